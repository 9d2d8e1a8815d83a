/** What the supplier details show of a `SupplierDetail`, and the share card they make of it. */
import type { ShareCard } from '../../runtime/share';
import { detailText, pictureUrl, type SupplierDetail } from '../common/details';

export function supplierView(d: Partial<SupplierDetail>) {
  const cover = pictureUrl(d.coverImageUrl);
  const shown = {
    cover,
    title: detailText(d.title),
    createAtStr: detailText(d.createAtStr),
    serveRegion: detailText(d.serveRegion),
    industryCategory: detailText(d.industryCategory),
    // Region and street address run on without a blank.
    location: `${detailText(d.region)}${detailText(d.address)}`,
    companyIntroduce: detailText(d.companyIntroduce),
  };
  const card: ShareCard = { picture: cover, title: shown.title, description: `主营业务：${shown.industryCategory}` };
  return { shown, card };
}
