/**
 * First figures of the browser stand-in on its own (npm run bench, after an e2e build):
 * host start to the first page mounted, the time to open a window and a frame, and the bytes of script
 * and style one page document loads. Prints figures; asserts nothing.
 */
import { gzipSync } from 'node:zlib';
import { existsSync } from 'node:fs';
import type { Frame, Response } from 'playwright-core';
import { DIST_E2E, bridge, startApp } from '../e2e/support/app.ts';

const PROBE = 'e2e:fixtures/probe';
const RUNS = 7;
const OPENS = 12;

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const ms = (x: number): string => `${x.toFixed(1)} ms`;
const kb = (x: number): string => `${(x / 1024).toFixed(1)} kB`;

interface Timings {
  hostScript: number;
  firstMount: number | null;
  pages: { win: string; frame: string; openedAt: number; mountedAt: number | null }[];
}

async function startup(): Promise<{ script: number; mount: number }[]> {
  const runs: { script: number; mount: number }[] = [];
  for (let i = 0; i < RUNS; i++) {
    const app = await startApp({ entry: PROBE });
    const t: Timings = await app.page.evaluate(() => (window as any).__host.timings());
    runs.push({ script: t.hostScript, mount: t.firstMount ?? NaN });
    await app.close();
  }
  return runs;
}

async function opening(): Promise<{ win: number[]; frame: number[] }> {
  const app = await startApp({ entry: PROBE });
  const root = await app.win('root');
  const timeOf = async (winName: string, frameName: string): Promise<number> => {
    await app.page.waitForFunction(([w, f]) => (window as any).__host.isMounted(w, f), [winName, frameName] as const);
    const t: Timings = await app.page.evaluate(() => (window as any).__host.timings());
    const p = t.pages.find((x) => x.win === winName && x.frame === frameName)!;
    return p.mountedAt! - p.openedAt;
  };
  const win: number[] = [];
  const frame: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await bridge(root, 'openWin', { name: `w${i}`, page: PROBE });
    win.push(await timeOf(`w${i}`, ''));
    await bridge(root, 'openWin', { name: 'root', page: PROBE });
    await bridge(root, 'closeWin', `w${i}`);
    await bridge(root, 'openFrame', { name: `f${i}`, page: PROBE, rect: { marginTop: 100 } });
    frame.push(await timeOf('root', `f${i}`));
    await bridge(root, 'closeFrame', `f${i}`);
  }
  await app.close();
  return { win, frame };
}

/** Script and style one page document loads, by page, decoded and gzipped. */
async function bytes(
  pagePaths: string[],
): Promise<{ page: string; js: number; css: number; jsGz: number; cssGz: number; files: number }[]> {
  const app = await startApp({ entry: PROBE });
  const seen: { frame: Frame; response: Response }[] = [];
  app.page.on('response', (response) => {
    const frame = response.frame();
    if (frame.url().includes('page.html')) seen.push({ frame, response });
  });
  const root = await app.win('root');
  const figures = [];
  for (const [i, path] of pagePaths.entries()) {
    await bridge(root, 'openWin', { name: `m${i}`, page: path });
    await app.page.waitForFunction((n) => (window as any).__host.isMounted(n), `m${i}`);
    const pid: string = await app.page.evaluate((n) => (window as any).__host.pid(n), `m${i}`);
    let js = 0;
    let css = 0;
    let jsGz = 0;
    let cssGz = 0;
    let files = 0;
    for (const { frame, response } of seen.filter((s) => s.frame.url().includes(`pid=${pid}`))) {
      const url = new URL(response.url()).pathname;
      const body = await response.body().catch(() => Buffer.alloc(0));
      if (url.endsWith('.js')) {
        js += body.length;
        jsGz += gzipSync(body).length;
        files += 1;
      } else if (url.endsWith('.css')) {
        css += body.length;
        cssGz += gzipSync(body).length;
        files += 1;
      }
      void frame;
    }
    figures.push({ page: path, js, css, jsGz, cssGz, files });
    await bridge(root, 'openWin', { name: 'root', page: PROBE });
    await bridge(root, 'closeWin', `m${i}`);
  }
  await app.close();
  return figures;
}

if (!existsSync(`${DIST_E2E}/index.html`)) {
  console.error('No e2e build: run `npx vite build --mode e2e` first (npm run bench does).');
  process.exit(1);
}

console.log('Browser stand-in, Chromium headless, 375x812\n');

const starts = await startup();
console.log(
  `Host start (navigation) to its script running: ${ms(median(starts.map((s) => s.script)))} (median of ${RUNS})`,
);
console.log(
  `Host start (navigation) to the first page mounted: ${ms(median(starts.map((s) => s.mount)))} (median of ${RUNS})`,
);

const opens = await opening();
console.log(
  `Open a window until its page is mounted: ${ms(median(opens.win))} (median of ${OPENS}, min ${ms(Math.min(...opens.win))})`,
);
console.log(
  `Open a frame until its page is mounted: ${ms(median(opens.frame))} (median of ${OPENS}, min ${ms(Math.min(...opens.frame))})`,
);

console.log('\nScript and style a page document loads (decoded / gzipped):');
for (const f of await bytes([PROBE, 'loading', 'index'])) {
  console.log(
    `  ${f.page.padEnd(22)} script ${kb(f.js)} / ${kb(f.jsGz)}   style ${kb(f.css)} / ${kb(f.cssGz)}   (${f.files} files)`,
  );
}
