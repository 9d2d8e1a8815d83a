/** The store-for-sale editor `edit_shop_sell` ("发布卖店"), with the fee switch "万元" / "面议". */
import { chosen, filled, typed, SHOP_PHOTOS, type EditorDef } from './editor';

/**
 * Section numbers belong to one editor: 0 is 地段 here but the job status in the résumé editor. The
 * shop photos have no check, yet they are still sent, since a save copies the slots into the form
 * before the checks run.
 */
export const SHOP_SELL_EDITOR: EditorDef<'publish/queryOneSellStore'> = {
  title: '发布卖店',
  load: 'publish/queryOneSellStore',
  create: 'publish/createSellStore',
  update: 'publish/updateSellStore',
  popup: 'house_status_frame',
  event: 'house_choose',
  footerDelay: 100,
  // `publishType` has no row and goes out as it stands. The 0 in `transferFee` is only a start
  // value: the fee check copies the row's text over it before anything is sent. `isFaceToFace` at
  // 0 matches the fee prompt being unlocked at the start.
  form: () => ({
    title: '',
    districtId: '',
    area: '',
    transferWayId: '',
    transferFee: 0,
    rent: '',
    region: '',
    address: '',
    advantageIds: [],
    contact: '',
    publishType: 4,
    isFaceToFace: 0,
    contactPhone: '',
    coverImageUrl: '',
    shopImageUrls: [],
    isDraft: true,
  }),
  rows: [
    { kind: 'prompt', label: '标题', field: 'title', placeholder: '请填写标题', keyboard: 'text' },
    { kind: 'choice', label: '地段', field: 'districtId', placeholder: '请选择地段信息', section: 0 },
    {
      kind: 'prompt',
      label: '店铺面积',
      field: 'area',
      placeholder: '请选填写店铺面积',
      keyboard: 'number',
      unit: 'm²',
    },
    { kind: 'choice', label: '转让方式', field: 'transferWayId', placeholder: '请选择转让方式', section: 1 },
    { kind: 'fee', label: '转让费', field: 'transferFee', placeholder: '请填写转让费' },
    { kind: 'prompt', label: '租金', field: 'rent', placeholder: '请选填写租金费用', keyboard: 'number', unit: '元' },
    { kind: 'choice', label: '店铺优势', field: 'advantageIds', placeholder: '请选择店铺优势可多选', section: 2 },
    { kind: 'region', label: '所在区域', field: 'region', placeholder: '请选择所在区域' },
    { kind: 'multi', label: '详细地址', field: 'address', placeholder: '请选填写详细地址' },
    { kind: 'prompt', label: '联系人', field: 'contact', placeholder: '请填写联系人', keyboard: 'text' },
    { kind: 'prompt', label: '联系方式', field: 'contactPhone', placeholder: '请填写联系方式', keyboard: 'number' },
    { kind: 'photos', label: '店铺环境', field: 'shopImageUrls', placeholder: SHOP_PHOTOS.tip },
  ],
  answers: {
    0: { field: 'districtId', as: 'config' },
    1: { field: 'transferWayId', as: 'config' },
    2: { field: 'advantageIds', as: 'several' },
  },
  single: { field: 'coverImageUrl', caption: '添加封面' },
  sets: [SHOP_PHOTOS],
  fill(r, e) {
    e.set('title', r.title, r.title);
    e.set('districtId', r.district, r.districtId);
    e.set('area', r.area, r.area);
    e.set('transferWayId', r.transferWay, r.transferWayId);
    // Reduced to the number 1 or 0, because the fee check compares strictly with 1: "1" becomes 1,
    // a missing or null value 0.
    const face = Number(r.isFaceToFace) === 1 ? 1 : 0;
    e.form.isFaceToFace = face;
    // The flag and the lock go together, as in `transferFeeCheck`; without the lock the fee prompt
    // would still open under 面议.
    if (face === 1) e.locked.add('transferFee');
    // No third argument, so only the screen changes; the form receives the fee when the check
    // copies it. A fee of 8 shows "8" and is sent as "8", while under 面议 the row is blank and ''
    // is sent.
    e.set('transferFee', face === 1 ? '' : r.transferFee);
    for (const field of ['rent', 'region', 'address', 'contact', 'contactPhone'] as const)
      e.set(field, r[field], r[field]);
    // The check for this row looks at the joined names, not at the ids, so a record without names
    // asks for a new choice.
    e.set('advantageIds', (r.advantages ?? []).join(','), r.advantageIds ?? []);
    // Set before `fill` returns, since the cover on screen is read from the form right after.
    e.form.coverImageUrl = r.coverImageUrl ?? '';
    e.loadSet('shopImageUrls', r.shopImageUrls);
  },
  checks: [
    { toast: '标题不能为空', pass: typed('title') },
    { toast: '地段不能为空', pass: chosen('districtId') },
    { toast: '店铺面积不能为空', pass: typed('area') },
    { toast: '转让方式不能为空', pass: chosen('transferWayId') },
    {
      toast: '转让费不能为空',
      // Tested only while a fee in 万元 is asked for; sent in either mode.
      pass: (e) => typed('transferFee')(e) || e.form.isFaceToFace === 1,
    },
    { toast: '租金不能为空', pass: typed('rent') },
    { toast: '地区不能为空', pass: typed('region') },
    { toast: '地址不能为空', pass: typed('address') },
    { toast: '店铺优势不能为空', pass: chosen('advantageIds') },
    { toast: '联系人不能为空', pass: typed('contact') },
    { toast: '联系人电话不能为空', pass: typed('contactPhone') },
    { toast: '封面图片不能为空', pass: filled('coverImageUrl') },
  ],
};
