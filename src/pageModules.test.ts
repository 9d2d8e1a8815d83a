// @vitest-environment happy-dom
/**
 * A document started ahead runs the code of the pages it may get before it knows which one (the stand-in's
 * pool): so importing a page module must do nothing by itself. Every page module of the registry is imported
 * here in a fresh document, and nothing may have happened: no listener, no timer, no request, no storage, no
 * shell call, nothing added to the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from './platform/shell';

/** The calls made from the app's own code (src/) while the modules were imported, by what was called. */
function watchEffects(): { calls: string[]; stop(): void } {
  const calls: string[] = [];
  // The test runner's own work (loading the modules) is no effect of theirs; the app's code and its libraries are,
  // but for one: Vant follows the window's size from its first import on (two resize listeners that only update
  // its own size refs), in every document that shows a Vant component, so a document taking a page gains nothing.
  const fromApp = (): boolean =>
    !(new Error().stack ?? '').includes('useWindowSize') &&
    (new Error().stack ?? '')
      .split('\n')
      .slice(3)
      .some(
        (line) =>
          /\/(src|node_modules\/(vant|vue|@vue|dompurify|big\.js|@vant))\//.test(line) &&
          !line.includes('pageModules.test'),
      );
  const spy = <T extends object>(target: T, key: keyof T & string, label: string) => {
    const original = target[key] as unknown as (...args: unknown[]) => unknown;
    const replaced = function (this: unknown, ...args: unknown[]) {
      if (fromApp()) calls.push(label);
      return original.apply(this, args);
    };
    (target as Record<string, unknown>)[key] = replaced;
    return () => ((target as Record<string, unknown>)[key] = original);
  };
  const restores = [
    spy(EventTarget.prototype, 'addEventListener', 'addEventListener'),
    spy(window, 'addEventListener', 'addEventListener'),
    spy(document, 'addEventListener', 'addEventListener'),
    spy(window, 'setTimeout', 'setTimeout'),
    spy(window, 'setInterval', 'setInterval'),
    spy(window, 'requestAnimationFrame', 'requestAnimationFrame'),
    spy(window, 'fetch', 'fetch'),
    spy(XMLHttpRequest.prototype, 'open', 'XMLHttpRequest'),
    spy(Storage.prototype, 'getItem', 'storage.getItem'),
    spy(Storage.prototype, 'setItem', 'storage.setItem'),
    spy(Storage.prototype, 'removeItem', 'storage.removeItem'),
    spy(Storage.prototype, 'clear', 'storage.clear'),
    spy(Node.prototype, 'appendChild', 'appendChild'),
    spy(Node.prototype, 'insertBefore', 'insertBefore'),
    spy(Element.prototype, 'append', 'append'),
    spy(Element.prototype, 'setAttribute', 'setAttribute'),
  ];
  if (typeof window.requestIdleCallback === 'function') restores.push(spy(window, 'requestIdleCallback', 'idle'));
  return { calls, stop: () => restores.forEach((restore) => restore()) };
}

afterEach(() => vi.resetModules());

describe('page modules', () => {
  it('do nothing when imported: no listener, timer, request, storage, shell call or element', async () => {
    vi.resetModules();
    const shellAsked: string[] = [];
    const { installShell } = await import('./platform/shell');
    // Any use of the shell at import would read from it.
    installShell(new Proxy({} as Shell, { get: (_, key) => void shellAsked.push(String(key)) }));
    const bodyBefore = document.body.innerHTML;
    const headBefore = document.head.innerHTML;

    const { pages } = await import('./pages');
    const effects = watchEffects();
    try {
      for (const load of Object.values(pages)) await load();
    } finally {
      effects.stop();
      installShell(null);
    }

    expect(effects.calls).toEqual([]);
    expect(shellAsked).toEqual([]);
    expect(document.body.innerHTML).toBe(bodyBefore);
    expect(document.head.innerHTML).toBe(headBefore);
  }, 60_000);

  it('the watch sees an effect at import when there is one', async () => {
    const effects = watchEffects();
    try {
      await import('./platform/fake/effectAtImport.fixture');
    } finally {
      effects.stop();
    }
    expect(effects.calls).toEqual(expect.arrayContaining(['addEventListener', 'setTimeout', 'storage.setItem']));
  });
});
