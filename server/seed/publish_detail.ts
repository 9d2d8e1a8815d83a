/**
 * Publications the detail pages must cope with, added after the rest of the seed (their ids follow every other
 * seed publication's): markup and scripts in every text a detail page shows, a contact without a phone, a phone
 * stored as a number, a store for sale without photos and with three strengths, a job opening open to either
 * gender without welfare. Owned by 100002 and 100003, approved.
 */
import type { Kind, PublicationRow, Status } from './publish';

type Add = (publishType: Kind, ownerId: number, status: Status, change?: (detail: any) => void) => PublicationRow;

/** A payload that would run if a page put it in as markup; `field` says where it came from. */
export const scriptIn = (field: string): string =>
  `<img src=x onerror="parent.__pwned='${field}'"><script>parent.__pwned='${field}'</script>${field}`;

/** The texts each kind's detail page shows. */
export const SHOWN_TEXTS: Readonly<Record<Kind, readonly string[]>> = {
  1: ['contact', 'isWorkDesc', 'workPost', 'requireSalary', 'requireAddress', 'advantage', 'selfIntroduction'],
  2: [
    'title',
    'salary',
    'workPost',
    'requireAge',
    'requireExperience',
    'postDesc',
    'shopType',
    'region',
    'address',
    'shopName',
    'shopIntroduction',
  ],
  3: ['title', 'transferWay', 'address', 'extra', 'contact'],
  4: ['title', 'transferWay', 'district', 'region', 'address', 'contact'],
  5: ['title', 'serveRegion', 'industryCategory', 'region', 'address', 'companyIntroduce', 'contact'],
};

export function addDetailCases(add: Add): void {
  for (const kind of [1, 2, 3, 4, 5] as const) {
    add(kind, 100003, 2, (d: Record<string, unknown>) => {
      for (const field of SHOWN_TEXTS[kind]) d[field] = scriptIn(field);
      if (kind === 2) d.welfareList = [scriptIn('welfareList')];
      if (kind === 4) d.advantages = [scriptIn('advantages')];
    });
  }
  add(2, 100002, 2, (d) => {
    d.title = '帮厨（男女不限）';
    d.sex = 3;
    d.welfareList = [];
    d.welfareIdList = [];
    d.shopImageUrls = [];
    // An old record: the phone stored as a number.
    d.contactPhone = 13912345678;
  });
  add(1, 100002, 2, (d) => {
    d.contact = '未留电话';
    delete d.contactPhone;
    d.workPhotoUrls = [];
    d.lifePhotoUrls = [];
  });
  add(4, 100003, 2, (d) => {
    d.title = '社区底商三优势店铺转让';
    d.shopImageUrls = null;
    d.advantages = ['客流量大', '证照齐全', '可明火'];
    d.advantageIds = [1501, 1502, 1503];
    d.isFaceToFace = 1;
  });
  add(3, 100002, 2, (d) => {
    d.title = '求购小面积档口';
    delete d.contactPhone;
  });
}
