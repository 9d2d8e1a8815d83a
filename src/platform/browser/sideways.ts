/**
 * Keeps a sideways finger drag inside the page. Chromium turns a horizontal drag that nothing scrolls into the
 * tab's history swipe, and in a page inside a frame no `overscroll-behavior` stops it: the host document would go
 * back in its history and the whole app with it. So a drag that starts sideways and finds nothing under the finger
 * to scroll that way (a row or strip that scrolls sideways, short of its end) takes no default action at all; a
 * carousel, which follows the finger by itself, still hears every move.
 */

/** Whether `node` or one of its ancestors can still scroll sideways in the direction a finger moving by `dx` pulls. */
function scrollsSideways(node: EventTarget | null, dx: number): boolean {
  for (let el = node instanceof Element ? node : null; el; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue;
    if (!/(auto|scroll)/.test(getComputedStyle(el).overflowX)) continue;
    // The finger moving right shows what lies to the left.
    if (dx > 0 ? el.scrollLeft > 0 : el.scrollLeft + el.clientWidth < el.scrollWidth - 1) return true;
  }
  return false;
}

/** How far (px) a finger moves before its drag counts as going one way. */
const SLOP = 3;

export function keepSidewaysDrags(doc: Document = document): void {
  let start: { x: number; y: number; target: EventTarget | null } | null = null;
  /** Null until the drag has shown its way; then whether its moves are held back. */
  let held: boolean | null = null;
  doc.addEventListener(
    'touchstart',
    (e) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      start = touch ? { x: touch.clientX, y: touch.clientY, target: e.target } : null;
      held = null;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    (e) => {
      const touch = e.touches[0];
      if (!start || !touch) return;
      if (held === null) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        held = Math.abs(dx) > Math.abs(dy) && !scrollsSideways(start.target, dx);
      }
      if (held && e.cancelable) e.preventDefault();
    },
    { passive: false },
  );
}
