import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHost, pictureFile } from '../testServices';
import create from './browser';

const options = {
  type: 'picture' as const,
  column: 4,
  classify: false,
  max: 2,
  sort: { key: 'time', order: 'desc' as const },
  texts: { cancelText: '取消', finishText: '完成', overflowText: '超过3个了！' },
};

afterEach(() => vi.useRealTimers());

describe('media picker stand-in', () => {
  it('keeps the first max pictures of a larger pick and shows the overflow text', async () => {
    vi.useFakeTimers();
    // Three pictures against a `max` of 2: the third is dropped. Numbers count per extension, so
    // the first two become `1.jpg` and `1.png`.
    const picks = [[pictureFile('a.JPG', 300), pictureFile('b.png', 200, 'image/png'), pictureFile('c.jpg', 100)]];
    const host = fakeHost({ picks });
    const answer = await create(host.services).open(options);

    expect(answer).toEqual({
      eventType: 'confirm',
      list: [
        { path: 'fs://album/1.jpg', thumbPath: 'fs://album/1.jpg', size: 300 },
        { path: 'fs://album/1.png', thumbPath: 'fs://album/1.png', size: 200 },
      ],
    });
    expect(host.services.files.read('fs://album/1.jpg')?.size).toBe(300);
    expect(host.picks).toEqual([{ multiple: true, accept: 'image/*' }]);
    expect(host.layer.textContent).toBe('超过3个了！');
    vi.advanceTimersByTime(2000);
    expect(host.layer.textContent).toBe('');
  });

  it('numbers later picks on, leaves out files that are not pictures, and answers cancel', async () => {
    const host = fakeHost({
      picks: [[pictureFile('a.jpg', 10)], [pictureFile('notes.txt', 5, 'text/plain'), pictureFile('b.jpg', 20)], null],
    });
    const picker = create(host.services);
    await picker.open(options);
    // The text file is filtered out, and `1.jpg` is still taken by the first pick, so `b.jpg` is
    // stored as `2.jpg`.
    expect((await picker.open(options)).list).toEqual([
      { path: 'fs://album/2.jpg', thumbPath: 'fs://album/2.jpg', size: 20 },
    ]);
    expect(host.layer.textContent).toBe('');
    expect(await picker.open(options)).toEqual({ eventType: 'cancel', list: [] });
  });
});
