import { createHmac } from 'node:crypto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, uninstallFakeShell, type FakeShell } from '../platform/fake';
import { useRealDb } from '../platform/fake/sqlDb';
import type { DbPlugin } from '../platform/plugins/db/definitions';
import { type AjaxRequest } from './ajax';
import { pageKit } from './pageKit';
import { settings } from './settings';
import { T } from './T';
import { forgetToken, storeToken } from './userSession';

const NOW = 1767000000;
const OP = 'qmv/goods/search';
const SEARCH = `/api/${OP}`;

let fake: FakeShell;
let db: DbPlugin;
let calls: [unknown, unknown, boolean][];
const callback = (reply: unknown, error: unknown, final: boolean) => calls.push([reply, error, final]);

beforeAll(async () => {
  // Loaded up front so the signature, which loads it on first use, is made within a flush.
  await import('./hmac');
});

beforeEach(async () => {
  fake = createFakeShell();
  db = await useRealDb(fake);
  calls = [];
  vi.useFakeTimers();
  vi.setSystemTime(NOW * 1000);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Sends and lets the request go out. */
async function send(request: string | AjaxRequest, method?: string, body?: unknown, label?: string) {
  T.ajax(request, 'search', callback, label, method, body);
  await flush();
}

const rows = () => db.selectSql({ name: 'MYDATABASE', sql: 'SELECT * FROM cacheInfo', params: [] }).data;

async function later(seconds: number) {
  vi.setSystemTime((NOW + seconds) * 1000);
}

describe('T.ajax headers and options', () => {
  it('signs the request and hands the shell its headers and options', async () => {
    fake.prefs.setItem('Sys_token', 'Bearer abc');
    T.ajax(`${SEARCH}?keyword=tea&page=1&size=`, 'search', callback, undefined, undefined, undefined, { extra: 'x' });
    await flush();
    const [request] = fake.requests;
    const signature = createHmac('sha256', settings.signingKey).update(`${NOW}-GET-/goods/search-1186`).digest('hex');
    expect(request).toMatchObject({ method: 'get', tag: 'search', timeout: 50000, body: undefined });
    expect(request.headers).toEqual({
      'u-login-areaId': settings.areaId,
      Authorization: 'Bearer abc',
      timestamp: String(NOW),
      clientId: settings.signingClientId,
      signature,
      'u-app-user': 'true',
      extra: 'x',
    });
  });

  it('sends a post body as JSON, but none for an upper-case "POST", which signs N = 0', async () => {
    await send({ u: `${SEARCH}?keyword=tea` }, 'post', { keyword: '茶' });
    await send({ u: `${SEARCH}?keyword=tea` }, 'POST', { keyword: '茶' });
    expect(fake.requests.map((r) => [r.method, r.body])).toEqual([
      ['post', { keyword: '茶' }],
      ['post', undefined],
    ]);
    const signed = createHmac('sha256', settings.signingKey).update(`${NOW}-POST-/goods/search-0`).digest('hex');
    expect(fake.requests[1].headers.signature).toBe(signed);
  });

  it('merges paramData over the built options last, headers whole', async () => {
    await send({ u: SEARCH, paramData: { timeout: 1000, headers: { only: 'this' } } });
    expect(fake.requests[0]).toMatchObject({ timeout: 1000, headers: { only: 'this' } });
  });

  it('answers returnAll with headers, body and status code', async () => {
    await send({ u: SEARCH, returnAll: true });
    fake.replyRaw(OP, { errcode: 0 }, 201);
    await flush();
    expect(calls).toEqual([[{ headers: {}, body: { errcode: 0 }, statusCode: 201 }, undefined, true]]);
  });

  it('does nothing at all outside the shell', async () => {
    uninstallFakeShell();
    await send({ u: SEARCH, c: true });
    expect(fake.requests).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('ends a request cancelled by a newer one of its tag silently', async () => {
    await send(SEARCH);
    await send(`${SEARCH}?page=2`);
    fake.replyRaw(OP, { errcode: 0, page: 2 });
    await flush();
    expect(calls).toEqual([[{ errcode: 0, page: 2 }, undefined, true]]);
  });
});

describe('T.ajax response cache', () => {
  /** A first request whose reply is stored now. */
  async function stored(request: AjaxRequest, reply: unknown = { errcode: 0, v: 1 }) {
    await send(request);
    fake.replyRaw(OP, reply);
    await flush();
    calls = [];
    fake.reset();
  }

  it('serves a row 3 s old without a request', async () => {
    await stored({ u: SEARCH, c: true });
    await later(3);
    await send({ u: SEARCH, c: true });
    expect(calls).toEqual([[{ errcode: 0, v: 1 }, '', true]]);
    expect(fake.requests).toEqual([]);
  });

  it('hands a row 10 s old over first, then the network reply, and replaces the row', async () => {
    await stored({ u: SEARCH, c: true });
    await later(10);
    await send({ u: SEARCH, c: true });
    fake.replyRaw(OP, { errcode: 0, v: 2 });
    await flush();
    expect(calls).toEqual([
      [{ errcode: 0, v: 1 }, '', false],
      [{ errcode: 0, v: 2 }, undefined, true],
    ]);
    expect(rows()).toEqual([
      {
        id: '0',
        type: SEARCH.toLowerCase(),
        area: '0',
        time: String(NOW + 10),
        data: encodeURIComponent('{"errcode":0,"v":2}'),
      },
    ]);
  });

  it.each([
    ['c false', { u: SEARCH }],
    ['t "bottom"', { u: SEARCH, c: true, t: 'bottom' }],
    ['t "1"', { u: SEARCH, c: true, t: '1' }],
  ])('with %s hands over no cached reply, but stores the new one', async (_case, request) => {
    await stored({ u: SEARCH });
    await send(request);
    fake.replyRaw(OP, { errcode: 0, v: 2 });
    await flush();
    expect(calls).toEqual([[{ errcode: 0, v: 2 }, undefined, true]]);
    expect(rows().map((r) => r.data)).toEqual([encodeURIComponent('{"errcode":0,"v":2}')]);
  });

  it('keys addresses up to "&timestamp=" and posts by their body, without blanks', async () => {
    await stored({ u: `${SEARCH}?page=1&timestamp=1` });
    await stored({ u: `${SEARCH}?page=1&timestamp=2` });
    await stored({ u: `${SEARCH}?page=1` }, { errcode: 0, posted: 1 });
    T.ajax({ u: `${SEARCH}?page=1` }, 't', callback, undefined, 'post', { name: 'a b' });
    await flush();
    fake.replyRaw(OP, { errcode: 0 });
    T.ajax({ u: `${SEARCH}?page=1` }, 't', callback, undefined, 'post', { name: 'c' });
    await flush();
    fake.replyRaw(OP, { errcode: 0 });
    await flush();
    expect(rows().map((r) => r.type)).toEqual([
      `${SEARCH.toLowerCase()}?page=1`,
      `${SEARCH.toLowerCase()}?page=1${encodeURIComponent('{"name":"ab"}')}`,
      `${SEARCH.toLowerCase()}?page=1${encodeURIComponent('{"name":"c"}')}`,
    ]);
  });

  it('counts a row whose data does not decode or parse as no row', async () => {
    for (const data of ['%E0%A4%A', encodeURIComponent('{not json')]) {
      db.executeSql({ name: 'MYDATABASE', sql: 'DELETE FROM cacheInfo', params: [] });
      db.executeSql({
        name: 'MYDATABASE',
        sql: 'INSERT INTO cacheInfo VALUES (?, ?, ?, ?, ?)',
        params: ['0', SEARCH.toLowerCase(), '0', String(NOW), data],
      });
      calls = [];
      await send({ u: SEARCH, c: true });
      fake.replyRaw(OP, { errcode: 0, v: 3 });
      await flush();
      expect(calls).toEqual([[{ errcode: 0, v: 3 }, undefined, true]]);
    }
  });

  it('never reads or writes the cache for an address text', async () => {
    await send(SEARCH);
    fake.replyRaw(OP, { errcode: 0 });
    await flush();
    expect(rows()).toEqual([]);
  });

  it.each([
    ['clearStorage', () => pageKit.clearStorage()],
    ['a new sign-in', () => storeToken('tok-next')],
    ['a forgotten token', () => forgetToken()],
  ])(
    "is emptied by %s, with the user's record, before this page reads it again: the next user is never handed the last one's replies",
    async (_road, road) => {
      fake.storage.setItem('userinfo', JSON.stringify({ userId: 7 }));
      await stored({ u: SEARCH, c: true });
      const before = fake.pluginCallsOf('db').length;
      road();
      // Only marked: opening the database would start the SQL engine.
      expect(fake.pluginCallsOf('db')).toHaveLength(before);
      expect(fake.prefs.getItem('cacheInfoStale')).toBe('1');
      expect(fake.storage.getItem('userinfo')).toBeNull();
      await send({ u: SEARCH, c: true });
      expect(calls).toEqual([]);
      expect(rows()).toEqual([]);
      expect(fake.prefs.getItem('cacheInfoStale')).toBeNull();
    },
  );

  it('is emptied before the first read of the next page of the app', async () => {
    await stored({ u: SEARCH, c: true });
    pageKit.clearStorage();
    // The next page of the app opens the database afresh.
    const next = createFakeShell({ prefs: { cacheInfoStale: '1' } });
    const nextDb = next.plugin('db');
    for (const method of ['openDatabase', 'executeSql', 'selectSql'] as const) {
      nextDb.answer(method, (options: any) => (db[method] as (o: unknown) => unknown)(options));
    }
    T.ajax({ u: SEARCH, c: true }, 'search', callback);
    await flush();
    expect(calls).toEqual([]);
    expect(rows()).toEqual([]);
    expect(next.prefs.getItem('cacheInfoStale')).toBeNull();
  });
});

describe('T.ajax failures', () => {
  it('repeats a failed request at once frequency times, then hands the error over once', async () => {
    const request: AjaxRequest = { u: SEARCH, frequency: 2 };
    await send(request);
    for (let i = 0; i < 3; i += 1) {
      fake.noReply(OP);
      await flush();
    }
    expect(fake.requests).toHaveLength(3);
    expect(calls).toEqual([[undefined, { ok: false, reason: 'network' }, true]]);
    expect(request.frequency).toBe(0);
    expect(rows()).toEqual([]);
  });

  it.each([
    [302, undefined],
    ['302', ''],
  ])(
    'turns errcode %j of a request with t %j into the event index, with no callback and no row',
    async (errcode, t) => {
      fake.showProgress({ title: '加载中' });
      await send({ u: SEARCH, t });
      fake.replyRaw(OP, { errcode, errmsg: '登录已过期' });
      await flush();
      expect(calls).toEqual([]);
      expect(fake.progress).toBeNull();
      expect(fake.events).toEqual([{ name: 'index', extra: { type: 'verificationToken', errmsg: '登录已过期' } }]);
      expect(rows()).toEqual([]);
    },
  );

  it('hands errcode 302 of a "login" request over and stores it', async () => {
    await send({ u: SEARCH, t: 'login' });
    fake.replyRaw(OP, { errcode: '302', errmsg: '需要登录' });
    await flush();
    expect(calls).toEqual([[{ errcode: '302', errmsg: '需要登录' }, undefined, true]]);
    expect(fake.events).toEqual([]);
    expect(rows()).toHaveLength(1);
  });

  it('drops the answer of a request without a callback: no repeat, no row', async () => {
    const request: AjaxRequest = { u: SEARCH, frequency: 1 };
    T.ajax(request, 'search');
    await flush();
    fake.noReply(OP);
    await flush();
    expect(fake.requests).toHaveLength(1);
    expect(request.frequency).toBe(1);
  });
});

describe('T.ajax debug lines', () => {
  it('write the request without its token, passwords or codes, and the reply', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.prefs.setItem('Sys_token', 'Bearer abc');
    await send({ u: SEARCH }, 'post', { phone: '138', password: 'p4ss', smsCode: '1234', keyword: '茶' }, '搜索');
    fake.replyRaw(OP, { errcode: 0, data: { accessToken: 't0k', name: '茶' } });
    await flush();
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines[0]).toMatch(/^搜索post【0】：/);
    expect(lines[0]).toContain('"phone":"138"');
    expect(lines[1]).toBe('得到搜索返回结果ret：{"errcode":0,"data":{"name":"茶"}}');
    expect(lines.join('\n')).not.toMatch(/Bearer abc|p4ss|1234|t0k|signature/);
  });

  it('write neither the body nor the reply of a login request', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await send({ u: '/api/qmv/user/login', t: 'login' }, 'post', { phone: '138', smsCode: '1234' }, '登录');
    fake.replyRaw('qmv/user/login', { errcode: 0, data: 'some-session' });
    await flush();
    const lines = debug.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toMatch(/138|1234|some-session/);
  });

  it('say when the cache answered', async () => {
    await send({ u: SEARCH, c: true });
    fake.replyRaw(OP, { errcode: 0 });
    await flush();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    T.ajax({ u: SEARCH, c: true }, 'search', callback, '搜索');
    expect(debug).toHaveBeenCalledWith(`搜索走缓存：${SEARCH}`);
  });
});
