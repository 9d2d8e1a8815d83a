/** What the store-for-sale details show of a `SellStoreDetail`, and the share card they make of it. */
import type { ShareCard } from '../../runtime/share';
import { detailText, detailTexts, pictureUrl, pictureUrls, type SellStoreDetail } from '../common/details';

/** A strength tag: the first, third, fifth... take the first style, the others the second. */
export interface StrengthTag {
  name: string;
  alt: boolean;
}

export function sellStoreView(d: Partial<SellStoreDetail>) {
  const cover = pictureUrl(d.coverImageUrl);
  const shown = {
    cover,
    title: detailText(d.title),
    transferWay: detailText(d.transferWay),
    transferFee: detailText(d.transferFee),
    rent: detailText(d.rent),
    createAtStr: detailText(d.createAtStr),
    area: detailText(d.area),
    district: detailText(d.district),
    location: `${detailText(d.region)} ${detailText(d.address)}`,
    advantages: detailTexts(d.advantages).map((name, i): StrengthTag => ({ name, alt: i % 2 === 1 })),
    shopImages: pictureUrls(d.shopImageUrls),
  };
  const card: ShareCard = {
    picture: cover,
    title: `${shown.title}出售`,
    // The share names the location class after "店铺优势：", as the store's card always has.
    description: `转让方式：${shown.transferWay};店铺优势：${shown.district}`,
  };
  return { shown, card };
}
