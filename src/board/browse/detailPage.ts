/**
 * One board detail page: takes `id` from the page parameters, loads the kind's record once under the loading
 * overlay and hands it to the footer actions with the share card the page makes of it. Nothing reloads it while
 * the window stays open.
 */
import { onMounted, shallowRef } from 'vue';
import { useShell } from '../../platform/shell';
import { pageKit } from '../../runtime/pageKit';
import { NETWORK_ERROR } from '../../runtime/request';
import type { ShareCard } from '../../runtime/share';
import { T } from '../../runtime/T';
import { queryOne, type DetailOfOp, type QueryOneOp } from '../common/detailApi';
import { DETAIL_FOOTERS, useDetailActions, type DetailPageName } from './detailActions';

export function useDetailPage<O extends QueryOneOp, V>(
  page: DetailPageName,
  op: O,
  /** What the page shows of the record, and the share card it makes of it. */
  view: (detail: Partial<DetailOfOp[O]>) => { shown: V; card: ShareCard },
) {
  const shell = useShell();
  const actions = useDetailActions(DETAIL_FOOTERS[page]);
  /** What the page shows; null until the record has loaded, and after a failed load. */
  const shown = shallowRef<V | null>(null);

  function getInfo(id: unknown): void {
    void queryOne(op, id).then((env) => {
      if (!env) return;
      const detail = env.data;
      // A success without a record is of no use to the page: treat it as no reply.
      if (!detail || typeof detail !== 'object') {
        pageKit.toast(NETWORK_ERROR);
        return;
      }
      const made = view(detail);
      actions.loaded(detail, made.card);
      shown.value = made.shown;
    });
  }

  onMounted(() => {
    if (!T.isInShell()) return;
    getInfo(shell.pageParam.id);
    actions.listen();
  });

  return { actions, shown };
}
