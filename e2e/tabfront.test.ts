/**
 * Both tab hosts on both phones: after every tab shown after every other one (and, on the board, the list switch
 * between), what a finger reaches in the header, the middle and the bar above the footer belongs to the chosen
 * tab's pages, and the footer to the host.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hitAt, withApp, type App } from './support/app.ts';

const INSETS = { ios: { top: 44, bottom: 34 }, android: { top: 24, bottom: 0 } } as const;
const HEIGHT = 812;
/** Away from the board's floating buttons at the right edge. */
const X = 120;

/** A walk through `n` tabs that shows each tab right after each other tab once (an Euler circuit from tab 0). */
function everyPairWalk(n: number): number[] {
  const left = Array.from({ length: n }, (_, a) => Array.from({ length: n }, (_, b) => b).filter((b) => b !== a));
  const stack = [0];
  const walk: number[] = [];
  while (stack.length) {
    const at = stack[stack.length - 1];
    if (left[at].length) stack.push(left[at].shift()!);
    else walk.push(stack.pop()!);
  }
  return walk.reverse();
}

/** Waits until no loading overlay is open in the window and no transition holds taps. */
async function quiet(app: App, win: string): Promise<void> {
  await app.page.waitForFunction((w) => !(window as any).__host.openFrames(w).includes('loading'), win);
  await app.inputFree();
}

/** The frames under the header, the middle, the bar above the footer, and the footer. */
async function reached(app: App, systemType: 'ios' | 'android', footerTop: number): Promise<string[]> {
  const points = [INSETS[systemType].top + 20, 400, footerTop - 15, footerTop + 15];
  const hits = [];
  for (const y of points) {
    const hit = await hitAt(app, X, y);
    hits.push(hit ? hit.frame : 'nothing');
  }
  return hits;
}

async function footerTop(app: App, win: string): Promise<number> {
  const host = await app.win(win);
  const box = await host.locator('[data-tab]').first().boundingBox();
  return box!.y;
}

for (const systemType of ['ios', 'android'] as const) {
  test(`mall tab host (${systemType}): each tab after each other tab is the one a finger reaches`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const STEMS = ['home', 'classify', 'shopcart', 'me'] as const;
      const root = await app.win('root');
      await app.frame('root', 'home_frame');
      const top = await footerTop(app, 'root');
      assert.ok(top < HEIGHT - INSETS[systemType].bottom - 30, `footer top ${top}`);
      const seen: string[] = [];
      for (const [step, tab] of everyPairWalk(STEMS.length).entries()) {
        const stem = STEMS[tab];
        if (step > 0) await root.locator(`[data-tab="${stem}"]`).click();
        await root.locator(`[data-tab="${stem}"].van-tabbar-item--active`).waitFor();
        await app.frame('root', stem);
        if (stem === 'home' || stem === 'shopcart') await app.frame('root', `${stem}_frame`);
        await quiet(app, 'root');
        const hits = await reached(app, systemType, top);
        const own = (frame: string): boolean => frame === stem || frame === `${stem}_frame`;
        assert.ok(
          hits.slice(0, 3).every(own) && hits[3] === '',
          `${seen.join(' → ')} → ${stem}: header, middle, bar, footer reach ${hits.join(', ')}`,
        );
        seen.push(stem);
      }
      assert.equal(seen.length, STEMS.length * (STEMS.length - 1) + 1);
    });
  });

  test(`board tab host (${systemType}): each tab after each other tab, lists switched between, is the one a finger reaches`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const mall = await app.frame('root', 'home_frame');
      await mall.locator('.board-entry').click();
      const board = await app.win('html');
      await app.frame('html', 'home_frame');
      const top = await footerTop(app, 'html');
      /** The page each tab shows: the middle tabs swap theirs at the list switch. */
      const pairs = [['home'], ['job', 'job_hunting'], ['sellshop', 'buyshop'], ['me']];
      const shown = pairs.map((pair) => pair[0]);
      const visits = [0, 0, 0, 0];
      const seen: string[] = [];
      for (const [step, tab] of everyPairWalk(pairs.length).entries()) {
        if (step > 0) await board.locator(`[data-tab="${tab}"]`).click();
        await board.locator(`[data-tab="${tab}"].van-tabbar-item--active`).waitFor();
        visits[tab] += 1;
        // Every second visit of a middle tab switches its list first, so each of its lists follows each tab.
        if (pairs[tab].length === 2 && visits[tab] % 2 === 0) {
          await app.page.waitForFunction(() => (window as any).__host.isMounted('html', 'change_btn'));
          await quiet(app, 'html');
          await (await app.frame('html', 'change_btn')).locator('button').click();
          shown[tab] = pairs[tab].find((p) => p !== shown[tab])!;
          seen.push('switch');
        }
        const page = shown[tab];
        await app.frame('html', `html${page}`);
        if (page !== 'me') await app.frame('html', `${page}_frame`);
        await quiet(app, 'html');
        const hits = await reached(app, systemType, top);
        const own = (frame: string): boolean => frame === `html${page}` || frame === `${page}_frame`;
        assert.ok(
          hits.slice(0, 3).every(own) && hits[3] === '',
          `${seen.join(' → ')} → ${page}: header, middle, bar, footer reach ${hits.join(', ')}`,
        );
        seen.push(page);
      }
    });
  });
}
