/*
 * Drives the search window through its field, hot words and icons, and reads what it sent to the
 * fake shell. The hot words request goes out on opening and stays pending unless a test answers
 * it, so most tests run with the built-in words on screen. A search leaves two traces, an event
 * for an open results window and the opening of that window, and their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import GoodsSearch from './goods_search.vue';

const HOT = 'publish/queryPublishConfig';

async function open() {
  const fake = createFakeShell({ winName: 'goods_search' });
  const page = mountPage(GoodsSearch, fake);
  await flush();
  return { fake, page };
}

const words = (page: Awaited<ReturnType<typeof open>>['page']) => page.findAll('.hot__word').map((w) => w.text());

describe('search window', () => {
  it('shows the built-in hot words at once and the server words once they come', async () => {
    const { fake, page } = await open();
    // The request is already out but unanswered, so these are still the built-in words.
    expect(words(page)).toEqual(['打包盒', '塑料']);
    expect(fake.lastRequest(HOT).body).toEqual({ configType: 20 });
    fake.reply(HOT, [
      { id: 1, configName: '坚果' },
      { id: 2, configName: '<b>绿茶</b>' },
    ]);
    await flush();
    expect(words(page)).toEqual(['坚果', '<b>绿茶</b>']);
    // The server's text is shown as text: its tags appear literally in the word and create no
    // element.
    expect(page.find('.hot b').exists()).toBe(false);
  });

  // Both kinds of failure leave the list alone and differ only in the toast, a network text or the
  // server's own message.
  it.each([
    ['no reply', '网络错误'],
    ['a failure code', '配置不存在'],
  ])('keeps the built-in words when the hot words fail (%s)', async (kind, toast) => {
    const { fake, page } = await open();
    if (kind === 'no reply') fake.noReply(HOT);
    else fake.reply(HOT, null, { code: 1, message: '配置不存在' });
    await flush();
    expect(words(page)).toEqual(['打包盒', '塑料']);
    expect(fake.toastTexts()).toEqual([toast]);
  });

  it('refuses an empty field with a middle toast, and sends nothing, opens nothing', async () => {
    const { fake, page } = await open();
    // The field is untouched here, so the keyword is the empty string, the one value refused.
    await page.find('.field__search').trigger('click');
    expect(fake.toasts).toEqual([{ msg: '搜索内容不能为空', location: 'middle', duration: 2000 }]);
    expect(fake.events).toEqual([]);
    expect(fake.windows).toEqual([]);
  });

  it('sends the keyword untrimmed to the results: the event first, then the window', async () => {
    const { fake, page } = await open();
    // Two blanks are not an empty string, so they pass the check and travel unchanged in both the
    // event and the page parameter.
    await page.find('.field__input').setValue('  ');
    await page.find('form').trigger('submit');
    // Events and windows are recorded in separate lists; only the common call log shows that the
    // event came before the window.
    expect(fake.calls.filter((c) => c.name === 'sendEvent' || c.name === 'openWin').map((c) => c.name)).toEqual([
      'sendEvent',
      'openWin',
    ]);
    expect(fake.events).toEqual([{ name: 'goods_search_list_search', extra: { type: 'search', title: '  ' } }]);
    expect(fake.windows).toEqual([
      { name: 'goods_search_list', page: 'goods_search_list', pageParam: { type: 'search', title: '  ' } },
    ]);
  });

  it('a hot word searches at once, whatever the field holds', async () => {
    const { fake, page } = await open();
    await page.find('.field__input').setValue('围巾');
    // The second built-in word is searched directly and the text typed above is neither used nor
    // needed.
    await page.findAll('.hot__word')[1].trigger('click');
    expect(fake.events).toEqual([{ name: 'goods_search_list_search', extra: { type: 'search', title: '塑料' } }]);
    expect(fake.windows[0].pageParam).toEqual({ type: 'search', title: '塑料' });
  });

  it('the delete icon hides the heading row and keeps the words; back and "取消" close the window', async () => {
    const { fake, page } = await open();
    await page.find('.hot__delete').trigger('click');
    // The heading is hidden by a class and stays in the page, so it can still be found here.
    expect(page.find('.hot__heading').classes()).toContain('hidden');
    expect(words(page)).toEqual(['打包盒', '塑料']);
    await page.find('.cancel').trigger('click');
    await page.find('.back-header__back').trigger('click');
    // Both controls close the current window, without naming it, hence two undefined entries.
    expect(fake.closedWindows).toEqual([undefined, undefined]);
  });
});
