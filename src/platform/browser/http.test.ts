/*
 * Runs HttpClient with the network globals replaced, so the tests see which transport a request
 * takes and what answer comes back. The XMLHttpRequest stub serves POSTs and notes each `open`
 * call, while a `fetch` mock serves GETs and downloads. The client looks both globals up when it
 * sends, so a test must install its stubs before the request. Removing them after each test keeps
 * one test's replies out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileArea } from './files';
import { HttpClient } from './http';

/** An XMLHttpRequest stand-in that answers every send with `reply`. */
function scriptedXhr(reply: { status: number; text: string }): string[] {
  const sent: string[] = [];
  class Xhr {
    status = 0;
    responseText = '';
    responseType = '';
    withCredentials = false;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    private method = '';
    open(method: string, url: string): void {
      this.method = method;
      sent.push(`${method} ${url}`);
    }
    setRequestHeader(): void {}
    getAllResponseHeaders(): string {
      // The closing CRLF leaves an empty last piece after the client's split; having no colon, it
      // is skipped. `X-Trace: a` becomes `x-trace` with value `a`.
      return 'Content-Type: application/json\r\nX-Trace: a\r\n';
    }
    abort(): void {}
    send(): void {
      this.status = reply.status;
      this.responseText = reply.text;
      // Answers after `send` has returned, and looks `onload` up only then, so the handler the
      // client assigned is the one called.
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal('XMLHttpRequest', Xhr);
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe('the stand-in HTTP client', () => {
  it('sends a GET past the browser cache, and reads a POST in the task its reply arrives', async () => {
    const fetched: RequestInit[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: RequestInit) => {
        fetched.push(init);
        return new Response('{"switch":1}', { status: 200, headers: { 'Content-Type': 'application/json' } });
      }),
    );
    const sent = scriptedXhr({ status: 200, text: '{"code":0}' });
    const http = new HttpClient(createFileArea());

    const got = await http.request({ url: 'http://api.test/user/wxLoginSwitch', method: 'get', headers: {} });
    expect(got).toMatchObject({ ok: true, status: 200, body: { switch: 1 } });
    expect(fetched).toHaveLength(1);
    expect(fetched[0]).toMatchObject({ method: 'GET', cache: 'no-store' });

    const posted = await http.request({ url: 'http://api.test/goods/querySpuDetail', method: 'post', body: '{}' });
    expect(posted).toEqual({
      ok: true,
      status: 200,
      headers: { 'content-type': 'application/json', 'x-trace': 'a' },
      body: { code: 0 },
    });
    expect(sent).toEqual(['POST http://api.test/goods/querySpuDetail']);
    // Still one fetch, the GET's: the POST went by XMLHttpRequest alone.
    expect(fetched).toHaveLength(1);
  });

  it('answers a POST reply that is not JSON as not-json, with the start of its text', async () => {
    // The 502 does not cause the failure: `JSON.parse` throwing on the HTML does. A 502 with a
    // JSON body would answer `ok: true`.
    scriptedXhr({ status: 502, text: '<html>Bad gateway</html>' });
    const http = new HttpClient(createFileArea());
    expect(await http.request({ url: 'http://api.test/x', method: 'post' })).toEqual({
      ok: false,
      reason: 'not-json',
      status: 502,
      text: '<html>Bad gateway</html>',
    });
  });

  it('sends nothing for a page whose document is going, and answers it cancelled', async () => {
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    const sent = scriptedXhr({ status: 200, text: '{"code":0}' });
    const http = new HttpClient(createFileArea());
    const ended = new AbortController();
    // Aborted before the request starts, so no abort event will follow; the client has to read
    // `aborted` up front.
    ended.abort();
    const post = { url: 'http://api.test/goodsActivity/pageQueryTabActivityGoods', method: 'post' as const };
    expect(await http.request(post, ended.signal)).toEqual({ ok: false, reason: 'cancelled' });
    expect(
      await http.download({ url: 'http://api.test/a.png', savePath: 'fs://a.png' }, () => {}, ended.signal),
    ).toEqual({ ok: false, reason: 'cancelled' });
    // `sent` covers the POST and `fetched` the download, so both are needed to show that nothing
    // went out.
    expect(sent).toEqual([]);
    expect(fetched).not.toHaveBeenCalled();
  });
});
