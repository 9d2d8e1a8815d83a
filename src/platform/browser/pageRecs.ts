/**
 * The birth and end of a page's record (kept in the window manager's `pages` by its id): its document (a started one from the pool, or a new iframe that loads its
 * page), and everything of it that goes when it closes.
 */
import type { PageParam } from '../shell';
import { placeFrame } from './pool';
import { copyValue, type FrameRec, type PageRec, type WinRec, type WindowHooks } from './records';
import { el } from './stage';

let pidCounter = 0;

export interface NewPage {
  win: WinRec;
  frame: FrameRec | null;
  page: string;
  pageParam: PageParam | undefined;
  bounces: boolean | undefined;
  /** Its document starts only after this long (ms); meanwhile a plain element holds its place. */
  startAfter: number;
}

export function createPageRec(
  hooks: WindowHooks,
  pages: Map<string, PageRec>,
  { win, frame, page, pageParam, bounces, startAfter }: NewPage,
): PageRec {
  pidCounter += 1;
  const pid = `p${pidCounter}`;
  const pooled = startAfter > 0 ? null : (hooks.pooled?.() ?? null);
  const iframe = pooled?.iframe ?? el('iframe', 'host-page');
  iframe.dataset.win = win.name;
  iframe.dataset.frame = frame?.name ?? '';
  iframe.dataset.page = page;
  iframe.dataset.pid = pid;
  iframe.name = frame ? `frame:${win.name}:${frame.name}` : `win:${win.name}`;
  iframe.setAttribute('allowtransparency', 'true');
  // Named by its window until the page says what it shows.
  iframe.title = (frame && win.page?.title) || (hooks.appTitle ?? '');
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
  // Known before its document starts: a started one connects at once.
  pages.set(pid, rec);
  if (pooled) pooled.start(pid, page);
  else if (startAfter > 0) {
    rec.cover = el('div', 'host-page');
    rec.cover.dataset.cover = pid;
    setTimeout(() => startDocument(hooks, rec), startAfter);
  } else iframe.src = hooks.pageUrl(page, pid);
  return rec;
}

/**
 * The document of a page opened with a wait (`startAfter`), if the page is still open, in the place its cover
 * held: a started one from the pool, dressed as the page's iframe was meanwhile (its attributes, so its box,
 * layer and reach stay), else the page's own iframe, which loads the page itself.
 */
function startDocument(hooks: WindowHooks, rec: PageRec): void {
  const cover = rec.cover;
  if (!rec.alive || !cover) return;
  rec.cover = undefined;
  const pooled = hooks.pooled?.() ?? null;
  if (pooled) {
    const { iframe } = pooled;
    iframe.removeAttribute('style');
    for (const { name, value } of [...rec.iframe.attributes]) iframe.setAttribute(name, value);
    iframe.inert = rec.iframe.inert;
    rec.iframe = iframe;
  } else {
    rec.iframe.src = hooks.pageUrl(rec.page, rec.pid);
  }
  if (cover.parentNode) placeFrame(cover.parentNode, rec.iframe, cover);
  cover.remove();
  if (pooled) pooled.start(rec.pid, rec.page);
}

/** Ends a page: it hears nothing more and its document goes. False when it had ended already. */
export function endPageRec(rec: PageRec): boolean {
  if (!rec.alive) return false;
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
  return true;
}
