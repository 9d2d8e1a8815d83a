import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex } from './hmac';
import { parameterSum, requestSignature, signatureMessage } from './signature';

const SEARCH = 'https://m.example.invalid/mall/qmv/goods/search';

describe('the request signature', () => {
  it.each([
    // the worked example: keyword and page take part, size is empty, timestamp never counts
    ['GET', `${SEARCH}?keyword=tea&page=1&size=&timestamp=1767000000`, '1767000000-GET-/goods/search-1186'],
    [undefined, `${SEARCH}?keyword=tea&page=1`, '1767000000-GET-/goods/search-1186'],
    ['get', `${SEARCH}?keyword=tea&page=1`, '1767000000-GET-/goods/search-1186'],
    // an upper-case POST signs no query
    ['POST', `${SEARCH}?keyword=tea&page=1`, '1767000000-POST-/goods/search-0'],
    ['post', `${SEARCH}?keyword=tea`, '1767000000-POST-/goods/search-0'],
    // only the signature's own pieces, or pieces without a value
    ['get', `${SEARCH}?timestamp=1&clientId=abc&signatrue=x`, '1767000000-GET-/goods/search-0'],
    ['get', `${SEARCH}?a&b=`, '1767000000-GET-/goods/search-0'],
    // "signature" is not the skipped spelling; a value is read up to a second "="
    [
      'get',
      `${SEARCH}?signature=x`,
      `1767000000-GET-/goods/search-${[...'signature'].reduce((n, c) => n + c.charCodeAt(0), 0)}`,
    ],
    ['get', `${SEARCH}?a==1`, '1767000000-GET-/goods/search-0'],
    // the query ends at a second "?"; the path ends at a second context segment
    ['get', `${SEARCH}?a=1?b=2`, '1767000000-GET-/goods/search-97'],
    ['get', 'https://h.invalid/qmv/list/qmv/more?a=1', '1767000000-GET-/list/-97'],
    // without "?", and without the context segment (an empty path)
    ['get', SEARCH, '1767000000-GET-/goods/search-0'],
    ['get', 'https://h.invalid/api/goods?a=1', '1767000000-GET--97'],
    // names as they stand, without percent-decoding: UTF-16 code units of 名 (21517)
    ['get', `${SEARCH}?名=茶`, '1767000000-GET-/goods/search-21517'],
  ])('%s %s signs %s', (method, address, message) => {
    expect(signatureMessage(address, method, 1767000000)).toBe(message);
  });

  it('sums nothing for a POST whatever its query', () => {
    expect(parameterSum('keyword=tea', 'POST')).toBe(0);
    expect(parameterSum('keyword=tea', 'GET')).toBe(773);
  });

  it('is HMAC-SHA256 in lowercase hex: a published test vector, and the key taken as its 32 characters', async () => {
    // RFC 4231, test case 2
    expect(hmacSha256Hex('Jefe', 'what do ya want for nothing?')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
    const key = '5f1c0a9e7b3d42c8a6e0f1b2c3d4e5f6';
    const expected = createHmac('sha256', key).update('1767000000-GET-/goods/search-1186').digest('hex');
    expect(await requestSignature(key, `${SEARCH}?keyword=tea&page=1`, 'get', 1767000000)).toBe(expected);
  });
});
