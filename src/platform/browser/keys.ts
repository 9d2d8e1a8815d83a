/**
 * The phone's back key and its edge swipe, as the stand-in plays them: the Escape key or the stage's back control
 * is the back key, a drag from the stage's left edge to the right is the swipe.
 *
 * Both go to what lies on top first, and only then to the window:
 * 1. whatever the host draws over the windows (a system dialog or sheet is cancelled, an overlay closes; a modal
 *    progress dialog and the app's dialog box, which only its own buttons close, keep it and nothing under them
 *    moves);
 * 2. the top window while its loading overlay shows: the key is held, as under a modal progress dialog, so a page
 *    waiting for a reply (a save, an upload, a sign-in) is never closed under it;
 * 3. the topmost popup of the top window's pages (a picker, a popup frame), which closes;
 * 4. the top window's pages that listen (`keyback`, `swiperight`); unheard, the back key closes the window, and on
 *    iOS so does the swipe (unless the window was opened with the gesture off). The app's first window, `root`, is
 *    never closed so, whatever lies under it: it is where the app goes back to.
 */
import type { SystemType } from '../shell';

/** The app's first window: the back key and the swipe never close it. */
export const FIRST_WINDOW = 'root';

/** What the keys reach: the stand-in's host gives its modal layer and window stack, the fake shell its one page. */
export interface KeyTargets {
  /** The host's modal layer: true when something there took the key (or holds it). */
  modalBack(): boolean;
  /** The top window, or null when none is open. */
  top(): { name: string; slidBackEnabled: boolean } | null;
  /** How many windows are open. */
  windowCount(): number;
  /** The top window's loading overlay shows. */
  loadingShown(): boolean;
  /** Closes the topmost popup of the top window's pages; false when none is open. */
  closeTopPopup(): boolean;
  /** The top window's pages that listen hear the event; false when none does. */
  tellTop(name: 'keyback' | 'swiperight'): boolean;
  closeTop(): void;
  systemType(): SystemType;
  /** The app is closed (nothing hears anything). */
  closed(): boolean;
}

export interface PhoneKeys {
  back(): void;
  swipeRight(): void;
}

export function phoneKeys(t: KeyTargets): PhoneKeys {
  /** Steps 1 to 3: true when something on top took the key (or holds it). */
  const onTop = (): boolean => t.modalBack() || !t.top() || t.loadingShown() || t.closeTopPopup();

  const closable = (name: string): boolean => name !== FIRST_WINDOW && t.windowCount() > 1;

  return {
    back() {
      if (t.closed() || onTop()) return;
      if (!t.tellTop('keyback') && closable(t.top()!.name)) t.closeTop();
    },
    swipeRight() {
      if (t.closed() || onTop()) return;
      const top = t.top()!;
      const heard = t.tellTop('swiperight');
      // As on iOS, the edge gesture goes back: it closes the window unless its page takes the swipe itself or the
      // window was opened with the gesture off.
      if (t.systemType() === 'ios' && !heard && top.slidBackEnabled && closable(top.name)) t.closeTop();
    },
  };
}

/** Runs `onSwipe` for each drag that starts on `edge` and goes right more than down; a tap on it goes through. */
export function watchEdgeSwipe(edge: HTMLElement, onSwipe: () => void): void {
  let swipe: { x: number; y: number; id: number } | null = null;
  edge.addEventListener('pointerdown', (e) => {
    swipe = { x: e.clientX, y: e.clientY, id: e.pointerId };
    edge.setPointerCapture(e.pointerId);
  });
  edge.addEventListener('pointerup', (e) => {
    if (!swipe || swipe.id !== e.pointerId) return;
    const dx = e.clientX - swipe.x;
    const dy = Math.abs(e.clientY - swipe.y);
    swipe = null;
    if (dx >= 60 && dy <= dx) onSwipe();
    else if (Math.abs(dx) < TAP_SLOP && dy < TAP_SLOP) tapUnder(edge, e.clientX, e.clientY);
  });
  edge.addEventListener('pointercancel', () => (swipe = null));
}

/** How far (px) a finger may move and still tap. */
const TAP_SLOP = 10;

/**
 * On the phone the edge gesture takes only drags: a tap on the strip is a tap on what lies under it (through the
 * frames), unless the input shield or something out of reach lies there.
 */
function tapUnder(edge: HTMLElement, x: number, y: number): void {
  edge.style.pointerEvents = 'none';
  let target: Element | null = edge.ownerDocument.elementFromPoint(x, y);
  edge.style.pointerEvents = '';
  while (target instanceof HTMLIFrameElement && target.contentDocument) {
    const box = target.getBoundingClientRect();
    x -= box.left;
    y -= box.top;
    target = target.contentDocument.elementFromPoint(x, y);
  }
  const view = target?.ownerDocument.defaultView;
  if (target && view)
    target.dispatchEvent(new view.MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
}
