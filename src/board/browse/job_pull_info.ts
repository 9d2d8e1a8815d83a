/** What the job-opening details show of a `RecruitmentDetail`, and the share card they make of it. */
import type { ShareCard } from '../../runtime/share';
import { detailText, detailTexts, pictureUrl, pictureUrls, type RecruitmentDetail } from '../common/details';

/** The gender wanted; any other value is shown as it came. */
export const SEX_WANTED: Readonly<Record<number, string>> = { 1: '男', 2: '女', 3: '不限' };

export function recruitmentView(d: Partial<RecruitmentDetail>) {
  const cover = pictureUrl(d.coverImageUrl);
  const shown = {
    cover,
    title: detailText(d.title),
    salary: detailText(d.salary),
    createAtStr: detailText(d.createAtStr),
    workPost: detailText(d.workPost),
    recruitNum: detailText(d.recruitNum),
    requireAge: detailText(d.requireAge),
    sex: SEX_WANTED[d.sex as number] ?? detailText(d.sex),
    requireExperience: detailText(d.requireExperience),
    welfare: detailTexts(d.welfareList),
    postDesc: detailText(d.postDesc),
    shopType: detailText(d.shopType),
    area: detailText(d.area),
    shopAddress: `${detailText(d.region)} ${detailText(d.address)}`,
    shopName: detailText(d.shopName),
    shopIntroduction: detailText(d.shopIntroduction),
    shopImages: pictureUrls(d.shopImageUrls),
  };
  const card: ShareCard = {
    picture: cover,
    title: shown.title,
    description: `岗位：${shown.workPost};薪资：${shown.salary}`,
  };
  return { shown, card };
}
