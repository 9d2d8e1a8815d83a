/** Record types of the sign-in screens. */

/** `registerType` of `user/login`: how `word` is to be read. */
export const RegisterType = {
  password: 1,
  code: 2,
} as const;
export type RegisterType = (typeof RegisterType)[keyof typeof RegisterType];

/** The login screen's mode: its two tabs, in their order. */
export type LoginMode = 0 | 1;
export const CODE_MODE: LoginMode = 0;
export const PASSWORD_MODE: LoginMode = 1;

/** A check before a request: when `failed`, `toast` is shown and nothing is sent. */
export type Check = readonly [failed: boolean, toast: string];

/** `data` of `order/queryCoin`: the user's coins (金币), shown as the server sends them. */
export interface CoinBalance {
  allCount: number | string;
}

/** Body of `user/update`, also the `userInfo` event's payload: name and avatar only when there are some. */
export interface ProfileUpdate {
  userName?: string;
  image?: string;
  sex: number | null;
}

/** One notice of the message centre. */
export interface Notice {
  messageId: number | string;
  title: string;
  content: string;
  /** True when read; any other value shows the unread mark. */
  read?: boolean;
}
