/*
 * Tests the three password screens on a fake shell: the first password after registration, the
 * forgotten password, and the reset from profile settings. A test opens a screen, fills its fields
 * and submits through `type`, answers the request by hand, then lets `after` move the fake clock
 * and report toasts and windows. Two things differ between the screens and are pinned here:
 * whether the stored token goes along with the request, and whether a success leads to the login
 * window or closes the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../platform/fake';
import MePwdReset from './me_pwd_reset.vue';
import PwdForget from './pwd_forget.vue';
import PwdSet from './pwd_set.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Page = ReturnType<typeof mountPage>;

/**
 * A token is stored for the signed-out screens as well, so a missing token header shows that the
 * call left it out and not that there was none to send.
 */
async function open(component: typeof PwdSet, winName: string, pageParam: Record<string, unknown> = {}) {
  const fake = createFakeShell({ winName, pageParam, storage: { token: 'TOKEN-1', userid: 'TOKEN-1' } });
  const page = mountPage(component, fake);
  await flush();
  return { fake, page };
}

/**
 * Fills the fields in the order given and then also taps submit, so one call is a complete
 * attempt; the request it causes is still unanswered on return.
 */
async function type(page: Page, values: Record<string, string>) {
  for (const [selector, value] of Object.entries(values)) await page.find(selector).setValue(value);
  await page.find('.submit').trigger('click');
  await flush();
}

/** After a reply: what the toasts say and which windows opened or closed once the delays have passed. */
function after(fake: FakeShell, ms: number) {
  // The clock moves on from where the last call left it, so `after(fake, 1499)` followed by
  // `after(fake, 1)` looks just before and exactly at 1500 ms. The toasts and windows are running
  // totals, not what this step added.
  vi.advanceTimersByTime(ms);
  return { toasts: fake.toastTexts(), windows: fake.windows.map((w) => w.name), closed: fake.closedWindows };
}

describe('pwd_set', () => {
  // Several checks can fail at once, and the order of the list decides the toast. With 'abc12345'
  // and an empty confirmation both the empty check and the mismatch check fail, but the empty one
  // stands first. Two empty fields are equal, so there the mismatch check does not even fail.
  it.each([
    ['nothing', '', '', '密码不能为空'],
    ['no confirmation', 'abc12345', '', '密码不能为空'],
    ['no first password', '', 'abc12345', '密码不能为空'],
    ['two texts', 'abc12345', 'abc12346', '两次密码输入不一致'],
  ])('%s: toasts the first failed check and sends nothing', async (_name, first, second, toast) => {
    const { fake, page } = await open(PwdSet, 'pwd_set', { userid: 'TICKET' });
    await type(page, { 'input.first': first, 'input.second': second });
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  it('sends the ticket and the password as typed, without the token, and goes to login 1500 ms after a success', async () => {
    const { fake, page } = await open(PwdSet, 'pwd_set', { userid: 'TICKET' });
    // Three characters are enough to send: the screen checks for empty and unequal texts, and a
    // rule on length comes back as the server's refusal.
    await type(page, { 'input.first': 'abc', 'input.second': 'abc' });
    const request = fake.lastRequest('user/setPassword');
    expect(request.body).toEqual({ userId: 'TICKET', password: 'abc' });
    expect(request.headers.token).toBeUndefined();
    fake.reply('user/setPassword', null, { message: '密码设置成功' });
    await flush();
    // One millisecond short of the delay nothing has opened, which gives the user time to read the
    // toast.
    expect(after(fake, 1499).windows).toEqual([]);
    expect(after(fake, 1)).toMatchObject({ toasts: ['密码设置成功'], windows: ['login'] });
  });

  it('a refusal shows the message and stays with what was typed', async () => {
    const { fake, page } = await open(PwdSet, 'pwd_set', { userid: 'TICKET' });
    await type(page, { 'input.first': 'abc', 'input.second': 'abc' });
    fake.reply('user/setPassword', null, { code: 1, message: '密码长度8~32位' });
    await flush();
    // 5000 ms is well past the 1500 ms of a success, so a login window that was merely late would
    // show up here.
    expect(after(fake, 5000)).toMatchObject({ toasts: ['密码长度8~32位'], windows: [] });
    expect((page.find('input.second').element as HTMLInputElement).value).toBe('abc');
  });

  it('its back arrow opens the mall tab host', async () => {
    const { fake, page } = await open(PwdSet, 'pwd_set', { userid: 'TICKET' });
    await page.find('.back-header__back').trigger('click');
    // The arrow opens `index` where the forgotten password screen closes its own window; a changed
    // arrow on one screen must not be carried over to the other.
    expect(fake.windows).toEqual([{ name: 'index', page: 'index' }]);
  });
});

describe('pwd_forget', () => {
  // An empty form fails all three checks and toasts the phone, so the rows also fix the order
  // phone, code, password.
  it.each([
    ['nothing', '', '', '', '手机号不能为空'],
    ['no code', '13800000001', '', 'abc12345', '验证码不能为空'],
    ['no password', '13800000001', '123456', '', '新密码不能为空'],
  ])('%s: toasts the first failed check and sends nothing', async (_name, phone, code, password, toast) => {
    const { fake, page } = await open(PwdForget, 'pwd_forget');
    await type(page, { 'input.phone': phone, 'input.code': code, 'input.password': password });
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  // Leaves the reset request pending, so that the caller chooses between success, refusal and no
  // reply.
  async function submitted() {
    const opened = await open(PwdForget, 'pwd_forget');
    await type(opened.page, { 'input.phone': '13800000001', 'input.code': '123456', 'input.password': 'abc12345' });
    return opened;
  }

  it('sends phone, password and code without the token; a success leads to login 1500 ms later', async () => {
    const { fake } = await submitted();
    const request = fake.lastRequest('user/resetPassword');
    // `submit` takes the code before the password while `resetPassword` takes the password first.
    // The two values differ, so swapped arguments would show in this body.
    expect(request.body).toEqual({ phone: '13800000001', password: 'abc12345', code: '123456' });
    expect(request.headers.token).toBeUndefined();
    fake.reply('user/resetPassword', null, { message: '密码修改成功' });
    await flush();
    expect(after(fake, 1500)).toMatchObject({ toasts: ['密码修改成功'], windows: ['login'] });
  });

  // The row carries the answer as a function because a refusal and a lost connection are played
  // differently, while the screen has to end up the same after both.
  it.each([
    [
      'a refusal',
      (f: FakeShell) => f.reply('user/resetPassword', null, { code: 1, message: '验证码错误或已过期' }),
      '验证码错误或已过期',
    ],
    ['no reply', (f: FakeShell) => f.noReply('user/resetPassword'), '网络错误'],
  ])('%s shows its toast and stays with the fields as typed', async (_name, answer, toast) => {
    const { fake, page } = await submitted();
    answer(fake);
    await flush();
    expect(after(fake, 5000)).toMatchObject({ toasts: [toast], windows: [] });
    expect((page.find('input.password').element as HTMLInputElement).value).toBe('abc12345');
  });

  it('its back arrow closes the window', async () => {
    const { fake, page } = await open(PwdForget, 'pwd_forget');
    await page.find('.back-header__back').trigger('click');
    // `undefined` is what the fake records for a close that names no window, meaning the current
    // one.
    expect(fake.closedWindows).toEqual([undefined]);
  });
});

describe('me_pwd_reset', () => {
  it.each([
    ['nothing', '', '', '验证码不能为空'],
    ['no password', '123456', '', '新密码不能为空'],
  ])('%s: toasts the first failed check and sends nothing', async (_name, code, password, toast) => {
    const { fake, page } = await open(MePwdReset, 'me_pwd_reset', { key: '13800000001' });
    await type(page, { 'input.code': code, 'input.password': password });
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  // The phone comes in as the page parameter `key`, which profile settings fill with the bound
  // phone. The code and the reset must use the same number, since the code is proof for that
  // number.
  it('has no phone field; its code button and its request use the bound phone, the request with the token', async () => {
    const { fake, page } = await open(MePwdReset, 'me_pwd_reset', { key: '13800000001' });
    expect(page.find('input.phone').exists()).toBe(false);
    await page.find('.code-button').trigger('click');
    expect(fake.lastRequest('user/getVerificationCode').body).toEqual({ phone: '13800000001' });
    await type(page, { 'input.code': '123456', 'input.password': 'abc12345' });
    const request = fake.lastRequest('user/resetPassword');
    expect(request.body).toEqual({ phone: '13800000001', password: 'abc12345', code: '123456' });
    expect(request.headers.token).toBe('TOKEN-1');
  });

  it('closes 1500 ms after a success and stays after a refusal', async () => {
    const { fake, page } = await open(MePwdReset, 'me_pwd_reset', { key: '13800000001' });
    await type(page, { 'input.code': '000000', 'input.password': 'abc12345' });
    fake.reply('user/resetPassword', null, { code: 1, message: '验证码错误或已过期' });
    await flush();
    expect(after(fake, 5000)).toMatchObject({ toasts: ['验证码错误或已过期'], closed: [] });

    // Nothing is typed again: the refused attempt left the fields filled, so a second tap alone
    // sends a complete request.
    await page.find('.submit').trigger('click');
    fake.reply('user/resetPassword', null, { message: '密码修改成功' });
    await flush();
    expect(after(fake, 1499).closed).toEqual([]);
    expect(after(fake, 1).closed).toEqual([undefined]);
  });
});
