import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

// A paid answer is told to the development back-end; none runs here.
beforeEach(() => vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('{}'))));
afterEach(() => vi.unstubAllGlobals());

/**
 * Passes the checks made before the sheet: `apiKey` is two letters plus 16 lowercase hexadecimal
 * digits, and no signed field is empty.
 */
const order = {
  apiKey: 'wx0123456789abcdef',
  orderId: 'wx2024prepay01',
  mchId: '1900000001',
  nonceStr: 'n0nce',
  timeStamp: '1700000000',
  package: 'Sign=WXPay',
  sign: 'C0FFEE',
};

describe('WeChat Pay stand-in', () => {
  // Button numbers count from 0 in the order of the `buttons` expected below, so 1 is the failed
  // payment and 2 the cancel.
  it.each([
    [0, { status: true }],
    [1, { status: false, err: -1 }],
    [2, { status: false, err: -2 }],
  ])('sheet button %i answers %j', async (button, answer) => {
    const host = fakeHost({ sheetAnswers: [button] });
    expect(await create(host.services).payOrder(order)).toEqual(answer);
    expect(host.sheets[0]).toMatchObject({ id: 'wx-pay', buttons: ['确认支付', '支付失败', '取消'] });
  });

  it('takes a preset answer and refuses unsigned or WeChat-less payments without asking', async () => {
    const preset = fakeHost({ answers: { 'wxPay.payOrder': { status: false, err: -2 } } });
    expect(await create(preset.services).payOrder(order)).toEqual({ status: false, err: -2 });

    // An empty `sign` passes the WeChat check and then gives -1; without WeChat, -5 comes back
    // before the signed fields are looked at.
    const unsigned = fakeHost();
    expect(await create(unsigned.services).payOrder({ ...order, sign: '' })).toEqual({ status: false, err: -1 });
    const noWeChat = fakeHost({ answers: { 'wx.isInstalled': false } });
    expect(await create(noWeChat.services).payOrder(order)).toEqual({ status: false, err: -5 });
    expect([...preset.sheets, ...unsigned.sheets, ...noWeChat.sheets]).toEqual([]);
  });

  describe('the vendor’s notice', () => {
    it('a payment made posts the signed fields to the back-end before answering; a refusal posts nothing', async () => {
      const fetch = vi.fn().mockResolvedValue(new Response('{"paid":true}'));
      vi.stubGlobal('fetch', fetch);
      expect(await create(fakeHost({ sheetAnswers: [2] }).services).payOrder(order)).toEqual({
        status: false,
        err: -2,
      });
      expect(fetch).not.toHaveBeenCalled();
      expect(
        await create(fakeHost({ answers: { 'wxPay.payOrder': { status: true } } }).services).payOrder(order),
      ).toEqual({
        status: true,
      });
      // The body is compared as text, so key order counts too; `orderId` goes out as `prepayid`.
      expect(fetch.mock.calls).toEqual([
        [
          '/__dev/pay-notify',
          {
            method: 'POST',
            body: JSON.stringify({
              channel: 'wxPay',
              prepayid: 'wx2024prepay01',
              noncestr: 'n0nce',
              timestamp: '1700000000',
              sign: 'C0FFEE',
            }),
          },
        ],
      ]);
    });
  });
});
