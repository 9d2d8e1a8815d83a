/**
 * `T.ajax`, the signed request helper: every request carries a request signature with its headers; replies of
 * requests given as a record are kept in the response cache (table `cacheInfo` of the SQL plug-in), so a page can
 * show the last reply at once and a reply younger than a few seconds saves the request; a failed request can be
 * repeated; a token-expiry answer (`errcode` 302) becomes the app-wide event `index` instead of a reply.
 *
 * Its replies carry `errcode` and `errmsg` at their top level; the screens' own requests follow the request
 * convention (request.ts) instead.
 */
import { useShell, type HttpAnswer, type Shell } from '../platform/shell';
import { pageKit, RESPONSE_CACHE } from './pageKit';
import { settings } from './settings';
import { requestSignature } from './signature';
import { isFunction, isInShell, plugin, util } from './T.util';

/** A request given as a record. */
export interface AjaxRequest {
  /** The request address. */
  u: string;
  /** True: a cached reply may be handed to the caller. */
  c?: boolean;
  /** Freshness in seconds (7 when none or 0): a cached reply younger than this saves the request. */
  ct?: number;
  /** "1" or "bottom": a load-more request (no cached reply); "login": an `errcode` 302 reaches the caller. */
  t?: string;
  /** The answer carries `headers`, `body` and `statusCode` instead of the reply body alone. */
  returnAll?: boolean;
  /** How many times a failed request is repeated; lowered on this record with each repeat. */
  frequency?: number;
  /** Further request options, merged over the built ones last. */
  paramData?: Record<string, unknown>;
}

/** (reply, error, fresh-or-final): see the module's comment. */
export type AjaxCallback = (reply: any, error: any, final: boolean) => void;

/** One row of the response cache; `time` in seconds, `data` the reply as URI-encoded JSON text. */
export interface CacheRow {
  id: string;
  type: string;
  area: string;
  time: string;
  data: string;
}

const TIMEOUT_MS = 50000;
const DEFAULT_FRESH_SECONDS = 7;
const TOKEN_EXPIRED = 302;

/** Field names whose values never reach the debug console: passwords, codes, tokens, keys, signatures. */
const SECRET_FIELD = /pass|pwd|token|secret|key|sign|auth|code/i;
/** In replies `code` is the reply's status, worth seeing; the rest stays out. */
const SECRET_REPLY_FIELD = /pass|pwd|token|secret|key|sign|auth/i;

/** A copy for the debug console without the fields named by `secret`, at any depth. */
function withoutSecrets(value: unknown, secret: RegExp, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > 8) return value;
  if (Array.isArray(value)) return value.map((item) => withoutSecrets(item, secret, depth + 1));
  return Object.fromEntries(
    Object.entries(value)
      .filter(([name]) => !secret.test(name))
      .map(([name, item]) => [name, withoutSecrets(item, secret, depth + 1)]),
  );
}

const debug = (line: string): void => console.debug(line);
const nowSeconds = (): number => Date.now() / 1000;

/** The response cache's key: the address in lower case up to "&timestamp=", then a post's body without blanks. */
export function cacheKey(address: string, method: string | undefined, body: unknown): string {
  const lower = address.toLowerCase();
  const cut = lower.indexOf('&timestamp=');
  let key = cut < 0 ? lower : lower.slice(0, cut);
  if (method === 'post' && util.isObject(body)) key += encodeURIComponent(pageKit.trimAll(pageKit.jsonToStr(body)));
  return key;
}

/** Pages whose database is open and whose table exists. */
const cacheReady = new WeakSet<Shell>();

/**
 * The SQL plug-in with the database open and the table made (once per page), and emptied when a sign-in or
 * sign-out of any page marked it stale since; null while it cannot be had.
 */
function cacheDb(): ReturnType<typeof plugin<'db'>> {
  const db = plugin('db');
  if (!db) return null;
  const shell = useShell();
  if (!cacheReady.has(shell)) {
    if (!db.openDatabase({ name: RESPONSE_CACHE.database }).status) return null;
    if (!db.executeSql({ name: RESPONSE_CACHE.database, sql: RESPONSE_CACHE.createTable }).status) return null;
    cacheReady.add(shell);
  }
  // Checked on every use: another page may have marked it after this one opened it.
  if (shell.prefs.getItem(RESPONSE_CACHE.staleFlag) !== null) {
    if (!db.executeSql({ name: RESPONSE_CACHE.database, sql: 'DELETE FROM cacheInfo' }).status) return null;
    shell.prefs.removeItem(RESPONSE_CACHE.staleFlag);
  }
  return db;
}

/** The key's cached reply and its time; a row whose data does not decode or parse counts as none. */
function readCache(key: string): { reply: unknown; time: number } | null {
  const db = cacheDb();
  if (!db) return null;
  const answer = db.selectSql({
    name: RESPONSE_CACHE.database,
    sql: 'SELECT * FROM cacheInfo WHERE id = ? AND type = ? AND area = ?',
    params: ['0', key, '0'],
  });
  const row = answer.status ? (answer.data[0] as Partial<CacheRow> | undefined) : undefined;
  if (!row || typeof row.data !== 'string') return null;
  let text: string;
  try {
    text = decodeURIComponent(row.data);
  } catch {
    return null;
  }
  const reply: unknown = pageKit.strToJson(text);
  if (reply === undefined || reply === null) return null;
  return { reply, time: Number(row.time) };
}

/** Replaces the key's row with the reply, written now. */
function writeCache(key: string, reply: unknown): void {
  const db = cacheDb();
  if (!db) return;
  db.executeSql({ name: RESPONSE_CACHE.database, sql: 'DELETE FROM cacheInfo WHERE type = ?', params: [key] });
  db.executeSql({
    name: RESPONSE_CACHE.database,
    sql: 'INSERT INTO cacheInfo (id, type, area, time, data) VALUES (?, ?, ?, ?, ?)',
    params: ['0', key, '0', String(Math.round(nowSeconds())), encodeURIComponent(pageKit.jsonToStr(reply))],
  });
}

/** The newest request of each tag: an older one whose signature is still being made gives way to it. */
const latestOfTag = new Map<string, number>();
let requestNo = 0;

/**
 * Sends a signed request. `request` is an address or a request record; `tag` names it (an earlier request of the
 * same tag is cancelled); `label` turns on the debug lines; `method` is "get" (default) or "post"; `body` the post's
 * record; `header` replaces or adds headers. Outside the shell it does nothing at all.
 */
export function ajax(
  request: string | AjaxRequest,
  tag: string,
  callback?: AjaxCallback,
  label?: string,
  method?: string,
  body?: unknown,
  header?: Record<string, unknown>,
): void {
  if (!isInShell()) return;
  util.cancelAjax(tag);
  const no = ++requestNo;
  latestOfTag.set(tag, no);
  const timestamp = Math.floor(nowSeconds());
  const record = typeof request === 'object' && request !== null ? request : null;
  const address = record ? String(record.u) : String(request);
  const t = record?.t ?? '';
  const isLogin = t === 'login' || /login/i.test(address.split('?')[0]);
  let key: string | null = null;

  if (record) {
    const useCached = record.c === true && t !== '1' && t !== 'bottom';
    const freshFor = Number(record.ct) || DEFAULT_FRESH_SECONDS;
    key = cacheKey(address, method, body);
    const cached = readCache(key);
    if (cached && useCached) {
      const fresh = Math.round(nowSeconds()) - cached.time < freshFor;
      if (isFunction(callback)) callback(cached.reply, '', fresh);
      if (fresh) {
        if (label) debug(`${label}走缓存：${address}`);
        return;
      }
    }
  }

  const retry = (): void => ajax(request, tag, callback, label, method, body, header);

  void requestSignature(settings.signingKey, address, method, timestamp).then((signature) => {
    // A newer request of the same tag took this one's place while its signature was made.
    if (latestOfTag.get(tag) !== no) return;
    const headers = util.setNewJSON(
      {
        'u-login-areaId': settings.areaId,
        Authorization: util.getPrefs('Sys_token'),
        timestamp: String(timestamp),
        clientId: settings.signingClientId,
        signature,
        'u-app-user': true,
      },
      header,
    );
    const built: Record<string, unknown> = {
      url: address,
      tag,
      method: method || 'get',
      cache: true,
      timeout: TIMEOUT_MS,
      headers,
      returnAll: record?.returnAll === true,
    };
    if (method === 'post' && util.isObject(body)) built.data = body;
    const options = util.setNewJSON(built, record?.paramData);

    if (label) {
      const shown = { ...options, headers: withoutSecrets(options.headers, SECRET_FIELD) };
      if ('data' in shown) shown.data = isLogin ? '（已略去）' : withoutSecrets(shown.data, SECRET_FIELD);
      debug(`${label}${method === 'post' ? 'post【' : 'get【'}${record?.frequency ?? 0}】：${JSON.stringify(shown)}`);
    }

    const sentHeaders = Object.fromEntries(
      Object.entries((options.headers ?? {}) as Record<string, unknown>).map(([name, value]) => [name, String(value)]),
    );
    void useShell()
      .http({
        url: String(options.url),
        method: String(options.method).toLowerCase() === 'post' ? 'post' : 'get',
        headers: sentHeaders,
        body: options.data === undefined ? undefined : JSON.stringify(options.data),
        timeout: Number(options.timeout) || TIMEOUT_MS,
        tag: options.tag === undefined ? undefined : String(options.tag),
      })
      .then((answer) => answered(answer, options.returnAll === true));
  });

  function answered(answer: HttpAnswer, returnAll: boolean): void {
    if (!isFunction(callback)) return;
    // Cancelled by its tag: a newer request took its place and answers instead.
    if (!answer.ok && answer.reason === 'cancelled') return;
    const reply = answer.ok
      ? returnAll
        ? { headers: answer.headers, body: answer.body, statusCode: answer.status }
        : answer.body
      : undefined;
    const error = answer.ok ? undefined : answer;
    const left = Number(record?.frequency) || 0;
    if (error && record && left > 0) {
      record.frequency = left - 1;
      retry();
      return;
    }
    if (label) {
      if (reply !== undefined) {
        const shown = isLogin ? '（已略去）' : JSON.stringify(withoutSecrets(reply, SECRET_REPLY_FIELD));
        debug(`得到${label}返回结果ret：${shown}`);
      }
      if (error) debug(`得到${label}返回结果err：${JSON.stringify(error)}`);
    }
    if (reply !== undefined && reply !== null) {
      const { errcode = '', errmsg = '' } = (typeof reply === 'object' ? reply : {}) as Record<string, unknown>;
      if ((errcode === TOKEN_EXPIRED || errcode === String(TOKEN_EXPIRED)) && t !== 'login') {
        util.hideProgress();
        util.sendEvent({ name: 'index', extra: { type: 'verificationToken', errmsg } });
        return;
      }
      if (record && key !== null) writeCache(key, reply);
    }
    callback(reply, error, true);
  }
}
