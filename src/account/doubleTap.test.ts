/*
 * Runs the same two tests over six sign-in screens to show that a double tap sends one request,
 * and when the button works again. The screens table supplies what to type, the operation, the
 * reply data and the delay before the step after a success. open() mounts a screen, fills it and
 * clears the fake's records, so the counts that follow start from the first tap on the submit
 * button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import Login from './login.vue';
import MeBindPhone from './me_bind_phone.vue';
import MePwdReset from './me_pwd_reset.vue';
import PwdForget from './pwd_forget.vue';
import PwdSet from './pwd_set.vue';
import Register from './register.vue';
import { TRANSITION_MS } from '../platform/tapPause';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Each sign-in screen: what it needs typed (and ticked), the request its button sends, the delay after a success. */
const screens = [
  [
    '立即登录',
    Login,
    'login',
    { 'input.phone': '13800000001', 'input.word': '123456' },
    true,
    'user/login',
    'TOKEN',
    2000,
  ],
  [
    '立即注册',
    Register,
    'register',
    { 'input.phone': '13800000001', 'input.code': '123456' },
    true,
    'user/register',
    'TICKET',
    2000,
  ],
  [
    '设置密码',
    PwdSet,
    'pwd_set',
    { 'input.first': 'abc12345', 'input.second': 'abc12345' },
    false,
    'user/setPassword',
    null,
    1500,
  ],
  [
    '忘记密码',
    PwdForget,
    'pwd_forget',
    { 'input.phone': '13800000001', 'input.code': '123456', 'input.password': 'abc12345' },
    false,
    'user/resetPassword',
    null,
    1500,
  ],
  [
    '修改密码',
    MePwdReset,
    'me_pwd_reset',
    { 'input.code': '123456', 'input.password': 'abc12345' },
    false,
    'user/resetPassword',
    null,
    1500,
  ],
  [
    '绑定手机号',
    MeBindPhone,
    'me_bind_phone',
    { 'input.phone': '13900000001', 'input.code': '123456' },
    false,
    'user/bindPhone',
    null,
    1500,
  ],
] as const;

describe.each(screens)('a double tap on %s', (_name, component, winName, fields, tick, op, data, delay) => {
  async function open() {
    // Every screen gets the same page parameters, whether or not it reads them, so that one open()
    // serves the whole table.
    const fake = createFakeShell({ winName, pageParam: { key: '13800000001', userid: 'TICKET' } });
    const page = mountPage(component, fake);
    await flush();
    const fill = async () => {
      for (const [selector, value] of Object.entries(fields)) await page.find(selector).setValue(value);
      if (tick) await page.find('.consent').trigger('click');
    };
    await fill();
    // Resetting after the fill keeps what the screen did while mounting out of the counts below.
    fake.reset();
    const tap = async () => {
      await page.find('.submit').trigger('click');
      await flush();
    };
    return { fake, tap, fill };
  }

  it('sends one request, and none more until the step after the success has run', async () => {
    const { fake, tap, fill } = await open();
    await tap();
    await tap();
    expect(fake.pending(op)).toHaveLength(1);
    fake.reply(op, data, { message: '成功' });
    await flush();
    // Stops one millisecond short, at 1999 of 2000 or 1499 of 1500, where the tap must still be
    // ignored although the reply came long before.
    vi.advanceTimersByTime(delay - 1);
    await tap();
    expect(fake.requests.filter((r) => r.op === op)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The login's form forgets what was typed once the mall has opened: typed again, it is sent again.
    if (op === 'user/login') {
      await flush();
      // The consent row is a toggle, so this second fill ticks it only because the form has
      // already dropped the first tick; the flush before it lets that happen.
      await fill();
    }
    await tap();
    // Counts answered and open requests together: one from the first round and one from this tap.
    expect(fake.requests.filter((r) => r.op === op)).toHaveLength(2);
  });

  it('a quick refusal frees the button once the hold after the tap is over', async () => {
    const { fake, tap } = await open();
    await tap();
    fake.reply(op, null, { code: 1, message: '失败' });
    await flush();
    // The refusal is already in, yet no fake time has passed since the first tap, so its hold
    // still swallows this one.
    await tap();
    expect(fake.requests.filter((r) => r.op === op)).toHaveLength(1);
    // The hold is as long as a window transition; moving the clock by all of it ends the hold, and
    // the next tap sends the second request.
    vi.advanceTimersByTime(TRANSITION_MS);
    await tap();
    expect(fake.pending(op)).toHaveLength(1);
    expect(fake.requests.filter((r) => r.op === op)).toHaveLength(2);
  });
});
