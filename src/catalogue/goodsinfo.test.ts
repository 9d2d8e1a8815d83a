/*
 * Mounts the goods details window on a fake shell and checks what it asks, opens and shows.
 * Requests stay pending until a test replies, so each case decides when and how the server
 * answers, and flushes to let the page react. Most button cases start from `loaded`, because
 * favourite, share and both buy buttons do nothing until the details have arrived. Shell events
 * such as `viewappear` are fired by hand, since the badges are counted on them and not at start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, envelope, flush, mountPage, type FakeShell } from '../platform/fake';
import { spuDetail, user } from '../platform/fake/factories';
import GoodsInfo from './goodsinfo.vue';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * The script runs before the mount because the window calls the chat plug-in while it starts; an
 * answer set afterwards would miss `initMeiQia`.
 */
function open(script: (fake: FakeShell) => void = () => undefined) {
  const fake = createFakeShell({ winName: 'goodsinfo', pageParam: { id: 7 }, storage: { userinfo: user() } });
  script(fake);
  const wrapper = mountPage(GoodsInfo, fake);
  return { fake, wrapper };
}

/**
 * The first flush lets the mounted page send its request, so that there is one to reply to; the
 * second lets the reply reach the page before a test taps anything.
 */
async function loaded(detail = spuDetail()) {
  const page = open();
  await flush();
  page.fake.reply('goods/querySpuDetail', detail);
  await flush();
  return page;
}

const footerButton = (wrapper: ReturnType<typeof open>['wrapper'], text: string) =>
  wrapper.findAll('button').find((b) => b.text() === text)!;

const frameNames = (fake: FakeShell) => fake.frames.map((f) => f.name);

describe('loading the details', () => {
  it('asks for the goods of the page parameter under the overlay, then lays the body frame with the reply', async () => {
    const { fake } = open();
    await flush();
    expect(fake.lastRequest('goods/querySpuDetail').body).toEqual({ spuId: 7 });
    expect(frameNames(fake)).toEqual(['loading']);
    fake.reply('goods/querySpuDetail', spuDetail(), { message: '查询成功' });
    await flush();
    const body = fake.frames.find((f) => f.name === 'goodsinfo_frame')!;
    expect(body.page).toBe('goodsinfo_frame');
    // The body frame gets the whole envelope, code and message included, and not just the goods.
    expect(body.pageParam).toEqual({ data: envelope(spuDetail(), 0, '查询成功') });
    expect(body.rect).toMatchObject({ x: 0, marginTop: expect.any(Number), marginBottom: expect.any(Number) });
    expect(body.bounces).toBe(false);
    // `frames` still lists the overlay after it has gone, while `openFrames` shows what is open
    // now, so this also proves that the overlay was closed.
    expect(fake.openFrames()).toEqual(['goodsinfo_frame']);
  });

  // The window itself toasts only in the last row, where an envelope arrives with null data. In
  // the other two it gets no envelope and just returns, so a toast of its own there would show up
  // as a second text.
  it.each([
    [
      'a failure code',
      (f: FakeShell) => f.reply('goods/querySpuDetail', null, { code: 3, message: '商品已下架' }),
      '商品已下架',
    ],
    ['no reply', (f: FakeShell) => f.noReply('goods/querySpuDetail'), '网络错误'],
    ['a success without goods', (f: FakeShell) => f.reply('goods/querySpuDetail', null), '网络错误'],
  ])('%s: toast, no body, and the buy buttons, favourite and share stay inert', async (_, answer, text) => {
    const { fake, wrapper } = open();
    await flush();
    answer(fake);
    await flush();
    expect(fake.toastTexts()).toEqual([text]);
    // Clears the overlay frame, the details request and the toast, so the empty lists below speak
    // for the taps alone.
    fake.reset();
    await footerButton(wrapper, '加入购物车').trigger('click');
    await footerButton(wrapper, '立即购买').trigger('click');
    await wrapper.get('[data-control="collect"]').trigger('click');
    await wrapper.get('[aria-label="分享"]').trigger('click');
    await flush();
    expect(fake.frames).toEqual([]);
    expect(fake.requests).toEqual([]);
    expect(fake.calls.filter((c) => c.name === 'download')).toEqual([]);
  });
});

describe('favourite toggle', () => {
  // With the clock standing still, a second tap falls within the tap guard's pause however long
  // the test takes; a test that wants the pause to end has to advance the time itself.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const icon = (wrapper: ReturnType<typeof open>['wrapper']) =>
    wrapper.get('[data-collected]').attributes('data-collected');

  // The operation follows from the state before the tap: goods already collected send
  // `goods/cancelCollect` and end at false.
  it.each([
    [false, 'goods/collect', 'true'],
    [true, 'goods/cancelCollect', 'false'],
  ])('collect %s: sends %s without overlay, toasts the message and flips on code 0', async (collect, op, after) => {
    const { fake, wrapper } = await loaded(spuDetail({ collect }));
    expect(icon(wrapper)).toBe(String(collect));
    fake.reset();
    await wrapper.get('[data-control="collect"]').trigger('click');
    expect(fake.lastRequest(op).body).toEqual({ spuId: 7 });
    expect(fake.frames).toEqual([]);
    // The reply carries no data, so the new state can't come from the server: the icon turns to
    // the opposite of what it was when the tap was made.
    fake.reply(op, null, { message: '操作成功' });
    await flush();
    // The second tap of a double tap, after the quick answer: it must not undo the first.
    await wrapper.get('[data-control="collect"]').trigger('click');
    await flush();
    expect(fake.toastTexts()).toEqual(['操作成功']);
    expect(icon(wrapper)).toBe(after);
    // Without the guard the second tap would see the flipped icon and send the opposite operation,
    // which would appear here as a second entry.
    expect(fake.requests.map((r) => r.op)).toEqual([op]);
  });

  it('a failure code toasts its message and leaves the icon; no reply too', async () => {
    const { fake, wrapper } = await loaded();
    await wrapper.get('[data-control="collect"]').trigger('click');
    // A second tap under the slow reply sends no second toggle.
    await wrapper.get('[data-control="collect"]').trigger('click');
    expect(fake.pending('goods/collect')).toHaveLength(1);
    fake.reply('goods/collect', null, { code: 2, message: '请先登录' });
    await flush();
    // The guard has to be past its pause, or the next tap would be swallowed and `noReply` would
    // have no request to answer.
    vi.advanceTimersByTime(TRANSITION_MS);
    await wrapper.get('[data-control="collect"]').trigger('click');
    fake.noReply('goods/collect');
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录', '网络错误']);
    expect(icon(wrapper)).toBe('false');
  });
});

describe('badges', () => {
  const badge = (wrapper: ReturnType<typeof open>['wrapper'], name: string) =>
    wrapper.get(`[data-badge="${name}"]`).find('.van-badge');

  it('counts the cart when the window shows and on addShopCar; 0 hides the badge again', async () => {
    const { fake, wrapper } = await loaded();
    fake.fireShellEvent('viewappear');
    expect(fake.pending('cart/queryCartGoodsKind')[0].body).toEqual({});
    fake.reply('cart/queryCartGoodsKind', { goodsKind: 3 });
    await flush();
    expect(badge(wrapper, 'cart').text()).toBe('3');
    // The content of the event is not read; it only makes the window ask the server for the count
    // again.
    fake.fireEvent('addShopCar', { key1: 'value1' });
    fake.reply('cart/queryCartGoodsKind', { goodsKind: 0 });
    await flush();
    expect(badge(wrapper, 'cart').exists()).toBe(false);
    expect(fake.eventNames()).not.toContain('shopcartUpdate');
  });

  it('a failed count toasts and keeps the badge', async () => {
    const { fake, wrapper } = await loaded();
    fake.fireShellEvent('viewappear');
    fake.reply('cart/queryCartGoodsKind', { goodsKind: 2 });
    // The second count fails and comes back as null, which the window skips, so the 2 from the
    // first count stays instead of turning into 0.
    fake.fireEvent('addShopCar');
    fake.reply('cart/queryCartGoodsKind', null, { code: 401, message: '请先登录' });
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录']);
    expect(badge(wrapper, 'cart').text()).toBe('2');
  });

  // 99 is the last count shown in digits and 100 the first shown as dots; null stands for no badge
  // at all.
  it.each([
    [0, null],
    [99, '99'],
    [100, '...'],
  ])('%s unread chat messages show %j; the app resuming hides the badge and goes offline', async (count, text) => {
    const { fake, wrapper } = open();
    // Scripting the plug-in after the mount is early enough here, because unread messages are
    // first asked for on `viewappear`.
    fake.plugin('chat').answer('getUnreadMessageCount', { count });
    fake.fireShellEvent('viewappear');
    await flush();
    expect(badge(wrapper, 'kefu').exists() ? badge(wrapper, 'kefu').text() : null).toBe(text);
    // Resuming sets the count to 0 without asking the plug-in again, so the scripted count can't
    // bring the badge back.
    fake.fireShellEvent('resume');
    await flush();
    expect(badge(wrapper, 'kefu').exists()).toBe(false);
    expect(fake.pluginCallsOf('chat', 'setClientOffline')).toHaveLength(1);
  });
});

describe('chat', () => {
  // The refused `initMeiQia` is not tried again by a tap: two taps give two `show` calls, and the
  // one init from the start remains the only one.
  it('initialises once at start; a refusal is toasted; the tap shows the chat without a second init', async () => {
    const { fake, wrapper } = open((f) => f.plugin('chat').answer('initMeiQia', { status: false }));
    await flush();
    expect(fake.toastTexts()).toContain('客服暂时无法使用');
    await wrapper.get('[data-control="kefu"]').trigger('click');
    await wrapper.get('[data-control="kefu"]').trigger('click');
    expect(fake.pluginCallsOf('chat', 'initMeiQia')).toHaveLength(1);
    expect(fake.pluginCallsOf('chat', 'show')).toHaveLength(2);
  });
});

describe('the cart button and the buy buttons', () => {
  it('the cart button sends goods_info_come, then reopens root on the cart tab, and stays open', async () => {
    const { fake, wrapper } = open();
    await wrapper.get('[data-control="cart"]').trigger('click');
    // `events` and `windows` are separate lists and can't show which came first, so the order is
    // read from the common call log.
    const order = fake.calls.filter((c) => c.name === 'sendEvent' || c.name === 'openWin').map((c) => c.name);
    expect(order).toEqual(['sendEvent', 'openWin']);
    expect(fake.events).toEqual([{ name: 'goods_info_come', extra: { key1: 'value1' } }]);
    expect(fake.windows).toEqual([
      { name: 'root', page: 'index', reload: true, bounces: false, pageParam: { frame: 2 } },
    ]);
    expect(fake.closedWindows).toEqual([]);
  });

  // Opening the panel has no tap guard, so two taps in a row give two frames, and these must be
  // equal. The selling price goes in as loaded, while the original price gets its currency sign on
  // the way: 59.00 becomes ￥59.00.
  it('both buy buttons open the same SKU panel over body and footer, with the details as loaded', async () => {
    const { fake, wrapper } = await loaded();
    fake.reset();
    await footerButton(wrapper, '加入购物车').trigger('click');
    await footerButton(wrapper, '立即购买').trigger('click');
    expect(fake.frames).toHaveLength(2);
    expect(fake.frames[0]).toEqual(fake.frames[1]);
    expect(fake.frames[0]).toMatchObject({
      name: 'goodsinfo_frame_spec',
      page: 'goodsinfo_frame_spec',
      bounces: false,
      rect: { x: 0, w: 'auto', h: 'auto' },
      pageParam: {
        sku: spuDetail().spuSpecs,
        skuinfo: spuDetail().skuSpecResponseMap,
        sellPrice: '39.90',
        originPrice: '￥59.00',
        saleNumStr: 128,
        banner: spuDetail().image,
      },
    });
  });

  it('the back arrow closes the window', async () => {
    const { fake, wrapper } = open();
    await wrapper.get('[aria-label="返回"]').trigger('click');
    // `closeWin` is called without a window name, which the fake records as one undefined entry.
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('outside the shell', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The bridge is taken away after the fake is made but before the mount, since the window checks
  // for the shell once as it starts and returns before it sends a request or registers a listener.
  it('starts nothing', async () => {
    const fake = createFakeShell({ winName: 'goodsinfo', pageParam: { id: 7 } });
    vi.stubGlobal('appBridge', undefined);
    mountPage(GoodsInfo, fake);
    await flush();
    expect(fake.requests).toEqual([]);
  });
});
