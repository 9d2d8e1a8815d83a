/*
 * Drives the verification-code button through its request, the reply and the one-minute countdown
 * that follows. open() mounts the button alone with the props under test, and its tap() flushes
 * after the click so the request or the toast is visible at once. Time is faked: a test moves the
 * clock by hand and flushes again before reading the label, because the label changes only when
 * Vue renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import AccountCodeButton from './AccountCodeButton.vue';

// The fake clock has to be in place before the button mounts, or its countdown would run on real
// time and out of the test's reach.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A token is stored so that a missing token header proves the request leaves it out, not that
 * there was none to send.
 */
async function open(props: { phone: string; checkPhone?: boolean; repeatToast?: boolean }) {
  const fake = createFakeShell({ winName: 'login', storage: { token: 'OLD' } });
  const button = mountPage(AccountCodeButton, fake, { props });
  await flush();
  const tap = async () => {
    await button.trigger('click');
    await flush();
  };
  return { fake, button, tap };
}

describe('verification-code button', () => {
  it('counts down from the reply: 59s at once, 0s at 59 s, 获取验证码 again at 60 s', async () => {
    const { fake, button, tap } = await open({ phone: '13800000001' });
    expect(button.text()).toBe('获取验证码');
    await tap();
    const request = fake.lastRequest('user/getVerificationCode');
    expect(request.body).toEqual({ phone: '13800000001' });
    expect(request.headers.token).toBeUndefined();
    expect(fake.openFrames()).toContain('loading');
    // Still idle here: the countdown starts with the successful reply, not with the tap.
    expect(button.text()).toBe('获取验证码');

    fake.reply('user/getVerificationCode', null, { message: '验证码已发送' });
    await flush();
    expect(fake.openFrames()).not.toContain('loading');
    expect(button.text()).toBe('59s');
    // The reply itself showed 59s, so 58 seconds later 59 - 58 = 1 is left.
    vi.advanceTimersByTime(58_000);
    await flush();
    expect(button.text()).toBe('1s');
    vi.advanceTimersByTime(1000);
    await flush();
    expect(button.text()).toBe('0s');
    // 58 + 1 + 1 = 60 seconds since the reply: 0s stays up for a full second before the button can
    // be used again.
    vi.advanceTimersByTime(1000);
    await flush();
    expect(button.text()).toBe('获取验证码');

    await tap();
    // The first request has been answered, so the one still pending is the new one.
    expect(fake.pending('user/getVerificationCode')).toHaveLength(1);
  });

  it('ignores taps while counting, without a word', async () => {
    const { fake, tap } = await open({ phone: '13800000001' });
    await tap();
    fake.reply('user/getVerificationCode', null, { message: '验证码已发送' });
    await flush();
    // The count is taken here so that the check holds however many toasts the success itself gave.
    const toasts = fake.toastTexts().length;
    vi.advanceTimersByTime(30_000);
    await tap();
    expect(fake.requests).toHaveLength(1);
    expect(fake.toastTexts()).toHaveLength(toasts);
  });

  it('two taps before the reply send two requests and start one countdown', async () => {
    const { fake, button, tap } = await open({ phone: '13800000001' });
    await tap();
    await tap();
    // The button is held by the countdown, not by the open request, so both taps before the reply
    // go out.
    expect(fake.pending('user/getVerificationCode')).toHaveLength(2);
    fake.reply('user/getVerificationCode', null, { message: '已发送' });
    fake.reply('user/getVerificationCode', null, { message: '已发送' });
    await flush();
    expect(button.text()).toBe('59s');
    vi.advanceTimersByTime(1000);
    await flush();
    // A second countdown would take two seconds off per second.
    expect(button.text()).toBe('58s');
    // With the second already passed this makes 60, the same end as for a single reply.
    vi.advanceTimersByTime(59_000);
    await flush();
    expect(button.text()).toBe('获取验证码');
  });

  it.each([
    ['login and the other pages', true, ['验证码已发送', '验证码已发送']],
    ['registration', false, ['验证码已发送']],
  ])('a success toasts the message as the page wants it (%s)', async (_name, repeatToast, toasts) => {
    const { fake, tap } = await open({ phone: '13800000001', repeatToast });
    await tap();
    fake.reply('user/getVerificationCode', null, { message: '验证码已发送' });
    await flush();
    expect(fake.toastTexts()).toEqual(toasts);
  });

  it.each([
    [
      'a refusal',
      (f: ReturnType<typeof createFakeShell>) =>
        f.reply('user/getVerificationCode', null, { code: 1, message: '请输入正确的手机号' }),
      '请输入正确的手机号',
    ],
    ['no reply', (f: ReturnType<typeof createFakeShell>) => f.noReply('user/getVerificationCode'), '网络错误'],
  ])('%s toasts once and leaves the button idle', async (_name, answer, toast) => {
    // The phone is too short on purpose: the button sends it as it is and leaves the judgement to
    // the server.
    const { fake, button, tap } = await open({ phone: '1380000' });
    await tap();
    answer(fake);
    await flush();
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.openFrames()).not.toContain('loading');
    expect(button.text()).toBe('获取验证码');
    // A failure starts no countdown, so the next tap sends again without any time passing.
    await tap();
    expect(fake.pending('user/getVerificationCode')).toHaveLength(1);
  });

  it('an empty phone is refused before anything is sent, unless the phone is handed in', async () => {
    const typed = await open({ phone: '' });
    await typed.tap();
    expect(typed.fake.toastTexts()).toEqual(['手机号码不能为空']);
    expect(typed.fake.requests).toEqual([]);

    // With checkPhone off the empty phone goes out in the body unchanged, and no toast holds it
    // back.
    const handedIn = await open({ phone: '', checkPhone: false });
    await handedIn.tap();
    expect(handedIn.fake.toastTexts()).toEqual([]);
    expect(handedIn.fake.lastRequest('user/getVerificationCode').body).toEqual({ phone: '' });
  });

  it('closing the page ends the countdown', async () => {
    const { fake, button, tap } = await open({ phone: '13800000001' });
    await tap();
    fake.reply('user/getVerificationCode', null, { message: 'ok' });
    await flush();
    button.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
