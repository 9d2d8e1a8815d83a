/**
 * The in-memory shell for unit tests. It records everything a page asks of the shell, and lets the test answer:
 * server requests (a reply, a failure code, no reply, a body that is not JSON, or never), dialog buttons,
 * permission requests, plug-in operations, shell page events and app-wide events.
 *
 * Nothing here moves time: a test that needs timers calls vi.useFakeTimers() and advances them itself, then
 * `await flush()`.
 *
 * It keeps the stand-in's rules for what lies on top: the back key and the edge swipe (`backKey`, `swipeRight`)
 * go to an open dialog first, are held while the loading overlay or a modal progress dialog shows, then close the
 * page's topmost popup, and only then reach the page's listeners or its window, never `root`; and a finger's tap
 * (`tap`) on a dialog that has only just opened goes nowhere (`inputHeld`).
 */
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import type { PluginName } from '../plugins';
import {
  installShell,
  type ActionSheetOptions,
  type AnyPermissionName,
  type ButtonAnswer,
  type DialogOptions,
  type DownloadAnswer,
  type DownloadOptions,
  type FrameAttr,
  type FrameRect,
  type HttpAnswer,
  type HttpMethod,
  type HttpRequest,
  type KeyValueStore,
  type OpenFrameOptions,
  type OpenWinOptions,
  type PageParam,
  type PermissionName,
  type PermissionState,
  type PictureAnswer,
  type PictureOptions,
  type ProgressOptions,
  type PromptAnswer,
  type PromptOptions,
  type RefreshHeaderOptions,
  type SafeArea,
  type Shell,
  type ShellEventName,
  type ShellEventOptions,
  type SystemType,
  type ToastOptions,
} from '../shell';
import { FakePlugin, type PluginCall } from './plugins';
import { coveredLayers, frameBox } from '../browser/geometry';
import { cancelButton } from '../browser/dialogs';
import { phoneKeys, type PhoneKeys } from '../browser/keys';
import { closeTopPopup } from '../browser/popups';
import { TRANSITION_MS } from '../tapPause';

export { FakePlugin, type PluginCall } from './plugins';

const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? '/api/';

/** The server's reply envelope. */
export function envelope<T>(data: T, code = 0, message = 'ok'): { code: number; message: string; data: T } {
  return { code, message, data };
}

export interface FakeShellOptions {
  systemType?: SystemType;
  winName?: string;
  frameName?: string;
  pageParam?: PageParam;
  /** Initial web storage; each value is JSON-encoded, as pageKit.setStorage stores it. */
  storage?: Record<string, unknown>;
  /** Initial shell preferences, raw text. */
  prefs?: Record<string, string>;
  /** hasPermission answers by name; every permission not named is granted (a name the phone does not know never is). */
  permissions?: Partial<Record<PermissionName, boolean>>;
  /** Frames listed as open in the window at start. */
  openFrames?: string[];
  winWidth?: number;
  winHeight?: number;
  frameWidth?: number;
  frameHeight?: number;
  safeArea?: Partial<SafeArea>;
  deviceId?: string;
  appVersion?: string;
}

export interface FakeRequest {
  /** `module/operation`: the URL after the base URL, without its query. */
  op: string;
  url: string;
  method: HttpMethod;
  headers: Record<string, string>;
  /** The JSON body parsed; undefined when there was none (the raw text when it was not JSON). */
  body: any;
  files: Record<string, string> | undefined;
  /** Parameters in the URL's query, if any (GET operations). */
  query: Record<string, string>;
  tag: string | undefined;
  timeout: number | undefined;
  state: 'pending' | 'answered';
  /** What the page was given, once answered. */
  answer?: HttpAnswer;
}

export type DialogKind = 'alert' | 'confirm' | 'prompt' | 'actionSheet' | 'dialogBox';

export interface FakeDialog {
  kind: DialogKind;
  options: any;
  /** False once pressed (shell dialogs) or closed by name (the dialog box). */
  open: boolean;
}

interface DialogEntry extends FakeDialog {
  answer: (index: number | 'left' | 'right', text?: string) => void;
}

/** The permission names the phone knows; any other name is never granted. */
const KNOWN_PERMISSIONS: ReadonlySet<string> = new Set<PermissionName>([
  'location',
  'camera',
  'photos',
  'phone-call',
  'storage',
  'microphone',
  'contacts',
  'notification',
]);

export interface PermissionRequest {
  names: AnyPermissionName[];
  code: number | undefined;
  state: 'pending' | 'answered';
}

export interface ShellCall {
  name: string;
  args: unknown[];
}

type ReplyBody = unknown;

class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

function opOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const at = path.indexOf(BASE_URL);
  return at >= 0 ? path.slice(at + BASE_URL.length) : path.replace(/^\/+/, '');
}

function parseBody(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export class FakeShell implements Shell {
  // ---- identity
  readonly winName: string;
  readonly frameName: string;
  readonly pageParam: PageParam;
  readonly systemType: SystemType;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly uiMode = 'phone' as const;
  readonly winWidth: number;
  readonly winHeight: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly safeArea: SafeArea;

  // ---- what went out
  readonly requests: FakeRequest[] = [];
  readonly windows: OpenWinOptions[] = [];
  readonly frames: OpenFrameOptions[] = [];
  readonly closedWindows: (string | undefined)[] = [];
  readonly closedFrames: (string | undefined)[] = [];
  readonly broughtToFront: { from: string; to?: string }[] = [];
  readonly frameAttrs: FrameAttr[] = [];
  readonly events: { name: string; extra: Record<string, unknown> }[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly dialogs: FakeDialog[] = [];
  readonly dialogBoxClosed: string[] = [];
  readonly permissionRequests: PermissionRequest[] = [];
  readonly calls: ShellCall[] = [];
  readonly pluginCalls: PluginCall[] = [];
  /** The options of every picture asked of the camera or the album. */
  readonly pictureRequests: PictureOptions[] = [];
  readonly storage = new MemoryStore();
  readonly prefs = new MemoryStore();
  /** The progress dialog's options while it shows, else null. */
  progress: ProgressOptions | null = null;
  /** The pull-to-refresh header the page set, and whether it is refreshing now. */
  refreshHeader: { options: RefreshHeaderOptions; refreshing: boolean } | null = null;
  /** Set by closeApp. */
  appClosed = false;
  /** App-wide events the page sends reach its own listeners too (a moment later), as in the real shell. */
  deliverOwnEvents = true;
  /** A window, frame or dialog has just come or gone: a finger's tap lands nowhere for the transition's time. */
  inputHeld = false;

  private readonly openFrameNames: string[];
  /** The place each open frame was opened or set at, as the stand-in lays it out. */
  private readonly frameRects = new Map<string, FrameRect | undefined>();
  private readonly hiddenFrames = new Set<string>();
  private readonly permissionStates: Partial<Record<PermissionName, boolean>>;
  private readonly answering = new Map<FakeRequest, (answer: HttpAnswer) => void>();
  private readonly autoReplies = new Map<string, (body: any) => ReplyBody>();
  private readonly permissionAnswers = new Map<PermissionRequest, (granted: boolean) => void>();
  private readonly appListeners = new Map<string, ((extra: Record<string, unknown>) => void)[]>();
  private readonly shellListeners = new Map<ShellEventName, { listener: () => void; options?: ShellEventOptions }[]>();
  private readonly plugins = new Map<PluginName, FakePlugin>();
  private releaseRefresh: (() => void) | null = null;
  private inputTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly keys: PhoneKeys = phoneKeys({
    modalBack: () => this.modalBack(),
    top: () => ({ name: this.winName, slidBackEnabled: true }),
    // The page's window lies over the app's first one, unless it is that one.
    windowCount: () => (this.winName === 'root' ? 1 : 2),
    loadingShown: () => this.openFrameNames.includes('loading') && !this.hiddenFrames.has('loading'),
    closeTopPopup: () => closeTopPopup(document),
    tellTop: (name) => {
      const listeners = this.shellListeners.get(name) ?? [];
      for (const { listener } of listeners) listener();
      return listeners.length > 0;
    },
    closeTop: () => this.closeWin(),
    systemType: () => this.systemType,
    closed: () => this.appClosed,
  });
  private pictureAnswer: PictureAnswer | ((options: PictureOptions) => PictureAnswer) | null = null;
  private pictureNo = 0;
  private readonly fileSizes = new Map<string, number>();
  private downloadAnswer: DownloadAnswer | ((options: DownloadOptions) => DownloadAnswer) | null = null;

  constructor(options: FakeShellOptions = {}) {
    this.systemType = options.systemType ?? 'ios';
    this.winName = options.winName ?? 'root';
    this.frameName = options.frameName ?? '';
    this.pageParam = options.pageParam ?? {};
    this.deviceId = options.deviceId ?? 'fake-device-0001';
    this.appVersion = options.appVersion ?? '0.0.1';
    this.winWidth = options.winWidth ?? 375;
    this.winHeight = options.winHeight ?? 812;
    this.frameWidth = options.frameWidth ?? this.winWidth;
    this.frameHeight = options.frameHeight ?? this.winHeight;
    this.safeArea = { top: 20, bottom: 0, left: 0, right: 0, ...options.safeArea };
    this.openFrameNames = [...(options.openFrames ?? [])];
    this.permissionStates = { ...options.permissions };
    for (const [key, value] of Object.entries(options.storage ?? {})) this.storage.setItem(key, JSON.stringify(value));
    for (const [key, value] of Object.entries(options.prefs ?? {})) this.prefs.setItem(key, value);
  }

  private note(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  // ---- windows and frames
  openWin(options: OpenWinOptions): void {
    this.note('openWin', options);
    this.windows.push(options);
    this.holdInput();
    // The page's own window loaded again starts over, without the frames it had.
    if (options.reload && options.name === this.winName) this.openFrameNames.length = 0;
  }
  closeWin(name?: string): void {
    this.note('closeWin', name);
    this.closedWindows.push(name);
  }
  /** An open frame opened again comes back in front, as in the stand-in and on the phone. */
  openFrame(options: OpenFrameOptions): void {
    this.note('openFrame', options);
    this.frames.push(options);
    if (options.name !== 'loading') this.holdInput();
    const at = this.openFrameNames.indexOf(options.name);
    if (at >= 0) this.openFrameNames.splice(at, 1);
    else this.frameRects.set(options.name, options.rect);
    if (at >= 0 && options.reload) this.frameRects.set(options.name, options.rect);
    this.hiddenFrames.delete(options.name);
    this.openFrameNames.push(options.name);
  }
  closeFrame(name?: string): void {
    this.note('closeFrame', name);
    this.closedFrames.push(name);
    const closing = name ?? this.frameName;
    const at = this.openFrameNames.indexOf(closing);
    if (at >= 0) this.openFrameNames.splice(at, 1);
    this.frameRects.delete(closing);
    this.hiddenFrames.delete(closing);
  }
  bringFrameToFront(options: { from: string; to?: string }): void {
    this.note('bringFrameToFront', options);
    this.broughtToFront.push(options);
    const at = this.openFrameNames.indexOf(options.from);
    if (at < 0) return;
    this.openFrameNames.splice(at, 1);
    const to = options.to === undefined ? -1 : this.openFrameNames.indexOf(options.to);
    if (to < 0) this.openFrameNames.push(options.from);
    else this.openFrameNames.splice(to + 1, 0, options.from);
  }
  openFrames(): string[] {
    return [...this.openFrameNames];
  }
  setFrameAttr(attr: FrameAttr): void {
    this.note('setFrameAttr', attr);
    this.frameAttrs.push(attr);
    if (!this.openFrameNames.includes(attr.name)) return;
    if (attr.rect) this.frameRects.set(attr.name, { ...this.frameRects.get(attr.name), ...attr.rect });
    if (attr.hidden === true) this.hiddenFrames.add(attr.name);
    if (attr.hidden === false) this.hiddenFrames.delete(attr.name);
  }
  /**
   * What of this window the stand-in would mark out of reach (`inert`, hidden from screen readers) now: '' for the
   * window's own page, else frame names. Everything while a dialog is open; otherwise the window's page under a
   * frame over the whole window and each frame under a frame in front of it, as frames were opened and placed
   * here (frames listed open at the start fill the window). The loading overlay covers nothing.
   */
  outOfReach(): string[] {
    const names = this.openFrameNames.filter((n) => n !== 'loading');
    if (this.openDialogs().length > 0) return ['', ...names];
    const layers = names.map((name) => ({
      name,
      box: frameBox(this.frameRects.get(name), this.winWidth, this.winHeight),
      hidden: this.hiddenFrames.has(name),
    }));
    const covered = coveredLayers(layers, { left: 0, top: 0, width: this.winWidth, height: this.winHeight });
    return [...(covered.page ? [''] : []), ...names.filter((n) => covered.frames.has(n))];
  }

  // ---- events
  sendEvent(name: string, extra: Record<string, unknown> = {}): void {
    this.note('sendEvent', name, extra);
    this.events.push({ name, extra });
    if (!this.deliverOwnEvents) return;
    // Heard by what listened as it was sent and still listens a moment later, as pages alive then hear it.
    const receivers = [...(this.appListeners.get(name) ?? [])];
    void Promise.resolve().then(() => {
      const now = this.appListeners.get(name) ?? [];
      for (const listener of receivers) if (now.includes(listener)) listener(extra);
    });
  }
  addEventListener(name: string, listener: (extra: Record<string, unknown>) => void): void {
    this.note('addEventListener', name);
    this.appListeners.set(name, [...(this.appListeners.get(name) ?? []), listener]);
  }
  removeEventListener(name: string): void {
    this.note('removeEventListener', name);
    this.appListeners.delete(name);
  }
  onShellEvent(name: ShellEventName, listener: () => void, options?: ShellEventOptions): void {
    this.note('onShellEvent', name, options);
    this.shellListeners.set(name, [...(this.shellListeners.get(name) ?? []), { listener, options }]);
  }

  // ---- dialogs
  toast(options: ToastOptions): void {
    this.note('toast', options);
    this.toasts.push(options);
  }
  alert(options: DialogOptions): Promise<ButtonAnswer> {
    return this.buttonDialog('alert', options);
  }
  confirm(options: DialogOptions): Promise<ButtonAnswer> {
    return this.buttonDialog('confirm', options);
  }
  actionSheet(options: ActionSheetOptions): Promise<ButtonAnswer> {
    return this.buttonDialog('actionSheet', options);
  }
  /**
   * A text pressed with the button is what was typed or pasted, and the field holds what a browser's input with
   * this `maxLength` would: at most that many UTF-16 units, never half a surrogate pair (though it may cut inside
   * an emoji sequence, as the browser does).
   */
  prompt(options: PromptOptions): Promise<PromptAnswer> {
    this.note('prompt', options);
    const held = (typed: string): string => {
      const max = options.maxLength;
      if (max === undefined || max <= 0 || typed.length <= max) return typed;
      const end = /[\uD800-\uDBFF]/.test(typed[max - 1]) ? max - 1 : max;
      return typed.slice(0, end);
    };
    return new Promise((resolve) =>
      this.addDialog('prompt', options, (index, text) =>
        resolve({ buttonIndex: index as number, text: text === undefined ? (options.text ?? '') : held(text) }),
      ),
    );
  }
  showProgress(options: ProgressOptions): void {
    this.note('showProgress', options);
    this.progress = options;
  }
  hideProgress(): void {
    this.note('hideProgress');
    this.progress = null;
  }
  setRefreshHeader(options: RefreshHeaderOptions, onRelease: () => void): void {
    this.note('setRefreshHeader', options);
    this.refreshHeader = { options, refreshing: false };
    this.releaseRefresh = onRelease;
  }
  refreshHeaderDone(): void {
    this.note('refreshHeaderDone');
    if (this.refreshHeader) this.refreshHeader.refreshing = false;
  }
  refreshHeaderLoading(): void {
    this.note('refreshHeaderLoading');
    if (this.refreshHeader) this.refreshHeader.refreshing = true;
  }
  scrollToTop(): void {
    this.note('scrollToTop');
  }
  scrollToBottom(): void {
    this.note('scrollToBottom');
  }

  // ---- HTTP
  http(request: HttpRequest): Promise<HttpAnswer> {
    this.note('http', request);
    const record: FakeRequest = {
      op: opOf(request.url),
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      body: parseBody(request.body),
      files: request.files ? { ...request.files } : undefined,
      query: Object.fromEntries(new URLSearchParams(request.url.split('?')[1]?.split('#')[0] ?? '')),
      tag: request.tag,
      timeout: request.timeout,
      state: 'pending',
    };
    this.requests.push(record);
    const answered = new Promise<HttpAnswer>((resolve) => this.answering.set(record, resolve));
    const auto = this.autoReplies.get(record.op);
    if (auto) this.answer(record, { ok: true, status: 200, headers: {}, body: clone(auto(record.body)) });
    return answered;
  }
  download(options: DownloadOptions): Promise<DownloadAnswer> {
    this.note('download', options);
    const scripted = this.downloadAnswer;
    const answer = scripted
      ? typeof scripted === 'function'
        ? scripted(options)
        : scripted
      : { ok: true as const, savePath: options.savePath, fileSize: 50000 };
    if (answer.ok) {
      this.fileSizes.set(answer.savePath, answer.fileSize);
      options.onProgress?.(100);
    }
    return Promise.resolve(answer);
  }
  cancelHttp(tag: string): void {
    this.note('cancelHttp', tag);
    for (const record of this.requests.filter((r) => r.state === 'pending' && r.tag === tag)) {
      this.answer(record, { ok: false, reason: 'cancelled' });
    }
  }
  fileSize(path: string): Promise<number> {
    this.note('fileSize', path);
    return Promise.resolve(this.fileSizes.get(path) ?? -1);
  }
  fileUrl(path: string): string {
    return `fake-file:${path}`;
  }

  // ---- permissions and device
  hasPermission(names: AnyPermissionName[]): PermissionState[] {
    this.note('hasPermission', names);
    return names.map((name) => ({ name, granted: this.granted(name) }));
  }
  requestPermission(names: AnyPermissionName[], code?: number): Promise<{ list: PermissionState[]; never: boolean }> {
    this.note('requestPermission', names, code);
    const request: PermissionRequest = { names, code, state: 'pending' };
    this.permissionRequests.push(request);
    return new Promise((resolve) =>
      this.permissionAnswers.set(request, (granted) => {
        for (const name of names)
          if (KNOWN_PERMISSIONS.has(name)) this.permissionStates[name as PermissionName] = granted;
        resolve({ list: names.map((name) => ({ name, granted: this.granted(name) })), never: false });
      }),
    );
  }
  getPicture(options: PictureOptions): Promise<PictureAnswer> {
    this.note('getPicture', options);
    this.pictureRequests.push({ ...options });
    const scripted = this.pictureAnswer;
    const answer: PictureAnswer = scripted
      ? typeof scripted === 'function'
        ? scripted(options)
        : scripted
      : { ok: true, path: `fs://${options.sourceType}/${++this.pictureNo}.jpg`, size: 120000 };
    if (answer.ok) this.fileSizes.set(answer.path, answer.size);
    return Promise.resolve(answer);
  }
  /** Whether a permission is held: every known one unless the test says otherwise, an unknown name never. */
  private granted(name: AnyPermissionName): boolean {
    return KNOWN_PERMISSIONS.has(name) && (this.permissionStates[name as PermissionName] ?? true);
  }
  setStatusBarStyle(style: 'dark' | 'light'): void {
    this.note('setStatusBarStyle', style);
  }
  call(number: string): void {
    this.note('call', number);
  }
  installApp(pathOrUrl: string): void {
    this.note('installApp', pathOrUrl);
  }
  closeApp(): void {
    this.note('closeApp');
    this.appClosed = true;
  }
  restartApp(): void {
    this.note('restartApp');
  }

  // ---- plug-ins
  require<K extends PluginName>(name: K): import('../plugins').PluginMap[K] | null {
    this.note('require', name);
    const plugin = this.plugin(name);
    return plugin.available ? plugin.proxy : null;
  }

  // ================================================================ test side

  /** Pending requests, of `op` when given, oldest first. */
  pending(op?: string): FakeRequest[] {
    return this.requests.filter((r) => r.state === 'pending' && (op === undefined || r.op === op));
  }
  /** The last request of `op`. */
  lastRequest(op: string): FakeRequest {
    const found = this.requests.filter((r) => r.op === op);
    if (found.length === 0)
      throw new Error(`no request of ${op}; sent: ${this.requests.map((r) => r.op).join(', ') || 'none'}`);
    return found[found.length - 1];
  }
  /** Answers the oldest pending request of `op` with an envelope. */
  reply(
    op: string,
    data: unknown,
    { code = 0, message = 'ok' }: { code?: number; message?: string } = {},
  ): FakeRequest {
    return this.replyRaw(op, envelope(data, code, message));
  }
  /** Answers the newest pending request of `op` with an envelope: replies that overtake earlier ones. */
  replyNewest(
    op: string,
    data: unknown,
    { code = 0, message = 'ok' }: { code?: number; message?: string } = {},
  ): FakeRequest {
    const newest = this.pending(op).at(-1);
    if (!newest) throw new Error(`no pending request of ${op}`);
    return this.answer(newest, { ok: true, status: 200, headers: {}, body: clone(envelope(data, code, message)) });
  }
  /** Answers the oldest pending request of `op` with any JSON body (status 200 unless given). */
  replyRaw(op: string, body: unknown, status = 200): FakeRequest {
    return this.answer(this.oldest(op), { ok: true, status, headers: {}, body: clone(body) });
  }
  /** Answers the oldest pending request of `op` with a network failure (no reply). */
  noReply(op: string): FakeRequest {
    return this.answer(this.oldest(op), { ok: false, reason: 'network' });
  }
  /** Answers the oldest pending request of `op` with a body that is not JSON (an HTML error page). */
  notJson(op: string): FakeRequest {
    return this.answer(this.oldest(op), {
      ok: false,
      reason: 'not-json',
      status: 200,
      text: '<html>502 Bad Gateway</html>',
    });
  }
  /** Answers the oldest pending request of `op` with a time-out. */
  timeOut(op: string): FakeRequest {
    return this.answer(this.oldest(op), { ok: false, reason: 'timeout' });
  }
  /**
   * Answers every later request of `op` at once with what `reply` returns (an envelope or any JSON body);
   * a plain value instead of a function answers every request with that value.
   */
  autoReply(op: string, reply: (body: any) => ReplyBody): void;
  autoReply(op: string, reply: object): void;
  autoReply(op: string, reply: ((body: any) => ReplyBody) | object): void {
    this.autoReplies.set(op, typeof reply === 'function' ? (reply as (body: any) => ReplyBody) : () => reply);
  }
  /** Later requests of `op` wait for the test again. */
  stopAutoReply(op: string): void {
    this.autoReplies.delete(op);
  }

  private oldest(op: string): FakeRequest {
    const [first] = this.pending(op);
    if (!first) {
      const waiting = this.pending().map((r) => r.op);
      throw new Error(`no pending request of ${op}; pending: ${waiting.join(', ') || 'none'}`);
    }
    return first;
  }
  private answer(record: FakeRequest, answer: HttpAnswer): FakeRequest {
    record.state = 'answered';
    record.answer = answer;
    this.answering.get(record)?.(answer);
    this.answering.delete(record);
    return record;
  }

  /** Names of the app-wide events sent, in order. */
  eventNames(): string[] {
    return this.events.map((e) => e.name);
  }
  /** Texts of the toasts shown, in order. */
  toastTexts(): string[] {
    return this.toasts.map((t) => t.msg);
  }
  /** JSON-decoded web storage value (the raw text when it is not JSON), null when missing. */
  stored(key: string): any {
    const raw = this.storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return raw;
    }
  }

  /** The dialogs still open, oldest first. */
  openDialogs(): FakeDialog[] {
    return this.dialogs.filter((d) => d.open);
  }
  /**
   * Answers the newest open dialog: a 1-based button index for alert, confirm, prompt and action sheet
   * (prompt's text as `text`; the field's initial text otherwise), 'left' or 'right' for the dialog box,
   * which stays open until the page closes it by name.
   */
  press(index: number | 'left' | 'right', text?: string): void {
    const entry = this.topDialog();
    if (!entry) throw new Error('no open dialog to press');
    const side = typeof index === 'string';
    if (side !== (entry.kind === 'dialogBox')) {
      throw new Error(
        `cannot press ${JSON.stringify(index)} on ${entry.kind}: use 1-based numbers, or 'left'/'right' for the dialog box`,
      );
    }
    if (entry.kind !== 'dialogBox') this.closeDialog(entry);
    entry.answer(index, text);
  }
  /**
   * A finger's tap on a button of the newest open dialog: as `press`, but a tap while input is held (the dialog,
   * or a window or frame, has only just come) lands nowhere. True when it pressed the button.
   */
  tap(index: number | 'left' | 'right', text?: string): boolean {
    if (this.inputHeld) return false;
    this.press(index, text);
    return true;
  }
  /** The back key, as the stand-in plays it for this page (see the top of this file). */
  backKey(): void {
    this.keys.back();
  }
  /** The edge swipe, as the stand-in plays it for this page: closes the window on iOS when nothing takes it. */
  swipeRight(): void {
    this.keys.swipeRight();
  }

  /** Answers the oldest pending permission request for all its names. */
  answerPermission(granted: boolean): void {
    const request = this.permissionRequests.find((r) => r.state === 'pending');
    if (!request) throw new Error('no pending permission request');
    request.state = 'answered';
    this.permissionAnswers.get(request)?.(granted);
    this.permissionAnswers.delete(request);
  }
  /** Changes what hasPermission answers from now on. */
  setPermission(name: PermissionName, granted: boolean): void {
    this.permissionStates[name] = granted;
  }

  /** Scripts what getPicture answers from now on (the default picks a 120000-byte picture). */
  answerPicture(answer: PictureAnswer | ((options: PictureOptions) => PictureAnswer)): void {
    this.pictureAnswer = answer;
  }
  /** Scripts what download answers from now on (the default saves a 50000-byte file). */
  answerDownload(answer: DownloadAnswer | ((options: DownloadOptions) => DownloadAnswer)): void {
    this.downloadAnswer = answer;
  }
  /** Puts a file of that size in the app's file area (fileSize answers it). */
  setFile(path: string, size: number): void {
    this.fileSizes.set(path, size);
  }

  /** The test's handle on a plug-in: script answers, make it unavailable, emit to its callbacks. */
  plugin<K extends PluginName>(name: K): FakePlugin<K> {
    let plugin = this.plugins.get(name) as FakePlugin<K> | undefined;
    if (!plugin) {
      plugin = new FakePlugin(name, {
        record: (call) => this.pluginCalls.push(call),
        dialogBoxAlert: (options, onButton) =>
          this.addDialog('dialogBox', options, (side) => onButton({ eventType: side as 'left' | 'right' })),
        dialogBoxClose: (dialogName) => {
          this.dialogBoxClosed.push(dialogName);
          for (const d of this.dialogs) {
            if (d.kind === 'dialogBox' && d.open && (d.options as { dialogName?: string })?.dialogName === dialogName)
              this.closeDialog(d);
          }
        },
      });
      this.plugins.set(name, plugin as unknown as FakePlugin);
    }
    return plugin;
  }
  /** Calls of one plug-in's operations, in order. */
  pluginCallsOf(plugin: PluginName, method?: string): PluginCall[] {
    return this.pluginCalls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method));
  }

  /** Runs the page's listeners of a shell page event. */
  fireShellEvent(name: ShellEventName): void {
    for (const { listener } of this.shellListeners.get(name) ?? []) listener();
  }
  /** Delivers an app-wide event to this page's listeners (not recorded as sent). */
  fireEvent(name: string, extra: Record<string, unknown> = {}): void {
    this.deliver(name, extra);
  }
  /** Names of the app-wide events the page listens to. */
  listening(): string[] {
    return [...this.appListeners.keys()];
  }
  /** The page's registrations of a shell page event (with their options, e.g. the threshold). */
  shellEventListeners(name?: ShellEventName): { name: ShellEventName; options?: ShellEventOptions }[] {
    return [...this.shellListeners.entries()]
      .filter(([n]) => name === undefined || n === name)
      .flatMap(([n, list]) => list.map(({ options }) => ({ name: n, options })));
  }
  /** Releases the pull-to-refresh header as a user's pull would. */
  pullToRefresh(): void {
    if (!this.refreshHeader || !this.releaseRefresh) throw new Error('the page set no pull-to-refresh header');
    this.refreshHeader.refreshing = true;
    this.releaseRefresh();
  }

  /** Forgets what was recorded; keeps state (storage, open frames, listeners) and what still waits for an answer. */
  reset(): void {
    const keep = <T>(list: T[], stillWaiting: (item: T) => boolean) => {
      const kept = list.filter(stillWaiting);
      list.splice(0, list.length, ...kept);
    };
    keep(this.requests, (r) => r.state === 'pending');
    keep(this.dialogs, (d) => d.open);
    keep(this.permissionRequests, (r) => r.state === 'pending');
    for (const list of [
      this.windows,
      this.frames,
      this.closedWindows,
      this.closedFrames,
      this.broughtToFront,
      this.frameAttrs,
      this.events,
      this.toasts,
      this.dialogBoxClosed,
      this.calls,
      this.pluginCalls,
    ]) {
      list.length = 0;
    }
  }

  private deliver(name: string, extra: Record<string, unknown>): void {
    for (const listener of this.appListeners.get(name) ?? []) listener(extra);
  }
  private buttonDialog(
    kind: 'alert' | 'confirm' | 'actionSheet',
    options: DialogOptions | ActionSheetOptions,
  ): Promise<ButtonAnswer> {
    this.note(kind, options);
    return new Promise((resolve) =>
      this.addDialog(kind, options, (index) => resolve({ buttonIndex: index as number })),
    );
  }
  private addDialog(kind: DialogKind, options: unknown, answer: DialogEntry['answer']): void {
    // The answer is kept off the enumerable fields, so a test can compare fake.dialogs with plain objects.
    const entry = { kind, options, open: true } as DialogEntry;
    Object.defineProperty(entry, 'answer', { value: answer, enumerable: false });
    this.dialogs.push(entry);
    this.holdInput();
  }
  private topDialog(): DialogEntry | undefined {
    return (this.dialogs as DialogEntry[]).filter((d) => d.open).pop();
  }
  private closeDialog(entry: FakeDialog): void {
    entry.open = false;
    this.holdInput();
  }
  private holdInput(): void {
    this.inputHeld = true;
    clearTimeout(this.inputTimer);
    this.inputTimer = setTimeout(() => (this.inputHeld = false), TRANSITION_MS);
  }
  /**
   * The back key over what the shell draws: a dialog box stays (its own buttons close it), a system dialog is
   * answered with its cancel button, an action sheet with its cancel answer; a modal progress dialog holds it.
   */
  private modalBack(): boolean {
    const entry = this.topDialog();
    if (entry) {
      if (entry.kind === 'dialogBox') return true;
      const options = (entry.options ?? {}) as DialogOptions & ActionSheetOptions;
      const given = Array.isArray(options.buttons) && options.buttons.length ? options.buttons : null;
      const index =
        entry.kind === 'actionSheet'
          ? (options.destructiveTitle ? 1 : 0) + (options.buttons?.length ?? 0) + 1
          : cancelButton(given ?? (entry.kind === 'alert' ? ['确定'] : ['确定', '取消']));
      this.closeDialog(entry);
      entry.answer(index);
      return true;
    }
    return this.progress !== null && this.progress.modal !== false;
  }
}

// ================================================================ installing and mounting

/** What T.isInShell looks for: the shell's bridge with its window-open operation. */
interface Bridge {
  openWin: (options: OpenWinOptions) => void;
}
type WithBridge = typeof globalThis & { appBridge?: Bridge };

let installed: FakeShell | null = null;
const mounted: VueWrapper[] = [];

/** A fake shell, installed as the page's shell, with the bridge present so T.isInShell() is true. */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  uninstallFakeShell();
  const fake = new FakeShell(options);
  useFakeShell(fake);
  return fake;
}

function useFakeShell(fake: FakeShell): void {
  installed = fake;
  installShell(fake);
  (globalThis as WithBridge).appBridge = { openWin: (o) => fake.openWin(o) };
}

/** Takes the shell and its bridge away again: the page then runs as in a plain browser. */
export function uninstallFakeShell(): void {
  if (installed === null) return;
  installed = null;
  installShell(null);
  delete (globalThis as WithBridge).appBridge;
}

/** Mounts a page component into document.body with the fake as its shell; unmounted after the test. */
export function mountPage<C extends Component>(
  component: C,
  fake?: FakeShell,
  options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>,
): VueWrapper {
  if (fake && fake !== installed) useFakeShell(fake);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(component, {
    attachTo: host,
    ...options,
  } as ComponentMountingOptions<C>) as unknown as VueWrapper;
  mounted.push(wrapper);
  return wrapper;
}

/** Settles pending promises and Vue's updates; moves no timer, so it works under vi.useFakeTimers(). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/**
 * Lets the document draw its next frame (real timers): what a page left for after its first paint has run,
 * and what that started has settled as far as `flush` goes.
 */
export async function painted(): Promise<void> {
  // Replies answered just now ask for their frame first.
  await flush();
  await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await flush();
}

/** Unmounts every mounted page and takes the fake shell away (run after each test by the setup file). */
export function cleanupFake(): void {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  // Server tests run without a document; pages may have left Vant's toasts and popups in the body.
  if (typeof document !== 'undefined') document.body.innerHTML = '';
  uninstallFakeShell();
}
