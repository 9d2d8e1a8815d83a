/**
 * The development back-end's whole state, in memory, made fresh from the seed at each start.
 * Each area adds its part here (a field and its seed function from seed/<area>.ts).
 */
export interface State {
  /** Filled in by the back-end work. */
  [area: string]: unknown;
}

export function createState(): State {
  return {};
}
