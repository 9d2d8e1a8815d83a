// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED_PASSWORD } from './seed/users';
import { startTestServer, type Reply, type TestServer } from './testing';

/**
 * Drives the account operations over HTTP against one development server that lives for the whole
 * file: codes, sign-in, registration, passwords, the bound phone and the agreements. Most flows
 * ask for an SMS code, read it back from the server's state, spend it in an operation and then
 * check the token or the new password by another call. Accounts changed by one test stay changed
 * for the later ones, so the tests depend on their order and on which seed phone each uses. The
 * last test swaps in a server of its own for that reason.
 */
let dev: TestServer;

beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());
// The server outlives each test, so a failure one test sets up would otherwise reach the next.
beforeEach(() => dev.state.faults.clear());

/** Calls an operation as the client does: the switch and the agreements are GETs. */
function call(name: string, body: Record<string, unknown> = {}, token?: string): Promise<Reply> {
  // A GET carries no body: the fields passed for these operations are dropped by the test server's
  // call.
  const get = name === 'user/wxLoginSwitch' || name.startsWith('agreement/');
  return dev.call(name, body, token, get ? 'GET' : 'POST');
}

/** Asks for a code and reads the one "sent". */
async function smsCode(phone: string): Promise<string> {
  // Checked first, so a refused request fails here instead of handing an old code or null to the
  // caller.
  expect(await call('user/getVerificationCode', { phone })).toMatchObject({ code: 0 });
  return dev.smsCode(phone)!;
}

/**
 * Serves two checks: which account a token belongs to, and, by a code other than 0, that the token
 * no longer signs in.
 */
async function userOf(token: string): Promise<Reply> {
  return call('user/queryOne', {}, token);
}

describe('verification codes', () => {
  it.each(['', '1380000', '23800000001', '1380000000a'])('refuses the phone %j', async (phone) => {
    // The cases are an empty phone, one of 7 digits, 11 digits starting with 2, and 11 characters
    // ending in a letter.
    expect(await call('user/getVerificationCode', { phone })).toMatchObject({ code: 1, message: '请输入正确的手机号' });
  });

  it('keeps one code per phone: a new one replaces the old', async () => {
    const first = await smsCode('13800000002');
    const second = await smsCode('13800000002');
    expect(dev.smsCode('13800000002')).toBe(second);
    // Two codes may happen to be equal, and then the first would rightly be accepted. When they
    // differ, the failed try comes before the good one, which also shows that a wrong code does
    // not use up the waiting one.
    if (first !== second) {
      expect((await call('user/login', { phone: '13800000002', registerType: 2, word: first })).code).toBe(1);
    }
    expect((await call('user/login', { phone: '13800000002', registerType: 2, word: second })).code).toBe(0);
  });

  it('an expired code is refused', async () => {
    const code = await smsCode('13800000003');
    // Only the date is faked: the HTTP call still needs real timers. The server runs in this same
    // process, so it sees the moved clock too.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Six minutes, 360000 ms, after the code was sent; its lifetime has to be shorter than that
    // for the refusal.
    vi.setSystemTime(Date.now() + 6 * 60 * 1000);
    try {
      expect(await call('user/login', { phone: '13800000003', registerType: 2, word: code })).toMatchObject({
        code: 1,
        message: '验证码错误或已过期',
      });
    } finally {
      // Runs even when the check fails; otherwise the later tests would go on with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('user/login', () => {
  it('by code: the token signs in, and the code is used up', async () => {
    const code = await smsCode('13800000001');
    const reply = await call('user/login', { phone: '13800000001', registerType: 2, word: code });
    expect(reply).toMatchObject({ code: 0, message: '登录成功' });
    // The reply's data is the token itself, not an object around it.
    expect((await userOf(reply.data)).data).toMatchObject({ userId: 100001, userPhone: '13800000001' });
    // The same call that succeeded above now fails, since the code was spent.
    expect((await call('user/login', { phone: '13800000001', registerType: 2, word: code })).code).toBe(1);
  });

  it.each([
    ['the seed password', '13800000001', SEED_PASSWORD, 0],
    ['a wrong password', '13800000001', 'wrong-pass1', 1],
    ['an account without a password', '13800000004', SEED_PASSWORD, 1],
    ['an unknown phone', '13899999999', SEED_PASSWORD, 1],
    ['no password at all', '13800000001', '', 1],
  ])('by password with %s', async (_name, phone, word, code) => {
    const reply = await call('user/login', { phone, registerType: 1, word });
    expect(reply.code).toBe(code);
    // All four refusals read the same, so the reply does not tell an unknown phone from a wrong
    // password.
    if (code !== 0) expect(reply).toMatchObject({ message: '手机号或密码错误', data: null });
  });

  it('refuses a code login of a phone nobody registered', async () => {
    // A code is sent to an unregistered phone as well; the refusal comes at login, with the right
    // code in hand.
    const code = await smsCode('13899990000');
    expect(await call('user/login', { phone: '13899990000', registerType: 2, word: code })).toMatchObject({
      code: 1,
      message: '该手机号未注册，请先注册',
    });
  });

  it('refuses an unknown login type', async () => {
    // Phone and password are good for type 1, so the type alone causes the refusal.
    expect((await call('user/login', { phone: '13800000001', registerType: 3, word: SEED_PASSWORD })).code).toBe(1);
  });
});

describe('WeChat', () => {
  it('the switch is a GET answering code 1', async () => {
    // Here 1 is the wanted answer, whereas in the other operations it marks a refusal.
    expect((await call('user/wxLoginSwitch')).code).toBe(1);
  });

  it.each([
    ['the stand-in', '0123456789abcdef0123456789abcdef', 0],
    ['a test preset', 'WXCODE1', 0],
    ['no code', '', 1],
    ['something else', 'hello', 1],
  ])('a code from %s', async (_name, code, expected) => {
    const reply = await call('user/wxLogin', { code });
    expect(reply.code).toBe(expected);
    // Both accepted codes lead to the same seed account, which has no phone yet.
    if (expected === 0) expect((await userOf(reply.data)).data).toMatchObject({ userId: 100005, userPhone: null });
  });
});

describe('registration and the first password', () => {
  it('a new phone registers with its code and gets a one-time ticket, not its account number', async () => {
    const phone = '13911110001';
    const code = await smsCode(phone);
    const reply = await call('user/register', { phone, code });
    expect(reply).toMatchObject({ code: 0, message: '注册成功' });
    const ticket = reply.data as string;
    // Read from the server's state, because the reply withholds the account number.
    const account = dev.state.users.find((u) => u.userPhone === phone)!;
    expect(String(ticket)).not.toBe(String(account.userId));

    // The account number alone cannot set a password.
    expect((await call('user/setPassword', { userId: account.userId, password: 'abc12345' })).code).toBe(1);
    // A password that breaks the rule is refused and the ticket stays good.
    expect(await call('user/setPassword', { userId: ticket, password: 'abc' })).toMatchObject({
      code: 1,
      message: '密码长度8~32位，须包含数字、字母、符号至少2种或以上元素',
    });
    // The same ticket was just refused with a bad password, so success here shows that only a
    // password that was set uses it up.
    expect(await call('user/setPassword', { userId: ticket, password: 'abc12345' })).toMatchObject({ code: 0 });
    // This password meets the rule, so the refusal comes from the spent ticket.
    expect((await call('user/setPassword', { userId: ticket, password: 'zzz12345' })).code).toBe(1);

    expect(account.passwordHash).not.toContain('abc12345');
    // The first password still signs in, so the refused second call changed nothing.
    expect((await call('user/login', { phone, registerType: 1, word: 'abc12345' })).code).toBe(0);
  });

  it.each([
    ['a registered phone', '13800000001', true, '该手机号已注册，请直接登录'],
    ['a wrong code', '13911110002', false, '验证码错误或已过期'],
  ])('refuses %s', async (_name, phone, rightCode, message) => {
    const code = await smsCode(phone);
    // A prefixed code is longer than the one sent and can never equal it, whatever was drawn. The
    // registered phone gets its right code, so only the registration can be the reason.
    expect(await call('user/register', { phone, code: rightCode ? code : 'x' + code })).toMatchObject({
      code: 1,
      message,
    });
  });

  it.each([
    ['abc12345', true],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc!@#$%', true],
    ['a1b2c3d', false],
    ['a1'.repeat(16), true],
    ['a1'.repeat(16) + 'x', false],
    ['abc 12345', false],
  ])('the password rule on %j: %s', async (password, allowed) => {
    const { passwordAllowed } = await import('./modules/user');
    // The edges are 7 characters refused, 32 allowed and 33 refused. The password with a space has
    // enough length and two kinds of characters, so the space is what fails it.
    expect(passwordAllowed(password)).toBe(allowed);
  });
});

describe('user/resetPassword', () => {
  it('without a token: proves the phone by code, keeps the code when the password is refused, and ends other sign-ins', async () => {
    const phone = '13800000003';
    // A token from before the reset, kept to see whether it survives. This login needs the seed
    // password, so it must precede the change.
    const before = (await call('user/login', { phone, registerType: 1, word: SEED_PASSWORD })).data;
    const code = await smsCode(phone);
    expect((await call('user/resetPassword', { phone, password: 'short', code })).code).toBe(1);
    // Reuses the code that went with the refused password: had that try spent it, this would fail.
    expect(await call('user/resetPassword', { phone, password: 'newpass123', code })).toMatchObject({
      code: 0,
      message: '密码修改成功',
    });
    // A reset without a token ends the sign-in made before it.
    expect((await userOf(before)).code).not.toBe(0);
    expect((await call('user/login', { phone, registerType: 1, word: 'newpass123' })).code).toBe(0);
    expect((await call('user/login', { phone, registerType: 1, word: SEED_PASSWORD })).code).toBe(1);
  });

  it('refuses an unknown phone and a wrong code', async () => {
    const code = await smsCode('13899998888');
    expect(await call('user/resetPassword', { phone: '13899998888', password: 'newpass123', code })).toMatchObject({
      code: 1,
      message: '该手机号未注册',
    });
    // The code is requested but not used, so one is waiting and the refusal comes from the
    // mismatch, not from its absence.
    await smsCode('13800000004');
    expect(
      await call('user/resetPassword', { phone: '13800000004', password: 'newpass123', code: '000000x' }),
    ).toMatchObject({ code: 1, message: '验证码错误或已过期' });
  });

  it("with a token: only the account's own phone, and this sign-in stays", async () => {
    // No earlier test changes this account's password, so the seed one still works here.
    const token = (await call('user/login', { phone: '13800000002', registerType: 1, word: SEED_PASSWORD })).data;
    // A right code for somebody else's phone, which leaves the mismatch with the account as the
    // only reason to refuse.
    const other = await smsCode('13800000001');
    expect(
      await call('user/resetPassword', { phone: '13800000001', password: 'newpass123', code: other }, token),
    ).toMatchObject({ code: 1, message: '手机号与账号不符' });
    const own = await smsCode('13800000002');
    expect(
      (await call('user/resetPassword', { phone: '13800000002', password: 'newpass123', code: own }, token)).code,
    ).toBe(0);
    // The token that made the change stays good, unlike the older token in the reset without a
    // sign-in.
    expect((await userOf(token)).code).toBe(0);
  });
});

describe('the bound phone', () => {
  async function signIn(code: string): Promise<string> {
    return (await call('user/wxLogin', { code })).data;
  }

  it('needs a sign-in', async () => {
    // The answer is 401 and not 1: the missing sign-in is reported before the made-up code
    // matters.
    expect((await call('user/bindPhone', { phone: '13922220001', code: '1' })).code).toBe(401);
    expect((await call('user/updateBindPhone', { phone: '13922220001', code: '1' })).code).toBe(401);
  });

  it('binds a phone to the account without one, then changes it', async () => {
    const token = await signIn('WXBIND');
    // The code is right, so the refusal is about the phone belonging to another account.
    const taken = await smsCode('13800000001');
    expect(await call('user/bindPhone', { phone: '13800000001', code: taken }, token)).toMatchObject({
      code: 1,
      message: '该手机号已被其他账号绑定',
    });
    // No code has been sent to this phone yet, and the failed try must leave the account unbound
    // for the next step.
    expect((await call('user/bindPhone', { phone: '13922220001', code: 'nope' }, token)).code).toBe(1);

    const code = await smsCode('13922220001');
    expect(await call('user/bindPhone', { phone: '13922220001', code }, token)).toMatchObject({
      code: 0,
      message: '手机号绑定成功',
    });
    expect((await userOf(token)).data.userPhone).toBe('13922220001');
    // Once a phone is bound, binding again is refused even with a right code; a change goes
    // through the other operation.
    expect(
      await call('user/bindPhone', { phone: '13922220002', code: await smsCode('13922220002') }, token),
    ).toMatchObject({ code: 1, message: '已绑定手机号' });

    // The current phone with a fresh code, so only its being the same can be the reason.
    expect(
      await call('user/updateBindPhone', { phone: '13922220001', code: await smsCode('13922220001') }, token),
    ).toMatchObject({ code: 1, message: '新手机号不能与原手机号相同' });
    expect(
      (await call('user/updateBindPhone', { phone: '13922220003', code: await smsCode('13922220003') }, token)).code,
    ).toBe(0);
    expect((await userOf(token)).data.userPhone).toBe('13922220003');
  });
});

describe('agreements', () => {
  it.each(['agreement/getUserAgreement', 'agreement/getPrivacyAgreement'])(
    '%s is a GET anybody may read',
    async (name) => {
      // Called without a token, which is what shows that no sign-in is needed.
      const reply = await call(name);
      expect(reply.code).toBe(0);
      expect(reply.data).toMatch(/^<h2>岚栖商城/);
    },
  );
});

describe('the console', () => {
  it('shows the SMS codes and never a token or a password', async () => {
    // What the server prints goes through its log; anything written to the console directly is caught too.
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void printed.push(args.join(' ')));
    // A fresh seed of its own, so the seed password and codes of the tests above do not matter.
    const saved = dev;
    // The helpers read this variable at each call, so assigning it sends them to the new server.
    dev = await startTestServer();
    // The test server starts quiet, so its log is replaced before the first request to collect
    // what it prints.
    dev.state.log = (line) => void printed.push(line);
    try {
      const code = await smsCode('13800000001');
      const tokens = [
        (await call('user/login', { phone: '13800000001', registerType: 2, word: code })).data,
        (await call('user/login', { phone: '13800000002', registerType: 1, word: SEED_PASSWORD })).data,
        (await call('user/wxLogin', { code: 'WXPRINT' })).data,
      ];
      const ticket = (await call('user/register', { phone: '13933330001', code: await smsCode('13933330001') })).data;
      await call('user/setPassword', { userId: ticket, password: 'abc12345' });
      await call('user/resetPassword', {
        phone: '13800000004',
        password: 'newpass123',
        code: await smsCode('13800000004'),
      });
      // A failed login would leave no real token to search for, and the check below would prove
      // nothing about it.
      expect(tokens.every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
      // Shows that the capture works: with nothing collected, the loop below would pass without
      // checking a line.
      expect(printed).toContain(`[sms] 13800000001 ${code}`);
      for (const line of printed)
        for (const secret of [...tokens, ticket, SEED_PASSWORD, 'abc12345', 'newpass123'])
          expect(line).not.toContain(secret);
    } finally {
      // Closes this test's own server, then puts the shared one back, which afterAll still has to
      // close.
      await dev.close();
      dev = saved;
    }
  });
});
