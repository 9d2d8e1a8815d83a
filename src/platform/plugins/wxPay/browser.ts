/**
 * WeChat Pay in the browser stand-in: the host's sheet `wx-pay` plays WeChat's payment screen (pay, cancel, or a
 * failed payment); the preset `wxPay.payOrder` gives the answer instead. It needs WeChat (`wx.isInstalled`) and
 * the signed parameters the server prepared: without them WeChat refuses with its general error. A payment made
 * is told to the development back-end as WeChat's server would tell the shop's.
 */
import type { HostServices } from '../../browser/services';
import { askPerson, postPaymentNotice } from '../browserKit';
import { WX_ERR, wxRefusal } from '../wx/browser';
import type { WxPayPlugin } from './definitions';

const SIGNED_FIELDS = ['orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'] as const;

export default function create(services: HostServices): WxPayPlugin {
  return {
    async payOrder(options) {
      services.log({ plugin: 'wxPay', method: 'payOrder', options });
      const refusal = wxRefusal(services, options.apiKey);
      if (refusal) return refusal;
      if (SIGNED_FIELDS.some((field) => !options[field])) return { status: false, err: WX_ERR.common };
      const answer = await askPerson<{ status: boolean; err?: number }>(
        services,
        'wxPay.payOrder',
        { id: 'wx-pay', title: '微信支付', text: '确认支付该订单？' },
        [
          ['确认支付', { status: true }],
          ['支付失败', { status: false, err: WX_ERR.common }],
          ['取消', { status: false, err: WX_ERR.userCancel }],
        ],
      );
      if (answer.status === true)
        await postPaymentNotice({
          channel: 'wxPay',
          prepayid: options.orderId,
          noncestr: options.nonceStr,
          timestamp: options.timeStamp,
          sign: options.sign,
        });
      return answer;
    },
  };
}
