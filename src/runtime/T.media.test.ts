/*
 * Exercises the permission and picture helpers of `T` against a fake shell, which records dialogs,
 * permission requests and plug-in calls and lets the test play the user. Each test creates its
 * fake before calling `T`, since the helpers do nothing useful without an installed shell. Answers
 * that come through promises need a `flush` before they can be checked, while dialogs and return
 * values are there at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import type { SystemType } from '../platform/shell';
import { T } from './T';

describe('T.hasPermission and T.requestPermission', () => {
  it('answers one name with the list, several with an alert of the results', () => {
    const fake = createFakeShell({ permissions: { photos: false } });
    expect(T.hasPermission('camera')).toEqual([{ name: 'camera', granted: true }]);
    // Two names turn the result into an alert: the list is shown as JSON and the caller gets no
    // value, so code that needs the answer must ask for one name at a time.
    expect(T.hasPermission('camera,photos')).toBeUndefined();
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual([
      '判断结果：[{"name":"camera","granted":true},{"name":"photos","granted":false}]',
    ]);
    // An empty text yields no list of names, so the shell is not asked; an unknown name is asked
    // about and comes back as not granted.
    expect(T.hasPermission('')).toBeUndefined();
    expect(T.hasPermission('bluetooth')).toEqual([{ name: 'bluetooth', granted: false }]);
  });

  it('requests with code 100001 and hands the answer alone to the callback, else to the console', async () => {
    const fake = createFakeShell({ permissions: { camera: false } });
    const answered = vi.fn();
    T.requestPermission('camera', answered);
    // The request stays pending until the user is played here; `flush` then lets the `then`
    // handler run before the expectations.
    fake.answerPermission(true);
    await flush();
    expect(fake.permissionRequests[0]).toMatchObject({ names: ['camera'], code: 100001 });
    expect(answered.mock.calls).toEqual([[{ list: [{ name: 'camera', granted: true }], never: false }]]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    T.requestPermission('location');
    fake.answerPermission(false);
    await flush();
    expect(debug).toHaveBeenCalledWith('{"list":[{"name":"location","granted":false}],"never":false}');
    T.requestPermission('');
    // Still the camera and location requests only: the empty name never reached the shell.
    expect(fake.permissionRequests).toHaveLength(2);
  });
});

describe('T.confirmPer', () => {
  it('shows nothing and answers true for a held permission', () => {
    const fake = createFakeShell();
    expect(T.confirmPer('camera')).toBe(true);
    expect(fake.dialogs).toEqual([]);
  });

  // The title and text use the same word for a permission. `bluetooth` has no entry in the word
  // table, so the name itself appears in both. The iOS text says iPhone only when `uiMode` is
  // `phone`, and iPad otherwise.
  it.each([
    ['ios', 'camera', '无法使用相机', '请在iPhone的“设置-隐私-相机”中请允许访问相机。'],
    ['ios', 'location', '无法使用位置', '请在iPhone的“设置-隐私-位置”中请允许访问位置。'],
    ['android', 'camera', '无法使用相机', '使用该功能需要相机权限，请前往系统设置开启权限。'],
    ['android', 'microphone', '无法使用麦克风', '使用该功能需要麦克风权限，请前往系统设置开启权限。'],
    ['android', 'bluetooth', '无法使用bluetooth', '使用该功能需要bluetooth权限，请前往系统设置开启权限。'],
  ] as [SystemType, string, string, string][])(
    'on %s explains a missing %s: %s',
    async (systemType, name, title, msg) => {
      const fake = createFakeShell({ systemType, permissions: { camera: false, location: false, microphone: false } });
      expect(T.confirmPer(name)).toBe(false);
      expect(fake.dialogs.map((d) => [d.kind, d.options])).toEqual([
        ['confirm', { title, msg, buttons: ['前往设置', '取消'] }],
      ]);
      // Dialog buttons count from 1, so this is "前往设置", which leads to the permission request
      // rather than to a settings page.
      fake.press(1);
      await flush();
      expect(fake.permissionRequests.map((r) => [r.names, r.code])).toEqual([[[name], 100001]]);
    },
  );

  it('returns before the user answers, and "取消" requests nothing', async () => {
    const fake = createFakeShell({ permissions: { photos: false } });
    expect(T.confirmPer('photos')).toBe(false);
    // The false above came back with the dialog still open; a later grant does not reach that
    // caller, who has to check again.
    expect(fake.openDialogs()).toHaveLength(1);
    fake.press(2);
    await flush();
    expect(fake.permissionRequests).toEqual([]);
  });
});

describe('T.hasSYSPermission', () => {
  // Entries are compared whole after splitting at `|app|`: the stored text gives `camera` and
  // `photos`. `camera|app|` occurs in the text but is no entry, so it is false.
  it.each([
    ['camera', true],
    ['photos', true],
    ['camera|app|', false],
    ['cameraphotos', false],
    ['', false],
  ])('with camera|app|photos stored, %j is %s', (name, expected) => {
    createFakeShell({ prefs: { allPermissions: 'camera|app|photos' } });
    expect(T.hasSYSPermission(name)).toBe(expected);
  });

  // A missing list is null and answers false before any split. An empty text splits into one empty
  // entry, which the empty name matches.
  it('matches no name without the list, and only the empty name with an empty one', () => {
    createFakeShell();
    expect(T.hasSYSPermission('')).toBe(false);
    createFakeShell({ prefs: { allPermissions: '' } });
    expect(T.hasSYSPermission('')).toBe(true);
    expect(T.hasSYSPermission('camera')).toBe(false);
  });
});

describe('T pictures', () => {
  it('opens the album browser for at most 8 pictures, or as many as asked, passing every answer on', () => {
    const fake = createFakeShell();
    const answers = vi.fn();
    T.openAlbumBrowser({}, answers);
    T.openAlbumBrowser({ max: 3 });
    expect(fake.pluginCallsOf('albumBrowser', 'open').map((c) => c.options)).toEqual([
      {
        type: 'image',
        max: 8,
        isOpenPreview: false,
        classify: false,
        styles: { mark: { size: 25 }, nav: { bg: '#000' } },
      },
      expect.objectContaining({ max: 3 }),
    ]);
    // The album browser answers through the callback handed to `open`, not a promise, so no
    // `flush` is needed here.
    fake.plugin('albumBrowser').emit({ eventType: 'confirm', list: [{ path: 'fs://a.jpg' }] });
    expect(answers).toHaveBeenCalledWith({ eventType: 'confirm', list: [{ path: 'fs://a.jpg' }] });
  });

  it('takes a 720 px JPEG photo by default', async () => {
    const fake = createFakeShell();
    const taken = vi.fn();
    T.getPicture(undefined, taken);
    T.getPicture({ sourceType: 'album' });
    await flush();
    // The second call changes only `sourceType`; the other defaults remain under the caller's
    // options.
    expect(fake.calls.filter((c) => c.name === 'getPicture').map((c) => c.args[0])).toEqual([
      { sourceType: 'camera', encodingType: 'jpg', mediaValue: 'pic', targetWidth: 720 },
      { sourceType: 'album', encodingType: 'jpg', mediaValue: 'pic', targetWidth: 720 },
    ]);
    expect(taken).toHaveBeenCalledWith({ ok: true, path: 'fs://camera/1.jpg', size: 120000 });
  });

  it('opens the image viewer with its defaults and writes the addresses to the console', () => {
    const fake = createFakeShell();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    T.openImageViewer({ imageUrls: ['a.jpg', 'b.jpg'], activeIndex: 1 });
    // The caller's `imageUrls` reaches the plug-in under the name `images`, while the other
    // options keep theirs.
    expect(fake.pluginCallsOf('imageViewer', 'open')[0].options).toEqual({
      images: ['a.jpg', 'b.jpg'],
      showList: false,
      activeIndex: 1,
      tapClose: false,
    });
    expect(debug).toHaveBeenCalledWith('打开图片集合：["a.jpg","b.jpg"]');
  });
});
