/**
 * The stand-in's speed as a new user's phone would feel it (npm run bench, after an e2e build): Chromium at
 * 4x CPU slowdown, 390 x 844, every run in a fresh browser context (empty cache), against the development
 * back-end. Each figure is the median and range of RUNS runs; beside each timed figure stands its floor, the
 * same pages mounted straight in one document without the host (bench/floor.ts), and the ratio of the two.
 * Prints figures; asserts nothing.
 */
import { readFileSync } from 'node:fs';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Frame, type Page, type Response } from 'playwright-core';
import { startDevServer } from '../server/app.ts';
import { DIST_E2E, chromiumPath } from '../e2e/support/app.ts';
import { STORAGE_PREFIX } from '../src/platform/browser/storage.ts';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const SLOWDOWN = 4;
const WIDTH = 390;
const HEIGHT = 844;
const PROBE = 'e2e:fixtures/probe';
const WATCH = readFileSync(resolve(import.meta.dirname, 'watch.js'), 'utf8');

if (!existsSync(resolve(DIST_E2E, 'bench/floor.html'))) {
  console.error('No e2e build: run `npx vite build --mode e2e` first (npm run bench does).');
  process.exit(1);
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: [...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run'],
});
const server = await startDevServer({ port: 0, distDir: DIST_E2E, quiet: true });
/** Web storage of a signed-in seed user, written before the app's first script in both the app and the floor. */
const signedIn = await (async () => {
  const response = await fetch(`${server.url}__dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001' }),
  });
  const { token } = (await response.json()) as { token: string };
  const storage = { token: JSON.stringify(token), userid: JSON.stringify(token) };
  return `if (window === window.top) for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(${JSON.stringify(STORAGE_PREFIX)} + k, v);`;
})();

interface Tab {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context at phone size and 4x slowdown, watching from its first script; `first` is watched at once. */
async function tab(url: string, first?: string): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
  });
  context.setDefaultTimeout(30000);
  await context.addInitScript({
    content: [WATCH, signedIn, first ? `window.__bench?.watch(${JSON.stringify(first)});` : ''].join('\n'),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return { page, cdp, close: () => context.close() };
}

function hostUrl(entry?: string): string {
  const settings = {
    systemType: 'ios',
    width: WIDTH,
    height: HEIGHT,
    permissions: { location: 'granted' },
    answers: {},
    storage: {},
    ...(entry ? { entry, entryParam: { label: 'root' } } : {}),
  };
  return `${server.url}index.html?${new URLSearchParams({ settings: JSON.stringify(settings) })}`;
}

const floorUrl = (page: string, param: Record<string, unknown> = {}): string =>
  `${server.url}bench/floor.html?${new URLSearchParams({ page, param: JSON.stringify(param) })}`;

/** Waits until the watched sight was on screen; its time in ms since 1970. */
async function seen(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(`window.__bench.seen[${JSON.stringify(name)}]`, undefined, { polling: 50 });
  return (await handle.jsonValue()) as number;
}

const timeOrigin = (page: Page): Promise<number> => page.evaluate('performance.timeOrigin') as Promise<number>;
/**
 * A user's next tap comes a moment after the screen is drawn: the main thread has been idle and then a second
 * and a half has gone by (the host refills its pool and fetches ahead in such moments).
 */
const settle = (page: Page): Promise<unknown> =>
  page.evaluate(`new Promise((ok) => {
    const idle = (fn) => requestIdleCallback(fn, { timeout: 3000 });
    idle(() => setTimeout(() => idle(ok), 1500));
  })`);

/** The page document of a window (or frame) of the host. */
async function pageFrame(page: Page, win: string, frame = ''): Promise<Frame> {
  await page.waitForFunction(([w, f]) => (window as any).__host?.isMounted(w, f), [win, frame] as const);
  const pid = await page.evaluate(([w, f]) => (window as any).__host.pid(w, f), [win, frame] as const);
  const found = await (await page.locator(`iframe[data-pid="${pid}"]`).elementHandle())?.contentFrame();
  if (!found) throw new Error(`no document for ${win}/${frame}`);
  return found;
}

/** The document that shows the home body: a host frame, or the floor itself. */
const homeBody = (t: Tab, hosted: boolean): Promise<Frame> =>
  hosted ? pageFrame(t.page, 'root', 'home_frame') : Promise.resolve(t.page.mainFrame());

/** The steps of a goods-details open, in ms after the tap (null where the step did not happen). */
const STEPS = ['window handed', 'window mounted', 'details reply', 'frame handed', 'frame mounted', 'title painted'];
type Steps = (number | null)[];

/**
 * Where the time of a goods-details open went, read from the host once the title shows: when the window's and
 * the body frame's documents were handed their pages and mounted (the host's own figures), when the details'
 * reply had come in (the host's resource timing of that request).
 */
async function openSteps(page: Page, tap: number, end: number): Promise<Steps> {
  const host = (await page.evaluate(`(() => {
    const t = window.__host.timings();
    const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('goods/querySpuDetail')).at(-1);
    return { origin: performance.timeOrigin, pages: t.pages, reply: reply ? reply.responseEnd : null };
  })()`)) as {
    origin: number;
    pages: { win: string; frame: string; openedAt: number; handedAt: number | null; mountedAt: number | null }[];
    reply: number | null;
  };
  const at = (x: number | null | undefined): number | null => (x == null ? null : host.origin + x - tap);
  const win = host.pages.find((p) => p.win === 'goodsinfo' && p.frame === '');
  const frame = host.pages.find((p) => p.win === 'goodsinfo' && p.frame === 'goodsinfo_frame');
  const handed = (p?: { handedAt: number | null; openedAt: number }) => at(p ? (p.handedAt ?? p.openedAt) : null);
  return [handed(win), at(win?.mountedAt), at(host.reply), handed(frame), at(frame?.mountedAt), end - tap];
}

/**
 * BENCH_TRACE=<dir>: one app run only, with a Chromium trace (timeline, CPU samples) of each goods open written to
 * <dir>/tap.json and <dir>/again.json, for DevTools' performance panel or a script.
 */
const TRACE_DIR = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : null;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/** A tap on the first card of the home's first goods row until the details' title is on screen. */
async function tapGoods(
  t: Tab,
  body: Frame,
  hosted: boolean,
  trace?: string,
): Promise<{ ms: number; steps: Steps | null }> {
  await t.page.evaluate(`window.__bench.watch('title')`);
  await body.evaluate(
    `document.addEventListener('click', () => top.__bench.mark('tap'), { capture: true, once: true })`,
  );
  if (TRACE_DIR && trace)
    await browser.startTracing(t.page, { path: resolve(TRACE_DIR, `${trace}.json`), categories: TRACE_CATEGORIES });
  await body.locator('.goods-row__items .goods-card').first().click();
  const end = await seen(t.page, 'title');
  if (TRACE_DIR && trace) {
    await settle(t.page);
    await browser.stopTracing();
  }
  const tap = (await t.page.evaluate(`window.__bench.marks.tap`)) as number;
  return { ms: end - tap, steps: hosted ? await openSteps(t.page, tap, end) : null };
}

interface HomeRun {
  start: number;
  tap: number;
  again: number;
  tapSteps: Steps | null;
  againSteps: Steps | null;
  bytes: { js: number; css: number; wasm: number; files: number };
}

/** Cold start to the home drawn, a goods tap, and the same goods again (after going back). */
async function homeRun(hosted: boolean): Promise<HomeRun> {
  const t = await tab(hosted ? hostUrl() : floorUrl('index'), 'home');
  const responses: { url: string; at: number; response: Response }[] = [];
  t.page.on('response', (response) => {
    const url = new URL(response.url()).pathname;
    if (/\.(js|css|wasm)$/.test(url)) responses.push({ url, at: Date.now(), response });
  });
  const drawn = await seen(t.page, 'home');
  const start = drawn - (await timeOrigin(t.page));
  // Each file's body once, and only now: the protocol's body reads are served by the page's own renderer, so
  // reading them during the start weighed on the figure, and most on the app, whose documents load the same
  // files again.
  const unique = new Map<string, Response>();
  for (const r of responses) if (r.at <= drawn + 50 && !unique.has(r.url)) unique.set(r.url, r.response);
  const bytes = { js: 0, css: 0, wasm: 0, files: unique.size };
  for (const [url, response] of unique) {
    const gz = gzipSync(await response.body().catch(() => Buffer.alloc(0))).length;
    bytes[url.endsWith('.css') ? 'css' : url.endsWith('.wasm') ? 'wasm' : 'js'] += gz;
    if (process.env.BENCH_FILES) console.log(`  ${hosted ? 'app' : 'floor'} ${url} ${gz}`);
  }

  await settle(t.page);
  const body = await homeBody(t, hosted);
  const tap = await tapGoods(t, body, hosted, 'tap');
  await settle(t.page);
  if (hosted) {
    await t.page.keyboard.press('Escape');
    await t.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
  } else {
    await t.page.evaluate(`appBridge.closeWin('goodsinfo')`);
  }
  await settle(t.page);
  const again = await tapGoods(t, body, hosted, 'again');
  await t.close();
  return { start, tap: tap.ms, again: again.ms, tapSteps: tap.steps, againSteps: again.steps, bytes };
}

/** A window and a frame of the fixture page, opened from a page of the same kind, until their label shows. */
async function fixtureRun(hosted: boolean): Promise<{ win: number; frame: number }> {
  const t = await tab(hosted ? hostUrl(PROBE) : floorUrl(PROBE, { label: 'root' }));
  await t.page.evaluate(`window.__bench.watch('label:root')`);
  await seen(t.page, 'label:root');
  const root = hosted ? await pageFrame(t.page, 'root') : t.page.mainFrame();
  const open = async (label: string, call: string): Promise<number> => {
    await settle(t.page);
    await t.page.evaluate(`window.__bench.watch(${JSON.stringify(`label:${label}`)})`);
    await root.evaluate(`top.__bench.mark('open'); ${call}`);
    const end = await seen(t.page, `label:${label}`);
    return end - ((await t.page.evaluate('window.__bench.marks.open')) as number);
  };
  const param = (label: string): string => JSON.stringify({ label, bg: '#ffffff' });
  const win = await open('win', `appBridge.openWin({ name: 'w1', page: '${PROBE}', pageParam: ${param('win')} })`);
  await root.evaluate(`appBridge.closeWin('w1')`);
  const frame = await open(
    'frame',
    `appBridge.openFrame({ name: 'f1', page: '${PROBE}', rect: { marginTop: 100 }, pageParam: ${param('frame')} })`,
  );
  await t.close();
  return { win, frame };
}

/** 15 windows opened and closed one after the other: heap and documents after every 5, against the start. */
async function windowsRun(): Promise<{ heap: number[]; docs: number[] }> {
  const t = await tab(hostUrl(PROBE));
  const root = await pageFrame(t.page, 'root');
  const measure = async (): Promise<{ heap: number; docs: number }> => {
    await settle(t.page);
    await t.cdp.send('HeapProfiler.collectGarbage');
    await t.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await t.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { documents } = (await t.cdp.send('Memory.getDOMCounters')) as { documents: number };
    return { heap: usedSize, docs: documents };
  };
  const base = await measure();
  const heap: number[] = [];
  const docs: number[] = [];
  for (let i = 1; i <= 15; i++) {
    await root.evaluate(`appBridge.openWin({ name: 'w${i}', page: '${PROBE}' })`);
    await t.page.waitForFunction((n) => (window as any).__host.isMounted(n), `w${i}`);
    await root.evaluate(`appBridge.closeWin('w${i}')`);
    if (i % 5 === 0) {
      const m = await measure();
      heap.push(m.heap - base.heap);
      docs.push(m.docs - base.docs);
    }
  }
  await t.close();
  return { heap, docs };
}

/** Each page's own chunk (its module and style, without what it shares with others), gzipped, from the build. */
function pageChunks(): { page: string; gz: number }[] {
  const manifest = JSON.parse(readFileSync(resolve(DIST_E2E, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; css?: string[] }
  >;
  // Each page's source file, as the build found it in the registry.
  const sources = JSON.parse(readFileSync(resolve(DIST_E2E, 'page-sources.json'), 'utf8')) as Record<string, string>;
  const out: { page: string; gz: number }[] = [];
  const seenFiles = new Set<string>();
  for (const [page, source] of Object.entries(sources)) {
    const entry = manifest[source];
    if (!entry || source.startsWith('e2e/') || seenFiles.has(entry.file)) continue;
    seenFiles.add(entry.file);
    let gz = 0;
    for (const file of [entry.file, ...(entry.css ?? [])]) gz += gzipSync(readFileSync(resolve(DIST_E2E, file))).length;
    out.push({ page, gz });
  }
  return out.sort((a, b) => b.gz - a.gz);
}

// ---- figures -------------------------------------------------------------------------------------

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const spread = (xs: number[], unit: (x: number) => string): string =>
  `${unit(median(xs))} (${unit(Math.min(...xs))} – ${unit(Math.max(...xs))})`;
const ms = (x: number): string => `${Math.round(x)} ms`;
const kb = (x: number): string => `${(x / 1024).toFixed(1)} kB`;
const mb = (x: number): string => `${(x / 1048576).toFixed(2)} MB`;

function row(label: string, app: number[], floor: number[], target: string): void {
  const ratio = median(app) / median(floor);
  console.log(
    `${label.padEnd(34)} ${spread(app, ms).padEnd(26)} floor ${spread(floor, ms).padEnd(26)} ${ratio.toFixed(2)}x   ${target}`,
  );
}

async function runs<T>(what: string, fn: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    out.push(await fn());
    if (process.stderr.isTTY) process.stderr.write(`\r${what} ${i + 1}/${RUNS}   `);
  }
  if (process.stderr.isTTY) process.stderr.write('\r' + ' '.repeat(60) + '\r');
  return out;
}

try {
  if (TRACE_DIR) {
    const run = await homeRun(true);
    console.log(`tap ${ms(run.tap)}, again ${ms(run.again)}; traces in ${TRACE_DIR}`);
    for (const key of ['tapSteps', 'againSteps'] as const)
      console.log(
        `${key}: ${STEPS.map((s, i) => `${s} ${run[key]?.[i] == null ? '-' : ms(run[key]![i]!)}`).join(', ')}`,
      );
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'start') {
    // A quick look at the cold start alone.
    const starts = await runs('home, hosted', () => homeRun(true));
    console.log(
      `Cold start to the home drawn: ${spread(
        starts.map((r) => r.start),
        ms,
      )}`,
    );
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'fixture') {
    // A quick look at a fixture window and frame beside their floor.
    const app = await runs('fixture, hosted', () => fixtureRun(true));
    const floor = await runs('fixture, floor', () => fixtureRun(false));
    row(
      'Fixture page in a window',
      app.map((r) => r.win),
      floor.map((r) => r.win),
      '<= 1.5x, < 60 ms',
    );
    row(
      'Fixture page in a frame',
      app.map((r) => r.frame),
      floor.map((r) => r.frame),
      '<= 1.5x, < 60 ms',
    );
    process.exit(0);
  }
  if (process.env.BENCH_ONLY === 'app') {
    // A quick look at the app's own figures, without the floor: start, goods open and its steps, the fixture.
    const home = await runs('home, hosted', () => homeRun(true));
    const fixture = await runs('fixture, hosted', () => fixtureRun(true));
    for (const [label, xs] of [
      ['Cold start to the home drawn', home.map((r) => r.start)],
      ['Tap on goods to details title', home.map((r) => r.tap)],
      ['Same goods again', home.map((r) => r.again)],
      ['Fixture page in a window', fixture.map((r) => r.win)],
      ['Fixture page in a frame', fixture.map((r) => r.frame)],
    ] as const)
      console.log(`${label.padEnd(34)} ${spread([...xs], ms)}`);
    for (const key of ['tapSteps', 'againSteps'] as const) {
      console.log(key);
      STEPS.forEach((step, i) => {
        const xs = home.map((r) => r[key]?.[i]).filter((x): x is number => typeof x === 'number');
        console.log(`  ${step.padEnd(16)} ${xs.length ? spread(xs, ms) : 'none'}`);
      });
    }
    const b = home[0].bytes;
    console.log(`Script, style and wasm to the home drawn (gzip): ${kb(b.js + b.css + b.wasm)} (${b.files} files)`);
    process.exit(0);
  }
  // The app and its floor take turns, run by run, so a machine that gets busier or quieter meanwhile weighs on both.
  const home: HomeRun[] = [];
  const homeFloor: HomeRun[] = [];
  const fixture: { win: number; frame: number }[] = [];
  const fixtureFloor: { win: number; frame: number }[] = [];
  await runs('app and floor', async () => {
    home.push(await homeRun(true));
    homeFloor.push(await homeRun(false));
    fixture.push(await fixtureRun(true));
    fixtureFloor.push(await fixtureRun(false));
  });
  const windows = await runs('15 windows', () => windowsRun());

  console.log(
    `Stand-in at ${SLOWDOWN}x CPU slowdown, ${WIDTH}x${HEIGHT}, fresh context per run; median (range) of ${RUNS}\n`,
  );
  console.log(`${''.padEnd(34)} ${'app'.padEnd(26)} ${'one-document floor'.padEnd(32)} ratio   target`);
  row(
    'Cold start to the home drawn',
    home.map((r) => r.start),
    homeFloor.map((r) => r.start),
    '<= 1.3x',
  );
  row(
    'Tap on goods to details title',
    home.map((r) => r.tap),
    homeFloor.map((r) => r.tap),
    '<= 1.2x',
  );
  row(
    'Same goods again',
    home.map((r) => r.again),
    homeFloor.map((r) => r.again),
    '<= 1.3x',
  );
  row(
    'Fixture page in a window',
    fixture.map((r) => r.win),
    fixtureFloor.map((r) => r.win),
    '<= 1.5x, < 60 ms',
  );
  row(
    'Fixture page in a frame',
    fixture.map((r) => r.frame),
    fixtureFloor.map((r) => r.frame),
    '<= 1.5x, < 60 ms',
  );

  for (const [label, key] of [
    ['Goods details, steps after the tap', 'tapSteps'],
    ['Same goods again, steps after the tap', 'againSteps'],
  ] as const) {
    console.log(`\n${label} (app, median and range):`);
    STEPS.forEach((step, i) => {
      const xs = home.map((r) => r[key]?.[i]).filter((x): x is number => typeof x === 'number');
      console.log(`  ${step.padEnd(16)} ${xs.length ? spread(xs, ms) : 'none'}`);
    });
  }

  console.log('\n15 windows opened and closed (GC first), against the start:');
  for (const [i, n] of [5, 10, 15].entries()) {
    console.log(
      `  after ${String(n).padStart(2)}: heap ${spread(
        windows.map((w) => w.heap[i]),
        mb,
      ).padEnd(30)} documents ${spread(
        windows.map((w) => w.docs[i]),
        (x) => `${x >= 0 ? '+' : ''}${x}`,
      )}`,
    );
  }
  console.log('  target: heap within 1 MB, no document left behind');

  const b = home[0].bytes;
  const bf = homeFloor[0].bytes;
  console.log(
    `\nScript, style and wasm to the home drawn (gzip): ${kb(b.js + b.css + b.wasm)} (script ${kb(b.js)}, style ${kb(b.css)}, wasm ${kb(b.wasm)}, ${b.files} files); floor ${kb(bf.js + bf.css + bf.wasm)}   target < 150 kB`,
  );
  const chunks = pageChunks();
  console.log(`Each page's own chunk (gzip), largest first; target < 20 kB:`);
  console.log('  ' + chunks.map((c) => `${c.page} ${kb(c.gz)}`).join(', '));
} finally {
  await server.close();
  await browser.close();
}
