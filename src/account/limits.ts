/** The limits the server sets on the account screens' fields; the forms stop at them where they are typed. */
import type { PhoneLimit, TextLimit } from '../runtime/limits';

/** A mainland mobile number: 11 digits. */
export const PHONE_LIMIT: PhoneLimit = { rule: 'mobile' };
/** The SMS verification code. */
export const SMS_CODE_LIMIT: TextLimit = { max: 6, rule: 'digits' };
/** Passwords: 8 to 32 characters (the server's rule text names the rest). */
export const PASSWORD_LIMIT: TextLimit = { max: 32 };
export const PASSWORD_MIN = 8;
/** The profile's display name. */
export const NAME_LIMIT: TextLimit = { max: 20 };
