// @vitest-environment jsdom
// (jsdom gives an iframe its own blank document, as a browser does, without trying to load it.)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagePool, type PooledStart } from './pool';
import { LOADING_FRAME, WindowManager, type WinRec } from './windows';

/** A pool whose idle time comes when the test says, with the iframes it started. */
function testPool(size = 2) {
  const holder = document.createElement('div');
  document.body.append(holder);
  const idle: (() => void)[] = [];
  const pool = new PagePool(holder, {
    size,
    idle: (fn) => idle.push(fn),
    create: (slot) => {
      const iframe = document.createElement('iframe');
      iframe.dataset.slot = slot;
      return iframe;
    },
  });
  const runIdle = (): void => {
    for (const fn of idle.splice(0)) fn();
  };
  /** The entry of a pooled document has run: it reports to the pool and records the page it is given. */
  const ready = (iframe: HTMLIFrameElement) => {
    const started: [string, string][] = [];
    const begin: PooledStart = (pid, page) => started.push([pid, page]);
    const known = pool.ready(iframe.dataset.slot!, iframe.contentWindow!, begin);
    return { known, started };
  };
  return { pool, holder, runIdle, ready };
}

describe('page pool', () => {
  it('hands each started document out once, ready ones first, and refills when idle', () => {
    const { pool, holder, runIdle, ready } = testPool(2);
    pool.fill();
    const [first, second] = [...holder.querySelectorAll('iframe')];
    expect(pool.size).toBe(2);
    ready(second);

    const a = pool.take()!;
    const b = pool.take()!;
    expect(a.iframe).toBe(second);
    expect(b.iframe).toBe(first);
    expect(pool.take()).toBeNull();

    runIdle();
    expect(pool.size).toBe(2);
    const fresh = [...holder.querySelectorAll('iframe')].filter((f) => f !== first && f !== second);
    expect(fresh).toHaveLength(2);
    expect(pool.take()!.iframe).not.toBe(a.iframe);
  });

  it('starts a document given its page while still loading as soon as its entry has run, and only once', () => {
    const { pool, holder, ready } = testPool(1);
    pool.fill();
    const iframe = holder.querySelector('iframe')!;
    pool.take()!.start('p7', 'goodsinfo');
    const { known, started } = ready(iframe);
    expect(known).toBe(true);
    expect(started).toEqual([['p7', 'goodsinfo']]);
    // A document that reports again once it has its page (or one the pool never started) is not the pool's.
    expect(ready(iframe).known).toBe(false);
    expect(pool.ready('s-unknown', window, () => {})).toBe(false);
  });

  it('waiting documents fetch the next pages ahead, also one that becomes ready later; a taken one does not', () => {
    const { pool, holder } = testPool(3);
    pool.fill();
    const [a, b, c] = [...holder.querySelectorAll('iframe')];
    const fetched = new Map<HTMLIFrameElement, string[][]>();
    const report = (iframe: HTMLIFrameElement) =>
      pool.ready(
        iframe.dataset.slot!,
        iframe.contentWindow!,
        () => {},
        (files) => {
          fetched.set(iframe, [...(fetched.get(iframe) ?? []), files]);
        },
      );
    report(a);
    report(b);
    pool.take();
    pool.preload(['assets/goodsinfo.js', 'assets/goodsinfo.js', 'assets/goodsinfo.css']);
    report(c);
    expect(fetched.get(a)).toBeUndefined();
    expect(fetched.get(b)).toEqual([['assets/goodsinfo.js', 'assets/goodsinfo.css']]);
    expect(fetched.get(c)).toEqual([['assets/goodsinfo.js', 'assets/goodsinfo.css']]);
  });

  it('a ready document starts the moment it is given its page', () => {
    const { pool, holder, ready } = testPool(1);
    pool.fill();
    const { started } = ready(holder.querySelector('iframe')!);
    expect(started).toEqual([]);
    pool.take()!.start('p8', 'home');
    expect(started).toEqual([['p8', 'home']]);
  });
});

describe('windows on pooled documents', () => {
  let t: ReturnType<typeof testPool>;
  let wm: WindowManager;
  const idle: (() => void)[] = [];
  const runIdle = (): void => {
    for (const fn of idle.splice(0)) fn();
    t.runIdle();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    t = testPool(3);
    idle.length = 0;
    const layer = document.createElement('div');
    document.body.append(layer);
    wm = new WindowManager(layer, {
      pageUrl: () => 'about:blank',
      size: () => ({ width: 390, height: 844 }),
      pageStarted: () => {},
      pageEnded: () => {},
      pooled: () => t.pool.take(),
      idle: (fn) => idle.push(fn),
    });
    t.pool.fill();
  });

  const iframes = (): HTMLIFrameElement[] => [...document.querySelectorAll('iframe')];
  const overlay = { name: LOADING_FRAME, page: LOADING_FRAME, rect: { x: 0, y: 0, w: 390, h: 844 }, bounces: false };
  /** The window's prepared overlay mounts, as its document would once started. */
  const overlayMounted = (win: WinRec): void => wm.mounted(win.loadingReady!);

  it('a closed page takes its document with it, and the next page gets another', () => {
    wm.openWin({ name: 'a', page: 'probe' });
    const first = wm.win('a')!.page.iframe;
    expect(t.holder.contains(first)).toBe(false);
    expect(wm.win('a')!.node.contains(first)).toBe(true);

    wm.closeWin('a');
    vi.runAllTimers();
    expect(first.isConnected).toBe(false);
    runIdle();
    wm.openWin({ name: 'b', page: 'probe' });
    const second = wm.win('b')!.page.iframe;
    expect(second).not.toBe(first);
    expect(iframes()).not.toContain(first);
  });

  it('the loading overlay: shown from the prepared document, closed for good, and opened again on a fresh one', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const win = wm.win('root')!;
    runIdle();
    const prepared = win.loadingReady!;
    expect(prepared.iframe.style.display).toBe('none');
    // Prepared is not open: no frame of the window, and nobody hears it.
    expect(wm.frameOrder(win)).toEqual([]);
    expect(wm.allPages()).not.toContain(prepared);
    overlayMounted(win);

    wm.openFrame(win, { name: 'home', page: 'home' });
    wm.openFrame(win, overlay);
    expect(wm.frame(win, LOADING_FRAME)!.page).toBe(prepared);
    expect(prepared.iframe.style.display).toBe('');
    expect(prepared.iframe.dataset.frame).toBe(LOADING_FRAME);
    // In front of a frame opened after it, and still one.
    wm.openFrame(win, { name: 'later', page: 'probe' });
    wm.openFrame(win, overlay);
    expect(wm.frameOrder(win).map((f) => f.name)).toEqual(['home', 'later', LOADING_FRAME]);

    wm.closeFrame(win, LOADING_FRAME);
    vi.runAllTimers();
    expect(prepared.iframe.isConnected).toBe(false);
    expect(wm.frameOrder(win).map((f) => f.name)).toEqual(['home', 'later']);

    runIdle();
    overlayMounted(win);
    wm.openFrame(win, overlay);
    const again = wm.frame(win, LOADING_FRAME)!.page;
    expect(again).not.toBe(prepared);
    expect(again.iframe).not.toBe(prepared.iframe);
  });

  it('the overlay opened by one page of a window is the one another page of it closes', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const win = wm.win('root')!;
    runIdle();
    overlayMounted(win);
    wm.openFrame(win, { name: 'home_frame', page: 'home_frame' });
    // The window's page opens it, the body frame asks again (it shows already), then closes it.
    wm.openFrame(win, overlay);
    wm.openFrame(win, overlay);
    expect(wm.frameOrder(win).filter((f) => f.name === LOADING_FRAME)).toHaveLength(1);
    wm.closeFrame(win, LOADING_FRAME);
    expect(wm.frame(win, LOADING_FRAME)).toBeUndefined();
    // Closing when none shows does nothing.
    wm.closeFrame(win, LOADING_FRAME);
    expect(wm.frameOrder(win).map((f) => f.name)).toEqual(['home_frame']);
  });

  it.each([
    ['before the prepared overlay is up', {}, false],
    ['with page parameters', { pageParam: { x: 1 } }, true],
    ['with a progress look', { progress: { type: 'default' as const } }, true],
    ['over part of the window', { rect: { x: 0, y: 100, w: 390, h: 744 } }, true],
  ])('an overlay asked for %s starts a document of its own', (_, extra, mounted) => {
    wm.openWin({ name: 'root', page: 'index' });
    const win = wm.win('root')!;
    runIdle();
    const prepared = win.loadingReady!;
    if (mounted) overlayMounted(win);
    wm.openFrame(win, { ...overlay, ...extra });
    expect(wm.frame(win, LOADING_FRAME)!.page).not.toBe(prepared);
    expect(win.loadingReady).toBe(prepared);
  });

  it('a closed window ends its prepared overlay too', () => {
    wm.openWin({ name: 'root', page: 'index' });
    wm.openWin({ name: 'goodsinfo', page: 'goodsinfo' });
    runIdle();
    const prepared = wm.win('goodsinfo')!.loadingReady!;
    wm.closeWin('goodsinfo');
    vi.runAllTimers();
    expect(prepared.alive).toBe(false);
    expect(prepared.iframe.isConnected).toBe(false);
  });
});
