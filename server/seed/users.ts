/**
 * Sample accounts. Phones 13800000001..13800000004 sign in with SMS codes (printed by the back-end)
 * or, for the first three, with the development password below; the fifth account came in through
 * WeChat and has no phone bound.
 */
import { hashPassword } from '../auth';

export interface UserRow {
  /** Account number (not the login token). */
  userId: number;
  userName: string;
  /** 1 male, 2 female, null when not set. */
  sex: 1 | 2 | null;
  /** Avatar URL (root-relative for seed pictures, absolute for uploads) or null. */
  image: string | null;
  userPhone: string | null;
  /** scrypt hash, or null when the account has no password yet. */
  passwordHash: string | null;
  wxOpenId: string | null;
  /** Set when the user deregistered: the account stays on record (its number is never handed out again) but is gone. */
  closed?: boolean;
}

/** Password of the sample accounts: development data only, never a real account's. */
export const SEED_PASSWORD = 'lanqi2024';

// scrypt is slow on purpose; hash once per process, not per fresh state.
let seedHash: string | undefined;

export function seedUsers(): UserRow[] {
  seedHash ??= hashPassword(SEED_PASSWORD);
  return [
    {
      userId: 100001,
      userName: '林小溪',
      sex: 2,
      image: '/seed/avatar/1.svg',
      userPhone: '13800000001',
      passwordHash: seedHash,
      wxOpenId: null,
    },
    {
      userId: 100002,
      userName: '周远山',
      sex: 1,
      image: '/seed/avatar/2.svg',
      userPhone: '13800000002',
      passwordHash: seedHash,
      wxOpenId: 'wx-openid-100002',
    },
    {
      userId: 100003,
      userName: '新用户3003',
      sex: null,
      image: '/seed/avatar/3.svg',
      userPhone: '13800000003',
      passwordHash: seedHash,
      wxOpenId: null,
    },
    {
      userId: 100004,
      userName: '陈晓',
      sex: 1,
      image: null,
      userPhone: '13800000004',
      passwordHash: null,
      wxOpenId: null,
    },
    {
      userId: 100005,
      userName: '微信用户',
      sex: 2,
      image: '/seed/avatar/5.svg',
      userPhone: null,
      passwordHash: null,
      wxOpenId: 'wx-openid-100005',
    },
  ];
}
