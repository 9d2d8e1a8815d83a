// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './app';
import { ok, op } from './core';

/**
 * One server runs for all the tests here, so its tokens, uploads and request counts carry over
 * from test to test. Only the faults are cleared between them.
 */
let server: DevServer;
let dist: string;

/**
 * The upload test sends these bytes and expects exactly the same ones back, so they never have to
 * be displayed.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * A string body goes out as it is, which lets a test send broken JSON or empty text; anything else
 * is serialised, and undefined becomes {}. GET must carry no body, or fetch itself would throw.
 */
async function call(name: string, body?: unknown, headers: Record<string, string> = {}, method = 'POST') {
  const res = await fetch(`${server.url}api/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers },
    body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body ?? {}),
  });
  return { status: res.status, reply: (await res.json()) as { code: number; message: string; data: any } };
}

/**
 * Sends no Content-Type and no token: the dev routes parse the body as JSON whatever its type and
 * ask for no sign-in.
 */
async function dev(name: string, body: unknown) {
  const res = await fetch(`${server.url}__dev/${name}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as any;
}

/**
 * Uses the dev route instead of the SMS flow. The phone must be a seeded user's; for another the
 * route answers 404 and the token here would be undefined.
 */
async function signIn(phone: string): Promise<string> {
  return (await dev('login', { phone })).token;
}

/**
 * No Content-Type is set by hand, because fetch has to write the multipart boundary into it and
 * the server splits the body by that boundary. Without a file the form still holds a `note` field,
 * so the body stays multipart but has no part called `file`.
 */
function upload(file: Blob | null, filename: string, token?: string) {
  const form = new FormData();
  if (file) form.append('file', file, filename);
  else form.append('note', 'no picture');
  return fetch(`${server.url}api/file/upload`, { method: 'POST', headers: token ? { token } : {}, body: form });
}

// Test-only operations: a GET and an open POST, to see routing apart from the app's own ops.
op('test/get', () => ok('got'), { method: 'GET', auth: false });
// Open to callers without a sign-in, so the `userId` it returns shows what the server made of the
// token: a number, or null when no token was recognised.
op('test/echo', (ctx) => ok({ body: ctx.body, userId: ctx.userId }), { auth: false });
op(
  'test/throws',
  () => {
    // The error rejects the request's promise, and the server's catch turns it into a 500 envelope
    // because no headers have been sent yet.
    throw new Error('handler fault');
  },
  { auth: false },
);

beforeAll(async () => {
  // A temporary folder stands for the built client, so the tests need no real build and know the
  // exact content of each file.
  dist = await mkdtemp(join(tmpdir(), 'dist-'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>host</title>');
  await writeFile(join(dist, 'page.js'), 'export {}');
  await mkdir(join(dist, 'assets'));
  // About 12,000 bytes of repeated text, so that compression has a clear effect. The hash in the
  // name matters too: it separates this file from page.js in the caching test.
  await writeFile(join(dist, 'assets', 'host-Bx9_k2Lm.js'), `export const text = '${'岚栖'.repeat(2000)}';`);
  // A WebAssembly module's header and a body that repeats, as the SQL engine's does.
  await writeFile(
    join(dist, 'assets', 'sql-wasm-Bu87Kycj.wasm'),
    Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8000, 'sqlite')]),
  );
  // With no port given the system picks a free one, so the tests must build every address from
  // `server.url`. `quiet` also keeps the stack trace of test/throws off the console.
  server = await startDevServer({ distDir: dist, quiet: true });
});
// Closing also cuts connections still open, so one that fetch keeps alive cannot hold up the end
// of the run.
afterAll(() => server.close());
// A fault set without `times` stays until it is removed, and would otherwise break the same
// operation in a later test.
beforeEach(() => server.state.faults.clear());

describe('routing and the envelope', () => {
  // HTTP status and envelope code are listed apart because they are separate values: a missing
  // sign-in, for one, is answered with status 200 and code 401. The first three rows are refused
  // before a handler runs, the last one fails inside it.
  it.each([
    ['unknown operation', 'nope/none', '{}', 404, 404, '接口不存在'],
    ['malformed JSON', 'test/echo', '{"a":', 400, 400, '请求格式错误'],
    ['a body that is not an object', 'test/echo', '[1,2]', 400, 400, '请求格式错误'],
    ['a handler that throws', 'test/throws', '{}', 500, 500, '服务器繁忙，请稍后再试'],
  ])('%s', async (_, name, body, status, code, message) => {
    const { status: s, reply } = await call(name, body);
    expect([s, reply.code, reply.message, reply.data]).toEqual([status, code, message, null]);
  });

  it('answers the fields given, {} for an empty body, and GET operations by GET only', async () => {
    expect((await call('test/echo', { page: 2 })).reply).toMatchObject({ code: 0, data: { body: { page: 2 } } });
    expect((await call('test/echo', '')).reply.data.body).toEqual({});
    expect((await call('test/get', undefined, {}, 'GET')).reply).toMatchObject({ code: 0, data: 'got' });
    // The method is compared before the body is read, so neither of these two calls reaches its
    // handler.
    expect((await call('test/get', {})).reply.code).toBe(405);
    expect((await call('test/echo', undefined, {}, 'GET')).reply.code).toBe(405);
  });
});

describe('sign-in', () => {
  it('refuses operations that need a sign-in without a valid token', async () => {
    // An unknown token must be answered exactly like a missing one.
    for (const headers of [{}, { token: 'forged' }] as Record<string, string>[]) {
      expect((await call('user/queryOne', {}, headers)).reply).toEqual({ code: 401, message: '请先登录', data: null });
    }
  });

  it('takes the token from the header, or from body token / userId where the client repeats it', async () => {
    const token = await signIn('13800000002');
    // The server tries the header, then body `token`, then body `userId`, and takes the first that
    // belongs to a sign-in. In the last row the header matches nobody, so the body's token
    // decides.
    for (const [body, headers] of [
      [{}, { token }],
      [{ token }, {}],
      [{ userId: token, token }, { token: 'stale' }],
    ] as const) {
      expect((await call('user/queryOne', body, headers)).reply.data.userId).toBe(100002);
    }
    // A numeric userId in the body (an account number) is not a token.
    expect((await call('test/echo', { userId: 100002 })).reply.data.userId).toBeNull();
  });

  it('gives every sign-in its own token', async () => {
    const a = await signIn('13800000001');
    const b = await signIn('13800000001');
    expect(a).not.toBe(b);
    // The first token still works after the second was issued: a new sign-in on one phone does not
    // end the older one.
    expect(server.state.tokens.get(a)).toBe(100001);
  });
});

describe('seed operations', () => {
  it('user/queryOne answers the signed-in User with absolute picture URLs', async () => {
    const { reply } = await call('user/queryOne', {}, { token: await signIn('13800000001') });
    expect(reply).toMatchObject({ code: 0 });
    // An exact match, so an extra field in the reply would fail here. The picture address begins
    // with `server.url` because the server builds it from the Host header, which fetch fills from
    // the address called.
    expect(reply.data).toEqual({
      userId: 100001,
      userName: '林小溪',
      sex: 2,
      image: `${server.url}seed/avatar/1.svg`,
      userPhone: '13800000001',
    });
    const third = (await call('user/queryOne', {}, { token: await signIn('13800000003') })).reply.data;
    const fourth = (await call('user/queryOne', {}, { token: await signIn('13800000004') })).reply.data;
    // A value the user has not set must arrive as null; a field left out of the JSON would be
    // undefined and fail.
    expect([third.sex, fourth.image]).toEqual([null, null]);
  });

  it('cart/queryCartGoodsKind counts the user’s cart rows', async () => {
    expect((await call('cart/queryCartGoodsKind', {}, { token: await signIn('13800000001') })).reply.data).toEqual({
      goodsKind: 6,
    });
    // A user with no cart rows gets 0, not an error or an empty reply.
    expect((await call('cart/queryCartGoodsKind', {}, { token: await signIn('13800000002') })).reply.data).toEqual({
      goodsKind: 0,
    });
  });
});

describe('fault switch', () => {
  it('no-reply drops the connection', async () => {
    await dev('fault', { op: 'user/queryOne', kind: 'no-reply' });
    // No token is sent, yet the call breaks instead of answering 401, because faults are taken
    // before the operation or the sign-in is looked at. What rejects is the reading of the body,
    // as its headers did arrive.
    await expect(call('user/queryOne')).rejects.toThrow();
  });

  it('a one-shot no-reply breaks off the answer it began, a body sent or not, and the next request is answered', async () => {
    for (const method of ['POST', 'GET'] as const) {
      const name = method === 'POST' ? 'test/echo' : 'test/get';
      // Earlier tests have called these operations on the same server, so the count is compared
      // with its value here and not with zero.
      const before = server.state.received.get(name) ?? 0;
      await dev('fault', { op: name, kind: 'no-reply', times: 1 });
      const broken = await fetch(`${server.url}api/${name}`, {
        method,
        body: method === 'POST' ? '{"a":1}' : undefined,
      });
      // The status arrives because the answer was begun: it announces 72 bytes, sends 8 and ends
      // the connection. Reading the text therefore rejects.
      expect(broken.status).toBe(200);
      await expect(broken.text()).rejects.toThrow();
      expect((await call(name, {}, {}, method)).reply.code).toBe(0);
      // The broken request and the one after it make 2. A quiet resend by the client would make 3.
      expect(server.state.received.get(name)).toBe(before + 2);
    }
  });

  it('code answers the given failure, times counts down, reset clears', async () => {
    await dev('fault', { op: 'test/echo', kind: 'code', code: 7, message: '库存不足', times: 1 });
    // Without a code of its own the fault answers the default failure, and without `times` it
    // lasts until the reset below.
    await dev('fault', { op: 'test/get', kind: 'code' });
    expect((await call('test/echo')).reply).toEqual({ code: 7, message: '库存不足', data: null });
    // `times: 1` was used up by the call before, which removed the fault as it took it.
    expect((await call('test/echo')).reply.code).toBe(0);
    expect((await call('test/get', undefined, {}, 'GET')).reply.code).not.toBe(0);
    await fetch(`${server.url}__dev/reset-faults`, { method: 'POST' });
    expect((await call('test/get', undefined, {}, 'GET')).reply.code).toBe(0);
  });

  it('not-json answers a page that is not JSON; slow still answers normally', async () => {
    await dev('fault', { op: 'test/echo', kind: 'not-json' });
    // Plain fetch here, because `call` parses the reply as JSON and would throw before the text
    // could be looked at.
    const res = await fetch(`${server.url}api/test/echo`, { method: 'POST', body: '{}' });
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
    // Faults are kept by operation name, so this one replaces not-json with no reset between.
    // After 20 ms the request goes on to its handler as usual.
    await dev('fault', { op: 'test/echo', kind: 'slow', ms: 20 });
    expect((await call('test/echo', { a: 1 })).reply).toMatchObject({ code: 0, data: { body: { a: 1 } } });
  });

  it('refuses a malformed fault', async () => {
    // An unknown kind, a missing operation name, and a count of 0, which is refused because
    // `times` must be at least 1 after rounding down.
    for (const spec of [{ op: 'x/y', kind: 'boom' }, { kind: 'code' }, { op: 'x/y', kind: 'code', times: 0 }]) {
      const res = await fetch(`${server.url}__dev/fault`, { method: 'POST', body: JSON.stringify(spec) });
      expect(res.status).toBe(400);
    }
    expect(server.state.faults.size).toBe(0);
  });
});

describe('picture upload', () => {
  it('stores the part `file` under a name of its own and serves it', async () => {
    const token = await signIn('13800000001');
    // The path in this file name must leave no trace: the stored name is 32 hex digits of the
    // server's own, and only the .png ending says what it is.
    const res = await upload(new Blob([PNG], { type: 'image/png' }), '../../../etc/evil name.png', token);
    const reply = (await res.json()) as { code: number; data: string };
    expect(reply.code).toBe(0);
    expect(reply.data).toMatch(new RegExp(`^${server.url}uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(reply.data);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['no file part', null, 'x.png'],
    ['a file that is not a picture', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }), 'x.svg'],
  ])('refuses %s', async (_, file, name) => {
    const reply = (await (await upload(file, name, await signIn('13800000001'))).json()) as { code: number };
    expect(reply.code).not.toBe(0);
    // Uploads stay for the life of the server, so these rows rely on the test above having run
    // first.
    expect(server.state.uploads.size).toBe(1); // only the picture of the test above
  });

  it('needs a sign-in', async () => {
    const reply = (await (await upload(new Blob([PNG]), 'a.png')).json()) as { code: number };
    expect(reply.code).toBe(401);
  });
});

describe('files and dev routes', () => {
  it('serves the client with its types, checked again on each use, and nothing outside it', async () => {
    const root = await fetch(server.url);
    expect([root.status, root.headers.get('content-type'), root.headers.get('cache-control')]).toEqual([
      200,
      'text/html; charset=utf-8',
      'no-cache',
    ]);
    // Sending the ETag back lets the server answer 304 with no body, which is how no-cache still
    // spares the download.
    const again = await fetch(server.url, { headers: { 'If-None-Match': root.headers.get('etag')! } });
    expect(again.status).toBe(304);
    // The query is cut off before the file is looked up, so ?v=1 finds page.js.
    expect((await fetch(`${server.url}page.js?v=1`)).headers.get('content-type')).toBe(
      'text/javascript; charset=utf-8',
    );
    // The first path decodes to one outside the client's folder. In the second, fetch itself
    // resolves the dots, so the server looks for etc/passwd inside that folder. The third simply
    // does not exist, and the last is a broken escape that cannot be decoded.
    for (const path of ['..%2f..%2fetc%2fpasswd', '%2e%2e/%2e%2e/etc/passwd', 'missing.js', '%E0%A4%A']) {
      expect((await fetch(`${server.url}${path}`)).status).not.toBe(200);
    }
  });

  it('keeps hashed assets for good and sends text compressed to a browser that takes it', async () => {
    /** The raw answer, without fetch's own decoding. */
    const raw = (path: string, encoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, fail) => {
        // Accept-Encoding is sent only when a test names one; fetch would add its own, and the
        // uncompressed case could not be tried.
        const req = request(
          `${server.url}${path}`,
          { headers: encoding ? { 'Accept-Encoding': encoding } : {} },
          (res) => {
            const parts: Buffer[] = [];
            res.on('data', (part: Buffer) => parts.push(part));
            res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(parts) }));
          },
        );
        req.on('error', fail);
        req.end();
      });
    const plain = await raw('assets/host-Bx9_k2Lm.js');
    // A year, in seconds. New content gets a new hash and so a new name, which is why the browser
    // never has to ask again.
    expect(plain.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const gz = await raw('assets/host-Bx9_k2Lm.js', 'gzip, deflate');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gz.body.length).toBeLessThan(plain.body.length / 10);
    expect(gunzipSync(gz.body).equals(plain.body)).toBe(true);
    // Brotli wins when the browser takes both, although gzip is named first.
    expect((await raw('assets/host-Bx9_k2Lm.js', 'gzip, br')).headers['content-encoding']).toBe('br');
    const wasm = await raw('assets/sql-wasm-Bu87Kycj.wasm', 'gzip');
    expect([wasm.headers['content-type'], wasm.headers['content-encoding']]).toEqual(['application/wasm', 'gzip']);
    // The first four bytes written in `beforeAll`, back after unzipping: binary modules are
    // compressed as well as text.
    expect(gunzipSync(wasm.body).subarray(0, 4)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d]));
    // A file without a hash in its name may change under the same name.
    expect((await raw('page.js', 'gzip')).headers['cache-control']).toBe('no-cache');
  });

  it('draws seed pictures, escaping the label', async () => {
    for (const kind of ['goods', 'banner', 'avatar', 'category', 'photo']) {
      const res = await fetch(`${server.url}seed/${kind}/3.svg`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // The same address always draws the same picture: a document opened again may take it from the cache.
      expect(res.headers.get('cache-control')).toMatch(/max-age=[1-9]/);
    }
    const svg = await (await fetch(`${server.url}seed/goods/1.svg?label=${encodeURIComponent('<b>茶')}`)).text();
    // The angle brackets come back as numeric references, so the label stays text and cannot
    // become an element of the SVG; other characters pass unchanged.
    expect(svg).toContain('&#60;b&#62;茶');
    expect((await fetch(`${server.url}seed/nothing/1.svg`)).status).toBe(404);
  });

  it('__dev/forget-logins refuses every token issued before it', async () => {
    const token = await signIn('13800000001');
    // This drops the sign-ins of all users on the shared server, so a test cannot reuse a token
    // from an earlier one and signs in for itself.
    await dev('forget-logins', {});
    expect((await call('user/queryOne', {}, { token })).reply).toEqual({ code: 401, message: '请先登录', data: null });
  });

  it('__dev/sms tells the last code sent to a phone', async () => {
    const { sendSms } = await import('./auth');
    // Called directly on the running server's state, so the code lands in the same map the route
    // reads and no SMS operation is needed.
    const code = sendSms(server.state, '13800000009');
    const reply = await (await fetch(`${server.url}__dev/sms?phone=13800000009`)).json();
    expect(reply).toEqual({ code });
    // `smsCodes` is the state's own map and not a copy, so it shows codes sent after the server
    // started.
    expect(server.smsCodes.get('13800000009')).toBe(code);
  });
});
