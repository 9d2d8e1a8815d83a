/**
 * Accessibility of the main roads, on both phones: axe-core runs inside every page document of the window on top
 * (its own page and every frame laid over it) at each stop of a walk through the mall, the member centre with
 * its orders, and the board. No violation of impact serious or critical may remain, except those named in
 * `ACCEPTED` with the reason. `A11Y_REPORT=<file>` prints the count of violations by rule, whatever their impact, and adds each to that file.
 */
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, withApp, type App } from './support/app.ts';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  doc: string;
  target: string;
  summary: string;
  accepted: boolean;
}

/**
 * What axe may still find, each with why. A rule with no `within` is accepted everywhere; otherwise only on
 * elements inside one of those selectors.
 */
const ACCEPTED: { rule: string; within?: string; reason: string }[] = [
  {
    rule: 'region',
    reason: 'every page and frame is its own small document: a frame of a list or a button has no landmark to sit in',
  },
  {
    rule: 'landmark-one-main',
    reason:
      "a frame laid over its window (a list, a footer button, a popup) is part of the window's screen, not a page",
  },
  {
    rule: 'page-has-heading-one',
    reason: 'the screens carry their title in the header bar the way the phone shows it, and frames carry none',
  },
  {
    rule: 'meta-viewport',
    reason: 'the app is a phone app in a web view: its pages keep the viewport without pinch zoom, as on the phone',
  },
  {
    rule: 'color-contrast',
    within: '.home-card__badge, .pub-card__badge, .publish-card__tag, .publish-card__salary, .wide-job__salary',
    reason:
      "the board's kind badges (white on the kind's colour), welfare tags and salary orange keep the exact colours the board was drawn in",
  },
  {
    rule: 'color-contrast',
    within: '.goods-body__detail',
    reason: "the goods' description is the shop's own rich text from the server, in the colours its author chose",
  },
];

/** Collects what axe finds along a walk; the same node of the same page found again counts once. */
class Audit {
  readonly found = new Map<string, Finding>();

  /** Audits every page document of the window on top, once the window has settled. */
  async stop(app: App, label: string): Promise<void> {
    await app.page.waitForFunction(() => {
      const host = (window as any).__host;
      const top = host.topWindow();
      return top && !host.openFrames(top).includes('loading') && host.isMounted(top);
    });
    // Transitions and popups settle before colours are read.
    await app.page.waitForTimeout(450);
    const top: string = await app.page.evaluate(() => (window as any).__host.topWindow());
    const frames: string[] = await app.openFrames(top);
    for (const name of ['', ...frames]) {
      const mounted = await app.page.evaluate(([w, f]) => (window as any).__host.isMounted(w, f), [top, name]);
      if (!mounted) continue;
      const doc = name ? await app.frame(top, name) : await app.win(top);
      await this.run(doc, `${top}${name ? `/${name}` : ''}`, label);
    }
  }

  private async run(doc: Frame, where: string, label: string): Promise<void> {
    const hasAxe = await doc.evaluate(() => typeof (window as any).axe !== 'undefined');
    if (!hasAxe) await doc.evaluate(AXE_SOURCE);
    const violations: {
      id: string;
      impact: string;
      nodes: { target: string[]; failureSummary: string; accepted: boolean }[];
    }[] = await doc.evaluate(async (accepted) => {
      const result = await (window as any).axe.run(document, { resultTypes: ['violations'], elementRef: true });
      return result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n: any) => ({
          target: n.target.map(String),
          failureSummary: n.failureSummary,
          accepted: accepted.some(
            (a: { rule: string; within?: string }) =>
              a.rule === v.id && (!a.within || !!(n.element as Element | undefined)?.closest(a.within)),
          ),
        })),
      }));
    }, ACCEPTED);
    for (const v of violations) {
      for (const node of v.nodes) {
        const target = node.target.join(' ');
        const key = `${v.id}|${where}|${target}`;
        if (!this.found.has(key))
          this.found.set(key, {
            rule: v.id,
            impact: v.impact,
            doc: `${where} (${label})`,
            target,
            summary: node.failureSummary,
            accepted: node.accepted,
          });
      }
    }
  }

  /** Node counts by rule and impact, for the report. */
  byRule(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const f of this.found.values())
      counts[`${f.rule} (${f.impact})`] = (counts[`${f.rule} (${f.impact})`] ?? 0) + 1;
    return counts;
  }

  check(road: string): void {
    if (process.env.A11Y_REPORT) {
      console.log(`[a11y] ${road}`, JSON.stringify(this.byRule()));
      appendFileSync(
        process.env.A11Y_REPORT,
        [...this.found.values()].map((f) => JSON.stringify({ road, ...f }) + '\n').join(''),
      );
    }
    const failing = [...this.found.values()].filter(
      (f) => (f.impact === 'serious' || f.impact === 'critical') && !f.accepted,
    );
    assert.deepEqual(
      failing.map((f) => `${f.rule} in ${f.doc}: ${f.target}: ${f.summary.split('\n').slice(1).join(' ').trim()}`),
      [],
    );
  }
}

/**
 * Every control of `selector` in the page takes taps over at least 44 px across and 44 px high: walking out
 * from its centre, each point hit until the span ends is the control or inside it. Gives those that fall short.
 */
async function smallTargets(doc: Frame, selector: string): Promise<string[]> {
  return doc.locator(selector).evaluateAll((controls) => {
    const short: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center' });
      const box = control.getBoundingClientRect();
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // [left, right, up, down] in px (no named helper: the test's compiler would wrap it in a name the page lacks)
      const spans = [
        [-1, 0],
        [1, 0],
        [0, -1],
        [0, 1],
      ].map(([dx, dy]) => {
        let n = 0;
        while (n < 60) {
          const hit = document.elementFromPoint(cx + dx * (n + 1), cy + dy * (n + 1));
          if (!hit || !control.contains(hit)) break;
          n += 1;
        }
        return n;
      });
      const across = spans[0] + spans[1] + 1;
      const high = spans[2] + spans[3] + 1;
      if (across < 44 || high < 44) short.push(`${control.className}: ${across}×${high}`);
    }
    return short;
  });
}

const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);

for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: the mall's home, categories, results, goods with its SKU panel, checkout, cashier and cart`, async () => {
    await withApp(
      { systemType, signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } },
      async (app) => {
        const audit = new Audit();
        const home = await app.frame('root', 'home_frame');
        await home.locator('.goods-card').first().waitFor();
        await audit.stop(app, 'home');

        await home.locator('.category').first().click();
        const classify = await app.frame('root', 'classify');
        await classify.locator('.child').first().waitFor();
        await audit.stop(app, 'category');
        await classify.locator('.child').first().click();
        await waitTop(app, 'goods_search_list');
        await (
          await app.frame('goods_search_list', 'goods_search_list_frame')
        )
          .locator('.goods-card')
          .first()
          .waitFor();
        await audit.stop(app, 'search results');
        await app.back();
        await waitTop(app, 'root');

        await (await app.win('root')).locator('[data-tab="shopcart"]').click();
        await (await app.frame('root', 'shopcart_frame')).locator('[data-cart]').first().waitFor();
        await audit.stop(app, 'cart');
        const cart = await app.frame('root', 'shopcart_frame');
        assert.deepEqual(
          await smallTargets(cart, '.cart-row:first-child .cart-row__tick, .cart-row:first-child .cart-row__step'),
          [],
        );
        await (await app.win('root')).locator('[data-tab="home"]').click();
        await home.locator('.goods-card', { hasText: '保温杯' }).first().click();
        await waitTop(app, 'goodsinfo');
        await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
        await audit.stop(app, 'goods details');
        const win = await app.win('goodsinfo');
        await win.locator('.goodsinfo__footer').getByRole('button', { name: '立即购买', exact: true }).click();
        const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
        for (const row of await spec.locator('.sku-panel__row').all())
          await row.locator('.sku-panel__pill').first().click();
        await audit.stop(app, 'SKU panel');
        assert.deepEqual(await smallTargets(spec, '.van-stepper__minus, .van-stepper__plus'), []);
        const stepper = spec.getByRole('spinbutton', { name: '数量' });
        assert.equal(await stepper.getAttribute('aria-valuemax'), null);
        await spec.getByRole('button', { name: '增加数量' }).click();
        await spec.locator('.van-stepper__input[aria-valuenow="2"]').waitFor();
        await spec.getByRole('button', { name: '减少数量' }).click();
        await spec.locator('.van-stepper__input[aria-valuenow="1"]').waitFor();
        await spec.locator('.sku-panel__footer').getByRole('button', { name: '立即购买' }).click();
        await waitTop(app, 'order_prepare');
        const checkout = await app.win('order_prepare');
        await checkout.locator('.goods-line').first().waitFor();
        await audit.stop(app, 'checkout');
        await checkout.getByRole('button', { name: '提交订单' }).click();
        await waitTop(app, 'order_prepare_pay');
        await audit.stop(app, 'cashier');

        audit.check(`${systemType} mall`);
      },
    );
  });

  test(`${systemType}: the member tab, settings, the orders with details and after-sale`, async () => {
    await withApp(
      { systemType, signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } },
      async (app) => {
        const audit = new Audit();
        const root = await app.win('root');
        await root.locator('[data-tab="me"]').click();
        const me = await app.frame('root', 'me');
        await me.locator('.me-name', { hasNotText: '未登录' }).waitFor();
        await audit.stop(app, 'member tab');
        await me.locator('.me-set').click();
        await waitTop(app, 'me_set');
        await audit.stop(app, 'settings');
        await app.back();
        await waitTop(app, 'root');

        await bridge(root, 'openWin', { name: 'order', page: 'order', pageParam: { k: 0, status: 0 } });
        const list = await app.frame('order', 'order_frame');
        await list.locator('.order-card').first().waitFor();
        await audit.stop(app, 'order list');
        await list.locator('.order-card', { hasText: 'LQ202405010003' }).click();
        await waitTop(app, 'order_info');
        await audit.stop(app, 'order details');
        const info = await app.win('order_info');
        await info.locator('.order-info__footer').getByRole('button', { name: '申请售后' }).click();
        await waitTop(app, 'order_service');
        await (await app.win('order_service')).locator('.goods-line').first().waitFor();
        await audit.stop(app, 'after-sale');
        await (await app.win('order_service')).locator('[data-type="1"]').click();
        await waitTop(app, 'order_refund');
        await audit.stop(app, 'refund form');

        audit.check(`${systemType} member`);
      },
    );
  });

  test(`${systemType}: the privacy prompt and the login of a first start`, async () => {
    await withApp({ systemType }, async (app) => {
      const audit = new Audit();
      await waitTop(app, 'login');
      const tc = await app.frame('login', 'tc');
      await tc.locator('.yes').waitFor();
      await audit.stop(app, 'privacy prompt');
      await tc.locator('.yes').click();
      await app.page.waitForFunction(() => !(window as any).__host.openFrames('login').includes('tc'));
      await audit.stop(app, 'login');
      audit.check(`${systemType} login`);
    });
  });

  test(`${systemType}: the board's home, a list with its filter popup, a detail page and an editor`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const audit = new Audit();
      // The board's entry shows only pictures: a screen reader finds it by its name, a keyboard opens it.
      await (await app.frame('root', 'home_frame')).getByRole('button', { name: '求职招聘 买店卖店' }).press('Enter');
      const boardHome = await app.frame('html', 'home_frame');
      await boardHome.locator('.home-card').first().waitFor();
      await audit.stop(app, 'board home');

      await (await app.win('html')).locator('[data-tab="1"]').click();
      await (await app.frame('html', 'job_frame')).locator('.board-card').first().waitFor();
      await audit.stop(app, 'board list');
      const tab = await app.frame('html', 'htmljob');
      await tab.locator('[data-section="0"]').click();
      const popupName: string = await app.page
        .waitForFunction(() =>
          (window as any).__host.openFrames('html').find((f: string) => f.endsWith('status_frame')),
        )
        .then((h) => h.jsonValue());
      await audit.stop(app, 'board filter popup');
      await (await app.frame('html', popupName)).locator('.filter-popup__confirm').click();
      await app.page.waitForFunction(
        () => !(window as any).__host.openFrames('html').some((f: string) => f.endsWith('status_frame')),
      );

      await app.page.waitForFunction(() => !(window as any).__host.openFrames('html').includes('loading'));
      await (await app.frame('html', 'job_frame')).locator('.board-card').first().click();
      await app.page.waitForFunction(() => (window as any).__host.topWindow() !== 'html');
      await audit.stop(app, 'board detail');
      await bridge(await app.win((await app.topWindow())!), 'closeWin');
      await waitTop(app, 'html');

      await (await app.frame('html', 'publish_btn')).locator('button').click();
      // On a list the publish button opens that list's editor.
      await app.page.waitForFunction(() => (window as any).__host.topWindow() !== 'html');
      await audit.stop(app, 'board editor');
      audit.check(`${systemType} board`);
    });
  });
}
