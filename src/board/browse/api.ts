/** Server operations of the board's browsing pages (the publication list itself is shared: ../common/api.ts). */
import { call, type Envelope } from '../../runtime/request';
import type { User } from '../../runtime/types';

/**
 * The board home's user record, sent as the member centre sends it (`token` and `userId` repeated in the body),
 * without the overlay. Only a missing reply is toasted; a refusal is for the caller to pass over in silence.
 */
export function queryBoardUser(): Promise<Envelope<User | null> | null> {
  return call<User | null>('user/queryOne', {}, { style: 'unchecked', tokenInBody: true });
}
