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
