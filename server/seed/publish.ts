/**
 * The board's sample publications and option lists. Each publication keeps its detail record (the fields the
 * kind's load operation answers, but `id`, `collect` and the time text, which modules/publish.ts adds), its
 * owner, its review status and its time; list rows (`PublishItem`) are derived from it.
 *
 * - 13800000001 (100001) owns approved résumés and job openings, and publications of each kind in every
 *   status (draft, under review, approved, rejected, taken down), a draft supplier among them;
 * - 13800000004 (100004) owns nothing;
 * - 13800000002 (100002) and 13800000003 (100003) own the bulk: over 20 approved of each listed kind;
 * - suppliers are published by no screen; a handful come from the seed, approved.
 * Some titles and texts carry markup and scripts, as hostile users type them: the client must show them as text.
 */

import { addDetailCases } from './publish_detail';

export type Kind = 1 | 2 | 3 | 4 | 5;
export type Status = 0 | 1 | 2 | 3 | 4;

/** An option entry of `publish/queryPublishConfig` (the catalogue keeps them all, hot words included). */
export interface BoardConfigRow {
  id: number;
  configType: number;
  configName: string;
}

export interface RecruitmentRecord {
  title: string;
  coverImageUrl: string | null;
  workPost: string;
  workPostId: number;
  salary: string;
  salaryId: number;
  recruitNum: number;
  /** Gender wanted: 1 male, 2 female, 3 either. */
  sex: 1 | 2 | 3;
  requireAge: string;
  requireAgeId: number;
  requireExperience: string;
  requireExperienceId: number;
  welfareList: string[];
  welfareIdList: number[];
  postDesc: string;
  shopType: string;
  shopTypeId: number;
  area: string;
  region: string;
  address: string;
  contact: string;
  contactPhone: string;
  shopName: string;
  shopIntroduction: string;
  shopImageUrls: string[];
}

export interface ResumeRecord {
  title: string;
  contact: string;
  sex: 1 | 2;
  age: number;
  birth: string;
  contactPhone: string;
  advantage: string;
  advantageId: number;
  /** "在职" or "离职". */
  isWorkDesc: string;
  experience: string;
  experienceId: number;
  workPost: string;
  workPostId: number;
  requireSalary: string;
  requireSalaryId: number;
  /** A province's short name. */
  requireAddress: string;
  selfIntroduction: string;
  profilePhotoUrl: string | null;
  workPhotoUrls: string[];
  lifePhotoUrls: string[];
}

export interface BuyStoreRecord {
  title: string;
  area: string;
  transferWay: string;
  transferWayId: number;
  /** In 万元. */
  budget: string;
  address: string;
  floorNum: string;
  floorHeight: string;
  extra: string;
  contact: string;
  contactPhone: string;
}

export interface SellStoreRecord {
  title: string;
  coverImageUrl: string | null;
  district: string;
  districtId: number;
  area: string;
  transferWay: string;
  transferWayId: number;
  isFaceToFace: 0 | 1;
  /** In 万元. */
  transferFee: string;
  /** 元 a month. */
  rent: string;
  region: string;
  address: string;
  advantages: string[];
  advantageIds: number[];
  shopImageUrls: string[] | null;
  contact: string;
  contactPhone: string;
}

export interface SupplierRecord {
  coverImageUrl: string | null;
  title: string;
  serveRegion: string;
  industryCategory: string;
  region: string;
  address: string;
  companyIntroduce: string;
  contact: string;
  contactPhone: string;
}

interface RowBase {
  id: number;
  ownerId: number;
  status: Status;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export type PublicationRow =
  | (RowBase & { publishType: 1; detail: ResumeRecord })
  | (RowBase & { publishType: 2; detail: RecruitmentRecord })
  | (RowBase & { publishType: 3; detail: BuyStoreRecord })
  | (RowBase & { publishType: 4; detail: SellStoreRecord })
  | (RowBase & { publishType: 5; detail: SupplierRecord });

/** Area ranges (`configType` 17) as the filter matches them: [min, max) in m², max null for no upper bound. */
export const AREA_RANGES: Readonly<Record<number, readonly [number, number | null]>> = {
  1701: [0, 50],
  1702: [50, 100],
  1703: [100, 200],
  1704: [200, null],
};

const OPTION_LISTS: Record<number, string[]> = {
  2: ['无经验', '1年以下', '1-3年', '3-5年', '5年以上'],
  3: ['3000以下', '3000-5000', '5000-8000', '8000-12000', '12000以上'],
  4: ['18-25岁', '25-35岁', '35-45岁', '45岁以上'],
  5: ['后厨', '厨师', '前厅'],
  6: ['中餐厨师', '西餐厨师', '面点师', '烧烤师'],
  7: ['服务员', '收银员', '领班', '传菜员', '迎宾'],
  8: ['切配', '洗碗工', '打荷', '帮厨'],
  9: ['中餐馆', '火锅店', '快餐店', '咖啡馆', '烘焙店'],
  10: ['吃苦耐劳', '经验丰富', '沟通能力强', '形象好'],
  11: ['五险一金', '包吃', '包住', '节日福利', '年终奖', '带薪年假'],
  12: ['整体转让', '空铺转让', '合作经营'],
  13: ['整店转让', '空转', '带租约转让'],
  14: ['商业街', '社区底商', '写字楼', '学校周边', '交通枢纽'],
  15: ['客流量大', '证照齐全', '可明火', '停车方便', '装修新'],
  17: ['50m²以下', '50-100m²', '100-200m²', '200m²以上'],
};

/** Option ids are the list's code times 100 plus the position from 1 (salary "5000-8000" is 303). */
export const optionId = (configType: number, position: number): number => configType * 100 + position;

export function seedBoardConfigs(): BoardConfigRow[] {
  return Object.entries(OPTION_LISTS).flatMap(([type, names]) =>
    names.map((configName, i) => ({ id: optionId(Number(type), i + 1), configType: Number(type), configName })),
  );
}

function option(configType: number, n: number): { name: string; id: number } {
  const names = OPTION_LISTS[configType];
  const position = ((n - 1) % names.length) + 1;
  return { name: names[position - 1], id: optionId(configType, position) };
}

/** A post of the post tree: the second-level lists 8, 6 and 7 taken in turn. */
function post(n: number): { name: string; id: number } {
  return option([8, 6, 7][n % 3], Math.floor(n / 3) + 1);
}

const PROVINCES = [
  ['广东', '广东省 深圳市 南山区'],
  ['浙江', '浙江省 杭州市 西湖区'],
  ['北京', '北京市 北京市 朝阳区'],
  ['四川', '四川省 成都市 武侯区'],
  ['上海', '上海市 上海市 徐汇区'],
  ['江苏', '江苏省 南京市 鼓楼区'],
] as const;

const photo = (n: number, label: string): string => `/seed/photo/${n}.svg?label=${encodeURIComponent(label)}`;
/** A picture the server no longer has: the client shows its empty frame. */
export const MISSING_PICTURE = '/seed/missing/1.svg';

const SCRIPT_TITLE = '<img src=x onerror=alert(1)>急招厨师';
const SCRIPT_TEXT = '<script>alert("xss")</script>店里环境好，<b>欢迎</b>来谈';

const NAMES = ['王小明', '李娟', '张伟', '刘洋', '陈静', '杨帆', '赵磊', '黄蕾', '周杰', '吴敏', '徐鹏', '孙悦'];
const phoneOf = (n: number): string => `139${String(10000000 + n).slice(-8)}`;

// The newest publication is an hour before the seed's clock; each further one an hour and a bit older.
const NOW = Date.UTC(2026, 11, 30, 8, 0);
const timeOf = (n: number): number => NOW - n * 3_700_000;

function resume(n: number): ResumeRecord {
  const p = post(n);
  const salary = option(3, n);
  const [province] = PROVINCES[n % PROVINCES.length];
  const contact = NAMES[n % NAMES.length];
  return {
    title: `${contact}求职${p.name}`,
    contact,
    sex: n % 2 === 0 ? 1 : 2,
    age: 20 + (n % 25),
    birth: `${2006 - (n % 25)}-0${(n % 9) + 1}-1${n % 10}`,
    contactPhone: phoneOf(n),
    advantage: option(10, n).name,
    advantageId: option(10, n).id,
    isWorkDesc: n % 3 === 0 ? '在职' : '离职',
    experience: option(2, n).name,
    experienceId: option(2, n).id,
    workPost: p.name,
    workPostId: p.id,
    requireSalary: salary.name,
    requireSalaryId: salary.id,
    requireAddress: province,
    selfIntroduction: `做事认真，有${(n % 6) + 1}年餐饮经验，能吃苦。`,
    profilePhotoUrl: `/seed/avatar/${(n % 5) + 1}.svg`,
    workPhotoUrls: [photo(n, '工作照')],
    lifePhotoUrls: [photo(n + 1, '生活照')],
  };
}

function recruitment(n: number): RecruitmentRecord {
  const p = post(n);
  const [, region] = PROVINCES[n % PROVINCES.length];
  const welfare = [1, 2, 3, 4, 5, 6].slice(0, (n % 4) + 1).map((k) => option(11, k + n));
  const shopType = option(9, n);
  return {
    title: `招聘${p.name}${(n % 4) + 1}名`,
    coverImageUrl: photo(n, p.name),
    workPost: p.name,
    workPostId: p.id,
    salary: option(3, n + 1).name,
    salaryId: option(3, n + 1).id,
    recruitNum: (n % 4) + 1,
    sex: ((n % 3) + 1) as 1 | 2 | 3,
    requireAge: option(4, n).name,
    requireAgeId: option(4, n).id,
    requireExperience: option(2, n).name,
    requireExperienceId: option(2, n).id,
    welfareList: welfare.map((w) => w.name),
    welfareIdList: welfare.map((w) => w.id),
    postDesc: '负责日常工作，服从安排，按时上下班。',
    shopType: shopType.name,
    shopTypeId: shopType.id,
    area: String(60 + n * 5),
    region,
    address: `美食街${n + 1}号`,
    contact: NAMES[(n + 3) % NAMES.length],
    contactPhone: phoneOf(n + 100),
    shopName: `${shopType.name}${n + 1}号店`,
    shopIntroduction: '老店新开，客源稳定。',
    shopImageUrls: [photo(n + 2, '店内'), photo(n + 3, '后厨')],
  };
}

function buyStore(n: number): BuyStoreRecord {
  const [, region] = PROVINCES[n % PROVINCES.length];
  const way = option(12, n);
  return {
    title: `求购${30 + n * 9}平米店铺`,
    area: String(30 + n * 9),
    transferWay: way.name,
    transferWayId: way.id,
    budget: String(5 + (n % 30)),
    address: region,
    floorNum: String((n % 2) + 1),
    floorHeight: '3.5',
    extra: '临街，能做餐饮。',
    contact: NAMES[(n + 5) % NAMES.length],
    contactPhone: phoneOf(n + 200),
  };
}

function sellStore(n: number): SellStoreRecord {
  const [, region] = PROVINCES[n % PROVINCES.length];
  const way = option(13, n);
  const district = option(14, n);
  const strengths = [option(15, n), option(15, n + 1)];
  return {
    title: `${district.name}${40 + n * 8}平店铺转让`,
    coverImageUrl: photo(n + 4, '旺铺'),
    district: district.name,
    districtId: district.id,
    area: String(40 + n * 8),
    transferWay: way.name,
    transferWayId: way.id,
    isFaceToFace: n % 5 === 0 ? 1 : 0,
    transferFee: String(3 + (n % 20)),
    rent: String(3000 + n * 500),
    region,
    address: `商业路${n + 8}号`,
    advantages: strengths.map((s) => s.name),
    advantageIds: strengths.map((s) => s.id),
    shopImageUrls: [photo(n + 5, '门头')],
    contact: NAMES[(n + 7) % NAMES.length],
    contactPhone: phoneOf(n + 300),
  };
}

function supplier(n: number): SupplierRecord {
  const [, region] = PROVINCES[n % PROVINCES.length];
  const trades = ['餐具', '食材', '厨房设备', '包装', '酒水', '调味品'];
  return {
    coverImageUrl: photo(n + 6, trades[n % trades.length]),
    title: `${trades[n % trades.length]}批发供应`,
    serveRegion: '全国',
    industryCategory: trades[n % trades.length],
    region,
    address: `工业园${n + 1}栋`,
    companyIntroduce: '十年老厂，品质保证，送货上门。',
    contact: NAMES[(n + 9) % NAMES.length],
    contactPhone: phoneOf(n + 400),
  };
}

const RECORDS = { 1: resume, 2: recruitment, 3: buyStore, 4: sellStore, 5: supplier } as const;

export function seedPublications(): PublicationRow[] {
  const rows: PublicationRow[] = [];
  let n = 0;
  // Records are varied by their number within their kind, so that every option turns up in every kind.
  const ofKind = new Map<Kind, number>();
  const add = (publishType: Kind, ownerId: number, status: Status, change?: (detail: any) => void): PublicationRow => {
    n += 1;
    const k = (ofKind.get(publishType) ?? 0) + 1;
    ofKind.set(publishType, k);
    const detail = RECORDS[publishType](k);
    change?.(detail);
    const row = {
      id: publishType * 10000 + n,
      publishType,
      ownerId,
      status,
      createdAt: timeOf(n),
      detail,
    } as PublicationRow;
    rows.push(row);
    return row;
  };

  // The newest rows of each list carry what must be shown as text: markup, scripts, a missing picture, six welfare names.
  add(2, 100002, 2, (d: RecruitmentRecord) => {
    d.title = SCRIPT_TITLE;
    d.postDesc = SCRIPT_TEXT;
    d.shopIntroduction = SCRIPT_TEXT;
    const all = [1, 2, 3, 4, 5, 6].map((k) => option(11, k));
    d.welfareList = all.map((w) => w.name);
    d.welfareIdList = all.map((w) => w.id);
  });
  add(1, 100003, 2, (d: ResumeRecord) => {
    d.title = '<script>alert(1)</script>求职服务员';
    d.advantage = '<img src=x onerror=alert(2)>';
    d.selfIntroduction = SCRIPT_TEXT;
    d.profilePhotoUrl = MISSING_PICTURE;
  });
  add(4, 100002, 2, (d: SellStoreRecord) => {
    d.title = '<b onmouseover=alert(3)>旺铺</b>急转';
    d.coverImageUrl = MISSING_PICTURE;
  });
  add(3, 100003, 2, (d: BuyStoreRecord) => {
    d.title = '<img src=x onerror=alert(4)>求购小店';
    d.extra = SCRIPT_TEXT;
  });

  // The signed-in sample user's own: approved résumés and job openings, and every other status of each kind.
  add(1, 100001, 2);
  add(1, 100001, 2);
  add(2, 100001, 2);
  add(2, 100001, 2);
  add(3, 100001, 2);
  add(4, 100001, 2);
  for (const status of [0, 1, 3, 4] as const) for (const kind of [1, 2, 3, 4] as const) add(kind, 100001, status);
  add(5, 100001, 0);

  // The bulk, approved, from two other users; a few under review or rejected among them.
  for (let i = 0; i < 24; i += 1) {
    for (const kind of [1, 2, 3, 4] as const) add(kind, i % 2 === 0 ? 100002 : 100003, 2);
  }
  for (const kind of [1, 2, 3, 4] as const) {
    add(kind, 100002, 1);
    add(kind, 100003, 3);
  }
  for (let i = 0; i < 6; i += 1) add(5, 100002, 2);
  addDetailCases(add);
  return rows;
}
