/**
 * The limits the server sets on what the order screens send; the forms stop at them where they are typed and
 * the development back-end refuses past them.
 */
import type { PhoneLimit, TextLimit } from '../runtime/limits';

/** Checkout's note (`message` of `order/update`). */
export const NOTE_LIMIT: TextLimit = { max: 200 };
/** The refund application's description. */
export const REFUND_DESC_LIMIT: TextLimit = { max: 500 };
/** The return parcel's tracking number. */
export const TRACKING_LIMIT: TextLimit = { max: 40 };
/** The address form's texts. */
export const ADDRESS_TEXT_LIMIT: TextLimit = { max: 120 };
/** The address form's phone: a mobile, or a landline with its area code, in digits. */
export const ADDRESS_PHONE_LIMIT: PhoneLimit = { rule: 'phone' };
