/**
 * Page documents started ahead of need. A pooled document has loaded the page entry (Vue, the shell link,
 * the registry) and waits, hidden, until a window or frame gives it its page; from then on it is that page's
 * own document and nothing else. A document handed out never comes back: when its page closes it goes, and
 * the pool starts a fresh one in its place once the main thread is idle, so every page still starts from a
 * clean document.
 *
 * A document may be handed out before it is ready: it gets its page the moment its entry has run.
 */

/** What a pooled document's entry offers the host: starts it as the page `page` with the page id `pid`. */
export type PooledStart = (pid: string, page: string) => void;
/** ... and fetches these script and style files ahead, without running them. */
export type PooledPreload = (files: string[]) => void;

export interface PooledDocument {
  readonly slot: string;
  readonly iframe: HTMLIFrameElement;
  /** Gives the document its page: at once when it is ready, else as soon as it is. */
  start(pid: string, page: string): void;
}

interface Slot extends PooledDocument {
  /** The document's own start, once its entry has run. */
  begin: PooledStart | null;
  preload: PooledPreload | null;
  claim: { pid: string; page: string } | null;
}

export interface PoolOptions {
  /** Documents kept started. */
  size: number;
  /** A new iframe loading the waiting page document of that slot. */
  create(slot: string): HTMLIFrameElement;
  /** Runs `fn` once the main thread is idle. */
  idle(fn: () => void): void;
}

let slotCounter = 0;

export class PagePool {
  /** Started and not handed out, oldest first. */
  private waiting: Slot[] = [];
  /** Handed out and not yet told their page, or told it while loading. */
  private claimed = new Map<string, Slot>();
  private refilling = false;
  /** The files waiting documents fetch ahead: the code of the pages likely to open next. */
  private ahead: string[] = [];

  constructor(
    private holder: HTMLElement,
    private options: PoolOptions,
  ) {}

  /** Starts documents until the pool holds its size. */
  fill(): void {
    while (this.waiting.length < this.options.size) {
      slotCounter += 1;
      const slotName = `s${slotCounter}`;
      const iframe = this.options.create(slotName);
      const slot: Slot = {
        slot: slotName,
        iframe,
        begin: null,
        preload: null,
        claim: null,
        start: (pid, page) => {
          slot.claim = { pid, page };
          if (slot.begin) this.begin(slot);
        },
      };
      this.waiting.push(slot);
      this.holder.append(iframe);
    }
  }

  /** Documents waiting in the pool now. */
  get size(): number {
    return this.waiting.length;
  }

  /**
   * A started document for a new page, ready ones first; null when the pool is empty. It is the caller's from
   * now on, and the pool refills when the main thread is next idle.
   */
  take(): PooledDocument | null {
    const i = this.waiting.findIndex((s) => s.begin !== null);
    const [slot] = this.waiting.splice(i >= 0 ? i : 0, 1);
    if (!slot) return null;
    this.claimed.set(slot.slot, slot);
    this.refillSoon();
    return slot;
  }

  /**
   * A pooled document's entry has run (the document of `slot` in `pageWindow`): it starts at once when it
   * has been given a page. False for a document this pool did not start or has given up.
   */
  ready(slot: string, pageWindow: Window, begin: PooledStart, preload?: PooledPreload): boolean {
    const own = this.waiting.find((s) => s.slot === slot) ?? this.claimed.get(slot);
    if (!own || own.iframe.contentWindow !== pageWindow) return false;
    own.begin = begin;
    own.preload = preload ?? null;
    if (own.claim) this.begin(own);
    else if (this.ahead.length) own.preload?.(this.ahead);
    return true;
  }

  /** Every waiting document fetches these files ahead (now, or once it is ready), so the next page needs no network. */
  preload(files: string[]): void {
    this.ahead = [...new Set(files)];
    for (const slot of this.waiting) if (slot.begin && this.ahead.length) slot.preload?.(this.ahead);
  }

  private begin(slot: Slot): void {
    const { pid, page } = slot.claim!;
    this.claimed.delete(slot.slot);
    slot.begin!(pid, page);
  }

  private refillSoon(): void {
    if (this.refilling) return;
    this.refilling = true;
    this.options.idle(() => {
      this.refilling = false;
      this.fill();
    });
  }
}

/** Moves a started iframe into its place without reloading its document (a plain insert would start it over). */
export function placeFrame(parent: Node, iframe: HTMLIFrameElement, before: Node | null = null): void {
  const movable = parent as Node & { moveBefore?: (node: Node, child: Node | null) => void };
  if (iframe.isConnected && parent.isConnected && typeof movable.moveBefore === 'function') {
    movable.moveBefore(iframe, before);
  } else {
    parent.insertBefore(iframe, before);
  }
}
