/**
 * The member centre (the tab frame `me`): the user's avatar, name and coins, the order shortcuts, the services
 * grid and the app's own update check. It loads once, when its frame opens; afterwards only `userInfo` from
 * profile settings changes what it shows.
 */
import { ref } from 'vue';
import avatarDefault from '../assets/icons/avatar_default.svg';
import orderAll from '../assets/icons/order_all.svg';
import orderDfh from '../assets/icons/order_dfh.svg';
import orderDfk from '../assets/icons/order_dfk.svg';
import orderDsh from '../assets/icons/order_dsh.svg';
import orderSh from '../assets/icons/order_sh.svg';
import serveAbout from '../assets/icons/serve_about.svg';
import serveAddress from '../assets/icons/serve_address.svg';
import serveCollect from '../assets/icons/serve_collect.svg';
import serveCoupon from '../assets/icons/serve_coupon.svg';
import serveKefu from '../assets/icons/serve_kefu.svg';
import servePrivacy from '../assets/icons/serve_privacy.svg';
import serveUpdate from '../assets/icons/serve_update.svg';
import type { UpdateResult } from '../platform/plugins/update/definitions';
import { useShell } from '../platform/shell';
import { keFu } from '../runtime/keFu';
import { pageKit } from '../runtime/pageKit';
import { storedToken } from '../runtime/request';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { installUpdate } from '../runtime/update';
import { queryCoin, queryMemberUser } from './api';

/**
 * What the name line shows while no name is known: a user with a stored token is signed in, whether the record has
 * not come yet, could not be loaded or has no name; only without a token (none, or refused) is the user "未登录".
 */
export const NAME_PLACEHOLDER = '岚栖用户';
export const SIGNED_OUT_NAME = '未登录';

const placeholderName = (): string => (storedToken() ? NAME_PLACEHOLDER : SIGNED_OUT_NAME);

export interface OrderShortcut {
  label: string;
  icon: string;
  /** Tab of the order list and the status it lists. */
  k: number;
  status: number;
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { label: '待付款', icon: orderDfk, k: 1, status: 10 },
  { label: '待发货', icon: orderDfh, k: 2, status: 20 },
  { label: '待收货', icon: orderDsh, k: 3, status: 30 },
  { label: '退货/售后', icon: orderSh, k: 4, status: 40 },
  { label: '我的订单', icon: orderAll, k: 0, status: 0 },
];

export interface ServiceEntry {
  label: string;
  icon: string;
  /** The window it opens (named after its page), or the routine it runs. */
  open: string | 'keFu' | 'checkUpdate';
}

/** The services card: two rows of five cells; the second row's last three stay empty. */
export const SERVICE_ROWS: readonly (readonly ServiceEntry[])[] = [
  [
    { label: '我的地址', icon: serveAddress, open: 'address' },
    { label: '优惠券', icon: serveCoupon, open: 'coupons' },
    { label: '岚栖客服', icon: serveKefu, open: 'keFu' },
    { label: '关于我们', icon: serveAbout, open: 'about_us' },
    { label: '检测更新', icon: serveUpdate, open: 'checkUpdate' },
  ],
  [
    { label: '我的收藏', icon: serveCollect, open: 'me_goods_collect' },
    { label: '隐私协议', icon: servePrivacy, open: 'ysxy' },
  ],
];

/** A text of the server's worth showing: a number or a non-empty text; never "null" or "undefined". */
export function shownText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

const part = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The update confirm's message: the service's facts joined without blanks. */
export function updateMessage(result: Partial<UpdateResult>): string {
  return `新版本型号:${part(result.version)};更新提示语:${part(result.updateTip)};下载地址:${part(result.source)};发布时间:${part(result.time)}`;
}

export const UPDATE_TITLE = '有新的版本,是否下载并安装 ';

/**
 * The member centre's update check: a confirm for a new version that is not closed, "暂无更新" otherwise. Settles
 * once the service has answered.
 */
export function checkUpdate(): Promise<void> {
  const shell = useShell();
  const service = shell.require('update');
  pageKit.openloading();
  const asked = service ? service.checkUpdate() : Promise.resolve(null);
  return asked.then((answer) => {
    pageKit.closeloading();
    const result = answer?.result;
    if (!result || result.update !== true || result.closed !== false) {
      pageKit.toast('暂无更新');
      return;
    }
    void shell
      .confirm({ title: UPDATE_TITLE, msg: updateMessage(result), buttons: ['确定', '取消'] })
      .then(({ buttonIndex }) => {
        if (buttonIndex === 1) void installUpdate(result.source);
      });
  });
}

export function useMemberCentre() {
  const shell = useShell();
  const avatar = ref(avatarDefault);
  const name = ref(placeholderName());
  let named = false;
  const coins = ref('0');

  const showAvatar = (image: unknown): void => {
    const url = shownText(image);
    if (url) avatar.value = url;
  };
  const showName = (userName: unknown): void => {
    const text = shownText(userName);
    if (!text) return;
    name.value = text;
    named = true;
  };

  const open = (win: string, pageParam?: Record<string, unknown>): void =>
    shell.openWin({ name: win, page: win, ...(pageParam ? { pageParam } : {}) });

  const order = (k: number, status: number): void => open('order', { k, status });

  // The service answers at once here: without the guard a double tap would ask twice and say "暂无更新" twice.
  const updateGuard = useTapGuard();
  const service = (entry: ServiceEntry): void => {
    if (entry.open === 'keFu') keFu();
    else if (entry.open === 'checkUpdate') updateGuard.run(checkUpdate);
    else open(entry.open);
  };

  /** Both calls go out at once, neither waiting for the other. */
  const start = (): void => {
    if (!T.isInShell()) return;
    shell.addEventListener('userInfo', (extra) => {
      const info = (extra.userInfo ?? {}) as Record<string, unknown>;
      showAvatar(info.image);
      showName(info.userName);
    });
    void queryMemberUser().then((env) => {
      // A refused token is forgotten by now: the placeholder says so.
      if (!named) name.value = placeholderName();
      if (!env) return;
      showAvatar(env.data?.image);
      showName(env.data?.userName);
    });
    void queryCoin().then((env) => {
      const count = env?.data ? shownText(env.data.allCount) : null;
      if (count !== null) coins.value = count;
    });
  };

  return { avatar, name, coins, order, service, open, start };
}
