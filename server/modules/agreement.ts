/** The user agreement and the privacy agreement: GETs anybody may read, signed in or not. */
import { ok, op } from '../core';
import { PRIVACY_AGREEMENT, USER_AGREEMENT } from '../seed/agreements';

op('agreement/getUserAgreement', () => ok(USER_AGREEMENT.trim(), ''), { auth: false, method: 'GET' });
op('agreement/getPrivacyAgreement', () => ok(PRIVACY_AGREEMENT.trim(), ''), { auth: false, method: 'GET' });
