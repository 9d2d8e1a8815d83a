/**
 * Accessibility of the main roads, on both phones: axe-core (with its rule on target sizes) runs inside every page
 * document of the window on top (its own page and every frame laid over it) at each stop of a walk through the
 * mall, the member centre with its orders and coupons, the login and the board. No violation of impact serious or
 * critical may remain, except those named in `ACCEPTED` with the reason. At the stops of `TARGETS` every control
 * a finger taps takes taps over the phone's least target size. `A11Y_REPORT=<file>` prints the count of
 * violations by rule, whatever their impact, and the spans measured, and adds each violation to that file.
 */
import assert from 'node:assert/strict';
import { appendFileSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { bridge, hitSpan, withApp, type App } from './support/app.ts';

/**
 * axe is kept as plain text because it has to run inside the page documents, not in Node: `run`
 * evaluates this string there. An ES module has no `require` of its own, so one is made from this
 * file's URL just to resolve the package's path.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * One DOM node that one axe rule objected to. `doc` holds the window, the frame if there is one,
 * and in brackets the stop at which the node was first met; `accepted` is already decided inside
 * the page, while the element itself was at hand.
 */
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

/** The least span of a finger's target, by phone, as each system's own guidelines give it. */
const TARGET_MIN = { ios: 44, android: 48 } as const;

/**
 * The controls a finger taps at a stop of a walk, in the window on top or in one of its frames: each control a
 * selector finds must take taps over `TARGET_MIN` across and high, measured as taps land (`hitSpan`). A field in
 * `fields` keeps its whole box: a tap anywhere on it reaches the field, never a button beside it. The buttons of
 * the 44 px header bars (back, share) fill the bar's height and are not measured here: the frame below the bar
 * begins at its edge.
 */
const TARGETS: Record<string, { frame?: string; controls: string[]; fields?: string[] }> = {
  login: {
    controls: ['.tab', '.code-button', '.acc-consent-tick', '.ysxy', '.yhxy', '.acc-submit', '.forget', '.register'],
  },
  register: {
    controls: ['.code-button', '.acc-consent-tick', '.ysxy', '.yhxy', '.acc-submit', '.forget', '.to-login'],
  },
  'member tab': { frame: 'me', controls: ['.me-set'] },
  'order list': { frame: 'order_frame', controls: ['.order-actions__button'] },
  search: { controls: ['.field__search', '.cancel', '.hot__delete', '.hot__word'] },
  'search results': { controls: ['.back', '.sort-bar__layout', '.sort'] },
  cart: {
    frame: 'shopcart_frame',
    controls: ['.cart-row:first-child .cart-row__tick', '.cart-row:first-child .cart-row__step'],
    fields: ['.cart-row:first-child .cart-row__field'],
  },
  'goods details': { controls: ['.goodsinfo__tool', '.goodsinfo__cart-btn', '.goodsinfo__buy-btn'] },
  'SKU panel': {
    frame: 'goodsinfo_frame_spec',
    controls: ['.van-stepper__minus', '.van-stepper__plus', '.sku-panel__cart', '.sku-panel__buy'],
    fields: ['.van-stepper__input'],
  },
  'board detail': { controls: ['.detail-footer__tool', '.detail-footer__call', '.detail-footer__deliver'] },
  'shop editor': { controls: ['.editor__fee-mode'] },
};

/** Collects what axe finds along a walk; the same node of the same page found again counts once. */
class Audit {
  /**
   * Keyed by rule, document and selector. The stop's label is not part of the key, so a node met
   * at two stops keeps the label, impact and summary of the first.
   */
  readonly found = new Map<string, Finding>();
  /** Each control of `TARGETS` measured, with its span. */
  readonly spans: { where: string; across: number; high: number; short: boolean }[] = [];

  /**
   * The phone matters here for the least target size and the wording of a failure, so it has to be
   * the same one the app under test was started with.
   */
  constructor(private readonly systemType: 'ios' | 'android') {}

  /** Audits every page document of the window on top, once the window has settled. */
  async stop(app: App, label: string): Promise<void> {
    // Three things must hold at once: some window is on top, it has no frame called `loading`, and
    // its own page is mounted. The top window is read afresh at every poll, so a window opening
    // meanwhile is the one waited for. Data from the back-end is not covered: a walk waits for a
    // card or row itself before it calls `stop`.
    await app.page.waitForFunction(() => {
      const host = (window as any).__host;
      const top = host.topWindow();
      return top && !host.openFrames(top).includes('loading') && host.isMounted(top);
    });
    // Transitions and popups settle before colours are read.
    await app.page.waitForTimeout(450);
    // Read after the pause, so the audit goes to whichever window is on top by then.
    const top: string = await app.page.evaluate(() => (window as any).__host.topWindow());
    const frames: string[] = await app.openFrames(top);
    // The empty name stands for the window's own page, which is audited before its frames. A frame
    // that is open but not yet mounted is passed over without an error, so a walk that cares about
    // a frame has to wait for something in it first.
    for (const name of ['', ...frames]) {
      const mounted = await app.page.evaluate(([w, f]) => (window as any).__host.isMounted(w, f), [top, name]);
      if (!mounted) continue;
      const doc = name ? await app.frame(top, name) : await app.win(top);
      await this.run(doc, `${top}${name ? `/${name}` : ''}`, label);
    }
    // The lookup is by the exact label given to `stop`. A stop such as 'checkout', which has no
    // entry, gets the axe run alone; renaming a stop therefore means renaming its key in `TARGETS`
    // too.
    const targets = TARGETS[label];
    if (targets)
      await this.measure(app, targets.frame ? await app.frame(top, targets.frame) : await app.win(top), label);
  }

  /** The spans of the stop's controls and fields. */
  private async measure(app: App, doc: Frame, label: string): Promise<void> {
    // The label must have an entry in `TARGETS`; `stop` has checked that before it calls this.
    const { controls, fields = [] } = TARGETS[label];
    const min = TARGET_MIN[this.systemType];
    for (const selector of [...controls, ...fields]) {
      const found = await doc.locator(selector).all();
      // `all()` takes what is there at this moment and does not wait. Without this check a renamed
      // class would give an empty list, and the control would drop out of the measurement with the
      // test still green.
      assert.ok(found.length > 0, `${label}: nothing found for ${selector}`);
      for (const control of found) {
        const { across, high } = await hitSpan(app, control);
        // A name for the report and the failure message: the visible text, else the `aria-label`,
        // else nothing. It has no part in the verdict.
        const name = ((await control.textContent()) ?? '').trim() || (await control.getAttribute('aria-label')) || '';
        const where = `${label}: ${selector}${name ? ` "${name}"` : ''}`;
        // One short direction is enough. A control that takes taps over 60 across and 44 high
        // passes on ios (44) and is short on android (48).
        let short = across < min || high < min;
        // For a field the phone's least size is replaced, not added to: what counts is its own
        // box, with a pixel's leeway after rounding down. A box of 60.5 by 28 asks for at least 59
        // across and 27 high, so a span of 59×27 passes and 58×27 is short, though 27 is below
        // either phone's minimum.
        if (fields.includes(selector)) {
          const box = (await control.boundingBox())!;
          short = across < Math.floor(box.width) - 1 || high < Math.floor(box.height) - 1;
        }
        this.spans.push({ where, across, high, short });
      }
    }
  }

  private async run(doc: Frame, where: string, label: string): Promise<void> {
    // The `axe` global lives as long as the document does. A document audited at an earlier stop
    // still has it, while a newly opened window or frame starts without it and gets its own copy.
    const hasAxe = await doc.evaluate(() => typeof (window as any).axe !== 'undefined');
    if (!hasAxe) await doc.evaluate(AXE_SOURCE);
    // The callback runs in the page and cannot see this module's variables, so `ACCEPTED` goes in
    // as an argument. What comes back has to be serialisable: elements cannot leave the page,
    // which is why acceptance is worked out there and returned as a boolean.
    const violations: {
      id: string;
      impact: string;
      nodes: { target: string[]; failureSummary: string; accepted: boolean }[];
    }[] = await doc.evaluate(async (accepted) => {
      // `target-size` has to be switched on by name, as axe leaves it off by default. `elementRef`
      // puts the live element on every node; without it the `within` selectors would have nothing
      // to match against, and those exceptions would stop applying.
      const result = await (window as any).axe.run(document, {
        resultTypes: ['violations'],
        elementRef: true,
        rules: { 'target-size': { enabled: true } },
      });
      // `closest` starts at the element itself, so a node that is the badge and a node inside the
      // badge are both accepted. A target entry can be a list of selectors when the node sits in a
      // shadow tree; `String` flattens it to text.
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
        // A contrast finding on `.price` in the home's frame would get the key
        // `color-contrast|root/home_frame|.price`. The same selector in another frame or window is
        // a finding of its own.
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
    // Accepted findings and those of low impact are counted as well. Two serious contrast nodes
    // give `color-contrast (serious)`: 2.
    const counts: Record<string, number> = {};
    for (const f of this.found.values())
      counts[`${f.rule} (${f.impact})`] = (counts[`${f.rule} (${f.impact})`] ?? 0) + 1;
    return counts;
  }

  /**
   * Meant for the end of a walk, once the findings and spans of its stops are gathered, so that
   * one failure lists them together. The report comes before the assertions and is therefore
   * written for a failing walk too; a walk that breaks off earlier never gets here and leaves no
   * report.
   */
  check(road: string): void {
    if (process.env.A11Y_REPORT) {
      console.log(`[a11y] ${road}`, JSON.stringify(this.byRule()));
      for (const s of this.spans) console.log(`[a11y] ${road} span ${s.where}: ${s.across}×${s.high}`);
      // One JSON object per line, tagged with the road. The file is appended to, so the walks of
      // one run add up in it, and so do later runs until it is removed.
      appendFileSync(
        process.env.A11Y_REPORT,
        [...this.found.values()].map((f) => JSON.stringify({ road, ...f }) + '\n').join(''),
      );
    }
    // Minor and moderate findings show up in the report but never fail the walk.
    const failing = [...this.found.values()].filter(
      (f) => (f.impact === 'serious' || f.impact === 'critical') && !f.accepted,
    );
    // Comparing a list with the empty one makes the failure print every offender rather than a
    // bare count. The first line of axe's summary is a heading such as "Fix any of the
    // following:", so it is dropped and the rest joined into one line. If this assertion fails,
    // the one on spans is not reached.
    assert.deepEqual(
      failing.map((f) => `${f.rule} in ${f.doc}: ${f.target}: ${f.summary.split('\n').slice(1).join(' ').trim()}`),
      [],
    );
    assert.deepEqual(
      this.spans.filter((s) => s.short).map((s) => `${s.where}: ${s.across}×${s.high}`),
      [],
      `short of ${TARGET_MIN[this.systemType]} px (fields: of their own box)`,
    );
  }
}

/**
 * Looks at the name of the window on top and nothing else. Where a step needs the window's
 * content, the walk waits for an element as well.
 */
const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);

/**
 * Whether the control draws the app's focus ring once the keyboard has brought it there: a green outline, or for
 * one that draws it inside (the stepper's −/+), a green inset shadow.
 */
async function ringed(control: import('playwright-core').Locator): Promise<string> {
  // `press` below focuses the control before it sends the key. Shift is used as it types nothing
  // and, unlike Enter or Space, does not activate a button.
  await control.scrollIntoViewIfNeeded();
  // A key pressed on the control: focus the keyboard's way, which :focus-visible follows.
  await control.press('Shift');
  // The two answers are joined into one string, so a failure tells them apart: 'false true' means
  // the control did not match `:focus-visible`, 'true false' that it did but no ring was drawn.
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    const green = 'rgb(15, 127, 15)';
    // Computed colours come back in `rgb()` form, so the comparison is on exact text. If the app's
    // ring changes colour, the constant above has to change with it.
    const outline =
      style.outlineStyle === 'solid' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor === green;
    const inset = style.boxShadow.includes(green) && style.boxShadow.includes('inset');
    return `${el.matches(':focus-visible')} ${outline || inset}`;
  });
}

test('a control the keyboard reaches draws the focus ring, on a card, a tab, a Vant button and the footers', async () => {
  await withApp({ signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } }, async (app) => {
    const rings: Record<string, string> = {};
    const home = await app.frame('root', 'home_frame');
    rings['goods card'] = await ringed(home.locator('.goods-card').first());
    const root = await app.win('root');
    rings['tab bar item'] = await ringed(root.locator('[data-tab="shopcart"]'));
    await root.locator('[data-tab="shopcart"]').click();
    const cart = await app.frame('root', 'shopcart_frame');
    // The cart tab is made of two frames: the rows lie in `shopcart_frame`, the bar with the pay
    // button in `shopcart`.
    rings['cart tick'] = await ringed(cart.locator('.cart-row__tick').first());
    rings['去结算'] = await ringed((await app.frame('root', 'shopcart')).locator('.cart-bar__pay'));
    await root.locator('[data-tab="home"]').click();
    await home.locator('.goods-card', { hasText: '保温杯' }).first().click();
    await waitTop(app, 'goodsinfo');
    const win = await app.win('goodsinfo');
    // A disabled button cannot take focus, so its ring would read as missing; the wait lets the
    // details load and enable it first.
    await win.locator('.goodsinfo__cart-btn:enabled').waitFor();
    rings['加入购物车'] = await ringed(win.locator('.goodsinfo__cart-btn'));
    await win.locator('.goodsinfo__cart-btn').click();
    const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
    rings['增加数量'] = await ringed(spec.getByRole('button', { name: '增加数量' }));
    rings['SKU panel 加入购物车'] = await ringed(spec.locator('.sku-panel__cart'));
    // The expected value is built from the names collected above, so another control needs just
    // one more `rings[...]` line. Comparing at the end shows the result of every control at once,
    // not just the first one without a ring.
    assert.deepEqual(
      rings,
      Object.fromEntries(Object.keys(rings).map((name) => [name, 'true true'])),
      'focus-visible, ring drawn',
    );
  });
});

// The four walks below are registered once for each phone, eight tests in total, and `systemType`
// sets both the app's platform and the size its controls are measured against.
for (const systemType of ['ios', 'android'] as const) {
  test(`${systemType}: the mall's home, categories, results, goods with its SKU panel, checkout, cashier and cart`, async () => {
    await withApp(
      { systemType, signedInAs: '13800000001', permissions: { location: 'granted', photos: 'granted' } },
      async (app) => {
        const audit = new Audit(systemType);
        const home = await app.frame('root', 'home_frame');
        await home.locator('.goods-card').first().waitFor();
        await audit.stop(app, 'home');

        await (await app.frame('root', 'home')).locator('.search-bar__box').click();
        await waitTop(app, 'goods_search');
        await (await app.win('goods_search')).locator('.hot__word').first().waitFor();
        await audit.stop(app, 'search');
        // Going back and waiting for `root` comes before the next tap, as `home` is the frame
        // found at the start of the walk and used again under the same root window.
        await app.back();
        await waitTop(app, 'root');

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
        // The cart stop measures the first row's tick, steps and field, and fails if a selector
        // finds nothing, so a row has to be there before the audit.
        await (await app.frame('root', 'shopcart_frame')).locator('[data-cart]').first().waitFor();
        await audit.stop(app, 'cart');
        await (await app.win('root')).locator('[data-tab="home"]').click();
        await home.locator('.goods-card', { hasText: '保温杯' }).first().click();
        await waitTop(app, 'goodsinfo');
        await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
        await audit.stop(app, 'goods details');
        const win = await app.win('goodsinfo');
        await win.locator('.goodsinfo__footer').getByRole('button', { name: '立即购买', exact: true }).click();
        const spec = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
        // Picks the first value in each row of the panel, so a panel with two rows gets two taps
        // and a full choice is made before the audit and the purchase.
        for (const row of await spec.locator('.sku-panel__row').all())
          await row.locator('.sku-panel__pill').first().click();
        await audit.stop(app, 'SKU panel');
        const stepper = spec.getByRole('spinbutton', { name: '数量' });
        // `getAttribute` gives null only when the attribute is absent, so any value at all, even
        // an empty one, fails here.
        assert.equal(await stepper.getAttribute('aria-valuemax'), null);
        // The quantity goes from 1 to 2 and back to 1, each step awaited through `aria-valuenow`,
        // the number a screen reader is told. The purchase that follows is thus for one piece.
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
        const audit = new Audit(systemType);
        const root = await app.win('root');
        await root.locator('[data-tab="me"]').click();
        const me = await app.frame('root', 'me');
        // Until the account has loaded the name may read 未登录 (not signed in); waiting for any
        // other text makes the stop audit the signed-in state.
        await me.locator('.me-name', { hasNotText: '未登录' }).waitFor();
        await audit.stop(app, 'member tab');
        await me.locator('.me-set').click();
        await waitTop(app, 'me_set');
        await audit.stop(app, 'settings');
        await app.back();
        await waitTop(app, 'root');

        await me.getByRole('button', { name: '优惠券' }).click();
        await waitTop(app, 'coupons');
        await (await app.frame('coupons', 'coupons_frame')).locator('.coupon-row').first().waitFor();
        await audit.stop(app, 'coupons');
        await app.back();
        await waitTop(app, 'root');

        // The list is opened directly through the bridge, so this part of the walk does not depend
        // on an entry in the member tab.
        await bridge(root, 'openWin', { name: 'order', page: 'order', pageParam: { k: 0, status: 0 } });
        const list = await app.frame('order', 'order_frame');
        await list.locator('.order-card').first().waitFor();
        await audit.stop(app, 'order list');
        // One particular order of the test data, found by its number: the steps after it need an
        // order whose details offer the after-sale button.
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
    // Started without a signed-in user, so the app comes up on the login window with the `tc`
    // frame laid over it.
    await withApp({ systemType }, async (app) => {
      const audit = new Audit(systemType);
      await waitTop(app, 'login');
      const tc = await app.frame('login', 'tc');
      await tc.locator('.yes').waitFor();
      // This stop covers the login page under the prompt as well, since every open frame and the
      // window's own page are audited. A finding on that page keeps the label 'privacy prompt'
      // even if the next stop meets it again.
      await audit.stop(app, 'privacy prompt');
      await tc.locator('.yes').click();
      // The login stop measures where taps land, and a prompt still lying over the controls would
      // take them.
      await app.page.waitForFunction(() => !(window as any).__host.openFrames('login').includes('tc'));
      await audit.stop(app, 'login');
      await (await app.win('login')).locator('.register').click();
      await waitTop(app, 'register');
      await audit.stop(app, 'register');
      audit.check(`${systemType} login`);
    });
  });

  test(`${systemType}: the board's home, a list with its filter popup, a detail page and an editor`, async () => {
    await withApp({ systemType, signedInAs: '13800000001', permissions: { location: 'granted' } }, async (app) => {
      const audit = new Audit(systemType);
      // The board's entry shows only pictures: a screen reader finds it by its name, a keyboard opens it.
      await (await app.frame('root', 'home_frame')).getByRole('button', { name: '求职招聘 买店卖店' }).press('Enter');
      // Frame names belong to their window: this `home_frame` is the board's, not the mall's frame
      // of the same name under `root`.
      const boardHome = await app.frame('html', 'home_frame');
      await boardHome.locator('.home-card').first().waitFor();
      await audit.stop(app, 'board home');

      await (await app.win('html')).locator('[data-tab="1"]').click();
      await (await app.frame('html', 'job_frame')).locator('.board-card').first().waitFor();
      await audit.stop(app, 'board list');
      const tab = await app.frame('html', 'htmljob');
      await tab.locator('[data-section="0"]').click();
      // The popup is recognised by the end of its name. While no such frame is open `find` gives
      // undefined and the wait goes on; once there is one, the value that ended the wait is the
      // full name, needed to reach the frame below.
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

      // Confirming the filter can put the `loading` frame up again; the card is tapped only once
      // it is gone.
      await app.page.waitForFunction(() => !(window as any).__host.openFrames('html').includes('loading'));
      await (await app.frame('html', 'job_frame')).locator('.board-card').first().click();
      // The walk does not fix the name of the detail window, so any window other than `html` on
      // top will do. The same reason makes the next step ask for the top window's name before
      // closing it through its own bridge.
      await app.page.waitForFunction(() => (window as any).__host.topWindow() !== 'html');
      await audit.stop(app, 'board detail');
      await bridge(await app.win((await app.topWindow())!), 'closeWin');
      await waitTop(app, 'html');

      await (await app.frame('html', 'publish_btn')).locator('button').click();
      // On a list the publish button opens that list's editor.
      await app.page.waitForFunction(() => (window as any).__host.topWindow() !== 'html');
      await audit.stop(app, 'board editor');
      // The shop editor is opened from the editor already on top and stacks over it; the earlier
      // one is left open, which does not matter to the audit, as `stop` looks at the top window
      // alone.
      await bridge(await app.win((await app.topWindow())!), 'openWin', {
        name: 'edit_shop_sell',
        page: 'html/edit_shop_sell',
      });
      await waitTop(app, 'edit_shop_sell');
      await audit.stop(app, 'shop editor');
      audit.check(`${systemType} board`);
    });
  });
}
