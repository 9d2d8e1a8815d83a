// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PASSWORD } from './seed/users';
import { startTestServer, type TestServer } from './testing';

/**
 * Shared by all tests below, and some changes are final: accounts 13800000004 and 13800000002 get
 * closed on the way, so tests that sign in with them have to come before that.
 */
let dev: TestServer;

beforeAll(async () => {
  dev = await startTestServer();
});
afterAll(() => dev.close());

describe('user/update', () => {
  it('keeps the name, avatar and gender sent, and the next user/queryOne shows them', async () => {
    const token = await dev.signIn('13800000003');
    // Nothing was uploaded under this name; the update takes the address without a stored picture
    // behind it.
    const image = `${dev.url}uploads/abc.jpg`;
    // The spaces around the name are trimmed before it is stored, as the next read shows.
    expect(await dev.call('user/update', { userName: ' 新名字 ', image, sex: 1 }, token)).toMatchObject({ code: 0 });
    expect((await dev.call('user/queryOne', {}, token)).data).toMatchObject({ userName: '新名字', image, sex: 1 });
    // Fields left out stay; sex null clears the gender.
    expect(await dev.call('user/update', { sex: null }, token)).toMatchObject({ code: 0 });
    // Leaving a field out and sending null differ: name and picture were absent and survive, while
    // the null for `sex` is stored.
    expect((await dev.call('user/queryOne', {}, token)).data).toMatchObject({ userName: '新名字', image, sex: null });
  });

  // Each case has one bad field beside valid ones, so the unchanged record proves that nothing is
  // saved piecemeal: with gender 3, the good name must not get through either. 21 characters is
  // the first length over the limit of 20.
  it.each([
    ['an empty name', { userName: '  ', sex: 1 }, '姓名不能为空'],
    ['a name of 21 characters', { userName: '名'.repeat(21), sex: 1 }, '姓名不能超过20个字'],
    ['a script address as avatar', { image: 'javascript:alert(1)', sex: 1 }, '头像地址无效'],
    ['a gender of 3', { userName: '好名字', sex: 3 }, '性别无效'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const token = await dev.signIn('13800000002');
    // Read through the API before the attempt, so the comparison covers the whole record the
    // client sees.
    const before = (await dev.call('user/queryOne', {}, token)).data;
    expect(await dev.call('user/update', body, token)).toMatchObject({ code: 1, message });
    expect((await dev.call('user/queryOne', {}, token)).data).toEqual(before);
  });

  it('needs a sign-in', async () => {
    expect((await dev.call('user/update', { sex: 1 })).code).toBe(401);
  });
});

describe('order/queryCoin', () => {
  // "Never had coins" is a success with null data, not a balance of 0 and not an error, so a
  // reader of the reply must handle null.
  it('gives the balance of a user with coins, and null data to a user who never had any', async () => {
    expect((await dev.call('order/queryCoin', {}, await dev.signIn('13800000001'))).data).toEqual({ allCount: 2000 });
    expect(await dev.call('order/queryCoin', {}, await dev.signIn('13800000004'))).toMatchObject({
      code: 0,
      data: null,
    });
  });
});

describe('user/logOut (deregistration)', () => {
  it('closes the account: every token stops working and the phone can no longer sign in', async () => {
    // Two sign-ins give two tokens for one account. The account is closed with the first, and the
    // second must stop working as well.
    const first = await dev.signIn('13800000004');
    const second = await dev.signIn('13800000004');
    expect(await dev.call('user/logOut', {}, first)).toMatchObject({ code: 0, message: '注销成功' });
    expect((await dev.call('user/queryOne', {}, second)).code).toBe(401);
    // Closing twice gives 401 rather than a second success, because the token went with the
    // account.
    expect((await dev.call('user/logOut', {}, first)).code).toBe(401);
    await dev.call('user/getVerificationCode', { phone: '13800000004' });
    // The code is the one just sent to this phone, so the refusal below comes from the closed
    // account and not from a wrong code. `registerType` 2 goes with an SMS code, 1 with a
    // password.
    const code = dev.smsCode('13800000004');
    expect(await dev.call('user/login', { phone: '13800000004', registerType: 2, word: code })).toMatchObject({
      code: 1,
      message: '该手机号未注册，请先注册',
    });
  });

  it('a password sign-in of a closed account is refused like a wrong password', async () => {
    const token = await dev.signIn('13800000002');
    await dev.call('user/logOut', {}, token);
    // The password is the right one from the seed, yet the reply is that of a wrong password: it
    // does not tell that the account was closed.
    expect(await dev.call('user/login', { phone: '13800000002', registerType: 1, word: SEED_PASSWORD })).toMatchObject({
      code: 1,
      message: '手机号或密码错误',
    });
  });
});

describe('notices', () => {
  it('come newest first, 15 a page (35: 15, 15, 5), with their read marks', async () => {
    const token = await dev.signIn('13800000001');
    const pages = [];
    // Page 4 is asked for on purpose, one past the end of the 35 notices.
    for (const page of [1, 2, 3, 4])
      pages.push((await dev.call('messageNotice/pageQuery', { page, pageSize: 15 }, token)).data);
    expect(pages.map((p) => p.items.length)).toEqual([15, 15, 5, 0]);
    // These read marks are the seed's, so this test has to run before the next one marks notices
    // as read.
    expect(pages[0].items[0]).toMatchObject({ messageId: 35, read: false });
    // Index 4 on page 3 is the 35th notice, 15 + 15 + 5, hence the oldest, with id 1.
    expect(pages[2].items[4]).toMatchObject({ messageId: 1, read: true });
    expect(pages[0].items.filter((n: { read: boolean }) => !n.read)).toHaveLength(7);
    // `empty` says that the user has no notices at all, not that this page has none. The user
    // without notices in the next test gets true.
    expect(pages[3].empty).toBe(false);
  });

  it('queryOne marks one read, markRead all of them; another user sees none of it', async () => {
    const token = await dev.signIn('13800000001');
    const other = await dev.signIn('13800000003');
    // Counts unread notices on the first page of 15 only, which is enough here because notice 35
    // stands at its top.
    const unread = async () =>
      (await dev.call('messageNotice/pageQuery', { page: 1, pageSize: 15 }, token)).data.items.filter(
        (n: { read: boolean }) => !n.read,
      ).length;
    const before = await unread();
    // A notice of somebody else is refused as a failed request, although the token itself is
    // valid.
    expect(await dev.call('messageNotice/queryOne', { messageId: 35 }, other)).toMatchObject({ code: 1 });
    expect(await dev.call('messageNotice/queryOne', { messageId: 35 }, token)).toMatchObject({ code: 0 });
    expect(await unread()).toBe(before - 1);
    expect((await dev.call('messageNotice/markRead', {}, token)).code).toBe(0);
    expect(await unread()).toBe(0);
    expect((await dev.call('messageNotice/pageQuery', { page: 1, pageSize: 15 }, other)).data).toEqual({
      items: [],
      empty: true,
    });
  });
});

describe('sample update package', () => {
  it('is served with its length, for the download progress', async () => {
    const res = await fetch(`${dev.url}downloads/lanqi-mall-0.0.2.apk`);
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    // The header is compared with the bytes really received, since a progress display divides by
    // it.
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    // An APK is a ZIP archive, and those begin with the letters PK.
    expect(bytes.subarray(0, 2).toString('latin1')).toBe('PK');
  });
});
