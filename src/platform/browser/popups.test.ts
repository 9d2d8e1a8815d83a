/*
 * Checks the popup helpers on markup written into the test document's body. The first group counts
 * clicks per element id, so the popup chosen by `closeTopPopup` shows up as the one id clicked.
 * The second changes popup classes and nodes under fake timers and reads `tapsPaused` after the
 * mutation observer has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeTopPopup, watchPopupClosing } from './popups';
import { tapsPaused } from '../tapPause';

/** Markup with a click counter on each element that has an id. */
function page(html: string): Record<string, number> {
  document.body.innerHTML = html;
  const clicks: Record<string, number> = {};
  for (const el of document.querySelectorAll<HTMLElement>('[id]')) {
    clicks[el.id] = 0;
    el.addEventListener('click', () => (clicks[el.id] += 1));
  }
  return clicks;
}

describe('the topmost popup of a page document', () => {
  it.each([
    ['nothing open', '<button id="b">x</button>', null],
    ['a frame popup’s own backdrop', '<div id="dim" data-popup-dismiss></div>', 'dim'],
    [
      'a Vant popup over the page’s own popup',
      '<div id="dim" data-popup-dismiss></div><div id="ov" class="van-overlay"></div><div class="van-popup"></div>',
      'ov',
    ],
    [
      'the last shown of two Vant overlays',
      '<div id="a" class="van-overlay"></div><div id="b" class="van-overlay"></div>',
      'b',
    ],
    [
      'past a hidden overlay and one on its way out',
      '<div id="dim" data-popup-dismiss></div><div id="gone" class="van-overlay" style="display: none"></div>' +
        '<div style="display:none"><div id="inside" class="van-overlay"></div></div>' +
        '<div id="leaving" class="van-overlay van-fade-leave-active"></div>',
      'dim',
    ],
  ])('with %s', (_, html, closed) => {
    const clicks = page(html);
    expect(closeTopPopup(document)).toBe(closed !== null);
    // Comparing the whole list also fails on a second click or a click on a covered popup; with
    // nothing open it must be empty.
    expect(Object.entries(clicks).filter(([, n]) => n > 0)).toEqual(closed ? [[closed, 1]] : []);
  });
});

describe('a Vant popup closing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div class="van-popup"></div><div class="van-popup" id="second"></div>';
  });
  afterEach(() => vi.useRealTimers());

  it('holds the taps back a moment; a popup opening or other changes do not', async () => {
    watchPopupClosing(document);
    const second = document.getElementById('second')!;
    document.body.append(Object.assign(document.createElement('p'), { textContent: 'x' }));
    // The body contains popups, so this style change does cause a recount, but 2 open before and 2
    // after pauses nothing.
    document.body.style.color = 'red';
    // Mutation records are delivered in a microtask, which fake timers do not hold up; without
    // this wait the check would run before the observer.
    await Promise.resolve();
    expect(tapsPaused()).toBe(false);

    // The leave class alone takes the count from 2 to 1, with the node still in place.
    second.classList.add('van-popup-slide-bottom-leave-active');
    await Promise.resolve();
    expect(tapsPaused()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(tapsPaused()).toBe(false);

    // Reopening brings the stored count back to 2, so the removal below counts as a fresh closing.
    second.className = 'van-popup';
    await Promise.resolve();
    expect(tapsPaused()).toBe(false);
    second.remove();
    await Promise.resolve();
    expect(tapsPaused()).toBe(true);
  });
});
