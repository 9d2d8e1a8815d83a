/*
 * Mounts the five detail pages on a fake shell and drives their footers: favourite, call, share
 * and delivery. `open` brings a page to the state after its record has arrived and clears the
 * shell's log, so the assertions see just what the taps set off. From there a test taps a control,
 * answers the request that results and reads the toasts, frames, windows and requests the shell
 * has logged. Time is faked, so a control's hold after a tap ends when `later` moves the clock.
 */
import type { Component } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import {
  buyStoreDetail,
  pagedList,
  recruitmentDetail,
  resumeDetail,
  sellStoreDetail,
  supplierDetail,
} from '../../platform/fake/factories';
import BuyInfo from './buy_info.vue';
import GysInfo from './gys_info.vue';
import JobPullInfo from './job_pull_info.vue';
import JobPushInfo from './job_push_info.vue';
import SellInfo from './sell_info.vue';
import { TRANSITION_MS } from '../../platform/tapPause';
import { DETAIL_FOOTERS, type DetailPageName } from './detailActions';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * What differs between the pages under test: the component, the window it runs in, the operation
 * that loads its record, and a factory for that record whose fields a test can override.
 */
interface Kind {
  page: Component;
  win: string;
  op: string;
  record: (overrides?: Record<string, unknown>) => Record<string, unknown>;
}

/**
 * The keys are the page names that `DETAIL_FOOTERS` uses too, which the call tests rely on. A key
 * need not equal the window name: `buy_info` runs in `html_buy_info`.
 */
const KINDS: Record<string, Kind> = {
  job_pull_info: {
    page: JobPullInfo,
    win: 'job_pull_info',
    op: 'publish/queryOneRecruitment',
    record: recruitmentDetail,
  },
  job_push_info: { page: JobPushInfo, win: 'job_push_info', op: 'publish/queryOneResume', record: resumeDetail },
  buy_info: { page: BuyInfo, win: 'html_buy_info', op: 'publish/queryOneBuyStore', record: buyStoreDetail },
  sell_info: { page: SellInfo, win: 'sell_info', op: 'publish/queryOneSellStore', record: sellStoreDetail },
  gys_info: { page: GysInfo, win: 'gys_info', op: 'publish/queryOneSupplier', record: supplierDetail },
};

/**
 * The order matters: the first flush lets the page send its request, without which there would be
 * nothing to reply to, and the second lets the record reach the footer. The reset comes last, so
 * the loading request and its overlay don't show up in later assertions. `options` is spread last
 * and can replace the window name or the page parameters.
 */
async function open(name: keyof typeof KINDS, overrides: Record<string, unknown> = {}, options = {}) {
  const kind = KINDS[name];
  const fake = createFakeShell({ winName: kind.win, pageParam: { id: 77 }, ...options });
  const wrapper = mountPage(kind.page, fake);
  await flush();
  fake.reply(kind.op, kind.record(overrides));
  await flush();
  fake.reset();
  return { fake, wrapper };
}

type Page = Awaited<ReturnType<typeof open>>;
const tap = async ({ wrapper }: Page, control: string) => {
  await wrapper.get(`[data-control="${control}"]`).trigger('click');
  await flush();
};
/** A while later than a double tap: a footer control takes taps again after its hold. */
const later = () => vi.advanceTimersByTime(TRANSITION_MS);
/**
 * Read from an attribute, so the state is the text 'true' or 'false', not a boolean.
 */
const collected = ({ wrapper }: Page) => wrapper.get('[data-control="collect"] img').attributes('data-collected');

describe('loading a detail page', () => {
  it.each(Object.entries(KINDS))('%s asks for the id of its page parameters under the overlay', async (_, kind) => {
    const fake = createFakeShell({ winName: kind.win, pageParam: { id: 77 } });
    mountPage(kind.page, fake);
    await flush();
    expect(fake.lastRequest(kind.op).body).toEqual({ id: 77 });
    // The overlay stands while the request is out and is gone once the reply has been handled.
    expect(fake.openFrames()).toEqual(['loading']);
    fake.reply(kind.op, kind.record());
    await flush();
    expect(fake.openFrames()).toEqual([]);
  });

  // Three ways to end up without a record. A refusal shows the server's own message; a success
  // with null data is treated like a missing reply and gives the network error.
  it.each([
    [
      'a failure code',
      (f: FakeShell) => f.reply('publish/queryOneRecruitment', null, { code: 1, message: '已下架' }),
      '已下架',
    ],
    ['no reply', (f: FakeShell) => f.noReply('publish/queryOneRecruitment'), '网络错误'],
    ['a success without a record', (f: FakeShell) => f.reply('publish/queryOneRecruitment', null), '网络错误'],
  ])('%s: the toast, empty labels, and footer actions with nothing to act on', async (_, answer, text) => {
    const fake = createFakeShell({ winName: 'job_pull_info', pageParam: { id: 77 } });
    const wrapper = mountPage(JobPullInfo, fake);
    await flush();
    answer(fake);
    await flush();
    expect(fake.toastTexts()).toEqual([text]);
    expect(wrapper.text()).toContain('岗位招聘：');
    fake.reset();
    for (const control of ['share', 'collect', 'call', 'delivery'])
      await wrapper.get(`[data-control="${control}"]`).trigger('click');
    // The picker's answer is fired as well, since it reaches the page without a tap. With no
    // record there is no id to deliver to, so it must send nothing either.
    fake.fireEvent('job_pull_info_choose_back', { jobId: 5 });
    await flush();
    expect(fake.requests).toEqual([]);
    expect(fake.calls.filter((c) => ['download', 'call', 'confirm', 'openWin'].includes(c.name))).toEqual([]);
  });
});

describe('the footer', () => {
  it.each([
    ['job_pull_info', ['分享', '收藏', '139****5678', '我要投递'], 0],
    ['job_push_info', ['分享', '137****1111', '发送招聘'], 0],
    ['buy_info', ['分享', '收藏', '陈静136****2222'], 1],
    ['sell_info', ['分享', '收藏', '杨帆135****3333'], 1],
    ['gys_info', ['分享', '收藏', '赵磊134****4444'], 1],
  ] as const)('%s shows %j and %s empty slot', async (name, texts, slots) => {
    const { wrapper } = await open(name);
    // Whitespace is stripped so that a button showing a name and a number compares as one string,
    // such as 陈静136****2222.
    expect(wrapper.findAll('footer button').map((b) => b.text().replace(/\s/g, ''))).toEqual(texts);
    expect(wrapper.findAll('footer .detail-footer__slot')).toHaveLength(slots);
  });
});

describe('the favourite toggle', () => {
  // The record says `collect: true`, so the first tap cancels and the next one collects. The
  // success message 已取消收藏 must not be toasted, while both kinds of failure are, and both leave the
  // picture at 'false'.
  it.each(['job_pull_info', 'gys_info'] as const)(
    '%s starts from `collect`, toggles quietly and keeps the picture on a failure',
    async (name) => {
      const page = await open(name, { collect: true });
      expect(collected(page)).toBe('true');
      await tap(page, 'collect');
      expect(page.fake.lastRequest('publish/cancelCollect').body).toEqual({ id: KINDS[name].record().id });
      expect(page.fake.openFrames()).toEqual(['loading']);
      page.fake.reply('publish/cancelCollect', null, { message: '已取消收藏' });
      await flush();
      expect([collected(page), page.fake.toastTexts(), page.fake.openFrames()]).toEqual(['false', [], []]);

      // The reply alone does not free the button: without moving the clock the next tap would be
      // swallowed and there would be no request to answer.
      later();
      await tap(page, 'collect');
      page.fake.reply('publish/collect', null, { code: 1, message: '请先登录' });
      await flush();
      expect([collected(page), page.fake.toastTexts()]).toEqual(['false', ['请先登录']]);
      later();
      await tap(page, 'collect');
      page.fake.noReply('publish/collect');
      await flush();
      expect([collected(page), page.fake.toastTexts()]).toEqual(['false', ['请先登录', '网络错误']]);
    },
  );

  // The same `collect: true` is ignored by these two pages: they start at 'false', so the first
  // tap sends `publish/collect`. The later refusal, code 2, leaves the picture at 'true' and adds
  // its message to the toasts.
  it.each(['buy_info', 'sell_info'] as const)(
    '%s always starts as not favourite and shows the server message on success too',
    async (name) => {
      const page = await open(name, { collect: true });
      expect(collected(page)).toBe('false');
      await tap(page, 'collect');
      page.fake.reply('publish/collect', null, { message: '收藏成功' });
      await flush();
      expect([collected(page), page.fake.toastTexts()]).toEqual(['true', ['收藏成功']]);
      later();
      await tap(page, 'collect');
      page.fake.reply('publish/cancelCollect', null, { code: 2, message: '操作失败' });
      await flush();
      expect([collected(page), page.fake.toastTexts()]).toEqual(['true', ['收藏成功', '操作失败']]);
    },
  );

  // Two separate guards: the second tap falls while the request is out, the third after the answer
  // but before the clock has moved. Once the hold is over, a tap goes through and sends the
  // opposite operation, because the first one succeeded.
  it('ignores a second tap while the first is under way, and after a quick answer until the hold is over', async () => {
    const page = await open('sell_info');
    await tap(page, 'collect');
    await tap(page, 'collect');
    expect(page.fake.pending()).toHaveLength(1);
    page.fake.reply('publish/collect', null, { message: '收藏成功' });
    await flush();
    await tap(page, 'collect');
    expect([page.fake.pending(), collected(page), page.fake.toastTexts()]).toEqual([[], 'true', ['收藏成功']]);
    later();
    await tap(page, 'collect');
    expect(page.fake.pending().map((r) => r.op)).toEqual(['publish/cancelCollect']);
  });
});

describe('the call', () => {
  // The footer shows a masked number such as 139****5678, so this makes sure that the record's own
  // `contactPhone` is dialled and not the label.
  it.each(Object.keys(KINDS))('%s dials the full number', async (name) => {
    const page = await open(name);
    await tap(page, 'call');
    expect(page.fake.calls.filter((c) => c.name === 'call').map((c) => c.args[0])).toEqual([
      KINDS[name].record().contactPhone,
    ]);
  });

  // The shell must be given text even when the record holds a number.
  it('dials a number stored as a number', async () => {
    const page = await open('job_pull_info', { contactPhone: 13912345678 });
    await tap(page, 'call');
    expect(page.fake.calls.find((c) => c.name === 'call')?.args).toEqual(['13912345678']);
  });

  // The permission dialog takes the place of the call; the tap does not dial behind it.
  it('goes no further while the phone permission is missing (Android)', async () => {
    const page = await open('buy_info', {}, { systemType: 'android', permissions: { 'phone-call': false } });
    await tap(page, 'call');
    expect(page.fake.dialogs[0]).toMatchObject({ options: { msg: '没有获得 拨打电话 权限\n是否前往设置？' } });
    expect(page.fake.calls.some((c) => c.name === 'call')).toBe(false);
  });

  // `contactOnCall` decides whether the button names the contact: it then still reads 林先生,
  // otherwise it is empty. The missing number is noticed before the permission is asked for, so
  // neither shell call is made.
  it.each(['buy_info', 'sell_info', 'gys_info', 'job_pull_info'])(
    '%s without a number: the button keeps what it names, and a tap says there is none',
    async (name) => {
      const page = await open(name, { contactPhone: undefined, contact: '林先生' });
      const call = page.wrapper.get('[data-control="call"]');
      expect(call.text()).toBe(DETAIL_FOOTERS[name as DetailPageName].contactOnCall ? '林先生' : '');
      await tap(page, 'call');
      expect(page.fake.toastTexts()).toEqual(['暂无联系电话']);
      expect(page.fake.calls.filter((c) => ['call', 'hasPermission'].includes(c.name))).toEqual([]);
    },
  );
});

describe('the share card', () => {
  const shared = (fake: FakeShell) => fake.pluginCallsOf('wx', 'shareWebpage').map((c) => c.options);
  const downloaded = (fake: FakeShell) =>
    fake.calls.filter((c) => c.name === 'download').map((c) => (c.args[0] as { url: string }).url);

  // The picture is matched by file name within the downloaded address, with its dot escaped and
  // the end left open, so the host, the folder and anything after the name are free to differ.
  // `buy_info` expects 200.png, the packaged default, as its card takes no picture from the
  // record.
  it.each([
    ['job_pull_info', 'cover-20001.png', '招聘面点师2名', '岗位：面点师;薪资：5000-8000'],
    ['job_push_info', 'avatar-5.png', '李娟的简历', '岗位：服务员;期望薪资：3000-5000'],
    ['sell_info', 'store-4.jpg', '商业街60平店铺转让出售', '转让方式：整店转让;店铺优势：商业街'],
    ['gys_info', 'supplier-5.png', '餐具批发供应', '主营业务：餐具'],
    ['buy_info', '200.png', '求购80平米店铺', '购入方式：整体转让;要求：临街。'],
  ] as const)('%s shares its picture, title and description', async (name, picture, title, description) => {
    const page = await open(name);
    await tap(page, 'share');
    expect(downloaded(page.fake)).toEqual([
      expect.stringMatching(new RegExp(`^https?://.*${picture.replace('.', '\\.')}`)),
    ]);
    expect(shared(page.fake)).toEqual([expect.objectContaining({ title, description })]);
  });

  // Both records end the same way: no download, no card and no toast. The second shows that a
  // picture that is present is still turned down unless its address is http(s).
  it('shares nothing for a record without a picture, or with one that is no http(s) address', async () => {
    for (const coverImageUrl of [null, 'javascript:alert(1)']) {
      const page = await open('job_pull_info', { coverImageUrl });
      await tap(page, 'share');
      expect([downloaded(page.fake), shared(page.fake), page.fake.toastTexts()]).toEqual([[], [], []]);
    }
  });
});

describe('the delivery', () => {
  // The two directions of a delivery. From a recruitment the user sends a résumé, from a résumé a
  // recruitment; `kind` is the `publishType` the user must have published, and `editor` is where
  // to make one. The picker reports back on `event`, and `deliveryResume` tells the server which
  // direction it is.
  const ROADS = [
    {
      name: 'job_pull_info',
      kind: 1,
      title: '还未发布简历',
      msg: '前去发布简历',
      editor: 'edit_job_push',
      picker: { name: 'me_my_job', page: 'html/me_my_job', bounces: true, pageParam: { choose: 1 } },
      event: 'job_pull_info_choose_back',
      deliveryResume: true,
    },
    {
      name: 'job_push_info',
      kind: 2,
      title: '还未发布招聘',
      msg: '前去发布招聘',
      editor: 'edit_job_pull',
      picker: { name: 'my_job_hunting', page: 'html/my_job_hunting', bounces: true },
      event: 'job_push_info_choose_back',
      deliveryResume: false,
    },
  ] as const;

  it.each(ROADS)('$name: without an approved one of its own the confirm offers the editor', async (road) => {
    const page = await open(road.name);
    await tap(page, 'delivery');
    // One entry is enough here, hence `pageSize` 1: the page goes on according to whether the list
    // is empty.
    expect(page.fake.lastRequest('publish/pageQueryPublish').body).toEqual({
      status: 2,
      selfQuery: true,
      publishType: road.kind,
      page: 1,
      pageSize: 1,
    });
    // Unlike the delivery itself, this check runs without the overlay.
    expect(page.fake.openFrames()).toEqual([]);
    page.fake.reply('publish/pageQueryPublish', pagedList([]));
    await flush();
    expect(page.fake.openDialogs()).toEqual([
      expect.objectContaining({
        kind: 'confirm',
        options: { title: road.title, msg: road.msg, buttons: ['确定', '取消'] },
      }),
    ]);
    // Buttons count from 1 in the order of `buttons`, so 2 is "取消" and opens nothing. The next tap
    // asks the server again, and 1, "确定", opens the editor.
    page.fake.press(2);
    await flush();
    expect(page.fake.windows).toEqual([]);
    later();
    await tap(page, 'delivery');
    page.fake.reply('publish/pageQueryPublish', pagedList([]));
    await flush();
    page.fake.press(1);
    await flush();
    expect(page.fake.windows).toEqual([{ name: road.editor, page: `html/${road.editor}`, bounces: false }]);
  });

  it.each(ROADS)('$name: with one it opens the picker, and the answer sends the delivery', async (road) => {
    const page = await open(road.name);
    await tap(page, 'delivery');
    // A tap while the check is out does nothing.
    await tap(page, 'delivery');
    expect(page.fake.pending('publish/pageQueryPublish')).toHaveLength(1);
    page.fake.reply('publish/pageQueryPublish', pagedList([{ id: 9 }]));
    await flush();
    expect(page.fake.windows).toEqual([road.picker]);

    // The picker's `jobId` becomes `relationId`, while `id` stays that of the record on show.
    page.fake.fireEvent(road.event, { jobId: 9 });
    await flush();
    const id = KINDS[road.name].record().id;
    expect(page.fake.lastRequest('publish/delivery').body).toEqual({
      deliveryResume: road.deliveryResume,
      id,
      relationId: 9,
    });
    expect(page.fake.openFrames()).toEqual(['loading']);
    page.fake.reply('publish/delivery', null, { message: '投递成功' });
    await flush();
    // A second answer without another tap: the page goes on listening after a delivery, so each
    // event sends its own request. Both the success and the refusal show the server's message.
    page.fake.fireEvent(road.event, { jobId: 10 });
    await flush();
    page.fake.reply('publish/delivery', null, { code: 1, message: '请勿重复投递' });
    await flush();
    expect(page.fake.toastTexts()).toEqual(['投递成功', '请勿重复投递']);
    expect(page.fake.requests.filter((r) => r.op !== 'publish/pageQueryPublish').map((r) => r.op)).toEqual([
      'publish/delivery',
      'publish/delivery',
    ]);
  });

  // A failed check must not pass for an empty list: neither the confirm nor the picker may appear.
  // The refusal shows its own message and the missing reply the network error.
  it('a failed check shows its message and opens nothing', async () => {
    const page = await open('job_pull_info');
    await tap(page, 'delivery');
    page.fake.reply('publish/pageQueryPublish', null, { code: 401, message: '请先登录' });
    await flush();
    later();
    await tap(page, 'delivery');
    page.fake.noReply('publish/pageQueryPublish');
    await flush();
    expect([page.fake.toastTexts(), page.fake.windows, page.fake.dialogs]).toEqual([['请先登录', '网络错误'], [], []]);
  });
});
