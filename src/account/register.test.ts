/*
 * Covers registration from the empty form to the password screen, and signing in through WeChat
 * from the same page. The page is opened with an old token in storage, and the tests answer its
 * requests by hand while they move a fake clock. Registering passes the server's reply on to
 * `pwd_set` and leaves the stored token alone, whereas WeChat replaces the token and opens the
 * mall. Both wait 2000 ms before the next window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import Register from './register.vue';
import { TRANSITION_MS } from '../platform/tapPause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The stored 'OLD' token makes two things visible: whether a request carries it, and whether a
 * reply overwrites it.
 */
async function open() {
  const fake = createFakeShell({ winName: 'register', storage: { token: 'OLD' } });
  const page = mountPage(Register, fake);
  await flush();
  return { fake, page };
}

describe('registration', () => {
  // The first row fails on phone, code and consent together and toasts the phone, so consent is
  // asked for last, once both fields are filled.
  it.each([
    ['nothing typed', '', '', false, '手机号码不能为空'],
    ['no code', '13900000009', '', true, '验证码不能为空'],
    ['consent off, both filled', '13900000009', '123456', false, '请阅读并勾选隐私协议'],
  ])('立即注册 with %s toasts the first failed check and sends nothing', async (_name, phone, code, tick, toast) => {
    const { fake, page } = await open();
    await page.find('input.phone').setValue(phone);
    await page.find('input.code').setValue(code);
    if (tick) await page.find('.consent').trigger('click');
    await page.find('.submit').trigger('click');
    expect(fake.toastTexts()).toEqual([toast]);
    // Looks at this one call and not at all requests, because the page asks for the WeChat switch
    // by itself when it opens.
    expect(fake.pending('user/register')).toEqual([]);
  });

  // Returns with the registration request still unanswered; the caller plays the success or the
  // refusal.
  async function submitted() {
    const opened = await open();
    const { page } = opened;
    await page.find('input.phone').setValue('13900000009');
    await page.find('input.code').setValue('123456');
    await page.find('.consent').trigger('click');
    await page.find('.submit').trigger('click');
    await flush();
    return opened;
  }

  it('sends phone and code without the token and opens pwd_set with the reply 2000 ms later', async () => {
    const { fake } = await submitted();
    const request = fake.lastRequest('user/register');
    expect(request.body).toEqual({ phone: '13900000009', code: '123456' });
    expect(request.headers.token).toBeUndefined();
    fake.reply('user/register', 'TICKET-1', { message: '注册成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['注册成功']);
    // The reply 'TICKET-1' is not a sign-in token. It travels to `pwd_set` as a page parameter,
    // and storing it would replace 'OLD'.
    expect(fake.stored('token')).toBe('OLD');
    vi.advanceTimersByTime(1999);
    expect(fake.windows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.windows).toEqual([{ name: 'pwd_set', page: 'pwd_set', pageParam: { userid: 'TICKET-1' } }]);
  });

  it('a refusal shows the message and stays', async () => {
    const { fake, page } = await submitted();
    fake.reply('user/register', null, { code: 1, message: '该手机号已注册，请直接登录' });
    await flush();
    vi.advanceTimersByTime(5000);
    expect(fake.toastTexts()).toEqual(['该手机号已注册，请直接登录']);
    expect(fake.windows).toEqual([]);
    expect((page.find('input.code').element as HTMLInputElement).value).toBe('123456');
  });

  it('its code button toasts the message once', async () => {
    const { fake, page } = await open();
    await page.find('input.phone').setValue('13900000009');
    await page.find('.code-button').trigger('click');
    expect(fake.lastRequest('user/getVerificationCode').body).toEqual({ phone: '13900000009' });
    fake.reply('user/getVerificationCode', null, { message: '验证码已发送' });
    await flush();
    expect(fake.toastTexts()).toEqual(['验证码已发送']);
    // The countdown begins with the successful reply and already reads 59 before the test has
    // moved the clock.
    expect(page.find('.code-button').text()).toBe('59s');
  });

  it.each([
    ['.ysxy', 'ysxy'],
    ['.yhxy', 'about_us'],
    ['.forget', 'pwd_forget'],
    ['.to-login', 'login'],
  ])('%s opens %s; the consent flag stays off', async (selector, name) => {
    const { fake, page } = await open();
    await page.find(selector).trigger('click');
    expect(fake.windows).toEqual([{ name, page: name }]);
    // `icon_check.png` is the picture of the box while consent is off, so a tap on a link must not
    // also count as a tap on the consent.
    expect(page.find('.tick').attributes('src')).toContain('icon_check.png');
  });

  it('the WeChat footer follows the switch; a granted authorisation signs in as on the login page and empties the form', async () => {
    const { fake, page } = await open();
    expect(page.find('.wx').isVisible()).toBe(false);
    // For this call code 1 means the footer is shown, although the same code marks a refusal in
    // the other calls here.
    fake.reply('user/wxLoginSwitch', null, { code: 1, message: '' });
    await flush();
    expect(page.find('.wx').isVisible()).toBe(true);

    await page.find('.wx-icon').trigger('click');
    await flush();
    expect(fake.toastTexts()).toEqual(['请阅读并勾选隐私协议']);
    // Consent is checked before the WeChat plugin is called at all, so no authorisation is asked
    // of a user who has not agreed.
    expect(fake.pluginCalls).toEqual([]);

    // The refused tap also holds the icon; without this wait the second tap could be swallowed.
    vi.advanceTimersByTime(TRANSITION_MS);
    await page.find('input.phone').setValue('13800000001');
    await page.find('input.code').setValue('123456');
    await page.find('.consent').trigger('click');
    // The plugin's answer is prepared before the tap, because the tap is what calls for it.
    fake.plugin('wx').answer('auth', { status: true, code: 'WX-2' });
    await page.find('.wx-icon').trigger('click');
    await flush();
    expect(fake.lastRequest('user/wxLogin').body).toEqual({ code: 'WX-2' });
    fake.reply('user/wxLogin', 'WX-TOKEN', { message: '登录成功' });
    await flush();
    expect(fake.stored('token')).toBe('WX-TOKEN');
    vi.advanceTimersByTime(2000);
    expect(fake.windows).toEqual([{ name: 'index', page: 'index', reload: true }]);
    // The window stays beneath the mall: the next person finds its form empty.
    await flush();
    expect(['input.phone', 'input.code'].map((s) => (page.find(s).element as HTMLInputElement).value)).toEqual([
      '',
      '',
    ]);
    // Consent is cleared along with the fields, so the next person has to agree for themselves.
    expect(page.find('.acc-consent-tick').attributes('aria-checked')).toBe('false');
  });
});
