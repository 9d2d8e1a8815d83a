/*
 * Exercises the in-memory shell from the test's side and from the page's side, checking that what
 * goes in on one comes out on the other. A test creates a fake, which also installs it as the
 * current shell, so useShell() and the returned object are the same instance. Page calls go
 * through the Shell methods and are recorded, then the test answers them with calls such as reply,
 * press or fireEvent. Most answers travel through promises, so a flush has to come between
 * answering and asserting. Creating another fake replaces the installed one, while the older
 * object can still be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { T } from '../../runtime/T';
import { hasShell, useShell, type HttpAnswer } from '../shell';
import { createFakeShell, envelope, flush, mountPage, uninstallFakeShell } from './index';

/** A small page that does what real pages do: guarded start-up, a request, a toast of the reply. */
const ProbePage = defineComponent({
  // Every callback writes the same text, so the rendered paragraph shows whichever answer or event
  // came last. The guard returns before useShell(), so outside the shell the text stays at its
  // starting value and no request or listener is made.
  setup() {
    const text = ref('static');
    onMounted(() => {
      if (!T.isInShell()) return;
      const shell = useShell();
      shell.addEventListener('homeUpdate', (extra) => (text.value = `update ${String(extra.key1)}`));
      shell.onShellEvent('viewappear', () => (text.value = 'shown'));
      void shell
        .http({
          url: `${import.meta.env.VITE_BASE_URL}user/queryOne?x=1`,
          method: 'post',
          headers: { token: 'abc' },
          body: JSON.stringify({ a: 1 }),
        })
        .then((answer) => {
          // ok means that a JSON body arrived, not that the envelope's code is 0. A reply with
          // another code would still take the name branch.
          text.value = answer.ok
            ? `name ${(answer.body as { data: { userName: string } }).data.userName}`
            : `failed ${answer.reason}`;
        });
    });
    return () => h('p', { class: 'probe' }, text.value);
  },
});

describe('fake shell', () => {
  // Fake timers stay in force until they are undone, so a test that switched them on would
  // otherwise change how the next one runs.
  afterEach(() => vi.useRealTimers());

  it('is the page shell, with the bridge present, until uninstalled', () => {
    const fake = createFakeShell({ systemType: 'android', winName: 'goodsinfo', pageParam: { id: 7, list: [1, 2] } });
    expect(hasShell()).toBe(true);
    expect(useShell()).toBe(fake);
    expect(T.isInShell()).toBe(true);
    expect(fake).toMatchObject({
      systemType: 'android',
      winName: 'goodsinfo',
      frameName: '',
      pageParam: { id: 7, list: [1, 2] },
    });
    // Uninstalling clears both the installed shell and the global bridge. The two checks below
    // look at them separately, because T.isInShell and hasShell are separate questions.
    uninstallFakeShell();
    expect(T.isInShell()).toBe(false);
    expect(hasShell()).toBe(false);
  });

  // Three identical requests show the queue order: reply, noReply and notJson each take the oldest
  // one still pending, so the answers arrive in the order they were scripted.
  it('records a request and answers it with a reply, no reply or a body that is not JSON', async () => {
    const fake = createFakeShell();
    const answers: HttpAnswer[] = [];
    const send = () =>
      void fake
        .http({ url: '/api/cart/queryCartGoodsKind', method: 'post', headers: { token: 't' }, body: '{"n":1}' })
        .then((a) => answers.push(a));
    send();
    send();
    send();
    expect(fake.pending('cart/queryCartGoodsKind')).toHaveLength(3);
    expect(fake.lastRequest('cart/queryCartGoodsKind')).toMatchObject({
      method: 'post',
      headers: { token: 't' },
      body: { n: 1 },
    });
    fake.reply('cart/queryCartGoodsKind', { goodsKind: 3 });
    fake.noReply('cart/queryCartGoodsKind');
    fake.notJson('cart/queryCartGoodsKind');
    // The requests are marked answered at once, but the page's then callbacks run as microtasks,
    // so answers is still empty before this flush.
    await flush();
    expect(answers).toEqual([
      { ok: true, status: 200, headers: {}, body: { code: 0, message: 'ok', data: { goodsKind: 3 } } },
      { ok: false, reason: 'network' },
      expect.objectContaining({ ok: false, reason: 'not-json' }),
    ]);
    expect(fake.pending()).toEqual([]);
    // reply needs a pending request and throws here because all three are answered. lastRequest
    // also finds answered ones, so it throws only for an operation that was never sent.
    expect(() => fake.reply('cart/queryCartGoodsKind', {})).toThrow(/no pending request of cart\/queryCartGoodsKind/);
    expect(() => fake.lastRequest('user/login')).toThrow(/no request of user\/login/);
  });

  it('mounts a guarded page: it starts only in the shell, and sees replies, events and shell events', async () => {
    const fake = createFakeShell();
    const wrapper = mountPage(ProbePage, fake);
    await flush();
    // The JSON body is parsed, so a is the number 1, while x comes from the URL's query and stays
    // the string '1'.
    expect(fake.lastRequest('user/queryOne')).toMatchObject({ body: { a: 1 }, query: { x: '1' } });
    fake.reply('user/queryOne', { userName: '林小岚' }, { code: 0 });
    await flush();
    expect(wrapper.find('.probe').text()).toBe('name 林小岚');
    // fireEvent runs the listeners synchronously. The flush after it is for Vue's re-render, not
    // for the event.
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    await flush();
    expect(wrapper.text()).toBe('update value1');
    fake.fireShellEvent('viewappear');
    await flush();
    expect(wrapper.text()).toBe('shown');
    expect(document.body.contains(wrapper.element)).toBe(true);

    uninstallFakeShell();
    // Mounting without a fake installs nothing, so the guard stops the page. The old fake still
    // holds its records, and its count staying at 1 proves that no second request was sent.
    const outside = mountPage(ProbePage);
    await flush();
    expect(outside.text()).toBe('static');
    expect(fake.requests).toHaveLength(1);
  });

  it('answers every later request of an operation with autoReply, and keeps working under fake timers', async () => {
    vi.useFakeTimers();
    const fake = createFakeShell();
    // The function receives the parsed body, so a = 1 gives userName 'u1' and the page shows 'name
    // u1'. The request is answered inside http() itself, and only the page's reaction waits for
    // the flush.
    fake.autoReply('user/queryOne', (body) => envelope({ userName: `u${String(body.a)}` }));
    const wrapper = mountPage(ProbePage, fake);
    await flush();
    expect(wrapper.text()).toBe('name u1');
    expect(fake.lastRequest('user/queryOne').state).toBe('answered');
  });

  it('answers dialogs by 1-based index, the newest open one first, and the dialog box by side until closed by name', async () => {
    const fake = createFakeShell();
    const shell = useShell();
    const got: unknown[] = [];
    void shell.confirm({ msg: '确定退出？', buttons: ['取消', '确定'] }).then((a) => got.push(['confirm', a]));
    void shell.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '相册'] }).then((a) => got.push(['sheet', a]));
    // The sheet was opened last, so it takes this press although the confirm is still waiting.
    // With two buttons, 3 is the cancel answer; press passes the index on without checking its
    // range.
    fake.press(3);
    await flush();
    expect(got).toEqual([['sheet', { buttonIndex: 3 }]]);
    // With the sheet closed, the confirm is the newest open dialog. It must be pressed before the
    // prompt opens, or the prompt would take the press.
    fake.press(2);
    void shell.prompt({ text: '初始' }).then((a) => got.push(['prompt', a]));
    fake.press(1, '输入的');
    await flush();
    expect(got.slice(1)).toEqual([
      ['confirm', { buttonIndex: 2 }],
      ['prompt', { buttonIndex: 1, text: '输入的' }],
    ]);

    const box = shell.require('dialogBox');
    box?.alert(
      { dialogName: 'alert', texts: { title: '确定删除？', leftBtnTitle: '取消', rightBtnTitle: '确认' } },
      (a) => got.push(['box', a.eventType]),
    );
    // A number does not fit the dialog box. The check comes before anything is closed or answered,
    // so the box is still open for the next press.
    expect(() => fake.press(1)).toThrow(/dialog box/);
    fake.press('right');
    expect(fake.openDialogs().map((d) => d.kind)).toEqual(['dialogBox']);
    box?.close({ dialogName: 'alert' });
    // No flush is needed, because the dialog box reports through a plain callback that runs inside
    // press, not through a promise.
    expect(got.at(-1)).toEqual(['box', 'right']);
    expect(fake.dialogBoxClosed).toEqual(['alert']);
    expect(fake.openDialogs()).toEqual([]);
    // Closing only flips the open flag. The entry stays in dialogs as a record, while openDialogs
    // filters it out.
    expect(fake.dialogs.map(({ kind, open }) => ({ kind, open }))).toContainEqual({ kind: 'dialogBox', open: false });
    expect(() => fake.press(1)).toThrow(/no open dialog/);
  });

  // Lengths count UTF-16 units. Sixteen emoji make 32 units, and a limit of 30 ends after a full
  // pair, leaving 15. For 'a😀' with limit 2, the last unit kept would be the first half of a pair,
  // so the cut moves back to 1. In the family row the character takes 1 unit, the man 2 and the
  // joiner 1, so a limit of 4 cuts after the joiner; that splits the sequence but no pair.
  it.each([
    ['a count one digit too long', 5, '100000', '10000'],
    ['emoji, two units each', 30, '😀'.repeat(16), '😀'.repeat(15)],
    ['a limit that ends inside a pair', 2, 'a😀', 'a'],
    ['a family emoji cut inside its sequence', 4, '题👨‍👩‍👧', '题👨\u200d'],
    ['no limit', undefined, '题'.repeat(40), '题'.repeat(40)],
  ])('a prompt holds what a browser field of its maxLength would: %s', async (_, maxLength, typed, held) => {
    const fake = createFakeShell();
    let answer: unknown;
    void useShell()
      .prompt({ text: '', maxLength })
      .then((a) => (answer = a));
    fake.press(1, typed);
    await flush();
    expect(answer).toEqual({ buttonIndex: 1, text: held });
  });

  it('gives plug-ins sensible successes, scripted answers, callbacks a test drives, and null when unavailable', async () => {
    const fake = createFakeShell();
    const shell = useShell();
    expect(await shell.require('wx')?.isInstalled()).toEqual({ installed: true });
    expect(await shell.require('location')?.getCityName({ lon: 1, lat: 2 })).toEqual({ status: true, city: '杭州市' });
    // A function given to answer sees the call's options and stays in force for later calls,
    // unlike answerOnce below, which serves one call before the default success returns.
    fake
      .plugin('aliPay')
      .answer('payOrder', (o: { orderInfo: string }) => ({ code: o.orderInfo === 'bad' ? 4000 : 6001 }));
    expect(await shell.require('aliPay')?.payOrder({ orderInfo: 'bad' })).toEqual({ code: 4000 });
    fake.plugin('wx').answerOnce('auth', { status: false, err: -2 });
    expect(await shell.require('wx')?.auth({ apiKey: 'k' })).toEqual({ status: false, err: -2 });
    expect(await shell.require('wx')?.auth({ apiKey: 'k' })).toMatchObject({ status: true });

    const events: string[] = [];
    shell.require('chat')?.addMeiQiaListener((e) => events.push(e.eventType));
    fake.plugin('chat').emit({ eventType: 'back' });
    expect(events).toEqual(['back']);
    expect(fake.pluginCallsOf('chat')).toEqual([{ plugin: 'chat', method: 'addMeiQiaListener', options: undefined }]);
    // The plug-ins share one log in call order. require() and emit() leave no entry in it, and
    // both auth calls appear whichever answer they got.
    expect(fake.pluginCalls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'wx.isInstalled',
      'location.getCityName',
      'aliPay.payOrder',
      'wx.auth',
      'wx.auth',
      'chat.addMeiQiaListener',
    ]);

    // A held operation leaves its promise open, so even a full flush keeps paid at 'waiting' until
    // release supplies the answer.
    fake.plugin('wxPay').hold('payOrder');
    let paid: unknown = 'waiting';
    void shell
      .require('wxPay')
      ?.payOrder({ apiKey: '', orderId: '', mchId: '', nonceStr: '', timeStamp: '', package: '', sign: '' })
      .then((a) => (paid = a));
    await flush();
    expect(paid).toBe('waiting');
    fake.plugin('wxPay').release('payOrder', { status: false, err: -2 });
    await flush();
    expect(paid).toEqual({ status: false, err: -2 });

    // Availability is read at each require, so a plug-in that was handed out earlier in the test
    // can become null.
    fake.plugin('chat').unavailable();
    expect(shell.require('chat')).toBeNull();
  });

  it('shows an open frame opened again in front and tells what the stand-in would put out of reach', () => {
    const fake = createFakeShell({ openFrames: [] });
    const shell = useShell();
    // The 50 left free at the bottom keeps the window's own page reachable, which is why '' is
    // absent from the results until a frame fills the window.
    const tab = (name: string) => ({
      name,
      page: name,
      rect: { x: 0, y: 0, w: 'auto' as const, h: 'auto' as const, marginBottom: 50 },
    });
    shell.openFrame(tab('home'));
    shell.openFrame({ name: 'home_frame', page: 'home_frame', rect: { marginTop: 88, marginBottom: 50 } });
    shell.openFrame(tab('me'));
    expect(fake.outOfReach()).toEqual(['home', 'home_frame']);
    // Reopening moves home from the back to the front instead of adding a second entry, so the
    // other two frames end up behind it.
    shell.openFrame(tab('home'));
    expect(fake.openFrames()).toEqual(['home_frame', 'me', 'home']);
    expect(fake.outOfReach()).toEqual(['home_frame', 'me']);
    shell.bringFrameToFront({ from: 'home_frame' });
    shell.openFrame({ name: 'loading', page: 'loading' });
    // The order is now me, home, home_frame, loading. home covers me, but home_frame starts 88
    // down and leaves the top of home uncovered. The loading frame is skipped in this calculation.
    expect(fake.outOfReach()).toEqual(['me']);

    // A frame over the whole window covers the window's own page; a hidden frame covers nothing and is out of reach.
    shell.openFrame({ name: 'popup', page: 'popup', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    expect(fake.outOfReach()).toEqual(['', 'me', 'home', 'home_frame']);
    shell.closeFrame('popup');
    shell.setFrameAttr({ name: 'home', hidden: true });
    // Once home is hidden it no longer covers me, and home_frame covers only part of me, so home
    // alone is out of reach.
    expect(fake.outOfReach()).toEqual(['home']);
    shell.setFrameAttr({ name: 'home', hidden: false });

    void shell.confirm({ title: '确定？' });
    expect(fake.outOfReach()).toEqual(['', 'me', 'home', 'home_frame']);
    fake.press(1);
    expect(fake.outOfReach()).toEqual(['me']);
  });

  it('keeps frames, permissions and storage as state, and sends own events back to the page a moment later', async () => {
    vi.useFakeTimers();
    const fake = createFakeShell({
      openFrames: ['home_frame'],
      storage: { userinfo: { userId: 1 } },
      permissions: { location: false },
    });
    const shell = useShell();
    shell.openFrame({ name: 'loading', page: 'loading' });
    shell.openFrame({ name: 'loading', page: 'loading' });
    shell.bringFrameToFront({ from: 'home_frame' });
    // Opening loading twice leaves one entry. It sat behind nothing until home_frame was brought
    // forward, which gives this order.
    expect(fake.openFrames()).toEqual(['loading', 'home_frame']);
    shell.closeFrame('loading');
    expect(fake.openFrames()).toEqual(['home_frame']);

    expect(shell.storage.getItem('userinfo')).toBe('{"userId":1}');
    shell.storage.setItem('city', JSON.stringify('杭州'));
    expect(fake.stored('city')).toBe('杭州');
    expect(fake.stored('token')).toBeNull();

    expect(shell.hasPermission(['location', 'camera'])).toEqual([
      { name: 'location', granted: false },
      { name: 'camera', granted: true },
    ]);
    let asked: unknown;
    void shell.requestPermission(['location'], 3).then((a) => (asked = a));
    expect(fake.permissionRequests).toEqual([{ names: ['location'], code: 3, state: 'pending' }]);
    fake.answerPermission(true);
    await flush();
    expect(asked).toEqual({ list: [{ name: 'location', granted: true }], never: false });
    // The answer changes the permission state itself, so later hasPermission calls agree with what
    // the page was told.
    expect(shell.hasPermission(['location'])[0].granted).toBe(true);

    const heard: unknown[] = [];
    shell.addEventListener('shopcartUpdate', (extra) => heard.push(extra));
    // Delivery is put off by a microtask, so heard is still empty on the next line. Leaving out
    // extra sends an empty object.
    shell.sendEvent('shopcartUpdate');
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual([{}]);
    expect(fake.events).toEqual([{ name: 'shopcartUpdate', extra: {} }]);

    fake.reset();
    expect(fake.events).toEqual([]);
    expect(fake.openFrames()).toEqual(['home_frame']);
    expect(fake.listening()).toEqual(['shopcartUpdate']);
  });

  it("a reload of the page's own window starts it without frames; other windows and plain reopening keep them", () => {
    const fake = createFakeShell({ winName: 'root', openFrames: ['home', 'me'] });
    const shell = useShell();
    shell.openWin({ name: 'root', page: 'index' });
    shell.openWin({ name: 'goodsinfo', page: 'goodsinfo', reload: true });
    expect(fake.openFrames()).toEqual(['home', 'me']);
    // Frames are dropped only when reload is set and the name equals winName. The two calls above
    // each meet just one of these conditions.
    shell.openWin({ name: 'root', page: 'index', reload: true, pageParam: { frame: 2 } });
    expect(fake.openFrames()).toEqual([]);
  });
});

describe('fake shell: what lies on top takes the back key, the swipe and a quick tap first', () => {
  afterEach(() => vi.useRealTimers());

  // Registering a keyback listener also changes the outcome: a page that listens takes the key, so
  // the window is not closed by it.
  const listening = (fake: ReturnType<typeof createFakeShell>) => {
    const heard: string[] = [];
    fake.onShellEvent('keyback', () => heard.push('keyback'));
    return heard;
  };

  // The last two columns say whether the dialog survives the back key and which button index it
  // answers. The sheet's 4 is one destructive entry plus two buttons plus one for cancel. The
  // prompt gives no buttons, so the default pair puts 取消 second.
  it.each([
    ['the dialog box (the app confirm) stays and nothing under it moves', 'dialogBox', true, undefined],
    ['a confirm is answered with its 取消', 'confirm', false, 2],
    ['a confirm with 取消 first is answered with it', 'confirmCancelFirst', false, 1],
    ['a prompt is answered with its 取消 and its starting text', 'prompt', false, 2],
    ['an alert is answered with its one button', 'alert', false, 1],
    ['an action sheet is answered with its cancel', 'actionSheet', false, 4],
  ] as const)('%s', async (_name, kind, stays, cancelIndex) => {
    const fake = createFakeShell({ winName: 'order_info', systemType: 'android' });
    const heard = listening(fake);
    let answer: { buttonIndex?: number; text?: string; eventType?: string } | undefined;
    const done = (a: typeof answer) => (answer = a);
    if (kind === 'dialogBox')
      fake
        .require('dialogBox')!
        .alert(
          { dialogName: 'alert', texts: { title: '确定收货？', leftBtnTitle: '取消', rightBtnTitle: '确认' } },
          done,
        );
    if (kind === 'confirm') void fake.confirm({ title: '是否前往设置？', buttons: ['去设置', '取消'] }).then(done);
    if (kind === 'confirmCancelFirst') void fake.confirm({ title: 'x', buttons: ['取消', '确认'] }).then(done);
    if (kind === 'prompt') void fake.prompt({ title: '请输入标题', text: '旧标题' }).then(done);
    if (kind === 'alert') void fake.alert({ msg: '当前设备未安装微信客户端' }).then(done);
    if (kind === 'actionSheet') void fake.actionSheet({ destructiveTitle: '删除', buttons: ['a', 'b'] }).then(done);
    // Two presses tell the cases apart: the first closes an ordinary dialog and the second then
    // reaches the listener, while the dialog box absorbs both.
    fake.backKey();
    fake.backKey();
    await flush();
    expect(fake.openDialogs().length).toBe(stays ? 1 : 0);
    expect(answer?.buttonIndex).toBe(cancelIndex);
    if (kind === 'prompt') expect(answer?.text).toBe('旧标题');
    // The first press went to the dialog; a dialog that stays takes every press.
    expect(fake.closedWindows).toEqual([]);
    expect(heard).toEqual(stays ? [] : ['keyback']);
  });

  it('holds the key under the loading overlay and a modal progress dialog; then the page, then the window, never root', () => {
    const fake = createFakeShell({ winName: 'edit_job_push', openFrames: ['loading'] });
    fake.backKey();
    fake.closeFrame('loading');
    // No modal option is given, and only an explicit false makes the progress dialog let the key
    // through.
    fake.showProgress({ title: '上传中' });
    fake.backKey();
    expect(fake.closedWindows).toEqual([]);
    fake.hideProgress();
    fake.backKey();
    // The key closes the current window without naming it, so the record holds undefined and not
    // 'edit_job_push'.
    expect(fake.closedWindows).toEqual([undefined]);

    const root = createFakeShell({ winName: 'root' });
    root.backKey();
    root.swipeRight();
    expect(root.closedWindows).toEqual([]);
  });

  it.each([
    ['ios', [undefined]],
    ['android', []],
  ] as const)(
    'on %s the swipe closes the window only when nothing is on top and nobody takes it',
    async (systemType, closed) => {
      const fake = createFakeShell({ winName: 'edit_job_push', systemType });
      void fake.confirm({ title: 'x' });
      // This first swipe is used up by cancelling the confirm on both systems. Only the second one
      // finds nothing on top.
      fake.swipeRight();
      expect(fake.closedWindows).toEqual([]);
      fake.swipeRight();
      expect(fake.closedWindows).toEqual(closed);
    },
  );

  it('a tap on a dialog just opened lands nowhere; once the moment is over it presses', async () => {
    // Fake timers must be on before the confirm opens, since opening it starts the timer that
    // holds input.
    vi.useFakeTimers();
    const fake = createFakeShell();
    let answered = 0;
    void fake.confirm({ title: 'x' }).then(() => (answered += 1));
    // The tap is refused at 250 ms and accepted at 310 ms, so TRANSITION_MS must be more than 250
    // and at most 310 for this test to hold.
    vi.advanceTimersByTime(250);
    expect(fake.tap(1)).toBe(false);
    vi.advanceTimersByTime(60);
    expect(fake.tap(1)).toBe(true);
    await flush();
    expect(answered).toBe(1);
  });

  it('an event is heard by what listened as it was sent, not by a listener added after', async () => {
    const fake = createFakeShell();
    const heard: string[] = [];
    fake.addEventListener('early', () => heard.push('early'));
    fake.sendEvent('early', {});
    fake.sendEvent('late', {});
    // The receivers were fixed when 'late' was sent, and there were none. Adding a listener before
    // the delayed delivery runs does not make it hear that event.
    fake.addEventListener('late', () => heard.push('late'));
    await flush();
    expect(heard).toEqual(['early']);
  });
});
