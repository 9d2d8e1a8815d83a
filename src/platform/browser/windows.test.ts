// @vitest-environment jsdom
// (jsdom gives an iframe its own blank document without trying to load it.)
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../tapPause';
import type { Area, PageControls } from './port';
import { LOADING_FRAME, WindowManager } from './windows';

/** What a page document does for the host; here only what a test asks of it. */
const controls = (
  closePopup: () => boolean = () => false,
  cover: (areas: Area[]) => void = () => {},
): PageControls => ({
  closePopup,
  cover,
  setTitle: () => {},
});

// The tests drive the manager directly and play the part of the page documents themselves: they
// call `mounted`, `connected` and `titled` where a real page would report.
describe('window manager: order, reach and transitions', () => {
  let wm: WindowManager;
  let transitions = 0;

  // Fake timers go in before the manager is built, so its delays run on the clock the tests
  // advance. The emptied body and the zeroed counter keep one test's windows out of the next.
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.replaceChildren();
    transitions = 0;
    const layer = document.createElement('div');
    document.body.append(layer);
    // The stage is fixed at 375 by 812; the areas expected further down are worked out from these
    // numbers. `transition` just counts its calls.
    wm = new WindowManager(layer, {
      pageUrl: () => 'about:blank',
      size: () => ({ width: 375, height: 812 }),
      pageStarted: () => {},
      pageEnded: () => {},
      transition: () => (transitions += 1),
    });
  });

  // Names from back to front: the last one lies on top.
  const order = (name: string): string[] => wm.frameOrder(wm.win(name)!).map((f) => f.name);
  /** Pages out of reach: '' for a window's own page, else its frame's name, per window. */
  const outOfReach = (name: string): string[] =>
    wm
      .pagesOf(wm.win(name)!)
      .flatMap((p) => (p.iframe.inert && p.iframe.getAttribute('aria-hidden') === 'true' ? [p.frame?.name ?? ''] : []));
  // A tab-like frame: full width from the top, leaving the lowest 50 px free. On this stage it
  // spans 0 to 762, so the window's page stays visible below it as a footer.
  const tab = (name: string) => ({
    name,
    page: name,
    rect: { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const, marginBottom: 50 },
  });

  // Opening a name that is already open must reuse its document. A fresh page would lose what the
  // user did in it.
  it('an open frame opened again comes in front, as it was; the loading overlay stays in front of all', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const root = wm.win('root')!;
    for (const name of ['home', 'classify', 'me']) wm.openFrame(root, tab(name));
    wm.openFrame(root, { name: LOADING_FRAME, page: LOADING_FRAME });
    const home = wm.frame(root, 'home')!.page;
    wm.openFrame(root, { ...tab('home'), pageParam: { changed: true } });
    // `home` moves from the back to the front of the ordinary frames, yet stays behind the
    // overlay, which was opened before this second call.
    expect(order('root')).toEqual(['classify', 'me', 'home', LOADING_FRAME]);
    expect(wm.frame(root, 'home')!.page).toBe(home);
    // The parameters of the second call are dropped: the page keeps those it was started with.
    expect(home.pageParam).toEqual({});
    // Front frames lie above: the stacking order follows.
    const z = (name: string): number => Number(wm.frame(root, name)!.page.iframe.style.zIndex);
    expect(z('home')).toBeGreaterThan(z('me'));
    expect(z(LOADING_FRAME)).toBeGreaterThan(z('home'));

    // A hidden frame opened again shows, in front.
    wm.setFrameAttr(root, { name: 'classify', hidden: true });
    wm.openFrame(root, tab('classify'));
    expect(wm.frame(root, 'classify')!.hidden).toBe(false);
    expect(order('root')).toEqual(['me', 'home', 'classify', LOADING_FRAME]);
  });

  // Being out of reach depends on one frame in front covering the whole box, so the expected lists
  // follow from the rectangles and the order of opening.
  it('marks what lies under the top window, under a covering frame and under a host dialog, and lifts it', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const root = wm.win('root')!;
    wm.openFrame(root, tab('home'));
    wm.openFrame(root, { name: 'home_frame', page: 'home_frame', rect: { marginTop: 88, marginBottom: 50 } });
    wm.openFrame(root, tab('me'));
    // The member tab covers the home and its body, not the footer of the window's page.
    expect(outOfReach('root')).toEqual(['home', 'home_frame']);
    // The tab shown again lies over its body opened earlier, until the tab host brings the body up too.
    wm.openFrame(root, tab('home'));
    // The order is now `home_frame`, `me`, `home`. `home` spans 0 to 762 and so covers both the
    // body (88 to 762) and `me`.
    expect(outOfReach('root')).toEqual(['home_frame', 'me']);
    wm.bringFrameToFront(root, 'home_frame');
    // With the body in front, `home` still shows its top 88 px and stays in reach; `me` lies fully
    // under `home`.
    expect(outOfReach('root')).toEqual(['me']);
    wm.openFrame(root, { name: LOADING_FRAME, page: LOADING_FRAME });
    // The loading overlay fills the stage but takes nothing out of reach.
    expect(outOfReach('root')).toEqual(['me']);

    wm.openWin({ name: 'me_set', page: 'me_set' });
    // Under another window everything in `root` is marked, the window's own page ('') and the
    // overlay included.
    expect(outOfReach('root')).toEqual(['', 'me', 'home', 'home_frame', LOADING_FRAME]);
    expect(outOfReach('me_set')).toEqual([]);
    wm.openFrame(wm.win('me_set')!, { name: 'popup', page: 'popup', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    // Without margins the popup covers the full stage, footer strip included, so the window's page
    // is marked too.
    expect(outOfReach('me_set')).toEqual(['']);
    wm.setHostCover(true);
    // A host dialog puts even the front frame out of reach.
    expect(outOfReach('me_set')).toEqual(['', 'popup']);
    wm.setHostCover(false);
    wm.closeFrame(wm.win('me_set')!, 'popup');
    expect(outOfReach('me_set')).toEqual([]);

    wm.closeWin('me_set');
    // Back on top, `root` returns to the marks its own frames call for, not to a clean slate: `me`
    // is still covered by `home`.
    expect(outOfReach('root')).toEqual(['me']);
    wm.openWin({ name: 'root', page: 'index' });
    // Opening the window that is already on top leaves the marks as they were.
    expect(outOfReach('root')).toEqual(['me']);
  });

  // Each case runs on the same setup: `root` under `top`, and in `top` the frame `a` fully covered
  // by `front`. A transition is expected where what shows on top changes, and none where the call
  // changes nothing or happens out of sight.
  it.each([
    { what: 'a window opening', act: (w: WindowManager) => w.openWin({ name: 'next', page: 'next' }), expected: 1 },
    {
      what: 'an open window under the top shown again',
      act: (w: WindowManager) => w.openWin({ name: 'root', page: 'index' }),
      expected: 1,
    },
    {
      what: 'the top window opened again',
      act: (w: WindowManager) => w.openWin({ name: 'top', page: 'top' }),
      expected: 0,
    },
    { what: 'a frame opening', act: (w: WindowManager) => w.openFrame(w.win('top')!, tab('b')), expected: 1 },
    {
      what: 'a frame behind shown again',
      act: (w: WindowManager) => w.openFrame(w.win('top')!, tab('a')),
      expected: 1,
    },
    {
      what: 'the front frame opened again',
      act: (w: WindowManager) => w.openFrame(w.win('top')!, tab('front')),
      expected: 0,
    },
    {
      what: 'a frame brought to the front',
      act: (w: WindowManager) => w.bringFrameToFront(w.win('top')!, 'a'),
      expected: 1,
    },
    { what: 'a frame closing', act: (w: WindowManager) => w.closeFrame(w.win('top')!, 'front'), expected: 1 },
    { what: 'a window closing', act: (w: WindowManager) => w.closeWin('top'), expected: 1 },
    { what: 'a window under the top closing', act: (w: WindowManager) => w.closeWin('root'), expected: 0 },
    {
      what: 'a frame opening in a window under the top',
      act: (w: WindowManager) => w.openFrame(w.win('root')!, tab('x')),
      expected: 0,
    },
    {
      what: 'the loading overlay coming',
      // The overlay does come into view, but counts as no transition.
      act: (w: WindowManager) => w.openFrame(w.win('top')!, { name: LOADING_FRAME, page: LOADING_FRAME }),
      expected: 0,
    },
  ])('$what: $expected transition(s)', ({ act, expected }) => {
    wm.openWin({ name: 'root', page: 'index' });
    wm.openWin({ name: 'top', page: 'top' });
    wm.openFrame(wm.win('top')!, tab('a'));
    wm.openFrame(wm.win('top')!, tab('front'));
    // The setup's own openings have counted too, so the counter starts again just before the act.
    transitions = 0;
    act(wm);
    expect(transitions).toBe(expected);
  });

  it('the back key asks the pages of the window front first to close a popup, skipping hidden frames', () => {
    wm.openWin({ name: 'editor', page: 'editor' });
    const win = wm.win('editor')!;
    wm.openFrame(win, tab('a'));
    wm.openFrame(win, tab('b'));
    const asked: string[] = [];
    // The comma expression notes who was asked, then gives the answer.
    const answer = (name: string, closes: boolean) => controls(() => (asked.push(name), closes));
    win.page.controls = answer('page', true);
    wm.frame(win, 'a')!.page.controls = answer('a', false);
    wm.frame(win, 'b')!.page.controls = answer('b', false);
    expect(wm.closeTopPopup(win)).toBe(true);
    // `b` and `a` decline, so the question travels on to the window's page, which comes last.
    expect(asked).toEqual(['b', 'a', 'page']);

    // Emptied in place, because the earlier answer functions still push into this same array.
    asked.length = 0;
    wm.setFrameAttr(win, { name: 'b', hidden: true });
    win.page.controls = answer('page', false);
    // `b` is hidden and not asked; nobody closes anything, so the result is false and the key is
    // free for other use.
    expect(wm.closeTopPopup(win)).toBe(false);
    expect(asked).toEqual(['a', 'page']);
  });
  it('a window hears its first showing once its opening is over, only while on top, and once', () => {
    const heard: string[] = [];
    const listen = (name: string): void => {
      // Stands in for the page's event channel and notes shell events by window name. It needs the
      // window to exist, so it comes after `openWin` and before `mounted`.
      wm.win(name)!.page.dispatch = (kind, event) => void (kind === 'shell' && heard.push(`${name}:${event}`));
    };
    wm.openWin({ name: 'a', page: 'a' });
    listen('a');
    vi.advanceTimersByTime(50);
    wm.mounted(wm.win('a')!.page);
    // 50 ms have passed already, so this stops 1 ms short of the end of the opening; the next
    // single millisecond completes it.
    vi.advanceTimersByTime(TRANSITION_MS - 51);
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(['a:viewappear']);

    // Mounted after its opening: at once.
    wm.openWin({ name: 'b', page: 'b' });
    listen('b');
    vi.advanceTimersByTime(TRANSITION_MS + 100);
    wm.mounted(wm.win('b')!.page);
    // Advancing by 0 runs what is due right now without moving the clock.
    vi.advanceTimersByTime(0);
    expect(heard).toEqual(['a:viewappear', 'b:viewappear']);

    // Covered by another window before its opening was over: it hears it when it comes on top again, once.
    heard.length = 0;
    wm.openWin({ name: 'c', page: 'c' });
    listen('c');
    // `c` is mounted but covered by `d` within its opening time, so the wait that follows must
    // bring it no event.
    wm.mounted(wm.win('c')!.page);
    wm.openWin({ name: 'd', page: 'd' });
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(heard).toEqual([]);
    wm.closeWin('d');
    // A full transition after `d` has gone, `c` has heard its first showing exactly once.
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(heard).toEqual(['c:viewappear']);
  });

  it('gives the top window one tab order by place on screen, and tells a page what frames in front cover of it', () => {
    wm.openWin({ name: 'root', page: 'index' });
    const root = wm.win('root')!;
    const told: Record<string, Area[][]> = { page: [], body: [] };
    wm.openFrame(root, { name: 'head', page: 'head', rect: { x: 0, y: 0, w: 'auto', h: 88 } });
    wm.openFrame(root, { name: 'body', page: 'body', rect: { x: 0, y: 88, w: 'auto', h: 'auto', marginBottom: 50 } });
    // The controls are set before `connected`, so the page can be told at once what the two open
    // frames cover.
    root.page.controls = controls(undefined, (a) => told.page.push(a));
    wm.connected(root.page);
    const body = wm.frame(root, 'body')!.page;
    body.controls = controls(undefined, (a) => told.body.push(a));
    wm.connected(body);
    const tabs = () => wm.pagesOf(root).map((p) => `${p.frame?.name ?? 'page'}:${p.iframe.tabIndex}`);
    // The window's page shows first below both frames (its footer): last in the order.
    expect(tabs()).toEqual(['page:3', 'head:1', 'body:2']);
    // `head` takes 0 to 88; `body` starts there and is 812 - 88 - 50 = 674 high. `at(-1)` reads
    // the latest report, however many came before.
    expect(told.page.at(-1)).toEqual([
      { left: 0, top: 0, width: 375, height: 88 },
      { left: 0, top: 88, width: 375, height: 674 },
    ]);
    // Nothing lies in front of the body yet, so it is told nothing, not even an empty list.
    expect(told.body).toEqual([]);

    // A popup over the lower part: what lies under it is covered, in the body's own coordinates; the loading
    // overlay covers nothing and takes no tab stop.
    wm.openFrame(root, { name: 'panel', page: 'panel', rect: { x: 0, y: 300, w: 'auto', h: 'auto' } });
    wm.openFrame(root, { name: LOADING_FRAME, page: LOADING_FRAME });
    // The panel runs from 300 to 812, hence 512 high. The body starts at 88, so in its own
    // coordinates the panel begins at 300 - 88 = 212.
    expect(told.body.at(-1)).toEqual([{ left: 0, top: 212, width: 375, height: 512 }]);
    // The panel starts below the body's top edge and takes 3, moving the window's page on to 4.
    expect(tabs()).toEqual(['page:4', 'head:1', 'body:2', 'panel:3', `${LOADING_FRAME}:-1`]);

    // Another window on top: none of these is a tab stop any more.
    wm.openWin({ name: 'next', page: 'next' });
    expect(tabs().every((t) => t.endsWith(':-1'))).toBe(true);
  });

  it('names each document by the title its page shows, a frame without one by its window, a window without one by the app', () => {
    // The shared manager is replaced because the app title is given at construction. No
    // `transition` hook is passed here: the manager works without one.
    wm = new WindowManager(document.body.appendChild(document.createElement('div')), {
      pageUrl: () => 'about:blank',
      size: () => ({ width: 375, height: 812 }),
      pageStarted: () => {},
      pageEnded: () => {},
      appTitle: '岚栖商城',
    });
    wm.openWin({ name: 'goodsinfo', page: 'goodsinfo' });
    const win = wm.win('goodsinfo')!;
    wm.openFrame(win, { name: 'goodsinfo_frame', page: 'goodsinfo_frame' });
    const titles = () => wm.pagesOf(win).map((p) => p.iframe.title);
    expect(titles()).toEqual(['岚栖商城', '岚栖商城']);
    wm.titled(win.page, '商品详情');
    // One report changes both names: the frame has no title yet and follows its window.
    expect(titles()).toEqual(['商品详情', '商品详情']);
    wm.titled(wm.frame(win, 'goodsinfo_frame')!.page, '保温杯');
    // The frame's own title now wins for the frame and leaves the window's as it was.
    expect(titles()).toEqual(['商品详情', '保温杯']);
  });
});
