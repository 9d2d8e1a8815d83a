/** Server operations of the mall tab host; neither shows the loading overlay. */
import { call, type Envelope } from '../runtime/request';
import type { CartCount, User } from './types';

/** The signed-in user's record; silent: the caller decides what a failure shows. */
export function queryUser(): Promise<Envelope<User> | null> {
  return call<User>('user/queryOne', {}, { style: 'silent' });
}

/** The cart badge's count, read style (a refusal toasts its message). */
export function queryCartGoodsKind(): Promise<Envelope<CartCount | null> | null> {
  return call<CartCount | null>('cart/queryCartGoodsKind', {});
}
