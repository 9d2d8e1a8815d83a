/**
 * The stand-in of the native app shell: runs the whole app in one browser tab, page for page as the phone would.
 * `startHost` is the host document's start (index.html, by way of the app's host-main.ts, which hands it what it
 * needs of the app); every page document connects to it through `window.__appHost` (page-entry.ts) and gets a port
 * bound to its own window and frame (pagePort.ts).
 *
 * Here the host's parts are put together: the stage, the input shield, the modal layer (dialogs.ts), the window
 * stack (windows.ts), preparing ahead (ahead.ts), the phone's keys (keys.ts), the app's life and the handle for
 * people and browser tests (handle.ts).
 */
import './host.css';
import { TRANSITION_MS } from '../tapPause';
import { Ahead } from './ahead';
import { Dialogs, keepLast } from './dialogs';
import { createFileArea } from './files';
import { hostHandle } from './handle';
import { HttpClient } from './http';
import { FIRST_WINDOW, phoneKeys, watchEdgeSwipe } from './keys';
import { portMaker, type LogEntry } from './pagePort';
import type { HostConnector } from './port';
import { configFromQuery, fitToViewport, insetsFor, type HostConfig } from './settings';
import { buildStage, el } from './stage';
import { PREFS_PREFIX, STORAGE_PREFIX, prefixedStore } from './storage';
import { WindowManager } from './windows';

/** What the host needs to know of the app it runs. */
export interface HostedApp {
  name: string;
  version: string;
  /** The page of the app's first window, `root`. */
  entryPage: string;
  /** The pages each page is likely to open next: their code runs ahead in waiting documents. */
  opensNext: Record<string, readonly string[]>;
}

/** How many entries the log of plug-in and shell calls keeps: the newest few hundred are all anybody reads. */
const LOG_SIZE = 500;
/** Documents started with the host: the chain of pages the app's start opens (see the start below). */
const START_DOCUMENTS = 3;

export function startHost(app: HostedApp): void {
  const startedAt = performance.now();
  const config: HostConfig = fitToViewport(configFromQuery(location.search), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const insets = insetsFor(config.systemType);
  const entryPage = (): string => config.entry ?? app.entryPage;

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

  let closed = false;
  let firstMountAt: number | null = null;
  const log: (LogEntry & { at: number })[] = [];
  const record = (entry: LogEntry): void => keepLast(log, { ...entry, at: Date.now() }, LOG_SIZE);

  const stage = buildStage({
    width: config.width,
    height: config.height,
    systemType: config.systemType,
    insets,
    onBack: () => keys.back(),
    onRestart: () => restart(),
    onSystem: (systemType) => {
      const query = new URLSearchParams(location.search);
      query.set('system', systemType);
      location.search = query.toString();
    },
  });

  // A transparent shield: while a window or frame opens, and while the document under a closing dialog comes back,
  // it lies over the windows (below the host's dialogs); while a dialog, sheet or plug-in element opens, it lies
  // over that too. Taps land on it and go nowhere, as input waits for the phone's animation there, so the second
  // tap of a double tap never presses what has just appeared under the finger.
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

  const ahead: Ahead = new Ahead({
    windows: stage.windows,
    size: { width: config.width, height: config.height },
    wm: (): WindowManager => wm,
    connect: (pid, pageWindow) => connector.connect(pid, pageWindow),
    opensNext: app.opensNext,
  });
  const { pool } = ahead;

  const wm: WindowManager = new WindowManager(stage.windows, {
    pageUrl: (page, pid) => `page.html?${new URLSearchParams({ page, pid })}`,
    size: () => ({ width: config.width, height: config.height }),
    pageStarted(rec, progress) {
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
      ahead.prepareNextWhenQuiet();
    },
    pooled: () => pool?.take() ?? null,
    quiet: (fn) => ahead.whenQuiet(fn),
    movesDocuments: pool !== null,
    transition: holdInput,
    appTitle: app.name,
  });

  const portFor = portMaker({
    config,
    insets,
    app,
    deviceId,
    wm,
    dialogs,
    http,
    files,
    stage,
    ahead,
    log: record,
    isClosed: () => closed,
    firstMount: () => (firstMountAt ??= performance.now()),
    closeApp: () => closeApp(),
    restart: () => restart(),
    back: () => keys.back(),
  });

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

  // ---- keys and gestures of the phone ----------------------------------------------------------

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

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      keys.back();
    }
  });
  watchEdgeSwipe(stage.edge, () => keys.swipeRight());

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && !closed) wm.shellToAll('resume');
  });

  // ---- the app's life --------------------------------------------------------------------------

  const lifeEvent = (method: string): void => record({ plugin: 'shell', method, win: '', frame: '' });

  function start(): void {
    closed = false;
    stage.hideClosed();
    stage.setStatusBarStyle('dark');
    wm.openWin({ name: FIRST_WINDOW, page: entryPage(), pageParam: config.entryParam ?? {} });
  }

  function closeApp(): void {
    if (closed) return;
    lifeEvent('closeApp');
    closed = true;
    wm.closeAll();
    dialogs.clearAll();
    stage.showClosed(() => start());
  }

  function restart(): void {
    lifeEvent('restartApp');
    closed = true;
    wm.closeAll();
    dialogs.clearAll();
    start();
  }

  (window as unknown as { __host: unknown }).__host = hostHandle({
    config,
    wm,
    dialogs,
    ahead,
    log,
    isClosed: () => closed,
    inputHeld: () => !shield.hidden,
    back: () => keys.back(),
    restart,
    closeApp,
    startedAt,
    firstMountAt: () => firstMountAt,
  });

  // The start's own documents: the tab host, the home and its body, and nothing else, since every document started
  // now takes the main thread from these three. The overlays the home body opens while its first replies come are
  // closed before they would start a document (see the windows' overlay wait); the root window's overlay, the
  // spare one and the rest of the pool wait for the app's first quiet moment, the SQL engine until a page asks for
  // the database. Each of the three loads its page's code itself when it gets its page: fetching that code ahead
  // from the host only added the host's handling of every file (and its style sheets) to the busy start.
  pool?.fill(START_DOCUMENTS);
  start();
}
