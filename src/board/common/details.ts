/**
 * The detail records of the five kinds: what their load operations answer, shown by the detail pages and loaded
 * by the editors to edit them. Options come as a pair, the name to show and the id the editors keep. Values are
 * typed as the server means them; pages read them through `detailText`, since a stored record may carry a number
 * where a text is meant, or nothing at all.
 */

/** `publish/queryOneRecruitment`: one job opening. */
export interface RecruitmentDetail {
  id: number | string;
  /** The caller keeps it as a favourite. */
  collect: boolean;
  title: string;
  coverImageUrl: string | null;
  createAtStr: string;
  workPost: string;
  workPostId: number;
  salary: string;
  salaryId: number;
  recruitNum: number | string;
  /** 1 male, 2 female, 3 either. */
  sex: number;
  requireAge: string;
  requireAgeId: number;
  requireExperience: string;
  requireExperienceId: number;
  welfareList: string[];
  welfareIdList: number[];
  postDesc: string;
  shopType: string;
  shopTypeId: number;
  area: number | string;
  region: string;
  address: string;
  contact: string;
  contactPhone: string;
  shopName: string;
  shopIntroduction: string;
  shopImageUrls: string[];
}

/** `publish/queryOneResume`: one résumé. */
export interface ResumeDetail {
  id: number | string;
  title: string;
  contact: string;
  /** 1 male, 2 female. */
  sex: number;
  age: number | string;
  /** Year-month-day; may be empty. */
  birth: string;
  contactPhone: string;
  advantage: string;
  advantageId: number;
  /** The employment status as the server words it. */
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
  createAtStr: string;
}

/** `publish/queryOneBuyStore`: one wanted store. */
export interface BuyStoreDetail {
  id: number | string;
  title: string;
  createAtStr: string;
  area: number | string;
  transferWay: string;
  transferWayId: number;
  /** In 万元. */
  budget: number | string;
  address: string;
  floorNum: number | string;
  floorHeight: number | string;
  extra: string;
  contact: string;
  contactPhone: string;
}

/** `publish/queryOneSellStore`: one store for sale. */
export interface SellStoreDetail {
  id: number | string;
  title: string;
  coverImageUrl: string | null;
  createAtStr: string;
  district: string;
  districtId: number;
  area: number | string;
  transferWay: string;
  transferWayId: number;
  /** 0 a transfer fee is given, 1 the fee is negotiated. */
  isFaceToFace: 0 | 1;
  /** In 万元. */
  transferFee: number | string;
  /** 元 a month. */
  rent: number | string;
  region: string;
  address: string;
  advantages: string[] | null;
  advantageIds: number[] | null;
  shopImageUrls: string[] | null;
  contact: string;
  contactPhone: string;
}

/** `publish/queryOneSupplier`: one supplier entry. */
export interface SupplierDetail {
  id: number | string;
  collect: boolean;
  coverImageUrl: string | null;
  title: string;
  createAtStr: string;
  serveRegion: string;
  industryCategory: string;
  region: string;
  address: string;
  companyIntroduce: string;
  contact: string;
  contactPhone: string;
}

/** A server value as text: nothing for null or a missing field, numbers as their digits, objects not at all. */
export function detailText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return '';
}

/** The texts of a list field (pictures, welfare, strengths); none when the field holds no list. */
export function detailTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(detailText).filter((t) => t !== '') : [];
}

/** Only http(s) addresses are shown as pictures: a record could name a local file or a script address. */
export function pictureUrl(value: unknown): string {
  const url = detailText(value).trim();
  return /^https?:\/\/[^/]/i.test(url) ? url : '';
}

/** The picture addresses of a list field that may be shown. */
export function pictureUrls(value: unknown): string[] {
  return (Array.isArray(value) ? value : []).map(pictureUrl).filter((url) => url !== '');
}

/**
 * The masked number on the call buttons: the first three characters, "****", then the 8th to 11th. An 11-digit
 * mobile number keeps its first three and last four digits; seven characters or fewer keep their first three.
 * A record without a number masks to nothing, so the button shows its picture alone.
 */
export function maskPhone(contactPhone: unknown): string {
  const phone = detailText(contactPhone);
  if (phone === '') return '';
  return `${phone.slice(0, 3)}****${phone.slice(7, 11)}`;
}

/** A picture the server no longer has leaves its grey place, not the browser's broken-picture sign. */
export function hideBrokenPicture(event: Event): void {
  const picture = event.target;
  if (picture instanceof HTMLImageElement && picture.src !== BLANK_PICTURE) picture.src = BLANK_PICTURE;
}

const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
