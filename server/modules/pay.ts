/**
 * Payment: `pay/pay` signs the channel's parameters for an unpaid order with the back-end's own key (never the
 * client's business), and the vendor's server notice (played by the browser stand-ins through /__dev/pay-notify)
 * marks the order paid only when it brings back parameters issued here for that order and its present amount.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, ok, op } from '../core';
import type { State } from '../state';
import { ownOrder, timeText, UNPAID } from './order';

/** The signing key: a setting, else a fresh one per start (no parameters outlive the back-end anyway). */
const PAY_KEY = process.env.DEV_PAY_KEY || randomBytes(32).toString('hex');

const ALIPAY = 1;
const WXPAY = 2;

function sign(text: string): string {
  return createHmac('sha256', PAY_KEY).update(text).digest('hex').toUpperCase();
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const random = (bytes: number): string => randomBytes(bytes).toString('hex');

/** What a WeChat Pay signature covers. */
const wxSigned = (prepayid: string, noncestr: string, timestamp: string, amount: string): string =>
  `noncestr=${noncestr}&package=Sign=WXPay&prepayid=${prepayid}&timestamp=${timestamp}&total=${amount}`;

op('pay/pay', (ctx) => {
  const order = ownOrder(ctx);
  if (!order) return fail('订单不存在');
  if (order.status !== UNPAID) return fail('订单已支付或已关闭');
  if (!order.address) return fail('请选择收货地址');
  const channel = ctx.body.payChannel;
  if (channel === WXPAY) {
    const prepayid = `wx${random(14)}`;
    const noncestr = random(8);
    const timestamp = String(Math.floor(Date.now() / 1000));
    const signature = sign(wxSigned(prepayid, noncestr, timestamp, order.payment));
    ctx.state.payments.set(prepayid, { orderNo: order.orderNo, channel, sign: signature, amount: order.payment });
    return ok({ wxJsonStr: JSON.stringify({ prepayid, noncestr, timestamp, sign: signature }) });
  }
  if (channel === ALIPAY) {
    const tradeNo = `${order.orderNo}-${random(4)}`;
    const content = new URLSearchParams({
      app_id: 'lanqi-dev',
      biz_content: JSON.stringify({ out_trade_no: tradeNo, total_amount: order.payment, subject: '岚栖商城订单' }),
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      timestamp: timeText(),
    }).toString();
    const signature = sign(content);
    ctx.state.payments.set(tradeNo, { orderNo: order.orderNo, channel, sign: signature, amount: order.payment });
    return ok({ submitString: `${content}&sign=${encodeURIComponent(signature)}` });
  }
  return fail('请选择支付方式');
});

/** The payment the notice names, when it carries the signature issued for it; else null. */
function issuedFor(state: State, body: Record<string, unknown>) {
  if (body.channel === 'wxPay') {
    const prepayid = String(body.prepayid ?? '');
    const issued = state.payments.get(prepayid);
    if (!issued || issued.channel !== WXPAY) return null;
    const signed = sign(wxSigned(prepayid, String(body.noncestr ?? ''), String(body.timestamp ?? ''), issued.amount));
    return same(signed, String(body.sign ?? '')) && same(signed, issued.sign) ? { id: prepayid, issued } : null;
  }
  if (body.channel === 'aliPay' && typeof body.orderInfo === 'string') {
    const at = body.orderInfo.lastIndexOf('&sign=');
    if (at < 0) return null;
    const content = body.orderInfo.slice(0, at);
    let tradeNo = '';
    try {
      tradeNo = String(JSON.parse(new URLSearchParams(content).get('biz_content') ?? '{}').out_trade_no ?? '');
    } catch {
      return null;
    }
    const issued = state.payments.get(tradeNo);
    if (!issued || issued.channel !== ALIPAY) return null;
    const given = decodeURIComponent(body.orderInfo.slice(at + '&sign='.length));
    return same(sign(content), given) && same(given, issued.sign) ? { id: tradeNo, issued } : null;
  }
  return null;
}

/**
 * The vendor's notice that a payment was made: the order moves from 10 to 20 only for parameters issued for it,
 * while it is unpaid and still costs what they were issued for. Gives whether the order was marked paid.
 */
export function payNotice(state: State, body: Record<string, unknown>): boolean {
  const found = issuedFor(state, body);
  if (!found) return false;
  const order = state.orders.find((o) => o.orderNo === found.issued.orderNo);
  if (!order || order.status !== UNPAID || order.payment !== found.issued.amount) return false;
  state.payments.delete(found.id);
  order.status = 20;
  order.paymentTime = timeText();
  return true;
}
