/**
 * Windows and frames of the stand-in. Every window is a layer of the stage holding its own page and
 * its frames, each page an iframe of its own; windows stack in the order they were shown, frames lie
 * over their window in opening order (bring-to-front reorders them) and the loading overlay `loading`
 * always lies in front of the rest of its window while it is open.
 *
 * Delivery to pages lives here too, since it follows the stack: app-wide events to every page, the
 * window-shown event to a window coming on top, the back key and swipe to the top window.
 *
 * As on the phone, only what lies in front can be used: every page of a window under the top one, and every page
 * of the top window that a frame lies over entirely (or all of them while a host dialog is open), is `inert` and
 * hidden from screen readers until it comes back in front. A window or frame that opens, shows again or goes
 * is a transition (`transition` hook): the host holds taps back for its time, so a second tap never lands on
 * what has just appeared under the finger.
 *
 * Of the options of windows and frames the stand-in honours the name, page, page parameters, reload, rect,
 * bounces, a window's `delay` and `bgColor`, and a frame's progress title and text. It ignores the rest: there
 * are no animations (only their pause of input), scroll bars are never drawn (`hScrollBarEnabled`), text can
 * always be selected where the page allows it (`allowEdit`), pages keep the browser's zoom and over-scroll
 * (`scaleEnabled`, `overScrollMode`), the pull-down header is always the stand-in's own (`defaultRefreshHeader`),
 * and the progress look has no colour.
 */
import type { FrameAttr, FrameRect, OpenFrameOptions, OpenWinOptions, PageParam, ShellEventName } from '../shell';
import type { Dispatch, PageControls } from './port';
import { TRANSITION_MS } from '../../runtime/tapPause';
import { coveredLayers, frameBox, type Box } from './geometry';
import { placeFrame, type PooledDocument } from './pool';
import { RefreshHeader } from './refresh';
import { el } from './stage';

export const LOADING_FRAME = 'loading';
/** How long an overlay opened without a prepared one stays open before its document starts (ms). */
export const LOADING_DOCUMENT_WAIT = 250;

/**
 * Loading overlays kept prepared once the app is quiet: one for the next window and one for its second overlay
 * (the goods details' body asks for its coupons while the window's first request is hardly over).
 */
const SPARE_OVERLAYS = 2;

export interface PageRec {
  pid: string;
  page: string;
  win: WinRec;
  /** Null for the window's own page. */
  frame: FrameRec | null;
  pageParam: PageParam;
  bounces: boolean;
  iframe: HTMLIFrameElement;
  alive: boolean;
  mounted: boolean;
  /** Had its window-shown event at least once (or has it coming once its window's opening is over). */
  appeared: boolean;
  /** Its first window-shown event, waiting for the end of its window's opening. */
  appearTimer?: ReturnType<typeof setTimeout>;
  dispatch: Dispatch | null;
  shellListening: Set<ShellEventName>;
  /** Ends the page's running requests when it closes. */
  ended: AbortController;
  refresh: RefreshHeader | null;
  /** What the page's document does for the host (close its topmost popup); null until it has connected. */
  controls: PageControls | null;
  openedAt: number;
  /**
   * What holds the page's place until its document starts, for a page opened with a wait: a plain element in the
   * frame's box and layer (an iframe put in the document would start an empty document of its own).
   */
  cover?: HTMLElement;
  /** The title the page shows ('' when none): the name screen readers give its document. */
  ownTitle: string;
  /** The title its document and iframe carry now. */
  title: string;
  /** The parts of the page that frames in front cover, as last told to its document (JSON). */
  coverKey: string;
  /** When its document was handed its page (took its port). */
  handedAt?: number;
  mountedAt?: number;
}

export interface WinRec {
  name: string;
  node: HTMLElement;
  page: PageRec;
  frames: FrameRec[];
  options: OpenWinOptions;
  /** The window's loading overlay, started and mounted ahead, hidden until the overlay is opened. */
  loadingReady: PageRec | null;
}

export interface FrameRec {
  name: string;
  page: PageRec;
  rect: FrameRect | undefined;
  hidden: boolean;
  box: Box;
}

export interface WindowHooks {
  pageUrl(page: string, pid: string): string;
  size(): { width: number; height: number };
  /** A page was created: its frame gets a progress look while it loads when `progress` asks for one. */
  pageStarted(rec: PageRec, progress?: OpenFrameOptions['progress']): void;
  pageEnded(rec: PageRec): void;
  /** A started page document to take, or null to load a new one (pool.ts). */
  pooled?(): PooledDocument | null;
  /** Runs `fn` in the app's next quiet moment (quiet.ts); without it nothing is prepared ahead. */
  quiet?(fn: () => void): void;
  /**
   * Started documents can be moved between windows without reloading: one loading overlay is kept prepared for
   * the next window, which takes it the moment it opens.
   */
  movesDocuments?: boolean;
  /** A window or frame opened, came in front or went: what lies under the finger changes. */
  transition?(): void;
  /** The title of a window whose page shows none (the app's name). */
  appTitle?: string;
}

/** Takes a page out of reach (`inert`, and out of the accessibility tree) or gives it back. */
function setReach(iframe: HTMLIFrameElement, inReach: boolean): void {
  if (iframe.inert === !inReach) return;
  iframe.inert = !inReach;
  if (inReach) iframe.removeAttribute('aria-hidden');
  else iframe.setAttribute('aria-hidden', 'true');
}

/** Copies a value the way the phone hands it across: objects and arrays stay objects and arrays. */
export function copyValue<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    // Functions or DOM nodes cannot be copied; such a value goes across as it is.
    return value;
  }
}

let pidCounter = 0;

export class WindowManager {
  /** Windows shown, bottom first. */
  readonly stack: WinRec[] = [];
  /** Names of windows waiting for their `delay`. */
  private pending = new Map<string, ReturnType<typeof setTimeout>>();
  private lastTop: WinRec | null = null;
  /** A host dialog, sheet or overlay lies over every window. */
  private hostCover = false;
  readonly pages = new Map<string, PageRec>();
  /** Loading overlays prepared for windows to open, oldest first: in no window yet, hidden and deaf. */
  private spares: PageRec[] = [];
  /** Where the spare overlay waits, out of sight, until a window takes it. */
  private spareHolder: WinRec | null = null;

  constructor(
    private layer: HTMLElement,
    private hooks: WindowHooks,
  ) {}

  // ---- lookups -------------------------------------------------------------

  win(name: string): WinRec | undefined {
    return this.stack.find((w) => w.name === name);
  }

  /** A window is waiting for its `delay`. */
  hasPending(): boolean {
    return this.pending.size > 0;
  }

  top(): WinRec | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Frames of a window from back to front, the loading overlay last while it is open. */
  frameOrder(win: WinRec): FrameRec[] {
    return [
      ...win.frames.filter((f) => f.name !== LOADING_FRAME),
      ...win.frames.filter((f) => f.name === LOADING_FRAME),
    ];
  }

  /** Every live page, windows bottom first, each window's own page before its frames. */
  allPages(): PageRec[] {
    return this.stack.flatMap((w) => [w.page, ...this.frameOrder(w).map((f) => f.page)]);
  }

  pagesOf(win: WinRec): PageRec[] {
    return [win.page, ...this.frameOrder(win).map((f) => f.page)];
  }

  // ---- pages -----------------------------------------------------------------

  private createPage(
    win: WinRec,
    frame: FrameRec | null,
    page: string,
    pageParam: PageParam | undefined,
    bounces: boolean | undefined,
    startAfter = 0,
  ): PageRec {
    pidCounter += 1;
    const pid = `p${pidCounter}`;
    const pooled = startAfter > 0 ? null : (this.hooks.pooled?.() ?? null);
    const iframe = pooled?.iframe ?? el('iframe', 'host-page');
    iframe.dataset.win = win.name;
    iframe.dataset.frame = frame?.name ?? '';
    iframe.dataset.page = page;
    iframe.dataset.pid = pid;
    iframe.name = frame ? `frame:${win.name}:${frame.name}` : `win:${win.name}`;
    iframe.setAttribute('allowtransparency', 'true');
    // Named by its window until the page says what it shows.
    iframe.title = frame ? win.page?.title || this.appTitle() : this.appTitle();
    iframe.removeAttribute('style');
    const rec: PageRec = {
      pid,
      page,
      win,
      frame,
      pageParam: copyValue(pageParam ?? {}),
      bounces: bounces === true,
      iframe,
      alive: true,
      mounted: false,
      appeared: false,
      dispatch: null,
      shellListening: new Set(),
      ended: new AbortController(),
      refresh: null,
      controls: null,
      openedAt: performance.now(),
      ownTitle: '',
      title: iframe.title,
      coverKey: '[]',
    };
    this.pages.set(pid, rec);
    if (pooled) pooled.start(pid, page);
    else if (startAfter > 0) {
      rec.cover = el('div', 'host-page');
      rec.cover.dataset.cover = pid;
      setTimeout(() => this.startDocument(rec), startAfter);
    } else iframe.src = this.hooks.pageUrl(page, pid);
    return rec;
  }

  /** The element in the page's place in its window: its iframe, or what covers that place until it starts. */
  private placed(rec: PageRec): Element {
    return rec.cover ?? rec.iframe;
  }

  /**
   * The document of a page opened with a wait (`startAfter`), if the page is still open, in the place its cover
   * held: a started one from the pool, dressed as the page's iframe was meanwhile (its attributes, so its box,
   * layer and reach stay), else the page's own iframe, which loads the page itself.
   */
  private startDocument(rec: PageRec): void {
    const cover = rec.cover;
    if (!rec.alive || !cover) return;
    rec.cover = undefined;
    const pooled = this.hooks.pooled?.() ?? null;
    if (pooled) {
      const { iframe } = pooled;
      iframe.removeAttribute('style');
      for (const { name, value } of [...rec.iframe.attributes]) iframe.setAttribute(name, value);
      iframe.inert = rec.iframe.inert;
      rec.iframe = iframe;
    } else {
      rec.iframe.src = this.hooks.pageUrl(rec.page, rec.pid);
    }
    if (cover.parentNode) placeFrame(cover.parentNode, rec.iframe, cover);
    cover.remove();
    if (pooled) pooled.start(rec.pid, rec.page);
  }

  private endPage(rec: PageRec): void {
    if (!rec.alive) return;
    rec.alive = false;
    rec.dispatch = null;
    rec.shellListening.clear();
    rec.ended.abort();
    clearTimeout(rec.appearTimer);
    rec.refresh?.node.remove();
    rec.refresh = null;
    rec.controls = null;
    // The page may be the one asking to be closed, still inside its own script: it is out of sight and
    // unheard at once, and its document goes once that script has finished.
    rec.iframe.style.display = 'none';
    rec.cover?.remove();
    setTimeout(() => rec.iframe.remove(), 0);
    this.pages.delete(rec.pid);
    this.hooks.pageEnded(rec);
  }

  private appTitle(): string {
    return this.hooks.appTitle ?? '';
  }

  /** The page says what title it shows: its document and iframe are named by it, its window's frames too. */
  titled(rec: PageRec, text: string): void {
    if (!rec.alive || rec.ownTitle === text) return;
    rec.ownTitle = text;
    this.applyTitles(rec.win);
  }

  /** Names every page of the window: by its own title, else (a frame) by its window's, else by the app's. */
  private applyTitles(win: WinRec): void {
    const winTitle = win.page.ownTitle || this.appTitle();
    for (const rec of this.pagesOf(win)) {
      const title = rec.ownTitle || (rec.frame ? winTitle : this.appTitle());
      if (rec.title === title && rec.iframe.title === title) continue;
      rec.title = title;
      rec.iframe.title = title;
      rec.controls?.setTitle(title);
    }
  }

  /** The page's document has connected: it takes its name and what covers it now. */
  connected(rec: PageRec): void {
    rec.controls?.setTitle(rec.title);
    rec.coverKey = '[]';
    this.markReach();
  }

  /** The page's component is mounted. */
  mounted(rec: PageRec): void {
    rec.mounted = true;
    rec.mountedAt = performance.now();
    // A window's first showing: as on the phone, its page hears it once the window's opening is over (a page that
    // mounts later hears it once it is up), and only while the window is still on top.
    if (!rec.frame && !rec.appeared && this.top() === rec.win) {
      rec.appeared = true;
      const wait = Math.max(0, rec.openedAt + TRANSITION_MS - performance.now());
      rec.appearTimer = setTimeout(() => {
        rec.appearTimer = undefined;
        if (this.top() === rec.win) this.deliver(rec, 'shell', 'viewappear');
      }, wait);
    }
  }

  deliver(rec: PageRec, kind: 'event' | 'shell', name: string, extra?: Record<string, unknown>): void {
    if (!rec.alive || !rec.dispatch) return;
    try {
      rec.dispatch(kind, name, extra);
    } catch (err) {
      // A page's failing listener is that page's problem; the others still hear the event.
      console.error(`[host] listener of ${name} in ${rec.win.name}/${rec.frame?.name ?? ''} failed`, err);
    }
  }

  // ---- windows -----------------------------------------------------------------

  openWin(options: OpenWinOptions): void {
    const name = String(options.name ?? '');
    if (!name || !options.page) {
      console.warn('[host] openWin needs a name and a page', options);
      return;
    }
    if (this.pending.has(name)) return;
    const open = this.win(name);
    if (open) {
      if (options.reload) {
        // Loaded again, a window starts over as on the phone: the frames its last page opened go with it, so
        // none of them (another user's tab, say) outlives the page that opened it.
        for (const f of open.frames) this.endPage(f.page);
        open.frames = [];
        this.reloadPage(open.page, options.page, options.pageParam, options.bounces);
      }
      this.raise(open);
      return;
    }
    const delay = Number(options.delay) > 0 ? Number(options.delay) : 0;
    if (delay > 0) {
      this.pending.set(
        name,
        setTimeout(() => {
          this.pending.delete(name);
          this.createWin(options);
        }, delay),
      );
      return;
    }
    this.createWin(options);
  }

  private createWin(options: OpenWinOptions): void {
    const node = el('div', 'host-win');
    node.dataset.win = options.name;
    const win = {
      name: options.name,
      node,
      frames: [],
      options: copyValue(options),
      loadingReady: null,
    } as unknown as WinRec;
    win.page = this.createPage(win, null, options.page, options.pageParam, options.bounces);
    this.placeWindowPage(win);
    if (typeof options.bgColor === 'string') node.style.background = options.bgColor;
    this.layer.append(node);
    placeFrame(node, win.page.iframe);
    this.stack.push(win);
    this.hooks.pageStarted(win.page);
    this.hooks.transition?.();
    this.restack();
    this.prepareLoading(win);
  }

  private placeWindowPage(win: WinRec): void {
    const { width, height } = this.hooks.size();
    Object.assign(win.page.iframe.style, {
      left: '0px',
      top: '0px',
      width: `${width}px`,
      height: `${height}px`,
      zIndex: '0',
    });
  }

  private reloadPage(
    old: PageRec,
    page: string,
    pageParam: PageParam | undefined,
    bounces: boolean | undefined,
  ): PageRec {
    const win = old.win;
    const frame = old.frame;
    const rec = this.createPage(win, frame, page, pageParam, bounces ?? old.bounces);
    const place = this.placed(old);
    placeFrame(place.parentNode!, rec.iframe, place.nextSibling);
    this.endPage(old);
    if (frame) {
      frame.page = rec;
      this.layoutFrames(win);
    } else {
      win.page = rec;
      this.placeWindowPage(win);
    }
    this.hooks.pageStarted(rec);
    return rec;
  }

  /** Shows an open window again on top, as it was. */
  private raise(win: WinRec): void {
    const i = this.stack.indexOf(win);
    if (i !== this.stack.length - 1) {
      this.stack.splice(i, 1);
      this.stack.push(win);
      this.hooks.transition?.();
    }
    this.restack();
  }

  closeWin(name: string): void {
    const pendingTimer = this.pending.get(name);
    if (pendingTimer) {
      clearTimeout(pendingTimer);
      this.pending.delete(name);
      return;
    }
    const win = this.win(name);
    if (!win) return;
    const wasTop = win === this.top();
    this.stack.splice(this.stack.indexOf(win), 1);
    for (const f of [...win.frames]) this.endPage(f.page);
    win.frames = [];
    if (win.loadingReady) this.endPage(win.loadingReady);
    win.loadingReady = null;
    this.endPage(win.page);
    win.node.style.display = 'none';
    setTimeout(() => win.node.remove(), 0);
    if (this.lastTop === win) this.lastTop = null;
    if (wasTop) this.hooks.transition?.();
    this.restack();
  }

  closeAll(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
    for (const win of [...this.stack].reverse()) this.closeWin(win.name);
    this.lastTop = null;
  }

  /** Window layers follow the stack; a new window on top hears that it is shown. */
  private restack(): void {
    this.stack.forEach((w, i) => (w.node.style.zIndex = String(i + 1)));
    this.markReach();
    const top = this.top();
    if (top && top !== this.lastTop) {
      this.lastTop = top;
      for (const rec of this.pagesOf(top)) {
        if (!rec.mounted) continue;
        rec.appeared = true;
        clearTimeout(rec.appearTimer);
        rec.appearTimer = undefined;
        this.deliver(rec, 'shell', 'viewappear');
      }
    }
  }

  // ---- frames --------------------------------------------------------------------

  /** A frame came, went or moved: a transition where the finger is, on the top window; unseen elsewhere. */
  private frameTransition(win: WinRec): void {
    if (win === this.top()) this.hooks.transition?.();
  }

  frame(win: WinRec, name: string): FrameRec | undefined {
    return win.frames.find((f) => f.name === name);
  }

  openFrame(win: WinRec, options: OpenFrameOptions): void {
    const name = String(options.name ?? '');
    if (!name || !options.page) {
      console.warn('[host] openFrame needs a name and a page', options);
      return;
    }
    const open = this.frame(win, name);
    if (open) {
      // Shown again in front, as it was, unless asked to start over with the new page parameters and place.
      const inFront = !open.hidden && win.frames.filter((f) => f.name !== LOADING_FRAME).at(-1) === open;
      open.hidden = false;
      win.frames = [...win.frames.filter((f) => f !== open), open];
      if (!inFront && name !== LOADING_FRAME) this.frameTransition(win);
      if (options.reload) {
        open.rect = copyValue(options.rect);
        this.reloadPage(open.page, options.page, options.pageParam, options.bounces);
      }
      this.layoutFrames(win);
      return;
    }
    if (this.openLoadingReady(win, options)) return;
    const frame = {
      name,
      rect: copyValue(options.rect),
      hidden: false,
      box: { left: 0, top: 0, width: 0, height: 0 },
    } as FrameRec;
    // An overlay without one prepared covers its window at once, but starts its document only once it has
    // stayed open a moment: most replies come sooner, and a document started and dropped for each of them would
    // only take the main thread from the pages the user waits for (the app's start opens two so).
    const startAfter = name === LOADING_FRAME ? LOADING_DOCUMENT_WAIT : 0;
    frame.page = this.createPage(win, frame, options.page, options.pageParam, options.bounces, startAfter);
    win.frames.push(frame);
    if (frame.page.cover) win.node.append(frame.page.cover);
    else placeFrame(win.node, frame.page.iframe);
    this.layoutFrames(win);
    this.hooks.pageStarted(frame.page, options.progress);
    if (name !== LOADING_FRAME) this.frameTransition(win);
  }

  // ---- the loading overlay, ready ahead ---------------------------------------------

  /**
   * The overlay's page is static, so each window keeps one overlay document started and mounted, hidden and
   * deaf (it is no frame of the window until opened), and opening the overlay only shows it. It is a
   * document like any other: closed, it goes, and the next one is prepared in the app's next quiet moment.
   * Where documents can be moved, a new window takes the overlay prepared for it ahead, and the window's second
   * overlay too (its page, or its body, asks again before the app is quiet), so a window's open starts no page
   * of its own beside its page and its frames.
   */
  private prepareLoading(win: WinRec): void {
    this.spares = this.spares.filter((s) => s.alive);
    const spare = win.loadingReady ? undefined : this.spares.shift();
    if (spare) {
      spare.win = win;
      spare.iframe.name = `frame:${win.name}:${LOADING_FRAME}`;
      placeFrame(win.node, spare.iframe);
      win.loadingReady = spare;
      this.hooks.quiet?.(() => this.prepareSpare(SPARE_OVERLAYS));
      return;
    }
    this.hooks.quiet?.(() => {
      if (win.loadingReady || !this.stack.includes(win)) return;
      win.loadingReady = this.createLoading(win);
      placeFrame(win.node, win.loadingReady.iframe);
      if (this.hooks.movesDocuments) this.prepareSpare(SPARE_OVERLAYS);
    });
  }

  /** Overlays for the next windows, prepared out of sight until `count` are. */
  prepareSpare(count = 1): void {
    if (!this.hooks.movesDocuments) return;
    this.spares = this.spares.filter((s) => s.alive);
    if (!this.spareHolder) {
      const node = el('div', 'host-spare');
      node.style.display = 'none';
      this.layer.append(node);
      this.spareHolder = {
        name: '',
        node,
        frames: [],
        options: { name: '', page: '' },
        loadingReady: null,
      } as unknown as WinRec;
    }
    while (this.spares.length < count) {
      const rec = this.createLoading(this.spareHolder);
      if (!rec.iframe.isConnected) placeFrame(this.spareHolder.node, rec.iframe);
      this.spares.push(rec);
    }
  }

  private createLoading(win: WinRec): PageRec {
    const frame = {
      name: LOADING_FRAME,
      rect: undefined,
      hidden: true,
      box: this.fullBox(),
    } as FrameRec;
    frame.page = this.createPage(win, frame, LOADING_FRAME, {}, false);
    const { iframe } = frame.page;
    iframe.style.display = 'none';
    setReach(iframe, false);
    // Not one of the window's frames yet: it carries their marks only once opened.
    for (const mark of ['win', 'frame', 'page'] as const) delete iframe.dataset[mark];
    iframe.dataset.ready = LOADING_FRAME;
    return frame.page;
  }

  private fullBox(): Box {
    const { width, height } = this.hooks.size();
    return { left: 0, top: 0, width, height };
  }

  /** Opens the prepared overlay when it is mounted and the call asks for exactly what it was started as. */
  private openLoadingReady(win: WinRec, options: OpenFrameOptions): boolean {
    const rec = win.loadingReady;
    if (
      !rec?.mounted ||
      options.name !== LOADING_FRAME ||
      options.page !== LOADING_FRAME ||
      options.progress !== undefined ||
      options.bounces === true ||
      Object.keys(options.pageParam ?? {}).length > 0
    )
      return false;
    const full = this.fullBox();
    const box = frameBox(options.rect, full.width, full.height);
    if (box.left !== 0 || box.top !== 0 || box.width !== full.width || box.height !== full.height) return false;
    win.loadingReady = null;
    Object.assign(rec.iframe.dataset, { win: win.name, frame: LOADING_FRAME, page: LOADING_FRAME });
    delete rec.iframe.dataset.ready;
    const frame = rec.frame!;
    frame.rect = copyValue(options.rect);
    frame.hidden = false;
    rec.openedAt = performance.now();
    rec.mountedAt = rec.openedAt;
    win.frames.push(frame);
    this.layoutFrames(win);
    this.prepareLoading(win);
    return true;
  }

  closeFrame(win: WinRec, name: string): void {
    const frame = this.frame(win, name);
    if (!frame) return;
    win.frames.splice(win.frames.indexOf(frame), 1);
    this.endPage(frame.page);
    this.layoutFrames(win);
    // The loading overlay goes after every request; only a frame the user saw go uncovers something new.
    if (name !== LOADING_FRAME && !frame.hidden) this.frameTransition(win);
  }

  bringFrameToFront(win: WinRec, from: string, to?: string): void {
    const frame = this.frame(win, from);
    if (!frame) return;
    const rest = win.frames.filter((f) => f !== frame);
    const target = to ? rest.findIndex((f) => f.name === to) : -1;
    if (target >= 0) rest.splice(target + 1, 0, frame);
    else rest.push(frame);
    const moved = rest.some((f, i) => f !== win.frames[i]);
    win.frames = rest;
    this.layoutFrames(win);
    if (moved && from !== LOADING_FRAME && !frame.hidden) this.frameTransition(win);
  }

  setFrameAttr(win: WinRec, attr: FrameAttr): void {
    const frame = this.frame(win, attr.name);
    if (!frame) return;
    if (attr.rect) frame.rect = { ...frame.rect, ...copyValue(attr.rect) };
    if (typeof attr.hidden === 'boolean') frame.hidden = attr.hidden;
    if (typeof attr.bounces === 'boolean') frame.page.bounces = attr.bounces;
    this.layoutFrames(win);
  }

  /** Places every frame of the window by its rect and order. */
  layoutFrames(win: WinRec): void {
    const { width, height } = this.hooks.size();
    this.frameOrder(win).forEach((frame, i) => {
      frame.box = frameBox(frame.rect, width, height);
      const z = (i + 1) * 2;
      Object.assign(frame.page.iframe.style, {
        left: `${frame.box.left}px`,
        top: `${frame.box.top}px`,
        width: `${frame.box.width}px`,
        height: `${frame.box.height}px`,
        zIndex: String(z),
        display: frame.hidden ? 'none' : '',
      });
      if (frame.page.cover) frame.page.cover.style.cssText = frame.page.iframe.style.cssText;
      frame.page.refresh?.place(frame.box, z + 1);
      if (frame.page.refresh) frame.page.refresh.node.style.display = frame.hidden ? 'none' : '';
    });
    win.page.refresh?.place({ left: 0, top: 0, width }, 1);
    this.markReach();
  }

  /** A host dialog, sheet or overlay opened over the windows, or the last of them went. */
  setHostCover(covered: boolean): void {
    if (this.hostCover === covered) return;
    this.hostCover = covered;
    this.markReach();
  }

  /**
   * Marks what the user can reach: the top window's pages not lying under a frame, unless a host dialog covers
   * them all. The loading overlay covers nothing here: it comes and goes with every request, and taking the page
   * under it out of reach would take the focus from the field being typed in.
   */
  private markReach(): void {
    const top = this.top();
    const { width, height } = this.hooks.size();
    for (const win of this.stack) {
      const frames = this.frameOrder(win).filter((f) => f.name !== LOADING_FRAME);
      if (win !== top || this.hostCover) {
        for (const rec of this.pagesOf(win)) {
          setReach(rec.iframe, false);
          rec.iframe.tabIndex = -1;
        }
        continue;
      }
      const covered = coveredLayers(frames, { left: 0, top: 0, width, height });
      setReach(win.page.iframe, !covered.page);
      for (const f of frames) setReach(f.page.iframe, !covered.frames.has(f.name));
      const loading = this.frame(win, LOADING_FRAME);
      if (loading) {
        setReach(loading.page.iframe, true);
        loading.page.iframe.tabIndex = -1;
      }
      this.orderTabs(win, frames);
      this.coverParts(win, frames);
    }
  }

  /**
   * One tab order for the top window: its documents in their order on screen, top first, each taking its part of
   * the order as a whole (a document's controls cannot mix with another's). The window's page goes where the first
   * of its strips that no frame covers begins (a tab host's footer after its tab, a header before the body below it).
   */
  private orderTabs(win: WinRec, frames: FrameRec[]): void {
    const shown = frames.filter((f) => !f.hidden);
    const { width, height } = this.hooks.size();
    // Where the window's page first shows: below every frame across the whole width that starts at its top edge.
    let pageTop = 0;
    for (const f of [...shown].sort((a, b) => a.box.top - b.box.top)) {
      const across = f.box.left <= 0 && f.box.left + f.box.width >= width;
      if (across && f.box.top <= pageTop) pageTop = Math.max(pageTop, f.box.top + f.box.height);
    }
    const docs = [
      { rec: win.page, top: Math.min(pageTop, height), left: 0 },
      ...shown.map((f) => ({ rec: f.page, top: f.box.top, left: f.box.left })),
    ]
      .filter((d) => !d.rec.iframe.inert)
      .sort((a, b) => a.top - b.top || a.left - b.left);
    for (const f of frames) if (f.hidden) f.page.iframe.tabIndex = -1;
    if (win.page.iframe.inert) win.page.iframe.tabIndex = -1;
    for (const f of frames) if (f.page.iframe.inert) f.page.iframe.tabIndex = -1;
    docs.forEach((d, i) => (d.rec.iframe.tabIndex = i + 1));
  }

  /** Tells each reachable page of the window which of its parts the frames in front of it cover. */
  private coverParts(win: WinRec, frames: FrameRec[]): void {
    const pages = [
      { rec: win.page, box: { left: 0, top: 0 } as Pick<Box, 'left' | 'top'>, front: frames },
      ...frames.map((f, i) => ({ rec: f.page, box: f.box as Pick<Box, 'left' | 'top'>, front: frames.slice(i + 1) })),
    ];
    for (const { rec, box, front } of pages) {
      const areas = rec.iframe.inert
        ? []
        : front
            .filter((f) => !f.hidden)
            .map((f) => ({
              left: f.box.left - box.left,
              top: f.box.top - box.top,
              width: f.box.width,
              height: f.box.height,
            }));
      const key = JSON.stringify(areas);
      if (key === rec.coverKey || !rec.controls) continue;
      rec.coverKey = key;
      try {
        rec.controls.cover(areas);
      } catch (err) {
        console.error(`[host] cover of ${rec.win.name}/${rec.frame?.name ?? ''} failed`, err);
      }
    }
  }

  /** The window's loading overlay shows: a page of it waits for a reply. */
  loadingShown(win: WinRec): boolean {
    return win.frames.some((f) => f.name === LOADING_FRAME && !f.hidden);
  }

  /** The back key's first step: the pages of the window, front first, are asked to close their topmost popup. */
  closeTopPopup(win: WinRec): boolean {
    const pages = this.frameOrder(win)
      .filter((f) => !f.hidden && f.name !== LOADING_FRAME)
      .map((f) => f.page)
      .reverse();
    for (const rec of [...pages, win.page]) {
      if (!rec.alive || !rec.controls) continue;
      try {
        if (rec.controls.closePopup()) return true;
      } catch (err) {
        console.error(`[host] popup of ${rec.win.name}/${rec.frame?.name ?? ''} failed to close`, err);
      }
    }
    return false;
  }

  /** The pull-to-refresh header of a page, created on first use and laid over its frame. */
  refreshHeader(rec: PageRec, make: () => RefreshHeader): RefreshHeader {
    if (!rec.refresh) {
      rec.refresh = make();
      rec.win.node.append(rec.refresh.node);
      this.layoutFrames(rec.win);
    }
    return rec.refresh;
  }

  // ---- delivery to the stack -------------------------------------------------------

  /**
   * App-wide event: every listening page of every window, the sender's own included, after the sender goes on.
   * The receivers are the pages alive as it is sent: a page that opens meanwhile (the sender's next screen, opened
   * right after it) never hears it, and a page that has gone by then does not either.
   */
  broadcast(name: string, extra: Record<string, unknown>): void {
    const copy = copyValue(extra);
    const receivers = this.allPages();
    setTimeout(() => {
      for (const rec of receivers) this.deliver(rec, 'event', name, copy);
    }, 0);
  }

  /** A shell event to the pages of one window that listen to it; false when none does. */
  shellToWindow(win: WinRec, name: ShellEventName): boolean {
    const listeners = this.pagesOf(win).filter((rec) => rec.alive && rec.shellListening.has(name));
    for (const rec of listeners) this.deliver(rec, 'shell', name);
    return listeners.length > 0;
  }

  shellToAll(name: ShellEventName): void {
    for (const rec of this.allPages()) if (rec.shellListening.has(name)) this.deliver(rec, 'shell', name);
  }
}
