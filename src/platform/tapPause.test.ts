/*
 * Checks on fake timers that overlapping pauses share one layer, which is gone once the latest end
 * has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS, pauseTaps, tapsPaused } from './tapPause';

describe('pauseTaps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lays a transparent layer over the document for the time, a longer pause outlasting a shorter one', () => {
    pauseTaps();
    const layer = document.querySelector<HTMLElement>('[data-tap-pause]')!;
    expect(layer.style.position).toBe('fixed');
    expect(layer.style.zIndex).toBe('2147483647');
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    // At 200 ms the 500 ms pause moves the end to 700; the 50 ms one would end at 250 and changes
    // nothing. So 650 is still paused and 700 is not.
    vi.advanceTimersByTime(TRANSITION_MS - 100);
    pauseTaps(500);
    pauseTaps(50);
    vi.advanceTimersByTime(450);
    expect(tapsPaused()).toBe(true);
    vi.advanceTimersByTime(50);
    expect(tapsPaused()).toBe(false);
    expect(document.querySelectorAll('[data-tap-pause]')).toHaveLength(0);
  });
});
