/** The job-opening editor `edit_job_pull` ("发布招聘"). */
import { chosen, filled, optional, typed, SHOP_PHOTOS, type EditorDef } from './editor';

/**
 * Codes are looked up in two places: when the popup answers section 3 and when a record is loaded.
 * Both fall back to '' for a code that is not listed, so an unknown gender leaves the row blank
 * and the `chosen('sex')` check stops the save.
 */
const GENDER_TEXT: Readonly<Record<number, string>> = { 1: '男', 2: '女', 3: '不限' };

/**
 * A choice row and its answer meet only through the section number: the 招聘岗位 row opens the popup
 * with type 6, the answer comes back with type 6, and `answers[6]` writes `workPostId`. An answer
 * whose type has no entry is ignored, so a new choice row needs both. The checks also do work:
 * `typed` and `optional` copy the screen text into the form, so a typed row left out of them would
 * be sent with its initial or loaded value.
 */
export const JOB_PULL_EDITOR: EditorDef<'publish/queryOneRecruitment'> = {
  title: '发布招聘',
  load: 'publish/queryOneRecruitment',
  create: 'publish/createRecruitment',
  update: 'publish/updateRecruitment',
  popup: 'job_status_frame',
  event: 'edit_choose',
  footerDelay: 100,
  // A function, so that each opened editor gets its own object and its own arrays. The whole form
  // is what a save sends; `isDraft` is overwritten from the tapped button before the checks run.
  form: () => ({
    title: '',
    contact: '',
    contactPhone: '',
    address: '',
    isDraft: false,
    sex: '',
    requireAgeId: '',
    recruitNum: '',
    experienceId: '',
    workPostId: '',
    salaryId: '',
    coverImageUrl: '',
    welfareIds: [],
    postDesc: '',
    shopTypeId: '',
    area: '',
    region: '',
    shopName: '',
    shopIntroduction: '',
    shopImageUrls: [],
  }),
  rows: [
    { kind: 'prompt', label: '标题', field: 'title', placeholder: '请填写标题', keyboard: 'text' },
    { kind: 'choice', label: '招聘岗位', field: 'workPostId', placeholder: '请选择求职岗位', section: 6 },
    { kind: 'prompt', label: '招聘人数', field: 'recruitNum', placeholder: '请填写招聘人数', keyboard: 'number' },
    { kind: 'choice', label: '性别要求', field: 'sex', placeholder: '请选择性别', section: 3 },
    { kind: 'choice', label: '年龄要求', field: 'requireAgeId', placeholder: '请选择年龄要求', section: 1 },
    { kind: 'choice', label: '工作经验', field: 'experienceId', placeholder: '请选择工作经验', section: 5 },
    { kind: 'choice', label: '福利待遇', field: 'welfareIds', placeholder: '请选择福利待遇', section: 9 },
    { kind: 'choice', label: '薪资', field: 'salaryId', placeholder: '请选择薪资', section: 7 },
    { kind: 'multi', label: '职位描述', field: 'postDesc', placeholder: '请填写招聘具体要求（选填）' },
    { kind: 'choice', label: '店铺类型', field: 'shopTypeId', placeholder: '请选择店铺类型', section: 10 },
    {
      kind: 'prompt',
      label: '店铺面积',
      field: 'area',
      placeholder: '请选填写店铺面积',
      keyboard: 'number',
      unit: 'm²',
    },
    { kind: 'region', label: '所在区域', field: 'region', placeholder: '请选择所在区域' },
    { kind: 'multi', label: '详细地址', field: 'address', placeholder: '请选填写详细地址' },
    { kind: 'prompt', label: '联系人', field: 'contact', placeholder: '请填写联系人', keyboard: 'text' },
    { kind: 'prompt', label: '联系方式', field: 'contactPhone', placeholder: '请填写联系方式', keyboard: 'number' },
    { kind: 'prompt', label: '店铺名称', field: 'shopName', placeholder: '请填写店铺名称', keyboard: 'text' },
    {
      kind: 'multi',
      label: '店铺简介',
      field: 'shopIntroduction',
      placeholder: '请填写店铺简介字数不超过500字（选填）',
    },
    { kind: 'photos', label: '店铺环境', field: 'shopImageUrls', placeholder: SHOP_PHOTOS.tip },
  ],
  answers: {
    1: { field: 'requireAgeId', as: 'config' },
    3: { field: 'sex', as: 'code', text: (key) => GENDER_TEXT[key] ?? '', value: (key) => key },
    5: { field: 'experienceId', as: 'config' },
    6: { field: 'workPostId', as: 'config' },
    7: { field: 'salaryId', as: 'config' },
    9: { field: 'welfareIds', as: 'several' },
    10: { field: 'shopTypeId', as: 'config' },
  },
  single: { field: 'coverImageUrl', caption: '添加封面', encodingType: 'jpg' },
  sets: [SHOP_PHOTOS],
  // Runs once the record has arrived. The second argument of `set` is the text on screen, the
  // third the value to send; a null text shows as ''.
  fill(r, e) {
    e.set('title', r.title, r.title);
    // Name and id must both be set: the check looks at the shown name, while the save sends the
    // id.
    e.set('workPostId', r.workPost, r.workPostId);
    e.set('salaryId', r.salary, r.salaryId);
    e.set('recruitNum', r.recruitNum, r.recruitNum);
    // The lookup goes through `Number`, so 2 and "2" both show 女; a null becomes 0, which has no
    // entry and shows nothing. The form keeps the code as the record gave it.
    e.set('sex', GENDER_TEXT[Number(r.sex)] ?? '', r.sex);
    e.set('requireAgeId', r.requireAge, r.requireAgeId);
    e.set('experienceId', r.requireExperience, r.requireExperienceId);
    // Two names show as "a,b" while the form holds their ids as a list. The check for this row
    // counts the ids, not the text, so a missing id list must become [] and then asks for a
    // choice.
    e.set('welfareIds', (r.welfareList ?? []).join(','), r.welfareIdList ?? []);
    e.set('postDesc', r.postDesc, r.postDesc);
    e.set('shopTypeId', r.shopType, r.shopTypeId);
    // These fields have the same name in the record and in the form. An area of 80 shows as "80",
    // and the checks later replace the held number with that text.
    for (const field of [
      'area',
      'region',
      'address',
      'contact',
      'contactPhone',
      'shopName',
      'shopIntroduction',
    ] as const)
      e.set(field, r[field], r[field]);
    // No row shows the cover, so it goes straight into the form; `useEditor` reads it from there
    // after `fill` to put the picture on screen.
    e.form.coverImageUrl = r.coverImageUrl ?? '';
    // Fills the slots as well as the form, because a save rebuilds this list from the slots.
    e.loadSet('shopImageUrls', r.shopImageUrls);
  },
  checks: [
    { toast: '标题不能为空', pass: typed('title') },
    { toast: '招聘岗位不能为空', pass: chosen('workPostId') },
    { toast: '招聘人数不能为空', pass: typed('recruitNum') },
    { toast: '性别要求不能为空', pass: chosen('sex') },
    { toast: '年龄要求不能为空', pass: chosen('requireAgeId') },
    { toast: '工作经验不能为空', pass: chosen('experienceId') },
    { toast: '薪资不能为空', pass: chosen('salaryId') },
    { toast: '福利待遇不能为空', pass: filled('welfareIds') },
    { toast: '', pass: optional('postDesc') },
    { toast: '店铺类型不能为空', pass: chosen('shopTypeId') },
    { toast: '店铺面积不能为空', pass: typed('area') },
    { toast: '所在区域不能为空', pass: typed('region') },
    { toast: '详细地址不能为空', pass: typed('address') },
    { toast: '联系人不能为空', pass: typed('contact') },
    { toast: '联系方式不能为空', pass: typed('contactPhone') },
    { toast: '店铺名称不能为空', pass: typed('shopName') },
    { toast: '', pass: optional('shopIntroduction') },
    { toast: '店铺封面不能为空', pass: filled('coverImageUrl') },
    { toast: '店铺环境不能为空', pass: filled('shopImageUrls') },
  ],
};
