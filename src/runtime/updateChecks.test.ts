/*
 * Drives the update checks through T against a fake shell whose update plug-in gives prepared
 * answers. Each test starts a check, flushes so that the promise callbacks run, and then reads
 * what was left behind: plug-in methods asked, toasts, frames, dialogs, preferences and debug
 * lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, type FakeShellOptions } from '../platform/fake';
import { T } from './T';
import { UPDATE_PAGE } from './updateChecks';

const NEW_VERSION = {
  update: true,
  closed: false,
  version: '1.0.3',
  updateTip: '修复',
  source: 'https://x/a.apk',
  time: '',
};
/**
 * The version equals phone()'s default app version, and both flags are false, so a check falls
 * through to its initiative branch.
 */
const NOTHING_NEW = { update: false, closed: false, version: '1.0.2', updateTip: '', source: '', time: '' };

/**
 * Options are spread after the default version, so a test can replace it, as the "00." case does.
 * Without overrides the service reports no new version and no patches.
 */
function phone(options: FakeShellOptions & { result?: object; packages?: object[] } = {}) {
  const fake = createFakeShell({ appVersion: '1.0.2', ...options });
  const update = fake.plugin('update');
  update.answer('checkUpdate', { status: true, result: options.result ?? NOTHING_NEW });
  update.answer('checkSmartUpdate', { status: true, packages: options.packages ?? [] });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const lines = () => debug.mock.calls.map((c) => String(c[0]));
  // Method names in the order they were asked, which is how the tests tell a parallel patch check
  // from one that waits for the version answer.
  const asked = () => fake.pluginCalls.filter((c) => c.plugin === 'update').map((c) => c.method);
  return { fake, lines, asked };
}

describe('T.checkUpdate guards', () => {
  // The preference equals the running version, so checkUpdate returns before it reaches the
  // plug-in; even a user who asked gets no toast, only the debug line.
  it.each([true, false])('asks nothing while the version is under review (initiative %s)', async (initiative) => {
    const { fake, lines, asked } = phone({ prefs: { AppIosShelf: '1.0.2' } });
    T.checkUpdate(initiative);
    await flush();
    expect(asked()).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(lines()).toEqual(['上架期间 禁止更新，上架通过之后请在后台将 AppIosShelf 设置成0']);
  });

  // Only the toast depends on the initiative; the version is logged and the plug-in left alone in
  // both rows.
  it.each([
    [true, ['老哥 测试版本不能更新']],
    [false, []],
  ])('never updates a test build "00."; initiative %s toasts %j', async (initiative, toasts) => {
    const { fake, lines, asked } = phone({ appVersion: '00.1.5' });
    T.checkUpdate(initiative);
    await flush();
    expect(asked()).toEqual([]);
    expect(fake.toastTexts()).toEqual(toasts);
    expect(lines()).toEqual(['00.1.5']);
  });
});

describe('T.checkUpdate', () => {
  it('opens the frame checkUpdate afresh for a new version and applies a silent patch beside it', async () => {
    const { fake, asked, lines } = phone({
      result: NEW_VERSION,
      packages: [
        { version: 'p1', url: 'u1', extra: '说明' },
        { version: 'p2', url: 'u2', extra: '' },
      ],
      openFrames: ['checkUpdate'],
    });
    fake.showProgress({ title: '检查中' });
    T.checkUpdate();
    // Read before the flush: without an initiative the patch check starts in the same call, not
    // after the version answer.
    expect(asked()).toEqual(['checkUpdate', 'checkSmartUpdate']);
    await flush();
    // The frame was already open, so it has to be closed before it is opened again with the new
    // record.
    expect(fake.closedFrames).toEqual(['checkUpdate']);
    expect(fake.frames).toEqual([
      expect.objectContaining({ name: 'checkUpdate', page: UPDATE_PAGE, pageParam: NEW_VERSION, reload: true }),
    ]);
    expect(fake.frames[0]).toMatchObject({ animation: { type: 'none' }, progress: { type: 'default' } });
    expect(fake.broughtToFront).toEqual([{ from: 'checkSmartUpdate', to: 'checkUpdate' }]);
    expect(fake.progress).toBeNull();
    // Only the last package counts: p2 has an empty `extra`, so the patch is applied without a
    // frame although p1 carries a note.
    expect(asked()).toEqual(['checkUpdate', 'checkSmartUpdate', 'startSmartUpdate']);
    // Written only when the applied answer's state is 3, so this also shows that the callback saw
    // that state.
    expect(fake.prefs.getItem('isdownzip')).toBe('true');
    expect(lines()).toEqual([
      `检查新版本：${JSON.stringify({ status: true, result: NEW_VERSION })}`,
      expect.stringMatching(/^检查云修复：/),
      '有新的修复，但是没提示 直接开始修复',
      '修复包修复完成',
    ]);
  });

  it('closes the app once the user closes the alert of a closed service', async () => {
    const { fake } = phone({ result: { ...NOTHING_NEW, closed: true } });
    T.checkUpdate(true);
    await flush();
    expect(fake.openDialogs().map((d) => d.options)).toEqual([
      { title: '提示', msg: '应用暂时无法使用，请联系管理员', buttons: ['确定'] },
    ]);
    // The alert alone must not close the app; closeApp runs in the alert's callback, after the
    // button press.
    expect(fake.appClosed).toBe(false);
    fake.press(1);
    await flush();
    expect(fake.appClosed).toBe(true);
  });

  // With the initiative the patch check follows the version answer. The preference starts as
  // 'true' so that the final 'false' proves the empty package list reset it.
  it('says "已是最新版本" to the user who asked, when there is neither a version nor a patch', async () => {
    const { fake, asked } = phone({ prefs: { isdownzip: 'true' } });
    T.checkUpdate(true);
    await flush();
    expect(asked()).toEqual(['checkUpdate', 'checkSmartUpdate']);
    expect(fake.toastTexts()).toEqual(['已是最新版本']);
    expect(fake.prefs.getItem('isdownzip')).toBe('false');
  });

  it.each([
    [1, ['restartApp']],
    [2, []],
  ])('asks to restart when a patch waits; button %i restarts %j, isdownzip written first', async (button, restarts) => {
    const { fake, asked } = phone({ prefs: { smartupdatefinish: 'true' } });
    T.checkUpdate(true);
    await flush();
    // A finished patch leads to the restart question instead of another patch check, so
    // checkSmartUpdate is not asked.
    expect(asked()).toEqual(['checkUpdate']);
    expect(fake.openDialogs().map((d) => d.options)).toEqual([
      { title: '提示', msg: '已下载更新，需要重启生效，是否现在重启？', buttons: ['确定', '取消'] },
    ]);
    // The preference is checked at the moment of the restart; looking only afterwards would also
    // pass if it were written too late.
    const restart = vi.spyOn(fake, 'restartApp').mockImplementation(() => {
      expect(fake.prefs.getItem('isdownzip')).toBe('false');
    });
    fake.press(button);
    await flush();
    expect(restart.mock.calls.map(() => 'restartApp')).toEqual(restarts);
    // Holds for both buttons: cancelling skips the restart but still writes the preference.
    expect(fake.prefs.getItem('isdownzip')).toBe('false');
  });

  it('does nothing more on an automatic check that finds nothing', async () => {
    const { fake } = phone();
    T.checkUpdate();
    await flush();
    expect([fake.toasts, fake.frames, fake.dialogs]).toEqual([[], [], []]);
  });
});

describe('T.checkSmartUpdate', () => {
  // Either condition is enough to offer the patch: a note without an initiative, or an initiative
  // with an empty note.
  it.each([
    ['a patch with a note', [{ version: 'p1', url: 'u', extra: '修复购物车' }], undefined],
    ['any patch the user asked for', [{ version: 'p1', url: 'u', extra: '' }], true],
  ])('offers %s in the frame checkSmartUpdate, in front of checkUpdate', async (_case, packages, initiative) => {
    const { fake, asked } = phone({ packages, openFrames: ['checkUpdate'] });
    T.checkSmartUpdate(initiative);
    await flush();
    expect(fake.frames).toEqual([
      expect.objectContaining({ name: 'checkSmartUpdate', page: UPDATE_PAGE, pageParam: packages[0] }),
    ]);
    expect(fake.openFrames()).toEqual(['checkUpdate', 'checkSmartUpdate']);
    // Offering a patch must not apply it, so startSmartUpdate is missing here.
    expect(asked()).toEqual(['checkSmartUpdate']);
  });

  // A failed answer is passed to the callback unchanged, with undefined as the second argument;
  // judging it is left to the caller.
  it('startSmartUpdate hands each answer on', async () => {
    const { fake } = phone();
    fake.plugin('update').answer('startSmartUpdate', { status: false });
    const answered = vi.fn();
    T.startSmartUpdate(answered);
    await flush();
    expect(answered).toHaveBeenCalledWith({ status: false }, undefined);
  });
});
