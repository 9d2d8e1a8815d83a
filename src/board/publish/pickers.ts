/**
 * The own-publication pickers: the user's approved résumés (`me_my_job_frame`) or job openings
 * (`my_job_hunting_frame`), a page at a time. Choosing answers the detail page that opened the picker with an
 * app-wide event and closes the picker's window; the résumé list opened from the member page only opens details.
 */
import { useShell } from '../../platform/shell';
import { usePagedList } from '../../runtime/pagedList';
import { BOARD_PAGE_SIZE, PAGE_QUERY_PUBLISH_OP } from '../common/api';
import { APPROVED } from '../common/codes';
import type { PublishItem } from '../common/types';

export interface PickerKind {
  publishType: 1 | 2;
  /** The answer the detail page waits for. */
  chooseBack: 'job_pull_info_choose_back' | 'job_push_info_choose_back';
}

export const RESUME_PICKER: PickerKind = { publishType: 1, chooseBack: 'job_pull_info_choose_back' };
export const JOB_PICKER: PickerKind = { publishType: 2, chooseBack: 'job_push_info_choose_back' };

/** `choosing`: answer on a tap (the job-opening picker always does; the résumé picker when opened with `choose`). */
export function usePicker(kind: PickerKind, choosing: boolean) {
  const shell = useShell();
  const { rows } = usePagedList<PublishItem>({
    op: PAGE_QUERY_PUBLISH_OP,
    fields: () => ({ status: APPROVED, selfQuery: true, publishType: kind.publishType }),
    pageSize: BOARD_PAGE_SIZE,
    refresh: 'transparent',
  });
  // The window closes at once after its answer; a second tap before it has gone must not answer again.
  let answered = false;

  function jobInfo(item: PublishItem): void {
    if (!choosing) {
      shell.openWin({ name: 'job_push_info', page: 'html/job_push_info', pageParam: { id: item.id }, bounces: false });
      return;
    }
    if (answered) return;
    answered = true;
    shell.sendEvent(kind.chooseBack, { jobId: item.id });
    shell.closeWin();
  }

  return { rows, jobInfo };
}

/** The résumé picker chooses whenever the page parameter `choose` is there, whatever its value (0 included). */
export function choosesFrom(pageParam: Record<string, unknown>): boolean {
  return pageParam.choose !== undefined && pageParam.choose !== null;
}
