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
 *       if (!checksPass()) return;               // nothing sent: free at once
 *       const env = await call('user/login', …);
 *       if (!env) return;                        // failure: free at once, the user may try again
 *       setTimeout(openNextWindow, 2000);
 *       return 2000;                             // success: held until the step 2000 ms later has run
 *     });
 *   }
 *
 * `run` ignores every tap from the one that started an action until that action settled, and then for the
 * number of milliseconds it returned: the delay of the step a success sets off (the window closing, the next
 * window opening). An action that returns anything else, or throws, frees the control at once. The release is
 * scheduled after the action returned, so a step set off with the same delay runs before the control is free.
 */

/** What an action hands back: how long (ms) to stay held after it settled; anything else frees the control at once. */
export type TapHold = number | void | undefined | null | false;

export interface TapGuard {
  /** True from the tap that started an action until the control takes taps again. */
  readonly busy: boolean;
  /** Runs `action` for this tap, unless an earlier tap's action still holds the control (the tap is then ignored). */
  run(action: () => TapHold | Promise<TapHold>): void;
}

export function useTapGuard(): TapGuard {
  let busy = false;
  const free = (): void => {
    busy = false;
  };
  return {
    get busy() {
      return busy;
    },
    run(action) {
      if (busy) return;
      busy = true;
      const settle = (hold: TapHold): void => {
        if (typeof hold === 'number' && hold > 0) setTimeout(free, hold);
        else free();
      };
      let result: TapHold | Promise<TapHold>;
      try {
        result = action();
      } catch (error) {
        free();
        throw error;
      }
      if (!(result instanceof Promise)) {
        settle(result);
        return;
      }
      void result.then(settle, (error: unknown) => {
        free();
        throw error;
      });
    },
  };
}
