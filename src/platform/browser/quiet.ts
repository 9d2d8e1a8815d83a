/**
 * Quiet time of the stand-in: the moments in which the host may do its own preparing (start page documents,
 * prepare loading overlays, run the next pages' code) without slowing down what the user is waiting for.
 *
 * The app is busy while a page is opening (started and not yet mounted) or waits for a reply it asked for. Work
 * asked for runs once the app is no longer busy, after the next frame has been painted and in an idle moment of
 * the main thread: so nothing of it runs between a tap and the paint of the page that tap opened.
 */
export interface QuietOptions {
  /** True while something the user waits for is under way. */
  busy(): boolean;
  /** Runs `fn` before the next frame is painted (requestAnimationFrame). */
  frame(fn: () => void): void;
  /** Runs `fn` once the main thread is idle. */
  idle(fn: () => void): void;
  /** Runs `fn` after `ms` (setTimeout). */
  later(fn: () => void, ms: number): void;
}

/** Runs `fn` when the main thread is next idle (at the latest after a second). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 50);
}

/** How often a busy app is looked at again. */
export const QUIET_POLL = 100;

export class QuietTime {
  private waiting: (() => void)[] = [];
  private checking = false;

  constructor(private options: QuietOptions) {}

  /** Runs `fn` in the next quiet moment. */
  run(fn: () => void): void {
    this.waiting.push(fn);
    if (!this.checking) {
      this.checking = true;
      this.attempt();
    }
  }

  private attempt(): void {
    const o = this.options;
    if (o.busy()) {
      o.later(() => this.attempt(), QUIET_POLL);
      return;
    }
    // A frame callback runs before the paint; a task queued from it runs after that paint.
    o.frame(() =>
      o.later(
        () =>
          o.idle(() => {
            if (o.busy()) {
              this.attempt();
              return;
            }
            this.checking = false;
            for (const fn of this.waiting.splice(0)) {
              try {
                fn();
              } catch (err) {
                console.error('[host] work of a quiet moment failed', err);
              }
            }
          }),
        0,
      ),
    );
  }
}
