import { describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

const URL_A = 'https://cdn.example.invalid/goods/Tea.PNG?v=2';

describe('image cache stand-in', () => {
  it('fetches a picture once into the file area and answers a showable address', async () => {
    const host = fakeHost();
    const fetcher = vi.fn(async () => new Response(new Blob([new Uint8Array(42)])));
    const cache = create(host.services, fetcher);

    const first = await cache.cache({ url: URL_A });
    expect(first.status).toBe(true);
    expect(first.url).toMatch(/^blob:test\/fs:\/\/imageCache\/[0-9a-f]{32}\.png$/);
    expect(await cache.cache({ url: URL_A })).toEqual(first);
    expect(fetcher).toHaveBeenCalledTimes(1);

    const other = await cache.cache({ url: 'https://cdn.example.invalid/goods/other.png' });
    expect(other.url).not.toBe(first.url);
  });

  it.each([
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 404', async () => new Response('missing', { status: 404 })],
  ])('answers the URL itself when %s', async (_case, fetcher) => {
    const host = fakeHost();
    expect(await create(host.services, fetcher).cache({ url: URL_A })).toEqual({ status: false, url: URL_A });
    expect(host.files.paths()).toEqual([]);
  });
});
