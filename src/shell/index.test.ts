/*
 * Mounts the tab host page over a fake shell and checks its start, its cart badge and its tab
 * choice. `start()` builds the fake, mounts the page and lets pending work settle; a test then
 * plays the outside world by answering requests, firing events or clicking tabs. What the page did
 * is read back from the records the fake keeps, and from the rendered footer. Each reply needs a
 * `flush()` before its effects are checked, because the page handles it in a promise callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cleanupFake,
  createFakeShell,
  flush,
  mountPage,
  type FakeShell,
  type FakeShellOptions,
} from '../platform/fake';
import TabHost from './index.vue';

// The build adds Vant's style modules to the page; Node cannot load their CSS, and a test needs none.
vi.mock('vant/es/tabbar/style/index.mjs', () => ({}));
vi.mock('vant/es/tabbar-item/style/index.mjs', () => ({}));

/**
 * Part of the request's address, enough for the fake to find it, just as 'user/queryOne' stands
 * for '/api/user/queryOne'.
 */
const COUNT = 'cart/queryCartGoodsKind';
/**
 * Replaced by each `start()`, so after a second start in one test the assertions read the newer
 * shell.
 */
let fake: FakeShell;
const user = (overrides: Record<string, unknown>) => ({
  userId: 10001,
  userName: '林',
  sex: 2,
  image: null,
  userPhone: null,
  ...overrides,
});
afterEach(() => cleanupFake());

/**
 * Returns with the user request still unanswered; a test that cares about the record replies to it
 * itself.
 */
async function start(options: FakeShellOptions = {}) {
  // The options replace whole keys and are not merged: `storage: {}` leaves no token at all, while
  // the safe area stays at 34.
  fake = createFakeShell({ storage: { token: 't1', userid: 't1' }, safeArea: { bottom: 34 }, ...options });
  const wrapper = mountPage(TabHost, fake);
  await flush();
  return wrapper;
}

const tab = (wrapper: Awaited<ReturnType<typeof start>>, stem: string) => wrapper.get(`[data-tab="${stem}"]`);
/** For each tab: chosen?, the icon it shows. */
const marks = (wrapper: Awaited<ReturnType<typeof start>>) =>
  ['home', 'classify', 'shopcart', 'me'].map((stem) => {
    const item = tab(wrapper, stem);
    const icon = item.get('img').attributes('src') ?? '';
    // Cuts the icon's stem out of its address, so '.../nav_01_active.png' gives 'nav_01_active'.
    return [item.classes().includes('van-tabbar-item--active'), icon.match(/nav_0\d(_active)?/)?.[0]];
  });
/**
 * Uses `find`, which, unlike `get`, does not throw when the badge is absent, so a test can check
 * that it is hidden.
 */
const badge = (wrapper: Awaited<ReturnType<typeof start>>) => tab(wrapper, 'shopcart').find('.van-badge');
const framesNamed = (name: string) => fake.frames.filter((f) => f.name === name);

describe('start', () => {
  it('opened without the shell shows its footer and starts nothing', async () => {
    const wrapper = mountPage(TabHost);
    await flush();
    expect(wrapper.findAll('[data-tab]').map((item) => item.text())).toEqual(['首页', '分类', '购物车', '我的']);
  });

  it('runs its steps in order and chooses the home tab without page parameters', async () => {
    const wrapper = await start();
    // Requests appear under their url among the shell calls, so one list shows the order of both.
    // `openFrames` only asks which frames are open and is left out.
    const steps = fake.calls
      .map((c) => (c.name === 'http' ? (c.args[0] as { url: string }).url : c.name))
      .filter((name) => name !== 'openFrames' && name !== 'require');
    expect(steps).toEqual([
      '/api/user/queryOne',
      'setStatusBarStyle',
      'onShellEvent',
      'openFrame',
      'addEventListener',
      'addEventListener',
    ]);
    expect(fake.lastRequest('user/queryOne').body).toEqual({});
    expect(fake.calls.find((c) => c.name === 'setStatusBarStyle')?.args).toEqual(['dark']);
    expect(fake.listening()).toEqual(['delShopCar', 'toClassify']);
    expect(wrapper.get('footer').element.style.paddingBottom).toBe('34px');
    const [home] = fake.frames;
    expect(home).toMatchObject({ name: 'home', page: 'home', bounces: false, pageParam: { type: 0 } });
    // Both values come from the footer height measured at the start; the frame has to end where
    // the footer begins.
    expect(home.rect).toMatchObject({ marginTop: 0, marginBottom: home.pageParam?.f });
    expect(marks(wrapper)).toEqual([
      [true, 'nav_01_active'],
      [false, 'nav_02'],
      [false, 'nav_03'],
      [false, 'nav_04'],
    ]);
    expect(tab(wrapper, 'home').attributes('style')).toMatch(/color: var\(--app-green\)/);
    // The colour may be read back in hex or in rgb form, so both are accepted.
    expect(tab(wrapper, 'classify').attributes('style')).toMatch(/color: (#333333|rgb\(51, 51, 51\))/);
    expect(badge(wrapper).exists()).toBe(false);
  });

  // '3' passes because the parameter goes through `Number`; 9 is beyond the last index, 3, and 'x'
  // becomes NaN, so both fall back to 0.
  it.each([
    [2, 'shopcart', 2],
    ['3', 'me', 3],
    [9, 'home', 0],
    ['x', 'home', 0],
  ])('frame %j chooses the %s tab', async (frame, stem, index) => {
    const wrapper = await start({ pageParam: { frame } });
    expect(fake.frames.map((f) => f.name)).toEqual([stem]);
    expect(marks(wrapper).map(([chosen]) => chosen)).toEqual([0, 1, 2, 3].map((i) => i === index));
  });

  it('keeps no record of a user who is no longer the one signed in when it arrives', async () => {
    await start();
    // The request went out under 't1'. With 't2' stored when the reply comes, the two tokens
    // differ and the record is dropped although the reply is a good one.
    fake.storage.setItem('token', JSON.stringify('t2'));
    fake.reply('user/queryOne', user({ userName: '上一位' }));
    await flush();
    expect(fake.stored('userinfo')).toBeNull();
  });

  it('stores the user record, after closing an overlay that a tab page opened', async () => {
    await start({ openFrames: ['loading'] });
    fake.reply('user/queryOne', user({ userName: '岚' }));
    await flush();
    expect(fake.closedFrames).toEqual(['loading']);
    expect(fake.stored('userinfo')).toMatchObject({ userName: '岚' });
    expect(fake.toasts).toEqual([]);
  });

  it('a failure reply keeps the old record and shows nothing; no reply shows "网络错误"', async () => {
    await start({ storage: { token: 't1', userinfo: user({ userName: '旧' }) } });
    fake.reply('user/queryOne', null, { code: 500, message: '服务器繁忙' });
    await flush();
    expect(fake.stored('userinfo')).toMatchObject({ userName: '旧' });
    expect(fake.toasts).toEqual([]);

    // A refused token takes its user's record along, without a word either.
    await start({ storage: { token: 't1', userinfo: user({ userName: '旧' }) } });
    fake.reply('user/queryOne', null, { code: 401, message: '请先登录' });
    await flush();
    // The reply handler in `start()` only skips storing on a nonzero code, so the removal expected
    // here happens outside it.
    expect([fake.stored('token'), fake.stored('userinfo')]).toEqual([null, null]);
    expect(fake.toasts).toEqual([]);

    await start();
    fake.noReply('user/queryOne');
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误']);
  });
});

describe('the cart badge', () => {
  it('each time the window shows: the token hook, then the count; 3 shows "3", 0 hides it', async () => {
    const wrapper = await start();
    fake.fireShellEvent('viewappear');
    expect(fake.windows).toEqual([]);
    // Read without a flush: the count request has to go out while the event is being handled.
    expect(fake.lastRequest(COUNT).body).toEqual({});
    fake.reply(COUNT, { goodsKind: 3 });
    await flush();
    expect(badge(wrapper).text()).toBe('3');
    expect(fake.events).toEqual([{ name: 'shopcartUpdate', extra: { key1: 'value1' } }]);
    expect(fake.frames.map((f) => f.name)).toEqual(['home']);

    fake.fireEvent('delShopCar');
    // Zero is still a good count: it hides the badge and sends shopcartUpdate, whereas a null
    // count would stop before both.
    fake.reply(COUNT, { goodsKind: 0 });
    await flush();
    expect(badge(wrapper).exists()).toBe(false);

    fake.fireShellEvent('viewappear');
    // A reply without `goodsKind` counts as 0. The badge was hidden already, so only the third
    // shopcartUpdate below shows that the reply was accepted.
    fake.reply(COUNT, {});
    await flush();
    expect(badge(wrapper).exists()).toBe(false);
    expect(fake.eventNames()).toEqual(['shopcartUpdate', 'shopcartUpdate', 'shopcartUpdate']);
  });

  it('without a token: the login window opens and the refusal is toasted each time; the badge keeps its state', async () => {
    const wrapper = await start({ storage: {} });
    // Two rounds show that neither the login window nor the toast is held back the second time.
    for (let i = 0; i < 2; i++) {
      fake.fireShellEvent('viewappear');
      fake.reply(COUNT, null, { code: 401, message: '请先登录' });
      await flush();
    }
    expect(fake.windows).toEqual([
      { name: 'login', page: 'login' },
      { name: 'login', page: 'login' },
    ]);
    const steps = fake.calls.map((c) => c.name).filter((n) => n === 'openWin' || n === 'http');
    // The last two entries belong to the second round: the token hook runs before the count is
    // requested.
    expect(steps.slice(-2)).toEqual(['openWin', 'http']);
    expect(fake.toastTexts()).toEqual(['请先登录', '请先登录']);
    expect(fake.events).toEqual([]);
    expect(badge(wrapper).exists()).toBe(false);
  });

  it('no reply: "网络错误", no shopcartUpdate', async () => {
    await start();
    fake.fireShellEvent('viewappear');
    fake.noReply(COUNT);
    await flush();
    expect(fake.toastTexts()).toEqual(['网络错误']);
    expect(fake.events).toEqual([]);
  });
});

describe('choosing tabs', () => {
  it('the first choice of the cart sends nothing; later choices bring its list to the front and send shopcartUpdate', async () => {
    const wrapper = await start();
    await tab(wrapper, 'shopcart').trigger('click');
    // No shopcart_frame is open yet, so `change()` opens the tab's frame and has no list to
    // reload.
    expect(fake.events).toEqual([]);
    expect(marks(wrapper)[0]).toEqual([false, 'nav_01']);
    expect(marks(wrapper)[2]).toEqual([true, 'nav_03_active']);
    // the cart page opens its list frame in the same window
    fake.openFrame({ name: 'shopcart_frame', page: 'shopcart_frame' });
    await tab(wrapper, 'shopcart').trigger('click');
    expect(marks(wrapper)[2]).toEqual([true, 'nav_03_active']);
    expect(fake.broughtToFront).toEqual([{ from: 'shopcart_frame' }]);
    expect(fake.events).toEqual([{ name: 'shopcartUpdate', extra: { key1: 'value1' } }]);
    // Every choice calls `openFrame`, even for the tab already chosen, so two clicks leave two
    // records.
    expect(framesNamed('shopcart')).toHaveLength(2);
  });

  it('the home tab with home_frame open brings it forward and sends homeUpdate, also when already chosen', async () => {
    const wrapper = await start({ openFrames: ['home_frame'] });
    // With home_frame open beforehand, the start's own choice of the home tab already sends one
    // event; the two home clicks below make it three, and the click on 'me' adds none.
    expect(fake.eventNames()).toEqual(['homeUpdate']);
    await tab(wrapper, 'me').trigger('click');
    await tab(wrapper, 'home').trigger('click');
    await tab(wrapper, 'home').trigger('click');
    expect(fake.eventNames()).toEqual(['homeUpdate', 'homeUpdate', 'homeUpdate']);
    expect(fake.broughtToFront).toHaveLength(3);
    expect(marks(wrapper)[0]).toEqual([true, 'nav_01_active']);
    expect(framesNamed('me')).toHaveLength(1);
  });

  it('the category tab comes forward without an event; toClassify {id: 5} chooses it with type 5', async () => {
    const wrapper = await start();
    // The id is remembered before the tab is chosen, so the frame opened by this same event
    // already gets type 5.
    fake.fireEvent('toClassify', { id: 5 });
    await flush();
    expect(framesNamed('classify')).toMatchObject([{ page: 'classify', pageParam: { type: 5 } }]);
    expect(marks(wrapper)[1]).toEqual([true, 'nav_02_active']);
    // Opens the home frame a second time, now with type 5 where the first opening had 0.
    await tab(wrapper, 'home').trigger('click');
    await tab(wrapper, 'classify').trigger('click');
    // the tab frame itself is what comes forward, each time it is chosen
    expect(fake.broughtToFront).toEqual([{ from: 'classify' }, { from: 'classify' }]);
    expect(fake.events).toEqual([]);
    // every tab frame gets the remembered category
    expect(framesNamed('home').at(-1)?.pageParam).toMatchObject({ type: 5 });
  });
});
