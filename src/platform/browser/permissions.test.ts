/*
 * Checks how permission requests share prompts. Requests run against settings of `ask` and a fake
 * sheet that stays open until the test answers it, so several can overlap. The titles collected in
 * `asked` show how many prompts appeared, and the awaited lists show which answer each request
 * got.
 */
import { describe, expect, it } from 'vitest';
import { requestPermission } from './permissions';
import type { HostSettings } from './services';

const settings = (permissions: HostSettings['permissions']): HostSettings => ({
  systemType: 'ios',
  permissions,
  answers: {},
});

/** A sheet the test answers: `asked` lists the titles shown, `answer` presses the oldest open one. */
function sheets() {
  const open: ((yes: boolean) => void)[] = [];
  const asked: string[] = [];
  const ask = (title: string) =>
    new Promise<boolean>((resolve) => {
      asked.push(title);
      open.push(resolve);
    });
  // Answers go to the prompts in the order they opened. Calling this with none open throws.
  return { ask, asked, answer: (yes: boolean) => open.shift()!(yes) };
}

describe('one permission prompt at a time', () => {
  it.each([
    ['allowed', true],
    ['refused', false],
  ])('a second request while the prompt is open waits for it and gets its answer (%s)', async (_name, yes) => {
    const host = settings({ location: 'ask' });
    const s = sheets();
    const first = requestPermission(host, ['location'], s.ask, '岚栖商城');
    const second = requestPermission(host, ['location'], s.ask, '岚栖商城');
    // Checked before anything is awaited: the first prompt is already up and the second request
    // has added none.
    expect(s.asked).toHaveLength(1);
    s.answer(yes);
    expect((await first).list).toEqual([{ name: 'location', granted: yes }]);
    expect((await second).list).toEqual([{ name: 'location', granted: yes }]);
    expect(s.asked).toHaveLength(1);
  });

  it('another permission asks at once; after an answer the next request asks again', async () => {
    const host = settings({ location: 'ask', camera: 'ask' });
    const s = sheets();
    const location = requestPermission(host, ['location'], s.ask, 'A');
    // Names one permission whose prompt is already open and one that is new, so only the camera
    // adds a title.
    const camera = requestPermission(host, ['camera', 'location'], s.ask, 'A');
    expect(s.asked).toEqual(['“A”想访问您的位置', '“A”想访问您的相机']);
    // The first answer refuses the location and the second allows the camera. Both requests then
    // report the location as refused.
    s.answer(false);
    s.answer(true);
    expect((await location).list).toEqual([{ name: 'location', granted: false }]);
    expect((await camera).list).toEqual([
      { name: 'camera', granted: true },
      { name: 'location', granted: false },
    ]);
    // The earlier refusal is not remembered: this request opens a third prompt and takes its new
    // answer.
    const again = requestPermission(host, ['location'], s.ask, 'A');
    expect(s.asked).toHaveLength(3);
    s.answer(true);
    expect((await again).list).toEqual([{ name: 'location', granted: true }]);
  });
});
