/**
 * Sample cart rows: 13800000001 has six kinds of goods, three of which cannot be bought as they stand (off the
 * shelf, sold out, more than the stock); 13800000002 has an empty cart.
 */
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
    // the goods item off the shelf (seed/catalogue.ts OFF_SHELF_SPU)
    { cartId: 5, userId: 100001, skuId: 134, goodsNum: 1 },
    // a sold-out SKU
    { cartId: 6, userId: 100001, skuId: 11, goodsNum: 1 },
    // more than the 98 left in stock
    { cartId: 7, userId: 100001, skuId: 12, goodsNum: 120 },
  ];
}
