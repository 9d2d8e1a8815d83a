// @vitest-environment jsdom
// (jsdom gives an iframe its own blank document, as a browser does, without trying to load it.)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagePool, type PageHandover, type PoolOptions, type PooledStart } from './pool';
import type { PagePort } from './port';
import { QuietTime } from './quiet';
import { LOADING_DOCUMENT_WAIT, LOADING_FRAME, WindowManager, type PageRec, type WinRec } from './windows';

/** A pool whose idle time comes when the test says, with the iframes it started. */
function testPool(
  size = 2,
  connect: PoolOptions['connect'] = () => null,
  styles?: PoolOptions['styles'],
  script?: PoolOptions['script'],
) {
  const holder = document.createElement('div');
  document.body.append(holder);
  // Work the pool puts off until a quiet moment waits here, so a test can look at the state before
  // and after it.
  const idle: (() => void)[] = [];
  const created: string[] = [];
  const pool = new PagePool(holder, {
    size,
    quiet: (fn) => idle.push(fn),
    connect,
    styles,
    script,
    create: (slot) => {
      // The slot goes into the list, which counts the starts in order, and onto the iframe, where
      // ready reads it back to report for the right document.
      created.push(slot);
      const iframe = document.createElement('iframe');
      iframe.dataset.slot = slot;
      return iframe;
    },
  });
  const runIdle = (): void => {
    // Emptying the queue before running it means a callback that asks for another quiet moment
    // waits for the next runIdle. One call is therefore one quiet moment.
    for (const fn of idle.splice(0)) fn();
  };
  /** The entry of a pooled document has run: it reports to the pool and records the page it is given. */
  const ready = (iframe: HTMLIFrameElement) => {
    // Each report gets its own list. The caller keeps a reference to it, so a page given after
    // ready has returned still shows up in it.
    const started: [string, string][] = [];
    const begin: PooledStart = ({ pid, page }) => void started.push([pid, page]);
    const known = pool.ready(iframe.dataset.slot!, iframe.contentWindow!, begin);
    return { known, started };
  };
  return { pool, holder, runIdle, ready, created };
}

describe('page pool', () => {
  it('hands each started document out once, ready ones first, and refills when idle', () => {
    const { pool, holder, runIdle, ready } = testPool(2);
    pool.fill();
    const [first, second] = [...holder.querySelectorAll('iframe')];
    expect(pool.size).toBe(2);
    // The document created second reports first, so the order of the takes below shows that
    // readiness counts before age.
    ready(second);

    const a = pool.take()!;
    const b = pool.take()!;
    expect(a.iframe).toBe(second);
    expect(b.iframe).toBe(first);
    // An empty pool answers null; it does not start a document on demand.
    expect(pool.take()).toBeNull();

    runIdle();
    expect(pool.size).toBe(2);
    // Leaves out the two taken documents, so the count covers the refills alone wherever the taken
    // iframes are now.
    const fresh = [...holder.querySelectorAll('iframe')].filter((f) => f !== first && f !== second);
    expect(fresh).toHaveLength(2);
    expect(pool.take()!.iframe).not.toBe(a.iframe);
  });

  it('starts a document given its page while still loading as soon as its entry has run, and only once', () => {
    const { pool, holder, ready } = testPool(1);
    pool.fill();
    const iframe = holder.querySelector('iframe')!;
    // The page is given before the entry has reported. The pool has to keep it and pass it on
    // inside the later ready call, since started is read right after that call returns.
    pool.take()!.start('p7', 'goodsinfo');
    const { known, started } = ready(iframe);
    expect(known).toBe(true);
    expect(started).toEqual([['p7', 'goodsinfo']]);
    // A document that reports again once it has its page (or one the pool never started) is not the pool's.
    expect(ready(iframe).known).toBe(false);
    expect(pool.ready('s-unknown', window, () => {})).toBe(false);
  });

  // The first document is ready and then taken, the second is ready and waits, and the third
  // reports after the files were announced. One quiet moment must serve the last two and leave the
  // first alone.
  it('waiting documents run the next pages ahead, also one that becomes ready later; a taken one does not', () => {
    const { pool, holder, runIdle } = testPool(3);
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
    // The script is listed twice on purpose: each document must be given it once.
    pool.warm([['assets/goodsinfo.js', 'assets/goodsinfo.js', 'assets/goodsinfo.css']]);
    report(c);
    runIdle();
    expect(fetched.get(a)).toBeUndefined();
    expect(fetched.get(b)).toEqual([['assets/goodsinfo.js', 'assets/goodsinfo.css']]);
    expect(fetched.get(c)).toEqual([['assets/goodsinfo.js', 'assets/goodsinfo.css']]);
  });

  it('a ready document starts the moment it is given its page', () => {
    const { pool, holder, ready } = testPool(1);
    pool.fill();
    const { started } = ready(holder.querySelector('iframe')!);
    // Being ready is not enough to start; the document has no page yet.
    expect(started).toEqual([]);
    pool.take()!.start('p8', 'home');
    expect(started).toEqual([['p8', 'home']]);
  });

  it('hands a document its page, its parameters and its port in the one call that starts it', () => {
    // A bare object will do as the port, because the test calls nothing on it and just compares
    // what is handed over.
    const port = { identity: { pid: 'p9', page: 'goodsinfo', pageParam: { id: 7 }, systemType: 'android' } };
    const asked: [string, Window][] = [];
    const { pool, holder } = testPool(1, (pid, pageWindow) => {
      asked.push([pid, pageWindow]);
      return port as unknown as PagePort;
    });
    pool.fill();
    const iframe = holder.querySelector('iframe')!;
    const handed: PageHandover[] = [];
    pool.ready(iframe.dataset.slot!, iframe.contentWindow!, (h) => void handed.push(h));
    pool.take()!.start('p9', 'goodsinfo');
    expect(handed).toEqual([{ pid: 'p9', page: 'goodsinfo', port }]);
    // The port is asked for once, with the page's id and the window of the very iframe that will
    // run it.
    expect(asked).toEqual([['p9', iframe.contentWindow]]);
  });

  it("hands over the page's own script and its style files in their order, and nothing it has not", () => {
    const styles: Record<string, string[]> = { goodsinfo: ['assets/base.css', 'assets/goodsinfo.css'] };
    const script = (page: string) => (page === 'goodsinfo' ? 'assets/goodsinfo.js' : undefined);
    const { pool, holder } = testPool(
      2,
      () => null,
      (page) => styles[page] ?? [],
      script,
    );
    pool.fill();
    const handed: PageHandover[] = [];
    // Both documents report before either is taken, so each start below hands over its page at
    // once.
    for (const iframe of holder.querySelectorAll('iframe'))
      pool.ready(iframe.dataset.slot!, iframe.contentWindow!, (h) => void handed.push(h));
    pool.take()!.start('p1', 'goodsinfo');
    // This page has no script and no entry in the styles table, so the lookups give undefined and
    // an empty list.
    pool.take()!.start('p2', 'loading');
    expect(handed).toEqual([
      { pid: 'p1', page: 'goodsinfo', port: null, styles: styles.goodsinfo, script: 'assets/goodsinfo.js' },
      { pid: 'p2', page: 'loading', port: null },
    ]);
    // toEqual treats a key holding undefined as missing, so the keys are checked by themselves: a
    // page without styles or script must not carry those keys at all.
    expect(Object.keys(handed[1])).toEqual(['pid', 'page', 'port']);
  });

  it('runs the next pages one page per quiet moment, in waiting documents only, each file once', () => {
    const { pool, holder, runIdle } = testPool(2);
    pool.fill();
    const [a, b] = [...holder.querySelectorAll('iframe')];
    const ran = new Map<HTMLIFrameElement, string[][]>();
    // Keeps the batches apart for each document, so the checks below see how many quiet moments
    // brought files as well as which files came.
    for (const iframe of [a, b])
      pool.ready(
        iframe.dataset.slot!,
        iframe.contentWindow!,
        () => {},
        (files) => void ran.set(iframe, [...(ran.get(iframe) ?? []), files]),
      );
    pool.warm([
      ['goodsinfo.js', 'shared.js'],
      ['goodsinfo_frame.js', 'shared.js'],
    ]);
    // Nothing runs until the app is quiet.
    expect(ran.size).toBe(0);
    runIdle();
    expect(ran.get(a)).toEqual([['goodsinfo.js', 'shared.js']]);
    // A document taken meanwhile runs nothing more: from now on it is its page's alone.
    const taken = pool.take()!.iframe;
    runIdle();
    const other = taken === a ? b : a;
    expect(ran.get(taken)).toEqual([['goodsinfo.js', 'shared.js']]);
    // The second batch lacks shared.js because this document already ran it with the first page.
    expect(ran.get(other)).toEqual([['goodsinfo.js', 'shared.js'], ['goodsinfo_frame.js']]);
    runIdle();
    // A third quiet moment with both pages done adds no empty batch.
    expect(ran.get(other)).toHaveLength(2);
  });

  it("gives a page's shared style files again with its new files, so the document can order its sheets", () => {
    const { pool, holder, runIdle } = testPool(1);
    pool.fill();
    const iframe = holder.querySelector('iframe')!;
    const ran: string[][] = [];
    pool.ready(
      iframe.dataset.slot!,
      iframe.contentWindow!,
      () => {},
      (files) => void ran.push(files),
    );
    // base.css is in all three lists and shared.js in two, which sets the repeat of a style file
    // against the repeat of a script.
    pool.warm([
      ['goodsinfo.js', 'shared.js', 'goodsinfo.css', 'base.css'],
      ['goodsinfo_frame.js', 'shared.js', 'swipe.css', 'base.css', 'goodsinfo_frame.css'],
      ['loading.js', 'base.css'],
    ]);
    // Three pages need three quiet moments, one page each.
    runIdle();
    runIdle();
    runIdle();
    // In the second batch shared.js is gone, but base.css comes again in its place between
    // swipe.css and goodsinfo_frame.css. The third batch has one new file, loading.js, and that is
    // enough to bring base.css along again.
    expect(ran).toEqual([
      ['goodsinfo.js', 'shared.js', 'goodsinfo.css', 'base.css'],
      ['goodsinfo_frame.js', 'swipe.css', 'base.css', 'goodsinfo_frame.css'],
      ['loading.js', 'base.css'],
    ]);
    // A page with nothing new is not given again.
    pool.warm([['goodsinfo.js', 'base.css']]);
    runIdle();
    expect(ran).toHaveLength(3);
  });

  it('refills only in a quiet moment, never while a page is opening', () => {
    const { pool, runIdle, created } = testPool(2);
    pool.fill();
    expect(created).toHaveLength(2);
    pool.take();
    pool.take();
    // The take that finds the pool empty must not start a document either, so the count stays at 2
    // until the quiet moment.
    expect(pool.take()).toBeNull();
    expect(created).toHaveLength(2);
    runIdle();
    // Two were taken, so one quiet moment starts two more: 2 + 2 = 4.
    expect(created).toHaveLength(4);
  });
});

describe('quiet time', () => {
  /** Frames, timers and idle moments that come when the test says. */
  function clock(busy: () => boolean) {
    // All three kinds of wait share one queue in the order they were asked for, so the kinds
    // returned by step spell out the exact sequence QuietTime goes through.
    const queue: { kind: 'frame' | 'later' | 'idle'; fn: () => void }[] = [];
    const quiet = new QuietTime({
      busy,
      frame: (fn) => void queue.push({ kind: 'frame', fn }),
      later: (fn) => void queue.push({ kind: 'later', fn }),
      idle: (fn) => void queue.push({ kind: 'idle', fn }),
    });
    const step = (): string | undefined => {
      const next = queue.shift();
      // Runs the callback before answering, so whatever it queues is there for the next step. An
      // empty queue gives undefined.
      next?.fn();
      return next?.kind;
    };
    return { quiet, step, queue };
  }

  it('waits while the app is busy, then for a painted frame and an idle moment', () => {
    let busy = true;
    const { quiet, step } = clock(() => busy);
    const done: string[] = [];
    quiet.run(() => done.push('a'));
    // Two jobs share one wait: a single sequence follows, and both run in its idle step in the
    // order they were added.
    quiet.run(() => done.push('b'));
    // While the app is busy each timer ends in another timer, and no frame is asked for.
    expect(step()).toBe('later');
    expect(step()).toBe('later');
    busy = false;
    // The first timer here finds the app free. A frame, a timer after it and an idle moment must
    // then pass before the jobs run.
    expect([step(), step(), step(), step()]).toEqual(['later', 'frame', 'later', 'idle']);
    expect(done).toEqual(['a', 'b']);
    // Nothing is queued once the jobs are done, so QuietTime does not keep polling.
    expect(step()).toBeUndefined();
  });

  it('looks again when the app got busy before the idle moment came', () => {
    let busy = false;
    const { quiet, step } = clock(() => busy);
    const done: string[] = [];
    quiet.run(() => done.push('a'));
    // With the app free from the start, these two steps use up the frame and the timer, which
    // leaves the idle moment as the next one.
    step();
    step();
    busy = true;
    expect(step()).toBe('idle');
    expect(done).toEqual([]);
    busy = false;
    // The idle moment that came too late is not used. The whole wait starts over, frame included,
    // and the job is kept for it.
    expect([step(), step(), step(), step()]).toEqual(['later', 'frame', 'later', 'idle']);
    expect(done).toEqual(['a']);
  });
});

describe('windows on pooled documents', () => {
  let t: ReturnType<typeof testPool>;
  let wm: WindowManager;
  // The window manager has its own queue of quiet work, apart from the pool's.
  const idle: (() => void)[] = [];
  const runIdle = (): void => {
    // The window manager's work runs first, so documents it takes from the pool to prepare
    // overlays can be replaced by the pool's refill in the same call.
    for (const fn of idle.splice(0)) fn();
    t.runIdle();
  };

  beforeEach(() => {
    // Closing and the wait before an overlay's document starts run on timers; with fake ones they
    // pass when a test moves the clock.
    vi.useFakeTimers();
    t = testPool(3);
    // The array outlives a test, so callbacks left by the previous window manager are dropped
    // before a new one is made.
    idle.length = 0;
    const layer = document.createElement('div');
    document.body.append(layer);
    wm = new WindowManager(layer, {
      pageUrl: () => 'about:blank',
      size: () => ({ width: 390, height: 844 }),
      pageStarted: () => {},
      pageEnded: () => {},
      // Gives the window manager the pool's documents; t is read at the time of the call, so it is
      // the pool of the running test.
      pooled: () => t.pool.take(),
      quiet: (fn) => idle.push(fn),
      movesDocuments: true,
    });
    t.pool.fill();
  });

  // Searches the whole document: the pool's holder, the windows, and whatever earlier tests left
  // in the body. Compare its length with an earlier count, not with a fixed number.
  const iframes = (): HTMLIFrameElement[] => [...document.querySelectorAll('iframe')];
  // The rectangle equals the 390 × 844 that size reports, so this is the plain request over the
  // whole window, which a prepared overlay can answer.
  const overlay = { name: LOADING_FRAME, page: LOADING_FRAME, rect: { x: 0, y: 0, w: 390, h: 844 }, bounces: false };
  /** The window's prepared overlay mounts, as its document would once started. */
  const overlayMounted = (win: WinRec): void => wm.mounted(win.loadingReady!);

  it('a closed page takes its document with it, and the next page gets another', () => {
    wm.openWin({ name: 'a', page: 'probe' });
    const first = wm.win('a')!.page.iframe;
    // The iframe was moved out of the pool's holder into the window's node, not copied.
    expect(t.holder.contains(first)).toBe(false);
    expect(wm.win('a')!.node.contains(first)).toBe(true);

    wm.closeWin('a');
    // The document leaves the page once the timers of the closing have run.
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
    // A prepared overlay sits hidden in the page until a request shows it.
    expect(prepared.iframe.style.display).toBe('none');
    // Prepared is not open: no frame of the window, and nobody hears it.
    expect(wm.frameOrder(win)).toEqual([]);
    expect(wm.allPages()).not.toContain(prepared);
    // Needed before the overlay is asked for: a prepared document that has not mounted is passed
    // over and another one is started.
    overlayMounted(win);

    wm.openFrame(win, { name: 'home', page: 'home' });
    wm.openFrame(win, overlay);
    // The same page record becomes the frame, so nothing has to load between the request and the
    // overlay showing.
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

    // The closed overlay is not used again. A quiet moment prepares another, which has to mount
    // before it can be shown.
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
    // Stands for the window's body, whose requests name the same window and so reach the same
    // overlay.
    wm.openFrame(win, { name: 'home_frame', page: 'home_frame' });
    // The window's page opens it, the body frame asks again (it shows already), then closes it.
    wm.openFrame(win, overlay);
    wm.openFrame(win, overlay);
    // The second request finds the overlay open and adds none, so one close is enough; requests
    // are not counted.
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
    // The last three cases do mount the overlay, so just the extra option can explain why it is
    // not used. In the first case the missing mount is the reason.
    if (mounted) overlayMounted(win);
    wm.openFrame(win, { ...overlay, ...extra });
    expect(wm.frame(win, LOADING_FRAME)!.page).not.toBe(prepared);
    // The prepared overlay stays with the window for a later plain request.
    expect(win.loadingReady).toBe(prepared);
  });

  it('an overlay with none prepared covers the window at once and starts a document only if it stays open', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const win = wm.win('root')!;
    // No quiet moment has passed since the window opened, so there is nothing prepared to show.
    expect(win.loadingReady).toBeNull();
    // The root page has already taken one of the three documents, so 2 are waiting here.
    const waiting = t.pool.size;
    const frames = iframes().length;

    // Closed by a quick reply: its place was covered, and no document was taken or started for it.
    wm.openFrame(win, overlay);
    const quick = wm.frame(win, LOADING_FRAME)!.page;
    // The frame counts as open although a cover stands in for its document.
    expect(wm.frameOrder(win).map((f) => f.name)).toEqual([LOADING_FRAME]);
    expect(win.node.contains(quick.cover!)).toBe(true);
    expect(iframes()).toHaveLength(frames);
    wm.closeFrame(win, LOADING_FRAME);
    // Passes the moment at which the document would have started, to show that closing the frame
    // called that off.
    vi.advanceTimersByTime(LOADING_DOCUMENT_WAIT);
    expect(quick.cover!.isConnected).toBe(false);
    expect(t.pool.size).toBe(waiting);
    expect(iframes()).toHaveLength(frames);

    // Still open after the wait: a started document takes the cover's place, box and layer.
    wm.openFrame(win, { name: 'home', page: 'home' });
    wm.openFrame(win, overlay);
    const slow = wm.frame(win, LOADING_FRAME)!.page;
    const cover = slow.cover!;
    // Makes sure the layer is set, since the comparison further down would prove nothing with two
    // empty strings.
    expect(cover.style.zIndex).not.toBe('');
    // Noted before the swap, because the cover has no siblings any more once it is taken out.
    const place = { next: cover.nextSibling, z: cover.style.zIndex, height: cover.style.height };
    // One millisecond short of the wait, the cover still stands alone; the next millisecond brings
    // the document.
    vi.advanceTimersByTime(LOADING_DOCUMENT_WAIT - 1);
    expect(slow.iframe.isConnected).toBe(false);
    vi.advanceTimersByTime(1);
    // The home frame took one and the overlay the other: 2 − 2 = 0, with no quiet moment in
    // between to refill.
    expect(t.pool.size).toBe(waiting - 2);
    // The slot is set by the pool's create function, so its presence shows that the document came
    // from the pool.
    expect(slow.iframe.dataset.slot).toBeDefined();
    expect(cover.isConnected).toBe(false);
    expect(slow.iframe.parentNode).toBe(win.node);
    // With the same next sibling and the same layer, the document keeps the cover's place among
    // the window's frames.
    expect(slow.iframe.nextSibling).toBe(place.next);
    expect(slow.iframe.style).toMatchObject({ zIndex: place.z, height: place.height });
    expect(slow.iframe.dataset).toMatchObject({ win: 'root', frame: LOADING_FRAME, pid: slow.pid });
    expect(wm.frameOrder(win).map((f) => f.name)).toEqual(['home', LOADING_FRAME]);
  });

  /** The overlay prepared for the next window, mounted as its document would once started. */
  const spareMounted = (): void => {
    // A spare belongs to a window record without a name until a real window takes it, and that is
    // how it is told apart here. With several spares the first one listed is used.
    const spare = [...wm.pages.values()].find((p) => p.page === LOADING_FRAME && !p.win.name)!;
    wm.mounted(spare);
  };

  it('a tap on goods opens the window, its overlay, its body and its SKU panel without starting a document', () => {
    wm.openWin({ name: 'root', page: 'index' });
    wm.prepareSpare();
    spareMounted();
    runIdle();
    spareMounted();
    // This finds the same record as the mount just above, since both take the first unnamed
    // overlay; it is therefore ready to be shown.
    const spare = [...wm.pages.values()].find((p) => p.page === LOADING_FRAME && !p.win.name)!;
    // Counted after everything has been prepared, so any later rise comes from the opening itself.
    const created = t.created.length;
    const before = iframes().length;

    wm.openWin({ name: 'goodsinfo', page: 'goodsinfo' });
    const win = wm.win('goodsinfo')!;
    // The window gets the spare as its own prepared overlay as it opens, without waiting for a
    // quiet moment.
    expect(win.loadingReady).toBe(spare);
    expect(win.node.contains(spare.iframe)).toBe(true);
    wm.openFrame(win, overlay);
    expect(wm.frame(win, LOADING_FRAME)!.page).toBe(spare);
    expect(spare.iframe.dataset.win).toBe('goodsinfo');
    wm.closeFrame(win, LOADING_FRAME);
    wm.openFrame(win, { name: 'goodsinfo_frame', page: 'goodsinfo_frame' });
    wm.openFrame(win, { name: 'goodsinfo_frame_spec', page: 'goodsinfo_frame_spec' });
    // The overlay comes from the spare, and the window's page, its body and its panel use the
    // pool's three waiting documents.
    expect(t.created).toHaveLength(created);
    // The list of created slots covers the pool's starts alone; the number of iframes in the page
    // would also show one made elsewhere.
    expect(iframes().length).toBeLessThanOrEqual(before);

    // Once the app is quiet the pool fills again and the next window's overlay is prepared.
    runIdle();
    expect(t.created.length).toBeGreaterThan(created);
    expect(t.pool.size).toBe(3);
    const next = [...wm.pages.values()].find((p) => p.page === LOADING_FRAME && !p.win.name);
    expect(next).toBeDefined();
    expect(next).not.toBe(spare);
  });

  it("a new window's second overlay shows a prepared document too, and both are prepared again once quiet", () => {
    wm.openWin({ name: 'root', page: 'index' });
    runIdle();
    // Looks the spares up anew at each call, because opening windows and quiet moments change
    // which ones are unclaimed.
    const spares = (): PageRec[] => [...wm.pages.values()].filter((p) => p.page === LOADING_FRAME && !p.win.name);
    expect(spares()).toHaveLength(2);
    for (const spare of spares()) wm.mounted(spare);
    // Noted in listed order before the window opens: the first goes to the window itself, the
    // second is left for its next request.
    const [first, second] = spares();
    const created = t.created.length;

    wm.openWin({ name: 'goodsinfo', page: 'goodsinfo' });
    const win = wm.win('goodsinfo')!;
    wm.openFrame(win, overlay);
    expect(wm.frame(win, LOADING_FRAME)!.page).toBe(first);
    wm.closeFrame(win, LOADING_FRAME);
    wm.openFrame(win, { name: 'goodsinfo_frame', page: 'goodsinfo_frame' });
    // The body's own request, before the app was quiet once.
    wm.openFrame(win, overlay);
    // The window's own overlay was used and closed, and no quiet moment has prepared another, so
    // the remaining spare answers this request.
    expect(wm.frame(win, LOADING_FRAME)!.page).toBe(second);
    expect(second.iframe.dataset.win).toBe('goodsinfo');
    expect(t.created).toHaveLength(created);

    runIdle();
    // One quiet moment makes up for both spares that were used.
    expect(spares()).toHaveLength(2);
    expect(spares()).not.toContain(second);
  });

  it('the overlay prepared for the next window is no frame of any window and hears nothing until one takes it', () => {
    // No window is open yet, so this overlay is the single one around and can be found by its page
    // alone.
    wm.prepareSpare();
    spareMounted();
    const spare = [...wm.pages.values()].find((p) => p.page === LOADING_FRAME)!;
    wm.openWin({ name: 'root', page: 'index' });
    wm.closeAll();
    vi.runAllTimers();
    // The root window took it and went with it; a restart's root gets the next one.
    expect(spare.alive).toBe(false);
    runIdle();
    spareMounted();
    const next = [...wm.pages.values()].find((p) => p.page === LOADING_FRAME && !p.win.name)!;
    // An unclaimed overlay is left out of the pages the window manager lists, even after it has
    // mounted.
    expect(wm.allPages()).not.toContain(next);
    expect(next.iframe.style.display).toBe('none');
    wm.openWin({ name: 'root', page: 'index' });
    expect(wm.win('root')!.loadingReady).toBe(next);
    // Holding a prepared overlay does not open it: the new window has it ready but shows no frame.
    expect(wm.frameOrder(wm.win('root')!)).toEqual([]);
  });

  it('a closed window ends its prepared overlay too', () => {
    wm.openWin({ name: 'root', page: 'index' });
    wm.openWin({ name: 'goodsinfo', page: 'goodsinfo' });
    // Both windows are open when the quiet moment comes, and the front one must have its own
    // overlay by the end of it.
    runIdle();
    const prepared = wm.win('goodsinfo')!.loadingReady!;
    wm.closeWin('goodsinfo');
    vi.runAllTimers();
    // The overlay was never opened as a frame, so closing the window has to end it separately from
    // the window's frames.
    expect(prepared.alive).toBe(false);
    expect(prepared.iframe.isConnected).toBe(false);
  });
});
