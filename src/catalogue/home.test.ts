/*
 * Mounts the home header over a fake shell and checks what it asks of that shell: the body frame,
 * the location plugin and the two windows. Stored values decide whether it locates at start, while
 * shell events trigger locating later. City names arrive asynchronously, so the label is read
 * after a flush.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import Home from './home.vue';

async function open(storage: Record<string, unknown> = {}) {
  // `f` is the footer height and comes back as the frame's `marginBottom` of 50; the top inset of
  // 20 becomes the header's padding.
  const fake = createFakeShell({
    winName: 'root',
    frameName: 'home',
    pageParam: { f: 50, type: 0 },
    storage,
    safeArea: { top: 20, bottom: 34, left: 0, right: 0 },
  });
  const page = mountPage(Home, fake);
  await flush();
  return { fake, page };
}

const locations = (fake: ReturnType<typeof createFakeShell>) =>
  fake.pluginCalls.filter((c) => c.plugin === 'location' && c.method === 'getCityName');

describe('home header', () => {
  it('opens the body frame between the header and the footer, without bounce', async () => {
    const { fake, page } = await open();
    expect(page.find('header').attributes('style')).toContain('padding-top: 20px');
    // `marginTop` is the measured header height, which is 0 in this test environment.
    expect(fake.frames).toEqual([
      {
        name: 'home_frame',
        page: 'home_frame',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 50 },
        bounces: false,
      },
    ]);
  });

  it('shows "北京" without a stored token and locates only on homeUpdate or getCity', async () => {
    const { fake, page } = await open();
    expect(page.find('.cat-city').text()).toBe('北京');
    expect(locations(fake)).toHaveLength(0);
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    await flush();
    expect(page.find('.cat-city').text()).toBe('杭州');
    fake.fireEvent('getCity', { key1: 'value1' });
    await flush();
    // One call for each event and none at start, as no token was stored.
    expect(locations(fake)).toHaveLength(2);
  });

  it('locates at start when a token is stored, writing the city without its last character', async () => {
    const { fake, page } = await open({ token: 'T-1', userid: 'T-1' });
    expect(locations(fake)).toHaveLength(1);
    expect(page.find('.cat-city').text()).toBe('杭州');
    // The short name goes to storage as well as to the label.
    expect(fake.stored('city')).toBe('杭州');
  });

  it('opens the search and the message centre without page parameters', async () => {
    const { fake, page } = await open();
    await page.find('.search-bar__box').trigger('click');
    await page.find('.search-bar__news').trigger('click');
    expect(fake.windows).toEqual([
      { name: 'goods_search', page: 'goods_search' },
      { name: 'news', page: 'news' },
    ]);
  });
});
