/**
 * What the user can reach on the stage, and how each document is named. As on the phone, only what lies in front
 * can be used: every page of a window under the top one, every page of the top window that a frame lies over
 * entirely, and all of them while a host dialog is open, is `inert` and hidden from screen readers until it comes
 * back in front; a page that a frame covers in part has what lies under the frame taken out of reach inside its
 * own document. The top window's reachable documents form one tab order, by their place on screen.
 *
 * A document is named (its iframe's title and its own) by the title its page shows, a frame without one by its
 * window's, a window without one by the app's name.
 */
import { coveredLayers, type Box } from './geometry';
import { LOADING_FRAME, type FrameRec, type PageRec, type WinRec } from './records';

/** Takes a page out of reach (`inert`, and out of the accessibility tree) or gives it back. */
export function setReach(iframe: HTMLIFrameElement, inReach: boolean): void {
  if (iframe.inert === !inReach) return;
  iframe.inert = !inReach;
  if (inReach) iframe.removeAttribute('aria-hidden');
  else iframe.setAttribute('aria-hidden', 'true');
}

export interface Stack {
  /** Windows shown, bottom first. */
  windows: readonly WinRec[];
  /** A host dialog, sheet or overlay lies over every window. */
  hostCover: boolean;
  size: { width: number; height: number };
  /** A window's frames from back to front, the loading overlay last. */
  frameOrder(win: WinRec): FrameRec[];
}

const pagesOf = (stack: Stack, win: WinRec): PageRec[] => [win.page, ...stack.frameOrder(win).map((f) => f.page)];

/**
 * Marks what the user can reach: the top window's pages not lying under a frame, unless a host dialog covers
 * them all. The loading overlay covers nothing here: it comes and goes with every request, and taking the page
 * under it out of reach would take the focus from the field being typed in.
 */
export function markReach(stack: Stack): void {
  const top = stack.windows.at(-1);
  const { width, height } = stack.size;
  for (const win of stack.windows) {
    const order = stack.frameOrder(win);
    const frames = order.filter((f) => f.name !== LOADING_FRAME);
    if (win !== top || stack.hostCover) {
      for (const rec of pagesOf(stack, win)) {
        setReach(rec.iframe, false);
        rec.iframe.tabIndex = -1;
      }
      continue;
    }
    const covered = coveredLayers(frames, { left: 0, top: 0, width, height });
    setReach(win.page.iframe, !covered.page);
    for (const f of frames) setReach(f.page.iframe, !covered.frames.has(f.name));
    const loading = order.find((f) => f.name === LOADING_FRAME);
    if (loading) {
      setReach(loading.page.iframe, true);
      loading.page.iframe.tabIndex = -1;
    }
    orderTabs(win, frames, stack.size);
    coverParts(win, frames);
  }
}

/**
 * One tab order for the top window: its documents in their order on screen, top first, each taking its part of
 * the order as a whole (a document's controls cannot mix with another's). The window's page goes where the first
 * of its strips that no frame covers begins (a tab host's footer after its tab, a header before the body below it).
 */
function orderTabs(win: WinRec, frames: FrameRec[], size: { width: number; height: number }): void {
  const shown = frames.filter((f) => !f.hidden);
  // Where the window's page first shows: below every frame across the whole width that starts at its top edge.
  let pageTop = 0;
  for (const f of [...shown].sort((a, b) => a.box.top - b.box.top)) {
    const across = f.box.left <= 0 && f.box.left + f.box.width >= size.width;
    if (across && f.box.top <= pageTop) pageTop = Math.max(pageTop, f.box.top + f.box.height);
  }
  const docs = [
    { rec: win.page, top: Math.min(pageTop, size.height), left: 0 },
    ...shown.map((f) => ({ rec: f.page, top: f.box.top, left: f.box.left })),
  ]
    .filter((d) => !d.rec.iframe.inert)
    .sort((a, b) => a.top - b.top || a.left - b.left);
  for (const rec of [win.page, ...frames.map((f) => f.page)]) rec.iframe.tabIndex = -1;
  docs.forEach((d, i) => (d.rec.iframe.tabIndex = i + 1));
}

/** Tells each reachable page of the window which of its parts the frames in front of it cover. */
function coverParts(win: WinRec, frames: FrameRec[]): void {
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

/** Names every page of the window: by its own title, else (a frame) by its window's, else by the app's. */
export function nameDocuments(stack: Pick<Stack, 'frameOrder'>, win: WinRec, appTitle: string): void {
  const winTitle = win.page.ownTitle || appTitle;
  for (const rec of [win.page, ...stack.frameOrder(win).map((f) => f.page)]) {
    const title = rec.ownTitle || (rec.frame ? winTitle : appTitle);
    if (rec.title === title && rec.iframe.title === title) continue;
    rec.title = title;
    rec.iframe.title = title;
    rec.controls?.setTitle(title);
  }
}
