/*
 * Checks that agreement data which is not text cleans to an empty body, that the two agreement
 * windows fetch and show their text, and that the consent popup closes or links onward without
 * sending a request. Both open() helpers build a new fake shell, mount the page against it and
 * flush, so whatever the page does at start has happened before a test acts. The tests then answer
 * requests through that same fake and read the outcome from the page text and the fake's records.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import AboutUs from './about_us.vue';
import { cleanAgreement } from './agreement';
import Tc from './tc.vue';
import Ysxy from './ysxy.vue';

// What DOMPurify removes is judged in jsdom (agreement.clean.test.ts) and in the browser test against the seed
// agreement: happy-dom's node iterator skips the node after each removal, so DOMPurify cannot be judged here.
describe('cleanAgreement', () => {
  // The object row shows that markup nested under a key is not dug out: a value that is not itself
  // a string counts as no text.
  it.each([null, 42, { html: '<p>x</p>' }])('%j gives an empty body', (data) => {
    expect(cleanAgreement(data)).toBe('');
  });
});

describe.each([
  ['about_us', AboutUs, '关于我们', 'agreement/getUserAgreement'],
  ['ysxy', Ysxy, '隐私协议', 'agreement/getPrivacyAgreement'],
])('%s', (winName, component, title, op) => {
  async function open(storage: Record<string, unknown> = {}) {
    const fake = createFakeShell({ winName, storage });
    const page = mountPage(component, fake);
    await flush();
    return { fake, page };
  }

  it('fetches its agreement by GET under the overlay, with the token, and shows it below its title', async () => {
    const { fake, page } = await open({ token: 'TOKEN-1' });
    expect(page.find('.back-header__title').text()).toBe(title);
    const request = fake.lastRequest(op);
    expect(request.method).toBe('get');
    expect(request.headers.token).toBe('TOKEN-1');
    expect(fake.openFrames()).toContain('loading');
    fake.reply(op, '<h2>条款</h2><p>内容</p>');
    await flush();
    expect(fake.openFrames()).not.toContain('loading');
    // text() joins the heading and the paragraph with nothing between them, so the two elements
    // read as 条款内容, without their tags.
    expect(page.find('.body').text()).toBe('条款内容');
    expect(fake.toastTexts()).toEqual([]);
  });

  it.each([
    ['a refusal', 'refuse', '服务器繁忙，请稍后再试'],
    ['no reply', 'none', '网络错误'],
  ])('%s toasts and leaves the body empty', async (_name, how, toast) => {
    const { fake, page } = await open();
    // On a refusal the table's toast is also the message the server sends, so the server's own
    // words must reach the user; with no reply the text has to come from the app.
    if (how === 'refuse') fake.reply(op, null, { code: 1, message: toast });
    else fake.noReply(op);
    await flush();
    expect(fake.toastTexts()).toEqual([toast]);
    expect(page.find('.body').text()).toBe('');
    // One request in total means a failed fetch is not retried.
    expect(fake.requests).toHaveLength(1);
  });

  it('its back arrow closes the window', async () => {
    const { fake, page } = await open();
    await page.find('.back-header__back').trigger('click');
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('privacy consent popup', () => {
  async function open() {
    const fake = createFakeShell({ winName: 'login', frameName: 'tc' });
    const page = mountPage(Tc, fake);
    await flush();
    return { fake, page };
  }

  it.each([['.no'], ['.yes']])('%s closes the popup and records nothing', async (selector) => {
    const { fake, page } = await open();
    await page.find(selector).trigger('click');
    expect(fake.closedFrames).toEqual([undefined]);
    expect(fake.requests).toEqual([]);
    // The names of all recorded shell calls are compared, so an extra call beside the close, such
    // as one that stores the answer, would fail here.
    expect(fake.calls.map((c) => c.name)).toEqual(['closeFrame']);
  });

  it('its links open the agreements and leave it open beneath them', async () => {
    const { fake, page } = await open();
    await page.find('.ysxy').trigger('click');
    await page.find('.yhxy').trigger('click');
    expect(fake.windows).toEqual([
      { name: 'ysxy', page: 'ysxy' },
      { name: 'about_us', page: 'about_us' },
    ]);
    expect(fake.closedFrames).toEqual([]);
    expect(page.text()).toContain('隐私保护协议确认');
    expect(page.find('.no').text()).toBe('不同意');
    expect(page.find('.yes').text()).toBe('同意并使用');
  });
});
