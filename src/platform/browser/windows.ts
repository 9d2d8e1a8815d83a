/**
 * The window stack of the stand-in. Every window is a layer of the stage holding its own page and its frames, each
 * page an iframe of its own; windows stack in the order they were shown, frames lie over their window in opening
 * order (bring-to-front reorders them) and the loading overlay `loading` always lies in front of the rest of its
 * window while it is open. What lies under the top is out of reach (reach.ts); events follow the stack
 * (delivery.ts); a window opening takes its overlay prepared ahead (spareOverlays.ts). A window or frame that
 * opens, shows again or goes is a transition (`transition` hook): the host holds taps back for its time.
 *
 * Of the options of windows and frames the stand-in honours the name, page, page parameters, reload, rect,
 * bounces, a window's `delay` and `bgColor`, and a frame's progress title and text. It ignores the rest: there
 * are no animations (only their pause of input), scroll bars are never drawn (`hScrollBarEnabled`), text can
 * always be selected where the page allows it (`allowEdit`), pages keep the browser's zoom and over-scroll
 * (`scaleEnabled`, `overScrollMode`), the pull-down header is always the stand-in's own (`defaultRefreshHeader`),
 * and the progress look has no colour.
 */
import type { FrameAttr, OpenFrameOptions, OpenWinOptions, PageParam, ShellEventName } from '../shell';
import { TRANSITION_MS } from '../tapPause';
import { frameBox } from './geometry';
import { broadcast, deliver, shellTo } from './delivery';
import { createPageRec, endPageRec } from './pageRecs';
import { placeFrame } from './pool';
import { markReach, nameDocuments } from './reach';
import {
  LOADING_DOCUMENT_WAIT,
  LOADING_FRAME,
  copyValue,
  type FrameRec,
  type PageRec,
  type WinRec,
  type WindowHooks,
} from './records';
import type { RefreshHeader } from './refresh';
import { SpareOverlays } from './spareOverlays';
import { el } from './stage';

export { LOADING_DOCUMENT_WAIT, LOADING_FRAME, copyValue, type FrameRec, type PageRec, type WinRec, type WindowHooks };

export class WindowManager {
  /** Windows shown, bottom first. */
  readonly stack: WinRec[] = [];
  /** Names of windows waiting for their `delay`. */
  private pending = new Map<string, ReturnType<typeof setTimeout>>();
  private lastTop: WinRec | null = null;
  /** A host dialog, sheet or overlay lies over every window. */
  private hostCover = false;
  readonly pages = new Map<string, PageRec>();
  private readonly overlays: SpareOverlays;

  constructor(
    private layer: HTMLElement,
    private hooks: WindowHooks,
  ) {
    this.overlays = new SpareOverlays({
      layer,
      hooks,
      createPage: (win, frame, page, pageParam, bounces) => this.createPage(win, frame, page, pageParam, bounces),
      layoutFrames: (win) => this.layoutFrames(win),
      isOpen: (win) => this.stack.includes(win),
    });
  }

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
    return createPageRec(this.hooks, this.pages, { win, frame, page, pageParam, bounces, startAfter });
  }

  /** The element in the page's place in its window: its iframe, or what covers that place until it starts. */
  private placed(rec: PageRec): Element {
    return rec.cover ?? rec.iframe;
  }

  private endPage(rec: PageRec): void {
    if (!endPageRec(rec)) return;
    this.pages.delete(rec.pid);
    this.hooks.pageEnded(rec);
  }

  /** The page says what title it shows: its document and iframe are named by it, its window's frames too. */
  titled(rec: PageRec, text: string): void {
    if (!rec.alive || rec.ownTitle === text) return;
    rec.ownTitle = text;
    nameDocuments(this, rec.win, this.hooks.appTitle ?? '');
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
    deliver(rec, kind, name, extra);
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
    this.overlays.prepare(win);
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
    if (this.overlays.open(win, options)) return;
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

  /** Overlays for the next windows, prepared out of sight until `count` are. */
  prepareSpare(count = 1): void {
    this.overlays.prepareSpare(count);
  }

  /** A host dialog, sheet or overlay opened over the windows, or the last of them went. */
  setHostCover(covered: boolean): void {
    if (this.hostCover === covered) return;
    this.hostCover = covered;
    this.markReach();
  }

  private markReach(): void {
    markReach({
      windows: this.stack,
      hostCover: this.hostCover,
      size: this.hooks.size(),
      frameOrder: (win) => this.frameOrder(win),
    });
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

  /** App-wide event: to the pages alive as it is sent (delivery.ts). */
  broadcast(name: string, extra: Record<string, unknown>): void {
    broadcast(this.allPages(), name, extra);
  }

  /** A shell event to the pages of one window that listen to it; false when none does. */
  shellToWindow(win: WinRec, name: ShellEventName): boolean {
    return shellTo(this.pagesOf(win), name);
  }

  shellToAll(name: ShellEventName): void {
    shellTo(this.allPages(), name);
  }
}
