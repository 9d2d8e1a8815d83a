/**
 * Preparing ahead, in the app's quiet moments: page documents started and waiting in the pool, and the code and
 * style of the pages likely to open next. The app is busy (and nothing is prepared) while a page is opening or a
 * reply a page waits for is on its way; a request or a page start that has taken very long no longer counts.
 */
import { PagePool } from './pool';
import type { PagePort } from './port';
import { QuietTime, whenIdle } from './quiet';
import type { WindowManager } from './windows';
import { el } from './stage';

/** Documents the pool keeps started: the longest chain a tap starts takes four of them before the pool can refill
 * (the goods details window, its body frame and then its SKU panel, and one for the window overlays prepared again).
 */
const POOL_SIZE = 4;
/**
 * A request that has run this long, or a page that has been starting this long, no longer holds the host's
 * preparing back: a slow reply or a page stuck in its start is not an open the user sees coming.
 */
const LONG_WAIT = 2000;

export interface AheadOptions {
  /** The stage's window layer: the pool waits hidden beside it. */
  windows: HTMLElement;
  size: { width: number; height: number };
  /** The window manager, once it is made. */
  wm: () => WindowManager;
  /** Connects a document started ahead once it has its page. */
  connect(pid: string, pageWindow: Window): PagePort | null;
  /** The pages each page is likely to open next. */
  opensNext: Record<string, readonly string[]>;
}

export class Ahead {
  /** Requests of pages running now, by the time each was sent. */
  private readonly running = new Set<{ at: number }>();
  private readonly quiet: QuietTime;
  /** Documents started ahead; null where the browser cannot move a started iframe without reloading it. */
  readonly pool: PagePool | null;
  /**
   * The files each page's code needs beyond the page entry, as the build lists them (none in a development
   * server). Asked for when the host first prepares ahead, in a quiet moment: the start's own documents load their
   * pages' code themselves, so the list is nothing the start draws.
   */
  private pageFiles: Promise<Record<string, string[]>> | null = null;
  /** The same, once it has come. */
  private filesNow: Record<string, string[]> = {};
  /** Style files already loaded ahead: once each, whichever document later applies them. */
  private readonly stylesAhead = new Set<string>();
  private preparing = false;

  constructor(private options: AheadOptions) {
    this.quiet = new QuietTime({
      busy: () => {
        const now = performance.now();
        const wm = options.wm();
        if (wm.hasPending() || wm.allPages().some((p) => !p.mounted && now - p.openedAt < LONG_WAIT)) return true;
        for (const r of this.running) if (now - r.at < LONG_WAIT) return true;
        return false;
      },
      frame: (fn) => requestAnimationFrame(() => fn()),
      idle: whenIdle,
      later: (fn, ms) => setTimeout(fn, ms),
    });
    const holder = el('div', 'host-pool');
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    options.windows.before(holder);
    const { width, height } = options.size;
    this.pool =
      'moveBefore' in Element.prototype
        ? new PagePool(holder, {
            size: POOL_SIZE,
            quiet: (fn) => this.whenQuiet(fn),
            connect: (pid, pageWindow) => options.connect(pid, pageWindow),
            styles: (page) => (this.filesNow[page] ?? []).filter((f) => f.endsWith('.css')),
            // A page's own chunk comes first among its files.
            script: (page) => (this.filesNow[page] ?? []).find((f) => f.endsWith('.js')),
            create(slot) {
              const iframe = el('iframe', 'host-page');
              iframe.tabIndex = -1;
              Object.assign(iframe.style, { width: `${width}px`, height: `${height}px` });
              iframe.src = `page.html?${new URLSearchParams({ pool: slot })}`;
              return iframe;
            },
          })
        : null;
  }

  /** Runs `fn` in the app's next quiet moment. */
  whenQuiet(fn: () => void): void {
    this.quiet.run(fn);
  }

  /** A page's request, which keeps the app busy while it runs. */
  track<T>(request: Promise<T>): Promise<T> {
    const entry = { at: performance.now() };
    this.running.add(entry);
    return request.finally(() => this.running.delete(entry));
  }

  private filesOfPages(): Promise<Record<string, string[]>> {
    return (this.pageFiles ??= this.pool
      ? fetch('page-chunks.json')
          .then((r) => (r.ok ? r.json() : {}))
          .catch(() => ({}))
          .then((files: Record<string, string[]>) => (this.filesNow = files))
      : Promise.resolve({}));
  }

  /**
   * Loads a page's style sheet into the browser's memory cache, where a page document asking for it later finds it
   * loaded and parsed: a sheet of the host for no medium (so it applies nowhere), made with the cross-origin mode of
   * the page documents' own style links, or the browser would load it twice and keep the first for nothing.
   */
  private styleAhead(file: string): void {
    if (this.stylesAhead.has(file)) return;
    this.stylesAhead.add(file);
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.media = 'not all';
    link.crossOrigin = '';
    link.href = new URL(file, location.href).href;
    link.dataset.ahead = '';
    link.addEventListener('error', () => {
      link.remove();
      this.stylesAhead.delete(file);
    });
    document.head.append(link);
  }

  /**
   * The code of the pages likely to open next: the waiting documents run its scripts, the host loads its style
   * ahead (a document applies a style only when its own page asks for it).
   */
  private prepareNext(): void {
    void this.filesOfPages().then((files) => {
      // The pages under the finger come first: those the top window's front page opens, then the pages under it.
      const pages = this.options
        .wm()
        .allPages()
        .reverse()
        .map((p) => p.page);
      const open = new Set(pages);
      const { opensNext } = this.options;
      // A page that is open already is no tap away (its frame shows again as it is), unless a page opens its own
      // kind in new windows.
      const next = [
        ...new Set([...open].flatMap((page) => (opensNext[page] ?? []).filter((n) => n === page || !open.has(n)))),
      ];
      for (const file of next.flatMap((page) => files[page] ?? [])) if (file.endsWith('.css')) this.styleAhead(file);
      this.pool?.warm(next.map((page) => files[page] ?? []));
    });
  }

  /** Looks at what opens next in the next quiet moment: after every page that mounted or ended. */
  prepareNextWhenQuiet(): void {
    if (!this.pool || this.preparing) return;
    this.preparing = true;
    this.whenQuiet(() => {
      this.preparing = false;
      this.prepareNext();
    });
  }
}
