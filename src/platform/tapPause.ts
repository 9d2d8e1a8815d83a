/**
 * A pause of the page's input while something moves under the finger: a popup closing, or a row taking the place
 * of one just deleted. On the phone such moves are animated and a tap during them goes nowhere; here the move is
 * instant, so without the pause the second of two quick taps would land on whatever has just appeared.
 *
 * The pause lays a transparent layer over the whole document for its time: taps land on it and go nowhere, while
 * the wheel and the finger still scroll the page. Every button keeps its own tap guard (tapGuard.ts) besides.
 */

/** The time a transition of the phone holds input back. */
export const TRANSITION_MS = 300;

let layer: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let until = 0;

/** Holds this document's taps back for `ms` (longer when a pause already runs longer). */
export function pauseTaps(ms: number = TRANSITION_MS): void {
  const end = performance.now() + ms;
  if (layer?.isConnected && end <= until) return;
  until = end;
  if (!layer) {
    layer = document.createElement('div');
    layer.dataset.tapPause = '';
    layer.setAttribute('aria-hidden', 'true');
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', background: 'transparent' });
  }
  if (!layer.isConnected) document.body.append(layer);
  clearTimeout(timer);
  timer = setTimeout(() => layer?.remove(), ms);
}

/** A pause is running now. */
export function tapsPaused(): boolean {
  return !!layer?.isConnected;
}
