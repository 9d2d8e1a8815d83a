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
      {
        spec: '颜色',
        specValueModels: [
          { specId: 12, spec: '粉色' },
          { specId: 13, spec: '白色' },
        ],
      },
      {
        spec: '规格',
        specValueModels: [
          { specId: 5, spec: '50ml' },
          { specId: 6, spec: '100ml' },
        ],
      },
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
  return {
    couponId: id,
    type: 1,
    param: '{"deduction":10}',
    couponDesc: '满99元可用',
    typeDesc: '全场通用',
    ...overrides,
  };
}

// ---- the board's detail records (`publish/queryOne...` data)

/** A job opening (`publish/queryOneRecruitment`). */
export function recruitmentDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 20001,
    collect: false,
    title: '招聘面点师2名',
    coverImageUrl: 'https://cdn.example.invalid/board/cover-20001.png',
    createAtStr: '2026-12-30 15:00',
    workPost: '面点师',
    workPostId: 603,
    salary: '5000-8000',
    salaryId: 303,
    recruitNum: 2,
    sex: 1,
    requireAge: '18-25岁',
    requireAgeId: 401,
    requireExperience: '1-3年',
    requireExperienceId: 203,
    welfareList: ['包吃', '包住'],
    welfareIdList: [1102, 1103],
    postDesc: '负责面点制作。',
    shopType: '快餐店',
    shopTypeId: 903,
    area: '80',
    region: '浙江省 杭州市 西湖区',
    address: '美食街3号',
    contact: '张伟',
    contactPhone: '13912345678',
    shopName: '快餐店3号店',
    shopIntroduction: '老店新开。',
    shopImageUrls: ['https://cdn.example.invalid/board/shop-1.png'],
    ...overrides,
  };
}

/** A résumé (`publish/queryOneResume`). */
export function resumeDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 10005,
    title: '李娟求职服务员',
    contact: '李娟',
    sex: 2,
    age: 23,
    birth: '2003-04-12',
    contactPhone: '13700001111',
    advantage: '吃苦耐劳',
    advantageId: 1001,
    isWorkDesc: '离职',
    experience: '1-3年',
    experienceId: 203,
    workPost: '服务员',
    workPostId: 701,
    requireSalary: '3000-5000',
    requireSalaryId: 302,
    requireAddress: '浙江',
    selfIntroduction: '做事认真。',
    profilePhotoUrl: 'https://cdn.example.invalid/board/avatar-5.png',
    workPhotoUrls: ['https://cdn.example.invalid/board/work-5.png'],
    lifePhotoUrls: [],
    createAtStr: '2026-12-30 14:00',
    ...overrides,
  };
}

/** A wanted store (`publish/queryOneBuyStore`). */
export function buyStoreDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 30003,
    title: '求购80平米店铺',
    createAtStr: '2026-12-30 13:00',
    area: '80',
    transferWay: '整体转让',
    transferWayId: 1201,
    budget: '20',
    address: '广东省 深圳市 南山区',
    floorNum: '1',
    floorHeight: '3.5',
    extra: '临街。',
    contact: '陈静',
    contactPhone: '13600002222',
    ...overrides,
  };
}

/** A store for sale (`publish/queryOneSellStore`). */
export function sellStoreDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 40004,
    title: '商业街60平店铺转让',
    coverImageUrl: 'https://cdn.example.invalid/board/store-4.jpg',
    createAtStr: '2026-12-30 12:00',
    district: '商业街',
    districtId: 1401,
    area: '60',
    transferWay: '整店转让',
    transferWayId: 1301,
    isFaceToFace: 0,
    transferFee: '8',
    rent: '6000',
    region: '上海市 上海市 徐汇区',
    address: '商业路9号',
    advantages: ['客流量大', '证照齐全'],
    advantageIds: [1501, 1502],
    shopImageUrls: ['https://cdn.example.invalid/board/door-4.jpg'],
    contact: '杨帆',
    contactPhone: '13500003333',
    ...overrides,
  };
}

/** A supplier entry (`publish/queryOneSupplier`). */
export function supplierDetail(overrides: Record<string, unknown> = {}) {
  return {
    id: 50005,
    collect: false,
    coverImageUrl: 'https://cdn.example.invalid/board/supplier-5.png',
    title: '餐具批发供应',
    createAtStr: '2026-12-30 11:00',
    serveRegion: '全国',
    industryCategory: '餐具',
    region: '江苏省 南京市 鼓楼区',
    address: '工业园2栋',
    companyIntroduce: '十年老厂。',
    contact: '赵磊',
    contactPhone: '13400004444',
    ...overrides,
  };
}

/** One line of an order. */
export function orderItem(overrides: Record<string, unknown> = {}) {
  return {
    productImage: '/uploads/goods-1.png',
    productName: '山茶花护手霜 礼盒装',
    currentUnitPrice: '39.90',
    quantity: 1,
    totalPrice: '39.90',
    ...overrides,
  };
}

/** An order (`order/orderDetail` data, an element of `order/userOrderList`): one line, no coupon. */
export function order(orderNo = 'LQ202405010001', overrides: Record<string, unknown> = {}) {
  return {
    orderNo,
    status: 10,
    payment: '49.90',
    postage: '10.00',
    coinAmount: '0.00',
    paymentTime: '2024-05-01 10:25:00',
    addressVo: {
      region: '浙江省 杭州市 西湖区',
      detailAddress: '文三路 90 号',
      receiveName: '林小溪',
      receivePhone: '13800000001',
    },
    orderItemVOList: [orderItem()],
    userCouponVO: null as Record<string, unknown> | null,
    ...overrides,
  };
}

/** One delivery address (`address/queryAll`). */
export function address(id: number | string = 1, overrides: Record<string, unknown> = {}) {
  return {
    addressId: id,
    userId: '100001',
    receiveName: id === 1 ? '林小溪' : `林小溪${id}`,
    receivePhone: '13800000001',
    region: '浙江省 杭州市 西湖区',
    detailAddress: `文三路 ${id} 号`,
    defaultAddress: true,
    ...overrides,
  };
}

/** One coupon the user holds (`coupon/userCouponList`); `couponVO` is its definition. */
export function userCoupon(id: number | string = 1, overrides: Record<string, unknown> = {}) {
  return {
    couponId: id,
    status: 1,
    expireTime: '2030-12-31',
    couponVO: { couponName: `满99减${id}`, couponDesc: `满99元减${id}元`, type: 1, param: `{"deduction":${id}}` },
    ...overrides,
  };
}

/** One cart row (`cart/pageQuery` items), on sale unless `goodsStatus` says otherwise. */
export function cartItem(id: number | string = 1, overrides: Record<string, unknown> = {}) {
  return {
    cartId: id,
    skuId: 700 + Number(id),
    spuId: 70 + Number(id),
    goodsStatus: 1,
    image: `/uploads/sku-${id}.png`,
    goodsName: `山茶花护手霜 ${id}`,
    sellPrice: '10.00',
    type: '粉色 50ml',
    goodsNumStr: 1,
    stockNumStr: 20,
    ...overrides,
  };
}
