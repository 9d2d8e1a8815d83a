/*
 * Drives the shared page helpers against a fake shell that records what they do: frames, toasts,
 * dialogs, permission requests, events, windows and server requests. A test builds its fake first,
 * calls a helper, then plays the user or the server by pressing a button, answering a permission
 * or replying to a request, and reads the records. The records add up within a test, so a later
 * count includes what earlier steps left. The clock is faked, so delays are checked at their exact
 * millisecond, and promise steps need a flush before their effects can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanupFake, createFakeShell, flush, type FakeShellOptions } from '../platform/fake';
import type { PermissionName } from '../platform/shell';
import { pageKit } from './pageKit';
import { call } from './request';

// The helpers wait 1000 or 1500 ms through `setTimeout`; with a faked clock those waits pass only
// when a test advances it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  cleanupFake();
});

/** Lets answers already given arrive, then moves the clock. */
const later = async (ms: number) => {
  // This flush comes first because a timer set inside a `then` must exist before the clock moves;
  // otherwise its delay would start counting after the advance. The second flush lets promises
  // started by the fired timers settle.
  await flush();
  vi.advanceTimersByTime(ms);
  await flush();
};

describe('storage', () => {
  it('keeps values as JSON: objects come back as objects, a missing key is falsy', () => {
    const fake = createFakeShell();
    pageKit.setStorage('userinfo', { userId: 7, userName: '岚' });
    pageKit.setStorage('token', 'abc');
    expect(pageKit.getStorage('userinfo')).toEqual({ userId: 7, userName: '岚' });
    // The quotes are part of the stored text: a string is encoded like any other value, which is
    // what lets `getStorage` decode without knowing the type.
    expect(fake.storage.getItem('token')).toBe('"abc"');
    expect(pageKit.getStorage('nothing')).toBe('');
    pageKit.rmStorage('token');
    expect(pageKit.getStorage('token')).toBe('');
    pageKit.clearStorage();
    expect(pageKit.getStorage('userinfo')).toBe('');
  });

  it('gives text that was stored without encoding as it stands', () => {
    const fake = createFakeShell();
    // Written past `setStorage`, so the text has no JSON quotes; parsing it throws and
    // `getStorage` falls back to the raw text.
    fake.storage.setItem('city', '杭州');
    expect(pageKit.getStorage('city')).toBe('杭州');
  });
});

describe('the loading overlay', () => {
  it('is one full-window frame: a second open changes nothing, a close without one does nothing', () => {
    const fake = createFakeShell({ winWidth: 390, winHeight: 844 });
    pageKit.closeloading();
    expect(fake.closedFrames).toEqual([]);
    pageKit.openloading();
    pageKit.openloading();
    // One record after two opens: the second call finds `loading` among the open frames and
    // returns. The rectangle is the window size given to the fake above.
    expect(fake.frames).toEqual([
      { name: 'loading', page: 'loading', rect: { x: 0, y: 0, w: 390, h: 844 }, bounces: false },
    ]);
    pageKit.closeloading();
    expect(fake.openFrames()).toEqual([]);
  });
});

describe('the footer fix', () => {
  // Columns: case name, the footer's own CSS, the bottom inset, the expected padding. With 8px of
  // its own and an inset of 34 the result is 42px; without padding the own part counts as 0,
  // leaving 34px.
  it.each([
    ['pads its buttons off the edge', 'padding: 8px 14px', 0, '8px'],
    ['pads its buttons off the edge, above an inset', 'padding: 8px 14px', 34, '42px'],
    ['has no padding of its own', '', 34, '34px'],
  ])(
    'a footer that %s (inset %i) ends up padded %s below, once, however often it is fixed',
    (_c, own, inset, padded) => {
      createFakeShell({ safeArea: { bottom: inset } });
      const sheet = document.createElement('style');
      // The padding comes from a style sheet because `fixTabBar` reads the computed style and
      // writes its result inline; the footer must be in the document for the rule to apply.
      sheet.textContent = `.footer-under-test { ${own} }`;
      document.head.append(sheet);
      const footer = document.createElement('footer');
      footer.className = 'footer-under-test';
      document.body.append(footer);
      pageKit.fixTabBar(footer);
      // The second call must take the own padding remembered in the footer's data attribute.
      // Reading the computed style again would find 42px and give 76px in the second case.
      pageKit.fixTabBar(footer);
      expect(footer.style.paddingBottom).toBe(padded);
      footer.remove();
      sheet.remove();
    },
  );
});

describe('the permission helper', () => {
  // A shell where the one named permission is refused. `extra` is spread last, so a `permissions`
  // entry in it would replace that refusal.
  const denied = (systemType: 'ios' | 'android', name: PermissionName = 'location', extra: FakeShellOptions = {}) =>
    createFakeShell({ systemType, permissions: { [name]: false }, ...extra });

  it('a granted permission gives true and shows nothing', () => {
    const fake = createFakeShell({ systemType: 'android' });
    expect(pageKit.hasPermission('camera', '相机')).toBe(true);
    expect(fake.toasts).toEqual([]);
    expect(fake.dialogs).toEqual([]);
  });

  it('on iOS: true at once, a toast in the middle, the request 1500 ms later and getCity 1000 ms after a grant', async () => {
    const fake = denied('ios');
    expect(pageKit.hasPermission('location')).toBe(true);
    expect(fake.toasts).toEqual([{ msg: '未获得定位权限,去设置', location: 'middle' }]);
    // Stops one millisecond short of the 1500 ms delay; the single millisecond after it must bring
    // the request.
    await later(1499);
    expect(fake.permissionRequests).toEqual([]);
    await later(1);
    expect(fake.permissionRequests.map((r) => r.names)).toEqual([['location']]);
    fake.answerPermission(true);
    // The flush at the start of `later` runs the grant's handler, which sets the 1000 ms timer, so
    // these 999 ms count from the grant.
    await later(999);
    expect(fake.events).toEqual([]);
    await later(1);
    expect(fake.events).toEqual([{ name: 'getCity', extra: { key1: 'value1' } }]);
  });

  it('on iOS a refusal sends nothing', async () => {
    const fake = denied('ios', 'photos');
    pageKit.hasPermission('photos', '访问相册');
    await later(1500);
    fake.answerPermission(false);
    // Far beyond the 1000 ms after which a grant would send `getCity`. The iOS path passes no
    // refusal handler, so the first toast stays the only one.
    await later(5000);
    expect(fake.events).toEqual([]);
    expect(fake.toastTexts()).toEqual(['未获得访问相册权限,去设置']);
  });

  it('on Android: false, the confirm and the toast at once; the request only on "去设置"', async () => {
    const fake = denied('android', 'camera');
    expect(pageKit.hasPermission('camera', '相机')).toBe(false);
    expect(fake.dialogs).toEqual([
      {
        kind: 'confirm',
        options: { title: '提醒', msg: '没有获得 相机 权限\n是否前往设置？', buttons: ['去设置', '取消'] },
        open: true,
      },
    ]);
    expect(fake.toastTexts()).toEqual(['未获得相机权限，请手动获取']);
    // Twice the iOS delay with the question unanswered: on Android no timer leads to the request,
    // just the button.
    await later(3000);
    expect(fake.permissionRequests).toEqual([]);

    // Buttons count from 1 in the order listed, so 1 is "去设置" and 2 is "取消".
    fake.press(1);
    await flush();
    expect(fake.permissionRequests.map((r) => r.names)).toEqual([['camera']]);
    // a grant of the camera makes the home tab locate again
    fake.answerPermission(true);
    await later(1000);
    expect(fake.eventNames()).toEqual(['getCity']);
  });

  it('on Android a refusal after "去设置" toasts again; "取消" does nothing more', async () => {
    const fake = denied('android', 'phone-call');
    pageKit.hasPermission('phone-call', '拨打电话');
    fake.press(1);
    await flush();
    fake.answerPermission(false);
    await later(1000);
    // The first toast comes with the call itself, the second from the refusal handler that the
    // Android path hands to the request.
    expect(fake.toastTexts()).toEqual(['未获得拨打电话权限，请手动获取', '未获得拨打电话权限，请手动获取']);
    expect(fake.events).toEqual([]);

    pageKit.hasPermission('phone-call', '拨打电话');
    fake.press(2);
    await later(3000);
    // The one request is from the first round above; "取消" added none.
    expect(fake.permissionRequests).toHaveLength(1);
  });
});

describe('the location helper', () => {
  it('shows and stores "杭州市" as "杭州", through the plug-in steps in order (Android agrees to privacy first)', async () => {
    const fake = createFakeShell({ systemType: 'android' });
    const onCity = vi.fn();
    pageKit.getCity(onCity);
    await flush();
    expect(onCity).toHaveBeenCalledWith('杭州');
    expect(fake.stored('city')).toBe('杭州');
    // The order matters: each step starts in the answer of the one before, and the coordinates
    // given to `getCityName` are those `getLocation` returned.
    expect(fake.pluginCallsOf('location').map((c) => [c.method, c.options])).toEqual([
      ['setAgreePrivacy', { agree: true }],
      ['init', undefined],
      ['getLocation', { accuracy: '100m', autoStop: true, filter: 1 }],
      ['getCityName', { lon: 120.15507, lat: 30.27408 }],
    ]);
  });

  it('on iOS skips the privacy step', async () => {
    const fake = createFakeShell({ systemType: 'ios' });
    pageKit.getCity(() => undefined);
    await flush();
    expect(fake.pluginCallsOf('location', 'setAgreePrivacy')).toEqual([]);
    expect(fake.stored('city')).toBe('杭州');
  });

  // Each entry breaks one link of the chain. The last two city names arrive with a good status,
  // but dropping the last character of "" or "市" leaves nothing, and an empty city is neither
  // stored nor handed on.
  const failures: [string, (fake: ReturnType<typeof createFakeShell>) => void][] = [
    ['init fails', (fake) => fake.plugin('location').answer('init', { status: false, err: 'key' })],
    ['no position', (fake) => fake.plugin('location').answer('getLocation', { status: false })],
    ['no city name', (fake) => fake.plugin('location').answer('getCityName', { status: false })],
    ['an empty city name', (fake) => fake.plugin('location').answer('getCityName', { status: true, city: '' })],
    [
      'a one-character city name',
      (fake) => fake.plugin('location').answer('getCityName', { status: true, city: '市' }),
    ],
    ['no location plug-in', (fake) => fake.plugin('location').unavailable()],
  ];

  it.each(failures)('%s: stops silently, the city keeps its last value', async (_case, script) => {
    // A city is stored beforehand so that an overwrite, even with an empty text, would show.
    const fake = createFakeShell({ systemType: 'android', storage: { city: '北京' } });
    script(fake);
    const onCity = vi.fn();
    pageKit.getCity(onCity);
    await flush();
    expect(onCity).not.toHaveBeenCalled();
    expect(fake.stored('city')).toBe('北京');
    expect(fake.toasts).toEqual([]);
  });

  it('on Android without the permission it stops before the plug-in', async () => {
    const fake = createFakeShell({ systemType: 'android', permissions: { location: false } });
    pageKit.getCity(() => undefined);
    await flush();
    expect(fake.pluginCallsOf('location')).toEqual([]);
  });
});

describe('exact decimals', () => {
  // Pairs that binary floating point gets wrong are among these: 0.1 + 0.2 would give
  // 0.30000000000000004. `toBe` compares exactly, so no rounding error passes.
  const sums: [number | string, number | string, number][] = [
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [0.7, 0.1, 0.8],
    ['19.90', 0, 19.9],
    [0, 0, 0],
    [-1.1, 0.3, -0.8],
    ['123456.789012', '0.000000001', 123456.789012001],
    [1.005, 2.0049, 3.0099],
  ];
  it.each(sums)('accAdd(%j, %j) = %j', (a, b, sum) => {
    createFakeShell();
    expect(pageKit.accAdd(a, b)).toBe(sum);
  });

  // Plain multiplication gives 59.699999999999996 for 19.9 × 3 and 114.99999999999999 for 1.15 ×
  // 100, errors that would reach a price.
  const products: [number | string, number | string, number][] = [
    [19.9, 3, 59.7],
    ['19.90', '3', 59.7],
    [0.1, 0.2, 0.02],
    [1.15, 100, 115],
    ['39.9', 0, 0],
    [-2.5, '0.3', -0.75],
    ['0.333333', 3, 0.999999],
  ];
  it.each(products)('accMul(%j, %j) = %j', (a, b, product) => {
    createFakeShell();
    expect(pageKit.accMul(a, b)).toBe(product);
  });

  it('a text that is no number gives NaN rather than throwing', () => {
    expect(pageKit.accAdd('abc', 1)).toBeNaN();
    // An empty text is no number here, unlike with `Number('')`, which is 0 and would make the
    // product 0.
    expect(pageKit.accMul('', 2)).toBeNaN();
  });
});

describe('the token hook', () => {
  it('opens the login window when no token is stored, and nothing when one is', () => {
    const fake = createFakeShell();
    pageKit.token();
    expect(fake.windows).toEqual([{ name: 'login', page: 'login' }]);
    fake.storage.setItem('token', JSON.stringify('abc'));
    pageKit.token();
    expect(fake.windows).toHaveLength(1);
  });
});

describe('a corrupt stored token', () => {
  // raw text under `token`: what is not a non-empty text counts as no token
  it.each(['42', '{}', '[]', 'null', 'true', '""', '"   "', '{"token":"abc"}'])(
    '%s counts as none: the hook opens login and no request carries it',
    (raw) => {
      const fake = createFakeShell();
      // Set directly, since `setStorage` would encode the text once more and the token would then
      // decode to a usable string.
      fake.storage.setItem('token', raw);
      pageKit.token();
      expect(fake.windows).toEqual([{ name: 'login', page: 'login' }]);
      void call('cart/queryCartGoodsKind');
      // Read without a flush, so `call` has to send its request synchronously; the reply is never
      // needed.
      expect(fake.lastRequest('cart/queryCartGoodsKind').headers.token).toBeUndefined();
    },
  );
});

describe('the confirm dialog', () => {
  it('has the app look and does nothing on "取消"', () => {
    const fake = createFakeShell();
    const act = vi.fn();
    pageKit.confirm('确认删除该优惠券？', act);
    const [dialog] = fake.dialogs;
    expect(dialog.kind).toBe('dialogBox');
    // A partial match: margins and colours may change without touching this test, while the texts,
    // sizes and dialog name are held fixed.
    expect(dialog.options).toMatchObject({
      dialogName: 'alert',
      texts: { title: '确认删除该优惠券？', leftBtnTitle: '取消', rightBtnTitle: '确认' },
      styles: {
        w: 300,
        title: { iconSize: 40, titleSize: 18 },
        left: { w: 130, h: 35, size: 14 },
        right: { w: 130, h: 35, size: 14 },
      },
    });
    expect(dialog.options.styles.title.icon).toMatch(/dialog_icon/);
    fake.press('left');
    expect(fake.dialogBoxClosed).toEqual(['alert']);
    expect(act).not.toHaveBeenCalled();
  });

  it('"确认" closes it, then acts', () => {
    const fake = createFakeShell();
    // The check sits inside the callback because the order shows only there; after the press both
    // steps have happened. The call count below proves that the check ran.
    const act = vi.fn(() => expect(fake.dialogBoxClosed).toEqual(['alert']));
    pageKit.confirm('确定收货？', act);
    fake.press('right');
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('withdrawn, it closes unless a button closed it, and acts on nothing; so does the shell confirm without the box', async () => {
    const fake = createFakeShell();
    const act = vi.fn();
    // The trailing call runs the returned `withdraw` at once, before any button is pressed.
    pageKit.confirm('确定退出？', act)();
    expect([fake.openDialogs(), fake.dialogBoxClosed]).toEqual([[], ['alert']]);
    const answered = pageKit.confirm('确定退出？', act);
    fake.press('left');
    answered();
    // Two closes in total: one by the first withdrawal, one by the "取消" press. Withdrawing the
    // answered question adds no third.
    expect(fake.dialogBoxClosed).toEqual(['alert', 'alert']);

    // Without the box `confirm` falls back to the shell's own dialog, which a withdrawal cannot
    // close. The user can still press "确认", button 2 here, and that late answer must be ignored.
    fake.plugin('dialogBox').available = false;
    pageKit.confirm('确定退出？', act)();
    fake.press(2);
    await flush();
    expect(act).not.toHaveBeenCalled();
  });

  it('keepOpen acts with the dialog open and closes it when the caller says', () => {
    const fake = createFakeShell();
    let close = () => undefined as void;
    // The callback keeps the `close` it receives instead of calling it, as a caller waiting for a
    // server reply would.
    pageKit.confirm('确认删除地址？', (done) => (close = done), { keepOpen: true });
    fake.press('right');
    expect(fake.openDialogs()).toHaveLength(1);
    close();
    expect(fake.openDialogs()).toHaveLength(0);
  });
});

describe('cancelOrder', () => {
  const signedIn = () => createFakeShell({ winName: 'order', storage: { token: 't1', userid: 't1' } });

  it('from the list: asks, sends order/cancelOrder under the overlay and reports the row', async () => {
    const fake = signedIn();
    pageKit.cancelOrder('NO20240001', 3);
    expect(fake.dialogs[0].options.texts.title).toBe('确定取消订单？');
    expect(fake.requests).toEqual([]);
    fake.press('right');
    expect(fake.lastRequest('order/cancelOrder').body).toEqual({ orderNo: 'NO20240001' });
    expect(fake.openFrames()).toContain('loading');
    fake.reply('order/cancelOrder', null, { message: '订单已取消' });
    await flush();
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.toastTexts()).toEqual(['订单已取消']);
    // `key` is the row index passed to `cancelOrder`, sent on so the list can tell which row is
    // meant.
    expect(fake.events).toEqual([{ name: 'order_frame_update', extra: { key: 3, orderNo: 'NO20240001' } }]);
    // Well past the 1500 ms of the details case: `fromList` defaults to true, so no window closes.
    await later(5000);
    expect(fake.closedWindows).toEqual([]);
  });

  it('from the details: also closes order_info 1500 ms later', async () => {
    const fake = signedIn();
    pageKit.cancelOrder('NO20240002', 0, false);
    fake.press('right');
    fake.reply('order/cancelOrder', null, { message: '订单已取消' });
    // The reply is handled in the first flush, which starts the 1500 ms timer; the clock then
    // stops one millisecond before it fires.
    await later(1499);
    expect(fake.closedWindows).toEqual([]);
    await later(1);
    expect(fake.closedWindows).toEqual(['order_info']);
  });

  it('a refusal is toasted and reports nothing', async () => {
    const fake = signedIn();
    // Called as from the details, so that a wrongly started window close would show within the
    // 2000 ms waited below.
    pageKit.cancelOrder('NO20240003', 1, false);
    fake.press('right');
    fake.reply('order/cancelOrder', null, { code: 1, message: '该订单不能取消' });
    await later(2000);
    expect(fake.toastTexts()).toEqual(['该订单不能取消']);
    expect(fake.events).toEqual([]);
    expect(fake.closedWindows).toEqual([]);
  });
});
