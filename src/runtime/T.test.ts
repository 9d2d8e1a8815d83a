import { afterEach, describe, expect, it } from 'vitest';
import { isLocalAddress, T } from './T';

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
    const setURL = (url: string) =>
      (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url);
    const before = location.href;
    try {
      setURL('file:///storage/emulated/0/index.html');
      expect(T.isWebView()).toBe(true);
      setURL('http://127.0.0.1:8080/page.html');
      expect(T.isWebView()).toBe(false);
    } finally {
      setURL(before);
    }
  });
});
