/**
 * The records of the stand-in's windows, frames and pages, and what the window manager asks of the host: shared by
 * the window manager and the modules beside it (reach, spare overlays, the port, the host).
 */
import type { FrameRect, OpenFrameOptions, OpenWinOptions, PageParam, ShellEventName } from '../shell';
import type { Box } from './geometry';
import type { PooledDocument } from './pool';
import type { Dispatch, PageControls } from './port';
import type { RefreshHeader } from './refresh';

export const LOADING_FRAME = 'loading';
/** How long an overlay opened without a prepared one stays open before its document starts (ms). */
export const LOADING_DOCUMENT_WAIT = 250;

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
