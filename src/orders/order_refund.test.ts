/*
 * Drives the refund form and the screen where its kind is chosen, on a fake shell whose server
 * replies, sheets, permission answers and picker results are given by hand. A form test first
 * loads the order, then fills in a reason, an amount or photos, and looks at the request that
 * results. Uploads and the application stay pending until answered, which lets the tests check the
 * states in between. All timers are fake, so a second tap on the same control needs a step past
 * its hold first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { order } from '../platform/fake/factories';
import type { PermissionName } from '../platform/shell';
import Refund from './order_refund.vue';
import Service from './order_service.vue';
import { TRANSITION_MS } from '../platform/tapPause';

const DETAIL = 'order/orderDetail';
const APPLY = 'order/applyRefundOrder';
const UPLOAD = 'file/upload';

type Page = ReturnType<typeof mountPage>;

/**
 * Returns with the order loaded. The first flush lets the page send its detail request, which the
 * reply needs to find; the second lets the answer render.
 */
async function openForm(
  options: {
    payment?: unknown;
    systemType?: 'ios' | 'android';
    permissions?: Partial<Record<PermissionName, boolean>>;
  } = {},
) {
  // `type` comes back as `applyType` in the application, and `key` is the list row that the
  // success event reports.
  const fake = createFakeShell({
    winName: 'order_refund',
    pageParam: { orderNo: 'LQ4', type: 2, key: 1 },
    systemType: options.systemType,
    permissions: options.permissions,
  });
  const page = mountPage(Refund, fake);
  await flush();
  // A payment given as a number stays a number, which the test of the amount's type relies on.
  fake.reply(DETAIL, order('LQ4', { status: 30, payment: options.payment ?? '59.90' }));
  await flush();
  return { fake, page };
}

/**
 * Sheet buttons count from 1. With seven reasons, 8 is the cancel button.
 */
async function chooseReason(fake: FakeShell, page: Page, index: number) {
  await page.find('[data-row="reason"]').trigger('click');
  fake.press(index);
  await flush();
}

/** Picks `count` album pictures; their uploads wait for the test. */
async function pick(fake: FakeShell, page: Page, count: number, start = 1) {
  // `start` numbers the files, so a later pick gets names of its own: count 1 with start 4 gives
  // only 4.jpg and its thumbnail.
  const list = Array.from({ length: count }, (_, i) => ({
    path: `fs://album/${start + i}.jpg`,
    thumbPath: `fs://album/${start + i}-thumb.jpg`,
    size: 1000,
  }));
  // Set before the tap, because the picker opens and takes its answer as a result of that tap.
  fake.plugin('mediaPicker').answerOnce('open', { eventType: 'confirm', list });
  await page.find('.photo-slots__add').trigger('click');
  await flush();
}

/**
 * Settles one upload, the oldest still pending, so repeated calls answer the files in the order
 * they were picked. The reply's data is the stored picture's address.
 */
async function uploaded(fake: FakeShell, url: string, message = '上传成功') {
  fake.reply(UPLOAD, url, { message });
  await flush();
}

const slotPictures = (page: Page) => page.findAll('.photo-slots__slot').map((s) => s.find('img').attributes('src'));

async function submit(page: Page) {
  // The button is found by its exact text, and a missing one throws. The flush lets the request go
  // out before the test looks for it.
  await page
    .findAll('button')
    .find((b) => b.text() === '提交')!
    .trigger('click');
  await flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The user's next tap on a control, past its hold after the last one. */
const later = () => vi.advanceTimersByTime(TRANSITION_MS);

describe('refund application', () => {
  it('shows the order and the ceiling as the amount hint', async () => {
    const { page } = await openForm();
    expect(page.find('input[name="amount"]').attributes('placeholder')).toBe('最多退款￥59.90');
    expect(page.find('.goods-summary__total').text()).toBe('合计：￥59.90');
    expect(page.find('.order-line__detail').text()).toBe('共1件');
  });

  it('takes a reason from the sheet, and a cancel takes it back', async () => {
    const { fake, page } = await openForm();
    await chooseReason(fake, page, 3);
    expect(fake.dialogs[0].options).toMatchObject({ title: '选择退款原因', cancelTitle: '取消' });
    expect(fake.dialogs[0].options.buttons).toHaveLength(7);
    expect(page.find('[data-row="reason"]').text()).toContain('大小尺寸与商品描述不符');
    // One past the seven reasons, so this is the cancel. It clears the reason chosen before
    // instead of keeping it, and the submit below is then refused.
    await chooseReason(fake, page, 8);
    expect(page.find('[data-row="reason"]').text()).toContain('请选择');
    await submit(page);
    expect(fake.toastTexts()).toEqual(['请选择退款原因']);
    expect(fake.pending(APPLY)).toEqual([]);
  });

  // An empty field sends the payment itself, here the number 59.9 and not text. Typed amounts go
  // out as text with the outer spaces cut, and "0" is accepted as an amount rather than taken for
  // an empty field.
  it.each([
    ['empty: the payment unchanged in type', '', 59.9, 59.9],
    ['equal to the payment', '59.90', '59.90', '59.90'],
    ['"0"', '0', '59.90', '0'],
    ['text with spaces around it', ' 12.5 ', '59.90', '12.5'],
  ])('sends the amount %s', async (_case, typed, payment, sent) => {
    const { fake, page } = await openForm({ payment });
    await chooseReason(fake, page, 1);
    await page.find('input[name="amount"]').setValue(typed);
    await submit(page);
    expect(fake.lastRequest(APPLY).body).toEqual({
      applyType: 2,
      orderNo: 'LQ4',
      reason: '七天无理由退换货',
      amount: sent,
      refundDesc: '',
    });
  });

  // Only an amount above the payment gets the text naming the ceiling. 1.005 is far below 59.90,
  // so its third decimal alone is what gets it refused.
  it.each([
    ['one cent more', '59.91', '最多退款￥59.90'],
    ['a negative amount', '-5', '请输入正确的退款金额'],
    ['two points', '1.2.3', '请输入正确的退款金额'],
    ['a point alone', '.', '请输入正确的退款金额'],
    ['three decimals', '1.005', '请输入正确的退款金额'],
  ])('refuses %s with its text and sends nothing', async (_case, typed, toast) => {
    const { fake, page } = await openForm();
    await chooseReason(fake, page, 1);
    await page.find('input[name="amount"]').setValue(typed);
    await submit(page);
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.pending(APPLY)).toEqual([]);
  });

  it('fills slots in answer order, refills the first after a remove, and sends the addresses held in order', async () => {
    const { fake, page } = await openForm();
    await pick(fake, page, 3);
    // `max` is the number of free slots: 3 with none held, and 1 further down when two are held.
    expect(fake.pluginCallsOf('mediaPicker', 'open')[0].options).toMatchObject({
      type: 'picture',
      column: 4,
      // All albums together, newest first.
      classify: false,
      sort: { key: 'time', order: 'desc' },
      max: 3,
      texts: { cancelText: '取消', finishText: '完成', overflowText: '超过3个了！' },
    });
    // iOS uploads the thumbnails, all three at once, each with only its file.
    expect(fake.pending(UPLOAD).map((r) => r.files)).toEqual([
      { file: 'fs://album/1-thumb.jpg' },
      { file: 'fs://album/2-thumb.jpg' },
      { file: 'fs://album/3-thumb.jpg' },
    ]);
    expect(fake.openFrames()).toContain('loading');
    await uploaded(fake, 'u/a');
    // Two of three have answered, and the overlay must stay until the whole batch is done.
    await uploaded(fake, 'u/b');
    expect(fake.openFrames()).toContain('loading');
    // This message differs from the helper's default, which shows that one toast appears for the
    // batch and that it carries the last answer's text.
    await uploaded(fake, 'u/c', '上传完成');
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.toastTexts()).toEqual(['上传完成']);
    // The slots show the local files that were picked, not the addresses the server returned.
    expect(slotPictures(page)).toEqual(['1-thumb', '2-thumb', '3-thumb'].map((n) => `fake-file:fs://album/${n}.jpg`));

    // Frees the first slot but leaves the other two photos where they are, so the next picture is
    // shown in slot 0.
    await page.find('[data-slot="0"] .photo-slots__remove').trigger('click');
    later();
    await pick(fake, page, 1, 4);
    expect(fake.pluginCallsOf('mediaPicker', 'open')[1].options).toMatchObject({ max: 1 });
    await uploaded(fake, 'u/d');
    expect(page.find('[data-slot="0"] img').attributes('src')).toBe('fake-file:fs://album/4-thumb.jpg');

    await chooseReason(fake, page, 2);
    await submit(page);
    // The addresses follow the order in which they were obtained, not the slots: after the removal
    // b and c remain and d is added last, although its picture stands first on the screen.
    expect(fake.lastRequest(APPLY).body).toMatchObject({ imgUrl1: 'u/b', imgUrl2: 'u/c', imgUrl3: 'u/d' });
  });

  it('tells a failed first upload of three at once, keeps the overlay until the other two answer, places both', async () => {
    const { fake, page } = await openForm({ systemType: 'android' });
    await pick(fake, page, 3);
    // Android sends the full picture, where the iOS test above sends the thumbnail.
    expect(fake.pending(UPLOAD)[0].files).toEqual({ file: 'fs://album/1.jpg' });
    fake.reply(UPLOAD, null, { code: 1, message: '只能上传图片' });
    await flush();
    expect(fake.toastTexts()).toEqual(['只能上传图片']);
    // The batch is still under way: no new one and no submit may slip in under an open window.
    expect(fake.openFrames()).toContain('loading');
    await uploaded(fake, 'u/b');
    expect(fake.openFrames()).toContain('loading');
    await uploaded(fake, 'u/c');
    expect(fake.openFrames()).not.toContain('loading');
    // A batch with a failure in it ends without a success toast, so the reason stays the only
    // message.
    expect(fake.toastTexts()).toEqual(['只能上传图片']);
    // The failed picture leaves no gap: the second and third take the first two places, on the
    // screen and in the request.
    expect(slotPictures(page)).toEqual(['2', '3'].map((n) => `fake-file:fs://album/${n}.jpg`));
    await chooseReason(fake, page, 1);
    await submit(page);
    expect(fake.lastRequest(APPLY).body).toMatchObject({ imgUrl1: 'u/b', imgUrl2: 'u/c' });
    // The unused field has to be absent altogether, not sent empty.
    expect(fake.lastRequest(APPLY).body).not.toHaveProperty('imgUrl3');
  });

  it('says "最多上传3张" with three held without opening the picker', async () => {
    const { fake, page } = await openForm();
    await pick(fake, page, 3);
    for (const url of ['a', 'b', 'c']) await uploaded(fake, url);
    later();
    await page.find('.photo-slots__add').trigger('click');
    await flush();
    expect(fake.toastTexts().at(-1)).toBe('最多上传3张');
    // Still the one call from the first pick, so the limit is checked before the picker is opened.
    expect(fake.pluginCallsOf('mediaPicker', 'open')).toHaveLength(1);
  });

  it('asks for the album with its own confirm; a refusal is told, "取消" ends it', async () => {
    const { fake, page } = await openForm({ permissions: { photos: false } });
    await page.find('.photo-slots__add').trigger('click');
    await flush();
    expect(fake.dialogs[0]).toMatchObject({
      kind: 'confirm',
      options: { title: '提醒', msg: '没有获得相册权限\n是否前往设置？', buttons: ['去设置', '取消'] },
    });
    // Button 2 is the cancel. It ends the attempt before the system is asked, as the empty request
    // list below confirms.
    fake.press(2);
    await flush();
    expect(fake.permissionRequests).toEqual([]);
    later();
    await page.find('.photo-slots__add').trigger('click');
    await flush();
    fake.press(1);
    await flush();
    // The user agreed to go on, but the system's own question is refused, so a toast explains it
    // and the picker stays shut.
    fake.answerPermission(false);
    await flush();
    expect(fake.toastTexts()).toEqual(['未获得相册权限，请手动获取']);
    later();
    await page.find('.photo-slots__add').trigger('click');
    await flush();
    fake.press(1);
    await flush();
    fake.answerPermission(true);
    await flush();
    // Three attempts were made, and only the one with the permission granted reached the picker.
    expect(fake.pluginCallsOf('mediaPicker', 'open')).toHaveLength(1);
  });

  it('on success tells the list, closes the road’s windows and itself 1500 ms later; one tap, one application', async () => {
    const { fake, page } = await openForm();
    await chooseReason(fake, page, 5);
    await submit(page);
    // Comes while the first application is unanswered and must not create a second one.
    await submit(page);
    expect(fake.pending(APPLY)).toHaveLength(1);
    fake.reply(APPLY, null, { message: '申请已提交，请等待审核' });
    await flush();
    expect(fake.toastTexts()).toEqual(['申请已提交，请等待审核']);
    // Carries the row and the order number from the page's parameters, so the list knows which
    // order changed.
    expect(fake.events).toEqual([{ name: 'order_frame_update', extra: { key: 1, orderNo: 'LQ4' } }]);
    // The two screens that led here close at once. The form itself follows after 1500 ms, recorded
    // as undefined because it closes without a name.
    expect(fake.closedWindows).toEqual(['order_service', 'order_info']);
    vi.advanceTimersByTime(1500);
    expect(fake.closedWindows).toEqual(['order_service', 'order_info', undefined]);
  });

  it('keeps every field and photo after a refusal or no reply, so it can be sent again', async () => {
    const { fake, page } = await openForm();
    await pick(fake, page, 1);
    await uploaded(fake, 'u/a');
    await chooseReason(fake, page, 7);
    await page.find('input[name="amount"]').setValue('10');
    await page.find('textarea').setValue('<b>坏了</b>');
    await submit(page);
    fake.reply(APPLY, null, { code: 1, message: '该订单不能申请售后' });
    await flush();
    // The hold after the refused attempt has to pass, or the next submit would be ignored and no
    // request would be there to leave unanswered.
    later();
    await submit(page);
    fake.noReply(APPLY);
    await flush();
    expect(fake.toastTexts().slice(-2)).toEqual(['该订单不能申请售后', '网络错误']);
    expect(fake.events).toEqual([]);
    expect((page.find('input[name="amount"]').element as HTMLInputElement).value).toBe('10');
    expect(page.findAll('.photo-slots__slot')).toHaveLength(1);
    later();
    await submit(page);
    // The third attempt sends the complete form again, including the address of the photo uploaded
    // before the first one, so nothing has to be picked or typed twice.
    expect(fake.lastRequest(APPLY).body).toEqual({
      applyType: 2,
      orderNo: 'LQ4',
      reason: '其他',
      amount: '10',
      refundDesc: '<b>坏了</b>',
      imgUrl1: 'u/a',
    });
    // Typed markup must stay text. Escaped characters do not match this string, so only a real
    // element would fail the check.
    expect(page.find('.order-refund').html()).not.toContain('<b>');
  });
});

describe('after-sale type choice', () => {
  // The detail request is left unanswered, so each test decides whether the order loads. The call
  // permission is granted in advance, so dialling needs no dialog.
  async function openChoice() {
    const fake = createFakeShell({
      winName: 'order_service',
      pageParam: { orderNo: 'LQ4', key: 2 },
      permissions: { 'phone-call': true },
    });
    const page = mountPage(Service, fake);
    await flush();
    return { fake, page };
  }

  it('opens the application of each kind with the order and its row', async () => {
    const { fake, page } = await openChoice();
    fake.reply(DETAIL, order('LQ4'));
    await flush();
    // The tapped kind becomes `type`, while the order number and row 2 are passed on unchanged.
    // Both taps work without a pause between them.
    await page.find('[data-type="2"]').trigger('click');
    await page.find('[data-type="1"]').trigger('click');
    expect(fake.windows.map((w) => w.pageParam)).toEqual([
      { orderNo: 'LQ4', type: 2, key: 2 },
      { orderNo: 'LQ4', type: 1, key: 2 },
    ]);
  });

  it('says there is no service phone until it has come, then dials the number', async () => {
    const { fake, page } = await openChoice();
    const call = () =>
      page
        .findAll('button')
        .find((b) => b.text() === '拨打电话')!
        .trigger('click');
    fake.reply(DETAIL, order('LQ4'));
    await flush();
    // The order has loaded but the phone request is still unanswered, so the tap only shows a
    // message and dials nothing.
    await call();
    expect(fake.calls.filter((c) => c.name === 'call')).toEqual([]);
    expect(fake.toastTexts()).toEqual(['暂无客服电话']);
    expect(fake.lastRequest('other/getPhone').method).toBe('get');
    fake.reply('other/getPhone', '400-826-8899');
    await flush();
    // The same button dials now, with the number exactly as the server sent it, hyphens included.
    await call();
    expect(fake.calls.filter((c) => c.name === 'call')).toEqual([{ name: 'call', args: ['400-826-8899'] }]);
  });

  it('asks no service phone when the order does not load', async () => {
    const { fake } = await openChoice();
    fake.reply(DETAIL, null, { code: 1, message: '订单不存在' });
    await flush();
    // The phone number is asked for only after the order has loaded, so a refused detail request
    // remains the only one.
    expect(fake.requests.map((r) => r.op)).toEqual([DETAIL]);
  });
});
