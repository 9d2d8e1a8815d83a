/**
 * pageKit: what every page shares. It keeps no state between calls; everything lasting goes to storage.
 * Members reach the page's shell when they run, so a page may import it before the shell is installed.
 */
import Big from 'big.js';
import dialogIcon from '../assets/icons/dialog_icon.png';
import { hasShell, useShell, type PermissionName } from '../platform/shell';
import { call, storedToken } from './request';
import { settings } from './settings';
import { APP_COLOURS } from './colours';

/** The extra of refresh signals: they carry no data, only this placeholder. */
export const PLACEHOLDER = { key1: 'value1' } as const;

/** A number of the server's (number or numeric text) as an exact decimal; null when it is none. */
function decimal(value: number | string): Big | null {
  try {
    return new Big(typeof value === 'string' ? value.trim() : value);
  } catch {
    return null;
  }
}

/** The look shared by every confirm dialog of the app. */
const CONFIRM_STYLES = {
  bg: '#ffffff',
  w: 300,
  title: { marginT: 20, icon: dialogIcon, iconSize: 40, titleSize: 18, titleColor: '#333333' },
  left: { marginB: 20, marginL: 13, w: 130, h: 35, corner: 5, bg: '#eeeeee', color: '#666666', size: 14 },
  right: { marginB: 20, marginL: 14, w: 130, h: 35, corner: 5, bg: APP_COLOURS.green, color: '#ffffff', size: 14 },
};

/**
 * Empties the signed request helper's response cache (table `cacheInfo`) for whoever reads it next: a preference
 * marks it stale, and the helper empties it before it reads or writes a row, in any page. The database itself is
 * left alone: opening it would start the SQL engine (a large download in the stand-in) on every sign-in and
 * sign-out, where most starts never use the cache.
 */
export function clearResponseCache(): void {
  useShell().prefs.setItem(RESPONSE_CACHE.staleFlag, '1');
}

/** Sends `getCity` a while after a permission was granted, so the home tab locates the user again. */
function getCityLater(): void {
  setTimeout(() => useShell().sendEvent('getCity', { ...PLACEHOLDER }), 1000);
}

/** Where the signed request helper keeps its replies: one table of five text columns. */
export const RESPONSE_CACHE = {
  database: 'MYDATABASE',
  createTable: 'CREATE TABLE IF NOT EXISTS cacheInfo (id TEXT, type TEXT, area TEXT, time TEXT, data TEXT)',
  /** Shell preference set when the cache is to be emptied: the helper empties it before it is used again. */
  staleFlag: 'cacheInfoStale',
} as const;

export const pageKit = {
  /** The server's base URL, ends with "/". */
  baseUrl: settings.baseUrl,
  /** JSON-decoded stored value; a missing key gives '' (falsy). */
  getStorage(key: string): any {
    const text = useShell().storage.getItem(key);
    if (text === null || text === '') return '';
    try {
      return JSON.parse(text);
    } catch {
      // Written by something that did not encode it: give the text as it stands.
      return text;
    }
  },
  setStorage(key: string, value: unknown): void {
    useShell().storage.setItem(key, JSON.stringify(value ?? ''));
  },
  rmStorage(key: string): void {
    useShell().storage.removeItem(key);
  },
  /**
   * Removes every key, and every reply the signed request helper keeps in its response cache, so a later user of
   * the device is never shown the last user's data.
   */
  clearStorage(): void {
    useShell().storage.clear();
    if (hasShell()) clearResponseCache();
  },
  /** Brief toast at the bottom (the shell's default place and 2000 ms). */
  toast(msg: string, options?: { location?: 'top' | 'middle' | 'bottom'; duration?: number }): void {
    useShell().toast({ msg, ...options });
  },
  /** Opens the window's loading overlay (frame `loading`); nothing when it shows already. */
  openloading(): void {
    const shell = useShell();
    if (shell.openFrames().includes('loading')) return;
    shell.openFrame({
      name: 'loading',
      page: 'loading',
      rect: { x: 0, y: 0, w: shell.winWidth, h: shell.winHeight },
      bounces: false,
    });
  },
  /** Closes the window's loading overlay; nothing when none shows. */
  closeloading(): void {
    const shell = useShell();
    if (shell.openFrames().includes('loading')) shell.closeFrame('loading');
  },
  /** Pads the header below the status bar; returns its height in px. */
  fixStatusBar(header: HTMLElement): number {
    header.style.paddingTop = `${useShell().safeArea.top}px`;
    return header.offsetHeight;
  },
  /**
   * Lifts the footer's content above the bottom inset: the inset is added to the footer's own bottom padding (a
   * footer that pads its buttons off the edge keeps doing so where the inset is 0). Returns its height in px.
   * Calling it again adds the inset once only.
   */
  fixTabBar(footer: HTMLElement): number {
    const own = footer.dataset.ownPaddingBottom ?? String(parseFloat(getComputedStyle(footer).paddingBottom) || 0);
    footer.dataset.ownPaddingBottom = own;
    footer.style.paddingBottom = `${Number(own) + useShell().safeArea.bottom}px`;
    return footer.offsetHeight;
  },
  /**
   * Permission helper: true when granted (or on iOS while asking); false on Android while asking.
   * A grant obtained here sends `getCity` 1000 ms later, whatever the permission.
   */
  hasPermission(name: PermissionName, label = '定位'): boolean {
    const shell = useShell();
    if (shell.hasPermission([name])[0]?.granted) return true;
    const ask = (onRefused?: () => void): void => {
      void shell.requestPermission([name]).then(({ list }) => {
        if (list.find((p) => p.name === name)?.granted ?? list[0]?.granted) getCityLater();
        else onRefused?.();
      });
    };
    if (shell.systemType === 'ios') {
      pageKit.toast(`未获得${label}权限,去设置`, { location: 'middle' });
      setTimeout(() => ask(), 1500);
      return true;
    }
    const manual = `未获得${label}权限，请手动获取`;
    void shell
      .confirm({ title: '提醒', msg: `没有获得 ${label} 权限\n是否前往设置？`, buttons: ['去设置', '取消'] })
      .then(({ buttonIndex }) => {
        if (buttonIndex === 1) ask(() => pageKit.toast(manual));
      });
    pageKit.toast(manual);
    return false;
  },
  /** Location helper: on success hands the city without its last character to `onCity` and stores it under `city`. */
  getCity(onCity: (city: string) => void): void {
    if (!pageKit.hasPermission('location', '定位')) return;
    const shell = useShell();
    const location = shell.require('location');
    // Every failed step ends the chain without a word: the label keeps its text and `city` its last value.
    if (!location) return;
    if (shell.systemType === 'android') location.setAgreePrivacy({ agree: true });
    void location.init().then((ready) => {
      if (!ready.status) return;
      void location.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }).then((fix) => {
        if (!fix.status) return;
        void location.getCityName({ lon: fix.lon, lat: fix.lat }).then((answer) => {
          if (!answer.status || typeof answer.city !== 'string') return;
          const city = Array.from(answer.city.trim()).slice(0, -1).join('');
          if (!city) return;
          pageKit.setStorage('city', city);
          onCity(city);
        });
      });
    });
  },
  /** The value a JSON text holds; undefined when the text is no JSON. */
  strToJson(text: string): any {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  jsonToStr(value: unknown): string {
    return JSON.stringify(value);
  },
  /** The text with every white-space character removed, also inside words. */
  trimAll(text: string): string {
    return String(text).replace(/\s/g, '');
  },
  /** Exact decimal sum of numbers or numeric texts (NaN when either is not a number). */
  accAdd(a: number | string, b: number | string): number {
    const x = decimal(a);
    const y = decimal(b);
    return x && y ? x.plus(y).toNumber() : NaN;
  },
  /** Exact decimal product of numbers or numeric texts (NaN when either is not a number). */
  accMul(a: number | string, b: number | string): number {
    const x = decimal(a);
    const y = decimal(b);
    return x && y ? x.times(y).toNumber() : NaN;
  },
  /**
   * Login check the mall tab host calls each time it is shown: no stored token opens the window `login`.
   * It reads storage only, so it cannot loop with the login window, which reopens `root` once a token is stored.
   * A token the server refused is no longer stored by then (the request helper forgot it).
   */
  token(): void {
    if (!storedToken()) useShell().openWin({ name: 'login', page: 'login' });
  },
  /**
   * Cancels an unpaid order after "确定取消订单？"; `fromList` false when called from the order details.
   * The order list drops the row on `order_frame_update`; the details window closes itself a moment later.
   */
  cancelOrder(orderNo: string, index: number, fromList = true): void {
    pageKit.confirm('确定取消订单？', () => {
      void call('order/cancelOrder', { orderNo }, { style: 'action', loading: true }).then((env) => {
        if (!env) return;
        const shell = useShell();
        shell.sendEvent('order_frame_update', { key: index, orderNo });
        if (!fromList) setTimeout(() => shell.closeWin('order_info'), 1500);
      });
    });
  },
  /**
   * The app's two-button confirm dialog ("取消" left, "确认" right, dialog name "alert").
   * `onConfirm` runs after the dialog closed, unless `keepOpen`: then it runs with the dialog open
   * and gets `close` to call when done (the address deletion).
   * Gives `withdraw`, for a question that something else has made moot (a sign-in that succeeded under the quit
   * question): it closes the dialog unless a button closed it already, and its "确认" does nothing afterwards.
   */
  confirm(title: string, onConfirm: (close: () => void) => void, options?: { keepOpen?: boolean }): () => void {
    const shell = useShell();
    const box = shell.require('dialogBox');
    let open = true;
    if (!box) {
      // Without the dialog box the shell's own confirm asks the same question; it cannot be closed from here.
      void shell.confirm({ title, buttons: ['取消', '确认'] }).then(({ buttonIndex }) => {
        const asked = open;
        open = false;
        if (asked && buttonIndex === 2) onConfirm(() => undefined);
      });
      return () => {
        open = false;
      };
    }
    const close = (): void => {
      open = false;
      box.close({ dialogName: 'alert' });
    };
    box.alert(
      {
        dialogName: 'alert',
        texts: { title, leftBtnTitle: '取消', rightBtnTitle: '确认' },
        styles: CONFIRM_STYLES,
      },
      ({ eventType }) => {
        if (!open) return;
        if (eventType === 'left') {
          close();
        } else if (options?.keepOpen) {
          onConfirm(close);
        } else {
          close();
          onConfirm(() => undefined);
        }
      },
    );
    return () => {
      if (open) close();
    };
  },
};

export type PageKit = typeof pageKit;
