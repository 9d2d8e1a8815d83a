/**
 * How far the pull-down header opens for a finger's pull. The host draws the header over the top of the page's
 * frame; the page document moves its content down by the same height, so that the header opens above the first
 * row, as it does over a web view on the phone, and never over it.
 */

/** Header height at which a release refreshes, and the height it keeps while refreshing. */
export const REFRESH_THRESHOLD = 60;
const MAX_PULL = 130;

/** The header follows the finger at half speed, as a rubber band would. */
export const pullHeight = (distance: number): number => Math.min(MAX_PULL, Math.max(0, distance / 2));
