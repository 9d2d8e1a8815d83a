/*
 * Runs the request module against a fake shell and checks both sides of each exchange: the request
 * that goes out, and what a reply does to toasts, overlay and storage. A test typically builds a
 * shell with chosen storage, starts a call without awaiting it, answers it through the fake, then
 * awaits the promise and reads what the fake recorded. That order matters, since the promise
 * settles only after the answer. The later groups cover picture uploads, which share the envelope
 * reading and token handling but not the reply styles, and the conditions under which a refused
 * token is forgotten.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cleanupFake, createFakeShell, flush } from '../platform/fake';
import type { HttpAnswer } from '../platform/shell';
import { call, requestLog, uploadPicture, uploadPictures, type CallOptions, type ReplyStyle } from './request';

const TOKEN = 'tok-7f3a';
/**
 * The same value is stored under both keys, which is why the table below expects `userId: TOKEN`.
 * A mix-up of `token` and `userid` inside the body would therefore not show in these rows.
 */
const signedIn = () => createFakeShell({ storage: { token: TOKEN, userid: TOKEN } });

afterEach(() => cleanupFake());

describe('what goes out', () => {
  // op, options, token header?, body token fields
  const table: [string, CallOptions, boolean, Record<string, string>][] = [
    ['user/login', {}, false, {}],
    ['user/wxLogin', {}, false, {}],
    ['user/getVerificationCode', {}, false, {}],
    ['user/register', {}, false, {}],
    ['user/setPassword', {}, false, {}],
    ['user/resetPassword', { noToken: true }, false, {}],
    ['user/resetPassword', {}, true, {}],
    ['user/queryOne', {}, true, {}],
    ['user/queryOne', { tokenInBody: true }, true, { token: TOKEN, userId: TOKEN }],
    ['address/queryAll', {}, true, { token: TOKEN, userId: TOKEN }],
    ['address/add', {}, true, { token: TOKEN, userId: TOKEN }],
    ['address/update', {}, true, { token: TOKEN, userId: TOKEN }],
    ['goodsActivity/queryCarouselActivity', {}, true, { token: TOKEN, userId: TOKEN }],
    ['address/delete', {}, true, { token: TOKEN }],
    ['cart/queryCartGoodsKind', {}, true, {}],
  ];

  // The promise is dropped on purpose: `call` builds and sends the request before it returns, so
  // the fake already holds it and no reply is needed. The paired rows show options overriding the
  // defaults: `user/resetPassword` loses its header only with `noToken`, and `user/queryOne`,
  // which has no entry in `TOKEN_IN_BODY_OPS`, gets both body fields only through `tokenInBody:
  // true`.
  it.each(table)('%s %j: token header %s, body token fields %j', (op, options, header, inBody) => {
    const fake = signedIn();
    void call(op, { a: 1 }, options);
    const sent = fake.lastRequest(op);
    expect(sent.url).toBe(`/api/${op}`);
    expect(sent.method).toBe('post');
    expect(sent.headers['Content-Type']).toBe('application/json;charset=utf-8');
    expect(sent.headers.token).toBe(header ? TOKEN : undefined);
    expect(sent.body).toEqual({ a: 1, ...inBody });
  });

  it('reads the token when the request is built, and leaves the header out when none is stored', () => {
    const fake = createFakeShell();
    void call('cart/queryCartGoodsKind');
    void call('address/queryAll', { page: 1 });
    expect(fake.requests.map((r) => r.headers.token)).toEqual([undefined, undefined]);
    // `address/queryAll` normally repeats the token in its body, but with none stored both fields
    // are left out, not sent empty.
    expect(fake.lastRequest('address/queryAll').body).toEqual({ page: 1 });
    // Called without fields, a POST still carries an empty object, because `buildRequest` defaults
    // `fields` to `{}`.
    expect(fake.lastRequest('cart/queryCartGoodsKind').body).toEqual({});

    // Stored values are JSON text, so a bare string must be stringified before it is written. The
    // shell stays the same one, so a token remembered from the earlier calls would fail the next
    // check.
    fake.storage.setItem('token', JSON.stringify('fresh'));
    void call('cart/queryCartGoodsKind');
    expect(fake.lastRequest('cart/queryCartGoodsKind').headers.token).toBe('fresh');
  });

  // `user/wxLoginSwitch` is listed both as a GET and as an operation without token, so it alone of
  // the four goes out with no header. The field passed in must vanish, not move into the address
  // or a body.
  it.each([
    ['user/wxLoginSwitch', false],
    ['agreement/getUserAgreement', true],
    ['agreement/getPrivacyAgreement', true],
    ['other/getPhone', true],
  ])('%s is a GET without fields (token header: %s)', (op, header) => {
    const fake = signedIn();
    void call(op, { ignored: true });
    const sent = fake.lastRequest(op);
    expect(sent.method).toBe('get');
    expect(sent.body).toBeUndefined();
    expect(sent.headers['Content-Type']).toBeUndefined();
    expect(sent.headers.token).toBe(header ? TOKEN : undefined);
  });
});

describe('reply styles', () => {
  const ok = { code: 0, message: '操作成功', data: { n: 1 } };
  const refused = { code: 7, message: '库存不足', data: null };
  // style, reply, toasts, resolves the envelope?
  const table: [ReplyStyle, object, string[], boolean][] = [
    ['read', ok, [], true],
    ['read', refused, ['库存不足'], false],
    ['action', ok, ['操作成功'], true],
    ['action', refused, ['库存不足'], false],
    ['unchecked', refused, [], true],
    ['silent', refused, [], true],
    ['read', { code: '0', message: '', data: 5 }, [], true],
  ];

  // The row with code `'0'` covers a code sent as text: `readEnvelope` turns it into the number 0,
  // so it counts as success. Its empty message gives no toast.
  it.each(table)('%s style on %j toasts %j', async (style, reply, toasts, resolves) => {
    const fake = signedIn();
    const answer = call('goods/querySpuDetail', {}, { style });
    fake.replyRaw('goods/querySpuDetail', reply);
    const env = await answer;
    expect(fake.toastTexts()).toEqual(toasts);
    // The envelope holds the normalised code, so the expected one goes through `Number` too: `'0'`
    // in the reply is compared as 0.
    if (resolves) expect(env).toMatchObject({ code: Number((reply as { code: unknown }).code) });
    else expect(env).toBeNull();
  });

  it('the unchecked style toasts the message only when asked', async () => {
    const fake = signedIn();
    const answer = call('messageNotice/markRead', {}, { style: 'unchecked', toastMessage: true });
    fake.replyRaw('messageNotice/markRead', refused);
    expect(await answer).toMatchObject({ code: 7 });
    expect(fake.toastTexts()).toEqual(['库存不足']);
  });

  // These cases fail at different points of `readEnvelope` or before it: no reply never reaches
  // it, an array or a text is turned away by its shape, `'abc'` becomes NaN and fails the finite
  // check, and null is neither number nor text. Where a message `x` is present, it must not be
  // shown in place of the network text.
  const broken: [string, (fake: ReturnType<typeof signedIn>, op: string) => void][] = [
    ['no reply', (fake, op) => fake.noReply(op)],
    ['a body that is not JSON', (fake, op) => fake.notJson(op)],
    ['a JSON array', (fake, op) => fake.replyRaw(op, [1, 2])],
    ['a JSON text', (fake, op) => fake.replyRaw(op, 'ok')],
    ['an object without code', (fake, op) => fake.replyRaw(op, { message: 'x', data: 1 })],
    ['a code that is not a number', (fake, op) => fake.replyRaw(op, { code: 'abc', message: 'x' })],
    ['a code of null', (fake, op) => fake.replyRaw(op, { code: null, message: 'x' })],
  ];

  it.each(broken)('%s counts as no reply: "网络错误", resolves null', async (_case, answerWith) => {
    for (const style of ['read', 'action', 'unchecked'] as const) {
      // A new shell for each style keeps the toast list from adding up, so exactly one toast can
      // be expected every time.
      const fake = signedIn();
      const answer = call('user/login', {}, { style });
      answerWith(fake, 'user/login');
      expect(await answer).toBeNull();
      expect(fake.toastTexts()).toEqual(['网络错误']);
    }
    // Silent is tested apart from the loop because it resolves null just the same but must leave
    // the toast list empty.
    const fake = signedIn();
    const answer = call('user/wxLoginSwitch', {}, { style: 'silent' });
    answerWith(fake, 'user/wxLoginSwitch');
    expect(await answer).toBeNull();
    expect(fake.toastTexts()).toEqual([]);
  });

  it('never writes tokens or login replies to the console', async () => {
    const logged: unknown[] = [];
    // Logging is off in test mode, so it has to be switched on here or nothing would be captured.
    // The flag is shared by the whole module; the hook resets it even when an assertion fails.
    requestLog.enabled = true;
    onTestFinished(() => void (requestLog.enabled = false));
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    const fake = signedIn();
    const login = call('user/login', { phone: '13800000001', registerType: 1, word: 'pa55word' }, { style: 'action' });
    fake.reply('user/login', 'new-token-9c1', { message: '登录成功' });
    await login;
    const read = call('address/queryAll', { page: 1 });
    fake.reply('address/queryAll', []);
    await read;
    const text = JSON.stringify(logged);
    expect(text).not.toContain('user/login');
    // Shows that logging really was on; without this line the absence checks would also pass on an
    // empty log.
    expect(text).toContain('address/queryAll');
    for (const secret of [TOKEN, 'new-token-9c1', 'pa55word']) expect(text).not.toContain(secret);
  });
});

describe('the loading overlay', () => {
  it('two calls under one overlay: it is gone at the first reply, closed before the reply is handled', async () => {
    const fake = signedIn();
    const first = call('goodsCategory/query', {}, { loading: true });
    const second = call('goodsActivity/queryTabActivityType', {}, { loading: true });
    // The second call asks for the overlay while it is already open, and no second frame may
    // appear.
    expect(fake.frames.filter((f) => f.name === 'loading')).toHaveLength(1);
    expect(fake.frames[0]).toMatchObject({ name: 'loading', page: 'loading', rect: { x: 0, y: 0, w: 375, h: 812 } });
    expect(fake.openFrames()).toContain('loading');

    fake.reply('goodsCategory/query', null, { code: 3, message: '分类不存在' });
    await first;
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.pending('goodsActivity/queryTabActivityType')).toHaveLength(1);
    const names = fake.calls.map((c) => c.name);
    // Only the first reply has been handled here, so the last close and the last toast both belong
    // to it.
    expect(names.lastIndexOf('closeFrame')).toBeLessThan(names.lastIndexOf('toast'));

    fake.noReply('goodsActivity/queryTabActivityType');
    await second;
    // The second reply asks for a close as well, but the overlay is already gone, so the list
    // still has one entry.
    expect(fake.closedFrames).toEqual(['loading']);
    expect(fake.toastTexts()).toEqual(['分类不存在', '网络错误']);
  });
});

describe('picture upload', () => {
  it('three pictures go out at once with only the token header and the part file', () => {
    const fake = signedIn();
    const paths = ['fs://album/1.jpg', 'fs://album/2.jpg', 'fs://album/3.jpg'];
    void uploadPictures(paths);
    const sent = fake.pending('file/upload');
    expect(sent).toHaveLength(3);
    sent.forEach((request, i) => {
      expect(request).toMatchObject({ url: '/api/file/upload', method: 'post', body: undefined });
      // An exact match, so it also proves that no `Content-Type` is set, unlike the JSON requests.
      expect(request.headers).toEqual({ token: TOKEN });
      expect(request.files).toEqual({ file: paths[i] });
    });
  });

  it('keeps the URLs in the order the replies arrive, leaving failures out', async () => {
    const fake = signedIn();
    // Answer each picture by hand, in an order of the test's choosing.
    const answers = new Map<string, (answer: HttpAnswer) => void>();
    // Each request's resolver is kept under its file path, so the test can answer the four uploads
    // in any order.
    vi.spyOn(fake, 'http').mockImplementation(
      (request) => new Promise((resolve) => answers.set(request.files?.file ?? '', resolve)),
    );
    const done = uploadPictures(['fs://a.jpg', 'fs://b.jpg', 'fs://c.jpg', 'fs://d.jpg'], { loading: true });
    expect(answers.size).toBe(4);
    const reply = (path: string, body: unknown) => answers.get(path)?.({ ok: true, status: 200, headers: {}, body });
    reply('fs://c.jpg', { code: 0, message: '', data: '/uploads/c.jpg' });
    await flush();
    reply('fs://a.jpg', { code: 0, message: '', data: '/uploads/a.jpg' });
    await flush();
    // Two of four have answered, c and then a, and the overlay must still be up.
    expect(fake.openFrames()).toContain('loading');
    answers.get('fs://d.jpg')?.({ ok: false, reason: 'network' });
    reply('fs://b.jpg', { code: 0, message: '', data: '/uploads/b.jpg' });
    // d fails and is skipped, so the result is c, a, b: arrival order, not the order of the paths
    // passed in.
    expect(await done).toEqual(['/uploads/c.jpg', '/uploads/a.jpg', '/uploads/b.jpg']);
    expect(fake.openFrames()).not.toContain('loading');
    expect(fake.toastTexts()).toEqual(['网络错误']);
  });

  it('one picture: its URL, or null with the failure toasted', async () => {
    const fake = createFakeShell();
    const first = uploadPicture('fs://camera/1.jpg');
    expect(fake.lastRequest('file/upload').headers).toEqual({});
    fake.reply('file/upload', '/uploads/1.jpg');
    expect(await first).toBe('/uploads/1.jpg');
    const second = uploadPicture('fs://camera/2.jpg', { loading: true });
    fake.reply('file/upload', null, { code: 9, message: '图片过大' });
    expect(await second).toBeNull();
    // Only the failed upload shows up: without the action style, a successful one toasts nothing.
    expect(fake.toastTexts()).toEqual(['图片过大']);
    expect(fake.openFrames()).not.toContain('loading');
  });
});

describe('a refused login token', () => {
  // reply code, token and userid forgotten?
  const codes: [unknown, boolean][] = [
    [0, false],
    [1, false],
    [401, true],
    [500, false],
    ['401', true],
  ];

  // The text `'401'` must act like the number, since the comparison uses the normalised code.
  // Every style is tried because the token is forgotten while the envelope is read, before the
  // style is looked at; even silent, which shows nothing, must clear it.
  it.each(codes)(
    'a reply of code %j forgets token, userid and the user record: %s; the city stays',
    async (code, forgets) => {
      for (const style of ['read', 'action', 'unchecked', 'silent'] as const) {
        const fake = createFakeShell({
          storage: { token: TOKEN, userid: TOKEN, userinfo: { userId: 3 }, city: '杭州' },
        });
        const answer = call('cart/add', {}, { style });
        fake.replyRaw('cart/add', { code, message: '请先登录', data: null });
        await answer;
        expect([fake.stored('token'), fake.stored('userid')]).toEqual(forgets ? [null, null] : [TOKEN, TOKEN]);
        expect([fake.stored('userinfo'), fake.stored('city')]).toEqual([forgets ? null : { userId: 3 }, '杭州']);
      }
    },
  );

  // Uploads bypass `call` and its styles, but `sendPicture` reads its reply through the same
  // `envelopeOf`, which does the forgetting.
  it('a picture upload refused the same way forgets them too', async () => {
    const fake = signedIn();
    const url = uploadPicture('/tmp/a.jpg');
    fake.replyRaw('file/upload', { code: 401, message: '请先登录', data: null });
    expect(await url).toBeNull();
    expect(fake.stored('token')).toBeNull();
  });

  // With an empty sent token `forgetRefusedToken` returns early, so the user record survives
  // although the code is 401, and neither the `cacheInfoStale` preference nor the `db` plugin is
  // touched.
  it('a refused request sent without a token (a first start) forgets nothing and leaves the response cache alone', async () => {
    const fake = createFakeShell({ storage: { userinfo: { userId: 3 }, city: '杭州' } });
    const answer = call('user/queryOne', {}, { style: 'silent' });
    fake.replyRaw('user/queryOne', { code: 401, message: '请先登录', data: null });
    await answer;
    expect([fake.stored('userinfo'), fake.stored('city')]).toEqual([{ userId: 3 }, '杭州']);
    expect(fake.prefs.getItem('cacheInfoStale')).toBeNull();
    expect(fake.pluginCallsOf('db')).toEqual([]);
  });

  it('a token stored by a login while the refused request was on its way stays, with its user record', async () => {
    const fake = signedIn();
    const answer = call('cart/queryCartGoodsKind');
    // Replaces the token after the request has left. The call noted `tok-7f3a` when it was sent,
    // storage now holds `new-login`, and because the two differ the 401 removes nothing.
    fake.storage.setItem('token', JSON.stringify('new-login'));
    fake.storage.setItem('userinfo', JSON.stringify({ userId: 4 }));
    fake.replyRaw('cart/queryCartGoodsKind', { code: 401, message: '请先登录', data: null });
    await answer;
    expect([fake.stored('token'), fake.stored('userinfo')]).toEqual(['new-login', { userId: 4 }]);
  });
});
