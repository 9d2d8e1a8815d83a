/** Records every subsystem shares. */

/** The signed-in user's record (`user/queryOne`), stored whole under `userinfo`. */
export interface User {
  /** The account number; not the login token that requests send as `userId`. */
  userId: number | string;
  userName: string;
  /** 1 男, 2 女, null when not set. */
  sex: number | null;
  /** The avatar's URL, null when none. */
  image: string | null;
  /** The bound phone number, null when no phone is bound. */
  userPhone: string | null;
}

/** `cart/queryCartGoodsKind`: the number of kinds of goods (cart rows) in the cart. */
export interface CartCount {
  goodsKind: number;
}
