/**
 * The one way a page calls the server. SURFACE ONLY: bodies are filled in by the runtime work;
 * keep these signatures (extend them if needed, never break them).
 */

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
}

/** Sends `module/operation` with `fields` per the request convention and handles the reply in its style. */
export function call<T = unknown>(op: string, fields?: Record<string, unknown>, options?: CallOptions): Promise<Envelope<T> | null> {
  void op; void fields; void options;
  throw new Error('not built yet');
}

/** Uploads one local picture (`file/upload`, part `file`, header `token` only); resolves its URL or null (failure toasted). */
export function uploadPicture(path: string, options?: { loading?: boolean }): Promise<string | null> {
  void path; void options;
  throw new Error('not built yet');
}

/** Uploads several pictures at once; resolves the URLs in the order the replies arrived (failures left out). */
export function uploadPictures(paths: string[]): Promise<string[]> {
  void paths;
  throw new Error('not built yet');
}
