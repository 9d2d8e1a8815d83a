import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../platform/fake';
import { installShell } from '../platform/shell';
import { isLocalAddress, T } from './T';

/** Runs `check` with the page at another address. */
function atAddress(url: string, check: () => void): void {
  const setURL = (to: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(to);
  const before = location.href;
  try {
    setURL(url);
    check();
  } finally {
    setURL(before);
  }
}

type WithBridge = typeof globalThis & { appBridge?: unknown };

describe('T.isInShell', () => {
  afterEach(() => {
    delete (globalThis as WithBridge).appBridge;
  });

  it.each([
    ['no bridge', undefined, false],
    ['a null bridge', null, false],
    ['a bridge without its window-open operation', { sendEvent: () => {} }, false],
    ['a bridge whose openWin is not a function', { openWin: true }, false],
    ['a bridge offering openWin', { openWin: () => {} }, true],
  ])('answers for %s', (_case, bridge, expected) => {
    if (bridge !== undefined) (globalThis as WithBridge).appBridge = bridge;
    expect(T.isInShell()).toBe(expected);
  });
});

describe('T.isWebView', () => {
  it.each([
    // each marker of a local package
    ['file:///storage/emulated/0/widget/html/index.html', true],
    ['file:///android_asset/widget/index.html', true],
    ['file:///data/user/0/app/widget/index.html', true],
    ['file:///var/mobile/Containers/app/index.html', true],
    ['contents:///widget/index.html', true],
    ['file:///private/var/containers/index.html', true],
    // the address is lower-cased first
    ['FILE:///ANDROID_ASSET/widget/index.html', true],
    ['File:///Storage/emulated/0/index.html', true],
    // a marker counts wherever it stands; "file:///storage" only without a host
    ['http://m.example.com/page.html?from=file:///data/x', true],
    ['http://m.example.com/page.html?from=file:///storage/x', false],
    ['https://m.example.com/file:///var/index.html', true],
    // "file:///data" is plain text: a folder named database matches too
    ['file:///database/index.html', true],
    // served over the network, or local but elsewhere
    ['http://127.0.0.1:8080/page.html?page=index', false],
    ['file:///home/user/index.html', false],
    ['file:///var', false],
    ['about:blank', false],
    ['', false],
  ])('%s -> %s', (address, expected) => {
    expect(isLocalAddress(address)).toBe(expected);
  });

  it("reads the current page's address", () => {
    atAddress('file:///storage/emulated/0/index.html', () => expect(T.isWebView()).toBe(true));
    atAddress('http://127.0.0.1:8080/page.html', () => expect(T.isWebView()).toBe(false));
  });

  it('makes ready in a page loaded from the phone wait for the shell to arrive', () => {
    atAddress('file:///android_asset/widget/page.html', () => {
      installShell(null);
      const first = vi.fn();
      const second = vi.fn();
      T.ready(first);
      T.ready(second);
      expect(second).not.toHaveBeenCalled();
      createFakeShell();
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });
  });
});

describe('T value tests and texts', () => {
  it.each([
    [60, '60秒', '60秒'],
    [61, '1分', '1分1秒'],
    [3600, '60分', '60分'],
    [3601, '60分', '60分1秒'],
    [3660, '1小时', '1小时1分'],
    [86400, '24小时', '24小时'],
    [86401, '24小时', '24小时1秒'],
    [90061, '1天', '1天1小时1分1秒'],
    ['3661', '1小时', '1小时1分1秒'],
    [61.9, '1分', '1分1秒'],
    [-5, '', ''],
    [0, '', ''],
    ['abc', '', ''],
    [null, '', ''],
  ])('formatSeconds(%s) is %s, with detail %s', (value, plain, detailed) => {
    expect(T.formatSeconds(value)).toBe(plain);
    expect(T.formatSeconds(value, true)).toBe(detailed);
  });

  it('getTime writes a date in local time, and the current time for none, "" and null', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2));
      for (const none of [undefined, '', null, 0]) expect(T.getTime(none)).toBe('2024-03-05 09:07:02');
      expect(T.getTime(new Date(2023, 11, 31, 23, 59, 9))).toBe('2023-12-31 23:59:09');
      expect(T.getTime('2022-01-02T03:04:05')).toBe('2022-01-02 03:04:05');
      expect(T.getTime('no date')).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });

  it('setNewJSON merges shallowly into a new record; keep leaves the base values', () => {
    const nested = { deep: 1 };
    const base = { a: 1, b: 2, n: nested };
    const update = { b: 3, c: 4 };
    const merged = T.setNewJSON(base, update);
    expect(merged).toEqual({ a: 1, b: 3, c: 4, n: nested });
    expect(merged.n).toBe(nested);
    expect(T.setNewJSON(base, update, true)).toEqual({ a: 1, b: 2, c: 4, n: nested });
    expect(base).toEqual({ a: 1, b: 2, n: nested });
    expect(T.setNewJSON(null, { x: 1 })).toEqual({ x: 1 });
    expect(T.setNewJSON({ x: 1 }, undefined)).toEqual({ x: 1 });
    expect(T.setNewJSON({ rect: { x: 1, y: 2 } }, { rect: { w: 3 } })).toEqual({ rect: { w: 3 } });
  });

  it.each([
    ['0', true],
    [0, true],
    ['007', true],
    [42, true],
    [1.5, false],
    ['-1', false],
    ['+1', false],
    [' 1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isPositiveInteger(%j) is %s', (value, expected) => {
    expect(T.isPositiveInteger(value)).toBe(expected);
  });

  it.each([
    ['<p>茶<b>叶</b></p>', '茶叶'],
    ['a < b', 'a < b'],
    ['1 <> 2', '1 <> 2'],
    ['<img src="x.png">图', '图'],
    ['', undefined],
    [null, undefined],
  ])('delHtmlTag(%j) gives %j', (text, expected) => {
    expect(T.delHtmlTag(text)).toBe(expected);
  });

  it('isObject, isArray and isTargetType', () => {
    expect(T.isObject([])).toBe(true);
    expect(T.isObject(null)).toBe(false);
    expect(T.isArray(document.querySelectorAll('div'))).toBe(true);
    expect(T.isArray({ length: 0 })).toBe(false);
    expect(T.isTargetType(1, 'number')).toBe(true);
    expect(T.isTargetType(null, 'object')).toBe(false);
    expect(T.getNum()).toBeLessThan(1e9);
  });
});
