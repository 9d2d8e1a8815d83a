import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

// A paid answer is told to the development back-end; none runs here.
beforeEach(() => vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}'))));
afterEach(() => vi.unstubAllGlobals());

const orderInfo = 'app_id=2021000000000000&biz_content=%7B%7D&sign=abc';

describe('Alipay stand-in', () => {
  it.each([
    [0, 9000, '订单支付成功'],
    [1, 8000, '正在处理中'],
    [2, 4000, '订单支付失败'],
    [3, 6001, '用户中途取消'],
  ])('cashier button %i answers code %i', async (button, code, msg) => {
    const host = fakeHost({ sheetAnswers: [button] });
    expect(await create(host.services).payOrder({ orderInfo })).toEqual({ code, msg });
    expect(host.sheets[0]).toMatchObject({ id: 'alipay', title: '支付宝支付' });
    expect(host.logs).toEqual([{ plugin: 'aliPay', method: 'payOrder', options: { orderInfo } }]);
  });

  // A bare known code gains its message, an object passes through as it is, and a code outside the
  // table (6004) comes back without a message.
  it.each([
    [8000, { code: 8000, msg: '正在处理中' }],
    [{ code: 6001 }, { code: 6001 }],
    [6004, { code: 6004 }],
  ])('preset %j answers %j without a sheet', async (preset, answer) => {
    const host = fakeHost({ answers: { 'aliPay.payOrder': preset } });
    expect(await create(host.services).payOrder({ orderInfo })).toEqual(answer);
    expect(host.sheets).toEqual([]);
  });

  it('fails an empty order string before showing the cashier', async () => {
    const host = fakeHost();
    // A single space trims to nothing, so it counts as empty.
    expect(await create(host.services).payOrder({ orderInfo: ' ' })).toEqual({ code: 4000, msg: '订单支付失败' });
    expect(host.sheets).toEqual([]);
  });

  describe('the vendor’s notice', () => {
    it.each([
      [0, true],
      [1, true],
      [2, false],
      [3, false],
    ])(
      'button %i posts the order string to the back-end: %s; a failed post changes no answer',
      async (button, posts) => {
        // The post fails here, yet the answer must still arrive: the failure is swallowed where
        // the notice is sent.
        const fetch = vi.fn().mockRejectedValue(new TypeError('offline'));
        vi.stubGlobal('fetch', fetch);
        const host = fakeHost({ sheetAnswers: [button] });
        // The button's position picks the expected code, so button 1 must give 8000.
        expect((await create(host.services).payOrder({ orderInfo })).code).toBe([9000, 8000, 4000, 6001][button]);
        expect(fetch.mock.calls).toEqual(
          posts
            ? [['/__dev/pay-notify', { method: 'POST', body: JSON.stringify({ channel: 'aliPay', orderInfo }) }]]
            : [],
        );
      },
    );
  });
});
