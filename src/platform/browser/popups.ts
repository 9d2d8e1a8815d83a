/**
 * Popups inside one page document, for the stand-in's phone behaviour: the back key closes the topmost one
 * before anything else, and the document takes no tap while one closes.
 *
 * A popup is either one of Vant's (closed as a tap on its overlay would close it) or a page's own dimmed or
 * transparent area marked `data-popup-dismiss`, whose tap closes the popup it belongs to (a popup frame's
 * backdrop, the SKU panel's).
 */
import { pauseTaps } from '../tapPause';

const LEAVING = /-leave-(from|active|to)\b/;

/** Drawn now (no `display: none` on it or above it) and not on its way out. */
function shown(node: HTMLElement): boolean {
  if (!node.isConnected || LEAVING.test(node.className)) return false;
  const view = node.ownerDocument.defaultView;
  for (let el: HTMLElement | null = node; el; el = el.parentElement) {
    if (el.hidden || view?.getComputedStyle(el).display === 'none') return false;
  }
  return true;
}

/** Closes the topmost open popup of the document; false when none is open. */
export function closeTopPopup(doc: Document = document): boolean {
  const vant = [...doc.querySelectorAll<HTMLElement>('.van-overlay')].filter(shown);
  const own = [...doc.querySelectorAll<HTMLElement>('[data-popup-dismiss]')].filter(shown);
  // Vant draws its popups over the page's own markup, so one of them open lies on top.
  const target = vant.at(-1) ?? own.at(-1);
  if (!target) return false;
  target.click();
  return true;
}

function openVantPopups(doc: Document): number {
  let n = 0;
  for (const node of doc.querySelectorAll<HTMLElement>('.van-popup')) if (shown(node)) n += 1;
  return n;
}

const touchesPopup = (node: Node): boolean =>
  node instanceof Element && (node.classList.contains('van-popup') || !!node.querySelector('.van-popup'));

/** From now on, each Vant popup of the document that starts closing holds the document's taps back a moment. */
export function watchPopupClosing(doc: Document = document): void {
  let open = openVantPopups(doc);
  const observer = new MutationObserver((records) => {
    const relevant = records.some((r) =>
      r.type === 'attributes' ? touchesPopup(r.target) : [...r.removedNodes, ...r.addedNodes].some(touchesPopup),
    );
    if (!relevant) return;
    const now = openVantPopups(doc);
    if (now < open) pauseTaps();
    open = now;
  });
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });
}
