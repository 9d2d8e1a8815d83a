/**
 * The server operations around one publication: the five kinds' loads (detail pages and editors), the favourite
 * toggle (detail pages and the favourites list) and the delivery of an own résumé or job opening.
 */
import { call, type Envelope } from '../../runtime/request';
import type { BuyStoreDetail, RecruitmentDetail, ResumeDetail, SellStoreDetail, SupplierDetail } from './details';

export interface DetailOfOp {
  'publish/queryOneRecruitment': RecruitmentDetail;
  'publish/queryOneResume': ResumeDetail;
  'publish/queryOneBuyStore': BuyStoreDetail;
  'publish/queryOneSellStore': SellStoreDetail;
  'publish/queryOneSupplier': SupplierDetail;
}

export type QueryOneOp = keyof DetailOfOp;

/**
 * One publication's detail record, under the loading overlay; null after a failure (already toasted). The reply
 * holds the contact's phone: like every reply it is logged by operation and code only.
 */
export function queryOne<O extends QueryOneOp>(op: O, id: unknown): Promise<Envelope<DetailOfOp[O]> | null> {
  return call<DetailOfOp[O]>(op, { id }, { loading: true });
}

/**
 * Adds the publication to the favourites or drops it. `toastSuccess`: the server's message shows whatever the
 * code (the store pages); otherwise only a failure's. Null unless the server agreed.
 */
export function toggleCollect(id: unknown, collected: boolean, toastSuccess: boolean): Promise<Envelope | null> {
  return call(
    collected ? 'publish/cancelCollect' : 'publish/collect',
    { id },
    {
      loading: true,
      style: toastSuccess ? 'action' : 'read',
    },
  );
}

/**
 * Delivers: `deliveryResume` true sends the own résumé `relationId` to the job opening `id`, false the own job
 * opening `relationId` to the résumé `id`. The server's message shows whatever the code.
 */
export function delivery(deliveryResume: boolean, id: unknown, relationId: unknown): Promise<Envelope | null> {
  return call('publish/delivery', { deliveryResume, id, relationId }, { loading: true, style: 'action' });
}
