/*
 * Drives the profile settings page and the gender chooser against a fake shell, with the test
 * answering the requests, dialogs, permissions and pictures. The usual path is to open the page,
 * answer its record request and clear the fake's records, then tap a control and check the
 * request, event, window or toast that follows. The clock is faked throughout because saving,
 * logging out and deregistering finish after a delay, which tests step through by hand. The two
 * pages never run together here: the chooser's answer reaches settings as an event fired by the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { user } from '../platform/fake/factories';
import type { SystemType } from '../platform/shell';
import Gender from './gender.vue';
import { startChoice } from './gender';
import MeSet from './me_set.vue';
import { AVATAR_PICTURE } from './me_set';

// With the clock standing still, a delayed close can be checked one millisecond before it is due
// and again at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The token doubles as a marker: tests on leaving read it back to tell whether storage was
 * cleared.
 */
const STORED = { token: 'tok-1', userid: 'tok-1', userinfo: user() };

/**
 * Returns with the record request still unanswered, for tests that check the page's defaults or
 * reply with a failure.
 */
async function open(options: { systemType?: SystemType; permissions?: Record<string, boolean> } = {}) {
  const fake = createFakeShell({ winName: 'me_set', storage: STORED, ...options });
  const page = mountPage(MeSet, fake);
  await flush();
  return { fake, page };
}

/**
 * The given fields are laid over the factory's user, so a field left out keeps the factory's value
 * and a field set to null arrives as null. The reset drops the records of the start but keeps
 * storage, so later checks see just what the test itself causes.
 */
async function loaded(record: Record<string, unknown> = {}, options: Parameters<typeof open>[0] = {}) {
  const opened = await open(options);
  opened.fake.reply('user/queryOne', user(record));
  await flush();
  opened.fake.reset();
  return opened;
}

type Page = Awaited<ReturnType<typeof open>>['page'];
/**
 * The flush lets the promises behind the click settle, so a request, window or toast it causes can
 * be checked right after.
 */
const tap = async (page: Page, selector: string) => {
  await page.find(selector).trigger('click');
  await flush();
};
const rowText = (page: Page, selector: string) => page.find(`${selector} .row__value`).text();

describe('profile settings: start', () => {
  it('asks for the record with an empty body and fills avatar, name, phone and gender', async () => {
    const { fake, page } = await open();
    // The member centre sends the token and user id in the body for this same operation; here the
    // body is empty.
    expect(fake.lastRequest('user/queryOne').body).toEqual({});
    expect(fake.openFrames()).toContain('loading');
    fake.reply(
      'user/queryOne',
      user({ userName: '林小溪', image: 'http://x/a.png', userPhone: '13800000001', sex: 2 }),
    );
    await flush();
    expect(page.find('.avatar').attributes('src')).toBe('http://x/a.png');
    expect((page.find('input.name').element as HTMLInputElement).value).toBe('林小溪');
    expect(rowText(page, '.phone')).toBe('13800000001');
    // The record's 2 shows as 女.
    expect(rowText(page, '.gender')).toBe('女');
    expect(fake.openFrames()).not.toContain('loading');
  });

  it('keeps its defaults when the record is refused; 性别, 修改密码 and 保存 then do nothing', async () => {
    const { fake, page } = await open();
    // The default picture is read from the page before the reply, so the test doesn't depend on
    // which image it is.
    const camera = page.find('.avatar').attributes('src');
    fake.reply('user/queryOne', null, { code: 401, message: '请先登录' });
    await flush();
    expect(fake.toastTexts()).toEqual(['请先登录']);
    expect(page.find('.avatar').attributes('src')).toBe(camera);
    expect((page.find('input.name').element as HTMLInputElement).value).toBe('');
    expect([rowText(page, '.phone'), rowText(page, '.gender')]).toEqual(['绑定手机号', '未知']);
    fake.reset();
    // All three need the loaded record: the chooser starts from its sex, the password page needs
    // its phone, and a save without it would send the page's defaults as the user's data.
    for (const control of ['.gender', '.password', '.save']) await tap(page, control);
    expect([fake.windows, fake.requests, fake.toasts]).toEqual([[], [], []]);
    // The chooser's answer still changes what the row shows.
    fake.fireEvent('gender', { gender: true });
    await flush();
    expect(rowText(page, '.gender')).toBe('男');
  });

  it('shows "未知" for a record without a gender, and no "null" anywhere', async () => {
    // Nulls are given explicitly because fields left out would be filled by the factory.
    const { page } = await loaded({ sex: null, userName: null, image: null, userPhone: null });
    expect(rowText(page, '.gender')).toBe('未知');
    expect((page.find('input.name').element as HTMLInputElement).value).toBe('');
    expect(page.text()).not.toMatch(/null|undefined/);
  });
});

describe('profile settings: phone and password rows', () => {
  // The phone row opens the binding page, while the password row gives just a toast. The single
  // window in the list proves that the second tap opened nothing.
  it('without a phone: binding opens, 修改密码 says to bind first', async () => {
    const { fake, page } = await loaded({ userPhone: null });
    await tap(page, '.phone');
    await tap(page, '.password');
    expect(fake.windows).toEqual([{ name: 'me_bind_phone', page: 'me_bind_phone' }]);
    expect(fake.toastTexts()).toEqual(['请先绑定手机号']);
  });

  it('a phone bound meanwhile becomes the bound phone: changing opens, and 修改密码 gets it as key', async () => {
    const { fake, page } = await loaded({ userPhone: null });
    // The event stands for a phone bound in another window. From here on the page must behave as
    // if the record had held that phone.
    fake.fireEvent('changePhone', { key1: '13900000009' });
    await flush();
    expect(rowText(page, '.phone')).toBe('13900000009');
    await tap(page, '.phone');
    await tap(page, '.password');
    // The phone row now leads to changing instead of binding. The password page receives the phone
    // under `key`, the parameter its boundPhone reads.
    expect(fake.windows).toEqual([
      { name: 'me_change_phone', page: 'me_change_phone' },
      { name: 'me_pwd_reset', page: 'me_pwd_reset', pageParam: { key: '13900000009' } },
    ]);
  });

  it("性别 opens the chooser with the record's sex", async () => {
    const { fake, page } = await loaded({ sex: 2 });
    await tap(page, '.gender');
    // The record's number is handed on as it is, and the chooser's startChoice turns the 2 into a
    // tick at 女.
    expect(fake.windows).toEqual([{ name: 'gender', page: 'gender', pageParam: { gender: 2 } }]);
  });
});

describe('profile settings: save', () => {
  // The columns are the case, the loaded record, the typed name, the chosen gender and the
  // expected body. An empty name or image is left out of the body, but sex is sent even when it is
  // null. For example, ' 新名 ' with a chosen 男 gives userName '新名' and sex 1, and no image.
  it.each([
    [
      'name, avatar and sex',
      { userName: '林小溪', image: 'http://x/a.png', sex: 2 },
      null,
      null,
      { userName: '林小溪', image: 'http://x/a.png', sex: 2 },
    ],
    ['an emptied name', { image: 'http://x/a.png', sex: 1 }, '', null, { image: 'http://x/a.png', sex: 1 }],
    ['a name of blanks', { image: null, sex: 1 }, '   ', null, { sex: 1 }],
    ['nothing set, nothing chosen', { userName: null, image: null, sex: null }, null, null, { sex: null }],
    [
      'a typed name and a chosen 男',
      { userName: '旧名', image: null, sex: null },
      ' 新名 ',
      true,
      { userName: '新名', sex: 1 },
    ],
    ['a chosen 女', { userName: '旧名', image: null, sex: 1 }, null, false, { userName: '旧名', sex: 2 }],
  ])('sends %s', async (_case, record, typed, chosen, body) => {
    const { fake, page } = await loaded(record);
    // Null means the field was never touched; an empty text means the user cleared it, so the two
    // must not be treated alike.
    if (typed !== null) await page.find('input.name').setValue(typed);
    // A plain truth test would skip false, which is the choice of 女 and must become sex 2.
    if (chosen !== null) fake.fireEvent('gender', { gender: chosen });
    await tap(page, '.save');
    expect(fake.lastRequest('user/update').body).toEqual(body);
  });

  it('on success toasts, tells the member centre and closes 2000 ms later; a second tap sends nothing', async () => {
    const { fake, page } = await loaded({ userName: '林小溪', image: 'http://x/a.png', sex: 2 });
    await tap(page, '.save');
    // The first save is still unanswered, so this tap must be swallowed.
    await tap(page, '.save');
    expect(fake.pending('user/update')).toHaveLength(1);
    fake.reply('user/update', null, { message: '保存成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['保存成功']);
    // The event carries the values that were sent, since the reply holds no data. The member
    // centre takes its name and avatar from it without loading again.
    expect(fake.events).toEqual([
      { name: 'userInfo', extra: { userInfo: { userName: '林小溪', image: 'http://x/a.png', sex: 2 } } },
    ]);
    // The window must still be open at 1999 ms and close with the next millisecond.
    vi.advanceTimersByTime(1999);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('a refused save shows its message and stays open, ready for another try', async () => {
    const { fake, page } = await loaded();
    await tap(page, '.save');
    fake.reply('user/update', null, { code: 1, message: '姓名不能超过20个字' });
    await flush();
    // Runs well past the 2000 ms of a successful save, so a close scheduled by mistake would show
    // up.
    vi.advanceTimersByTime(3000);
    expect(fake.toastTexts()).toEqual(['姓名不能超过20个字']);
    expect([fake.events, fake.closedWindows]).toEqual([[], []]);
    // The failed save must free the button again, or the user could not correct the name and
    // retry.
    await tap(page, '.save');
    expect(fake.pending('user/update')).toHaveLength(1);
  });
});

describe('profile settings: avatar', () => {
  it('拍照 asks for the camera as "相机", takes a small JPEG, uploads it and saves its address', async () => {
    const { fake, page } = await loaded({ image: null });
    await tap(page, '.avatar-block');
    expect(fake.openDialogs().map((d) => [d.kind, d.options])).toEqual([
      ['actionSheet', { buttons: ['拍照', '相册'], cancelTitle: '取消' }],
    ]);
    // The sheet counts from 1 in the order of its buttons: 1 is 拍照, 2 is 相册, and the cancel entry
    // follows as 3.
    fake.press(1);
    await flush();
    expect(fake.calls.filter((c) => c.name === 'hasPermission').map((c) => c.args[0])).toEqual([['camera']]);
    // The request is the shared picture options plus the source, so camera and album differ in the
    // source alone.
    expect(fake.pictureRequests).toEqual([{ sourceType: 'camera', ...AVATAR_PICTURE }]);
    expect(AVATAR_PICTURE).toMatchObject({
      encodingType: 'jpg',
      quality: 50,
      targetWidth: 100,
      targetHeight: 100,
      saveToPhotoAlbum: false,
    });
    const upload = fake.lastRequest('file/upload');
    // The file sent is the very path the fake camera gave back.
    expect(upload.files).toEqual({ file: 'fs://camera/1.jpg' });
    expect(fake.openFrames()).toContain('loading');
    fake.reply('file/upload', 'http://x/uploads/new.jpg', { message: '上传成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['上传成功']);
    // The page shows the picture from the phone's own file, whereas the save below sends the
    // address the server returned. The two differ on purpose: a local path would mean nothing to
    // other devices.
    expect(page.find('.avatar').attributes('src')).toBe('fake-file:fs://camera/1.jpg');
    await tap(page, '.save');
    expect(fake.lastRequest('user/update').body).toMatchObject({ image: 'http://x/uploads/new.jpg' });
  });

  it('names the camera "相机" when it is refused on Android, and takes no picture', async () => {
    // The permission is refused in the fake from the start, so the flow must stop after the choice
    // of 拍照, before a picture is requested.
    const { fake, page } = await loaded({}, { systemType: 'android', permissions: { camera: false } });
    await tap(page, '.avatar-block');
    fake.press(1);
    await flush();
    expect(fake.toastTexts()).toEqual(['未获得相机权限，请手动获取']);
    expect(fake.pictureRequests).toEqual([]);
  });

  it('相册 asks for the photos as "访问相册"; a refused upload keeps the avatar and its address', async () => {
    const { fake, page } = await loaded({ image: 'http://x/a.png' });
    await tap(page, '.avatar-block');
    fake.press(2);
    await flush();
    // The permission is called photos while the picture source is called album; the two names must
    // not be mixed up.
    expect(fake.calls.filter((c) => c.name === 'hasPermission').map((c) => c.args[0])).toEqual([['photos']]);
    expect(fake.pictureRequests[0].sourceType).toBe('album');
    // The picture was chosen but never stored by the server, so both the shown avatar and the
    // address to be saved must stay the old ones.
    fake.reply('file/upload', null, { code: 1, message: '只能上传图片' });
    await flush();
    expect(page.find('.avatar').attributes('src')).toBe('http://x/a.png');
    await tap(page, '.save');
    expect(fake.lastRequest('user/update').body).toMatchObject({ image: 'http://x/a.png' });
  });

  it('取消 or a cancelled picture does nothing', async () => {
    const { fake, page } = await loaded();
    await tap(page, '.avatar-block');
    // With two buttons on the sheet, 3 is its cancel entry.
    fake.press(3);
    await flush();
    // Prepared before the sheet is answered, because the picture is asked for right after the
    // choice.
    fake.answerPicture({ ok: false, cancelled: true });
    await tap(page, '.avatar-block');
    fake.press(2);
    await flush();
    // The one request belongs to the second round, so the cancelled sheet asked for no picture.
    // The empty request list shows that nothing was uploaded either.
    expect(fake.pictureRequests).toHaveLength(1);
    expect(fake.requests).toEqual([]);
  });
});

describe('profile settings: leaving', () => {
  // The last column says whether the overlay covers a delayed close. On iOS the app closes 1000 ms
  // later under it; on Android it closes at once, without an overlay.
  it.each([
    ['iOS', 'ios', true],
    ['Android', 'android', false],
  ] as const)(
    '退出登录 on %s clears storage and closes the app, without a server call',
    async (_case, systemType, overlay) => {
      const { fake, page } = await loaded({}, { systemType });
      await tap(page, '.logout');
      expect(fake.openDialogs()[0].options).toMatchObject({ texts: { title: '确定退出？' } });
      fake.press('right');
      await flush();
      // Storage is empty before the app closes on either system, so the sign-in is gone even while
      // iOS still waits.
      expect(fake.storage.keys()).toEqual([]);
      expect(fake.requests).toEqual([]);
      expect(fake.openFrames().includes('loading')).toBe(overlay);
      expect(fake.appClosed).toBe(!overlay);
      // This step matters for iOS; on Android the app was closed already and stays so.
      vi.advanceTimersByTime(1000);
      expect(fake.appClosed).toBe(true);
    },
  );

  it('注销 asks the server first: storage is cleared and the app closed 1500 ms later only on success', async () => {
    const { fake, page } = await loaded();
    await tap(page, '.deregister');
    expect(fake.openDialogs()[0].options).toMatchObject({ texts: { title: '确定注销？' } });
    fake.press('right');
    await flush();
    expect(fake.lastRequest('user/logOut').body).toEqual({});
    // While the server has not agreed, the user must stay signed in, so the token is still there.
    expect(fake.stored('token')).toBe('tok-1');
    fake.reply('user/logOut', null, { code: 1, message: '注销失败' });
    await flush();
    // Longer than the 1500 ms of a successful deregistration, so a close after the refusal would
    // be noticed.
    vi.advanceTimersByTime(2000);
    expect([fake.toastTexts(), fake.stored('token'), fake.appClosed]).toEqual([['注销失败'], 'tok-1', false]);

    // The refusal leaves the page usable: the question can be asked and confirmed again.
    await tap(page, '.deregister');
    fake.press('right');
    await flush();
    fake.reply('user/logOut', null, { message: '注销成功' });
    await flush();
    // Storage is cleared as soon as the success arrives, and the close alone waits for the 1500
    // ms.
    expect(fake.storage.keys()).toEqual([]);
    vi.advanceTimersByTime(1499);
    expect(fake.appClosed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(fake.appClosed).toBe(true);
  });

  it('取消 of either question does nothing', async () => {
    const { fake, page } = await loaded();
    // Both questions are tried on the same page, so the first one cancelled must not block the
    // second.
    for (const control of ['.logout', '.deregister']) {
      await tap(page, control);
      fake.press('left');
      await flush();
    }
    expect([fake.requests, fake.stored('token'), fake.appClosed]).toEqual([[], 'tok-1', false]);
  });
});

describe('gender chooser', () => {
  // With no sex known, 男 is ticked and chosen. An unknown value such as 7 ticks neither row, yet
  // the choice still falls back to 男, so confirming has an answer to report.
  it.each([
    [1, '男', '男'],
    [2, '女', '女'],
    [null, '男', '男'],
    [undefined, '男', '男'],
    [7, null, '男'],
  ])('starts from %j: ticks %s and chooses %s', (sex, ticked, choice) => {
    expect(startChoice(sex)).toEqual({ ticked, choice });
  });

  async function chooser(gender?: unknown) {
    // Without an argument the parameter is missing altogether rather than present with an
    // undefined value.
    const fake = createFakeShell({ winName: 'gender', pageParam: gender === undefined ? {} : { gender } });
    const page = mountPage(Gender, fake);
    await flush();
    // Gives the labels of the ticked rows as a list, so no tick and two ticks can both be told
    // from the usual one.
    const ticked = () =>
      page
        .findAll('.gender-row')
        .filter((r) => r.find('img.ticked').exists())
        .map((r) => r.text());
    return { fake, page, ticked };
  }

  it('a tap ticks the tapped row, also when it is ticked already; 确认 reports it and closes', async () => {
    const { fake, page, ticked } = await chooser(2);
    expect(page.find('.back-header__title').text()).toBe('个人信息');
    expect(ticked()).toEqual(['女']);
    // The row is ticked already; a tap selects and doesn't toggle, so the tick must stay.
    await page.find('[data-gender="女"]').trigger('click');
    expect(ticked()).toEqual(['女']);
    await page.find('.confirm').trigger('click');
    // The second tap must neither report the choice again nor close another window, hence the
    // single event and the single close below.
    await page.find('.confirm').trigger('click');
    expect(fake.events).toEqual([{ name: 'gender', extra: { gender: false } }]);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('with neither ticked, 确认 reports 男; a tap on 女 reports 女', async () => {
    // Any value other than the known ones leaves both rows without a tick, here a text.
    const first = await chooser('x');
    expect(first.ticked()).toEqual([]);
    await first.page.find('.confirm').trigger('click');
    // No row was tapped, so the reported true is the fallback to 男.
    expect(first.fake.events).toEqual([{ name: 'gender', extra: { gender: true } }]);

    const second = await chooser(1);
    await second.page.find('[data-gender="女"]').trigger('click');
    // The tick moves from 男, where a sex of 1 puts it, to the tapped row; the list has one entry,
    // so the old tick is gone.
    expect(second.ticked()).toEqual(['女']);
    await second.page.find('.confirm').trigger('click');
    expect(second.fake.events).toEqual([{ name: 'gender', extra: { gender: false } }]);
  });

  it('the back arrow closes without a word', async () => {
    const { fake, page } = await chooser(1);
    await page.find('.back-header__back').trigger('click');
    // Leaving by the arrow closes the window but sends no event, so the settings page keeps the
    // gender it had.
    expect([fake.events, fake.closedWindows]).toEqual([[], [undefined]]);
  });
});
