/**
 * The development back-end: a Node HTTP server that answers the app's operations under /api/, serves the
 * built client, the uploaded pictures and the seed pictures, and has a few /__dev/ routes for browser tests
 * (fault switch, the last SMS code, a sign-in without the UI, a publication's review, and the routes areas
 * add with `devRoute`).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { issueToken, userByPhone, userOf, findUser } from './auth';
import {
  BAD_REQUEST,
  NOT_SIGNED_IN,
  NO_SUCH_OP,
  SERVER_ERROR,
  findDevRoute,
  route,
  type Ctx,
  type Envelope,
} from './core';
import { boundaryOf, parseMultipart } from './multipart';
import { drawPicture } from './pictures';
import { sendFile } from './static';
import { createState, type Fault, type State } from './state';
import './modules/index';
import { payNotice } from './modules/pay';
import { review } from './modules/publish';
import { checkSignature } from './signed';

export interface DevServerOptions {
  /** 0 (default) takes a free port. */
  port?: number;
  host?: string;
  /** The built client (default dist/ of the project). */
  distDir?: string;
  /** No console output (tests). */
  quiet?: boolean;
  /** Handles what the back-end does not (npm run dev hands it to Vite's middleware in place of dist/). */
  fallback?: (req: IncomingMessage, res: ServerResponse) => void;
}

export interface DevServer {
  /** http://127.0.0.1:PORT/ */
  url: string;
  state: State;
  close(): Promise<void>;
  /** phone -> last code sent */
  smsCodes: Map<string, string>;
}

const JSON_LIMIT = 1024 * 1024;

/** Where the development back-end serves the sample package that the update check's preset points at. */
export const SAMPLE_PACKAGE_PATH = '/downloads/lanqi-mall-0.0.2.apk';

/** A small package of our own: a zip signature and filler, enough bytes for a few progress reports. */
function samplePackageBytes(): Buffer {
  const data = Buffer.alloc(64 * 1024, 0x20);
  Buffer.from('PK\u0003\u0004lanqi-mall sample update package 0.0.2\n', 'latin1').copy(data);
  return data;
}
const UPLOAD_LIMIT = 10 * 1024 * 1024;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(import.meta.dirname, '..', 'dist'));
  const state = createState({ log: options.quiet ? () => {} : (line) => console.log(line) });

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      state.log(
        `[error] ${req.method} ${pathOf(req)}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`,
      );
      if (!res.headersSent) sendJson(res, 500, SERVER_ERROR);
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const path = pathOf(req);
    if (path.startsWith('/api/')) return api(req, res, path.slice('/api/'.length));
    if (path.startsWith('/__dev/')) return dev(req, res, path.slice('/__dev/'.length));
    if (path.startsWith('/uploads/')) return upload(res, path.slice('/uploads/'.length));
    if (path.startsWith('/seed/') || path.startsWith('/assets-seed/')) return seedPicture(req, res, path);
    if (path === SAMPLE_PACKAGE_PATH) return samplePackage(res);
    if (options.fallback) return options.fallback(req, res);
    return staticFile(req, res, path);
  }

  // ---- operations

  async function api(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    // No keep-alive for operations: each answer ends its connection, so none is reused for the next request.
    res.setHeader('Connection', 'close');
    state.received.set(name, (state.received.get(name) ?? 0) + 1);
    const fault = takeFault(state, name);
    if (fault?.kind === 'no-reply') return breakOff(req, res);
    if (fault?.kind === 'slow') await delay(fault.ms ?? 1500);
    if (fault?.kind === 'not-json') {
      req.resume();
      res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>');
      return;
    }
    if (fault?.kind === 'code') {
      req.resume();
      return sendJson(res, 200, {
        code: fault.code ?? 500,
        message: fault.message ?? '服务器繁忙，请稍后再试',
        data: null,
      });
    }

    const r = route(name);
    if (!r) {
      req.resume();
      return sendJson(res, 404, NO_SUCH_OP);
    }
    const method = req.method === 'GET' ? 'GET' : req.method === 'POST' ? 'POST' : null;
    if (method !== r.method) {
      req.resume();
      return sendJson(res, 405, { code: 405, message: `请使用 ${r.method} 请求`, data: null });
    }

    let body: Record<string, any> = {};
    let file: Ctx['file'];
    if (method === 'POST') {
      const multipart = boundaryOf(req.headers['content-type']);
      const raw = await readBody(req, multipart ? UPLOAD_LIMIT : JSON_LIMIT);
      if (raw === null)
        return sendJson(res, 413, { code: 413, message: multipart ? '图片太大' : '请求太大', data: null }, true);
      if (multipart) {
        const parts = parseMultipart(raw, multipart);
        if (!parts) return sendJson(res, 400, BAD_REQUEST);
        const part = parts.find((p) => p.name === 'file');
        // Copied out so a kept picture does not hold on to the whole request body.
        if (part) file = { name: part.filename ?? '', type: part.type, data: Buffer.from(part.data) };
      } else {
        const parsed = parseJson(raw);
        if (parsed === undefined) return sendJson(res, 400, BAD_REQUEST);
        body = parsed;
      }
    } else {
      req.resume(); // GET operations carry no fields
    }

    const headerToken = typeof req.headers.token === 'string' && req.headers.token !== '' ? req.headers.token : null;
    // The header is the convention; a few operations repeat the token in the body (`token`, and `userId`
    // holding the same token), so those count too when the header is missing or stale.
    const candidates = [headerToken, body.token, body.userId];
    let userId: number | null = null;
    let token: string | null = headerToken;
    for (const c of candidates) {
      const u = userOf(state, c);
      if (u !== null) {
        userId = u;
        token = c as string;
        break;
      }
    }
    if (r.auth && userId === null) return sendJson(res, 200, NOT_SIGNED_IN);

    const ctx: Ctx = {
      op: name,
      method,
      body,
      headers: flatHeaders(req),
      userId,
      token,
      file,
      state,
      origin: originOf(req, host, server),
    };
    const reply: Envelope = await r.handler(ctx);
    sendJson(res, 200, reply);
  }

  // ---- routes for browser tests

  /** Signed requests the echo got (`/__dev/signed/…`). */
  let signedRequests = 0;

  async function dev(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://x');
    if (name.startsWith('signed/')) {
      req.resume();
      signedRequests += 1;
      const { ok, message } = checkSignature(req);
      if (!ok) return sendJson(res, 200, { errcode: 401, errmsg: '签名无效', message });
      return sendJson(res, 200, { errcode: 0, errmsg: 'ok', data: { message, count: signedRequests } });
    }
    if (name === 'signed-count') {
      req.resume();
      return sendJson(res, 200, { count: signedRequests });
    }
    const raw = req.method === 'POST' ? await readBody(req, JSON_LIMIT) : (req.resume(), Buffer.alloc(0));
    const body = raw ? parseJson(raw) : undefined;
    if (req.method === 'POST' && body === undefined) return sendJson(res, 400, { error: 'body must be a JSON object' });
    switch (name) {
      case 'fault': {
        const fault = toFault(body ?? {});
        if (typeof body?.op !== 'string' || !fault)
          return sendJson(res, 400, {
            error: 'need { op, kind: no-reply|code|slow|not-json, code?, message?, ms?, times? }',
          });
        state.faults.set(body.op, fault);
        return sendJson(res, 200, { ok: true });
      }
      case 'pay-notify':
        // The payment vendor's server notice, which the browser stand-ins of WeChat Pay and Alipay play.
        return sendJson(res, 200, { paid: payNotice(state, body ?? {}) });
      case 'reset-faults':
        state.faults.clear();
        return sendJson(res, 200, { ok: true });
      case 'sms':
        return sendJson(res, 200, { code: state.smsCodes.get(url.searchParams.get('phone') ?? '') ?? null });
      case 'login': {
        const user =
          body?.phone !== undefined ? userByPhone(state, String(body.phone)) : findUser(state, Number(body?.userId));
        if (!user) return sendJson(res, 404, { error: 'no such seed user' });
        return sendJson(res, 200, { token: issueToken(state, user.userId), userId: user.userId });
      }
      case 'review': {
        // A publication's review, which no client operation makes: approve (1→2), reject (1→3), take down (2→4).
        const refused = review(state, body?.id, body?.move);
        if (refused) return sendJson(res, 409, { error: refused });
        return sendJson(res, 200, { ok: true });
      }
      case 'forget-logins':
        // As after a restart of a server that keeps sign-ins in memory: every token stored on a phone is refused.
        state.tokens.clear();
        return sendJson(res, 200, { ok: true });
      default: {
        const area = req.method === 'POST' ? findDevRoute(name) : undefined;
        if (!area) return sendJson(res, 404, { error: 'unknown dev route' });
        const answer = area(state, body ?? {});
        return sendJson(res, answer.status, answer.body);
      }
    }
  }

  // ---- pictures and the client

  function upload(res: ServerResponse, name: string): void {
    const picture = state.uploads.get(name);
    if (!picture) return sendText(res, 404, 'not found');
    res.writeHead(200, {
      'Content-Type': picture.type,
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
    });
    res.end(picture.data);
  }

  function seedPicture(req: IncomingMessage, res: ServerResponse, path: string): void {
    const m = /^\/(?:seed|assets-seed)\/([a-z]+)\/(\d+)\.svg$/.exec(path);
    const label = new URL(req.url ?? '/', 'http://x').searchParams.get('label') ?? undefined;
    const svg = m ? drawPicture(m[1], Number(m[2]), label) : null;
    if (!svg) return sendText(res, 404, 'not found');
    // Drawn from its address alone, so a picture may be kept as a picture server's would: a page document opened
    // again finds it decoded in the browser's memory instead of loading and parsing it anew.
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
    res.end(svg);
  }

  /** The update check's sample package, sent in slices so a download reports its progress several times. */
  async function samplePackage(res: ServerResponse): Promise<void> {
    const data = samplePackageBytes();
    res.writeHead(200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(data.length),
      'Cache-Control': 'no-store',
    });
    const slice = Math.ceil(data.length / 4);
    for (let at = 0; at < data.length; at += slice) {
      res.write(data.subarray(at, at + slice));
      await delay(40);
    }
    res.end();
  }

  async function staticFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return sendText(res, 400, 'bad path');
    }
    if (rel.endsWith('/')) rel += 'index.html';
    const file = resolve(distDir, '.' + rel);
    if (file !== distDir && !file.startsWith(distDir + sep)) return sendText(res, 404, 'not found');
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      if (rel === '/index.html')
        return sendText(res, 404, 'The client is not built: run `npm run build` (or `npm start`).');
      return sendText(res, 404, 'not found');
    }
    await sendFile(req, res, file, info, TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  }

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;

  return {
    url,
    state,
    smsCodes: state.smsCodes,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

// ---- helpers

function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const q = raw.search(/[?#]/);
  return q === -1 ? raw : raw.slice(0, q);
}

/** A fault set for `name`, counting down its `times`. */
function takeFault(state: State, name: string): Fault | undefined {
  const fault = state.faults.get(name);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.delete(name);
  }
  return fault;
}

function toFault(body: Record<string, any>): Fault | null {
  const kinds = ['no-reply', 'code', 'slow', 'not-json'];
  if (!kinds.includes(body.kind)) return null;
  const fault: Fault = { kind: body.kind };
  if (body.code !== undefined) fault.code = Number(body.code);
  if (body.message !== undefined) fault.message = String(body.message);
  if (body.ms !== undefined) fault.ms = Math.max(0, Number(body.ms) || 0);
  if (body.times !== undefined) {
    const times = Math.floor(Number(body.times));
    if (!(times > 0)) return null;
    fault.times = times;
  }
  return fault;
}

/**
 * The no-reply fault. A browser resends a request, once and quietly, when its connection closes before any answer
 * came (Chromium does on a connection it had used before), so a dropped connection would not fail the request it
 * names. Here the answer begins, and its connection ends before the body it announces: the browser takes that for a
 * failed request, never sends it again, and the page is left without a reply. The request is read to its end first,
 * so the connection closes cleanly and what was sent of the answer arrives.
 */
async function breakOff(req: IncomingMessage, res: ServerResponse): Promise<void> {
  await readBody(req, 0);
  const started = '{"code":';
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(started.length + 64),
    'Cache-Control': 'no-store',
  });
  res.write(started, () => res.socket?.end());
}

/** The body, or null when it passes `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else chunks.push(chunk);
    });
    req.on('end', () => ok(over ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** A JSON object (empty text = {}), or undefined when the text is not one. */
function parseJson(raw: Buffer): Record<string, any> | undefined {
  const text = raw.toString('utf8').trim();
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, any>)
      : undefined;
  } catch {
    return undefined;
  }
}

function flatHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(req.headers)) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/** Origin the client used, for absolute picture URLs; a Host header that is not a plain host[:port] is ignored. */
function originOf(req: IncomingMessage, host: string, server: Server): string {
  const given = req.headers.host;
  if (given && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(given)) return `http://${given}`;
  const port = (server.address() as AddressInfo).port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function sendJson(res: ServerResponse, status: number, body: unknown, close = false): void {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  if (close) headers.Connection = 'close';
  res.writeHead(status, headers);
  res.end(JSON.stringify(body));
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

function delay(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}
