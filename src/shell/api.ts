/** Server operations of the mall tab host (its cart count is the runtime's `cartKinds`); no overlay. */
import { call, type Envelope } from '../runtime/request';
import type { User } from './types';

/** The signed-in user's record; silent: the caller decides what a failure shows. */
export function queryUser(): Promise<Envelope<User> | null> {
  return call<User>('user/queryOne', {}, { style: 'silent' });
}
