/**
 * Sample coupons. The shop offers five to claim (each once per user); 13800000001 already holds the first one,
 * so it is no longer offered to that user. Three more are given out, never claimed: that user used them on
 * sample orders. `param` is JSON text, as the client receives it.
 */
export interface CouponRow {
  couponId: number;
  couponName: string;
  /** The condition, shown beside the amount. */
  couponDesc: string;
  /** The kind or scope, shown under the amount. */
  typeDesc: string;
  /** 1 满减, 2 折扣, 3 现金. */
  type: number;
  param: string;
  /** Days a claimed coupon stays valid. */
  validDays: number;
  /** Offered on the claim strips. */
  receivable: boolean;
}

/** A coupon a user holds; `couponId` is the held coupon's own id. */
export interface UserCouponRow {
  couponId: number;
  /** The coupon it was claimed from. */
  definitionId: number;
  userId: number;
  /** 1 usable; 2 used; 3 expired. */
  status: number;
  /** Validity as display text. */
  expireTime: string;
  /** The order that holds it (unpaid) or used it (paid); a held coupon has status 2 until that order is cancelled. */
  orderNo?: string | null;
}

export function seedCoupons(): CouponRow[] {
  return [
    {
      couponId: 1,
      couponName: '满99减10',
      couponDesc: '满99元可用',
      typeDesc: '全场通用',
      type: 1,
      param: '{"threshold":99,"deduction":10}',
      validDays: 30,
      receivable: true,
    },
    {
      couponId: 2,
      couponName: '饮品8.5折',
      couponDesc: '满50元可用',
      typeDesc: '限饮品类',
      type: 2,
      param: '{"threshold":50,"discount":8.5}',
      validDays: 15,
      receivable: true,
    },
    {
      couponId: 3,
      couponName: '5元现金券',
      couponDesc: '无门槛',
      typeDesc: '新人专享',
      type: 3,
      param: '{"cash":5}',
      validDays: 7,
      receivable: true,
    },
    {
      couponId: 4,
      couponName: '满199减30',
      couponDesc: '满199元可用',
      typeDesc: '全场通用',
      type: 1,
      param: '{"threshold":199,"deduction":30}',
      validDays: 30,
      receivable: true,
    },
    {
      couponId: 5,
      couponName: '家居9折',
      couponDesc: '满100元可用',
      typeDesc: '限家居类',
      type: 2,
      param: '{"threshold":100,"discount":9}',
      validDays: 30,
      receivable: true,
    },
    {
      couponId: 6,
      couponName: '会员日满300减50',
      couponDesc: '满300元可用',
      typeDesc: '会员日专享',
      type: 1,
      param: '{"threshold":300,"deduction":50}',
      validDays: 3,
      receivable: false,
    },
    {
      couponId: 7,
      couponName: '3元现金券',
      couponDesc: '无门槛',
      typeDesc: '老客回馈',
      type: 3,
      param: '{"cash":3}',
      validDays: 30,
      receivable: false,
    },
    {
      couponId: 8,
      couponName: '茶饮8.5折',
      couponDesc: '满50元可用',
      typeDesc: '限茶饮',
      type: 2,
      param: '{"threshold":50,"discount":8.5}',
      validDays: 30,
      receivable: false,
    },
  ];
}

export function seedUserCoupons(): UserCouponRow[] {
  return [
    { couponId: 101, definitionId: 1, userId: 100001, status: 1, expireTime: '2030-12-31' },
    { couponId: 102, definitionId: 6, userId: 100001, status: 3, expireTime: '2024-06-18' },
    // Used on the sample orders …04, …03 and …05.
    { couponId: 104, definitionId: 8, userId: 100001, status: 2, expireTime: '2024-06-30', orderNo: 'LQ202405010004' },
    { couponId: 105, definitionId: 6, userId: 100001, status: 2, expireTime: '2024-06-30', orderNo: 'LQ202405010003' },
    { couponId: 106, definitionId: 7, userId: 100001, status: 2, expireTime: '2024-06-30', orderNo: 'LQ202405010005' },
  ];
}
