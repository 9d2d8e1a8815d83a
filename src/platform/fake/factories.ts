/**
 * Small record factories for page tests: a sound record with every field the pages read, changed by `overrides`.
 * Each area appends the factories it needs below; keep them plain data, as the server would send it.
 */

/** The signed-in user (`user/queryOne` data, stored whole under `userinfo`). */
export function user(overrides: Record<string, unknown> = {}) {
  return {
    userId: 10001,
    userName: '林小岚',
    sex: 2 as 1 | 2 | null,
    image: '/uploads/avatar-10001.png' as string | null,
    userPhone: '13800000001' as string | null,
    ...overrides,
  };
}

/**
 * One goods item of a goods list. The activity lists name the goods `goodsName`, search and favourites `name`:
 * both are filled so one card serves every list.
 */
export function goodsCard(id: number | string = 1, overrides: Record<string, unknown> = {}) {
  return {
    spuId: id,
    image: `/uploads/goods-${id}.png`,
    goodsName: `山茶花护手霜 ${id}`,
    name: `山茶花护手霜 ${id}`,
    sellPrice: '39.90',
    originPrice: '59.00',
    saleNumStr: 128,
    ...overrides,
  };
}

/** `data` of a paged operation. */
export function pagedList<T>(items: T[]): { items: T[]; empty: boolean } {
  return { items, empty: items.length === 0 };
}

/** `data` of `goods/querySpuDetail`: two spec rows (colour 12/13, size 5/6) and the SKUs of three combinations. */
export function spuDetail(overrides: Record<string, unknown> = {}) {
  return {
    spuId: 7,
    name: '山茶花护手霜 礼盒装',
    image: 'https://cdn.example.invalid/goods/7/main.PNG',
    shareText: '滋润不油腻，送礼自用两相宜',
    sellPrice: '39.90',
    originPrice: '59.00',
    saleNumStr: 128,
    collect: false,
    imageResponses: [{ imageUrl: '/uploads/goods-7-a.png' }, { imageUrl: '/uploads/goods-7-b.png' }],
    detail: '<p>温和配方</p><img src="/uploads/goods-7-detail.png" width="300">',
    spuSpecs: [
      { spec: '颜色', specValueModels: [{ specId: 12, spec: '粉色' }, { specId: 13, spec: '白色' }] },
      { spec: '规格', specValueModels: [{ specId: 5, spec: '50ml' }, { specId: 6, spec: '100ml' }] },
    ],
    skuSpecResponseMap: { '125': { skuId: 71 }, '126': { skuId: 72 }, '135': { skuId: 73 } },
    ...overrides,
  };
}

/** `data` of `goods/querySkuDetail`. */
export function skuDetail(overrides: Record<string, unknown> = {}) {
  return { sellPrice: '45.00', originPrice: '69.00', saleNumStr: 40, image: '/uploads/sku-71.png', ...overrides };
}

/** One receivable coupon (`coupon/canReceiveList`); `param` is JSON text. */
export function receivableCoupon(id: number | string = 1, overrides: Record<string, unknown> = {}) {
  return { couponId: id, type: 1, param: '{"deduction":10}', couponDesc: '满99元可用', typeDesc: '全场通用', ...overrides };
}
