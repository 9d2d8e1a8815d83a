/**
 * The guard against double taps on a control that sends a request which changes something (a sign-in, a
 * registration, adding to the cart, a favourite, a claim): the second of two quick taps would send the request
 * again, and the server would answer the repeat with a second row or a confusing refusal.
 *
 * One guard per control (or per group of controls that must not run together, such as the SKU panel's two
 * buttons), made in the component's or composable's setup:
 *
 *   const guard = useTapGuard();
 *   function login(): void {
 *     guard.run(async () => {
 *       if (!checksPass()) return;               // nothing sent: free after the tap's hold
 *       const env = await call('user/login', …);
 *       if (!env) return;                        // failure: free after the tap's hold, to try again
 *       setTimeout(openNextWindow, 2000);
 *       return 2000;                             // success: held until the step 2000 ms later has run
 *     });
 *   }
 *
 * `run` ignores every tap from the one that started an action until that action settled, and then for the
 * number of milliseconds it returned: the delay of the step a success sets off (the window closing, the next
 * window opening). An action that returns anything else, or throws, asks for no hold of its own. The release is
 * scheduled after the action returned, so a step set off with the same delay runs before the control is free.
 *
 * Besides, the control takes no tap for the phone's transition time after the tap that started an action,
 * however quickly the action settled: a server that answers in a few milliseconds would otherwise free a
 * favourite before the second tap of a double tap, which then undoes the first.
 */

import { TRANSITION_MS } from '../platform/tapPause';

/** What an action hands back: how long (ms) to stay held after it settled; anything else asks for no hold. */
export type TapHold = number | void | undefined | null | false;

export interface TapGuard {
  /** True from the tap that started an action until the control takes taps again. */
  readonly busy: boolean;
  /** Runs `action` for this tap, unless an earlier tap's action still holds the control (the tap is then ignored). */
  run(action: () => TapHold | Promise<TapHold>): void;
}

export function useTapGuard(): TapGuard {
  let busy = false;
  // What still holds the control: the action with its own hold, and the time since the tap.
  let holds = 0;
  const release = (): void => {
    holds -= 1;
    if (holds === 0) busy = false;
  };
  return {
    get busy() {
      return busy;
    },
    run(action) {
      if (busy) return;
      busy = true;
      holds = 2;
      setTimeout(release, TRANSITION_MS);
      const settle = (hold: TapHold): void => {
        if (typeof hold === 'number' && hold > 0) setTimeout(release, hold);
        else release();
      };
      let result: TapHold | Promise<TapHold>;
      try {
        result = action();
      } catch (error) {
        release();
        throw error;
      }
      if (!(result instanceof Promise)) {
        settle(result);
        return;
      }
      void result.then(settle, (error: unknown) => {
        release();
        throw error;
      });
    },
  };
}
