/**
 * The loading overlay, ready ahead. The overlay's page is static, so each window keeps one overlay document
 * started and mounted, hidden and deaf (it is no frame of the window until opened), and opening the overlay only
 * shows it. It is a document like any other: closed, it goes, and the next one is prepared in the app's next quiet
 * moment. Where documents can be moved, a new window takes the overlay prepared for it ahead, and the window's
 * second overlay too (its page, or its body, asks again before the app is quiet), so a window's open starts no page
 * of its own beside its page and its frames.
 */
import type { OpenFrameOptions, PageParam } from '../shell';
import { frameBox, type Box } from './geometry';
import { placeFrame } from './pool';
import { setReach } from './reach';
import { LOADING_FRAME, copyValue, type FrameRec, type PageRec, type WinRec, type WindowHooks } from './records';
import { el } from './stage';

/**
 * Loading overlays kept prepared once the app is quiet: one for the next window and one for its second overlay
 * (the goods details' body asks for its coupons while the window's first request is hardly over).
 */
const SPARE_OVERLAYS = 2;

/** What the overlays need of the window manager. */
export interface OverlayWindows {
  layer: HTMLElement;
  hooks: WindowHooks;
  createPage(win: WinRec, frame: FrameRec | null, page: string, pageParam: PageParam, bounces: boolean): PageRec;
  layoutFrames(win: WinRec): void;
  isOpen(win: WinRec): boolean;
}

export class SpareOverlays {
  /** Loading overlays prepared for windows to open, oldest first: in no window yet, hidden and deaf. */
  private spares: PageRec[] = [];
  /** Where the spare overlay waits, out of sight, until a window takes it. */
  private holder: WinRec | null = null;

  constructor(private windows: OverlayWindows) {}

  private get hooks(): WindowHooks {
    return this.windows.hooks;
  }

  /** The window gets its overlay ready: a spare one at once where there is one, else one in the next quiet moment. */
  prepare(win: WinRec): void {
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
      if (win.loadingReady || !this.windows.isOpen(win)) return;
      win.loadingReady = this.create(win);
      placeFrame(win.node, win.loadingReady.iframe);
      if (this.hooks.movesDocuments) this.prepareSpare(SPARE_OVERLAYS);
    });
  }

  /** Overlays for the next windows, prepared out of sight until `count` are. */
  prepareSpare(count = 1): void {
    if (!this.hooks.movesDocuments) return;
    this.spares = this.spares.filter((s) => s.alive);
    if (!this.holder) {
      const node = el('div', 'host-spare');
      node.style.display = 'none';
      this.windows.layer.append(node);
      this.holder = {
        name: '',
        node,
        frames: [],
        options: { name: '', page: '' },
        loadingReady: null,
      } as unknown as WinRec;
    }
    while (this.spares.length < count) {
      const rec = this.create(this.holder);
      if (!rec.iframe.isConnected) placeFrame(this.holder.node, rec.iframe);
      this.spares.push(rec);
    }
  }

  private create(win: WinRec): PageRec {
    const frame = {
      name: LOADING_FRAME,
      rect: undefined,
      hidden: true,
      box: this.fullBox(),
    } as FrameRec;
    frame.page = this.windows.createPage(win, frame, LOADING_FRAME, {}, false);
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
  open(win: WinRec, options: OpenFrameOptions): boolean {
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
    this.windows.layoutFrames(win);
    this.prepare(win);
    return true;
  }
}
