/** The refund application's rules: the reasons offered, and which amount goes out. */
import Big from 'big.js';
import { followsRule } from '../runtime/limits';

/** The reason sheet's buttons, in order; the server takes nothing else. */
export const REFUND_REASONS: readonly string[] = [
  '七天无理由退换货',
  '卖家发错货',
  '大小尺寸与商品描述不符',
  '退货退款',
  '拍错/多拍/不想要',
  '漏货/少货/空包裹',
  '其他',
];

/** The reason row's value while none is chosen. */
export const NO_REASON = '请选择';

export const BAD_AMOUNT = '请输入正确的退款金额';

/**
 * The amount to send: the order's payment, unchanged in type, when nothing was typed; otherwise the typed text
 * when it is an amount no greater than the payment, compared exactly. Anything else is refused with its text.
 */
export function refundAmount(
  typed: string,
  payment: string | number,
): { amount: string | number } | { refusal: string } {
  const text = typed.trim();
  if (text === '') return { amount: payment };
  if (!followsRule('amount', text)) return { refusal: BAD_AMOUNT };
  let ceiling: Big;
  try {
    ceiling = new Big(typeof payment === 'string' ? payment.trim() : payment);
  } catch {
    // A payment that is no number cannot bound the amount here; the server holds the rule.
    return { amount: text };
  }
  return new Big(text).gt(ceiling) ? { refusal: `最多退款￥${payment}` } : { amount: text };
}

/** `imgUrl1` onward, as many as there are addresses. */
export function photoFields(urls: readonly string[]): Record<string, string> {
  return Object.fromEntries(urls.map((url, i) => [`imgUrl${i + 1}`, url]));
}
