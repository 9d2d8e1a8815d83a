/**
 * Which slide a carousel shows. While it loops, the track passes through the positions just before the first
 * slide and just after the last (-1 and `count`), where the last and the first slide are drawn again: a tap
 * there means that slide, not a position outside the list.
 */
export function shownSlide(active: number, count: number): number {
  if (count <= 0) return -1;
  return ((active % count) + count) % count;
}
