/**
 * Saving the four kinds that users publish themselves: create (the caller becomes the owner) and update (only
 * the caller's own publication of that kind). `isDraft` true keeps it a draft (0), false sends it to review (1).
 * The editors' required fields are checked again here, drafts too; option ids must come from their lists, and
 * pictures must be http(s) addresses. Typed values keep to the editors' limits, read as the editors read them;
 * numbers come as text or number and are kept as text.
 */
import { BOARD_LIMITS, ageOn, birthProblem, type Day } from '../../src/board/common/limits';
import { readField } from '../../src/runtime/limits';
import { fail, ok, op, type Ctx, type Envelope } from '../core';
import type {
  BuyStoreRecord,
  Kind,
  PublicationRow,
  RecruitmentRecord,
  ResumeRecord,
  SellStoreRecord,
} from '../seed/publish';
import { nextId } from '../state';
import { publicationById } from './publish';

/**
 * Thrown by the readers below and turned into a `fail` reply by `save`; the class tells a bad form
 * apart from a programming error, which `save` throws on.
 */
class Refused extends Error {}

/** Reads and checks one form's fields; each reader throws `Refused` with the message to answer. */
class Fields {
  /**
   * `ctx` is needed for the option lists in `state.catalogue.configs`; `body` is the raw request,
   * so each reader has to check the type of what it takes.
   */
  constructor(
    private readonly ctx: Ctx,
    private readonly body: Record<string, unknown>,
  ) {}

  /** A typed value (text or number), as text read by its field's rule; required unless `optional`. */
  text(field: string, label: string, optional = false): string {
    // A missing field and null go on as empty text, so they get the "must not be empty" answer or
    // pass when optional; a boolean, list or object is a format error.
    const value = this.body[field];
    if (typeof value !== 'string' && typeof value !== 'number' && value !== undefined && value !== null)
      throw new Refused(`${label}格式错误`);
    // The same limits and the same reading as the editors: "007" is 7, "138 0000 0001" its digits.
    const limit = BOARD_LIMITS[field];
    const typed = value === undefined || value === null ? '' : String(value);
    // Limits are keyed by field name alone, so `area` follows one rule in all the forms that read
    // it. A field with no limit passes as typed. The reading comes before the emptiness test, so
    // that test sees the text as read.
    const read = limit ? readField(label, limit, typed) : { value: typed };
    if ('problem' in read) throw new Refused(read.problem);
    if (read.value === '' && !optional) throw new Refused(`${label}不能为空`);
    return read.value;
  }

  /** An option id of one of the lists; its entry. */
  option(field: string, label: string, configTypes: number[]): { id: number; configName: string } {
    // `Number('')` and `Number(null)` are both 0, so the raw value is tested as well below: an
    // unanswered option must not match an entry by its converted value.
    const id = Number(this.body[field]);
    const row = this.ctx.state.catalogue.configs.find((c) => c.id === id && configTypes.includes(c.configType));
    if (this.body[field] === '' || this.body[field] == null || !row) throw new Refused(`${label}不能为空`);
    return { id: row.id, configName: row.configName };
  }

  /** Several option ids of one list, at least one. */
  options(field: string, label: string, configType: number): { id: number; configName: string }[] {
    const ids = this.body[field];
    if (!Array.isArray(ids) || ids.length === 0) throw new Refused(`${label}不能为空`);
    // One id that is not in the list refuses the whole field. Order and repeats stay as sent, and
    // the records rely on this mapping to keep their name list and id list in step.
    return ids.map((id: unknown) => {
      const row = this.ctx.state.catalogue.configs.find((c) => c.id === Number(id) && c.configType === configType);
      if (!row) throw new Refused(`${label}不能为空`);
      return { id: row.id, configName: row.configName };
    });
  }

  /** A number among the allowed codes. */
  code<T extends number>(field: string, label: string, allowed: readonly T[]): T {
    // 0 is a real code for `isWork` and `isFaceToFace`, and an empty string also converts to 0.
    // Without the raw test, an unanswered question would be stored as the answer 0.
    const value = Number(this.body[field]);
    if (this.body[field] === '' || this.body[field] == null || !allowed.includes(value as T))
      throw new Refused(`${label}不能为空`);
    return value as T;
  }

  /** One picture address; required. */
  picture(field: string, label: string): string {
    const url = this.body[field];
    if (typeof url !== 'string' || url === '') throw new Refused(`${label}不能为空`);
    if (!isWebAddress(url)) throw new Refused(`${label}地址无效`);
    return url;
  }

  /** A list of picture addresses; at least one unless `optional`. */
  pictures(field: string, label: string, optional = false): string[] {
    // A missing or null list counts as empty: `[]` is returned when optional, and the field is
    // refused otherwise.
    const list = this.body[field] ?? [];
    if (!Array.isArray(list)) throw new Refused(`${label}格式错误`);
    if (list.length === 0 && !optional) throw new Refused(`${label}不能为空`);
    if (!list.every((url) => typeof url === 'string' && isWebAddress(url))) throw new Refused(`${label}地址无效`);
    return list as string[];
  }
}

function isWebAddress(url: string): boolean {
  // `new URL` throws on text that is not an absolute address, such as "/a.png", and that counts as
  // no. Other schemes, such as "data:", parse but fail the protocol test.
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A real "yyyy-MM-dd" date (no 13th month, no 30 February). */
function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!m) return false;
  // `Date.UTC` rolls over instead of failing: 2023-02-30 becomes 2 March, so month 3 differs from
  // the 2 typed. Month 13 becomes January and is caught the same way.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return date.getUTCMonth() + 1 === Number(m[2]) && date.getUTCDate() === Number(m[3]);
}

/** Second-level post lists: back kitchen, chefs, front of house. */
const POST_LISTS = [6, 7, 8];

/** Today in China. */
function chinaToday(now = Date.now()): Day {
  // The clock is moved eight hours ahead and then read with the UTC getters, so the host's time
  // zone plays no part: 17:00 UTC on 1 January gives 2 January. The month is made 1-based.
  const today = new Date(now + 8 * 3600_000);
  return [today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate()];
}

/** Whole years from a "yyyy-MM-dd" birth date to today (China time). */
export function ageFrom(birth: string, now = Date.now()): number {
  return ageOn(birth, chinaToday(now));
}

/**
 * Fields are read in the order written, those inside the returned record last, and the first bad
 * one ends the reading. That order decides which message a form with several mistakes gets.
 */
function recruitment(f: Fields): RecruitmentRecord {
  const title = f.text('title', '标题');
  const workPost = f.option('workPostId', '招聘岗位', POST_LISTS);
  // Read as text so that its limit applies, then stored as a number, unlike `area`, which stays
  // text.
  const recruitNum = f.text('recruitNum', '招聘人数');
  const sex = f.code('sex', '性别要求', [1, 2, 3] as const);
  const age = f.option('requireAgeId', '年龄要求', [4]);
  const experience = f.option('experienceId', '工作经验', [2]);
  const salary = f.option('salaryId', '薪资', [3]);
  const welfare = f.options('welfareIds', '福利待遇', 11);
  const postDesc = f.text('postDesc', '职位描述', true);
  const shopType = f.option('shopTypeId', '店铺类型', [9]);
  return {
    title,
    workPost: workPost.configName,
    workPostId: workPost.id,
    recruitNum: Number(recruitNum),
    sex,
    requireAge: age.configName,
    requireAgeId: age.id,
    requireExperience: experience.configName,
    requireExperienceId: experience.id,
    salary: salary.configName,
    salaryId: salary.id,
    welfareList: welfare.map((w) => w.configName),
    welfareIdList: welfare.map((w) => w.id),
    postDesc,
    shopType: shopType.configName,
    shopTypeId: shopType.id,
    area: f.text('area', '店铺面积'),
    region: f.text('region', '所在区域'),
    address: f.text('address', '详细地址'),
    contact: f.text('contact', '联系人'),
    contactPhone: f.text('contactPhone', '联系方式'),
    shopName: f.text('shopName', '店铺名称'),
    shopIntroduction: f.text('shopIntroduction', '店铺简介', true),
    coverImageUrl: f.picture('coverImageUrl', '店铺封面'),
    shopImageUrls: f.pictures('shopImageUrls', '店铺环境'),
  };
}

function resume(f: Fields): ResumeRecord {
  const title = f.text('title', '标题');
  const contact = f.text('contact', '姓名');
  const sex = f.code('sex', '性别', [1, 2] as const);
  const birth = f.text('birth', '出生日期');
  // This has to come before `birthProblem` and `ageFrom`, which are handed the text as a real
  // date.
  if (!isCalendarDate(birth)) throw new Refused('出生日期格式错误');
  const birthRefused = birthProblem(birth, chinaToday());
  if (birthRefused) throw new Refused(birthRefused);
  const contactPhone = f.text('contactPhone', '手机号');
  const advantage = f.option('advantageId', '个人优势', [10]);
  // The record keeps the wording, not the code. The `isWork` filter in `matches` compares with
  // '在职', so changing that word here alone would break the filter.
  const isWork = f.code('isWork', '是否在职', [0, 1] as const);
  const experience = f.option('experienceId', '工作经验', [2]);
  const workPost = f.option('workPostId', '求职岗位', POST_LISTS);
  const salary = f.option('salaryId', '期望薪资', [3]);
  // `age` is worked out at saving and stored, so it stays as it was until the résumé is saved
  // again.
  return {
    title,
    contact,
    sex,
    age: ageFrom(birth),
    birth,
    contactPhone,
    advantage: advantage.configName,
    advantageId: advantage.id,
    isWorkDesc: isWork === 1 ? '在职' : '离职',
    experience: experience.configName,
    experienceId: experience.id,
    workPost: workPost.configName,
    workPostId: workPost.id,
    requireSalary: salary.configName,
    requireSalaryId: salary.id,
    requireAddress: f.text('address', '期望省市'),
    selfIntroduction: f.text('selfIntroduction', '自我介绍', true),
    profilePhotoUrl: f.picture('profilePhotoUrl', '头像'),
    workPhotoUrls: f.pictures('workPhotoUrls', '工作照'),
    lifePhotoUrls: f.pictures('lifePhotoUrls', '生活照'),
  };
}

function buyStore(f: Fields): BuyStoreRecord {
  const title = f.text('title', '标题');
  const area = f.text('area', '求购面积');
  // The same field as in `sellStore`, but looked up in list 12 where that form uses 13.
  const way = f.option('transferWayId', '求购方式', [12]);
  return {
    title,
    area,
    transferWay: way.configName,
    transferWayId: way.id,
    budget: f.text('budget', '求购预算'),
    floorNum: f.text('floorNum', '商铺层数'),
    floorHeight: f.text('floorHeight', '商铺层高'),
    address: f.text('address', '求购区域'),
    contact: f.text('contact', '联系人'),
    contactPhone: f.text('contactPhone', '联系人电话'),
    extra: f.text('extra', '其他要求', true),
  };
}

function sellStore(f: Fields): SellStoreRecord {
  const title = f.text('title', '标题');
  const district = f.option('districtId', '地段', [14]);
  const area = f.text('area', '店铺面积');
  const way = f.option('transferWayId', '转让方式', [13]);
  const isFaceToFace = f.code('isFaceToFace', '转让费', [0, 1] as const);
  // The fee may be left empty when `isFaceToFace` is 1, so that code is read first. A fee sent
  // anyway is still checked and kept.
  const transferFee = f.text('transferFee', '转让费', isFaceToFace === 1);
  const rent = f.text('rent', '租金');
  const region = f.text('region', '地区');
  const address = f.text('address', '地址');
  const advantages = f.options('advantageIds', '店铺优势', 15);
  return {
    title,
    district: district.configName,
    districtId: district.id,
    area,
    transferWay: way.configName,
    transferWayId: way.id,
    isFaceToFace,
    transferFee,
    rent,
    region,
    address,
    advantages: advantages.map((a) => a.configName),
    advantageIds: advantages.map((a) => a.id),
    contact: f.text('contact', '联系人'),
    contactPhone: f.text('contactPhone', '联系人电话'),
    coverImageUrl: f.picture('coverImageUrl', '封面图片'),
    shopImageUrls: f.pictures('shopImageUrls', '店铺环境', true),
  };
}

/**
 * The name completes the operation names, and the number is the `publishType` stored on create and
 * required on update. Kind 5 has no entry, so no save operation is registered for it here.
 */
const KINDS: [string, Kind, (f: Fields) => PublicationRow['detail']][] = [
  ['Resume', 1, resume],
  ['Recruitment', 2, recruitment],
  ['BuyStore', 3, buyStore],
  ['SellStore', 4, sellStore],
];

const NOT_YOURS = '该信息不存在或无权修改';

/**
 * The whole form is read before anything is stored, so a refused one leaves the old record
 * untouched and uses up no id.
 */
function save(ctx: Ctx, kind: Kind, read: (f: Fields) => PublicationRow['detail'], update: boolean): Envelope {
  const { body } = ctx;
  if (typeof body.isDraft !== 'boolean') return fail('请求参数错误');
  // An id sent with a create is ignored; the new row gets its own.
  const existing = update ? publicationById(ctx.state, body.id) : undefined;
  // A missing row, another user's and one of a different kind get the same answer. The kind test
  // also keeps a record of one shape from landing in a row of another.
  if (update && (!existing || existing.ownerId !== ctx.userId || existing.publishType !== kind)) return fail(NOT_YOURS);
  let detail: PublicationRow['detail'];
  try {
    detail = read(new Fields(ctx, body));
  } catch (error) {
    if (error instanceof Refused) return fail(error.message);
    throw error;
  }
  // The previous status plays no part: an approved publication (2) that is edited drops to 0 or 1
  // and leaves the public list until it is approved again.
  const status = body.isDraft ? 0 : 1;
  if (existing) {
    // The record is replaced whole, not merged, so an optional field left out becomes empty.
    // `createdAt` stays, and with it the row's place in the newest-first lists.
    (existing as { detail: PublicationRow['detail'] }).detail = detail;
    existing.status = status;
  } else {
    ctx.state.publications.push({
      id: nextId(ctx.state, 'publicationId'),
      ownerId: ctx.userId!,
      status,
      createdAt: Date.now(),
      publishType: kind,
      detail,
    } as PublicationRow);
  }
  return ok(null, body.isDraft ? '保存成功' : '发布成功');
}

// Each kind gets a pair, for example `publish/createResume` and `publish/updateResume`, which
// differ in the last argument alone.
for (const [name, kind, read] of KINDS) {
  op(`publish/create${name}`, (ctx) => save(ctx, kind, read, false));
  op(`publish/update${name}`, (ctx) => save(ctx, kind, read, true));
}
