/**
 * The résumé editor `edit_job_push` ("发布求职"): "发布" only, never a draft; the birth date from the date picker,
 * the job status held as 1 (在职) or 0 (离职), the expected province as its short name.
 */
import { chosen, filled, optional, typed, type EditorDef } from './editor';

/** 男 for 1, 女 for 2; nothing for a missing or unknown gender, so that the check asks for one. */
const genderText = (sex: number): string => (sex === 1 ? '男' : sex === 2 ? '女' : '');

/**
 * `field` keys the set's slots and its place in the form, while deleting a photo finds its set by
 * `kind` alone, taking the first match. The two sets therefore need different kinds.
 */
const photoSet = (field: string, kind: 'work' | 'life', tip: string) => ({
  field,
  limit: 3,
  kind,
  tip,
  full: '最多上传三张',
  overflow: '超过3个了！',
});

/**
 * Serves both as the row's placeholder and as the tip of the photo set, which keeps the two texts
 * the same.
 */
export const WORK_PHOTO_TIP = '上传工作照（必填）（最多上传3张）';
export const LIFE_PHOTO_TIP = '上传生活照（必填）（最多上传3张）';

/**
 * `publishOnly` makes each save send `isDraft` false, whatever the button passes. `popupParam` is
 * spread after the section into the popup's parameters, so a `type` key in it would replace the
 * section. The birth date row has no section: its picker answers through the same event with type
 * 44, which `answers[44]` picks up. With a `footerDelay` of 0 the footer returns as soon as the
 * keyboard hides, without a timer.
 */
export const JOB_PUSH_EDITOR: EditorDef<'publish/queryOneResume'> = {
  title: '发布求职',
  load: 'publish/queryOneResume',
  create: 'publish/createResume',
  update: 'publish/updateResume',
  popup: 'job_status_frame',
  event: 'edit_choose',
  popupParam: { gender: 'gender' },
  publishOnly: true,
  footerDelay: 0,
  // `isWork` starts as '' because 0 is a real answer here (离职). `address` will hold a province's
  // short name, not an id.
  form: () => ({
    title: '',
    contact: '',
    contactPhone: '',
    address: '',
    isDraft: false,
    sex: '',
    birth: '',
    advantageId: '',
    isWork: '',
    experienceId: '',
    workPostId: '',
    salaryId: '',
    selfIntroduction: '',
    profilePhotoUrl: '',
    workPhotoUrls: [],
    lifePhotoUrls: [],
  }),
  rows: [
    { kind: 'prompt', label: '标题', field: 'title', placeholder: '请填写标题', keyboard: 'text' },
    { kind: 'prompt', label: '姓名', field: 'contact', placeholder: '请填写姓名', keyboard: 'text' },
    { kind: 'choice', label: '性别', field: 'sex', placeholder: '请选择性别', section: 3 },
    { kind: 'date', label: '出生日期', field: 'birth', placeholder: '请选择出生日期' },
    { kind: 'prompt', label: '手机号', field: 'contactPhone', placeholder: '请填写手机号', keyboard: 'number' },
    { kind: 'choice', label: '个人优势', field: 'advantageId', placeholder: '请选择个人优势', section: 4 },
    { kind: 'choice', label: '是否在职', field: 'isWork', placeholder: '请选择求职状态', section: 0 },
    { kind: 'choice', label: '工作经验', field: 'experienceId', placeholder: '请选择工作经验', section: 5 },
    { kind: 'choice', label: '求职岗位', field: 'workPostId', placeholder: '请选择求职岗位', section: 6 },
    { kind: 'choice', label: '期望薪资', field: 'salaryId', placeholder: '请选择期望薪资', section: 7 },
    { kind: 'choice', label: '期望省市', field: 'address', placeholder: '请选择期望省市', section: 8 },
    {
      kind: 'multi',
      label: '自我介绍',
      field: 'selfIntroduction',
      placeholder: '自我介绍描述字数不超过500个字（选填）',
    },
    { kind: 'photos', label: '工作照', field: 'workPhotoUrls', placeholder: WORK_PHOTO_TIP },
    { kind: 'photos', label: '生活照', field: 'lifePhotoUrls', placeholder: LIFE_PHOTO_TIP },
  ],
  answers: {
    0: {
      field: 'isWork',
      as: 'code',
      // Must split the keys exactly as `value` below does, or the screen would show one status and
      // the save send another. A clearing answer never gets here; `applyAnswer` empties the row
      // first.
      text: (key) => (key === 1 ? '在职' : '离职'),
      // Any key but 1 is held as 0: a key of 2 shows 离职 and sends 0.
      value: (key) => (key === 1 ? 1 : 0),
    },
    3: { field: 'sex', as: 'code', text: genderText, value: (key) => key },
    4: { field: 'advantageId', as: 'config' },
    5: { field: 'experienceId', as: 'config' },
    6: { field: 'workPostId', as: 'config' },
    7: { field: 'salaryId', as: 'config' },
    8: { field: 'address', as: 'province' },
    44: { field: 'birth', as: 'date' },
  },
  single: { field: 'profilePhotoUrl', caption: '添加头像', encodingType: 'jpg' },
  sets: [photoSet('workPhotoUrls', 'work', WORK_PHOTO_TIP), photoSet('lifePhotoUrls', 'life', LIFE_PHOTO_TIP)],
  // Several record names differ from the form's (`requireSalary` fills `salaryId`,
  // `requireAddress` fills `address`), so each field is mapped by hand.
  fill(r, e) {
    e.set('title', r.title, r.title);
    e.set('contact', r.contact, r.contact);
    // `genderText` compares strictly with numbers, so a "1" has to be converted first to show 男. A
    // code of 3 shows nothing here, and the check then asks for a gender.
    e.set('sex', genderText(Number(r.sex)), r.sex);
    // The held value gets the same fallback as the text, which keeps a null out of the form.
    e.set('birth', r.birth ?? '', r.birth ?? '');
    e.set('contactPhone', r.contactPhone, r.contactPhone);
    e.set('advantageId', r.advantage, r.advantageId);
    // The code is worked back from the status text: 离职 gives 0, anything else 1. With no text the
    // row stays blank although 1 is held, and the `chosen('isWork')` check stops the save until
    // the user picks a status.
    e.set('isWork', r.isWorkDesc, r.isWorkDesc === '离职' ? 0 : 1);
    e.set('experienceId', r.experience, r.experienceId);
    e.set('workPostId', r.workPost, r.workPostId);
    e.set('salaryId', r.requireSalary, r.requireSalaryId);
    // Text and value are the same, just as a province answer sets them.
    e.set('address', r.requireAddress, r.requireAddress);
    e.set('selfIntroduction', r.selfIntroduction, r.selfIntroduction);
    // Has no row of its own; `useEditor` shows the portrait from this form field once `fill`
    // returns.
    e.form.profilePhotoUrl = r.profilePhotoUrl ?? '';
    // A missing list loads as an empty one, and the `filled` check then asks for photos.
    e.loadSet('workPhotoUrls', r.workPhotoUrls);
    e.loadSet('lifePhotoUrls', r.lifePhotoUrls);
  },
  checks: [
    { toast: '标题不能为空', pass: typed('title') },
    { toast: '姓名不能为空', pass: typed('contact') },
    { toast: '性别不能为空', pass: chosen('sex') },
    { toast: '出生日期不能为空', pass: chosen('birth') },
    { toast: '手机号不能为空', pass: typed('contactPhone') },
    { toast: '个人优势不能为空', pass: chosen('advantageId') },
    { toast: '是否在职不能为空', pass: chosen('isWork') },
    { toast: '工作经验不能为空', pass: chosen('experienceId') },
    { toast: '求职岗位不能为空', pass: chosen('workPostId') },
    { toast: '期望薪资不能为空', pass: chosen('salaryId') },
    { toast: '期望省市不能为空', pass: chosen('address') },
    { toast: '', pass: optional('selfIntroduction') },
    { toast: '头像不能为空', pass: filled('profilePhotoUrl') },
    { toast: '工作照不能为空', pass: filled('workPhotoUrls') },
    { toast: '生活照不能为空', pass: filled('lifePhotoUrls') },
  ],
};
