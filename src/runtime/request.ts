/**
 * The one way a page calls the server.
 *
 * URL = `pageKit.baseUrl` + `module/operation`; a JSON POST (four operations are GETs without a body) with the
 * login token in the `token` header, read from storage when the request is built. Replies are the envelope
 * `{ code, message, data }`; anything else, and any failure of the HTTP client, counts as no reply.
 */
import { useShell, type HttpAnswer, type HttpRequest } from '../platform/shell';
import { pageKit } from './pageKit';
import { settings } from './settings';
import { forgetToken } from './userSession';

/** Every reply of the server. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** `data` of every paged operation. */
export interface PagedList<T> {
  items: T[];
  empty: boolean;
}

/**
 * How a reply is handled:
 * - read: code≠0 toasts `message` and resolves null; code 0 resolves the envelope, nothing shown;
 * - action: `message` toasted whatever the code; then code≠0 resolves null, code 0 the envelope;
 * - unchecked: code not tested, the envelope is resolved (toasting `message` when `toastMessage`);
 * - silent: nothing toasted, ever; resolves the envelope (caller tests `code`) or null on no reply.
 * In every style but silent a missing reply toasts "网络错误" and resolves null.
 */
export type ReplyStyle = 'read' | 'action' | 'unchecked' | 'silent';

export interface CallOptions {
  style?: ReplyStyle; // default 'read'
  /** Show the window's loading overlay while waiting; closed first thing in the callback. */
  loading?: boolean;
  /** Force the token header off (e.g. user/resetPassword from the forgotten-password page). */
  noToken?: boolean;
  /** Repeat the token in the body: true adds `token` and `userId` (= stored `userid`), 'token' adds `token` alone. */
  tokenInBody?: boolean | 'token';
  /** unchecked style: toast the reply's message too. */
  toastMessage?: boolean;
  /**
   * Runs first thing when the request ends (reply or not), right after the overlay closed and before the reply
   * is handled: list frames end their pull-down header here.
   */
  onEnd?: () => void;
}

/** Replies are logged by op and code only; unit tests turn it off to keep their output readable. */
export const requestLog = { enabled: import.meta.env.MODE !== 'test' };

/**
 * Replies are logged as their operation and code only, never their data. The login replies carry the token:
 * they are not logged at all.
 */
const UNLOGGED_REPLIES: ReadonlySet<string> = new Set(['user/login', 'user/wxLogin']);

function logReply(op: string, env: Envelope | null): void {
  if (requestLog.enabled && !UNLOGGED_REPLIES.has(op)) console.debug(`[${op}]`, env ? env.code : 'no reply');
}

/** Text toasted whenever no usable reply came. */
export const NETWORK_ERROR = '网络错误';

/** Operations that serve a user who has no token yet: they never carry the `token` header. */
export const NO_TOKEN_OPS: ReadonlySet<string> = new Set([
  'user/login',
  'user/wxLogin',
  'user/wxLoginSwitch',
  'user/getVerificationCode',
  'user/register',
  'user/setPassword',
]);

/** Operations that repeat the token in the body: `both` adds `token` and `userId`, `token` adds `token` alone. */
export const TOKEN_IN_BODY_OPS: Readonly<Record<string, 'both' | 'token'>> = {
  'address/queryAll': 'both',
  'address/add': 'both',
  'address/update': 'both',
  'goodsActivity/queryCarouselActivity': 'both',
  'address/delete': 'token',
};

/** The only operations sent as GET; they carry no fields. */
export const GET_OPS: ReadonlySet<string> = new Set([
  'user/wxLoginSwitch',
  'agreement/getUserAgreement',
  'agreement/getPrivacyAgreement',
  'other/getPhone',
]);

/** A stored text value, or '' when the key holds nothing usable. */
function storedText(key: string): string {
  const value: unknown = pageKit.getStorage(key);
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The stored login token, or '' when there is none. The login stores a non-empty text; anything else found under
 * `token` (a number, an object, blanks) is no token and counts as none everywhere: the header, the login check.
 */
export function storedToken(): string {
  const value: unknown = pageKit.getStorage('token');
  return typeof value === 'string' && value.trim() !== '' ? value : '';
}

/**
 * A reply with the server's not-signed-in code means the token sent is unknown to it (expired, forgotten by a
 * restart, corrupt): it is forgotten with its copy under `userid` and the records of its user, so the tab host's
 * next login check opens the login window instead of every action answering "请先登录" for good, and the next
 * user to sign in finds nothing of this one. Only a token still stored as it was sent is removed: one stored by a
 * login meanwhile is new and stays, with its user's records. A request sent without a token (the first start, signed
 * out) leaves storage alone: there was nothing to forget. The rest of storage (the city) is not touched.
 */
function forgetRefusedToken(env: Envelope | null, sentToken: string): void {
  if (env?.code !== settings.notSignedInCode || sentToken === '' || storedToken() !== sentToken) return;
  forgetToken();
}

/** The envelope in a reply body, or null when the body is not one (an HTML page, a bare value, a code that is no number). */
export function readEnvelope(body: unknown): Envelope | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const raw = body as Record<string, unknown>;
  let code: number;
  if (typeof raw.code === 'number') code = raw.code;
  else if (typeof raw.code === 'string' && raw.code.trim() !== '') code = Number(raw.code);
  else return null;
  if (!Number.isFinite(code)) return null;
  const message = typeof raw.message === 'string' ? raw.message : raw.message == null ? '' : String(raw.message);
  return { code, message, data: raw.data ?? null };
}

/** The reply's envelope; a refused token is forgotten here, whatever the caller's handling style. */
function envelopeOf(answer: HttpAnswer, sentToken: string): Envelope | null {
  const env = answer.ok ? readEnvelope(answer.body) : null;
  forgetRefusedToken(env, sentToken);
  return env;
}

/** A message from the server, shown as it came; an empty one is not worth an empty toast. */
function toastMessage(message: string): void {
  if (message) pageKit.toast(message);
}

/**
 * Handles a reply in its style and gives what the caller goes on with. Only the op and the code are logged:
 * replies may hold tokens (the logins) and the request is never logged at all.
 */
function handle<T>(op: string, env: Envelope | null, options: CallOptions): Envelope<T> | null {
  const style = options.style ?? 'read';
  logReply(op, env);
  if (!env) {
    if (style !== 'silent') pageKit.toast(NETWORK_ERROR);
    return null;
  }
  switch (style) {
    case 'read':
      if (env.code !== 0) {
        toastMessage(env.message);
        return null;
      }
      return env as Envelope<T>;
    case 'action':
      toastMessage(env.message);
      return env.code === 0 ? (env as Envelope<T>) : null;
    case 'unchecked':
      if (options.toastMessage) toastMessage(env.message);
      return env as Envelope<T>;
    case 'silent':
      return env as Envelope<T>;
  }
}

/** The request `call` sends, built now from storage. */
export function buildRequest(op: string, fields: Record<string, unknown> = {}, options: CallOptions = {}): HttpRequest {
  const method = GET_OPS.has(op) ? 'get' : 'post';
  const headers: Record<string, string> = {};
  if (method === 'post') headers['Content-Type'] = 'application/json;charset=utf-8';
  const token = storedToken();
  // No stored token: the header is left out rather than sent empty.
  if (token && !options.noToken && !NO_TOKEN_OPS.has(op)) headers.token = token;
  const request: HttpRequest = { url: pageKit.baseUrl + op, method, headers };
  if (method === 'post') {
    const body: Record<string, unknown> = { ...fields };
    const inBody =
      options.tokenInBody === true ? 'both' : options.tokenInBody === 'token' ? 'token' : TOKEN_IN_BODY_OPS[op];
    if (inBody && token) {
      body.token = token;
      if (inBody === 'both') {
        const userid = storedText('userid');
        if (userid) body.userId = userid;
      }
    }
    request.body = JSON.stringify(body);
  }
  return request;
}

/** Sends `module/operation` with `fields` per the request convention and handles the reply in its style. */
export function call<T = unknown>(
  op: string,
  fields?: Record<string, unknown>,
  options: CallOptions = {},
): Promise<Envelope<T> | null> {
  const shell = useShell();
  if (options.loading) pageKit.openloading();
  const request = buildRequest(op, fields, options);
  const sentToken = storedToken();
  return shell.http(request).then((answer) => {
    if (options.loading) pageKit.closeloading();
    options.onEnd?.();
    return handle<T>(op, envelopeOf(answer, sentToken), options);
  });
}

/** What one `file/upload` came to: the stored picture's URL with the reply's message, or the text to show instead. */
export type UploadAnswer = { url: string; message: string } | { failure: string };

/** One `file/upload` request for a local picture; resolves its answer without showing anything. */
export function sendPicture(path: string): Promise<UploadAnswer> {
  const token = storedToken();
  const request: HttpRequest = {
    url: pageKit.baseUrl + 'file/upload',
    method: 'post',
    headers: token ? { token } : {},
    files: { file: path },
  };
  return useShell()
    .http(request)
    .then((answer) => {
      const env = envelopeOf(answer, token);
      logReply('file/upload', env);
      if (!env) return { failure: NETWORK_ERROR };
      if (env.code !== 0) return { failure: env.message };
      // A success without a picture address is of no use to the caller: treat it as no reply.
      return typeof env.data === 'string' && env.data
        ? { url: env.data, message: env.message }
        : { failure: NETWORK_ERROR };
    });
}

/**
 * Uploads one local picture (`file/upload`, part `file`, header `token` only); resolves its URL or null (failure
 * toasted). In the action style the server's message is toasted on success too.
 */
export function uploadPicture(
  path: string,
  options: { loading?: boolean; style?: 'read' | 'action' } = {},
): Promise<string | null> {
  if (options.loading) pageKit.openloading();
  return sendPicture(path).then((result) => {
    if (options.loading) pageKit.closeloading();
    if ('url' in result) {
      if (options.style === 'action') toastMessage(result.message);
      return result.url;
    }
    toastMessage(result.failure);
    return null;
  });
}

/**
 * Uploads several pictures at once; resolves the URLs in the order the replies arrived (failures left out, each
 * distinct failure text toasted once). With `loading` the overlay shows until the last upload has answered.
 */
export function uploadPictures(paths: string[], options: { loading?: boolean } = {}): Promise<string[]> {
  if (options.loading) pageKit.openloading();
  const urls: string[] = [];
  const failures = new Set<string>();
  const each = paths.map((path) =>
    sendPicture(path).then((result) => {
      if ('url' in result) urls.push(result.url);
      else failures.add(result.failure);
    }),
  );
  return Promise.all(each).then(() => {
    if (options.loading) pageKit.closeloading();
    failures.forEach(toastMessage);
    return urls;
  });
}
