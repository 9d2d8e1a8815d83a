/**
 * Browser-test support: the development back-end on a free port with a fresh seed, Debian's Chromium
 * and the stand-in host at phone size, with small helpers for what a test presses and reads.
 * The app under test is the e2e build (dist-e2e/: the app plus the fixture pages of e2e/fixtures/).
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';
import { startDevServer, type DevServer } from '../../server/app.ts';
import type { Fault } from '../../server/state.ts';
import { TRANSITION_MS } from '../../src/platform/tapPause.ts';
import { layoutFaults } from './layout.ts';

export const DIST_E2E = resolve(import.meta.dirname, '../../dist-e2e');
export const SCREENS = '/tmp/screens';

export interface StartOptions {
  systemType?: 'ios' | 'android';
  /** Web storage before the app starts; values are JSON-encoded as the app stores them. */
  storage?: Record<string, unknown>;
  /** Signs that seed user in before the start (token stored under `token` and `userid`). */
  signedInAs?: string;
  /** Host permission settings: 'granted' | 'denied' | 'ask-grant' | 'ask-refuse' | 'ask'. */
  permissions?: Record<string, 'granted' | 'denied' | 'ask-grant' | 'ask-refuse' | 'ask'>;
  /** Preset answers of the vendor stand-ins by `plugin.operation`. */
  answers?: Record<string, unknown>;
  /** Entry page of the window `root` (the shell configuration's when absent); fixtures: 'e2e:fixtures/<name>'. */
  entry?: string;
  /** Page parameters of the window `root`. */
  entryParam?: Record<string, unknown>;
  /** Further host settings (shell preferences, stage size...). */
  settings?: Record<string, unknown>;
  /** Browser viewport; the stage's size by default, so the stage is the whole page. */
  viewport?: { width: number; height: number };
  /** A touch screen: `touchTap` and `dragTouch` drive it as a finger would. */
  touch?: boolean;
}

/** A fault of the development back-end's switch, as the server takes it. */
export type FaultSpec = Fault;

export interface App {
  page: Page;
  server: DevServer;
  /** Address of the host document (with its settings). */
  url: string;
  /** Messages of uncaught errors in any document of the app. */
  errors: string[];
  /** Errors the browser's console showed in any document of the app (failed loads included), oldest first. */
  consoleErrors: string[];
  /** Warnings the browser's console showed in any document of the app, oldest first. */
  consoleWarnings: string[];
  /** Addresses of every request a document of the app made from its start (files included), oldest first. */
  requests: string[];
  win(name: string): Promise<Frame>;
  frame(winName: string, frameName: string): Promise<Frame>;
  openFrames(winName: string): Promise<string[]>;
  topWindow(): Promise<string | null>;
  toasts(): Promise<string[]>;
  /** Plug-in and shell calls the host recorded, oldest first. */
  log(): Promise<{ plugin: string; method: string; options?: unknown; win: string; frame: string }[]>;
  sheet(id: string, index: number): Promise<void>;
  dialogButton(text: string): Promise<void>;
  /**
   * The back key, pressed once the top window's page no longer waits under its loading overlay (which holds the
   * key back, as on the phone): as a person presses it, on what they see.
   */
  back(): Promise<void>;
  /** The back key pressed at once, whatever is showing. */
  backNow(): Promise<void>;
  /**
   * The back key until the window `below` is on top: a press the app held back (a request of the page began just
   * then, under its loading overlay) is pressed again, as a person would, while the same window is still on top.
   */
  backTo(below: string): Promise<void>;
  /** Waits until no transition holds taps back (a window or frame just opened, a dialog just closed). */
  inputFree(): Promise<void>;
  /**
   * Waits out the hold of a guarded control after its last tap, however quickly its action was answered: the next
   * tap is one of its own (a try again after a refusal), not the second of a double tap.
   */
  afterHold(): Promise<void>;
  fault(op: string, spec: FaultSpec): Promise<void>;
  resetFaults(): Promise<void>;
  /** The back-end forgets every sign-in, as after a restart: every stored token is refused from now on. */
  forgetLogins(): Promise<void>;
  smsCode(phone: string): Promise<string | null>;
  /** Faults of the layout check (support/layout.ts) found so far, each once. */
  layoutFaults: string[];
  /** Runs the layout check over every page document open now; each screenshot runs it too. */
  checkLayout(): Promise<void>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

let browser: Promise<Browser> | null = null;
let users = 0;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = resolve(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

async function sharedBrowser(): Promise<Browser> {
  users += 1;
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return browser;
}

async function releaseBrowser(): Promise<void> {
  users -= 1;
  if (users === 0 && browser) {
    const b = browser;
    browser = null;
    await (await b).close();
  }
}

async function postJson(url: string, body: unknown): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status} ${text}`);
  return text ? JSON.parse(text) : null;
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  if (!existsSync(resolve(DIST_E2E, 'index.html')))
    throw new Error('No e2e build: run `npx vite build --mode e2e` (npm run test:e2e does).');
  const server = await startDevServer({ port: 0, distDir: DIST_E2E, quiet: true });
  let context: BrowserContext | null = null;
  let holdsBrowser = false;
  try {
    const storage: Record<string, string> = {};
    for (const [key, value] of Object.entries(options.storage ?? {})) storage[key] = JSON.stringify(value);
    if (options.signedInAs) {
      const { token } = await postJson(`${server.url}__dev/login`, { phone: options.signedInAs });
      storage.token = JSON.stringify(token);
      storage.userid = JSON.stringify(token);
    }
    const settings = {
      ...options.settings,
      systemType: options.systemType ?? 'ios',
      permissions: options.permissions ?? {},
      answers: options.answers ?? {},
      storage,
      ...(options.entry ? { entry: options.entry } : {}),
      ...(options.entryParam ? { entryParam: options.entryParam } : {}),
    };
    const width = Number(options.settings?.width) || 375;
    const height = Number(options.settings?.height) || 812;
    const url = `${server.url}index.html?${new URLSearchParams({ settings: JSON.stringify(settings) })}`;

    const b = await sharedBrowser();
    holdsBrowser = true;
    context = await b.newContext({
      viewport: options.viewport ?? { width, height },
      deviceScaleFactor: 1,
      locale: 'zh-CN',
      hasTouch: options.touch === true,
    });
    context.setDefaultTimeout(10000);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const consoleErrors: string[] = [];
    const consoleWarnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(`${m.text()} (${m.location().url})`);
      if (m.type() === 'warning') consoleWarnings.push(`${m.text()} (${m.location().url})`);
    });
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    if (process.env.E2E_DEBUG) page.on('console', (m) => console.error(`[browser ${m.type()}] ${m.text()}`));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__host?.isMounted('root'));

    // A page may close and open again under the same name while a test looks for it (a tab host replaces its
    // floating buttons on every tab): its page id is read in the same moment as its mount, and a document that
    // went in between is looked up again.
    const pageFrame = async (winName: string, frameName: string): Promise<Frame> => {
      for (let attempt = 0; ; attempt++) {
        const pid = await page
          .waitForFunction(
            ([w, f]) => {
              const h = (window as any).__host;
              return h.isMounted(w, f) && h.pid(w, f);
            },
            [winName, frameName] as const,
          )
          .then((h) => h.jsonValue() as Promise<string>);
        const handle = await page
          .locator(`iframe[data-pid="${pid}"]`)
          .elementHandle({ timeout: attempt < 3 ? 2000 : undefined })
          .catch((err) => {
            if (attempt < 3) return null;
            throw err;
          });
        const frame = await handle?.contentFrame();
        if (frame) return frame;
        if (attempt >= 3) throw new Error(`no page document for ${winName}/${frameName}`);
      }
    };
    const host = <T>(fn: string, ...args: unknown[]): Promise<T> =>
      page.evaluate(
        ([name, rest]) => {
          const h = (window as any).__host;
          return typeof h[name as string] === 'function'
            ? h[name as string](...(rest as unknown[]))
            : h[name as string];
        },
        [fn, args] as const,
      );

    const ctx = context;
    const faultsFound = new Set<string>();
    const app: App = {
      page,
      server,
      url,
      errors,
      consoleErrors,
      consoleWarnings,
      requests,
      win: (name) => pageFrame(name, ''),
      frame: (winName, frameName) => pageFrame(winName, frameName),
      openFrames: (winName) => host('openFrames', winName),
      topWindow: () => host('topWindow'),
      toasts: () => host('toasts'),
      log: () => host('log'),
      sheet: (id, index) => page.locator(`[data-sheet="${id}-${index}"]`).last().click(),
      async dialogButton(text) {
        await page
          .locator('[data-host-layer="dialogs"], [data-host-layer="mount"]')
          .getByRole('button', { name: text, exact: true })
          .last()
          .click();
      },
      async back() {
        await page.waitForFunction(() => {
          const host = (window as any).__host;
          const top = host.topWindow();
          return !top || !host.openFrames(top).includes('loading');
        });
        await page.keyboard.press('Escape');
      },
      backNow: () => page.keyboard.press('Escape'),
      async backTo(below) {
        const from = await host<string | null>('topWindow');
        for (let press = 0; press < 3; press++) {
          await app.back();
          const reached = await page
            .waitForFunction((w) => (window as any).__host.topWindow() === w, below, { timeout: 3000 })
            .then(() => true)
            .catch(() => false);
          if (reached) return;
          if ((await host<string | null>('topWindow')) !== from) break;
        }
        await page.waitForFunction((w) => (window as any).__host.topWindow() === w, below);
      },
      async inputFree() {
        await page.waitForFunction(() => !(window as any).__host.inputHeld);
      },
      afterHold: () => page.waitForTimeout(TRANSITION_MS),
      fault: (op, spec) => postJson(`${server.url}__dev/fault`, { op, ...spec }),
      resetFaults: () => postJson(`${server.url}__dev/reset-faults`, {}),
      forgetLogins: () => postJson(`${server.url}__dev/forget-logins`, {}),
      async smsCode(phone) {
        const response = await fetch(`${server.url}__dev/sms?${new URLSearchParams({ phone })}`);
        if (!response.ok) return null;
        const body = (await response.json()) as { code?: string | null };
        return body.code ?? null;
      },
      layoutFaults: [],
      async checkLayout() {
        for (const fault of await layoutFaults(page)) {
          if (faultsFound.has(fault)) continue;
          faultsFound.add(fault);
          app.layoutFaults.push(fault);
        }
      },
      async screenshot(name) {
        await app.checkLayout();
        await mkdir(SCREENS, { recursive: true });
        const path = `${SCREENS}/${name}.png`;
        await page.locator('#stage').screenshot({ path });
        return path;
      },
      async close() {
        await ctx.close().catch(() => {});
        await releaseBrowser();
        await server.close();
      },
    };
    return app;
  } catch (err) {
    await context?.close().catch(() => {});
    if (holdsBrowser) await releaseBrowser();
    await server.close();
    throw err;
  }
}

/**
 * Starts an app, walks it and always closes it; the walk fails when any document of the app threw.
 * Files with their own defaults spread them first: `withApp({ signedInAs: '13800000001', ...options }, walk)`.
 */
export async function withApp(options: StartOptions, walk: (app: App) => Promise<void>): Promise<void> {
  const app = await startApp(options);
  try {
    await walk(app);
    assert.deepEqual(app.errors, [], 'uncaught errors in the app');
    await app.checkLayout();
    assert.deepEqual(app.layoutFaults, [], 'layout faults (support/layout.ts)');
  } finally {
    await app.close();
  }
}

/** Red, green and blue of one pixel of the stage as it is drawn now (x, y in stage px). */
export async function stagePixel(app: App, x: number, y: number): Promise<[number, number, number]> {
  const png = await app.page.locator('#stage').screenshot();
  return app.page.evaluate(
    async ([b64, px, py]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(px, py, 1, 1).data;
      return [r, gr, b] as [number, number, number];
    },
    [png.toString('base64'), x, y] as const,
  );
}

/** Calls an operation of a page's shell bridge inside that page and gives back its (awaited) answer. */
export function bridge<T = any>(
  frame: import('playwright-core').Frame,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return frame.evaluate(([m, a]) => (window as any).appBridge[m as string](...(a as unknown[])), [
    method,
    args,
  ] as const);
}

/** Scrolls a list frame to its end as a finger would: from a little above it, so the shell sees the end reached anew. */
export async function scrollToEnd(frame: Frame): Promise<void> {
  for (const above of [200, 0]) {
    await frame.evaluate(
      (px) =>
        new Promise<void>((done) => {
          const root = document.documentElement;
          window.scrollTo(0, Math.max(0, root.scrollHeight - root.clientHeight - px));
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      above,
    );
  }
}

/** What a tap at (x, y) of the stage reaches: the page document (window, frame, page) and the element in it. */
export interface Hit {
  win: string;
  frame: string;
  page: string;
  /** Tag and classes of the element hit inside the page. */
  element: string;
}

/**
 * What taps at points of the stage reach, through the frames; `probed` when inside the element marked
 * `data-hit-probe`. `pastEdge` looks through the stage's edge strip, which takes the edge swipe.
 */
async function hitsAt(
  app: App,
  points: [number, number][],
  pastEdge = false,
): Promise<((Hit & { probed: boolean }) | null)[]> {
  await app.inputFree();
  return app.page.evaluate(
    ([list, past]) => {
      const stage = document.getElementById('stage')!.getBoundingClientRect();
      return list.map(([px, py]) => {
        const under = document.elementsFromPoint(stage.left + px, stage.top + py);
        const top = past ? under.find((el) => !el.classList.contains('host-edge')) : under[0];
        if (!(top instanceof HTMLIFrameElement)) return null;
        const box = top.getBoundingClientRect();
        const inner = top.contentDocument?.elementFromPoint(stage.left + px - box.left, stage.top + py - box.top);
        const element = inner ? `${inner.tagName.toLowerCase()}.${[...inner.classList].join('.')}` : '';
        return {
          win: top.dataset.win ?? '',
          frame: top.dataset.frame ?? '',
          page: top.dataset.page ?? '',
          element,
          probed: !!inner?.closest('[data-hit-probe]'),
        };
      });
    },
    [points, pastEdge] as const,
  );
}

/** The page and element under a point of the stage, through the frames (`elementFromPoint` in each document). */
export async function hitAt(app: App, x: number, y: number): Promise<Hit | null> {
  const [hit] = await hitsAt(app, [[x, y]]);
  if (!hit) return null;
  const { probed: _, ...rest } = hit;
  return rest;
}

/**
 * How far a finger's taps reach a control, through the frames as a tap lands: walking out from its middle (up to
 * `reach` px each way), every point until the span ends is the control or inside it. 0 × 0 when its middle is not.
 * The stand-in's strip along the stage's left edge, which watches for the edge swipe, counts as the page under it:
 * on the phone the swipe's edge takes no taps from the app.
 */
export async function hitSpan(
  app: App,
  control: import('playwright-core').Locator,
  reach = 60,
): Promise<{ across: number; high: number }> {
  await control.waitFor();
  await control.evaluate((el) => el.setAttribute('data-hit-probe', ''));
  try {
    // Scrolling a list to the control may load its next page under the loading overlay: measured once it is gone.
    for (let attempt = 0; ; attempt++) {
      await control.scrollIntoViewIfNeeded();
      await app.page.waitForFunction(() => {
        const host = (window as any).__host;
        return !host.openFrames(host.topWindow()).includes('loading');
      });
      const box = (await control.boundingBox())!;
      const stage = (await app.page.locator('#stage').boundingBox())!;
      const [cx, cy] = [box.x - stage.x + box.width / 2, box.y - stage.y + box.height / 2];
      const ways = [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ];
      const points: [number, number][] = [[cx, cy]];
      for (const [dx, dy] of ways) for (let n = 1; n <= reach; n++) points.push([cx + dx * n, cy + dy * n]);
      const hits = await hitsAt(app, points, true);
      if (!hits[0]?.probed) {
        if (attempt < 2) continue;
        return { across: 0, high: 0 };
      }
      const [left, right, up, down] = ways.map((_, w) => {
        const run = hits.slice(1 + w * reach, 1 + (w + 1) * reach);
        const end = run.findIndex((hit) => !hit?.probed);
        return end < 0 ? reach : end;
      });
      return { across: left + right + 1, high: up + down + 1 };
    }
  } finally {
    await control.evaluate((el) => el.removeAttribute('data-hit-probe')).catch(() => {});
  }
}

/** The middle of a control (or the point `at` of its height) in the page's coordinates, once it shows. */
async function pointOf(control: import('playwright-core').Locator, at = 0.5): Promise<{ x: number; y: number }> {
  await control.waitFor();
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height * at };
}

/** A finger's tap on a control (the app started with `touch`). */
export async function touchTap(app: App, control: import('playwright-core').Locator): Promise<void> {
  const { x, y } = await pointOf(control);
  await app.page.touchscreen.tap(x, y);
}

/**
 * Two taps of a finger on one spot of a control, `gap` ms apart (the app started with `touch`): the second lands
 * where the first left the finger, whatever has appeared there meanwhile. Gives how far apart the browser took them.
 */
export async function doubleTouch(
  app: App,
  control: import('playwright-core').Locator,
  gap: number,
  at = 0.5,
): Promise<number> {
  const { x, y } = await pointOf(control, at);
  await app.inputFree();
  const start = performance.now();
  await app.page.touchscreen.tap(x, y);
  await new Promise((r) => setTimeout(r, gap));
  const spread = performance.now() - start;
  await app.page.touchscreen.tap(x, y);
  return spread;
}

/** A finger dragged from one point of the stage to another over `ms`, as raw touch input. */
export async function dragTouch(
  app: App,
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms = 250,
): Promise<void> {
  const cdp = await app.page.context().newCDPSession(app.page);
  const steps = 10;
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await new Promise((r) => setTimeout(r, ms / steps));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
