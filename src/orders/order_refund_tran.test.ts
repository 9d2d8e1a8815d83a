/*
 * Mounts the return shipment form and the logistics trace page on a fake shell and drives them
 * with clicks and hand-fed replies. The tests answer a request with `reply` and then await
 * `flush`, so the page's callbacks and re-render are done before anything is read. Form tests
 * mostly start from `openForm`, which answers the details first and the carriers second, the order
 * in which the form asks; the refused-details test mounts by hand because it needs another first
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import Tran from './order_refund_tran.vue';
import Trace from './order_transportation.vue';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * The order counts: sheet answers start at 1, so 1 is SF, 2 is ZTO and 3, one past the list, is
 * cancel.
 */
const SHIPPERS = [
  { shipperName: '顺丰速运', shipperCode: 'SF' },
  { shipperName: '中通快递', shipperCode: 'ZTO' },
];
/**
 * Null in both parcel fields stands for nothing reported yet. The overrides are spread last, so a
 * test names only the fields it changes.
 */
const refundVO = (overrides: Record<string, unknown> = {}) => ({
  contact: '岚栖售后中心',
  contactPhone: '0571-88886666',
  address: '文一西路998号',
  expressOrder: null,
  expressCompany: null,
  ...overrides,
});

type Page = ReturnType<typeof mountPage>;

async function openForm(vo: unknown = refundVO()) {
  const fake = createFakeShell({ winName: 'order_refund_tran', pageParam: { orderNo: 'LQ10' } });
  const page = mountPage(Tran, fake);
  await flush();
  // The form asks for carriers inside the details' callback, so a stored carrier code is at hand
  // when the list arrives. Sending both requests together would fail here.
  expect(fake.pending('logistics/queryShipper')).toEqual([]);
  fake.reply('order/manageDetail', { refundVO: vo });
  await flush();
  fake.reply('logistics/queryShipper', SHIPPERS);
  await flush();
  return { fake, page };
}

const shipperRow = (page: Page) => page.find('[data-row="shipper"] .form-row__value').text();
/**
 * Prefilled and typed text lives in the element's `value` property, not in its text.
 */
const number = (page: Page) => (page.find('input[name="expressOrder"]').element as HTMLInputElement).value;
async function submit(page: Page) {
  await page.find('.refund-tran__submit').trigger('click');
  await flush();
}
/**
 * The click has to come first, since `press` answers the sheet it opens. The form subtracts one
 * from the index: 2 picks `list[1]`, the ZTO carrier.
 */
async function sheet(fake: FakeShell, page: Page, index: number) {
  await page.find('[data-row="shipper"]').trigger('click');
  fake.press(index);
  await flush();
}

// Restored even when the timer test fails midway, so a faked clock cannot reach the tests after
// it.
afterEach(() => vi.useRealTimers());

describe('return shipment form', () => {
  it('shows where to send the goods, asks the carriers only after, and starts with nothing chosen', async () => {
    const { fake, page } = await openForm();
    expect(page.find('.refund-tran__contact').text()).toBe('收货人:岚栖售后中心0571-88886666');
    expect(page.find('.refund-tran__address').text()).toBe('文一西路998号');
    expect(shipperRow(page)).toBe('请选择');
    expect(number(page)).toBe('');
    // Carrier and number are both missing, yet one toast is expected: the carrier check returns
    // before the number is looked at.
    await submit(page);
    expect(fake.toastTexts()).toEqual(['请填写物流公司']);
  });

  // 'XX' is looked up and matches no carrier, so the choice falls back to null; an empty code
  // skips the lookup. The number is restored independently of the carrier in both cases.
  it.each([
    [
      'a reported parcel is preselected and prefilled, letters included',
      { expressCompany: 'ZTO', expressOrder: 'ZT7301A' },
      '中通快递',
      'ZT7301A',
    ],
    ['a carrier of no match leaves nothing chosen', { expressCompany: 'XX', expressOrder: '' }, '请选择', ''],
    ['a number of digits only', { expressCompany: '', expressOrder: '12345' }, '请选择', '12345'],
  ])('%s', async (_case, vo, row, typed) => {
    const { page } = await openForm(refundVO(vo));
    expect(shipperRow(page)).toBe(row);
    expect(number(page)).toBe(typed);
  });

  it('passes the carrier check with a preselected carrier, then needs the number', async () => {
    const { fake, page } = await openForm(refundVO({ expressCompany: 'SF' }));
    await submit(page);
    expect(fake.toastTexts()).toEqual(['请填写物流单号']);
  });

  it('a carrier chosen and then the sheet cancelled leaves none', async () => {
    const { fake, page } = await openForm();
    await sheet(fake, page, 2);
    expect(shipperRow(page)).toBe('中通快递');
    expect(fake.dialogs[0].options).toEqual({
      title: '选择物流公司',
      cancelTitle: '取消',
      buttons: ['顺丰速运', '中通快递'],
    });
    // With two carriers, 3 reads `list[2]`, which is undefined, so the earlier ZTO choice becomes
    // null.
    await sheet(fake, page, 3);
    expect(shipperRow(page)).toBe('请选择');
    // A number is filled in so that the missing carrier alone can stop the submit.
    await page.find('input[name="expressOrder"]').setValue('SF1');
    await submit(page);
    expect(fake.toastTexts()).toEqual(['请填写物流公司']);
  });

  it('reports the parcel as typed and closes 1500 ms later; a refusal keeps both', async () => {
    // Faked before the form mounts, so the 1500 ms closing timer runs on the test's clock.
    vi.useFakeTimers();
    const { fake, page } = await openForm();
    await sheet(fake, page, 1);
    // The form compares the number only with the empty string and never trims it, so the
    // surrounding spaces must reach the request body.
    await page.find('input[name="expressOrder"]').setValue(' SF123 ');
    await submit(page);
    expect(fake.lastRequest('order/updateRefundOrder').body).toEqual({
      expressCompany: 'SF',
      expressOrder: ' SF123 ',
      orderNo: 'LQ10',
    });
    fake.reply('order/updateRefundOrder', null, { code: 1, message: '该订单不能填写退货物流' });
    await flush();
    expect([shipperRow(page), number(page)]).toEqual(['顺丰速运', ' SF123 ']);
    // The faked clock stands still, so time is moved on by hand between the two submits.
    vi.advanceTimersByTime(TRANSITION_MS);
    await submit(page);
    fake.reply('order/updateRefundOrder', null, { message: '提交成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['该订单不能填写退货物流', '提交成功']);
    vi.advanceTimersByTime(1500);
    // One unnamed close is the form closing its own window. A close scheduled by the refused
    // attempt as well would add a second entry.
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('without the return details asks no carriers: the sheet offers only cancel', async () => {
    const fake = createFakeShell({ winName: 'order_refund_tran', pageParam: { orderNo: 'LQ10' } });
    const page = mountPage(Tran, fake);
    await flush();
    fake.reply('order/manageDetail', null, { code: 1, message: '该订单没有售后申请' });
    await flush();
    expect(fake.requests.map((r) => r.op)).toEqual(['order/manageDetail']);
    // With no carriers, index 1 is already cancel: `list[0]` is undefined and nothing gets chosen.
    await sheet(fake, page, 1);
    expect(fake.dialogs[0].options.buttons).toEqual([]);
    await submit(page);
    expect(fake.toastTexts()).toEqual(['该订单没有售后申请', '请填写物流公司']);
  });
});

describe('logistics trace', () => {
  async function openTrace(items: unknown) {
    const fake = createFakeShell({ winName: 'order_transportation', pageParam: { orderNo: 'LQ4' } });
    const page = mountPage(Trace, fake);
    await flush();
    expect(fake.lastRequest('logistics/queryTrace').body).toEqual({ orderNo: 'LQ4' });
    fake.reply('logistics/queryTrace', { shipperName: '顺丰速运', logisticsNo: 'SF0001', items });
    await flush();
    return page;
  }
  // The info holds markup on purpose: rendered as HTML it would create an `img` element. Keep `n`
  // to one digit, as the date puts a 0 before it.
  const step = (n: number) => ({
    location: `站点${n}`,
    traceInfo: `<img src=x onerror=alert(${n})>`,
    time: `2024-05-0${n}`,
  });

  it.each([
    ['null', null],
    ['empty', []],
  ])('shows the carrier and number and no steps when items are %s', async (_case, items) => {
    const page = await openTrace(items);
    expect(page.find('.trace__head').text()).toContain('物流公司：顺丰速运');
    expect(page.find('.trace__head').text()).toContain('快递单号：SF0001');
    expect(page.findAll('.trace__step')).toHaveLength(0);
  });

  it('marks the latest step with a check, the others with a dot, as text', async () => {
    // Steps are passed newest first, 03 down to 01, and the check mark belongs to the first item.
    const page = await openTrace([step(3), step(2), step(1)]);
    const steps = page.findAll('.trace__step');
    expect(steps.map((s) => s.find('.trace__marker').classes())).toEqual([
      ['trace__marker', 'trace__marker--latest'],
      ['trace__marker', 'trace__marker--dot'],
      ['trace__marker', 'trace__marker--dot'],
    ]);
    expect(steps[0].find('.trace__info').text()).toBe('<img src=x onerror=alert(3)>');
    expect(page.find('.trace__steps img').exists()).toBe(false);
    // A lone step is both first and last, and must still count as the latest.
    const one = await openTrace([step(1)]);
    expect(one.findAll('.trace__step')).toHaveLength(1);
    expect(one.find('.trace__marker--latest').exists()).toBe(true);
  });
});
