/**
 * Alipay in the browser stand-in: the host's sheet `alipay` plays Alipay's cashier, each button answering one of
 * Alipay's result codes; the preset `aliPay.payOrder` gives the answer instead (a code, or `{ code, msg }`). A paid
 * (or processing) answer is told to the development back-end as Alipay's server would tell the shop's.
 */
import type { HostServices } from '../../browser/services';
import { askPerson, postPaymentNotice } from '../browserKit';
import type { AliPayPlugin } from './definitions';

/** Alipay's result codes and the memo it sends with each. */
export const ALIPAY_RESULTS = {
  9000: '订单支付成功',
  8000: '正在处理中',
  4000: '订单支付失败',
  6001: '用户中途取消',
  6002: '网络连接出错',
} as const;

type Code = keyof typeof ALIPAY_RESULTS;

const result = (code: Code) => ({ code, msg: ALIPAY_RESULTS[code] });

export default function create(services: HostServices): AliPayPlugin {
  return {
    async payOrder({ orderInfo }) {
      services.log({ plugin: 'aliPay', method: 'payOrder', options: { orderInfo } });
      // Alipay cannot read an empty order string: it fails before showing its cashier.
      if (typeof orderInfo !== 'string' || !orderInfo.trim()) return result(4000);
      const answer = await askPerson<number | { code: number; msg?: string }>(
        services,
        'aliPay.payOrder',
        { id: 'alipay', title: '支付宝支付', text: '确认付款？' },
        [
          ['确认付款', result(9000)],
          ['处理中', result(8000)],
          ['支付失败', result(4000)],
          ['取消', result(6001)],
        ],
      );
      const given =
        typeof answer === 'number' ? (answer in ALIPAY_RESULTS ? result(answer as Code) : { code: answer }) : answer;
      // Paid, or being processed (which ends paid): Alipay's server tells the shop's.
      if (given.code === 9000 || given.code === 8000) await postPaymentNotice({ channel: 'aliPay', orderInfo });
      return given;
    },
  };
}
