/**
 * The common helper object's small members: where a page runs, message texts, value tests, the start hook,
 * scrolling, date and duration texts, record merging, device and frame facts, app-wide events, the shell's
 * preference store, toasts, the progress dialog, request cancelling and the image cache.
 *
 * Every member that reaches the shell asks `isInShell` first and otherwise takes its browser fallback, so the
 * library works the same in a page opened straight in a browser.
 */
import type { PluginMap } from '../platform/plugins';
import { onShellInstalled, useShell, type Shell, type ShellEventName } from '../platform/shell';
import { pageKit } from './pageKit';

/** Every callback of the helper object gets the shell's answer and, where the shell reports one, its error. */
export type Callback = (answer?: any, error?: any) => void;

/** Options records the members merge over their defaults. */
export type Options = Record<string, any>;

/**
 * The shell's bridge in a page document: the page entry (or the fake shell in unit tests) puts it on the page's
 * global object as `appBridge` before the page starts. Its window-open operation is what tells us the shell's
 * operations can be called.
 */
export interface ShellBridge {
  openWin: (...args: any[]) => unknown;
}

/** Local addresses of an app package on a phone; "file:///storage" counts only when the address has no host. */
const localMarkers = ['file:///android_asset', 'file:///data', 'file:///var/', 'contents:///', 'file:///private/'];
const storageMarker = 'file:///storage';

/** Host part of an address, '' when it has none (file: addresses, or text that is no address at all). */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** `isWebView`'s rule for one address: kept apart so it can be checked on any address. */
export function isLocalAddress(address: string): boolean {
  const lower = address.toLowerCase();
  if (hostOf(address) === '' && lower.includes(storageMarker)) return true;
  return localMarkers.some((marker) => lower.includes(marker));
}

/** True exactly when the shell's bridge is present and offers its window-open operation. */
export function isInShell(): boolean {
  const bridge = (globalThis as { appBridge?: Partial<ShellBridge> | null }).appBridge;
  return typeof bridge?.openWin === 'function';
}

/** True when the page was loaded from a local location of the phone, judged by its address alone. */
export function isWebView(): boolean {
  return isLocalAddress(globalThis.location?.href ?? '');
}

export const isFunction = (value: unknown): value is (...args: any[]) => unknown => typeof value === 'function';

/** The shell's own page events: `addEventListener` hands these to the shell's page-event listener. */
const SHELL_EVENTS: ReadonlySet<string> = new Set<ShellEventName>([
  'viewappear',
  'scrolltobottom',
  'keyback',
  'swiperight',
  'keyboardshow',
  'keyboardhide',
  'resume',
]);

/** The page's start function; a later `ready` replaces it. */
let startFunction: unknown = null;
const hooked = { load: false, shell: false };
const start = (): void => {
  if (isFunction(startFunction)) startFunction();
};

/** Scrolls smoothly to the top: each display frame takes a fifth of what is left, until nothing is. */
function smoothToTop(element: Element): void {
  const step = (): void => {
    if (element.scrollTop <= 0) return;
    const next = element.scrollTop - element.scrollTop / 5;
    // Below a pixel the browser rounds the offset back up; finish there instead of stepping forever.
    element.scrollTop = next < 1 ? 0 : next;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** A stored preference as text; null when the key was never set (outside the shell: the page's own storage). */
export function readPrefs(key: string): string | null {
  if (isInShell()) return useShell().prefs.getItem(key);
  if (useShell().storage.getItem(key) === null) return null;
  const value: unknown = pageKit.getStorage(key);
  return typeof value === 'string' ? value : JSON.stringify(value);
}

const handles = new WeakMap<Shell, Map<string, unknown>>();

/** A plug-in fetched from the shell on its first use in the page; the same handle serves every later call. */
export function plugin<K extends keyof PluginMap>(name: K): PluginMap[K] | null {
  const shell = useShell();
  let own = handles.get(shell);
  if (!own) handles.set(shell, (own = new Map()));
  if (!own.has(name)) own.set(name, shell.require(name));
  return own.get(name) as PluginMap[K] | null;
}

/** Vant's toast, loaded only when a page outside the shell first shows one. */
let vantModule: Promise<typeof import('./vantToast')> | null = null;
function vantToast(options: Options): void {
  void (vantModule ??= import('./vantToast')).then(({ showToast }) => showToast(options));
}

export const util = {
  isInShell,
  isWebView,

  NET_ERR: '网络不给力，请稍后再试',
  NET_OK: '操作成功',
  NET_NO: '操作失败，请重试',
  JK_ERR: '接口异常，请联系技术',
  LOAD_ING: '加载中，请稍候...',
  LOAD_MORE: '点击加载更多',
  LOAD_ALL: '已加载完',
  LOAD_NO: '暂无数据',
  LOAD_NOT: '页面尚未加载完成，请刷新重试',

  /** True when the value's kind has that name; "object" leaves out null, as `isObject` does. */
  isTargetType(value: unknown, kind: string): boolean {
    return typeof value === kind && (kind !== 'object' || value !== null);
  },
  isFunction,
  isString: (value: unknown): value is string => typeof value === 'string',
  /** A record or a list; null is none. */
  isObject: (value: unknown): value is object => typeof value === 'object' && value !== null,
  /** A list, also a list of page elements. */
  isArray(value: unknown): boolean {
    if (Array.isArray(value)) return true;
    return (
      (typeof NodeList !== 'undefined' && value instanceof NodeList) ||
      (typeof HTMLCollection !== 'undefined' && value instanceof HTMLCollection)
    );
  },
  /** One or more decimal digits written as text, and nothing else (0 and leading zeros count). */
  isPositiveInteger(value: unknown): boolean {
    if (value === null || value === undefined) return false;
    return /^\d+$/.test(String(value));
  },

  /** A random whole number from 0 to 10^9 − 1, for making texts unique. */
  getNum(): number {
    return Math.floor(Math.random() * 1e9);
  },

  /** The date (now when none, "", 0 or null is given) as "YYYY-MM-DD HH:mm:ss" in local time; '' for no date. */
  getTime(date?: unknown): string {
    let when = new Date();
    if (date !== undefined && date !== '' && date !== 0 && date !== null) {
      when = date instanceof Date ? date : new Date(date as string | number);
    }
    if (Number.isNaN(when.getTime())) return '';
    return (
      `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ` +
      `${pad(when.getHours())}:${pad(when.getMinutes())}:${pad(when.getSeconds())}`
    );
  },

  /**
   * A duration in seconds as text: the largest non-zero unit (秒, 分, 小时, 天), or every non-zero unit with
   * `detail`. A unit carries into the next only above its size, so 60 s stays 60秒 and a day is 24小时.
   */
  formatSeconds(value: unknown, detail?: boolean): string {
    const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
    if (!Number.isFinite(n) || n <= 0) return '';
    let s = Math.trunc(n);
    let m = 0;
    let h = 0;
    let d = 0;
    if (s > 60) {
      m = Math.trunc(s / 60);
      s %= 60;
      if (m > 60) {
        h = Math.trunc(m / 60);
        m %= 60;
        if (h > 24) {
          d = Math.trunc(h / 24);
          h %= 24;
        }
      }
    }
    let text = s > 0 ? `${s}秒` : '';
    for (const [amount, unit] of [
      [m, '分'],
      [h, '小时'],
      [d, '天'],
    ] as const) {
      if (amount > 0) text = detail ? `${amount}${unit}${text}` : `${amount}${unit}`;
    }
    return text;
  },

  /** A new record: the base's keys, then the new record's (which win, unless `keep` and the key is there). */
  setNewJSON(base?: Options | null, update?: Options | null, keep?: boolean): Options {
    const result: Options = { ...(base ?? {}) };
    for (const key of Object.keys(update ?? {})) {
      if (keep === true && Object.hasOwn(result, key)) continue;
      result[key] = (update as Options)[key];
    }
    return result;
  },

  /** The text without its markup tags; no value for an empty or missing text. */
  delHtmlTag(text?: string | null): string | undefined {
    if (!text) return undefined;
    return String(text).replace(/<[^>]+>/g, '');
  },

  toDomTop(element: Element): void {
    smoothToTop(element);
  },

  /**
   * Registers the page's start function: on the shell's arrival in a page loaded from the phone, else on the
   * page's load event (at once when either has passed). A later call replaces the function.
   */
  ready(fn: unknown): void {
    startFunction = fn;
    if (isWebView()) {
      if (hooked.shell) return;
      hooked.shell = true;
      onShellInstalled(() => {
        hooked.shell = false;
        start();
      });
      return;
    }
    if (typeof document === 'undefined' || document.readyState === 'complete') {
      start();
      return;
    }
    if (hooked.load) return;
    hooked.load = true;
    window.addEventListener(
      'load',
      () => {
        hooked.load = false;
        start();
      },
      { once: true },
    );
  },

  goPageTop(): void {
    if (isInShell()) useShell().scrollToTop();
    else if (document.scrollingElement) smoothToTop(document.scrollingElement);
  },
  goPageButtom(): void {
    if (isInShell()) useShell().scrollToBottom();
    else window.scrollTo({ top: document.scrollingElement?.scrollHeight ?? 0, behavior: 'instant' });
  },

  deviceId: (): string => (isInShell() ? useShell().deviceId : '0'),
  systemType: (): string => (isInShell() ? useShell().systemType : ''),
  frameHeight: (): number => (isInShell() ? useShell().frameHeight : document.body.offsetHeight),
  winName: (): string | undefined => (isInShell() ? useShell().winName : undefined),
  frameName: (): string | undefined => (isInShell() ? useShell().frameName : undefined),

  sendEvent(event: { name: string; extra?: Record<string, unknown> }): void {
    if (isInShell()) useShell().sendEvent(event.name, event.extra);
  },
  /**
   * Listens for an app-wide event, or for one of the shell's own page events (a scroll-to-bottom listener fires
   * 50 px before the end). The callback gets what the shell hands the listener.
   */
  addEventListener(name: string, callback?: Callback): void {
    if (!isInShell()) return;
    const shell = useShell();
    const deliver = (...answer: unknown[]): void => {
      if (isFunction(callback)) callback(...answer);
    };
    if (SHELL_EVENTS.has(name)) shell.onShellEvent(name as ShellEventName, deliver, { threshold: 50 });
    else shell.addEventListener(name, deliver);
  },

  setPrefs(key: string, value: unknown): void {
    if (isInShell()) useShell().prefs.setItem(key, String(value));
    else pageKit.setStorage(key, value);
  },
  /** The stored preference as text; the empty text for a key never set. */
  getPrefs(key: string): string {
    return readPrefs(key) ?? '';
  },
  removePrefs(key: string): void {
    if (isInShell()) useShell().prefs.removeItem(key);
    else pageKit.rmStorage(key);
  },

  /** A toast for 2000 ms, in the middle unless "top" is asked, over every window with `global`. */
  toast(message: string, location?: 'top' | 'middle', global?: boolean): void {
    if (isInShell()) {
      useShell().toast({ msg: message, duration: 2000, location: location || 'middle', global: global === true });
    } else {
      vantToast({ message, duration: 2000 });
    }
  },
  /** Vant's toast with the caller's options (at least `message`). */
  toastKit(options: Options): void {
    vantToast({ ...options });
  },
  showProgress(title?: string, modal?: boolean): void {
    if (isInShell()) useShell().showProgress({ title: title || '加载中', text: '请稍候...', modal });
  },
  hideProgress(): void {
    if (isInShell()) useShell().hideProgress();
  },
  cancelAjax(tag: string): void {
    if (isInShell()) useShell().cancelHttp(tag);
  },

  /** Fetches a remote image into the local cache; the callback gets {status, url: the local address}. */
  imageCache(options: Options, callback?: Callback): void {
    const merged = util.setNewJSON({ url: '', encode: false, policy: 'default', thumbnail: true }, options);
    if (!isInShell()) {
      if (isFunction(callback)) callback({ status: true, url: merged.url });
      return;
    }
    const cache = plugin('imageCache');
    if (!cache) return;
    void cache
      .cache(merged as { url: string; encode: boolean; policy: string; thumbnail: boolean })
      .then((answer) => isFunction(callback) && callback(answer));
  },
};
