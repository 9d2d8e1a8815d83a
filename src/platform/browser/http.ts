/**
 * The shell's HTTP client: requests on `XMLHttpRequest`, downloads on `fetch`. Every request gets exactly one
 * answer: the parsed JSON reply (an HTTP error status with a JSON body is a reply too) or a failure (no answer,
 * a body that is not JSON, the time-out, a cancel by tag). Multipart uploads send local files of the file area.
 */
import type { DownloadAnswer, DownloadOptions, HttpAnswer, HttpRequest } from '../shell';
import type { FileArea } from './services';

const DEFAULT_TIMEOUT = 30000;

interface Running {
  controller: AbortController;
  cancel(): void;
}

/** The reply's headers by their lower-case names (a repeated header's values joined by ", "). */
function replyHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** A reply's answer: its parsed JSON body (whatever the status), or not-json with the start of its text. */
function answerOf(status: number, text: string, headers: Record<string, string>): HttpAnswer {
  try {
    return { ok: true, status, headers, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, reason: 'not-json', status, text: text.slice(0, 2000) };
  }
}

export class HttpClient {
  private byTag = new Map<string, Set<Running>>();

  constructor(private files: FileArea) {}

  private track(tag: string | undefined, running: Running): () => void {
    if (!tag) return () => {};
    let set = this.byTag.get(tag);
    if (!set) this.byTag.set(tag, (set = new Set()));
    set.add(running);
    return () => {
      set.delete(running);
      if (set.size === 0) this.byTag.delete(tag);
    };
  }

  /** Stops every running request with that tag; each answers `cancelled`. */
  cancel(tag: string): void {
    for (const running of [...(this.byTag.get(tag) ?? [])]) running.cancel();
  }

  private buildBody(request: HttpRequest, headers: Headers): FormData | string | undefined | 'missing-file' {
    if (request.files && Object.keys(request.files).length > 0) {
      // The browser writes the multipart boundary into Content-Type itself; a page's own Content-Type
      // would break the body, so only that one header of the page's is left out.
      headers.delete('content-type');
      const form = new FormData();
      if (request.body) {
        try {
          const fields = JSON.parse(request.body) as Record<string, unknown>;
          for (const [key, value] of Object.entries(fields ?? {}))
            form.append(key, typeof value === 'string' ? value : JSON.stringify(value));
        } catch {
          // A body that is not a JSON object has no fields to send beside the files.
        }
      }
      for (const [part, path] of Object.entries(request.files)) {
        const blob = this.files.read(path);
        if (!blob) return 'missing-file';
        const name = blob instanceof File && blob.name ? blob.name : (path.split('/').pop() ?? part);
        form.append(part, blob, name);
      }
      return form;
    }
    return request.method === 'get' ? undefined : (request.body ?? undefined);
  }

  /**
   * One running request with exactly one answer: `work` answers through `finish`; a cancel by tag, the
   * page ending or the time-out answer in its place, and whatever comes after the first answer is dropped.
   */
  private once<A>(
    tag: string | undefined,
    pageSignal: AbortSignal | undefined,
    timeout: { ms: number; answer: A } | null,
    cancelled: A,
    work: (signal: AbortSignal, finish: (answer: A) => void, settled: () => boolean) => void,
  ): Promise<A> {
    return new Promise<A>((resolve) => {
      // A page whose document is going sends nothing new.
      if (pageSignal?.aborted) return resolve(cancelled);
      let settled = false;
      const controller = new AbortController();
      const finish = (answer: A): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        untrack();
        pageSignal?.removeEventListener('abort', onPageEnd);
        resolve(answer);
      };
      const stop = (answer: A): void => {
        controller.abort();
        finish(answer);
      };
      const untrack = this.track(tag, { controller, cancel: () => stop(cancelled) });
      const timer = timeout ? setTimeout(() => stop(timeout.answer), timeout.ms) : undefined;
      // The page ended: nobody waits for the answer any more.
      const onPageEnd = (): void => stop(cancelled);
      pageSignal?.addEventListener('abort', onPageEnd);
      work(controller.signal, finish, () => settled);
    });
  }

  request(request: HttpRequest, pageSignal?: AbortSignal): Promise<HttpAnswer> {
    const ms = Number(request.timeout) > 0 ? Number(request.timeout) : DEFAULT_TIMEOUT;
    const timeout = { ms, answer: { ok: false, reason: 'timeout' } as HttpAnswer };
    return this.once<HttpAnswer>(
      request.tag,
      pageSignal,
      timeout,
      { ok: false, reason: 'cancelled' },
      (signal, finish) => {
        const headers = new Headers();
        try {
          for (const [k, v] of Object.entries(request.headers ?? {})) headers.set(k, String(v));
        } catch {
          return finish({ ok: false, reason: 'network' });
        }
        const body = this.buildBody(request, headers);
        if (body === 'missing-file') return finish({ ok: false, reason: 'network' });
        if (request.method === 'get') {
          // A GET could be answered from the browser's cache, which only fetch can be told never to use.
          fetch(request.url, { method: 'GET', headers, signal, cache: 'no-store', credentials: 'same-origin' })
            .then(async (response) => {
              const text = await response.text();
              const own: Record<string, string> = {};
              response.headers.forEach((value, key) => (own[key] = value));
              finish(answerOf(response.status, text, own));
            })
            .catch(() => finish({ ok: false, reason: 'network' }));
          return;
        }
        // XMLHttpRequest rather than fetch: its load event comes in the task in which the last of the reply
        // arrives, where fetch's text() answers only in a task of its own, queued behind whatever the page
        // draws meanwhile. The reply a page opens its next screen with is read that much sooner. A POST is
        // never answered from a cache.
        const xhr = new XMLHttpRequest();
        try {
          xhr.open('POST', request.url);
          headers.forEach((value, key) => xhr.setRequestHeader(key, value));
        } catch {
          return finish({ ok: false, reason: 'network' });
        }
        // Cookies go to the app's own origin only.
        xhr.withCredentials = false;
        xhr.responseType = 'text';
        xhr.onload = () => finish(answerOf(xhr.status, xhr.responseText, replyHeaders(xhr)));
        xhr.onerror = xhr.ontimeout = () => finish({ ok: false, reason: 'network' });
        signal.addEventListener('abort', () => xhr.abort());
        xhr.send(body ?? null);
      },
    );
  }

  download(
    options: DownloadOptions,
    onProgress: (percent: number) => void,
    pageSignal?: AbortSignal,
  ): Promise<DownloadAnswer> {
    return this.once<DownloadAnswer>(
      options.tag,
      pageSignal,
      null,
      { ok: false, reason: 'cancelled' },
      (signal, finish, settledNow) => {
        (async () => {
          const response = await fetch(options.url, { signal, cache: 'no-store' });
          if (!response.ok) return finish({ ok: false, reason: 'status', status: response.status });
          const total = Number(response.headers.get('content-length')) || 0;
          const chunks: Uint8Array[] = [];
          let received = 0;
          let shown = -1;
          const reader = response.body?.getReader();
          if (reader) {
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              chunks.push(value);
              received += value.byteLength;
              const percent = total > 0 ? Math.min(99, Math.floor((received / total) * 100)) : 0;
              if (percent !== shown && !settledNow()) {
                shown = percent;
                onProgress(percent);
              }
            }
          }
          if (settledNow()) return;
          const type = response.headers.get('content-type') ?? 'application/octet-stream';
          const blob = new Blob(chunks as BlobPart[], { type });
          this.files.write(options.savePath, blob);
          onProgress(100);
          finish({ ok: true, savePath: options.savePath, fileSize: blob.size });
        })().catch(() => finish({ ok: false, reason: 'network' }));
      },
    );
  }
}
