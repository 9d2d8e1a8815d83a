/**
 * The Shell contract: everything a page may ask of the native app shell.
 *
 * A page never touches the outside world except through this object. On a
 * phone the native shell provides it; here the browser stand-in
 * (`platform/browser/`) or the in-memory fake (`platform/fake/`) does.
 *
 * Rules every implementation keeps:
 * - answers come in callbacks or in Promises that never reject: a failure is an answer;
 * - storage, preferences, the permission check and the list of open frames are synchronous;
 * - page parameters and event extras are delivered as given (objects and arrays stay what they were).
 */
import type { PluginMap } from './plugins';

export type SystemType = 'ios' | 'android';

/** Page parameters a window or frame is opened with. */
export type PageParam = Record<string, unknown>;

/** Where a frame lies in its window. Numbers are px; "auto" fills what is left. */
export interface FrameRect {
  x?: number;
  y?: number;
  w?: number | 'auto';
  h?: number | 'auto';
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
}

export interface OpenWinOptions {
  /** Unique across the app: opening an open name shows that window again. */
  name: string;
  /** Page path in the pages folder, e.g. `order_prepare` or `html/index`. */
  page: string;
  pageParam?: PageParam;
  /** Restart the page of an already open window with the new page parameters. */
  reload?: boolean;
  bounces?: boolean;
  animation?: { type?: string; subType?: string; duration?: number };
  slidBackEnabled?: boolean;
  /** Delay in ms before the window shows. */
  delay?: number;
  /** Background of the window behind its page. */
  bgColor?: string;
  hScrollBarEnabled?: boolean;
  /** Whether text in the page can be long-pressed and copied. */
  allowEdit?: boolean;
  /** The shell's over-scroll behaviour, e.g. "scrolls". */
  overScrollMode?: string;
}

export interface OpenFrameOptions {
  /** Unique within its window. */
  name: string;
  page: string;
  rect?: FrameRect;
  pageParam?: PageParam;
  bounces?: boolean;
  reload?: boolean;
  /** What shows while the page loads: `type` "default" the shell's loading dialog, "page" a progress bar. */
  progress?: { type?: string; title?: string; text?: string; color?: string };
  hScrollBarEnabled?: boolean;
  /** Whether the page can be zoomed. */
  scaleEnabled?: boolean;
  allowEdit?: boolean;
  /** How the frame comes in; type "none" for no animation. */
  animation?: { type?: string; subType?: string; duration?: number };
  overScrollMode?: string;
  /** The shell's built-in pull-down header style, e.g. "swipe". */
  defaultRefreshHeader?: string;
}

export interface FrameAttr {
  name: string;
  rect?: FrameRect;
  hidden?: boolean;
  bounces?: boolean;
}

/** The shell's own page events. */
export type ShellEventName =
  'viewappear' | 'scrolltobottom' | 'keyback' | 'swiperight' | 'keyboardshow' | 'keyboardhide' | 'resume';

export interface ShellEventOptions {
  /** `scrolltobottom` only: px from the end of the content at which it fires. */
  threshold?: number;
}

export interface ToastOptions {
  msg: string;
  /** ms; 2000 when absent. */
  duration?: number;
  location?: 'top' | 'middle' | 'bottom';
  global?: boolean;
}

export interface DialogOptions {
  title?: string;
  msg?: string;
  buttons?: string[];
}

export interface PromptOptions extends DialogOptions {
  /** Initial text of the field. */
  text?: string;
  type?: 'text' | 'number' | 'password';
  /** Longest text the field takes. */
  maxLength?: number;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string;
  destructiveTitle?: string;
  buttons?: string[];
}

/** 1-based index of the pressed button. For an action sheet the cancel button answers one past the last. */
export interface ButtonAnswer {
  buttonIndex: number;
}

export interface PromptAnswer extends ButtonAnswer {
  text: string;
}

export interface ProgressOptions {
  title?: string;
  text?: string;
  modal?: boolean;
}

export interface RefreshHeaderOptions {
  /** Picture shown while pulling, e.g. `widget://image/loading_more.gif` or an asset URL. */
  loadingImg?: string;
  bgColor?: string;
  textColor?: string;
  textDown?: string;
  textUp?: string;
  textLoading?: string;
  /** Time of the last refresh, shown when `showTime`. */
  textTime?: string;
  showTime?: boolean;
}

export type HttpMethod = 'get' | 'post';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** JSON text sent as the body (POST). */
  body?: string;
  /** Multipart upload: part name -> local file path in the app's file area (`fs://...`). */
  files?: Record<string, string>;
  /** Ms before the request counts as unanswered; the shell default (30000) when absent. */
  timeout?: number;
  /** A tag under which `cancelHttp` can stop the request. */
  tag?: string;
}

export type HttpAnswer =
  | { ok: true; status: number; headers: Record<string, string>; body: unknown }
  | { ok: false; reason: 'network' | 'not-json' | 'timeout' | 'cancelled'; status?: number; text?: string };

export interface DownloadOptions {
  url: string;
  /** Local path in the app's file area where the file is saved (`fs://...`). */
  savePath: string;
  /** Called with 0..100 while the file arrives. */
  onProgress?: (percent: number) => void;
  tag?: string;
  /** The shell may answer from its download cache. */
  cache?: boolean;
  /** A broken download may be resumed where it stopped. */
  allowResume?: boolean;
}

export type DownloadAnswer =
  | { ok: true; savePath: string; fileSize: number }
  | { ok: false; reason: 'network' | 'cancelled' | 'status'; status?: number };

export type PermissionName =
  'location' | 'camera' | 'photos' | 'phone-call' | 'storage' | 'microphone' | 'contacts' | 'notification';

/** The permissions the app names, or any other name the shell may know (an unknown one is never granted). */
export type AnyPermissionName = PermissionName | (string & {});

export interface PermissionState {
  name: AnyPermissionName;
  granted: boolean;
}

export interface PictureOptions {
  sourceType: 'camera' | 'album';
  mediaValue?: 'pic';
  /** 0..100; used when the picture is encoded again (a JPEG, or scaled to a target size). */
  quality?: number;
  allowEdit?: boolean;
  /** Encode the result as JPEG or PNG; as picked when absent. */
  encodingType?: 'jpg' | 'png';
  /** Scale the picture to fit within this size (px, never enlarged); as picked when absent. */
  targetWidth?: number;
  targetHeight?: number;
  /** The answer is a local file path (the only kind the app uses). */
  destinationType?: 'url';
  /** Keep a camera picture in the phone's album as well (false when absent). */
  saveToPhotoAlbum?: boolean;
}

/** A picture taken or chosen: its local path in the app's file area, or cancelled. */
export type PictureAnswer = { ok: true; path: string; size: number } | { ok: false; cancelled: boolean };

export interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Synchronous key-value store; values are text. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

export interface Shell {
  // ---- identity ----------------------------------------------------------
  readonly winName: string;
  /** Empty when the page is a window's own page. */
  readonly frameName: string;
  readonly pageParam: PageParam;
  readonly systemType: SystemType;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly uiMode: 'phone' | 'pad';
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly safeArea: SafeArea;

  // ---- windows and frames -------------------------------------------------
  openWin(options: OpenWinOptions): void;
  /** Closes the calling page's window, or the window of that name (nothing when it is not open). */
  closeWin(name?: string): void;
  openFrame(options: OpenFrameOptions): void;
  /** Closes the calling frame, or the frame of that name in the calling window. */
  closeFrame(name?: string): void;
  /** Brings `from` to the front of its window, or just in front of `to`. */
  bringFrameToFront(options: { from: string; to?: string }): void;
  /** Names of the frames open in the calling window, in their order from back to front. */
  openFrames(): string[];
  setFrameAttr(attr: FrameAttr): void;

  // ---- events --------------------------------------------------------------
  /** Sends an app-wide event to every listening page of every window, the sender's own included. */
  sendEvent(name: string, extra?: Record<string, unknown>): void;
  /** Listens to an app-wide event; `extra` arrives as it was sent ({} when none). */
  addEventListener(name: string, listener: (extra: Record<string, unknown>) => void): void;
  removeEventListener(name: string): void;
  /** Listens to one of the shell's own page events. */
  onShellEvent(name: ShellEventName, listener: () => void, options?: ShellEventOptions): void;

  // ---- dialogs -------------------------------------------------------------
  toast(options: ToastOptions): void;
  alert(options: DialogOptions): Promise<ButtonAnswer>;
  confirm(options: DialogOptions): Promise<ButtonAnswer>;
  prompt(options: PromptOptions): Promise<PromptAnswer>;
  actionSheet(options: ActionSheetOptions): Promise<ButtonAnswer>;
  showProgress(options: ProgressOptions): void;
  hideProgress(): void;
  /** Pull-to-refresh header of the calling frame; `onRelease` runs each time a pull is released. */
  setRefreshHeader(options: RefreshHeaderOptions, onRelease: () => void): void;
  /** Ends the header's refreshing state. */
  refreshHeaderDone(): void;
  /** Shows the header as refreshing without a pull. */
  refreshHeaderLoading(): void;
  scrollToTop(): void;
  scrollToBottom(): void;

  // ---- storage ---------------------------------------------------------------
  /** Web storage: shared by all pages, survives restarts. */
  readonly storage: KeyValueStore;
  /** The shell's preference store, a namespace of its own. */
  readonly prefs: KeyValueStore;

  // ---- HTTP -----------------------------------------------------------------
  /** Exactly one answer: the parsed JSON reply (any HTTP status) or a failure. */
  http(request: HttpRequest): Promise<HttpAnswer>;
  download(options: DownloadOptions): Promise<DownloadAnswer>;
  cancelHttp(tag: string): void;
  /** Size in bytes of a file in the app's file area, or -1 when it is missing. */
  fileSize(path: string): Promise<number>;
  /** A URL the page can show for a local file path (an `<img src>`). */
  fileUrl(path: string): string;

  // ---- permissions and device ---------------------------------------------
  hasPermission(names: AnyPermissionName[]): PermissionState[];
  requestPermission(names: AnyPermissionName[], code?: number): Promise<{ list: PermissionState[]; never: boolean }>;
  getPicture(options: PictureOptions): Promise<PictureAnswer>;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  /** Opens the dialler with the system prompt. */
  call(number: string): void;
  /** Hands a downloaded package (Android) or an update's address (iOS) to the system installer. */
  installApp(pathOrUrl: string): void;
  /** Closes the app. */
  closeApp(): void;
  restartApp(): void;

  // ---- plug-ins ---------------------------------------------------------------
  /** A plug-in by name, or null where the platform lacks it. */
  require<K extends keyof PluginMap>(name: K): PluginMap[K] | null;
}

let current: Shell | null = null;
let installedListeners: (() => void)[] = [];

/** Called once per page document (page-entry) or per test (fake shell). */
export function installShell(shell: Shell | null): void {
  current = shell;
  if (!shell) return;
  const waiting = installedListeners;
  installedListeners = [];
  for (const listener of waiting) listener();
}

/** Runs `listener` once a shell is installed in this document: at once when one is already. */
export function onShellInstalled(listener: () => void): void {
  if (current) listener();
  else installedListeners.push(listener);
}

/**
 * Outside the app shell (a page opened straight in a browser) a page still mounts and shows its static content:
 * it may take the shell and read its identity during setup, and starts its shell work only when `T.isInShell()`.
 * This stand-in answers the identity with the browser's own facts and web storage with the page's own; any
 * operation throws, since calling one means a page did shell work without its guard.
 */
const browserStore: KeyValueStore = {
  getItem: (key) => globalThis.localStorage?.getItem(key) ?? null,
  setItem: (key, value) => globalThis.localStorage?.setItem(key, value),
  removeItem: (key) => globalThis.localStorage?.removeItem(key),
  clear: () => globalThis.localStorage?.clear(),
};

const absentIdentity: Partial<Record<keyof Shell, () => unknown>> = {
  winName: () => '',
  frameName: () => '',
  pageParam: () => ({}),
  systemType: () => 'ios',
  deviceId: () => '',
  appVersion: () => '',
  uiMode: () => 'phone',
  winWidth: () => globalThis.innerWidth ?? 375,
  winHeight: () => globalThis.innerHeight ?? 812,
  frameWidth: () => globalThis.innerWidth ?? 375,
  frameHeight: () => globalThis.innerHeight ?? 812,
  safeArea: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  // The page's own web storage, so what a page keeps outside the shell survives a reload there too.
  storage: () => browserStore,
};

const absentShell = new Proxy({} as Shell, {
  get(_, key) {
    const identity = absentIdentity[key as keyof Shell];
    if (identity) return identity();
    return () => {
      throw new Error(`No shell: ${String(key)} needs the app shell`);
    };
  },
});

/** The page's shell (outside the app shell, the stand-in above). */
export function useShell(): Shell {
  return current ?? absentShell;
}

/** True while a shell is installed in this document. */
export function hasShell(): boolean {
  return current !== null;
}
