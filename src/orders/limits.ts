/**
 * The limits the server sets on what the order screens send; the forms stop at them where they are typed and
 * the development back-end refuses past them.
 */
import type { FieldLimit } from '../runtime/limits';

/** Checkout's note (`message` of `order/update`). */
export const NOTE_LIMIT: FieldLimit = { max: 200 };
/** The refund application's description. */
export const REFUND_DESC_LIMIT: FieldLimit = { max: 500 };
/** The refund amount: a sum of money. */
export const REFUND_AMOUNT_LIMIT: FieldLimit = { max: 12, rule: 'amount' };
/** The return parcel's tracking number. */
export const TRACKING_LIMIT: FieldLimit = { max: 40 };
/** The address form's texts. */
export const ADDRESS_TEXT_LIMIT: FieldLimit = { max: 120 };
/** The address form's phone: digits only. */
export const ADDRESS_PHONE_LIMIT: FieldLimit = { max: 20, rule: 'digits' };
