/** Sample delivery addresses: 13800000001 has two (the first is the default), 13800000003 none. */
export interface AddressRow {
  addressId: number;
  /** The owner's account number. */
  userId: number;
  receiveName: string;
  receivePhone: string;
  /**
   * Province, city and district separated by spaces; a municipality repeats its name, as in
   * address 3, so there are three parts.
   */
  region: string;
  detailAddress: string;
  /**
   * In the seed, each user who has addresses has exactly one default.
   */
  defaultAddress: boolean;
}

/**
 * Builds new rows on each call, so editing one result leaves the next call's rows unchanged.
 */
export function seedAddresses(): AddressRow[] {
  return [
    {
      addressId: 1,
      userId: 100001,
      receiveName: '林小溪',
      receivePhone: '13800000001',
      region: '浙江省 杭州市 西湖区',
      detailAddress: '文三路 90 号 东部软件园 3 号楼 501',
      defaultAddress: true,
    },
    {
      addressId: 2,
      userId: 100001,
      receiveName: '林妈妈',
      receivePhone: '13900000011',
      region: '浙江省 宁波市 鄞州区',
      detailAddress: '天童南路 588 号 2 幢 1202',
      defaultAddress: false,
    },
    {
      addressId: 3,
      userId: 100002,
      receiveName: '周远山',
      receivePhone: '13800000002',
      region: '上海市 上海市 徐汇区',
      detailAddress: '漕溪北路 88 号 12 楼',
      defaultAddress: true,
    },
  ];
}
