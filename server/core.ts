/**
 * Core of the development back-end: the reply envelope and operation routing (sign-in lives in auth.ts).
 * Each area registers its operations in `modules/<area>.ts` with `op(...)` (and a line in modules/index.ts);
 * its state is a field of `State` (a line in state.ts's createState):
 *
 *   op('cart/add', (ctx) => {
 *     const row = { cartId: nextId(ctx.state, 'cartId'), userId: ctx.userId!, skuId: Number(ctx.body.skuId), goodsNum: 1 };
 *     ctx.state.carts.push(row);
 *     return ok(row.cartId, '加入购物车成功');
 *   });
 *
 * `ctx.userId` is the signed-in account (never null in an op with auth, the default); helpers for tokens,
 * SMS codes, passwords and users are in auth.ts.
 */
import type { State } from './state';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export interface Ctx {
  /** `module/operation` */
  op: string;
  method: 'GET' | 'POST';
  /** Parsed JSON body ({} for GET or an empty body). */
  body: Record<string, any>;
  headers: Record<string, string | undefined>;
  /** The signed-in account, resolved from the `token` header (or, failing that, a body `userId`/`token`). */
  userId: number | null;
  /** The token the request carried, or null. */
  token: string | null;
  /** Uploaded file of a multipart request (part `file`). */
  file?: { name: string; type: string; data: Buffer };
  state: State;
  /** Origin the client used, e.g. http://127.0.0.1:8080, for absolute URLs of pictures. */
  origin: string;
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>;

export interface OpOptions {
  /** Refuse the call when no valid token came (default true). */
  auth?: boolean;
  method?: 'GET' | 'POST';
}

interface Route {
  handler: Handler;
  auth: boolean;
  method: 'GET' | 'POST';
}

const routes = new Map<string, Route>();

export function op(name: string, handler: Handler, options: OpOptions = {}): void {
  routes.set(name, { handler, auth: options.auth ?? true, method: options.method ?? 'POST' });
}

export function route(name: string): Route | undefined {
  return routes.get(name);
}

/**
 * A `/__dev/` route of an area: moves its records into states no client operation reaches (an order shipped, a
 * refund approved), for browser tests and a developer walking the app. It answers an HTTP status and a JSON body.
 */
export type DevHandler = (state: State, body: Record<string, any>) => { status: number; body: unknown };

const devRoutes = new Map<string, DevHandler>();

export function devRoute(name: string, handler: DevHandler): void {
  devRoutes.set(name, handler);
}

export function findDevRoute(name: string): DevHandler | undefined {
  return devRoutes.get(name);
}

export function ok(data: unknown = null, message = '操作成功'): Envelope {
  return { code: 0, message, data };
}

export function fail(message: string, code = 1): Envelope {
  return { code, message, data: null };
}

/** Code and message for calls that need a sign-in and came without a valid token. */
export const NOT_SIGNED_IN: Envelope = { code: 401, message: '请先登录', data: null };

/** Not found, malformed request, server fault: the replies the router gives of its own. */
export const NO_SUCH_OP: Envelope = { code: 404, message: '接口不存在', data: null };
export const BAD_REQUEST: Envelope = { code: 400, message: '请求格式错误', data: null };
export const SERVER_ERROR: Envelope = { code: 500, message: '服务器繁忙，请稍后再试', data: null };

/**
 * Absolute URL of a picture for a reply: seed pictures are stored root-relative (`/seed/goods/1.svg`)
 * because the port is known only per request; absolute URLs (uploads) pass unchanged, null stays null.
 */
export function absUrl(ctx: Pick<Ctx, 'origin'>, url: string | null | undefined): string | null {
  if (!url) return null;
  return url.startsWith('/') ? ctx.origin + url : url;
}

/** The shop's time zone, UTC+8: every time the back-end writes is China time, whatever the machine's zone. */
const SHOP_ZONE_MS = 8 * 3600 * 1000;

/** "2024-05-03 10:20:00": a moment (ms, now by default) in the shop's time zone, as the server writes times. */
export function shopTime(ms: number = Date.now()): string {
  return new Date(ms + SHOP_ZONE_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** A page of `rows` in the `PagedList` form. */
export function paged<T>(
  rows: T[],
  page: unknown,
  pageSize: unknown,
  defaultSize = 10,
): { items: T[]; empty: boolean } {
  const p = Math.max(1, Number(page) || 1);
  const size = Math.max(1, Number(pageSize) || defaultSize);
  return { items: rows.slice((p - 1) * size, p * size), empty: rows.length === 0 };
}
