/*
 * Runs one set of tests over both phone screens, binding a number and changing it, since they
 * share their checks and their steps after a success. The rows supply what differs: the window,
 * its title and the server call. A test submits phone and code, answers the call by hand and
 * follows the result to the `changePhone` event and the delayed closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import MeBindPhone from './me_bind_phone.vue';
import MeChangePhone from './me_change_phone.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each([
  ['me_bind_phone', MeBindPhone, '绑定手机号', 'user/bindPhone'],
  ['me_change_phone', MeChangePhone, '修改手机号', 'user/updateBindPhone'],
])('%s', (winName, component, title, op) => {
  async function open() {
    const fake = createFakeShell({ winName, storage: { token: 'TOKEN-1', userid: 'TOKEN-1' } });
    const page = mountPage(component, fake);
    await flush();
    return { fake, page };
  }

  async function submit(page: Awaited<ReturnType<typeof open>>['page'], phone: string, code: string) {
    await page.find('input.phone').setValue(phone);
    await page.find('input.code').setValue(code);
    await page.find('.submit').trigger('click');
    await flush();
  }

  it.each([
    ['no phone', '', '123456', '手机号不能为空'],
    ['no code', '13900000001', '', '验证码不能为空'],
  ])('提交 with %s toasts the check and sends nothing', async (_name, phone, code, toast) => {
    const { fake, page } = await open();
    expect(page.find('.back-header__title').text()).toBe(title);
    await submit(page, phone, code);
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  // This wording differs by one character from the submit check's 手机号不能为空, so the two texts cannot
  // be merged into one constant.
  it('the code button has its own empty-phone text', async () => {
    const { fake, page } = await open();
    await page.find('.code-button').trigger('click');
    expect(fake.toastTexts()).toEqual(['手机号码不能为空']);
  });

  it('a success reports the number as typed by changePhone and closes the window 1500 ms later', async () => {
    const { fake, page } = await open();
    await submit(page, '13900000001', '123456');
    const request = fake.lastRequest(op);
    expect(request.body).toEqual({ phone: '13900000001', code: '123456' });
    expect(request.headers.token).toBe('TOKEN-1');
    fake.reply(op, null, { message: '手机号绑定成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['手机号绑定成功']);
    // The event goes out at once, before the window closes. Profile settings read the number from
    // `key1` and use it for the phone row and for the password reset.
    expect(fake.events).toEqual([{ name: 'changePhone', extra: { key1: '13900000001' } }]);
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('a refusal shows the message, sends no event and stays open', async () => {
    const { fake, page } = await open();
    await submit(page, '13900000001', '000000');
    fake.reply(op, null, { code: 1, message: '验证码错误或已过期' });
    await flush();
    // Well past the 1500 ms after which a success would have closed the window.
    vi.advanceTimersByTime(5000);
    expect(fake.toastTexts()).toEqual(['验证码错误或已过期']);
    expect(fake.events).toEqual([]);
    expect(fake.closedWindows).toEqual([]);
  });
});
