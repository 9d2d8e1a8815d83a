/** Sample cart rows: 13800000001 has three kinds of goods, 13800000002 an empty cart. */
export interface CartRow {
  cartId: number;
  userId: number;
  skuId: number;
  goodsNum: number;
}

export function seedCarts(): CartRow[] {
  return [
    { cartId: 1, userId: 100001, skuId: 1, goodsNum: 1 },
    { cartId: 2, userId: 100001, skuId: 2, goodsNum: 2 },
    { cartId: 3, userId: 100001, skuId: 3, goodsNum: 1 },
    { cartId: 4, userId: 100003, skuId: 1, goodsNum: 3 },
  ];
}
