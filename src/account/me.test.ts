/*
 * Mounts the member centre and the coins rules page on a fake shell and plays both the server and
 * the user against them. Requests stay pending until a test replies, so a test replies, flushes
 * and then reads the page or what the fake recorded. Tests build their own fake and page, so
 * storage, windows and toasts don't leak from one into the next. The update tests go through one
 * helper that first settles the page's start calls, then taps the update entry with a prepared
 * answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import { user } from '../platform/fake/factories';
import type { SystemType } from '../platform/shell';
import { PACKAGE_PATH } from '../runtime/update';
import { TRANSITION_MS } from '../platform/tapPause';
import Me from './me.vue';
import Score from './score.vue';

/**
 * Stored both as the token and as the user id, which is why the request body expected below
 * carries the same text twice.
 */
const TOKEN = 'tok-member-1';

/**
 * Returns with both start calls still unanswered. The flush after mounting lets the page send
 * them, so a test can look at the page before any record arrives.
 */
async function open(options: { systemType?: SystemType } = {}) {
  const fake = createFakeShell({
    winName: 'root',
    frameName: 'me',
    storage: { token: TOKEN, userid: TOKEN, userinfo: user() },
    ...options,
  });
  const page = mountPage(Me, fake);
  await flush();
  return { fake, page };
}

/** Answers both start calls. */
async function loaded(fake: FakeShell, record: unknown = user(), coins: unknown = { allCount: 120 }) {
  // An argument left out takes the default, while an explicit null goes to the page as null. Tests
  // of missing data rely on that difference.
  fake.reply('user/queryOne', record);
  fake.reply('order/queryCoin', coins);
  await flush();
}

/**
 * Reads the rendered page anew at each call and gives plain values, so a reading taken before a
 * reply can be compared with one taken after it.
 */
const shown = (page: ReturnType<typeof mountPage>) => ({
  avatar: page.find('.me-avatar').attributes('src'),
  name: page.find('.me-name').text(),
  coins: page.find('.me-coins').text(),
});

describe('member centre: start', () => {
  it('asks for the user (token in the body) and the coins at once, under the overlay, and shows them', async () => {
    const { fake, page } = await open();
    // Both calls are pending before either is answered, which proves that the coins don't wait for
    // the user record.
    expect(fake.pending().map((r) => r.op)).toEqual(['user/queryOne', 'order/queryCoin']);
    const userCall = fake.lastRequest('user/queryOne');
    expect(userCall.body).toEqual({ token: TOKEN, userId: TOKEN });
    expect(userCall.headers.token).toBe(TOKEN);
    expect(fake.lastRequest('order/queryCoin').body).toEqual({});
    expect(fake.openFrames()).toContain('loading');
    expect(page.find('.me-header h1').text()).toBe('个人中心');
    // The name comes from the placeholder, since a token is stored. The stored userinfo isn't used
    // to fill it in advance.
    const before = shown(page);
    expect(before.name).toBe('岚栖用户');
    expect(before.coins).toBe('金币:0');

    await loaded(fake, user({ userName: '林小溪', image: 'http://x/a.png' }), { allCount: 120 });
    expect(shown(page)).toEqual({ avatar: 'http://x/a.png', name: '林小溪', coins: '金币:120' });
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.toastTexts()).toEqual([]);
  });

  // Null data gives no count, so the initial "0" stays. The text '8' passes shownText unchanged
  // and shows as "金币:8". The word 'refuse' is a marker for the test body, not a payload.
  it.each([
    ['null coins', user(), null, '金币:0', []],
    ['refused coins', user(), 'refuse', '金币:0', ['暂无金币']],
    ['coins as text', user(), { allCount: '8' }, '金币:8', []],
  ])('keeps "0" or shows the balance: %s', async (_case, record, coins, text, toasts) => {
    const { fake, page } = await open();
    fake.reply('user/queryOne', record);
    // A refusal has its own code and message. The message reaches the user as a toast while the
    // balance stays at "0".
    if (coins === 'refuse') fake.reply('order/queryCoin', null, { code: 1, message: '暂无金币' });
    else fake.reply('order/queryCoin', coins);
    await flush();
    expect(shown(page).coins).toBe(text);
    expect(fake.toastTexts()).toEqual(toasts);
  });

  // The two calls fail in different ways, one with a server code and one with no reply at all, and
  // each gives its own toast without touching the defaults.
  it('keeps the default avatar and the placeholder for a record that failed, or a null name and avatar', async () => {
    const { fake, page } = await open();
    const defaults = shown(page);
    fake.reply('user/queryOne', null, { code: 500, message: '服务器繁忙' });
    fake.noReply('order/queryCoin');
    await flush();
    expect(shown(page)).toEqual(defaults);
    expect(fake.toastTexts()).toEqual(['服务器繁忙', '网络错误']);

    // A second page on its own fake covers a record that loads but holds nulls. shownText turns
    // null into "nothing to show", so the name and avatar keep their first values.
    const again = await open();
    await loaded(again.fake, user({ userName: null, image: null }));
    expect(shown(again.page).name).toBe('岚栖用户');
    expect(shown(again.page).avatar).toBe(defaults.avatar);
    expect(again.page.text()).not.toMatch(/null|undefined/);
  });

  it.each([
    // case, stored token?, how user/queryOne answers, name shown after the answer
    ['signed in, no reply', true, 'none', '岚栖用户'],
    ['signed in, a failure code', true, 'fail', '岚栖用户'],
    ['a refused token', true, 'refuse', '未登录'],
    ['no token at all', false, 'refuse', '未登录'],
  ] as const)('names a user whose record did not load by the sign-in: %s', async (_case, token, answer, name) => {
    // Built by hand because open() stores a token in each case, and the last row needs a user
    // without one.
    const fake = createFakeShell({
      winName: 'root',
      frameName: 'me',
      storage: token ? { token: TOKEN, userid: TOKEN } : {},
    });
    const page = mountPage(Me, fake);
    await flush();
    // Before any answer the placeholder depends on storage alone: "岚栖用户" with a token, "未登录"
    // without.
    expect(shown(page).name).toBe(token ? '岚栖用户' : '未登录');
    if (answer === 'none') fake.noReply('user/queryOne');
    else if (answer === 'fail') fake.reply('user/queryOne', null, { code: 500, message: '服务器繁忙' });
    else fake.reply('user/queryOne', null, { code: 401, message: '请先登录' });
    // Once the call settles, the page works out the placeholder again as long as no name was
    // shown. Code 500 leaves the token stored and the name line as it was; code 401 has the token
    // forgotten by then, so the line turns to "未登录".
    await flush();
    expect(shown(page).name).toBe(name);
  });

  it('takes the avatar and name of userInfo, keeping each one the payload lacks', async () => {
    const { fake, page } = await open();
    await loaded(fake, user({ userName: '林小溪', image: 'http://x/a.png' }));
    fake.fireEvent('userInfo', { userInfo: { userName: '新名字', image: 'http://x/b.jpg', sex: 1 } });
    await flush();
    expect(shown(page)).toMatchObject({ avatar: 'http://x/b.jpg', name: '新名字' });
    // This payload has neither name nor image. Both come through as undefined and are skipped, so
    // the values of the event before it must survive.
    fake.fireEvent('userInfo', { userInfo: { sex: 2 } });
    await flush();
    expect(shown(page)).toMatchObject({ avatar: 'http://x/b.jpg', name: '新名字' });
    // The event itself carries the new values, so the page must not ask the server again.
    expect(fake.pending()).toEqual([]);
  });
});

describe('member centre: entries', () => {
  it('opens the order list on the tab and status of each shortcut', async () => {
    const { fake, page } = await open();
    // The taps go one after another, so the windows are recorded in the order of the shortcuts and
    // can be compared as one list.
    for (const button of page.findAll('.me-order')) await button.trigger('click');
    expect(page.findAll('.me-order').map((b) => b.text())).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '退货/售后',
      '我的订单',
    ]);
    // All five open the same window and differ in their parameters: the third shortcut, 待收货, gives
    // k 3 and status 30, while 我的订单 comes last with k 0 and status 0.
    expect(fake.windows.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      ['order', 'order', { k: 1, status: 10 }],
      ['order', 'order', { k: 2, status: 20 }],
      ['order', 'order', { k: 3, status: 30 }],
      ['order', 'order', { k: 4, status: 40 }],
      ['order', 'order', { k: 0, status: 0 }],
    ]);
  });

  it('opens settings, the coins rules and each service by name; the chat entry starts the chat', async () => {
    const { fake, page } = await open();
    await page.find('.me-set').trigger('click');
    await page.find('.me-band').trigger('click');
    // The chat entry is tapped too but opens no window: the list below has seven windows for eight
    // taps, and the chat plugin records one call instead.
    for (const label of ['我的地址', '优惠券', '关于我们', '我的收藏', '隐私协议', '岚栖客服']) {
      await page
        .findAll('.me-service')
        .find((b) => b.text() === label)!
        .trigger('click');
    }
    await flush();
    expect(fake.windows.map((w) => [w.name, w.page, w.pageParam])).toEqual([
      ['me_set', 'me_set', undefined],
      ['score', 'score', undefined],
      ['address', 'address', undefined],
      ['coupons', 'coupons', undefined],
      ['about_us', 'about_us', undefined],
      ['me_goods_collect', 'me_goods_collect', undefined],
      ['ysxy', 'ysxy', undefined],
    ]);
    expect(fake.pluginCallsOf('chat', 'show')).toHaveLength(1);
    // Two rows of five cells make ten; seven hold a service, so three are left empty.
    expect(page.findAll('.me-service--empty')).toHaveLength(3);
    expect(page.find('.me-foot').text()).toContain('岚栖');
  });
});

describe('member centre: update check', () => {
  // The double tap test switches to fake timers. Restoring them here keeps a failure in it from
  // stopping the clock for later tests.
  afterEach(() => vi.useRealTimers());

  // An offer that leads to a confirm needs update true and closed false together. The refusing
  // cases spread this object and turn just one of the two.
  const offer = {
    update: true,
    closed: false,
    version: '0.0.2',
    updateTip: '修复已知问题',
    source: 'https://example.invalid/lanqi-0.0.2.apk',
    time: '2024-06-01',
  };

  // Settles the start calls first, then clears the fake's records and prepares the service's
  // answer before the tap, because the page asks as soon as it is tapped.
  async function check(answer: unknown, systemType: SystemType = 'android') {
    const opened = await open({ systemType });
    await loaded(opened.fake);
    // Without this, the overlay of the page's start would be counted along with the one of the
    // check below.
    opened.fake.reset();
    opened.fake.plugin('update').answer('checkUpdate', answer);
    await opened.page
      .findAll('.me-service')
      .find((b) => b.text() === '检测更新')!
      .trigger('click');
    await flush();
    // The overlay showed while the service was asked, and is gone with its answer.
    expect(opened.fake.frames.filter((f) => f.name === 'loading')).toHaveLength(1);
    expect(opened.fake.openFrames()).not.toContain('loading');
    return opened;
  }

  // The four cases meet the condition in checkUpdate at different points: the first two have no
  // result, the third fails on update and the fourth on closed. The toast must then stand alone,
  // with no dialog.
  it.each([
    ['no answer', undefined],
    ['an answer without a result', { status: false }],
    ['update false', { status: true, result: { ...offer, update: false } }],
    ['closed true', { status: true, result: { ...offer, closed: true } }],
  ])('shows "暂无更新" for %s', async (_case, answer) => {
    const { fake } = await check(answer);
    expect(fake.toastTexts()).toEqual(['暂无更新']);
    expect(fake.dialogs).toEqual([]);
  });

  it('a double tap asks the service once and says "暂无更新" once, however quickly it answers', async () => {
    // The clock must be faked before the page is mounted and tapped, so that no real time passes
    // between the first tap and the second.
    vi.useFakeTimers();
    const { fake, page } = await check({ status: true, result: { ...offer, update: false } });
    const button = page.findAll('.me-service').find((b) => b.text() === '检测更新')!;
    // The service has already answered here, so it's the tap guard's pause and not a pending call
    // that swallows this tap.
    await button.trigger('click');
    await flush();
    const asked = () => fake.pluginCallsOf('update', 'checkUpdate').length;
    expect([asked(), fake.toastTexts()]).toEqual([1, ['暂无更新']]);
    // Once the pause has run out the guard lets a tap through again: the count goes from 1 to 2
    // and a second toast follows.
    vi.advanceTimersByTime(TRANSITION_MS);
    await button.trigger('click');
    await flush();
    expect([asked(), fake.toastTexts()]).toEqual([2, ['暂无更新', '暂无更新']]);
  });

  it('asks with the title and the joined facts; on Android downloads with a toast per report, then installs', async () => {
    const { fake } = await check({ status: true, result: offer });
    // The title ends in a blank and the message joins its facts with semicolons and no blanks.
    // Both are compared as exact texts.
    expect(fake.openDialogs().map((d) => d.options)).toEqual([
      {
        title: '有新的版本,是否下载并安装 ',
        msg: '新版本型号:0.0.2;更新提示语:修复已知问题;下载地址:https://example.invalid/lanqi-0.0.2.apk;发布时间:2024-06-01',
        buttons: ['确定', '取消'],
      },
    ]);
    fake.answerDownload((options) => {
      // The fake reports 100 itself once the file is saved.
      for (const percent of [12, 57]) options.onProgress?.(percent);
      return { ok: true, savePath: options.savePath, fileSize: 65536 };
    });
    // Buttons count from 1, so 1 is "确定" and 2 is "取消".
    fake.press(1);
    await flush();
    expect(fake.calls.find((c) => c.name === 'download')?.args[0]).toMatchObject({
      url: offer.source,
      savePath: PACKAGE_PATH,
    });
    // Three reports give three toasts: 12 and 57 from the callback above, and 100 from the fake's
    // own last report.
    expect(fake.toasts).toEqual([12, 57, 100].map((p) => ({ msg: `正在下载应用${p}%`, duration: 2000 })));
    // Android installs the saved package, so the path is expected here and not the download
    // address.
    expect(fake.calls.filter((c) => c.name === 'installApp').map((c) => c.args[0])).toEqual([PACKAGE_PATH]);
  });

  it('installs nothing after a failed download, and shows nothing', async () => {
    const { fake } = await check({ status: true, result: offer });
    // The failure is set before the press, since the download starts as soon as the question is
    // answered.
    fake.answerDownload({ ok: false, reason: 'network' });
    fake.press(1);
    await flush();
    expect(fake.calls.some((c) => c.name === 'installApp')).toBe(false);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('on iOS hands the address to the installer at once; "取消" does nothing', async () => {
    const ios = await check({ status: true, result: offer }, 'ios');
    ios.fake.press(1);
    await flush();
    expect(ios.fake.calls.some((c) => c.name === 'download')).toBe(false);
    // On iOS the installer gets the offer's address itself, with no download before it.
    expect(ios.fake.calls.filter((c) => c.name === 'installApp').map((c) => c.args[0])).toEqual([offer.source]);

    // A second page, on Android by default, because the first question has been answered already.
    const cancelled = await check({ status: true, result: offer });
    cancelled.fake.press(2);
    await flush();
    expect(cancelled.fake.calls.some((c) => c.name === 'download' || c.name === 'installApp')).toBe(false);
  });
});

describe('coins rules', () => {
  it('shows its header and an empty body; the arrow closes it', async () => {
    const fake = createFakeShell({ winName: 'score' });
    const page = mountPage(Score, fake);
    await flush();
    expect(page.find('.back-header__title').text()).toBe('金币规则');
    await page.find('.back-header__back').trigger('click');
    // One close is recorded, and it names no window.
    expect(fake.closedWindows).toEqual([undefined]);
  });
});
