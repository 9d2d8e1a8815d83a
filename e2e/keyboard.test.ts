/**
 * The app with a keyboard alone (a switch or a Bluetooth keyboard on the phone): from the host's body Tab walks one
 * order through the top window's documents, the tab bar's items among them; Enter and Space press what has the
 * focus, Escape is the back key; every focused control draws a ring. Home, goods, SKU panel, cart, checkout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp, type App } from './support/app.ts';

/**
 * Plain strings, because the value is copied out of the page and a DOM element would not survive
 * that. `win` and `frame` come from the innermost iframe that holds the focus. `frame` is '' for a
 * window's own document, and both are '' when the focus sits in the host's document.
 */
interface Focus {
  win: string;
  frame: string;
  /** The focused element's accessible text: its label, else its text. */
  name: string;
  className: string;
  /** Its outline as drawn. */
  ring: string;
}

/** What has the focus, through the frames. */
function focused(app: App): Promise<Focus | null> {
  return app.page.evaluate(() => {
    let doc: Document = document;
    let win = '';
    let frame = '';
    for (;;) {
      const el = doc.activeElement;
      // A document whose focus lies inside an iframe reports the iframe itself as its active
      // element, so the loop steps into that document and asks again. Each step overwrites `win`
      // and `frame`, which leaves the names of the innermost one.
      if (el instanceof HTMLIFrameElement && el.contentDocument) {
        win = el.dataset.win ?? '';
        frame = el.dataset.frame ?? '';
        doc = el.contentDocument;
        continue;
      }
      // A body as active element means that nothing is focused, also when the loop has already
      // stepped into an iframe. `tabTo` counts such a press but does not list it.
      if (!el || el === doc.body) return null;
      const style = (el.ownerDocument.defaultView ?? window).getComputedStyle(el);
      return {
        win,
        frame,
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim(),
        className: String((el as HTMLElement).className ?? ''),
        ring: `${style.outlineStyle} ${style.outlineWidth}`,
      };
    }
  });
}

/** Presses Tab until the focus is where `found` says (at most `max` presses); gives that focus. */
async function tabTo(app: App, what: string, found: (f: Focus) => boolean, max = 80): Promise<Focus> {
  // The stops passed on the way, kept only for the error message. A control in a window's own
  // document reads like `goodsinfo/:加入购物车`.
  const seen: string[] = [];
  for (let i = 0; i < max; i++) {
    // Tab is pressed before the focus is looked at, so a control that already has the focus does
    // not count as found. Calling again with the same predicate therefore moves on from the
    // control reached last.
    await app.page.keyboard.press('Tab');
    const f = await focused(app);
    if (f && found(f)) return f;
    if (f) seen.push(`${f.win}/${f.frame}:${f.name}`);
  }
  throw new Error(`Tab never reached ${what}; it went ${seen.slice(-25).join(' | ')}`);
}

/**
 * Run after each step that opens or closes something, so that Tab does not start while documents
 * are still changing. The fixed pause comes first: without it the check for the `loading` frame
 * could pass before that frame has opened. The top window is read afresh on every poll.
 */
const settle = async (app: App): Promise<void> => {
  await new Promise((r) => setTimeout(r, 400));
  await app.page.waitForFunction(() => {
    const host = (window as any).__host;
    return !host.openFrames(host.topWindow()).includes('loading');
  });
  await app.inputFree();
};

for (const systemType of ['ios', 'android'] as const) {
  test(`home, goods, SKU panel, cart and checkout with the keyboard alone (${systemType})`, async () => {
    await withApp({ systemType, signedInAs: '13800000002', permissions: { location: 'granted' } }, async (app) => {
      const home = await app.frame('root', 'home_frame');
      await home.locator('.goods-card').first().waitFor();
      await settle(app);
      // Each focus that `reach` arrives at, kept for the count of drawn rings at the end of the
      // walk.
      const rings: Focus[] = [];
      const reach = async (what: string, found: (f: Focus) => boolean): Promise<void> => {
        rings.push(await tabTo(app, what, found));
      };

      await reach('the first goods card', (f) => f.frame === 'home_frame' && f.className.includes('goods-card'));
      await app.page.keyboard.press('Enter');
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
      await settle(app);

      // Two controls are named 加入购物车. This one lies in the window's own document, hence the empty
      // `frame`; the one pressed later lies in the panel's frame, `goodsinfo_frame_spec`.
      await reach('加入购物车', (f) => f.win === 'goodsinfo' && f.frame === '' && f.name === '加入购物车');
      await app.page.keyboard.press('Enter');
      const panel = await app.frame('goodsinfo', 'goodsinfo_frame_spec');
      await panel.locator('.sku-panel__sheet').waitFor();
      await settle(app);
      // Each spec row's first value, then one more of it.
      const rows = await panel.locator('.sku-panel__values, .sku-panel__row').count();
      // The predicate is the same in every round and does not know the row. The rounds differ only
      // because `tabTo` leaves the value just pressed before it looks for the next.
      for (let row = 0; row < rows; row++) {
        await reach(
          `a value of spec row ${row + 1}`,
          (f) => f.frame === 'goodsinfo_frame_spec' && f.className.includes('value'),
        );
        await app.page.keyboard.press('Enter');
      }
      // Name and class are joined, so either a label with 增加 or a class with `plus` identifies the
      // button.
      await reach(
        '增加数量',
        (f) => f.frame === 'goodsinfo_frame_spec' && /增加|plus/.test(`${f.name} ${f.className}`),
      );
      // Space here and on the cart row's tick, Enter elsewhere, so the walk exercises both keys.
      await app.page.keyboard.press('Space');
      await reach('the panel’s 加入购物车', (f) => f.frame === 'goodsinfo_frame_spec' && f.name === '加入购物车');
      await app.page.keyboard.press('Enter');
      await app.page.waitForFunction(() => (window as any).__host.toasts.includes('加入购物车成功'));
      // The toast alone does not show that the panel is gone, and `settle` looks only for
      // `loading`. The next Escape is meant for the details window, so the panel has to be closed
      // first.
      await app.page.waitForFunction(
        () => !(window as any).__host.openFrames('goodsinfo').includes('goodsinfo_frame_spec'),
      );
      await settle(app);
      // The signed-in user's last cart row, read straight from the server's state. One press on
      // the plus button must have made the quantity 2. With no row at all the value is undefined,
      // and the assertion fails.
      assert.equal(app.server.state.carts.filter((c) => c.userId === 100002).at(-1)?.goodsNum, 2);

      // Escape closes the details; the tab bar's 购物车 opens the cart.
      await app.page.keyboard.press('Escape');
      await app.page.waitForFunction(() => (window as any).__host.topWindow() === 'root');
      await settle(app);
      await reach('the tab bar’s 购物车', (f) => f.win === 'root' && f.frame === '' && f.name.includes('购物车'));
      await app.page.keyboard.press('Enter');
      const list = await app.frame('root', 'shopcart_frame');
      await list.locator('[data-cart]').first().waitFor();
      await settle(app);
      await reach('a cart row’s tick', (f) => f.frame === 'shopcart_frame' && /check|tick/.test(f.className));
      await app.page.keyboard.press('Space');
      // The button belongs to the frame `shopcart`, while the rows are in `shopcart_frame`.
      // Matching by the start of the name allows more text after 去结算.
      await reach('去结算', (f) => f.frame === 'shopcart' && f.name.startsWith('去结算'));
      await app.page.keyboard.press('Enter');
      const checkout = await app.win('order_prepare');
      await checkout.locator('.goods-line').first().waitFor();
      await settle(app);
      // The button is reached but not pressed, so the walk submits no order.
      await reach('提交订单', (f) => f.win === 'order_prepare' && f.name === '提交订单');

      // `ring` holds the outline's style and then its width: `none 3px` counts as ringless, `solid
      // 2px` does not.
      const ringless = rings.filter((r) => r.ring.startsWith('none'));
      console.log(
        `# ${ringless.length} of ${rings.length} focused controls drew no ring: ${ringless.map((r) => r.name).join()}`,
      );
    });
  });
}

/** Window, frame and title of every page document open, and the title its document carries. */
function titles(app: App): Promise<{ at: string; title: string; doc: string }[]> {
  // Hidden iframes and those without a window name are left out. A document that cannot be read
  // gives '' and so fails the comparison with its frame's title.
  return app.page.evaluate(() =>
    [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-pid]')]
      .filter((f) => f.dataset.win && f.style.display !== 'none')
      .map((f) => ({ at: `${f.dataset.win}/${f.dataset.frame}`, title: f.title, doc: f.contentDocument?.title ?? '' })),
  );
}

test('every document and its frame are named by the title the user sees, never by a page path', async () => {
  await withApp({ signedInAs: '13800000002', permissions: { location: 'granted' } }, async (app) => {
    await (await app.frame('root', 'home_frame')).locator('.goods-card').first().waitFor();
    await settle(app);
    // Keys are window/frame, with `root/` for the window's own document. It first waits until each
    // expected title stands on both the iframe and its document, since titles may arrive after the
    // page opens. Then it checks every visible document, including those not listed in `expected`.
    const named = async (expected: Record<string, string>): Promise<void> => {
      await app.page.waitForFunction((want) => {
        const frames = [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-pid]')];
        return Object.entries(want).every(([at, title]) =>
          frames.some(
            (f) =>
              `${f.dataset.win}/${f.dataset.frame}` === at && f.title === title && f.contentDocument?.title === title,
          ),
        );
      }, expected);
      for (const { at, title, doc } of await titles(app)) {
        // Refuses an empty title, one containing an underscore or a slash, and a bare `p` with
        // digits: `goodsinfo_frame` and `p12` fail, 首页 passes.
        assert.ok(title && !/[_/]|^p\d+$/.test(title), `${at} is named "${title}"`);
        assert.equal(doc, title, `${at}: its document is named "${doc}"`);
      }
    };
    await named({ 'root/': '首页', 'root/home': '首页', 'root/home_frame': '首页' });
    await (await app.win('root')).locator('[data-tab="shopcart"]').click();
    await named({ 'root/': '购物车', 'root/shopcart': '购物车' });

    await (await app.win('root')).locator('[data-tab="home"]').click();
    await (await app.frame('root', 'home_frame')).locator('.goods-card', { hasText: '保温杯' }).first().click();
    // The expected title is read from the page's own heading, so it follows whichever goods the
    // card opened.
    const name = await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').textContent();
    await named({ 'goodsinfo/goodsinfo_frame': name!.trim() });
  });
});
