/** What the résumé details show of a `ResumeDetail`, and the share card they make of it. */
import type { ShareCard } from '../../runtime/share';
import { detailText, pictureUrl, pictureUrls, type ResumeDetail } from '../common/details';

/**
 * Any field of the record may be absent, so texts and pictures pass through the detail helpers
 * first.
 */
export function resumeView(d: Partial<ResumeDetail>) {
  const photo = pictureUrl(d.profilePhotoUrl);
  const shown = {
    photo,
    contact: detailText(d.contact),
    sexText: d.sex === 1 ? '男' : '女',
    age: detailText(d.age),
    isWorkDesc: detailText(d.isWorkDesc),
    createAtStr: detailText(d.createAtStr),
    workPost: detailText(d.workPost),
    requireSalary: detailText(d.requireSalary),
    requireAddress: detailText(d.requireAddress),
    advantage: detailText(d.advantage),
    selfIntroduction: detailText(d.selfIntroduction),
    workPhotos: pictureUrls(d.workPhotoUrls),
    lifePhotos: pictureUrls(d.lifePhotoUrls),
  };
  // Built from the converted values in `shown`, so card and page use the same words: post 切配 and
  // salary 5000-8000 give 岗位：切配;期望薪资：5000-8000.
  const card: ShareCard = {
    picture: photo,
    title: `${shown.contact}的简历`,
    description: `岗位：${shown.workPost};期望薪资：${shown.requireSalary}`,
  };
  return { shown, card };
}
