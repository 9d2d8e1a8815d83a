/**
 * The footer actions of the board's detail pages: share to WeChat, the favourite toggle, the call and the delivery
 * of an own approved publication. The five pages differ only in the rows of `DETAIL_FOOTERS`; every action waits
 * for the page's record, since before it has loaded there is no id to send and no number to dial.
 */
import { ref, shallowRef } from 'vue';
import { useShell } from '../../platform/shell';
import { pageKit } from '../../runtime/pageKit';
import { BOARD_SHARE, useShare, type ShareCard } from '../../runtime/share';
import { useTapGuard } from '../../runtime/tapGuard';
import { pageQueryPublish } from '../common/api';
import { APPROVED } from '../common/codes';
import { delivery as sendDelivery, toggleCollect } from '../common/detailApi';
import { detailText, maskPhone } from '../common/details';

export interface FavouriteStyle {
  /** Starts from the record's `collect` (job openings, suppliers); the stores always start as not favourite. */
  fromRecord: boolean;
  /** The server's message shows on success too (the stores); otherwise only a failure's. */
  toastSuccess: boolean;
}

export interface DeliveryStyle {
  label: '我要投递' | '发送招聘';
  /** The kind the user must have approved: 1 a résumé (from a job opening), 2 a job opening (from a résumé). */
  ownKind: 1 | 2;
  /** The shell confirm offered when the user has none. */
  emptyTitle: string;
  emptyMessage: string;
  /** The editor of the missing kind. */
  editor: 'edit_job_push' | 'edit_job_pull';
  /** The own-publication picker and its page parameters. */
  picker: { name: 'me_my_job' | 'my_job_hunting'; pageParam?: Record<string, unknown> };
  /** The picker's answer. */
  chooseBack: 'job_pull_info_choose_back' | 'job_push_info_choose_back';
  deliveryResume: boolean;
}

export interface DetailFooterStyle {
  favourite: FavouriteStyle | null;
  /** The call button names the contact, and an empty slot stands before it. */
  contactOnCall: boolean;
  delivery: DeliveryStyle | null;
}

/** A call asked of a publication that carries no number. */
export const NO_CONTACT_PHONE = '暂无联系电话';

export type DetailPageName = 'job_pull_info' | 'job_push_info' | 'buy_info' | 'sell_info' | 'gys_info';

const STORE: DetailFooterStyle = {
  favourite: { fromRecord: false, toastSuccess: true },
  contactOnCall: true,
  delivery: null,
};

export const DETAIL_FOOTERS: Readonly<Record<DetailPageName, DetailFooterStyle>> = {
  job_pull_info: {
    favourite: { fromRecord: true, toastSuccess: false },
    contactOnCall: false,
    delivery: {
      label: '我要投递',
      ownKind: 1,
      emptyTitle: '还未发布简历',
      emptyMessage: '前去发布简历',
      editor: 'edit_job_push',
      picker: { name: 'me_my_job', pageParam: { choose: 1 } },
      chooseBack: 'job_pull_info_choose_back',
      deliveryResume: true,
    },
  },
  job_push_info: {
    favourite: null,
    contactOnCall: false,
    delivery: {
      label: '发送招聘',
      ownKind: 2,
      emptyTitle: '还未发布招聘',
      emptyMessage: '前去发布招聘',
      editor: 'edit_job_pull',
      picker: { name: 'my_job_hunting' },
      chooseBack: 'job_push_info_choose_back',
      deliveryResume: false,
    },
  },
  buy_info: STORE,
  sell_info: STORE,
  gys_info: { ...STORE, favourite: { fromRecord: true, toastSuccess: false } },
};

/** What the actions need of a loaded record. */
export interface ActionRecord {
  id: unknown;
  contact?: unknown;
  contactPhone?: unknown;
  collect?: unknown;
}

export type DetailActions = ReturnType<typeof useDetailActions>;

export function useDetailActions(style: DetailFooterStyle) {
  const shell = useShell();
  /** The record the actions work on; null until it has loaded. */
  const record = shallowRef<ActionRecord | null>(null);
  const viewcontactPhone = ref('');
  const contact = ref('');
  const collect_choose = ref(false);
  let card: ShareCard | null = null;
  const collectGuard = useTapGuard();
  const deliveryGuard = useTapGuard();
  const shareCard = useShare(BOARD_SHARE);

  /** The record has loaded: the actions may act on it. */
  function loaded(loadedRecord: ActionRecord, shareCard: ShareCard): void {
    record.value = loadedRecord;
    card = shareCard;
    viewcontactPhone.value = maskPhone(loadedRecord.contactPhone);
    contact.value = detailText(loadedRecord.contact);
    if (style.favourite?.fromRecord && loadedRecord.collect === true) collect_choose.value = true;
  }

  function share(): void {
    shareCard(card);
  }

  function collect(): void {
    const favourite = style.favourite;
    collectGuard.run(async () => {
      const shown = record.value;
      if (!favourite || !shown) return;
      const was = collect_choose.value;
      const env = await toggleCollect(shown.id, was, favourite.toastSuccess);
      if (env) collect_choose.value = !was;
    });
  }

  /** Dials the full number, never the masked one; a record without a number has nothing to dial, and says so. */
  function dial(): void {
    if (!record.value) return;
    const phone = detailText(record.value.contactPhone);
    if (!phone) {
      pageKit.toast(NO_CONTACT_PHONE);
      return;
    }
    if (!pageKit.hasPermission('phone-call', '拨打电话')) return;
    shell.call(phone);
  }

  /** Checks for an own approved publication of the kind, then offers its editor or opens the picker. */
  function delivery(): void {
    const road = style.delivery;
    deliveryGuard.run(async () => {
      if (!road || !record.value) return;
      // No overlay: the check answers quickly and the user waits for the dialog or the picker anyway.
      const env = await pageQueryPublish({
        selfQuery: true,
        status: APPROVED,
        publishType: road.ownKind,
        page: 1,
        pageSize: 1,
      });
      if (!env) return;
      if (env.data?.empty === true) {
        void shell
          .confirm({ title: road.emptyTitle, msg: road.emptyMessage, buttons: ['确定', '取消'] })
          .then(({ buttonIndex }) => {
            // A new publication: the editor opens without page parameters.
            if (buttonIndex === 1) shell.openWin({ name: road.editor, page: `html/${road.editor}`, bounces: false });
          });
        return;
      }
      shell.openWin({
        name: road.picker.name,
        page: `html/${road.picker.name}`,
        bounces: true,
        ...(road.picker.pageParam ? { pageParam: { ...road.picker.pageParam } } : {}),
      });
    });
  }

  /** The picker's answer: one delivery per answer, of the chosen own publication to the record shown. */
  function nowDelivery(jobId: unknown): void {
    const road = style.delivery;
    const shown = record.value;
    if (!road || !shown || jobId === undefined || jobId === null || jobId === '') return;
    void sendDelivery(road.deliveryResume, shown.id, jobId);
  }

  /** Listens for the picker's answer; called once at page start, inside the shell. */
  function listen(): void {
    const road = style.delivery;
    if (road) shell.addEventListener(road.chooseBack, (extra) => nowDelivery(extra.jobId));
  }

  return { style, record, viewcontactPhone, contact, collect_choose, loaded, share, collect, dial, delivery, listen };
}
