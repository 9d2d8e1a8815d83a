import { describe, expect, it } from 'vitest';
import { fakeHost, pictureFile, settle } from '../testServices';
import create from './browser';

describe('album browser stand-in', () => {
  it('picks at most max pictures into the file area and answers by callback', async () => {
    // One entry per opening of the chooser; null is a cancelled one.
    const host = fakeHost({
      picks: [[pictureFile('a.jpg', 1), pictureFile('b.jpg', 1), pictureFile('c.jpg', 1)], null],
    });
    const browser = create(host.services);
    const answers: unknown[] = [];
    browser.open({ max: 2, type: 'image' }, (answer) => answers.push(answer));
    browser.open({ max: 8 }, (answer) => answers.push(answer));
    await settle();
    expect(answers).toEqual([
      { eventType: 'confirm', list: [{ path: 'fs://album/1.jpg' }, { path: 'fs://album/2.jpg' }] },
      { eventType: 'cancel' },
    ]);
  });
});
