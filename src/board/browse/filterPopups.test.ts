/*
 * Checks the filter popups from the option request to the answer they send back. The first group
 * calls the pure answer builders directly; the rest mount a popup in a fake frame, reply to its
 * option request, tap rows or tiles and read the recorded events. The `type` page parameter
 * selects the section and comes back in the answer, beside `key` for the choice and `key1`, which
 * is 1 when something is chosen and 0 otherwise. Lists that need loading all use one operation and
 * differ by `configType`.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import { confirmOne, confirmSeveral, resetAnswer, tapSeveral } from './choice';
import JobHuntingPopup from './job_hunting_search_status_frame.vue';
import JobPopup from './job_search_status_frame.vue';
import StorePopup from './sellshop_status_frame.vue';

const CONFIG = 'publish/queryPublishConfig';
/**
 * Ids count up from `from`, so `items(1301, …)` gives its second name the id 1302; the expected
 * answers below rely on this.
 */
const items = (from: number, names: string[]) => names.map((configName, i) => ({ id: from + i, configName }));

describe('choice answers', () => {
  it('answer a choice, no choice and a reset in their shapes', () => {
    // A single choice is answered as the whole entry, not just its id.
    expect(confirmOne(2, { id: 303, configName: '5000-8000' })).toEqual({
      key: { id: 303, configName: '5000-8000' },
      key1: 1,
      type: 2,
    });
    expect(confirmOne(2, null)).toEqual({ key: 0, key1: 0, type: 2 });
    // A reset carries no `key` at all, whereas confirming without a choice sends `key: 0`.
    expect(resetAnswer(3)).toEqual({ key1: 0, type: 3 });
  });

  it('list several ticked entries in the order of the option list; 0 untapped, [] all unticked again', () => {
    const entries = ['a', 'b', 'c', 'd'];
    // Index 3 is tapped before index 1, yet the answer is b then d: the option list sets the
    // order, not the taps.
    expect(confirmSeveral(9, entries, tapSeveral(tapSeveral(null, 3), 1))).toEqual({
      key: ['b', 'd'],
      key1: 1,
      type: 9,
    });
    expect(confirmSeveral(9, entries, null)).toEqual({ key: 0, key1: 0, type: 9 });
    // Ticking and unticking index 2 leaves an empty list, which stays distinct from the 0 of a
    // section never touched, though `key1` is 0 for both.
    expect(confirmSeveral(9, entries, tapSeveral(tapSeveral(null, 2), 2))).toEqual({ key: [], key1: 0, type: 9 });
  });
});

async function open(
  component: object,
  frameName: string,
  type: number,
): Promise<{ fake: FakeShell; page: ReturnType<typeof mountPage> }> {
  // The popup is a frame inside the window `html`, and `type` has to be set before mounting
  // because the section depends on it.
  const fake = createFakeShell({ winName: 'html', frameName, pageParam: { type } });
  const page = mountPage(component, fake);
  await flush();
  return { fake, page };
}
/**
 * Finds the button by its exact label; the flush afterwards lets the answer and the closing be
 * recorded before a case reads them.
 */
const press = async (page: ReturnType<typeof mountPage>, text: '确定' | '重置') => {
  await page
    .findAll('footer button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flush();
};
const tapRow = async (page: ReturnType<typeof mountPage>, selector: string, i: number) => {
  await page.findAll(selector)[i].trigger('click');
  await flush();
};

describe('filter popups', () => {
  it('load a check list under the overlay; choose, answer and close', async () => {
    const { fake, page } = await open(StorePopup, 'sellshop_status_frame', 1);
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 13 });
    // The overlay must be up while the request is pending and gone once the reply has been
    // handled.
    expect(fake.openFrames()).toContain('loading');
    fake.reply(CONFIG, items(1301, ['整店转让', '空转', '带租约转让']));
    await flush();
    expect(fake.openFrames()).not.toContain('loading');
    expect(page.findAll('.choice-check__row').map((r) => r.text())).toEqual(['整店转让', '空转', '带租约转让']);
    await tapRow(page, '.choice-check__row', 1);
    await press(page, '确定');
    expect(fake.events).toEqual([
      { name: 'sellshop_status_frame_status', extra: { key: { id: 1302, configName: '空转' }, key1: 1, type: 1 } },
    ]);
    // The overlay is closed by name as soon as the list arrives; the later `undefined` is the
    // popup closing itself without naming a frame.
    expect(fake.closedFrames).toEqual(['loading', undefined]);
  });

  // Taps [0, 0] clear the choice and give `key: 0`; taps [0, 2] move it to the third row, whose id
  // is 1101 + 2 = 1103.
  it.each([
    ['a choice tapped again', [0, 0], { key: 0, key1: 0, type: 3 }],
    ['a second entry in a one-choice section', [0, 2], { key: { id: 1103, configName: '包住' }, key1: 1, type: 3 }],
  ])('answer after %s', async (_, taps, extra) => {
    const { fake, page } = await open(JobHuntingPopup, 'job_hunting_search_status_frame', 3);
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 11 });
    fake.reply(CONFIG, items(1101, ['五险一金', '包吃', '包住']));
    await flush();
    for (const i of taps) await tapRow(page, '.choice-check__row', i);
    // Equal taps cancel out and leave no row marked; different taps leave exactly one, so a second
    // choice replaces the first.
    expect(page.findAll('.choice-check__row--chosen').length).toBe(taps[0] === taps[1] ? 0 : 1);
    await press(page, '确定');
    expect(fake.events.map((e) => e.extra)).toEqual([extra]);
  });

  // Built-in rows are there without a request and answer with a bare number, not an entry. Unlike
  // a loaded row, a second tap does not untick them.
  it('keep a built-in row ticked when it is tapped again; "重置" answers without a key', async () => {
    const { fake, page } = await open(JobPopup, 'job_search_status_frame', 3);
    expect(fake.requests).toEqual([]);
    await tapRow(page, '.choice-check__row', 0);
    await tapRow(page, '.choice-check__row', 0);
    await press(page, '确定');
    // The fake records the close but leaves the component mounted, so a second button can be
    // pressed on the same popup.
    await press(page, '重置');
    expect(fake.events.map((e) => e.extra)).toEqual([
      { key: 1, key1: 1, type: 3 },
      { key1: 0, type: 3 },
    ]);
  });

  it('toast a failed option list and still answer a clearing "确定"; a tap outside the sheet sends nothing', async () => {
    const { fake, page } = await open(StorePopup, 'sellshop_status_frame', 2);
    fake.reply(CONFIG, null, { code: 500, message: '服务器繁忙' });
    await flush();
    expect(fake.toastTexts()).toEqual(['服务器繁忙']);
    expect(page.findAll('.choice-check__row')).toHaveLength(0);
    await page.get('.filter-popup__band').trigger('click');
    await page.get('.filter-popup__rest').trigger('click');
    expect(fake.events).toEqual([]);
    // Each of the two taps closes the popup once, without an event; the overlay's own closing is
    // filtered out first.
    expect(fake.closedFrames.filter((f) => f !== 'loading')).toEqual([undefined, undefined]);
    // With no options loaded nothing can be chosen, but the answer still goes out, so the opener
    // can clear its filter.
    await press(page, '确定');
    expect(fake.events.map((e) => e.extra)).toEqual([{ key: 0, key1: 0, type: 2 }]);
  });

  // Type 0 is a real section and must not be taken for a missing one. Its entries carry
  // `shortname` and `pinyin` in place of `configName`, and the answer passes them on whole.
  it('show 34 province tiles without asking and answer the whole entry', async () => {
    const { fake, page } = await open(JobHuntingPopup, 'job_hunting_search_status_frame', 0);
    expect(fake.requests).toEqual([]);
    const tiles = page.findAll('.choice-tiles__tile');
    expect([tiles.length, tiles[0].text(), tiles[33].text()]).toEqual([34, '北京', '澳门']);
    await tapRow(page, '.choice-tiles__tile', 18);
    await press(page, '确定');
    expect(fake.events[0].extra).toEqual({
      key: { id: 1964, shortname: '广东', pinyin: 'guangdong' },
      key1: 1,
      type: 0,
    });
  });
});

describe('the post tree', () => {
  // The two lists load one after the other: list 8 is asked for only after the first level has
  // arrived, so the replies have to be given in this order.
  async function openTree() {
    const { fake, page } = await open(JobPopup, 'job_search_status_frame', 1);
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 5 });
    fake.reply(CONFIG, items(501, ['后厨', '厨师', '前厅', '其他']));
    await flush();
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 8 });
    fake.reply(CONFIG, items(801, ['切配', '洗碗工']));
    await flush();
    return { fake, page };
  }

  it('opens on its first entry with list 8 and nothing chosen', async () => {
    const { fake, page } = await openTree();
    expect(page.get('.post-tree__entry--marked').text()).toBe('后厨');
    expect(page.findAll('.choice-tiles__tile').map((t) => t.text())).toEqual(['切配', '洗碗工']);
    await press(page, '确定');
    expect(fake.events.map((e) => e.extra)).toEqual([{ key: 0, key1: 0, type: 1 }]);
  });

  // The choice belongs to the list it was made in. Index 1 was tapped in list 8, so index 1 of
  // list 6 must stay unmarked, while confirming still sends 洗碗工 with id 802.
  it('keeps a choice of list 8 while list 6 is browsed, highlighting it only in its own list', async () => {
    const { fake, page } = await openTree();
    await tapRow(page, '.choice-tiles__tile', 1);
    await tapRow(page, '.post-tree__entry', 1);
    expect(fake.lastRequest(CONFIG).body).toEqual({ configType: 6 });
    fake.reply(CONFIG, items(601, ['中餐厨师', '西餐厨师']));
    await flush();
    expect(page.findAll('.choice-tiles__tile--chosen')).toHaveLength(0);
    await press(page, '确定');
    expect(fake.events.map((e) => e.extra)).toEqual([{ key: { id: 802, configName: '洗碗工' }, key1: 1, type: 1 }]);
  });

  // The entry at index 3 has no second-level list, so the tiles of the previous entry must go and
  // the request count must stay as it was before the tap.
  it('marks a fourth entry, shows no tiles and asks nothing', async () => {
    const { fake, page } = await openTree();
    const asked = fake.requests.length;
    await tapRow(page, '.post-tree__entry', 3);
    expect(page.get('.post-tree__entry--marked').text()).toBe('其他');
    expect(page.findAll('.choice-tiles__tile')).toHaveLength(0);
    expect(fake.requests).toHaveLength(asked);
  });

  // After a failure the old tiles remain although another entry was tapped. The highlight has to
  // follow the list those tiles came from, or it would disagree with the answer.
  it('keeps the tiles on show when a second-level list fails, and the highlight with what "确定" sends', async () => {
    const { fake, page } = await openTree();
    await tapRow(page, '.choice-tiles__tile', 1);
    await tapRow(page, '.post-tree__entry', 2);
    fake.reply(CONFIG, null, { code: 1, message: '加载失败' });
    await flush();
    expect(fake.toastTexts()).toEqual(['加载失败']);
    expect(page.findAll('.choice-tiles__tile').map((t) => t.text())).toEqual(['切配', '洗碗工']);
    expect(page.findAll('.choice-tiles__tile--chosen').map((t) => t.text())).toEqual(['洗碗工']);
    // A tap on a tile on show chooses from its own list.
    await tapRow(page, '.choice-tiles__tile', 0);
    // The new tap replaces 洗碗工 with 切配, and the id 801 in the answer shows that the choice was
    // taken from list 8.
    expect(page.findAll('.choice-tiles__tile--chosen').map((t) => t.text())).toEqual(['切配']);
    await press(page, '确定');
    expect(fake.events.map((e) => e.extra)).toEqual([{ key: { id: 801, configName: '切配' }, key1: 1, type: 1 }]);
  });
});
