/**
 * The Shell object of one page document in the stand-in, built in the page's own document on the port
 * the host handed it. What the phone does inside the page itself (storage, scrolling, the pull gesture,
 * the keyboard, Escape as the back key) happens here; the rest goes to the host. Everything the host
 * answers is copied into this document first, so pages share nothing in memory.
 */
import type { PluginMap } from '../plugins';
import type { KeyValueStore, PageParam, Shell, ShellEventName, ShellEventOptions } from '../shell';
import { coverer, shownTitle } from './coverage';
import { closeTopPopup, watchPopupClosing } from './popups';
import { whenIdle } from './quiet';
import { keepSidewaysDrags } from './sideways';
import type { PagePort } from './port';
import { pullHeight, REFRESH_THRESHOLD } from './pull';
import { PREFS_PREFIX, STORAGE_PREFIX, prefixedStore } from './storage';

function copy<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/** A host Promise turned into one of this document, its answer copied over. */
function adopt<T>(answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    answer.then(
      (value) => resolve(copy(value)),
      (err: unknown) => reject(err instanceof Error ? new Error(err.message) : err),
    );
  });
}

/** A plug-in of the host seen from this page: answers copied into this document. */
function adoptPlugin(plugin: object): object {
  const own: Record<string, unknown> = {};
  const keys = new Set<string>();
  for (let o: object | null = plugin; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const key of Object.getOwnPropertyNames(o)) if (key !== 'constructor') keys.add(key);
  }
  for (const key of keys) {
    const value = (plugin as Record<string, unknown>)[key];
    if (typeof value !== 'function') {
      own[key] = copy(value);
      continue;
    }
    own[key] = (...args: unknown[]) => {
      const result = (value as (...a: unknown[]) => unknown).apply(plugin, args);
      if (result && typeof (result as Promise<unknown>).then === 'function') return adopt(result as Promise<unknown>);
      return copy(result);
    };
  }
  return own;
}

const scroller = (): HTMLElement => document.scrollingElement as HTMLElement;

const TYPING = /^(text|search|tel|url|email|password|number|date|datetime-local|month|time|week)$/;

function isTypingTarget(node: EventTarget | null): boolean {
  if (!(node instanceof HTMLElement)) return false;
  if (node instanceof HTMLTextAreaElement) return !node.readOnly;
  if (node instanceof HTMLInputElement) return TYPING.test(node.type || 'text') && !node.readOnly;
  return node.isContentEditable;
}

interface ShellListener {
  fn: () => void;
  threshold: number;
  /** scrolltobottom: not yet fired at this arrival at the end. */
  armed: boolean;
  /** scrolltobottom: the content height when it last fired. */
  firedAt: number;
}

/** The page's shell, built on the port of the page this document was given. */
export type BindShell = (port: PagePort) => Shell;

/**
 * What a page's shell does inside its own document (scrolling, the pull gesture, the keyboard, Escape as the back
 * key, popups, storage), set up before the page comes: a document started ahead does this while it waits, so
 * being handed its page only binds the port. Until then its listeners have no host to tell and do nothing.
 */
export function preparePageDocument(): BindShell {
  let port: PagePort | null = null;
  const shellListeners = new Map<ShellEventName, ShellListener[]>();
  const storage: KeyValueStore = prefixedStore(window.localStorage, STORAGE_PREFIX);
  const prefs: KeyValueStore = prefixedStore(window.localStorage, PREFS_PREFIX);

  // ---- what happens inside the page document itself -------------------------------------

  window.addEventListener(
    'scroll',
    () => {
      const list = shellListeners.get('scrolltobottom');
      if (!list?.length) return;
      const s = scroller();
      const left = s.scrollHeight - s.clientHeight - s.scrollTop;
      for (const l of list) {
        if (left > l.threshold) {
          l.armed = true;
        } else if (l.armed || s.scrollHeight !== l.firedAt) {
          // Once per arrival at the end; content added since (the next page) makes a new end.
          l.armed = false;
          l.firedAt = s.scrollHeight;
          l.fn();
        }
      }
    },
    { passive: true },
  );

  // A popup closing holds taps back.
  watchPopupClosing(document);
  // A sideways drag never takes the app's tab back in its history.
  keepSidewaysDrags(document);

  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      port?.back();
    }
  });

  let keyboardShown = false;
  const keyboard = (): void => {
    // Only what the host has been told counts as shown.
    if (!port) return;
    const shown = isTypingTarget(document.activeElement);
    if (shown !== keyboardShown) {
      keyboardShown = shown;
      port.keyboard(shown);
    }
  };
  document.addEventListener('focusin', keyboard);
  // Focus moving from one field to the next is one keyboard staying up, not a hide and a show.
  document.addEventListener('focusout', () => setTimeout(keyboard, 0));

  let refreshing = false;
  // A pull starts at the top of the page and counts once the finger has gone down more than sideways, so a
  // carousel swipe or a tap with a slight wobble does not pull the header.
  let pull: { x: number; y: number; engaged: boolean; height: number } | null = null;
  // The content follows the header down (see pull.ts) and stays at its loading height until the page ends the
  // refresh; the header itself springs back or holds in step with it.
  let loading = false;
  let followed = 0;
  const follow = (height: number, spring: boolean): void => {
    if (height === followed) return;
    followed = height;
    const root = document.documentElement;
    root.style.transition = spring ? 'transform 0.18s ease-out' : 'none';
    root.style.transform = height > 0 ? `translateY(${height}px)` : '';
  };
  const pullFrom = (x: number, y: number): void => {
    pull = refreshing && scroller().scrollTop <= 0 ? { x, y, engaged: false, height: 0 } : null;
  };
  const pullTo = (x: number, y: number, e: Event): void => {
    if (!pull) return;
    const down = y - pull.y;
    if (!pull.engaged) {
      if (Math.abs(x - pull.x) > 8 && Math.abs(x - pull.x) >= down) pull = null;
      else if (down > 8) pull.engaged = true;
      if (!pull?.engaged) return;
    }
    if (e.cancelable) e.preventDefault();
    if (!loading) {
      pull.height = pullHeight(down);
      follow(pull.height, false);
    }
    port?.refreshPull(Math.max(0, down));
  };
  const pullEnd = (): void => {
    const ended = pull;
    pull = null;
    if (!ended?.engaged) return;
    if (!loading) {
      loading = ended.height >= REFRESH_THRESHOLD;
      follow(loading ? REFRESH_THRESHOLD : 0, true);
    }
    port?.refreshRelease();
  };
  const refreshShown = (shown: boolean): void => {
    loading = shown;
    follow(shown ? REFRESH_THRESHOLD : 0, true);
  };
  // Mouse and pen through pointer events (screenY: unaffected by the header drawn over the page); touch through
  // touch events, which can hold the browser's own overscroll back.
  document.addEventListener(
    'pointerdown',
    (e) => e.pointerType !== 'touch' && e.button === 0 && pullFrom(e.screenX, e.screenY),
  );
  document.addEventListener('pointermove', (e) => e.pointerType !== 'touch' && pullTo(e.screenX, e.screenY, e));
  document.addEventListener('pointerup', (e) => e.pointerType !== 'touch' && pullEnd());
  document.addEventListener('pointercancel', (e) => e.pointerType !== 'touch' && pullEnd());
  const touch = (e: TouchEvent): Touch | undefined => e.touches[0];
  document.addEventListener('touchstart', (e) => pullFrom(touch(e)?.screenX ?? 0, touch(e)?.screenY ?? 0), {
    passive: true,
  });
  document.addEventListener('touchmove', (e) => pullTo(touch(e)?.screenX ?? 0, touch(e)?.screenY ?? 0, e), {
    passive: false,
  });
  document.addEventListener('touchend', pullEnd);
  document.addEventListener('touchcancel', pullEnd);

  return (given) => {
    port = given;
    return shellOn(given, { shellListeners, storage, prefs, refreshing: () => (refreshing = true), refreshShown });
  };
}

/** A shell of its own for a page in this document, on its port (a page document's, or one of the benchmark's). */
export const createPageShell = (port: PagePort): Shell => preparePageDocument()(port);

/** Tells the host the title the page shows, and again whenever it changes (checked in idle moments). */
function watchTitle(port: PagePort): void {
  let told: string | null = null;
  let waiting = false;
  const check = (): void => {
    waiting = false;
    const now = shownTitle(document);
    if (now === told) return;
    told = now;
    port.title(now);
  };
  const later = (): void => {
    if (waiting) return;
    waiting = true;
    whenIdle(check);
  };
  new MutationObserver(later).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-page-title'],
  });
  later();
}

/** What the shell shares with its document's side. */
interface ShellState {
  shellListeners: Map<ShellEventName, ShellListener[]>;
  storage: KeyValueStore;
  prefs: KeyValueStore;
  /** The page shows the pull-to-refresh header from now on. */
  refreshing(): void;
  /** The header holds open while the page refreshes (true), or folds away (false): the content follows it. */
  refreshShown(shown: boolean): void;
}

function shellOn(port: PagePort, own: ShellState): Shell {
  const { shellListeners, storage, prefs } = own;
  const id = port.identity;
  const appListeners = new Map<string, ((extra: Record<string, unknown>) => void)[]>();
  const plugins = new Map<string, unknown>();
  port.setDispatcher((kind, name, extra) => {
    if (kind === 'event') {
      const heard = copy(extra ?? {});
      for (const fn of [...(appListeners.get(name) ?? [])]) fn(heard);
      return;
    }
    for (const l of [...(shellListeners.get(name as ShellEventName) ?? [])]) l.fn();
  });
  // The back key closes this document's topmost popup before anything else; frames in front take what lies under
  // them out of reach; the host names the document.
  port.setControls({
    closePopup: () => closeTopPopup(document),
    cover: coverer(document),
    setTitle: (text) => (document.title = text),
  });
  watchTitle(port);

  const pageParam: PageParam = copy(id.pageParam);

  const shell: Shell = {
    winName: id.winName,
    frameName: id.frameName,
    pageParam,
    systemType: id.systemType,
    deviceId: id.deviceId,
    appVersion: id.appVersion,
    uiMode: id.uiMode,
    winWidth: id.winWidth,
    winHeight: id.winHeight,
    frameWidth: id.frameWidth,
    frameHeight: id.frameHeight,
    safeArea: copy(id.safeArea),

    openWin: (options) => port.openWin(options),
    closeWin: (name) => port.closeWin(name),
    openFrame: (options) => port.openFrame(options),
    closeFrame: (name) => port.closeFrame(name),
    bringFrameToFront: (options) => port.bringFrameToFront(options),
    openFrames: () => [...port.openFrames()],
    setFrameAttr: (attr) => port.setFrameAttr(attr),

    sendEvent: (name, extra) => port.sendEvent(name, extra ?? {}),
    addEventListener(name, listener) {
      const list = appListeners.get(name) ?? [];
      list.push(listener);
      appListeners.set(name, list);
    },
    removeEventListener(name) {
      appListeners.delete(name);
    },
    onShellEvent(name, listener, options?: ShellEventOptions) {
      const list = shellListeners.get(name) ?? [];
      list.push({ fn: listener, threshold: Math.max(0, Number(options?.threshold) || 0), armed: true, firedAt: -1 });
      shellListeners.set(name, list);
      if (name !== 'scrolltobottom') port.listenShell(name, true);
    },

    toast: (options) => port.toast(options),
    alert: (options) => adopt(port.alert(options)),
    confirm: (options) => adopt(port.confirm(options)),
    prompt: (options) => adopt(port.prompt(options)),
    actionSheet: (options) => adopt(port.actionSheet(options)),
    showProgress: (options) => port.showProgress(options),
    hideProgress: () => port.hideProgress(),
    setRefreshHeader(options, onRelease) {
      own.refreshing();
      port.setRefreshHeader(options, () => onRelease());
    },
    refreshHeaderDone() {
      own.refreshShown(false);
      port.refreshHeaderDone();
    },
    refreshHeaderLoading() {
      own.refreshShown(true);
      port.refreshHeaderLoading();
    },
    scrollToTop: () => window.scrollTo({ top: 0 }),
    scrollToBottom: () => window.scrollTo({ top: scroller().scrollHeight }),

    storage,
    prefs,

    http: (request) => adopt(port.http(request)),
    download: (options) => adopt(port.download(options)),
    cancelHttp: (tag) => port.cancelHttp(tag),
    fileSize: (path) => adopt(port.fileSize(path)),
    fileUrl: (path) => port.fileUrl(path),

    hasPermission: (names) => copy(port.hasPermission(names)),
    requestPermission: (names, code) => adopt(port.requestPermission(names, code)),
    getPicture: (options) => adopt(port.getPicture(options)),
    setStatusBarStyle: (style) => port.setStatusBarStyle(style),
    call: (number) => port.call(number),
    installApp: (pathOrUrl) => port.installApp(pathOrUrl),
    closeApp: () => port.closeApp(),
    restartApp: () => port.restartApp(),

    require<K extends keyof PluginMap>(name: K): PluginMap[K] | null {
      if (!plugins.has(name)) {
        const plugin = port.require(name);
        plugins.set(name, plugin && typeof plugin === 'object' ? adoptPlugin(plugin) : null);
      }
      return plugins.get(name) as PluginMap[K] | null;
    },
  };
  return shell;
}
