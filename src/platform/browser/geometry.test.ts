/*
 * Checks the frame arithmetic on plain numbers, without a DOM, in a window of 375 by 812. The
 * first table turns a frame's rect into a box, where margins, fixed sizes and missing values
 * compete for the same space. The second takes such boxes as layers, listed back to front, and
 * asks which of them, and whether the page itself, end up out of reach.
 */
import { describe, expect, it } from 'vitest';
import { coveredLayers, frameBox, type Box } from './geometry';

describe('frameBox', () => {
  // Worked heights: margins of 88 and 50 leave 812 - 88 - 50 = 674; a height of 60 on a bottom
  // margin of 70 starts at 812 - 70 - 60 = 682; margins of 500 and 400 would give -88, which is
  // held at 0.
  it.each([
    ['no rect covers the window', undefined, { left: 0, top: 0, width: 375, height: 812 }],
    [
      'x, y and auto sizes fill to the edges',
      { x: 0, y: 0, w: 'auto', h: 'auto' },
      { left: 0, top: 0, width: 375, height: 812 },
    ],
    [
      'margins top and bottom (a tab frame above the footer)',
      { marginTop: 88, marginBottom: 50 },
      { left: 0, top: 88, width: 375, height: 674 },
    ],
    ['fixed box', { x: 10, y: 20, w: 100, h: 50 }, { left: 10, top: 20, width: 100, height: 50 }],
    [
      'fixed height on a bottom margin sits on it',
      { x: 310, w: 60, h: 60, marginBottom: 70 },
      { left: 310, top: 682, width: 60, height: 60 },
    ],
    [
      'fixed width on a right margin sits on it',
      { y: 406, w: 66, h: 40, marginRight: 0 },
      { left: 309, top: 406, width: 66, height: 40 },
    ],
    ['y and a top margin add up', { y: 10, marginTop: 5, h: 'auto' }, { left: 0, top: 15, width: 375, height: 797 }],
    [
      'margins larger than the window leave an empty frame',
      { marginTop: 500, marginBottom: 400 },
      { left: 0, top: 500, width: 375, height: 0 },
    ],
  ] as const)('%s', (_name, rect, box) => {
    expect(frameBox(rect as never, 375, 812)).toEqual(box);
  });
});

describe('coveredLayers', () => {
  const win: Box = { left: 0, top: 0, width: 375, height: 812 };
  // Top and height come first because nearly all the layers here span the full width.
  const box = (top: number, height: number, left = 0, width = 375): Box => ({ left, top, width, height });
  const layer = (name: string, b: Box, hidden = false) => ({ name, box: b, hidden });

  // The popup spans 88 to 812 and so holds the list at 130 to 762, yet the page stays in reach
  // because its top 88 is uncovered.
  it.each([
    ['nothing over nothing', [], false, []],
    ['a tab above the footer covers no page', [layer('tab', box(0, 762))], false, []],
    [
      'a later frame over all of an earlier one',
      [layer('list', box(130, 632)), layer('popup', box(88, 724))],
      false,
      ['list'],
    ],
    [
      'an earlier frame never covers a later one',
      [layer('popup', box(88, 724)), layer('list', box(130, 632))],
      false,
      [],
    ],
    ['a partial overlap covers nothing', [layer('a', box(0, 400)), layer('b', box(300, 400))], false, []],
    [
      'a full-window frame covers the page and all before it',
      [layer('a', box(0, 400)), layer('all', win)],
      true,
      ['a'],
    ],
    [
      'a hidden frame covers nothing and is out of reach',
      [layer('a', box(0, 400)), layer('h', win, true)],
      false,
      ['h'],
    ],
    ['an empty frame covers nothing', [layer('a', box(0, 400)), layer('e', box(0, 812, 0, 0))], false, []],
  ])('%s', (_, frames, page, covered) => {
    const result = coveredLayers(frames, win);
    expect(result.page).toBe(page);
    // A set spreads in insertion order, so the names come out back to front.
    expect([...result.frames]).toEqual(covered);
  });
});
