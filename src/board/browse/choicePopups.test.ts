/*
 * Mounts the job and house choice popups on a fake shell and checks what each sends back. The page
 * parameter `type` picks the section; a section with a server list asks for it on mount, and the
 * test plays the server by replying to that request. Taps then change the choice, and "确定" turns
 * it into the one event that the assertions read.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import HousePopup from './house_status_frame.vue';
import JobPopup from './job_status_frame.vue';

const CONFIG = 'publish/queryPublishConfig';
const items = (from: number, names: string[]) => names.map((configName, i) => ({ id: from + i, configName }));

/**
 * The option request is still unanswered when this returns, so each test decides what the server
 * says. Both popups get the same window and frame names; the section depends on `pageParam` alone.
 */
async function open(component: object, pageParam: Record<string, unknown>) {
  const fake = createFakeShell({ winName: 'edit_job_pull', frameName: 'job_status_frame', pageParam });
  const page = mountPage(component, fake);
  await flush();
  return { fake, page };
}
const press = async (page: ReturnType<typeof mountPage>, text: '确定' | '重置') => {
  await page
    .findAll('footer button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};

describe('choice popups', () => {
  it.each([
    [{ type: 3 }, ['男', '女', '不限'], { key: 3, key1: 1, type: 3 }],
    [{ type: 3, gender: 'gender' }, ['男', '女'], { key: 2, key1: 1, type: 3 }],
  ])('offer gender rows for %o and answer the last one tapped', async (param, rows, answer) => {
    const { fake, page } = await open(JobPopup, param);
    const shown = page.findAll('.choice-check__row');
    expect(shown.map((r) => r.text())).toEqual(rows);
    // Built-in rows keep their choice on a second tap, so tapping the last row twice still answers
    // its value: 3 with "不限" on show, 2 without it. A check list would have dropped the choice.
    await shown[rows.length - 1].trigger('click');
    await shown[rows.length - 1].trigger('click');
    await press(page, '确定');
    expect(fake.events).toEqual([{ name: 'edit_choose', extra: answer }]);
  });

  it('tick several strengths and answer them in list order; unticking all answers the empty list', async () => {
    const { fake, page } = await open(HousePopup, { type: 2 });
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 15 });
    fake.reply(CONFIG, items(1501, ['客流量大', '证照齐全', '可餐饮']));
    await flush();
    const rows = page.findAll('.choice-check__row');
    // Tapped as position 2, then 0, but the answer filters the option list by the ticked
    // positions, so id 1501 comes before 1503.
    await rows[2].trigger('click');
    await rows[0].trigger('click');
    expect(page.findAll('.choice-check__row--chosen')).toHaveLength(2);
    await press(page, '确定');
    expect(fake.events[0]).toEqual({
      name: 'house_choose',
      extra: { key: [items(1501, ['客流量大'])[0], { id: 1503, configName: '可餐饮' }], key1: 1, type: 2 },
    });

    const again = await open(HousePopup, { type: 2 });
    again.fake.reply(CONFIG, items(1501, ['客流量大', '证照齐全']));
    await flush();
    const two = again.page.findAll('.choice-check__row');
    // Each row is ticked and unticked. The ticked set is then empty but no longer null, which is
    // why `key` is an empty list here and not the 0 of an untouched section.
    for (const i of [0, 1, 0, 1]) await two[i].trigger('click');
    await press(again.page, '确定');
    expect(again.fake.events[0].extra).toEqual({ key: [], key1: 0, type: 2 });
  });

  it('toast a refused option list and still answer a clearing "确定"; the dimmed area closes unanswered', async () => {
    const { fake, page } = await open(JobPopup, { type: 4 });
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 10 });
    fake.reply(CONFIG, null, { code: 1, message: '配置不存在' });
    await flush();
    expect(fake.toastTexts()).toEqual(['配置不存在']);
    // With no entries there is nothing to choose, so the answer is `key` 0 with `key1` 0.
    await press(page, '确定');
    expect(fake.events).toEqual([{ name: 'edit_choose', extra: { key: 0, key1: 0, type: 4 } }]);

    const dimmed = await open(JobPopup, { type: 10 });
    dimmed.fake.reply(CONFIG, items(901, ['快餐店']));
    await flush();
    await dimmed.page.get('.choice-popup__dim').trigger('click');
    // 'loading' is the request's overlay; the undefined after it is the popup closing itself, a
    // call that passes no name.
    expect([dimmed.fake.events, dimmed.fake.closedFrames]).toEqual([[], ['loading', undefined]]);
  });

  it('show personal strengths as tiles and the provinces without asking', async () => {
    const strengths = await open(JobPopup, { type: 4 });
    strengths.fake.reply(CONFIG, items(1001, ['吃苦耐劳', '沟通能力强']));
    await flush();
    expect(strengths.page.findAll('.choice-tiles__tile').map((t) => t.text())).toEqual(['吃苦耐劳', '沟通能力强']);
    // `gender` matters to section 3 alone; the province tiles come from a built-in list.
    const provinces = await open(JobPopup, { type: 8, gender: 'gender' });
    expect(provinces.page.findAll('.choice-tiles__tile')).toHaveLength(34);
    expect(provinces.fake.requests).toEqual([]);
  });
});
