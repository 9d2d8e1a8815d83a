/**
 * Page documents started ahead of need. A pooled document has loaded the page entry (Vue, the shell link,
 * the registry) and waits, hidden, until a window or frame gives it its page; from then on it is that page's
 * own document and nothing else. A document handed out never comes back: when its page closes it goes, and
 * the pool starts a fresh one in its place once the app is quiet again, so every page still starts from a
 * clean document and no document is started while a tap is still opening what it opens.
 *
 * While it waits, a document imports (runs) the code of the pages likely to open next: page modules do nothing
 * when imported, so the document stays untouched, and the page it gets later only has to mount.
 *
 * A document may be handed out before it is ready: it gets its page the moment its entry has run.
 */
import type { PagePort } from './port';

/** Everything a pooled document needs to become its page, in one go: no call back to the host before it renders. */
export interface PageHandover {
  pid: string;
  /** Page path in the pages folder. */
  page: string;
  /** The page's link to the host, with its identity (parameters, sizes, system); null when the host refused it. */
  port: PagePort | null;
  /**
   * The page's style files beyond the page entry's, in the order they apply: those the document loaded ahead it
   * applies at once, without waiting for them to load again.
   */
  styles?: string[];
  /** The page's own script file, which the document may have run ahead. */
  script?: string;
}

/** What a pooled document's entry offers the host: starts it as its page. */
export type PooledStart = (handover: PageHandover) => void;
/** ... and runs the code of these script files ahead, and loads these style files without applying them. */
export type PooledWarm = (files: string[]) => void;

export interface PooledDocument {
  readonly slot: string;
  readonly iframe: HTMLIFrameElement;
  /** Gives the document the page `page` as `pid`: at once when it is ready, else as soon as it is. */
  start(pid: string, page: string): void;
}

interface Slot extends PooledDocument {
  /** The document's own start, once its entry has run. */
  begin: PooledStart | null;
  warm: PooledWarm | null;
  claim: { pid: string; page: string } | null;
  /** The files it has been asked to run ahead (once each). */
  warmed: Set<string>;
}

export interface PoolOptions {
  /** Documents kept started. */
  size: number;
  /** A new iframe loading the waiting page document of that slot. */
  create(slot: string): HTMLIFrameElement;
  /** Runs `fn` once the app is quiet: nothing opening, the last opened page painted, the main thread idle. */
  quiet(fn: () => void): void;
  /** The port of the page `pid` for the document in `pageWindow`, handed over with its page. */
  connect(pid: string, pageWindow: Window): PagePort | null;
  /** The style files of a page beyond the page entry's, in the order they apply (none when unknown). */
  styles?(page: string): string[];
  /** The page's own script file (none when unknown). */
  script?(page: string): string | undefined;
}

let slotCounter = 0;

export class PagePool {
  /** Started and not handed out, oldest first. */
  private waiting: Slot[] = [];
  /** Handed out and not yet told their page, or told it while loading. */
  private claimed = new Map<string, Slot>();
  private refilling = false;
  /** The code waiting documents run ahead: the script files of each page likely to open next, page by page. */
  private ahead: string[][] = [];

  constructor(
    private holder: HTMLElement,
    private options: PoolOptions,
  ) {}

  /** Starts documents until the pool holds its size (or `count`, for a start that takes more at once). */
  fill(count = this.options.size): void {
    while (this.waiting.length < count) {
      slotCounter += 1;
      const slotName = `s${slotCounter}`;
      const iframe = this.options.create(slotName);
      const slot: Slot = {
        slot: slotName,
        iframe,
        begin: null,
        warm: null,
        claim: null,
        warmed: new Set(),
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
   * now on, and the pool refills once the app is quiet again.
   */
  take(): PooledDocument | null {
    const i = this.waiting.findIndex((s) => s.begin !== null);
    const [slot] = this.waiting.splice(i >= 0 ? i : 0, 1);
    if (!slot) return null;
    this.claimed.set(slot.slot, slot);
    this.refillWhenQuiet();
    return slot;
  }

  /**
   * A pooled document's entry has run (the document of `slot` in `pageWindow`): it starts at once when it
   * has been given a page, else it runs the next pages' code once the app is quiet. False for a document this
   * pool did not start or has given up.
   */
  ready(slot: string, pageWindow: Window, begin: PooledStart, warm?: PooledWarm): boolean {
    const own = this.waiting.find((s) => s.slot === slot) ?? this.claimed.get(slot);
    if (!own || own.begin || own.iframe.contentWindow !== pageWindow) return false;
    own.begin = begin;
    own.warm = warm ?? null;
    if (own.claim) this.begin(own);
    else this.warmWhenQuiet();
    return true;
  }

  /**
   * Every waiting document runs the code of these pages ahead (each page's script files), one page at a time
   * and each in a quiet moment of its own, so a tap meanwhile waits for one page's code at the most.
   */
  warm(pages: string[][]): void {
    this.ahead = pages.map((files) => [...new Set(files)]).filter((files) => files.length > 0);
    this.warmWhenQuiet();
  }

  private warming = false;
  private warmWhenQuiet(): void {
    if (this.warming || this.ahead.length === 0) return;
    this.warming = true;
    this.options.quiet(() => {
      this.warming = false;
      let more = false;
      for (const slot of this.waiting) {
        if (!slot.begin || !slot.warm || slot.claim) continue;
        const page = this.ahead.find((files) => files.some((f) => !slot.warmed.has(f)));
        if (!page) continue;
        // Its new scripts, and all its style files: pages share sheets, and the document places a new one among
        // those it has by the page's order.
        const next = page.filter((f) => !slot.warmed.has(f) || f.endsWith('.css'));
        for (const f of page) slot.warmed.add(f);
        slot.warm(next);
        more = true;
      }
      if (more) this.warmWhenQuiet();
    });
  }

  private begin(slot: Slot): void {
    const { pid, page } = slot.claim!;
    this.claimed.delete(slot.slot);
    const port = slot.iframe.contentWindow ? this.options.connect(pid, slot.iframe.contentWindow) : null;
    const styles = this.options.styles?.(page) ?? [];
    const script = this.options.script?.(page);
    slot.begin!({ pid, page, port, ...(styles.length > 0 && { styles }), ...(script && { script }) });
  }

  private refillWhenQuiet(): void {
    if (this.refilling) return;
    this.refilling = true;
    this.options.quiet(() => {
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
