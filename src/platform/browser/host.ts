/**
 * The stand-in of the native app shell: runs the whole app in one browser tab, page for page as the
 * phone would. This is the host document's start (index.html); every page document connects to it
 * through `window.__appHost` (page-entry.ts) and gets a port bound to its own window and frame.
 *
 * `window.__host` is the host's handle for people at the console and for browser tests (e2e/support).
 */
import './host.css';
import { config as shellConfig } from '../../shell/config';
import type { OpenFrameOptions, PermissionName, ShellEventName } from '../shell';
import { Dialogs, keepLast } from './dialogs';
import { createFileArea, isLocalPath, newLocalPath } from './files';
import { HttpClient } from './http';
import { preparePicture } from './pictures';
import { PERMISSION_SHEET, hasPermission, requestPermission } from './permissions';
import { plugins as pluginFactories } from './plugins';
import { extraOpensNext } from 'virtual:extra-pages';
import { opensNext as appOpensNext } from '../../pageLinks';
import { PagePool } from './pool';
import { QuietTime, whenIdle } from './quiet';
import type { HostConnector, PagePort } from './port';
import { RefreshHeader } from './refresh';
import type { HostServices } from './services';
import { configFromQuery, fitToViewport, insetsFor, mergeConfig, type HostConfig } from './settings';
import { TRANSITION_MS } from '../../runtime/tapPause';
import { FIRST_WINDOW, phoneKeys, watchEdgeSwipe } from './keys';
import { buildStage, el } from './stage';
import { PREFS_PREFIX, STORAGE_PREFIX, prefixedStore } from './storage';
import { WindowManager, copyValue, type PageRec, type WinRec } from './windows';

const startedAt = performance.now();
const config: HostConfig = fitToViewport(configFromQuery(location.search), {
  width: window.innerWidth,
  height: window.innerHeight,
});
const insets = insetsFor(config.systemType);
const appName = shellConfig.app.name;
const entryPage = (): string => config.entry ?? shellConfig.app.entry.page;

// Storage given in the settings is written once per tab, so a restart of the app keeps what the app stored since.
if (!sessionStorage.getItem('app.host:seeded')) {
  sessionStorage.setItem('app.host:seeded', '1');
  const storage = prefixedStore(localStorage, STORAGE_PREFIX);
  for (const [k, v] of Object.entries(config.storage ?? {})) storage.setItem(k, v);
  const prefs = prefixedStore(localStorage, PREFS_PREFIX);
  for (const [k, v] of Object.entries(config.prefs ?? {})) prefs.setItem(k, v);
}

function deviceId(): string {
  if (config.deviceId) return config.deviceId;
  let id = localStorage.getItem('app.host:deviceId');
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    localStorage.setItem('app.host:deviceId', id);
  }
  return id;
}

const stage = buildStage({
  width: config.width,
  height: config.height,
  systemType: config.systemType,
  insets,
  onBack: () => back(),
  onRestart: () => restart(),
  onSystem: (systemType) => {
    const query = new URLSearchParams(location.search);
    query.set('system', systemType);
    location.search = query.toString();
  },
});
// A transparent shield: while a window or frame opens, and while the document under a closing dialog comes back,
// it lies over the windows (below the host's dialogs); while a dialog, sheet or plug-in element opens, it lies over
// that too. Taps land on it and go nowhere, as input waits for the phone's animation there, so the second tap of a
// double tap never presses what has just appeared under the finger.
const shield = el('div', 'host-shield');
shield.dataset.hostShield = '';
shield.hidden = true;
stage.windows.after(shield);
let shieldTimer: ReturnType<typeof setTimeout> | undefined;
function holdInput(overDialogs = false): void {
  // A hold over the dialogs already running stays over them until it ends.
  shield.classList.toggle('over', overDialogs || (!shield.hidden && shield.classList.contains('over')));
  shield.hidden = false;
  clearTimeout(shieldTimer);
  shieldTimer = setTimeout(() => {
    shield.hidden = true;
    shield.classList.remove('over');
  }, TRANSITION_MS);
}

const dialogs = new Dialogs(stage, insets, (closedOne) => {
  wm.setHostCover(dialogs.covering);
  holdInput(!closedOne);
});
const files = createFileArea();
const http = new HttpClient(files);
/** The plug-in and shell calls of the pages, oldest first (the newest few hundred): browser tests read it. */
const log: { plugin: string; method: string; options?: unknown; win: string; frame: string; at: number }[] = [];
const LOG_SIZE = 500;
const pluginsOf = new WeakMap<PageRec, Map<string, unknown>>();
let closed = false;
let firstMountAt: number | null = null;

/** Documents the pool keeps started (see the pool below). */
const POOL_SIZE = 4;
/** Documents started with the host: the chain of pages the app's start opens (see the start below). */
const START_DOCUMENTS = 3;

/** The pages each page is likely to open next: the app's, and in a test build those of its fixture pages. */
const opensNext: Record<string, readonly string[]> = { ...appOpensNext, ...extraOpensNext };

/** Requests of pages running now, by the time each was sent. */
const running = new Set<{ at: number }>();
/**
 * A request that has run this long, or a page that has been starting this long, no longer holds the host's
 * preparing back: a slow reply or a page stuck in its start is not an open the user sees coming.
 */
const LONG_WAIT = 2000;

/**
 * The host prepares ahead (page documents, loading overlays, the next pages' code) only when the app is quiet:
 * no page opening, no reply a page waits for, and the last opened page painted.
 */
const quiet = new QuietTime({
  busy() {
    const now = performance.now();
    if (wm.hasPending() || wm.allPages().some((p) => !p.mounted && now - p.openedAt < LONG_WAIT)) return true;
    for (const r of running) if (now - r.at < LONG_WAIT) return true;
    return false;
  },
  frame: (fn) => requestAnimationFrame(() => fn()),
  idle: whenIdle,
  later: (fn, ms) => setTimeout(fn, ms),
});
const whenQuiet = (fn: () => void): void => quiet.run(fn);

// Page documents started ahead, waiting hidden behind the stage: the longest chain a tap starts takes four of
// them before the pool can refill (the goods details window, its body frame and then its SKU panel, and one
// for the window overlays prepared again).
// The pool needs a browser that moves a started iframe without reloading it; elsewhere every page loads its own
// document when it opens.
const poolHolder = el('div', 'host-pool');
poolHolder.setAttribute('aria-hidden', 'true');
poolHolder.inert = true;
stage.windows.before(poolHolder);
const pool =
  'moveBefore' in Element.prototype
    ? new PagePool(poolHolder, {
        size: POOL_SIZE,
        quiet: whenQuiet,
        connect: (pid, pageWindow) => connector.connect(pid, pageWindow),
        styles: (page) => (filesNow[page] ?? []).filter((f) => f.endsWith('.css')),
        // A page's own chunk comes first among its files.
        script: (page) => (filesNow[page] ?? []).find((f) => f.endsWith('.js')),
        create(slot) {
          const iframe = el('iframe', 'host-page');
          iframe.tabIndex = -1;
          Object.assign(iframe.style, { width: `${config.width}px`, height: `${config.height}px` });
          iframe.src = `page.html?${new URLSearchParams({ pool: slot })}`;
          return iframe;
        },
      })
    : null;

/**
 * The files each page's code needs beyond the page entry, as the build lists them (none in a development server).
 * Asked for when the host first prepares ahead, in a quiet moment: the start's own documents load their pages'
 * code themselves, so the list is nothing the start draws.
 */
let pageFiles: Promise<Record<string, string[]>> | null = null;
const filesOfPages = (): Promise<Record<string, string[]>> =>
  (pageFiles ??= pool
    ? fetch('page-chunks.json')
        .then((r) => (r.ok ? r.json() : {}))
        .catch(() => ({}))
        .then((files: Record<string, string[]>) => (filesNow = files))
    : Promise.resolve({}));
/** The same, once it has come. */
let filesNow: Record<string, string[]> = {};

/** Style files already loaded ahead: once each, whichever document later applies them. */
const stylesAhead = new Set<string>();

/**
 * Loads a page's style sheet into the browser's memory cache, where a page document asking for it later finds it
 * loaded and parsed: a sheet of the host for no medium (so it applies nowhere), made with the cross-origin mode of
 * the page documents' own style links, or the browser would load it twice and keep the first for nothing.
 */
function styleAhead(file: string): void {
  if (stylesAhead.has(file)) return;
  stylesAhead.add(file);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'not all';
  link.crossOrigin = '';
  link.href = new URL(file, location.href).href;
  link.dataset.ahead = '';
  link.addEventListener('error', () => {
    link.remove();
    stylesAhead.delete(file);
  });
  document.head.append(link);
}

/**
 * The code of the pages likely to open next: the waiting documents run its scripts, the host loads its style
 * ahead (a document applies a style only when its own page asks for it). Looked at in quiet moments, after every
 * page that mounted or ended.
 */
function prepareNext(): void {
  void filesOfPages().then((files) => {
    // The pages under the finger come first: those the top window's front page opens, then the pages under it.
    const pages = wm
      .allPages()
      .reverse()
      .map((p) => p.page);
    const open = new Set(pages);
    // A page that is open already is no tap away (its frame shows again as it is), unless a page opens its own
    // kind in new windows.
    const next = [
      ...new Set([...open].flatMap((page) => (opensNext[page] ?? []).filter((n) => n === page || !open.has(n)))),
    ];
    for (const file of next.flatMap((page) => files[page] ?? [])) if (file.endsWith('.css')) styleAhead(file);
    pool?.warm(next.map((page) => files[page] ?? []));
  });
}
let preparing = false;
function prepareNextWhenQuiet(): void {
  if (preparing) return;
  preparing = true;
  whenQuiet(() => {
    preparing = false;
    prepareNext();
  });
}

const wm = new WindowManager(stage.windows, {
  pageUrl: (page, pid) => `page.html?${new URLSearchParams({ page, pid })}`,
  size: () => ({ width: config.width, height: config.height }),
  pageStarted(rec, progress?: OpenFrameOptions['progress']) {
    if (progress && progress.type !== 'page') {
      dialogs.showProgress(rec.pid, {
        title: progress.title ?? '加载中',
        text: progress.text ?? '请稍候...',
        modal: false,
      });
    }
  },
  pageEnded(rec) {
    dialogs.dropOwner(rec.pid);
    // What it opened is a tap away again.
    if (pool) prepareNextWhenQuiet();
  },
  pooled: () => pool?.take() ?? null,
  quiet: whenQuiet,
  movesDocuments: pool !== null,
  transition: holdInput,
  appTitle: appName,
});

// ---- the host's services for the plug-ins, one set per page ------------------------------

function pickFiles(options: { multiple: boolean; accept: string; capture?: boolean }): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.dataset.hostPicker = '';
    let done = false;
    const finish = (picked: File[] | null): void => {
      if (done) return;
      done = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => finish(input.files && input.files.length ? [...input.files] : null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}

function servicesFor(rec: PageRec): HostServices {
  return {
    settings: config,
    files,
    sheet: (options) => dialogs.sheet(rec.pid, options),
    preset<T>(key: string): T | undefined {
      return (key in config.answers ? config.answers[key] : undefined) as T | undefined;
    },
    log(entry) {
      keepLast(log, { ...copyValue(entry), win: rec.win.name, frame: rec.frame?.name ?? '', at: Date.now() }, LOG_SIZE);
    },
    pickFiles,
    overlay: (options) => dialogs.overlay(rec.pid, options),
    mount: (node, options) => dialogs.mount(rec.pid, node, options),
  };
}

// ---- the port of one page ----------------------------------------------------------------

function portFor(rec: PageRec): PagePort {
  // The page's window, looked up on each use: a loading overlay prepared ahead joins its window only later.
  const winOf = (): WinRec => rec.win;
  const box = rec.frame?.box ?? { width: config.width, height: config.height };
  const alive = (): boolean => rec.alive && !closed;
  const record = (method: string, options?: unknown): void => {
    keepLast(
      log,
      {
        plugin: 'shell',
        method,
        options: copyValue(options),
        win: rec.win.name,
        frame: rec.frame?.name ?? '',
        at: Date.now(),
      },
      LOG_SIZE,
    );
  };
  const header = (): RefreshHeader | null => rec.refresh;

  return {
    identity: {
      pid: rec.pid,
      page: rec.page,
      winName: rec.win.name,
      frameName: rec.frame?.name ?? '',
      pageParam: rec.pageParam,
      systemType: config.systemType,
      deviceId: deviceId(),
      appVersion: shellConfig.app.version,
      uiMode: 'phone',
      winWidth: config.width,
      winHeight: config.height,
      frameWidth: box.width,
      frameHeight: box.height,
      safeArea: { ...insets },
      bounces: rec.bounces,
    },
    setDispatcher(dispatch) {
      rec.dispatch = dispatch;
    },
    setControls(controls) {
      rec.controls = controls;
      wm.connected(rec);
    },
    title: (text) => wm.titled(rec, String(text)),
    listenShell(name: ShellEventName, listening: boolean) {
      if (listening) rec.shellListening.add(name);
      else rec.shellListening.delete(name);
    },
    mounted(info) {
      if (!alive()) return;
      if (firstMountAt === null) firstMountAt = performance.now();
      rec.iframe.dataset.mounted = info?.missing ? 'missing' : '1';
      dialogs.hideProgressOf(rec.pid);
      wm.mounted(rec);
      if (pool) prepareNextWhenQuiet();
    },

    openWin: (options) => alive() && wm.openWin(options),
    closeWin(name) {
      if (!alive()) return;
      wm.closeWin(name ?? winOf().name);
      // The last window gone is the app gone, as on the phone.
      if (wm.stack.length === 0 && !wm.hasPending()) closeApp();
    },
    openFrame: (options) => alive() && wm.openFrame(winOf(), options),
    closeFrame(name) {
      if (!alive()) return;
      const target = name ?? rec.frame?.name;
      if (target) wm.closeFrame(winOf(), target);
    },
    bringFrameToFront: (options) => alive() && wm.bringFrameToFront(winOf(), options.from, options.to),
    openFrames: () => wm.frameOrder(winOf()).map((f) => f.name),
    setFrameAttr: (attr) => alive() && wm.setFrameAttr(winOf(), attr),

    sendEvent(name, extra) {
      if (alive()) wm.broadcast(String(name), extra ?? {});
    },

    toast: (options) => alive() && dialogs.toast(options),
    alert: (options) => dialogs.box(rec.pid, 'alert', options ?? {}).then(({ buttonIndex }) => ({ buttonIndex })),
    confirm: (options) => dialogs.box(rec.pid, 'confirm', options ?? {}).then(({ buttonIndex }) => ({ buttonIndex })),
    prompt: (options) => dialogs.box(rec.pid, 'prompt', options ?? {}),
    actionSheet: (options) => dialogs.actionSheet(rec.pid, options ?? {}),
    showProgress: (options) => alive() && dialogs.showProgress(rec.pid, options ?? {}),
    hideProgress: () => dialogs.hideProgress(),

    setRefreshHeader(options, onRelease) {
      if (!alive()) return;
      const release = (): void => {
        setTimeout(() => alive() && onRelease(), 0);
      };
      if (rec.refresh) rec.refresh.update(options ?? {}, release);
      else wm.refreshHeader(rec, () => new RefreshHeader(options ?? {}, release));
    },
    refreshPull: (distance) => header()?.pull(distance),
    refreshRelease: () => header()?.release(),
    refreshHeaderDone: () => header()?.done(),
    refreshHeaderLoading: () => header()?.loading(),

    http(request) {
      const entry = { at: performance.now() };
      running.add(entry);
      return http.request(request, rec.ended.signal).finally(() => running.delete(entry));
    },
    download(options) {
      const { url, savePath, tag, cache, allowResume } = options;
      record('download', { url, savePath, tag, cache, allowResume });
      const onProgress = (percent: number): void => {
        if (alive()) options.onProgress?.(percent);
      };
      return http.download(options, onProgress, rec.ended.signal);
    },
    cancelHttp: (tag) => http.cancel(tag),
    fileSize: (path) => Promise.resolve(files.read(path)?.size ?? -1),
    fileUrl: (path) => (isLocalPath(path) ? files.url(path) : path),

    hasPermission: (names: PermissionName[]) => hasPermission(config, names),
    requestPermission(names, code) {
      record('requestPermission', { names, code });
      return requestPermission(
        config,
        names,
        async (title, text) =>
          (await dialogs.sheet(rec.pid, { id: PERMISSION_SHEET, title, text, buttons: ['允许', '不允许'] })) === 0,
        appName,
      );
    },
    async getPicture(options) {
      record('getPicture', options);
      const picked = await pickFiles({ multiple: false, accept: 'image/*', capture: options?.sourceType === 'camera' });
      const file = picked?.[0];
      // A file chooser lets a person pick any file; the phone's camera and album only give pictures.
      if (!file || !file.type.startsWith('image/')) return { ok: false, cancelled: true };
      const { blob, ext } = await preparePicture(file, options ?? { sourceType: 'album' });
      const name = ext ? `picture.${ext}` : file.name || 'picture.jpg';
      const path = newLocalPath('pictures', name);
      files.write(path, blob);
      return { ok: true, path, size: blob.size };
    },
    setStatusBarStyle(style) {
      if (!alive()) return;
      record('setStatusBarStyle', style);
      stage.setStatusBarStyle(style);
    },
    call(number) {
      record('call', { number: String(number) });
      // The system's own prompt before it dials.
      void dialogs
        .sheet(rec.pid, { id: 'call', title: String(number), buttons: [`呼叫 ${number}`, '取消'] })
        .then((i) => {
          if (i === 0) {
            const a = document.createElement('a');
            a.href = `tel:${String(number).replace(/[^\d+#*]/g, '')}`;
            a.click();
          }
        });
    },
    installApp(pathOrUrl) {
      record('installApp', { pathOrUrl });
      void dialogs.sheet(rec.pid, {
        id: 'install',
        title: '安装更新',
        text: '浏览器中无法安装应用，此处仅作演示。',
        buttons: ['知道了'],
      });
    },
    closeApp: () => closeApp(),
    restartApp: () => restart(),

    require(name) {
      let own = pluginsOf.get(rec);
      if (!own) pluginsOf.set(rec, (own = new Map()));
      if (!own.has(name)) {
        const factory = pluginFactories[name];
        own.set(name, factory ? factory(servicesFor(rec)) : null);
      }
      return own.get(name) ?? null;
    },

    back: () => back(),
    keyboard(shown) {
      if (alive()) wm.shellToWindow(winOf(), shown ? 'keyboardshow' : 'keyboardhide');
    },
  };
}

const connector: HostConnector = {
  connect(pid, pageWindow) {
    const rec = wm.pages.get(pid);
    if (!rec || rec.iframe.contentWindow !== pageWindow) return null;
    rec.handedAt = performance.now();
    return portFor(rec);
  },
  pooled: (slot, pageWindow, begin, warm) => pool?.ready(slot, pageWindow, begin, warm) ?? false,
};
(window as unknown as { __appHost: HostConnector }).__appHost = connector;

// ---- keys and gestures of the phone ------------------------------------------------------------

const keys = phoneKeys({
  modalBack: () => dialogs.back(),
  top() {
    const top = wm.top();
    return top && { name: top.name, slidBackEnabled: top.options.slidBackEnabled !== false };
  },
  windowCount: () => wm.stack.length,
  loadingShown: () => !!wm.top() && wm.loadingShown(wm.top()!),
  closeTopPopup: () => !!wm.top() && wm.closeTopPopup(wm.top()!),
  tellTop: (name) => !!wm.top() && wm.shellToWindow(wm.top()!, name),
  closeTop: () => wm.closeWin(wm.top()!.name),
  systemType: () => config.systemType,
  closed: () => closed,
});
const back = (): void => keys.back();

document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') {
    e.preventDefault();
    back();
  }
});
watchEdgeSwipe(stage.edge, () => keys.swipeRight());

document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible' && !closed) wm.shellToAll('resume');
});

// ---- the app's life ----------------------------------------------------------------------------

function start(): void {
  closed = false;
  stage.hideClosed();
  stage.setStatusBarStyle('dark');
  wm.openWin({ name: FIRST_WINDOW, page: entryPage(), pageParam: config.entryParam ?? {} });
}

function closeApp(): void {
  if (closed) return;
  record('closeApp');
  closed = true;
  wm.closeAll();
  dialogs.clearAll();
  stage.showClosed(() => start());
}

function restart(): void {
  record('restartApp');
  closed = true;
  wm.closeAll();
  dialogs.clearAll();
  start();
}

function record(method: string): void {
  keepLast(log, { plugin: 'shell', method, win: '', frame: '', at: Date.now() }, LOG_SIZE);
}

// ---- the handle for people and browser tests ---------------------------------------------------

const api = {
  /** Changes host settings; a different system type restarts the app as that phone. */
  configure(partial: Partial<HostConfig>) {
    const next = mergeConfig(config, partial);
    const systemChanged = next.systemType !== config.systemType;
    Object.assign(config, next);
    if (systemChanged) {
      const query = new URLSearchParams(location.search);
      query.set('system', next.systemType);
      location.search = query.toString();
    }
  },
  get settings() {
    return copyValue(config);
  },
  /** Window names, bottom first. */
  windows: () => wm.stack.map((w) => w.name),
  topWindow: () => wm.top()?.name ?? null,
  openFrames: (winName: string) => {
    const win = wm.win(winName);
    return win ? wm.frameOrder(win).map((f) => f.name) : [];
  },
  /** The page id of a window's page (frame '') or of one of its frames; null when not open. */
  pid(winName: string, frameName = ''): string | null {
    const win = wm.win(winName);
    if (!win) return null;
    const rec = frameName ? wm.frame(win, frameName)?.page : win.page;
    return rec?.pid ?? null;
  },
  isMounted(winName: string, frameName = ''): boolean {
    const pid = api.pid(winName, frameName);
    return !!pid && !!wm.pages.get(pid)?.mounted;
  },
  get toasts() {
    return dialogs.toastLog.map((t) => t.msg);
  },
  get toastLog() {
    return dialogs.toastLog.slice();
  },
  get log() {
    return log.slice();
  },
  get closed() {
    return closed;
  },
  /** A transition holds taps back now (the stage's shield is up). */
  get inputHeld() {
    return !shield.hidden;
  },
  /** Live pages: page id, window, frame, page path. */
  pages: () =>
    wm
      .allPages()
      .map((p) => ({ pid: p.pid, win: p.win.name, frame: p.frame?.name ?? '', page: p.page, mounted: p.mounted })),
  back,
  restart,
  closeApp,
  /** Fires one of the shell's events at the top window (or every page for `resume`). */
  fire(name: ShellEventName) {
    const top = wm.top();
    if (name === 'resume') wm.shellToAll(name);
    else if (top) wm.shellToWindow(top, name);
  },
  /** Page documents started ahead and waiting for a page. */
  pooled: () => pool?.size ?? 0,
  /** Start-up figures in ms since the host document began. */
  timings: () => ({
    hostScript: startedAt,
    firstMount: firstMountAt,
    pages: wm.allPages().map((p) => ({
      win: p.win.name,
      frame: p.frame?.name ?? '',
      openedAt: p.openedAt,
      handedAt: p.handedAt ?? null,
      mountedAt: p.mountedAt ?? null,
    })),
  }),
};
(window as unknown as { __host: typeof api }).__host = api;

// The start's own documents: the tab host, the home and its body, and nothing else, since every document started
// now takes the main thread from these three. The overlays the home body opens while its first replies come are
// closed before they would start a document (see the windows' overlay wait); the root window's overlay, the
// spare one and the rest of the pool wait for the app's first quiet moment, the SQL engine until a page asks for
// the database. Each of the three loads its page's code itself when it gets its page: fetching that code ahead
// from the host only added the host's handling of every file (and its style sheets) to the busy start.
pool?.fill(START_DOCUMENTS);
start();
