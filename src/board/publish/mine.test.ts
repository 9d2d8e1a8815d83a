/*
 * Checks the member page, the windows behind its entries and the list frames inside them, all
 * mounted on a fake app shell. A window draws the tabs and places a frame below them; most tab
 * taps reach the frame as a named event, and the frame asks the server for page 1 of that tab.
 * Tests play the server by answering requests, then look at the cards, the requests made, the
 * windows opened and the toasts. A flush has to follow each answer or event before the result can
 * be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import { pagedList, user } from '../../platform/fake/factories';
import Me from './me.vue';
import MeMyCollectFrame from './me_my_collect_frame.vue';
import MeMyGetJob from './me_my_get_job.vue';
import MeMyGetJobFrame from './me_my_get_job_frame.vue';
import MeMyPutOut from './me_my_put_out.vue';
import MeMyPutOutFrame from './me_my_put_out_frame.vue';
import MeMyTouDi from './me_my_tou_di.vue';
import MeMyTouDiJobFrame from './me_my_tou_di_job_frame.vue';
import MeMyTouDiZhaopinFrame from './me_my_tou_di_zhaopin_frame.vue';
import MeMyZhaopin from './me_my_zhaopin.vue';
import MeMyZhaopinFrame from './me_my_zhaopin_frame.vue';
import { defaultAvatar } from './mine';
import { TRANSITION_MS } from '../../platform/tapPause';

/**
 * My publications are listed through this operation and narrowed by status. The favourites,
 * received and sent lists share the other one and differ in `relationType`.
 */
const QUERY = 'publish/pageQueryPublish';
const RELATION = 'publish/pageQueryRelation';

/**
 * Builds one list entry. The description is looked up by kind, so 3 gives '买店', and index 0 is a
 * blank filler because kinds start at 1. The title carries markup on purpose, to show that cards
 * print it as text. `extra` comes last and can replace any field.
 */
const item = (id: number, publishType = 2, status = 1, extra: Record<string, unknown> = {}) => ({
  id,
  publishType,
  publishTypeDesc: ['', '简历', '招聘', '买店', '卖店', '供应商'][publishType],
  status,
  title: `<b>发布${id}</b>`,
  photoUrl: `https://cdn.example.invalid/p-${id}.png`,
  createdAtStr: '2026-12-30 10:00',
  ...extra,
});

/**
 * A window is mounted with its own name alone, a frame with the name of its window and its own.
 * The first list request is already out on return and waits for an answer.
 */
async function mount(page: Component, winName: string, frameName = '') {
  const fake = createFakeShell({ winName, frameName });
  const wrapper = mountPage(page, fake);
  await flush();
  return { fake, wrapper };
}

describe('the board member page', () => {
  it('asks the user record once with the empty body, under the overlay, and shows it; `image` null keeps the default', async () => {
    const { fake, wrapper } = await mount(Me, 'html', 'htmlme');
    // Until the reply comes the page shows a default picture and the name '小明', which are also
    // what remains when the load fails.
    expect(wrapper.get('img').attributes('src')).toBe(defaultAvatar);
    expect(wrapper.text()).toContain('小明');
    expect(fake.lastRequest('user/queryOne').body).toEqual({});
    expect(fake.frames.map((f) => f.name)).toContain('loading');
    // The name contains a tag, which has to appear letter by letter; the search for an `i` element
    // below proves that none was created.
    fake.reply('user/queryOne', user({ image: null, userName: '<i>周远山</i>' }));
    await flush();
    expect(wrapper.get('img').attributes('src')).toBe(defaultAvatar);
    expect(wrapper.text()).toContain('<i>周远山</i>');
    expect(wrapper.find('i').exists()).toBe(false);
    // The update event must not make the page ask again, so the request count stays at one.
    fake.fireEvent('htmlmeUpdate', { key1: 'value1' });
    await flush();
    expect(fake.requests.filter((r) => r.op === 'user/queryOne')).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 1, message: '请先登录' }, '请先登录'],
    ['no reply', null, '网络错误'],
  ] as const)('%s keeps the placeholders and the entries work', async (_, failure, toast) => {
    const { fake, wrapper } = await mount(Me, 'html', 'htmlme');
    // A null row stands for a request that is never answered, which gives the general network
    // toast instead of a message from the server.
    if (failure) fake.reply('user/queryOne', null, failure);
    else fake.noReply('user/queryOne');
    await flush();
    expect(fake.toastTexts()).toEqual([toast]);
    expect(wrapper.get('img').attributes('src')).toBe(defaultAvatar);
    expect(wrapper.text()).toContain('小明');
    // The entries do not depend on the user record: after a failed load each one still opens its
    // window, in the order shown on the page.
    for (const entry of wrapper.findAll('[data-entry]')) await entry.trigger('click');
    expect(fake.windows).toEqual(
      ['me_my_put_out', 'me_my_job', 'me_my_collect', 'me_my_zhaopin', 'me_my_get_job', 'me_my_tou_di'].map((name) => ({
        name,
        page: `html/${name}`,
        bounces: true,
      })),
    );
  });

  it('a picture from the server shows only from an http(s) address', async () => {
    const { fake, wrapper } = await mount(Me, 'html', 'htmlme');
    // An address with any scheme other than http or https is not put into the image, so the
    // default picture stays.
    fake.reply('user/queryOne', user({ image: 'javascript:alert(1)' }));
    await flush();
    expect(wrapper.get('img').attributes('src')).toBe(defaultAvatar);
  });
});

describe('the list windows', () => {
  it.each([
    [MeMyPutOut, 'me_my_put_out_frame', 60, true],
    [MeMyGetJob, 'me_my_get_job_frame', 60, true],
    [MeMyZhaopin, 'me_my_tou_di_job_frame', 60, true],
    [MeMyTouDi, 'me_my_tou_di_zhaopin_frame', 60, false],
  ] as const)('open their first frame below header and tabs (%#)', async (page, frame, below, reload) => {
    const { fake } = await mount(page, 'w');
    // The comparison covers the whole frame call, so a `reload` set where the table says false
    // would fail. The top margin is only held to a type here, and its lower bound follows below.
    expect(fake.frames).toEqual([
      {
        name: frame,
        page: `html/${frame}`,
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: expect.any(Number), marginBottom: 0 },
        bounces: true,
        ...(reload ? { reload: true } : {}),
      },
    ]);
    const top = fake.frames[0].rect as { marginTop: number };
    expect(top.marginTop).toBeGreaterThanOrEqual(below);
  });

  it('send the tab event on every tap, the chosen tab included', async () => {
    const putOut = await mount(MeMyPutOut, 'me_my_put_out');
    const tabs = putOut.wrapper.findAll('nav button');
    expect(tabs.map((t) => t.text())).toEqual(['审核中', '已通过', '未通过', '已下架', '草稿']);
    expect(tabs[0].attributes('aria-pressed')).toBe('true');
    // The event carries a status, not the position of the tab: the first tab sends 1, the fourth
    // 4, and the last one, for drafts, 0. The repeated 4 shows that the chosen tab sends its event
    // again.
    for (const i of [0, 4, 4, 3]) await tabs[i].trigger('click');
    expect(putOut.fake.events).toEqual([1, 0, 0, 4].map((key) => ({ name: 'me_my_put_out_item', extra: { key } })));
    expect(tabs[3].attributes('aria-pressed')).toBe('true');

    const received = await mount(MeMyGetJob, 'me_my_get_job');
    // These two tabs send their own position as the key. The repeated 1 matters, because the
    // receiving frame reloads on every event.
    for (const tab of [1, 1, 0]) await received.wrapper.findAll('nav button')[tab].trigger('click');
    expect(received.fake.events).toEqual([1, 1, 0].map((key) => ({ name: 'me_my_get_job_item', extra: { key } })));
  });

  it('"我的投递" swaps its two frames without an event; the tab shown again leaves its frame alone', async () => {
    const { fake, wrapper } = await mount(MeMyTouDi, 'me_my_tou_di');
    const [seeking, hiring] = wrapper.findAll('nav button');
    // The first tap closes the frame on show and opens the other one. The second tap on the same
    // tab does nothing, so the three taps make two swaps.
    await hiring.trigger('click');
    await hiring.trigger('click');
    await seeking.trigger('click');
    expect(fake.frames.map((f) => f.name)).toEqual([
      'me_my_tou_di_zhaopin_frame',
      'me_my_zhaopin_frame',
      'me_my_tou_di_zhaopin_frame',
    ]);
    expect(fake.closedFrames).toEqual(['me_my_tou_di_zhaopin_frame', 'me_my_zhaopin_frame']);
    expect(fake.events).toEqual([]);
  });
});

describe('my publications', () => {
  const frame = () => mount(MeMyPutOutFrame, 'me_my_put_out', 'me_my_put_out_frame');

  it('start on status 1, reload nothing for the tab shown and page 1 for another; a late reply of the old tab is dropped', async () => {
    const { fake, wrapper } = await frame();
    expect(fake.lastRequest(QUERY).body).toEqual({ selfQuery: true, status: 1, page: 1, pageSize: 20 });
    fake.reply(QUERY, pagedList([item(1), item(2)]));
    await flush();
    // The list is already on status 1, so this event asks for nothing. A reload here would throw
    // away the pages scrolled in so far.
    fake.fireEvent('me_my_put_out_item', { key: 1 });
    await flush();
    expect(fake.requests.filter((r) => r.op === QUERY)).toHaveLength(1);
    // Two scroll events in a row give one request, since page 2 is still on its way when the
    // second arrives.
    fake.fireShellEvent('scrolltobottom');
    fake.fireShellEvent('scrolltobottom');
    await flush();
    expect(fake.pending(QUERY).map((r) => r.body.page)).toEqual([2]);
    // The tab changes while page 2 of the old one is unanswered, which leaves two requests open at
    // once.
    fake.fireEvent('me_my_put_out_item', { key: 0 });
    await flush();
    expect(fake.lastRequest(QUERY).body).toEqual({ selfQuery: true, status: 0, page: 1, pageSize: 20 });
    // Replies go to the oldest open request first, so item 3 answers page 2 of the old tab and
    // item 9 the new one. Only 9 may be shown; otherwise an approved entry would stand among the
    // drafts.
    fake.reply(QUERY, pagedList([item(3)]));
    fake.reply(QUERY, pagedList([item(9, 2, 0)]));
    await flush();
    expect(wrapper.findAll('[data-card]').map((c) => c.attributes('data-id'))).toEqual(['9']);
    expect(wrapper.text()).toContain('<b>发布9</b>');
  });

  it('offer "取消发布" on every card but on the "已下架" tab', async () => {
    const { fake, wrapper } = await frame();
    fake.reply(QUERY, pagedList([item(1, 1, 1), item(2, 3, 1)]));
    await flush();
    expect(wrapper.findAll('[data-card] button').map((b) => b.text())).toEqual(['取消发布', '取消发布']);
    // Status 4 is the tab of entries already taken down, where nothing is left to cancel, so its
    // cards have no button.
    fake.fireEvent('me_my_put_out_item', { key: 4 });
    await flush();
    fake.reply(QUERY, pagedList([item(3, 2, 4)]));
    await flush();
    expect(wrapper.findAll('[data-card]')).toHaveLength(1);
    expect(wrapper.findAll('[data-card] button')).toHaveLength(0);
  });

  it.each([
    [2, 0, 'edit_job_pull'],
    [1, 0, 'edit_job_push'],
    [3, 0, 'edit_shop_buy'],
    [4, 0, 'edit_shop_sell'],
    [5, 0, 'gys_info'],
    [2, 4, 'job_pull_info'],
    [1, 3, 'job_push_info'],
  ])('kind %i in status %i opens %s with its id', async (kind, status, page) => {
    const { fake, wrapper } = await frame();
    // The card's own status decides where it leads, not the tab, which is on status 1 in every
    // row. Status 0 is a draft and opens the editor of its kind, the others the info page; kind 5
    // opens `gys_info` as a draft too.
    fake.reply(QUERY, pagedList([item(7, kind, status)]));
    await flush();
    await wrapper.get('[data-card]').trigger('click');
    expect(fake.windows).toEqual([{ name: page, page: `html/${page}`, bounces: false, pageParam: { id: 7 } }]);
  });

  it("a wanted store's card shows the default avatar, whatever its photoUrl", async () => {
    const { fake, wrapper } = await frame();
    // Kind 3 ignores its picture even when the address is a good one.
    fake.reply(QUERY, pagedList([item(1, 3, 1, { photoUrl: 'https://cdn.example.invalid/x.png' })]));
    await flush();
    expect(wrapper.get('[data-card] img').attributes('src')).toBe(defaultAvatar);
    expect(wrapper.get('[data-card]').text()).toContain('买店');
  });
});

describe('removing a card', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [MeMyPutOutFrame, QUERY, 'publish/cancelPublish', '确认取消发布？'],
    [MeMyCollectFrame, RELATION, 'publish/cancelCollect', '确认取消收藏？'],
  ] as const)(
    '%#: confirmed and agreed, every card of that id goes; refused or unanswered, it stays',
    async (page, list, op, question) => {
      const { fake, wrapper } = await mount(page, 'w', 'w_frame');
      // Id 1 appears twice, because removal goes by id and has to take every card that carries it.
      fake.reply(list, pagedList([item(1), item(2), item(1)]));
      await flush();
      const ids = () => wrapper.findAll('[data-card]').map((c) => c.attributes('data-id'));
      // Each tap a while after the last answer: the button takes none within its hold.
      const tapButton = async () => {
        // The buttons ignore taps for a while after an answer. Without this step the later rounds
        // would find no dialog.
        vi.advanceTimersByTime(TRANSITION_MS);
        await wrapper.findAll('[data-card] button')[0].trigger('click');
        // The button lies inside the card, and a tap on the card opens a window. The tap on the
        // button must not reach it.
        expect(fake.windows).toEqual([]);
        expect(fake.openDialogs().at(-1)?.options).toMatchObject({ texts: { title: question } });
      };

      await tapButton();
      // The left button declines: no request is sent and the card stays.
      fake.press('left');
      await flush();
      expect(fake.pending(op)).toEqual([]);

      await tapButton();
      fake.press('right');
      await flush();
      expect(fake.lastRequest(op).body).toEqual({ id: 1 });
      // A refusal leaves all three cards in place, as does the missing answer in the next round. A
      // card goes only after the server has agreed.
      fake.reply(op, null, { code: 1, message: '该信息不存在' });
      await flush();
      expect(ids()).toEqual(['1', '2', '1']);

      await tapButton();
      fake.press('right');
      await flush();
      fake.noReply(op);
      await flush();
      expect(ids()).toEqual(['1', '2', '1']);

      await tapButton();
      fake.press('right');
      await flush();
      fake.reply(op, null, { message: '已取消' });
      await flush();
      // Both cards with id 1 are gone after a single request for that id.
      expect(ids()).toEqual(['2']);
      expect(fake.toastTexts()).toEqual(['该信息不存在', '网络错误', '已取消']);
      // The list was asked for only once, at the start. The cards are taken out of the list on
      // screen, so the user keeps the place scrolled to.
      expect(fake.requests.filter((r) => r.op === list)).toHaveLength(1);
    },
  );
});

describe('the relation frames', () => {
  it.each([
    [MeMyCollectFrame, { relationType: 1 }],
    [MeMyGetJobFrame, { relationType: 2, isCheck: 0 }],
    [MeMyTouDiZhaopinFrame, { relationType: 3 }],
    [MeMyTouDiJobFrame, { relationType: 4, isCheck: 0 }],
    [MeMyZhaopinFrame, { relationType: 5 }],
  ] as const)('%# asks its relation, `isCheck` only for 2 and 4', async (page, fields) => {
    const { fake } = await mount(page, 'w', 'w_frame');
    // The whole body is compared, so `isCheck` must be absent from the relations that have no such
    // tabs.
    expect(fake.lastRequest(RELATION).body).toEqual({ ...fields, page: 1, pageSize: 20 });
  });

  it.each([
    [MeMyGetJobFrame, 'me_my_get_job_item', 2],
    [MeMyTouDiJobFrame, 'me_my_zhaopin_item', 4],
  ] as const)("%# reloads page 1 with the tab's isCheck on every tab event", async (page, event, relationType) => {
    const { fake, wrapper } = await mount(page, 'w', 'w_frame');
    fake.reply(RELATION, pagedList([item(1, 1, 2), item(2, 1, 2)]));
    await flush();
    // Page 2 is brought in first, so that three cards are on screen when the tab event arrives and
    // the reload has something to replace.
    fake.fireShellEvent('scrolltobottom');
    await flush();
    fake.reply(RELATION, pagedList([item(3, 1, 2)]));
    await flush();
    // The same key comes twice and both events must reload, unlike in my publications, where the
    // tab on show is left alone.
    for (const key of [1, 1]) {
      fake.fireEvent(event, { key });
      await flush();
      expect(fake.lastRequest(RELATION).body).toEqual({ relationType, isCheck: 1, page: 1, pageSize: 20 });
      fake.reply(RELATION, pagedList([item(5, 1, 2)]));
      await flush();
      // One card, not four: page 1 replaces the list instead of being added to it.
      expect(wrapper.findAll('[data-card]')).toHaveLength(1);
    }
    // The first page, the second page and one reload for each of the two events make four.
    expect(fake.requests.filter((r) => r.op === RELATION)).toHaveLength(4);
  });

  it.each([
    [MeMyGetJobFrame, 'resume', 'job_push_info'],
    [MeMyTouDiZhaopinFrame, 'wideJob', 'job_pull_info'],
    [MeMyTouDiJobFrame, 'job', 'job_pull_info'],
    [MeMyZhaopinFrame, 'resume', 'job_push_info'],
  ] as const)('%# draws the %s card and opens %s', async (page, card, opens) => {
    const { fake, wrapper } = await mount(page, 'w', 'w_frame');
    // The entry's kind is matched to the card under test: 1 for a résumé, 2 for a job.
    fake.reply(RELATION, pagedList([item(8, card === 'resume' ? 1 : 2, 2, { welfareList: ['包吃', '包住'] })]));
    await flush();
    await wrapper.get(`[data-card="${card}"]`).trigger('click');
    expect(fake.windows).toEqual([{ name: opens, page: `html/${opens}`, bounces: false, pageParam: { id: 8 } }]);
    expect(wrapper.text()).toContain('暂无更多');
  });

  it('the wide job card fills two of four welfare places, shows text as text and an empty relation the closing line alone', async () => {
    const { fake, wrapper } = await mount(MeMyTouDiZhaopinFrame, 'w', 'w_frame');
    fake.reply(
      RELATION,
      pagedList([
        item(1, 2, 2, {
          shopType: '<img src=x onerror=alert(1)>',
          workPost: '厨师',
          recruitNum: 3,
          salary: '5000',
          address: '上海',
          welfareList: ['包吃', '包住'],
        }),
      ]),
    );
    await flush();
    const card = wrapper.get('[data-card="wideJob"]');
    // The card always draws four places and leaves those without a welfare item blank, so the row
    // keeps its width.
    expect(card.findAll('.wide-job__place').map((p) => p.text())).toEqual(['包吃', '包住', '', '']);
    expect(card.text()).toMatch(/<img src=x onerror=alert\(1\)>.*厨师.*3名.*地址：上海/);
    // The single image is the card's own; the tag inside the shop type was printed as text and
    // created no element.
    expect(card.findAll('img')).toHaveLength(1);
    fake.pullToRefresh();
    await flush();
    // The refreshed first page is empty and replaces the old card, so the closing line is the only
    // text left.
    fake.reply(RELATION, pagedList([]));
    await flush();
    expect(wrapper.text()).toBe('暂无更多');
    expect(fake.refreshHeader).toMatchObject({ options: { bgColor: '#cccccc' } });
  });

  it.each([
    [1, 'job_push_info'],
    [2, 'job_pull_info'],
    [3, 'buy_info'],
    [4, 'sell_info'],
    [5, 'gys_info'],
  ])('a favourite of kind %i opens %s with its id, drafts included', async (kind, page) => {
    const { fake, wrapper } = await mount(MeMyCollectFrame, 'me_my_collect', 'me_my_collect_frame');
    // Status 0 would open an editor from my publications. From the favourites the same entry opens
    // its info page.
    fake.reply(RELATION, pagedList([item(4, kind, 0)]));
    await flush();
    expect(wrapper.get('[data-card] button').text()).toBe('取消收藏');
    await wrapper.get('[data-card]').trigger('click');
    expect(fake.windows).toEqual([{ name: page, page: `html/${page}`, bounces: false, pageParam: { id: 4 } }]);
  });
});
