/** Records of the mall tab host. */

export type { CartCount, User } from '../runtime/types';
