/** What the wanted-store details show of a `BuyStoreDetail`, and their share card, always with the default picture. */
import defaultAvatar from '../../assets/images/200.png?no-inline';
import type { ShareCard } from '../../runtime/share';
import { detailText, type BuyStoreDetail } from '../common/details';

export function buyStoreView(d: Partial<BuyStoreDetail>) {
  const shown = {
    title: detailText(d.title),
    createAtStr: detailText(d.createAtStr),
    area: detailText(d.area),
    transferWay: detailText(d.transferWay),
    budget: detailText(d.budget),
    address: detailText(d.address),
    floorNum: detailText(d.floorNum),
    floorHeight: detailText(d.floorHeight),
    extra: detailText(d.extra),
  };
  const card: ShareCard = {
    picture: defaultAvatar,
    packaged: true,
    title: shown.title,
    description: `购入方式：${shown.transferWay};要求：${shown.extra}`,
  };
  return { shown, card };
}
