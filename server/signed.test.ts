// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hmacSha256Hex } from '../src/runtime/hmac';
import { settings } from '../src/runtime/settings';
import { signatureMessage } from '../src/runtime/signature';
import { startTestServer, type TestServer } from './testing';

/**
 * Checks that the client's signing code and the server's agree, by sending real requests to one
 * development server shared by all the cases. The helper signs with the client's own functions,
 * the server recomputes the message from the raw request, and the echoed message is compared with
 * a literal. The request count carries over between cases, so it is compared with a reading taken
 * just before.
 */
let dev: TestServer;
beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());

/** Sends a request signed the way the client signs it. */
async function signed(path: string, method = 'GET', overrides: Record<string, string> = {}) {
  // Fixed, because the expected messages below spell this time out.
  const timestamp = 1767000000;
  const address = `${dev.url}${path}`;
  const headers = {
    timestamp: String(timestamp),
    clientId: settings.signingClientId,
    signature: hmacSha256Hex(settings.signingKey, signatureMessage(address, method, timestamp)),
    ...overrides,
  };
  // Overrides replace headers after signing, so a changed time or client no longer fits the
  // signature sent with it.
  const res = await fetch(address, { method, headers });
  return (await res.json()) as { errcode: number; data?: { message: string; count: number } };
}

describe('the signed-request echo', () => {
  it.each([
    ['__dev/signed/qmv/goods/search?keyword=tea&page=1&size=&timestamp=1', 'GET', '1767000000-GET-/goods/search-1186'],
    ['__dev/signed/qmv/goods/search?keyword=tea', 'POST', '1767000000-POST-/goods/search-0'],
    ['__dev/signed/qmv/echo/qmv/more?a=1&b=', 'GET', '1767000000-GET-/echo/-97'],
  ])('accepts %s sent as %s, signed over the same message as the client', async (path, method, message) => {
    const reply = await signed(path, method);
    expect(reply.errcode).toBe(0);
    // In the first case "keyword" sums to 773 and "page" to 413, giving 1186; the empty "size" and
    // the "timestamp" are skipped.
    expect(reply.data?.message).toBe(message);
  });

  it.each([
    ['a signature of another key', { signature: hmacSha256Hex('0'.repeat(32), '1767000000-GET-/echo-0') }],
    ['another client', { clientId: '0'.repeat(32) }],
    ['another time', { timestamp: '1767000001' }],
  ])('refuses %s, and counts every request', async (_case, overrides) => {
    const before = ((await (await fetch(`${dev.url}__dev/signed-count`)).json()) as { count: number }).count;
    expect((await signed('__dev/signed/qmv/echo', 'GET', overrides)).errcode).toBe(401);
    const after = ((await (await fetch(`${dev.url}__dev/signed-count`)).json()) as { count: number }).count;
    // A difference of exactly one also shows that reading the count is not itself counted.
    expect(after).toBe(before + 1);
  });
});
