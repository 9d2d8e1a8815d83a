/*
 * Drives the guard on a fake clock with an action whose reply the test settles by hand. The guard
 * has two holds per accepted tap, the transition time and the action itself, and is free once both
 * have ended; the cases vary which one ends last. Replies need a flush before the clock moves,
 * because the guard handles them in a promise callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../platform/fake';
import { useTapGuard, type TapHold } from './tapGuard';
import { TRANSITION_MS } from '../platform/tapPause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A guarded control whose action sends a request answered by the test: `answer(hold)` settles the latest one. */
function control() {
  const guard = useTapGuard();
  // One resolver is stored per action that ran, so the length counts accepted taps; an ignored tap
  // adds nothing.
  const sent: ((hold: TapHold) => void)[] = [];
  const tap = (): void => guard.run(() => new Promise<TapHold>((resolve) => sent.push(resolve)));
  return { guard, sent, tap, answer: (hold: TapHold) => sent[sent.length - 1](hold) };
}

describe('the tap guard', () => {
  it('sends once for two taps before the reply', async () => {
    const c = control();
    c.tap();
    c.tap();
    await flush();
    expect(c.sent).toHaveLength(1);
    expect(c.guard.busy).toBe(true);
  });

  it.each([
    ['a failure (nothing held)', undefined],
    ['a success without a delay', 0],
  ])('%s answered at once still holds the control for the hold after the tap', async (_name, hold) => {
    const c = control();
    c.tap();
    c.answer(hold);
    await flush();
    // The reply has ended the action's hold, but the timer started by the tap is still one
    // millisecond short.
    vi.advanceTimersByTime(TRANSITION_MS - 1);
    c.tap();
    expect(c.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(c.guard.busy).toBe(false);
    c.tap();
    expect(c.sent).toHaveLength(2);
  });

  it('a reply after the hold frees the control at once', async () => {
    const c = control();
    c.tap();
    vi.advanceTimersByTime(TRANSITION_MS * 3);
    c.tap();
    expect(c.sent).toHaveLength(1);
    c.answer(undefined);
    await flush();
    expect(c.guard.busy).toBe(false);
  });

  it('a success keeps the control until the delay after it has run, and the delayed step runs first', async () => {
    const c = control();
    const steps: string[] = [];
    c.tap();
    // This timer is set before the reply is handled, so of two timers due at 1500 ms it fires
    // ahead of the guard's release and still sees the control busy.
    setTimeout(() => steps.push(`step, busy ${c.guard.busy}`), 1500);
    c.answer(1500);
    await flush();
    vi.advanceTimersByTime(1499);
    c.tap();
    expect(c.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['step, busy true']);
    expect(c.guard.busy).toBe(false);
    c.tap();
    expect(c.sent).toHaveLength(2);
  });

  it('a delay shorter than what is left of the hold frees the control with the hold', async () => {
    const c = control();
    c.tap();
    // The holds overlap and do not add up: the action's ends after a third of the time, the tap's
    // decides.
    c.answer(TRANSITION_MS / 3);
    await flush();
    vi.advanceTimersByTime(TRANSITION_MS - 1);
    expect(c.guard.busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.guard.busy).toBe(false);
  });

  it('an action that sends nothing or throws takes no second tap within the hold, and every tap after it', () => {
    const guard = useTapGuard();
    const runs: string[] = [];
    guard.run(() => void runs.push('checks failed'));
    guard.run(() => void runs.push('second tap'));
    expect(runs).toEqual(['checks failed']);
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // A throw ends only the action's hold; the timer was started before the action ran and still
    // has to elapse.
    vi.advanceTimersByTime(TRANSITION_MS);
    expect(guard.busy).toBe(false);
    guard.run(() => void runs.push('later tap'));
    expect(runs).toEqual(['checks failed', 'later tap']);
  });
});
