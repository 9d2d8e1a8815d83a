/**
 * The stand-in of the app shell, driven in Chromium through small fixture pages (e2e/fixtures/probe.vue)
 * against the development back-end: windows, frames, events, the shell's page events, dialogs, the
 * pull-down header, HTTP answers and uploads, permissions, and both phone systems.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, stagePixel, startApp, withApp, type App } from './support/app.ts';

const PROBE = 'e2e:fixtures/probe';

/**
 * The probe page keeps a list of what it has heard; this gives a copy of it as it stands at the
 * moment. The list belongs to the document, so a reloaded or reopened page starts with an empty
 * one.
 */
const heard = (frame: Frame): Promise<{ kind: string; name: string; extra?: any; isArray?: boolean }[]> =>
  frame.evaluate(() => (window as any).__probe.heard);
/**
 * Counts without waiting. To prove that something did not happen, let settle run first, or the
 * count may simply be too early.
 */
const count = async (frame: Frame, name: string): Promise<number> =>
  (await heard(frame)).filter((h) => h.name === name).length;
/**
 * Waits for at least this many in total since the page started, not since the call. A test that
 * expects another one passes the next number up, such as 2 for a second viewappear.
 */
const waitHeard = (frame: Frame, name: string, times = 1): Promise<unknown> =>
  frame.waitForFunction(([n, t]) => (window as any).__probe.heard.filter((h: any) => h.name === n).length >= t, [
    name,
    times,
  ] as const);
/**
 * Marks one life of a document: an equal value shows that the page was not reloaded, a different
 * one that a new document runs.
 */
const startedAt = (frame: Frame): Promise<number> => frame.evaluate(() => (window as any).__probe.startedAt);
/** Lets the page and the host run their pending work (timers, scroll and focus events). */
const settle = (frame: Frame): Promise<void> =>
  frame.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );
const windows = (app: App): Promise<string[]> => app.page.evaluate(() => (window as any).__host.windows());

/**
 * Asks the host for the frame's pid first, as a frame name may occur in two windows and would not
 * pick out one iframe. The edges are rounded so that they can be compared with whole pixels.
 */
async function box(app: App, winName: string, frameName: string) {
  const pid = await app.page.evaluate(([w, f]) => (window as any).__host.pid(w, f), [winName, frameName] as const);
  const b = await app.page.locator(`iframe[data-pid="${pid}"]`).boundingBox();
  assert.ok(b, `${winName}/${frameName} is drawn`);
  return { x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
}

describe('windows', () => {
  // One app serves the tests of this group, which run in order and build on each other: the window
  // named second that one test leaves open is where the following one begins, so that one cannot
  // be run alone.
  let app: App;
  before(async () => {
    app = await startApp({ entry: PROBE, entryParam: { shell: ['viewappear'] } });
  });
  after(() => app.close());

  test('the first window is root on the entry page and hears its first showing', async () => {
    const root = await app.win('root');
    await waitHeard(root, 'viewappear');
    // A window's own page has an empty frameName; that is how it differs from the frames inside
    // the window.
    assert.deepEqual(
      await root.evaluate(() => [(window as any).appBridge.winName, (window as any).appBridge.frameName]),
      ['root', ''],
    );
    assert.equal(await app.topWindow(), 'root');
  });

  test('an open name shows its window again without reloading; reload restarts it with the new parameters', async () => {
    const root = await app.win('root');
    await bridge(root, 'openWin', {
      name: 'second',
      page: PROBE,
      pageParam: { n: 1, list: [1, 2], shell: ['viewappear'] },
    });
    let second = await app.win('second');
    assert.equal(await app.topWindow(), 'second');
    await waitHeard(second, 'viewappear');
    assert.deepEqual(await second.evaluate(() => (window as any).appBridge.pageParam), {
      n: 1,
      list: [1, 2],
      shell: ['viewappear'],
    });
    // Asked inside the page, because evaluate rebuilds the value in Node and the copy would not
    // tell what kind of list the page itself holds.
    assert.equal(await second.evaluate(() => Array.isArray((window as any).appBridge.pageParam.list)), true);
    const firstStart = await startedAt(second);

    // Back to root by opening it again: it comes on top with its state and hears it is shown again.
    await bridge(second, 'openWin', { name: 'root', page: PROBE });
    // The wait is for 2 because root heard its first showing when the app started.
    await waitHeard(root, 'viewappear', 2);
    assert.equal(await app.topWindow(), 'root');

    await bridge(root, 'openWin', { name: 'second', page: PROBE, pageParam: { n: 2 } });
    second = await app.win('second');
    await waitHeard(second, 'viewappear', 2);
    assert.equal(await startedAt(second), firstStart, 'not reloaded');
    assert.equal((await second.evaluate(() => (window as any).appBridge.pageParam)).n, 1, 'keeps its first parameters');

    // A reload starts the window over: the frames its last page opened are gone.
    await bridge(second, 'openFrame', { name: 'inner', page: PROBE, rect: { x: 0, y: 0, w: 100, h: 100 } });
    await app.frame('second', 'inner');
    // The pid names one document in the host. It is read before the reload so that the change can
    // be seen right after the call, without waiting for the new page to start.
    const oldPid = await app.page.evaluate(() => (window as any).__host.pid('second'));
    await bridge(root, 'openWin', { name: 'second', page: PROBE, pageParam: { n: 3 }, reload: true });
    assert.notEqual(await app.page.evaluate(() => (window as any).__host.pid('second')), oldPid);
    second = await app.win('second');
    // The new parameters replace the old ones whole: list and shell from the first opening are
    // gone, not merged in.
    assert.deepEqual(await second.evaluate(() => (window as any).appBridge.pageParam), { n: 3 });
    assert.deepEqual(await windows(app), ['root', 'second']);
    assert.deepEqual(await app.openFrames('second'), []);
    // The host's list of frames is already empty at this point, while the iframe element may leave
    // the document a little later and so has to be awaited.
    await app.page.locator('iframe[data-win="second"][data-frame="inner"]').waitFor({ state: 'detached' });
  });

  test('close by name, close its own window, and a name that is not open closes nothing', async () => {
    const second = await app.win('second');
    await bridge(second, 'closeWin', 'nothing_here');
    assert.deepEqual(await windows(app), ['root', 'second']);
    await bridge(second, 'openWin', { name: 'third', page: PROBE });
    const third = await app.win('third');
    await bridge(third, 'closeWin', 'second');
    assert.deepEqual(await windows(app), ['root', 'third']);
    await app.page.locator('iframe[data-win="second"]').waitFor({ state: 'detached' });
    const root = await app.win('root');
    // Earlier tests have already made root hear viewappear more than once, so the count is taken
    // now and one more is awaited, not a fixed number.
    const shown = await count(root, 'viewappear');
    await bridge(third, 'closeWin');
    assert.deepEqual(await windows(app), ['root']);
    await waitHeard(root, 'viewappear', shown + 1);
  });

  test('a page the registry lacks says so in its frame; a page opened without the host finds no shell', async () => {
    const root = await app.win('root');
    await bridge(root, 'openFrame', { name: 'lost', page: 'no/such_page' });
    await app.page.waitForFunction(
      () => document.querySelector('iframe[data-frame="lost"]')?.getAttribute('data-mounted') === 'missing',
    );
    const lost = await app.page.locator('iframe[data-frame="lost"]').elementHandle();
    assert.match((await (await lost!.contentFrame())!.textContent('body')) ?? '', /页面不存在: no\/such_page/);
    await bridge(root, 'closeFrame', 'lost');

    const bare = await app.page.context().newPage();
    // Loads page.html straight, outside any iframe of the host, with the page named in the query.
    // The probe has to start without appBridge and show its 无壳 label instead of failing.
    await bare.goto(`${app.server.url}page.html?page=${encodeURIComponent(PROBE)}`);
    await bare.locator('[data-test=label]').waitFor();
    assert.equal(await bare.textContent('[data-test=label]'), '无壳');
    assert.equal(await bare.evaluate(() => typeof (window as any).appBridge), 'undefined');
    await bare.close();
  });

  test("a closed window's timer never goes off and its listener never hears; the next window starts afresh", async () => {
    const root = await app.win('root');
    // The trace lives in localStorage, which the documents of one origin share and which outlasts
    // a closed window; the probe's own list would vanish with the page under test.
    const trace = (): Promise<string[]> => root.evaluate(() => JSON.parse(localStorage.getItem('probe.trace') ?? '[]'));
    // The first window's timer is long enough for the window to be closed before it, even on a busy machine.
    const param = { trace: true, timer: 1500, listen: ['ping'] };
    // Taken before the window opens, so the timer cannot have started earlier. The last wait ends
    // 1800 ms after this: 1500 for the timer and 300 for the page to start.
    const openedAt = Date.now();
    await bridge(root, 'openWin', { name: 'gone', page: PROBE, pageParam: { ...param, label: 'gone' } });
    const gone = await app.win('gone');
    const goneStart = await startedAt(gone);
    await bridge(root, 'sendEvent', 'ping', {});
    await gone.waitForFunction(() => JSON.parse(localStorage.getItem('probe.trace') ?? '[]').length === 1);
    await bridge(root, 'closeWin', 'gone');
    await app.page.locator('iframe[data-win="gone"]').waitFor({ state: 'detached' });

    // The same page in a new window of the same name: a document of its own, which hears and times as usual.
    await bridge(root, 'openWin', { name: 'gone', page: PROBE, pageParam: { ...param, label: 'next', timer: 1200 } });
    const next = await app.win('gone');
    assert.notEqual(await startedAt(next), goneStart);
    assert.deepEqual(await next.evaluate(() => (window as any).__probe.heard), []);
    await bridge(root, 'sendEvent', 'ping', {});
    await next.waitForFunction(() => JSON.parse(localStorage.getItem('probe.trace') ?? '[]').length === 3, undefined, {
      timeout: 3000,
    });
    // Past the moment the closed window's timer would have gone off.
    await new Promise((r) => setTimeout(r, Math.max(0, openedAt + 1800 - Date.now())));
    // The closed window left one line, from the ping it heard while open. A second ping or its
    // timer after closing would put another line starting with gone into the list.
    assert.deepEqual(await trace(), ['gone: heard ping', 'next: heard ping', 'next: timer']);
    await bridge(root, 'closeWin', 'gone');
    await root.evaluate(() => localStorage.removeItem('probe.trace'));
  });

  test('a page whose code fails to load in a document started ahead says so, and the next page loads', async () => {
    const root = await app.win('root');
    await settle(root);
    // The block has to be in place before the window opens. It matches the script of this one
    // page, so the document itself still starts and is able to show the failure.
    await app.page.route('**/assets/tabhost_tab-*.js', (route) => route.abort());
    await bridge(root, 'openWin', { name: 'broken', page: 'e2e:fixtures/tabhost_tab' });
    await app.page.waitForFunction(
      () => document.querySelector('iframe[data-win="broken"]')?.getAttribute('data-mounted') === 'missing',
    );
    const iframe = app.page.locator('iframe[data-win="broken"]');
    assert.match((await iframe.getAttribute('src')) ?? '', /pool=/, 'a document started ahead');
    const broken = (await (await iframe.elementHandle())!.contentFrame())!;
    assert.match((await broken.textContent('body')) ?? '', /页面加载失败: e2e:fixtures\/tabhost_tab/);
    // It takes its page's address once the page has started.
    await broken.waitForURL(/page=e2e%3Afixtures%2Ftabhost_tab&pid=/);
    await app.page.unroute('**/assets/tabhost_tab-*.js');
    // The failed page still has its bridge and can close its own window.
    await bridge(broken, 'closeWin');
    await bridge(root, 'openWin', { name: 'fine', page: PROBE, pageParam: { label: 'fine' } });
    assert.equal(await (await app.win('fine')).textContent('[data-test=label]'), 'fine');
    await bridge(root, 'closeWin', 'fine');
  });
});

describe('frames', () => {
  let app: App;
  let root: Frame;
  before(async () => {
    // The red ground, the blank label and the height serve later tests: a red pixel has to show
    // through the transparent frame, no text may lie over it, and the page must be able to scroll.
    app = await startApp({ entry: PROBE, entryParam: { bg: '#ff0000', tall: 2400, label: ' ' } });
    root = await app.win('root');
  });
  after(() => app.close());

  test('frames lie where their rect puts them', async () => {
    // The stage is 375 × 812. Margins leave 812 - 88 - 50 = 674 of height; a frame with a height
    // and a bottom margin hangs from the bottom, at 812 - 70 - 60 = 682; auto runs to the edges,
    // here 812 - 300 = 512 high. A missing rect fills the stage.
    const cases = [
      { name: 'full', rect: undefined, box: { x: 0, y: 0, w: 375, h: 812 } },
      { name: 'fixed', rect: { x: 20, y: 100, w: 200, h: 150 }, box: { x: 20, y: 100, w: 200, h: 150 } },
      { name: 'margins', rect: { marginTop: 88, marginBottom: 50 }, box: { x: 0, y: 88, w: 375, h: 674 } },
      { name: 'floating', rect: { x: 310, w: 60, h: 60, marginBottom: 70 }, box: { x: 310, y: 682, w: 60, h: 60 } },
      { name: 'auto', rect: { x: 0, y: 300, w: 'auto', h: 'auto' }, box: { x: 0, y: 300, w: 375, h: 512 } },
    ];
    for (const c of cases) await bridge(root, 'openFrame', { name: c.name, page: PROBE, rect: c.rect });
    for (const c of cases) assert.deepEqual(await box(app, 'root', c.name), c.box, c.name);
    // A partial rect moves the frame and keeps the width and height it had.
    await bridge(root, 'setFrameAttr', { name: 'fixed', rect: { x: 40, y: 120 } });
    assert.deepEqual(await box(app, 'root', 'fixed'), { x: 40, y: 120, w: 200, h: 150 });
    await bridge(root, 'setFrameAttr', { name: 'fixed', hidden: true });
    assert.equal(await app.page.locator('iframe[data-frame="fixed"]').isVisible(), false);
    assert.ok((await app.openFrames('root')).includes('fixed'), 'a hidden frame is still open');
    for (const c of cases) await bridge(root, 'closeFrame', c.name);
    assert.deepEqual(await app.openFrames('root'), []);
    // The window's own iframe carries an empty data-frame, so the selector leaves it out;
    // otherwise this would wait for an element that stays.
    await app.page.locator('iframe[data-frame]:not([data-frame=""])').first().waitFor({ state: 'detached' });
  });

  test('opening order, bring to front (also in front of another), listed at once, reopened unchanged', async () => {
    // Opening and listing run in one piece of code inside the page, so no frame's page has had a
    // turn to start when the list is read. From Node there would be a gap between the two.
    const listedAtOnce = await root.evaluate(() => {
      const b = (window as any).appBridge;
      for (const name of ['a', 'b', 'c'])
        b.openFrame({ name, page: 'e2e:fixtures/probe', rect: { x: 0, y: 200, w: 375, h: 300 }, pageParam: { v: 1 } });
      return b.openFrames();
    });
    assert.deepEqual(listedAtOnce, ['a', 'b', 'c'], 'named at once, before their pages start');
    const a = await app.frame('root', 'a');
    const aStart = await startedAt(a);
    await bridge(root, 'bringFrameToFront', { from: 'a' });
    assert.deepEqual(await app.openFrames('root'), ['b', 'c', 'a']);
    // The list runs from back to front. Without to, a goes in front of the other two: b, c, a.
    // With to, c is put directly in front of a, which gives b, a, c.
    await bridge(root, 'bringFrameToFront', { from: 'c', to: 'a' });
    assert.deepEqual(await app.openFrames('root'), ['b', 'a', 'c']);
    // What a tap in the shared area reaches is the front frame (once the frame's coming in front is over).
    await app.inputFree();
    const hit = await app.page.evaluate(() => (document.elementFromPoint(200, 480) as HTMLIFrameElement).dataset.frame);
    assert.equal(hit, 'c');

    await bridge(root, 'openFrame', { name: 'a', page: PROBE, pageParam: { v: 2 } });
    assert.equal(await startedAt(await app.frame('root', 'a')), aStart);
    // Asked from within frame a, the list is still that of the whole window.
    assert.equal((await bridge(a, 'openFrames')).length, 3);
    assert.equal((await a.evaluate(() => (window as any).appBridge.pageParam)).v, 1);
    await bridge(root, 'openFrame', { name: 'a', page: PROBE, pageParam: { v: 3 }, reload: true });
    await app.page.waitForFunction(
      () => (window as any).__host.pages().some((p: any) => p.frame === 'a' && p.mounted) && true,
    );
    const reloaded = await app.frame('root', 'a');
    // Right after a reload the frame found may not have its bridge or its new parameters yet, so v
    // = 3 is waited for instead of read once.
    await reloaded.waitForFunction(() => (window as any).appBridge?.pageParam?.v === 3);
    for (const name of ['a', 'b', 'c']) await bridge(root, 'closeFrame', name);
  });

  test('two windows may each have a frame of the same name', async () => {
    await bridge(root, 'openFrame', { name: 'home_frame', page: PROBE, pageParam: { owner: 'root' } });
    await bridge(root, 'openWin', { name: 'board', page: PROBE });
    const board = await app.win('board');
    await bridge(board, 'openFrame', { name: 'home_frame', page: PROBE, pageParam: { owner: 'board' } });
    const mine = await app.frame('board', 'home_frame');
    const theirs = await app.frame('root', 'home_frame');
    assert.equal((await mine.evaluate(() => (window as any).appBridge.pageParam)).owner, 'board');
    assert.equal((await theirs.evaluate(() => (window as any).appBridge.pageParam)).owner, 'root');
    // A frame name counts within the window whose page uses it: the call from board closes its own
    // home_frame and leaves root's alone.
    await bridge(board, 'closeFrame', 'home_frame');
    assert.deepEqual(await app.openFrames('root'), ['home_frame']);
    await bridge(board, 'closeWin');
    await bridge(root, 'closeFrame', 'home_frame');
  });

  test('the loading overlay stays in front and keeps taps and scrolls from the page beneath', async () => {
    await bridge(root, 'openFrame', { name: 'loading', page: 'loading' });
    await bridge(root, 'openFrame', { name: 'later', page: PROBE, rect: { x: 0, y: 500, w: 375, h: 200 } });
    await bridge(root, 'bringFrameToFront', { from: 'later' });
    // later is opened after the overlay and then also asked to the front, yet loading stays last
    // in the list, that is, in front.
    assert.deepEqual(await app.openFrames('root'), ['later', 'loading']);
    await app.frame('root', 'loading');
    const tap = await root.locator('[data-test=tap]').boundingBox();
    // Raw mouse input at the measured place, since a locator's click would wait until the element
    // is no longer covered and never get to tap the overlay.
    await app.page.mouse.click(tap!.x + 20, tap!.y + 20);
    await app.page.mouse.move(200, 300);
    await app.page.mouse.wheel(0, 600);
    await settle(root);
    assert.match((await root.textContent('[data-test=tap]')) ?? '', /点我 0/);
    assert.equal(await root.evaluate(() => window.scrollY), 0);
    // Any page of the window may close the overlay that another opened.
    await bridge(await app.frame('root', 'later'), 'closeFrame', 'loading');
    await bridge(root, 'closeFrame', 'later');
    // A frame going is a transition: the page under it takes taps once it is over.
    await app.inputFree();
    await app.page.mouse.click(tap!.x + 20, tap!.y + 20);
    await app.page.mouse.wheel(0, 600);
    await root.waitForFunction(() => window.scrollY > 0);
    assert.match((await root.textContent('[data-test=tap]')) ?? '', /点我 1/);
    // Puts the page back to the top for the tests that follow in this group.
    await root.evaluate(() => window.scrollTo(0, 0));
  });

  test('a transparent frame shows the page beneath it', async () => {
    await bridge(root, 'openFrame', {
      name: 'clear',
      page: PROBE,
      rect: { x: 0, y: 400, w: 375, h: 200 },
      pageParam: { bg: 'transparent', label: ' ' },
    });
    await bridge(root, 'openFrame', {
      name: 'solid',
      page: PROBE,
      rect: { x: 0, y: 620, w: 375, h: 150 },
      pageParam: { bg: '#0000ff', label: ' ' },
    });
    const solid = await app.frame('root', 'solid');
    await app.frame('root', 'clear');
    await solid.waitForFunction(() => document.body.style.background !== '');
    // y = 590 lies in the transparent frame (400 to 600) and above the solid one (620 to 770), so
    // red can come from the window alone; y = 760 lies in the solid one.
    assert.deepEqual(await stagePixel(app, 368, 590), [255, 0, 0], 'the red window shows through');
    assert.deepEqual(await stagePixel(app, 368, 760), [0, 0, 255]);
    await app.screenshot('platform-frames');
    await bridge(root, 'closeFrame', 'clear');
    await bridge(root, 'closeFrame', 'solid');
  });
});

describe('events', () => {
  let app: App;
  before(async () => {
    app = await startApp({ entry: PROBE, entryParam: { listen: ['ping'] } });
  });
  after(() => app.close());

  test('an app-wide event reaches every listening page of every window, the sender too, after the sender goes on', async () => {
    const root = await app.win('root');
    await bridge(root, 'openWin', { name: 'other', page: PROBE, pageParam: { listen: ['ping'] } });
    const other = await app.win('other');
    await bridge(other, 'openFrame', {
      name: 'sender',
      page: PROBE,
      pageParam: { listen: ['ping'] },
      rect: { y: 400 },
    });
    await bridge(other, 'openFrame', { name: 'deaf', page: PROBE, rect: { y: 600 } });
    const sender = await app.frame('other', 'sender');
    const deaf = await app.frame('other', 'deaf');

    // Sends and counts in one go inside the page. An event delivered during sendEvent would
    // already be in the list, so 0 shows that it comes later, to the sender as well.
    const heardAtOnce = await sender.evaluate(() => {
      (window as any).appBridge.sendEvent('ping', { n: 1, list: ['a', 'b'], nested: { ok: true } });
      return (window as any).__probe.heard.length;
    });
    assert.equal(heardAtOnce, 0, 'delivered after the sending code has run');
    for (const page of [root, other, sender]) {
      await waitHeard(page, 'ping');
      const [h] = (await heard(page)).filter((x) => x.name === 'ping');
      assert.deepEqual(h.extra, { n: 1, list: ['a', 'b'], nested: { ok: true } });
      assert.equal(h.isArray, true, 'arrays arrive as arrays');
    }
    // deaf never asked to listen. Its page gets time to run pending work first, so that the 0 is
    // not just an early look.
    await settle(deaf);
    assert.equal(await count(deaf, 'ping'), 0);

    // Listeners of a closed frame are gone with it; removing a listener stops delivery.
    await bridge(other, 'closeFrame', 'sender');
    await root.evaluate(() => (window as any).appBridge.removeEventListener('ping'));
    await bridge(other, 'sendEvent', 'ping');
    // other still listens and gets its second ping, which proves that the event went out; root's
    // count staying at 1 then means its listener is gone rather than that nothing was sent.
    await waitHeard(other, 'ping', 2);
    // An event sent without data arrives with an empty object, so a listener may read fields of
    // extra without a check.
    assert.deepEqual((await heard(other)).at(-1)?.extra, {});
    await settle(root);
    assert.equal(await count(root, 'ping'), 1);
    assert.ok(!(await app.page.evaluate(() => (window as any).__host.pages().some((p: any) => p.frame === 'sender'))));
  });
});

describe('shell page events', () => {
  let app: App;
  let root: Frame;
  before(async () => {
    app = await startApp({
      entry: PROBE,
      entryParam: { shell: ['keyback', 'swiperight', 'keyboardshow', 'keyboardhide', 'resume'], input: true },
    });
    root = await app.win('root');
  });
  after(() => app.close());

  test('scroll to bottom fires within its threshold, once per arrival', async () => {
    await bridge(root, 'openWin', {
      name: 'long',
      page: PROBE,
      pageParam: { tall: 3000, shell: ['scrolltobottom'], threshold: 100 },
    });
    const long = await app.win('long');
    // Takes the distance still left to the end, so the numbers below compare directly with the
    // threshold of 100: 150 is outside it, 90 inside.
    const scrollTo = async (fromEnd: number) => {
      await long.evaluate(
        (d) => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - d),
        fromEnd,
      );
      await settle(long);
    };
    await scrollTo(150);
    assert.equal(await count(long, 'scrolltobottom'), 0, 'not yet within 100 px');
    await scrollTo(90);
    await waitHeard(long, 'scrolltobottom');
    await scrollTo(0);
    assert.equal(await count(long, 'scrolltobottom'), 1, 'still the same arrival');
    // Moving 1000 away ends the arrival; the return to within 50 is then a second one.
    await scrollTo(1000);
    await scrollTo(50);
    await waitHeard(long, 'scrolltobottom', 2);
    // The next page arrived below: its end is a new arrival, without first leaving the old one.
    await long.evaluate(() => ((document.querySelector('.probe') as HTMLElement).style.minHeight = '5000px'));
    await scrollTo(0);
    await waitHeard(long, 'scrolltobottom', 3);
    await bridge(long, 'closeWin');
  });

  test('the back key goes to the top window when it listens, and closes it when nobody does', async () => {
    await app.back();
    await waitHeard(root, 'keyback');
    assert.equal(await app.topWindow(), 'root');
    await bridge(root, 'openWin', { name: 'plain', page: PROBE });
    await app.win('plain');
    await app.back();
    await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
    // root listens for the key, but it lay beneath plain when the key was pressed, so its count
    // stays at 1 from the first press.
    assert.equal(await count(root, 'keyback'), 1);
  });

  test('a drag from the left edge is a right swipe; one from inside the page is not', async () => {
    // Both drags cover the same 180 px to the right and differ in where they begin, x = 3 or x =
    // 120. The steps send moves on the way, as a finger would, instead of one jump.
    const drag = async (fromX: number) => {
      await app.page.mouse.move(fromX, 420);
      await app.page.mouse.down();
      await app.page.mouse.move(fromX + 180, 430, { steps: 8 });
      await app.page.mouse.up();
    };
    await drag(3);
    await waitHeard(root, 'swiperight');
    await drag(120);
    await settle(root);
    assert.equal(await count(root, 'swiperight'), 1);
  });

  test('focusing a text field shows the keyboard, leaving it hides it; the app coming back resumes', async () => {
    await root.click('[data-test=input]');
    await waitHeard(root, 'keyboardshow');
    await root.click('[data-test=label]');
    await waitHeard(root, 'keyboardhide');
    // Stands for the app coming back: the event is sent by hand in the host's document, and the
    // page hears resume.
    await app.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await waitHeard(root, 'resume');
  });
});

describe('dialogs and the pull-down header', () => {
  let app: App;
  let root: Frame;
  before(async () => {
    app = await startApp({ entry: PROBE });
    root = await app.win('root');
  });
  after(() => app.close());

  /** Opens a dialog in the page, presses a host button by its text and gives back the page's answer. */
  async function answer(method: string, options: unknown, press: string, typed?: string) {
    // Not awaited here: the answer comes when a button is pressed, so waiting for it now would
    // stop the test for good. The button is looked for in the host's layer, as dialogs are drawn
    // outside the page that asked.
    const pending = bridge(root, method, options);
    const button = app.page.locator('[data-host-layer="dialogs"]').getByRole('button', { name: press, exact: true });
    await button.waitFor();
    if (typed !== undefined) await app.page.fill('[data-dialog-input]', typed);
    await app.dialogButton(press);
    return pending;
  }

  test('alert, confirm and prompt answer the 1-based position of the button', async () => {
    assert.deepEqual(await answer('alert', { msg: '保存成功' }, '确定'), { buttonIndex: 1 });
    assert.deepEqual(
      await answer('confirm', { title: '提醒', msg: '是否前往设置？', buttons: ['去设置', '取消'] }, '取消'),
      { buttonIndex: 2 },
    );
    assert.deepEqual(await answer('prompt', { title: '备注', text: '初始' }, '确定', '新的备注'), {
      buttonIndex: 1,
      text: '新的备注',
    });
  });

  test('action sheet: the warning button first, the choices next, cancel one past the last', async () => {
    // The positions shift with the warning button. Two choices alone give 1 and 2 with cancel at
    // 3; with 删除 at 1 they become 2 and 3 and cancel is 4, which the back key answers too.
    const plain = { title: '请选择', cancelTitle: '取消', buttons: ['拍照', '从相册选择'] };
    assert.deepEqual(await answer('actionSheet', plain, '从相册选择'), { buttonIndex: 2 });
    assert.deepEqual(await answer('actionSheet', plain, '取消'), { buttonIndex: 3 });
    const warned = { ...plain, destructiveTitle: '删除' };
    assert.deepEqual(await answer('actionSheet', warned, '删除'), { buttonIndex: 1 });
    assert.deepEqual(await answer('actionSheet', warned, '拍照'), { buttonIndex: 2 });
    // Starts to wait for the sheet before the sheet is asked for, and runs beside the call,
    // because actionSheet does not answer until the back key is pressed.
    const screenshotDone = (async () => {
      await app.page.locator('[data-dialog="actionSheet"]').waitFor();
      await app.screenshot('platform-action-sheet');
      await app.back();
    })();
    const [byBack] = await Promise.all([bridge(root, 'actionSheet', warned), screenshotDone]);
    assert.deepEqual(byBack, { buttonIndex: 4 }, 'the back key cancels');
  });

  test('plug-ins come from the host by name: the dialog box reports each button and stays until closed by name', async () => {
    assert.equal(await root.evaluate(() => (window as any).appBridge.require('noSuchPlugin')), null);
    await root.evaluate(() => {
      const box = (window as any).appBridge.require('dialogBox');
      const texts = { title: '确定收货？', leftBtnTitle: '取消', rightBtnTitle: '确认' };
      // The callback may come more than once, so it writes into the probe's list, where waitHeard
      // can find box-right and box-left. Both presses go to the same box, which shows that a press
      // does not close it.
      box.alert({ dialogName: 'alert', texts }, (a: { eventType: string }) =>
        (window as any).__probe.heard.push({ kind: 'event', name: `box-${a.eventType}` }),
      );
    });
    await app.dialogButton('确认');
    await waitHeard(root, 'box-right');
    await app.screenshot('platform-dialog-box');
    await app.dialogButton('取消');
    await waitHeard(root, 'box-left');
    await root.evaluate(() => (window as any).appBridge.require('dialogBox').close({ dialogName: 'alert' }));
    assert.equal(await app.page.getByText('确定收货？').count(), 0);
  });

  test('toasts show at their place and go after their duration; the progress dialog shows until hidden', async () => {
    await bridge(root, 'toast', { msg: '已复制', location: 'middle', duration: 400 });
    const toast = app.page.locator('[data-toast="middle"]');
    // Without this first wait, the one for detached could be met before the toast has appeared.
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
    // The host's record keeps a toast after it has gone from the screen.
    assert.deepEqual((await app.toasts()).slice(-1), ['已复制']);
    await bridge(root, 'showProgress', { title: '上传中', text: '请稍候', modal: true });
    await app.page.locator('[data-progress]').waitFor();
    assert.match((await app.page.textContent('[data-progress]')) ?? '', /上传中/);
    await bridge(root, 'hideProgress');
    await app.page.locator('[data-progress]').waitFor({ state: 'detached' });
  });

  test('pull-down header: a short pull springs back, a long one runs the release callback until done', async () => {
    await bridge(root, 'openFrame', {
      name: 'list',
      page: PROBE,
      rect: { marginTop: 100 },
      pageParam: { refresh: true, tall: 1500, bg: '#f7f7f7' },
    });
    const list = await app.frame('root', 'list');
    // A finger pulls once the frame has opened: during its opening the host holds taps back.
    await app.inputFree();
    const header = app.page.locator('[data-win="root"] .host-refresh');
    // hold runs while the button is still down, which is when the header can be seen armed.
    // Letting go decides: after 60 px the header is back at idle with no release, after 300 it
    // goes from armed to loading and stays there until refreshHeaderDone.
    const pull = async (distance: number, hold?: () => Promise<void>) => {
      await app.page.mouse.move(200, 250);
      await app.page.mouse.down();
      await app.page.mouse.move(200, 250 + distance, { steps: 10 });
      await hold?.();
      await app.page.mouse.up();
    };
    await pull(60);
    await settle(list);
    assert.equal(await count(list, 'release'), 0);
    assert.equal(await header.getAttribute('data-refresh'), 'idle');

    await pull(300, async () => {
      assert.equal(await header.getAttribute('data-refresh'), 'armed');
      assert.match((await header.textContent()) ?? '', /松开刷新/);
    });
    await waitHeard(list, 'release');
    assert.equal(await header.getAttribute('data-refresh'), 'loading');
    assert.match((await header.textContent()) ?? '', /加载中/);
    await app.screenshot('platform-refresh');
    await bridge(list, 'refreshHeaderDone');
    assert.equal(await header.getAttribute('data-refresh'), 'idle');
    await bridge(root, 'closeFrame', 'list');
  });
});

describe('HTTP', () => {
  let app: App;
  let root: Frame;
  before(async () => {
    app = await startApp({ entry: PROBE, entryParam: { pick: true }, signedInAs: '13800000001' });
    root = await app.win('root');
  });
  after(() => app.close());

  // extra is spread last, so a test can add a timeout or override a default.
  const post = (op: string, extra: Record<string, unknown> = {}) =>
    bridge(root, 'http', {
      url: `/api/${op}`,
      method: 'post',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: '{}',
      ...extra,
    });

  test('a one-shot no-reply fails exactly one request: the browser does not send it again, the next is answered', async () => {
    // The server's own count of arrivals per operation, missing until the first one. It is what
    // exposes a silent resend: the page would see one failure, but the count would have gone up by
    // 2.
    const seen = () => app.server.state.received.get('user/queryOne') ?? 0;
    for (let round = 0; round < 3; round++) {
      // A file fetched just before leaves a kept-alive connection, the one a browser resends a dropped request on.
      await root.evaluate(() => fetch('/index.html', { cache: 'no-store' }).then((r) => r.text()));
      const before = seen();
      await app.fault('user/queryOne', { kind: 'no-reply', times: 1 });
      assert.deepEqual(await post('user/queryOne'), { ok: false, reason: 'network' });
      assert.equal(seen(), before + 1, 'the failed request reached the server once');
      const next = await post('user/queryOne');
      assert.deepEqual([next.ok, typeof next.body?.code], [true, 'number'], 'answered');
      assert.equal(seen(), before + 2);
    }
  });

  test('each failure reaches the page as its own kind of answer', async () => {
    // ok tells whether a readable reply came, not whether the operation succeeded: code 3001
    // arrives as ok with the code in the body, while a dropped connection or a reply that is not
    // JSON gives ok false and a reason.
    const cases: [string, Record<string, unknown>, (a: any) => void][] = [
      ['no-reply', { kind: 'no-reply' }, (a) => assert.deepEqual(a, { ok: false, reason: 'network' })],
      [
        'failure code',
        { kind: 'code', code: 3001, message: '库存不足' },
        (a) => assert.deepEqual([a.ok, a.body.code, a.body.message], [true, 3001, '库存不足']),
      ],
      ['not JSON', { kind: 'not-json' }, (a) => assert.deepEqual([a.ok, a.reason, a.status], [false, 'not-json', 502])],
    ];
    for (const [name, fault, check] of cases) {
      // Each fault once: the one request it fails is the page's only one.
      await app.fault('user/queryOne', { ...fault, times: 1 } as any);
      const answer = await post('user/queryOne');
      await app.resetFaults();
      assert.doesNotThrow(() => check(answer), name);
    }
    // An HTTP error status with a JSON body is a reply.
    const missing = await post('nosuch/operation');
    assert.equal(missing.ok, true);
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.code, 'number');

    // Two slow answers are set up, one for the timeout and one for the cancel. Both waits, 300 and
    // 100 ms, end far ahead of the 3000 ms reply.
    await app.fault('user/queryOne', { kind: 'slow', ms: 3000, times: 2 });
    assert.deepEqual(await post('user/queryOne', { timeout: 300 }), { ok: false, reason: 'timeout' });
    // Request and cancel are set going in one run inside the page, so the 100 ms count from the
    // moment the request is made. The tag ties the two together.
    const cancelled = root.evaluate(() => {
      const b = (window as any).appBridge;
      const answer = b.http({ url: '/api/user/queryOne', method: 'post', body: '{}', tag: 'mine' });
      setTimeout(() => b.cancelHttp('mine'), 100);
      return answer;
    });
    assert.deepEqual(await cancelled, { ok: false, reason: 'cancelled' });
    await app.resetFaults();
  });

  test('a picture from the album is uploaded in the part `file` with the token header alone', async () => {
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    );
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), root.click('[data-test=pick]')]);
    await chooser.setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: png });
    await root.waitForFunction(() => (window as any).__probe.picture !== null);
    const picture = await root.evaluate(() => (window as any).__probe.picture);
    assert.equal(picture.ok, true);
    assert.equal(picture.size, png.length);
    assert.equal(await bridge(root, 'fileSize', picture.path), png.length);
    // An image that fails gives -1 instead of rejecting, so the check reports a wrong width rather
    // than a script error.
    const shownWidth = await root.evaluate(
      (path) =>
        new Promise<number>((done) => {
          const img = new Image();
          img.onload = () => done(img.naturalWidth);
          img.onerror = () => done(-1);
          img.src = (window as any).appBridge.fileUrl(path);
        }),
      picture.path,
    );
    assert.equal(shownWidth, 2, 'the page can show the local picture');

    const [request, url] = await Promise.all([
      app.page.waitForRequest((r) => r.url().endsWith('/api/file/upload')),
      root.evaluate((path) => (window as any).__probe.upload(path), picture.path),
    ]);
    const headers = await request.allHeaders();
    // Storage holds the token as JSON, quotes included, while the header carries the bare value.
    const token = JSON.parse(await root.evaluate(() => (window as any).appBridge.storage.getItem('token')));
    assert.equal(headers.token, token);
    // The boundary is made by the browser when it packs the form; a page that set this header
    // itself would leave it out, and the server could not split the parts.
    assert.match(headers['content-type'], /^multipart\/form-data; boundary=/);
    const browserOwn = [
      'accept',
      'accept-encoding',
      'accept-language',
      'cache-control',
      'connection',
      'content-length',
      'content-type',
      'host',
      'origin',
      'pragma',
      'referer',
      'user-agent',
    ];
    // Takes away what the browser adds by itself, the sec- group included, so that what is left is
    // what the page set. An extra header from the page makes the comparison fail.
    const sentByPage = Object.keys(headers).filter((h) => !browserOwn.includes(h) && !h.startsWith('sec-'));
    assert.deepEqual(sentByPage, ['token']);
    // The back-end keeps only the part named `file`: getting the same bytes back shows it came in that part.
    assert.match(url, /\/uploads\//);
    const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
    assert.deepEqual(stored, png);
  });

  test('a download lands in the file area with its progress and size', async () => {
    const progress: number[] = [];
    // The progress callback has to live in the page, so the numbers are gathered there and
    // returned with the answer.
    const answer = await root.evaluate(async () => {
      const seen: number[] = [];
      const a = await (window as any).appBridge.download({
        url: 'page.html',
        savePath: 'fs://download/page.html',
        onProgress: seen.push.bind(seen),
      });
      return { a, seen };
    });
    progress.push(...answer.seen);
    const expected = (await (await fetch(`${app.server.url}page.html`)).arrayBuffer()).byteLength;
    assert.deepEqual(answer.a, { ok: true, savePath: 'fs://download/page.html', fileSize: expected });
    assert.equal(progress.at(-1), 100);
    assert.equal(await bridge(root, 'fileSize', 'fs://download/page.html'), expected);
    assert.deepEqual(await bridge(root, 'download', { url: 'uploads/none.png', savePath: 'fs://download/none.png' }), {
      ok: false,
      reason: 'status',
      status: 404,
    });
    // -1 stands for no file: the body of the 404 was not saved under the path.
    assert.equal(await bridge(root, 'fileSize', 'fs://download/none.png'), -1);
  });
});

describe('permissions', () => {
  let app: App;
  let root: Frame;
  before(async () => {
    app = await startApp({
      entry: PROBE,
      permissions: {
        camera: 'ask',
        location: 'ask',
        photos: 'granted',
        'phone-call': 'denied',
        storage: 'ask-grant',
        microphone: 'ask-refuse',
      },
    });
    root = await app.win('root');
  });
  after(() => app.close());

  const granted = async (name: string) => (await bridge(root, 'hasPermission', [name]))[0].granted;

  test('a permission that asks shows a sheet; granting holds, refusing asks again next time', async () => {
    // camera is still to be asked for, and hasPermission reports that as not granted without
    // waiting for a sheet.
    assert.deepEqual(await bridge(root, 'hasPermission', ['photos', 'camera']), [
      { name: 'photos', granted: true },
      { name: 'camera', granted: false },
    ]);
    // Left pending, since the answer depends on the sheet. Entry 0 of the sheet grants and entry 1
    // refuses.
    const asked = bridge(root, 'requestPermission', ['camera'], 100001);
    await app.page.locator('[data-sheet="permission-0"]').waitFor();
    await app.screenshot('platform-permission-sheet');
    await app.sheet('permission', 0);
    assert.deepEqual(await asked, { list: [{ name: 'camera', granted: true }], never: false });
    assert.equal(await granted('camera'), true);

    const refused = bridge(root, 'requestPermission', ['location']);
    await app.sheet('permission', 1);
    // A refusal on the sheet gives never: false, and the next request asks again. The preset
    // denied in the following test gives never: true and no sheet at all.
    assert.deepEqual(await refused, { list: [{ name: 'location', granted: false }], never: false });
    assert.equal(await granted('location'), false);
    const again = bridge(root, 'requestPermission', ['location']);
    await app.sheet('permission', 0);
    assert.equal((await again).list[0].granted, true);
  });

  test('preset states answer without a sheet', async () => {
    assert.deepEqual(await bridge(root, 'requestPermission', ['phone-call']), {
      list: [{ name: 'phone-call', granted: false }],
      never: true,
    });
    assert.equal((await bridge(root, 'requestPermission', ['storage'])).list[0].granted, true);
    assert.equal((await bridge(root, 'requestPermission', ['microphone'])).list[0].granted, false);
    // The requests above have answered with no press on a sheet; this makes sure that none was
    // left standing.
    assert.equal(await app.page.locator('[data-sheet-id="permission"]').count(), 0);
  });
});

describe('iOS and Android', () => {
  // Each row gives the top and bottom insets of a system. The top one is also the height expected
  // of the drawn status bar.
  for (const [systemType, top, bottom] of [
    ['ios', 44, 34],
    ['android', 24, 0],
  ] as const) {
    test(`${systemType}: system type, insets and status bar, the stage's back control, closing and reopening the app`, async () => {
      // The browser is larger than the phone here, 900 × 940, yet the page must still measure 375
      // × 812.
      await withApp(
        { systemType, entry: PROBE, entryParam: { shell: ['keyback'] }, viewport: { width: 900, height: 940 } },
        async (app) => {
          const root = await app.win('root');
          // Picks plain values out of the bridge, as its functions cannot be passed back to Node.
          const shell = await root.evaluate(() => {
            const b = (window as any).appBridge;
            return { systemType: b.systemType, safeArea: b.safeArea, winWidth: b.winWidth, winHeight: b.winHeight };
          });
          assert.deepEqual(shell, {
            systemType,
            safeArea: { top, bottom, left: 0, right: 0 },
            winWidth: 375,
            winHeight: 812,
          });
          assert.equal(Math.round((await app.page.locator('.host-statusbar').boundingBox())!.height), top);
          await app.page.click('[data-host-back]');
          await waitHeard(root, 'keyback');
          await app.page.screenshot({ path: `/tmp/screens/platform-desk-${systemType}.png` });

          // Kept to tell the reopened app from the old one: both have a window named root, so the
          // name alone would not show a new document.
          const before = await startedAt(root);
          await root.evaluate(() => (window as any).appBridge.closeApp());
          await app.page.getByText('应用已关闭').waitFor();
          assert.deepEqual(await windows(app), []);
          await app.page.getByRole('button', { name: '重新打开' }).click();
          const again = await app.win('root');
          assert.notEqual(await startedAt(again), before);
          // The last window closing is the app closing.
          await bridge(again, 'closeWin');
          await app.page.getByText('应用已关闭').waitFor();
        },
      );
    });
  }
});
