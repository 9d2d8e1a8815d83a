/**
 * The choosing rules of the board's popup sections and the answers they give (`ChoiceResult`), shared by the
 * filter popups over the lists and the choice popups over the editors.
 */
import type { ChoiceResult } from '../common';

/**
 * One-choice sections. A check list or tile grid unchooses the chosen entry when it is tapped again; built-in
 * rows keep it. Entries are told apart by their position in the section.
 */
export function tapOne(chosen: number | null, tapped: number, keepOnRetap = false): number | null {
  if (chosen !== tapped) return tapped;
  return keepOnRetap ? tapped : null;
}

/** Several-option sections: a tap ticks or unticks one entry. `null` until the first tap. */
export function tapSeveral(ticked: ReadonlySet<number> | null, tapped: number): Set<number> {
  const next = new Set(ticked ?? []);
  if (next.has(tapped)) next.delete(tapped);
  else next.add(tapped);
  return next;
}

/** "确定" in a one-choice section: the choice with `key1` 1, or `key` 0 and `key1` 0 when nothing is chosen. */
export function confirmOne<K>(type: number, choice: K | null | undefined): ChoiceResult<K | 0> {
  return choice === null || choice === undefined ? { key: 0, key1: 0, type } : { key: choice, key1: 1, type };
}

/**
 * "确定" in a several-option section: the ticked entries in the order of the option list; 0 when nothing was
 * tapped, the empty list (with `key1` 0) when every entry was unticked again.
 */
export function confirmSeveral<K>(
  type: number,
  entries: readonly K[],
  ticked: ReadonlySet<number> | null,
): ChoiceResult<K[] | 0> {
  if (ticked === null) return { key: 0, key1: 0, type };
  const key = entries.filter((_, i) => ticked.has(i));
  return { key, key1: key.length > 0 ? 1 : 0, type };
}

/** "重置": clears the receiver's value, with no `key`. */
export function resetAnswer(type: number): ChoiceResult<never> {
  return { key1: 0, type };
}
