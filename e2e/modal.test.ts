/**
 * What the shell draws over a page, as on the phone: the back key over the app's confirm, the host's prompts,
 * alerts and sheets, and the vendors' sheets cancels them (or, for the app's confirm, leaves it) and moves nothing
 * under them; a quick second tap on the control that opened one presses nothing in it; a sideways drag never
 * takes the app's tab back in its history.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Locator } from 'playwright-core';
import { bridge, doubleTouch, dragTouch, withApp, type App, type StartOptions } from './support/app.ts';

/**
 * Status 10 is this order's starting point: the confirm case passes only if the order still has it
 * after the back key.
 */
const UNPAID = 'LQ202405010002';
const TO_SHIP = 'LQ202405010003';
/** How long the stand-in holds taps back as something opens. */
const HOLD_MS = 300;

/**
 * A fixed wait suits checks that something did not happen, since there is no event to wait for
 * then.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Goes through the bridge of the root window, so root must be up. The name identifies the window
 * afterwards, while the page may carry a folder, as in 'job_pull_info' and 'html/job_pull_info'.
 */
async function openWin(app: App, name: string, page: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await bridge(await app.win('root'), 'openWin', { name, page, pageParam, bounces: false });
  return app.win(name);
}

/** Lets what a step set off settle: no loading overlay on the top window, and taps taken again. */
async function settle(app: App): Promise<void> {
  // The wait comes before the check because an overlay that has not appeared yet would look the
  // same as one that has gone.
  await pause(300);
  await app.page.waitForFunction(() => {
    const host = (window as any).__host;
    return !host.openFrames(host.topWindow()).includes('loading');
  });
  await app.inputFree();
}

/**
 * The state just before the modal opens: the opener has been located but not pressed, because the
 * test itself has to time the two taps on it.
 */
interface Reached {
  /** The window under the modal. */
  win: string;
  /** The control that opens the modal. */
  opener: Locator;
  /** Checks that what the user typed or chose on the window is still there. */
  kept?: () => Promise<void>;
  /** Types into the modal once it is open (what the back key must not take). */
  typeIn?: () => Promise<void>;
}

/**
 * A reach has to end settled, with the modal closed and win on top. Otherwise the double tap may
 * be held back, or the later check of the top window compares against the wrong name.
 */
interface ModalCase {
  name: string;
  options?: StartOptions;
  reach(app: App): Promise<Reached>;
  /** The modal in the host document. */
  modal: string;
  /** The app's own confirm: the back key leaves it, only its buttons close it. */
  stays?: boolean;
  /** What the cancel answer left behind. */
  cancelled?(app: App): Promise<void>;
}

/**
 * Reads the server's state directly rather than the screen. An unknown order number gives
 * undefined, which also fails a comparison with 10.
 */
const orderStatus = (app: App, orderNo: string) => app.server.state.orders.find((o) => o.orderNo === orderNo)?.status;

/**
 * Walks an existing order through checkout up to the payment window and stops before the pay
 * button is pressed, so both payment cases can use that button as their opener.
 */
async function cashier(app: App): Promise<Frame> {
  const checkout = await openWin(app, 'order_prepare', 'order_prepare', {
    key: 'LQ202405010001',
    type: 'rePay',
    index: 0,
  });
  await checkout.locator('.goods-line').first().waitFor();
  await settle(app);
  await checkout.getByRole('button', { name: '提交订单', exact: true }).click();
  const pay = await app.win('order_prepare_pay');
  await pay.getByRole('button', { name: '确认付款' }).waitFor();
  // The payment window has only just opened, and taps are held back for a moment after that.
  // Returning earlier could lose the caller's next tap.
  await settle(app);
  return pay;
}

/**
 * The selectors tell the layers apart: data-dialog-name marks the app's own confirm, data-dialog
 * the host's dialogs, and data-sheet-id the sheets. So data-dialog-name="alert" and
 * data-dialog="alert" are different modals.
 */
const CASES: ModalCase[] = [
  {
    name: 'the app confirm 确定取消订单？ over the order list',
    async reach(app) {
      await openWin(app, 'order', 'order', { k: 0 });
      const list = await app.frame('order', 'order_frame');
      const row = list.locator(`[data-order="${UNPAID}"]`);
      await row.waitFor();
      await settle(app);
      return {
        win: 'order',
        opener: row.getByRole('button', { name: '取消订单' }),
        kept: async () => assert.equal(await row.count(), 1),
      };
    },
    modal: '[data-dialog-name="alert"]',
    stays: true,
    cancelled: async (app) => assert.equal(orderStatus(app, UNPAID), 10),
  },
  {
    name: 'the app confirm 确定退出？ over the profile settings, with a name typed and not saved',
    async reach(app) {
      await (await app.win('root')).locator('[data-tab="me"]').click();
      await (await app.frame('root', 'me')).locator('.me-set').click();
      const set = await app.win('me_set');
      await set.locator('.name').fill('新名字');
      await settle(app);
      return {
        win: 'me_set',
        opener: set.locator('.logout'),
        kept: async () => assert.equal(await set.locator('.name').inputValue(), '新名字'),
      };
    },
    modal: '[data-dialog-name="alert"]',
    stays: true,
    // The window alone would not show an exit that went through, so the host's closed flag is read
    // as well.
    cancelled: async (app) => assert.equal(await app.page.evaluate(() => (window as any).__host.closed), false),
  },
  {
    name: 'a prompt of the job-seeking editor',
    async reach(app) {
      await (await app.frame('root', 'home_frame')).locator('.board-entry').click();
      const board = await app.win('html');
      await (await app.frame('html', 'home_frame')).locator('.home-card').first().waitFor();
      await bridge(board, 'openWin', { name: 'edit_job_push', page: 'html/edit_job_push', bounces: false });
      const editor = await app.win('edit_job_push');
      const title = editor.locator('[data-field="title"]');
      await title.waitFor();
      await settle(app);
      // The prompt is answered once beforehand so the field holds a confirmed value. The second
      // opening then types '改了一半' and cancels, and the field must still read '勤快的店员', not the
      // half-typed text.
      await title.click();
      await app.page.locator('[data-dialog-input]').fill('勤快的店员');
      await app.dialogButton('确定');
      await settle(app);
      return {
        win: 'edit_job_push',
        opener: title,
        typeIn: () => app.page.locator('[data-dialog-input]').fill('改了一半'),
        kept: async () => assert.equal(await title.locator('input').inputValue(), '勤快的店员'),
      };
    },
    modal: '[data-dialog="prompt"]',
  },
  {
    name: 'the alert of a login without WeChat',
    options: { signedInAs: undefined, answers: { 'wx.isInstalled': false } },
    async reach(app) {
      await (await app.frame('login', 'tc')).getByRole('button', { name: '同意并使用' }).click();
      const login = await app.win('login');
      await login.locator('.phone').fill('13800000009');
      await login.locator('.tick').click();
      await settle(app);
      return {
        win: 'login',
        opener: login.locator('.wx-icon'),
        kept: async () => assert.equal(await login.locator('.phone').inputValue(), '13800000009'),
      };
    },
    modal: '[data-dialog="alert"]',
  },
  {
    name: 'the action sheet of the refund reasons',
    async reach(app) {
      const form = await openWin(app, 'order_refund', 'order_refund', { orderNo: TO_SHIP, type: 1, key: 0 });
      await form.locator('.goods-line').first().waitFor();
      await form.locator('.order-refund__desc').fill('包装破损');
      await settle(app);
      return {
        win: 'order_refund',
        opener: form.locator('[data-row="reason"]'),
        // Two things could go wrong under the sheet: the typed description could be lost, or the
        // second tap could pick a reason. The row still showing '请选择' rules out the latter.
        kept: async () => {
          assert.equal(await form.locator('.order-refund__desc').inputValue(), '包装破损');
          assert.equal((await form.locator('[data-row="reason"] .form-row__value').textContent())?.trim(), '请选择');
        },
      };
    },
    modal: '[data-dialog="actionSheet"]',
  },
  {
    name: 'the WeChat share sheet of the goods details',
    async reach(app) {
      await (await app.frame('root', 'home_frame')).locator('.goods-card', { hasText: '保温杯' }).first().click();
      const win = await app.win('goodsinfo');
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
      await settle(app);
      // A locator is looked up again at each use, so the :not([disabled]) part makes the opener
      // match only once the share button is enabled.
      return { win: 'goodsinfo', opener: win.locator('.goodsinfo__share:not([disabled])') };
    },
    modal: '[data-sheet-id="wx-share"]',
  },
  {
    name: 'the WeChat Pay sheet of the cashier',
    async reach(app) {
      const pay = await cashier(app);
      return { win: 'order_prepare_pay', opener: pay.getByRole('button', { name: '确认付款' }) };
    },
    modal: '[data-sheet-id="wx-pay"]',
    // Cancelling the payment sheet must not count as paying, so the order keeps status 10.
    cancelled: async (app) => assert.equal(orderStatus(app, 'LQ202405010001'), 10),
  },
  {
    name: 'the Alipay sheet of the cashier',
    async reach(app) {
      const pay = await cashier(app);
      await pay.locator('[data-channel="1"]').click();
      await settle(app);
      return { win: 'order_prepare_pay', opener: pay.getByRole('button', { name: '确认付款' }) };
    },
    modal: '[data-sheet-id="alipay"]',
    cancelled: async (app) => assert.equal(orderStatus(app, 'LQ202405010001'), 10),
  },
  {
    name: 'the location confirm 是否前往设置？ of the category tab',
    options: { permissions: { location: 'denied' } },
    async reach(app) {
      // The home asks at the start already.
      await app.page.locator('[data-dialog="confirm"]').waitFor();
      // The confirm raised at the start is answered and left to settle first, so that the one the
      // test later finds is the one the category tab opened.
      await settle(app);
      await app.dialogButton('取消');
      await settle(app);
      return { win: 'root', opener: (await app.win('root')).locator('[data-tab="classify"]') };
    },
    modal: '[data-dialog="confirm"]',
    // No permission sheet may follow, which would mean the back key had been taken for the button
    // leading to the settings.
    cancelled: async (app) => assert.equal(await app.page.locator('[data-sheet-id="permission"]').count(), 0),
  },
  {
    name: 'the permission sheet of the location',
    options: { permissions: { location: 'ask' } },
    // Here the opener is itself a button in a dialog, not a control on the page. The first tap
    // answers that confirm and brings up the sheet, and the window beneath both is still root.
    async reach(app) {
      await app.page.locator('[data-dialog="confirm"]').waitFor();
      await settle(app);
      return {
        win: 'root',
        opener: app.page.locator('[data-host-layer="dialogs"]').getByRole('button', { name: '去设置', exact: true }),
      };
    },
    modal: '[data-sheet-id="permission"]',
    // The host's toasts are kept as a list, so the same text shown twice counts as two.
    cancelled: async (app) => {
      // Refused: the home says so and asks nothing more.
      await app.page.waitForFunction(
        () => (window as any).__host.toasts.filter((t: string) => t === '未获得定位权限，请手动获取').length >= 2,
      );
      assert.equal((await bridge(await app.win('root'), 'hasPermission', ['location']))[0].granted, false);
    },
  },
  {
    name: 'the dial prompt of a job opening',
    options: { permissions: { location: 'granted', 'phone-call': 'granted' } },
    async reach(app) {
      // Picks an approved job opening (publishType 2, status 2) that does not belong to the
      // signed-in user, whose id is 100001. The seed must contain one, or reading its id throws.
      const job = app.server.state.publications.find(
        (r) => r.publishType === 2 && r.status === 2 && r.ownerId !== 100001,
      )!;
      const page = await openWin(app, 'job_pull_info', 'html/job_pull_info', { id: job.id });
      // The share control becoming enabled serves as the sign that the details have loaded.
      await page.locator('[data-control="share"]:not([disabled])').waitFor();
      await settle(app);
      return { win: 'job_pull_info', opener: page.locator('[data-control="call"]') };
    },
    modal: '[data-sheet-id="call"]',
  },
];

for (const c of CASES) {
  test(`${c.name}: a double tap opens it and presses nothing in it; the back key ${c.stays ? 'leaves it' : 'cancels it'} and keeps the window under it`, async () => {
    // The case's options are spread last and replace whole keys. An explicit signedInAs of
    // undefined removes the default phone, and permissions of only location: 'denied' also drops
    // the default photos grant.
    await withApp(
      {
        systemType: 'android',
        touch: true,
        signedInAs: '13800000001',
        permissions: { location: 'granted', photos: 'granted' },
        ...c.options,
      },
      async (app) => {
        const { win, opener, kept, typeIn } = await c.reach(app);
        const modal = app.page.locator(c.modal);
        // The taps are requested closer together than HOLD_MS, but a slow machine may stretch
        // them. The measured gap decides: 280 ms is asserted, while 340 ms falls outside the hold
        // and is only logged.
        const spread = await doubleTouch(app, opener, 250);
        await modal.waitFor();
        // Gives a second tap that got through time to act and close the modal, so that counting
        // one afterwards means something.
        await pause(500);
        if (spread <= HOLD_MS) assert.equal(await modal.count(), 1, 'the second tap pressed something in it');
        else console.log(`# the taps reached the browser ${Math.round(spread)} ms apart: the hold was not tried`);
        // Input must be free again before typing or pressing back, or the hold would swallow them
        // and the checks below would judge nothing.
        await app.inputFree();
        await typeIn?.();

        await app.backNow();
        await pause(400);
        assert.equal(await modal.count(), c.stays ? 1 : 0, c.stays ? 'the back key closed it' : 'it is still open');
        // Catches a back key that passed through the modal and closed the window as well.
        assert.equal(await app.topWindow(), win, 'the window under it closed');
        await kept?.();
        await c.cancelled?.(app);
        // Once more: a confirm that stays takes every press, and the window under the rest is still there.
        if (c.stays) {
          // Only for modals that stay: once the others are cancelled, a further press would go to
          // the window itself.
          await app.backNow();
          await pause(300);
          assert.equal(await app.topWindow(), win);
          assert.equal(await modal.count(), 1);
        }
      },
    );
  });
}

/** The host document has stayed where it was, with the same host running. */
async function hostKept(app: App): Promise<void> {
  // A history navigation may start a little after the finger lifts, so the checks wait for it.
  await new Promise((r) => setTimeout(r, 600));
  assert.equal(app.page.url(), app.url, 'the host document navigated');
  // The address alone would miss a reload of the same page. The __kept marker lives on the
  // document's window object and disappears with any reload.
  assert.equal(await app.page.evaluate(() => (window as any).__kept), true, 'the host started again');
}

for (const systemType of ['ios', 'android'] as const) {
  test(`sideways drags over the home, the privacy popup and a dialog keep the host document (${systemType})`, async () => {
    await withApp({ systemType, touch: true, permissions: { location: 'granted' } }, async (app) => {
      // Set before the first drag, since every hostKept call relies on it.
      await app.page.evaluate(() => ((window as any).__kept = true));
      // Moves 220 to the right and only 10 down, clearly sideways in the direction that goes back
      // in history. The drag from 300 to 60 further down tries the opposite direction.
      const drag = () => dragTouch(app, { x: 80, y: 500 }, { x: 300, y: 510 });
      await (await app.frame('login', 'tc')).locator('button').first().waitFor();
      await app.inputFree();
      // Over the privacy popup of the login a first start shows.
      await drag();
      await hostKept(app);
      await dragTouch(app, { x: 300, y: 500 }, { x: 60, y: 490 });
      await hostKept(app);

      // Over a dialog's backdrop.
      const login = await app.win('login');
      // Not awaited, so that the drag runs while the confirm is still open. It is answered with 取消
      // afterwards.
      void bridge(login, 'confirm', { title: '提示', msg: '测试' });
      await app.page.locator('[data-dialog="confirm"]').waitFor();
      await app.inputFree();
      await drag();
      await hostKept(app);
      await app.dialogButton('取消');

      // Over the home, off its banner.
      await app.page.evaluate(() => (window as any).__host.closeApp());
      // Closing and restarting happen inside the same document, so the marker set at the top must
      // survive this too.
      await app.page.evaluate(() => (window as any).__host.restart());
      await app.win('root');
      await app.inputFree();
      await drag();
      await hostKept(app);
    });
  });
}

test("a tap on the stage's left edge, where the swipe starts, reaches what lies under it", async () => {
  await withApp(
    { systemType: 'ios', touch: true, signedInAs: '13800000002', permissions: { location: 'granted' } },
    async (app) => {
      await (await app.frame('root', 'home_frame')).locator('.goods-card', { hasText: '保温杯' }).first().click();
      const win = await app.win('goodsinfo');
      await (await app.frame('goodsinfo', 'goodsinfo_frame')).locator('.goods-body__name').waitFor();
      await settle(app);
      const collect = win.locator('[data-control="collect"]');
      // The box is given in coordinates of the main page even for an element inside a frame, so it
      // can be passed straight to the page's touchscreen.
      const box = (await collect.boundingBox())!;
      // Checks the premise first: if a layout change moved the control to x = 40, the test stops
      // here with that number instead of timing out later.
      assert.ok(box.x < 12, `收藏 starts at ${box.x}, under the edge strip`);
      // Taps by coordinates because a locator's tap aims at the element's centre, which would miss
      // the edge. With y = 700 and a height of 50, the tap lands at (4, 725).
      await app.page.touchscreen.tap(4, box.y + box.height / 2);
      await win.locator('[data-collected="true"]').waitFor();
    },
  );
});
