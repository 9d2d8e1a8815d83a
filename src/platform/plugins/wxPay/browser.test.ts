import { describe, expect, it } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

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

    const unsigned = fakeHost();
    expect(await create(unsigned.services).payOrder({ ...order, sign: '' })).toEqual({ status: false, err: -1 });
    const noWeChat = fakeHost({ answers: { 'wx.isInstalled': false } });
    expect(await create(noWeChat.services).payOrder(order)).toEqual({ status: false, err: -5 });
    expect([...preset.sheets, ...unsigned.sheets, ...noWeChat.sheets]).toEqual([]);
  });
});
