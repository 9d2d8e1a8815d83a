/**
 * The cashier: the amount to pay, WeChat Pay or Alipay (WeChat Pay chosen at the start), and "确认付款", which asks
 * the server for the channel's signed parameters and hands them to the channel's plug-in. The plug-in's answer
 * alone decides success: the goods details and the checkout close, an unpaid order paid again from the order
 * list is reported back by its row, and the cashier closes 1500 ms later.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { settings } from '../runtime/settings';
import { useTapGuard } from '../runtime/tapGuard';
import { payOrder } from './api';
import { PayChannel, type PayParams, type WxPayFields } from './types';

export const PAY_FAILED = '支付失败';
/** The delay before the cashier closes after a payment. */
export const PAID_CLOSE_MS = 1500;

/** Alipay's result codes that count as paid. */
const ALIPAY_PAID = new Set([9000, 8000]);

/** The WeChat Pay fields of `wxJsonStr`, or null when it is missing, not JSON or lacks one of them. */
export function wxPayFields(wxJsonStr: unknown): WxPayFields | null {
  if (typeof wxJsonStr !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(wxJsonStr);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object') return null;
  const fields = value as Record<string, unknown>;
  const filled = (name: string) =>
    (typeof fields[name] === 'string' && fields[name] !== '') || typeof fields[name] === 'number';
  return ['prepayid', 'noncestr', 'timestamp', 'sign'].every(filled) ? (fields as unknown as WxPayFields) : null;
}

export function useCashier() {
  const shell = useShell();
  const param = shell.pageParam;
  const state = reactive({
    amount: param.key === undefined || param.key === null ? '' : String(param.key),
    channel: PayChannel.wxPay as PayChannel,
  });
  const orderNo = String(param.orderNo ?? '');
  // While a payment is under way (its request or the plug-in's own screen) "确认付款" starts no second one.
  const paying = useTapGuard();

  function change(channel: PayChannel): void {
    state.channel = channel;
  }

  function payok(): number {
    pageKit.openloading();
    pageKit.toast('支付成功');
    shell.closeWin('goodsinfo');
    shell.closeWin('order_prepare');
    // The order list drops the row by its position; the number lets it check it drops the right one.
    if (param.orderType !== 'newPay') shell.sendEvent('orderRePayBack', { key: param.orderIntoIndex, orderNo });
    setTimeout(() => {
      pageKit.closeloading();
      shell.closeWin();
    }, PAID_CLOSE_MS);
    return PAID_CLOSE_MS;
  }

  async function payByWeChat(params: PayParams): Promise<number | undefined> {
    const fields = wxPayFields(params.wxJsonStr);
    const plugin = shell.require('wxPay');
    if (!fields || !plugin) {
      pageKit.toast(PAY_FAILED);
      return;
    }
    const answer = await plugin.payOrder({
      apiKey: settings.wxAppId,
      orderId: String(fields.prepayid),
      mchId: settings.wxMchId,
      nonceStr: String(fields.noncestr),
      timeStamp: String(fields.timestamp),
      package: 'Sign=WXPay',
      sign: String(fields.sign),
    });
    // Cancelled or failed: WeChat has told the user already.
    return answer.status === true ? payok() : undefined;
  }

  async function payByAlipay(params: PayParams): Promise<number | undefined> {
    const orderInfo = params.submitString;
    const plugin = shell.require('aliPay');
    if (typeof orderInfo !== 'string' || orderInfo === '' || !plugin) {
      pageKit.toast(PAY_FAILED);
      return;
    }
    const answer = await plugin.payOrder({ orderInfo });
    if (ALIPAY_PAID.has(Number(answer.code))) return payok();
    pageKit.toast(PAY_FAILED);
  }

  function pay(): void {
    paying.run(async () => {
      const env = await payOrder(orderNo, state.channel);
      if (!env) return;
      const params: PayParams = env.data !== null && typeof env.data === 'object' ? env.data : {};
      return state.channel === PayChannel.wxPay ? payByWeChat(params) : payByAlipay(params);
    });
  }

  return { state, change, pay };
}
