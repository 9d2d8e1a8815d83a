import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import { T } from './T';

const toast = vi.hoisted(() => vi.fn());
vi.mock('./vantToast', () => ({ showToast: toast }));

beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('T outside the shell', () => {
  it.each([
    ['deviceId', () => T.deviceId(), '0'],
    ['systemType', () => T.systemType(), ''],
    ['winName', () => T.winName(), undefined],
    ['frameName', () => T.frameName(), undefined],
    ['getPrefs of a key never set', () => T.getPrefs('AppIosShelf'), ''],
    ['hasPermission', () => T.hasPermission('camera'), undefined],
    ['confirmPer', () => T.confirmPer('camera'), undefined],
    ['hasSYSPermission without the list', () => T.hasSYSPermission(''), false],
    ['sendEvent', () => T.sendEvent({ name: 'homeUpdate', extra: {} }), undefined],
    ['addEventListener', () => T.addEventListener('homeUpdate', () => {}), undefined],
    ['confirm', () => T.confirm({ msg: 'x' }, () => {}), undefined],
    ['prompt', () => T.prompt({}, () => {}), undefined],
    ['actionSheet', () => T.actionSheet({ buttons: ['a'] }, () => {}), undefined],
    ['showProgress', () => T.showProgress('等'), undefined],
    ['cancelAjax', () => T.cancelAjax('list'), undefined],
    ['closeFrame', () => T.closeFrame('x'), undefined],
    ['setRefreshHeaderInfo', () => T.setRefreshHeaderInfo({}, () => {}), undefined],
    ['requestPermission', () => T.requestPermission('camera', () => {}), undefined],
    ['getPicture', () => T.getPicture({}, () => {}), undefined],
  ])('%s answers %j and asks no shell', (_name, run, expected) => {
    expect(T.isInShell()).toBe(false);
    expect(run()).toBe(expected);
  });

  it("keeps preferences in the page's own storage", () => {
    T.setPrefs('allPermissions', 'camera|app|photos');
    expect(T.getPrefs('allPermissions')).toBe('camera|app|photos');
    expect(T.hasSYSPermission('photos')).toBe(true);
    T.removePrefs('allPermissions');
    expect(T.getPrefs('allPermissions')).toBe('');
  });

  it("answers the image cache with the remote address, shows Vant's toast and a browser alert", async () => {
    const answered = vi.fn();
    T.imageCache({ url: 'https://img.example/a.png' }, answered);
    expect(answered).toHaveBeenCalledWith({ status: true, url: 'https://img.example/a.png' });
    T.toast('已保存');
    T.toastKit({ message: '好', position: 'top' });
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast.mock.calls).toEqual([[{ message: '已保存', duration: 2000 }], [{ message: '好', position: 'top' }]]);
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const closed = vi.fn();
    T.alert('没有网络', closed);
    expect(alert).toHaveBeenCalledWith('没有网络');
    expect(closed).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  it('embeds a frame in the page: one sub-page, its address replaced by the next frame', () => {
    T.openFrame('f', 'goods_search_list_frame');
    T.openFrame({ name: 'g', url: 'home' });
    const frames = document.querySelectorAll<HTMLIFrameElement>('iframe[name="T-frame"]');
    expect(frames).toHaveLength(1);
    expect(new URL(frames[0].src).searchParams.get('page')).toBe('home');
    expect(frames[0].parentElement?.classList.contains('T-main')).toBe(true);
    expect(document.body.classList.contains('T-flexbox-vertical')).toBe(true);
  });
});

describe('T in the shell', () => {
  it('answers facts from the shell; a preference never set is the empty text', () => {
    const fake = createFakeShell({ systemType: 'android', winName: 'goodsinfo', frameName: 'goodsinfo_frame' });
    fake.prefs.setItem('AppIosShelf', '1.0.2');
    expect([T.deviceId(), T.systemType(), T.winName(), T.frameName(), T.frameHeight()]).toEqual([
      'fake-device-0001',
      'android',
      'goodsinfo',
      'goodsinfo_frame',
      812,
    ]);
    expect(T.getPrefs('AppIosShelf')).toBe('1.0.2');
    expect(T.getPrefs('smartupdatefinish')).toBe('');
    T.setPrefs('isdownzip', true);
    expect(fake.prefs.getItem('isdownzip')).toBe('true');
    T.removePrefs('isdownzip');
    expect(fake.prefs.getItem('isdownzip')).toBeNull();
  });

  it("sends the shell's own events to its page-event listener with threshold 50, all others app-wide", async () => {
    const fake = createFakeShell();
    const bottom = vi.fn();
    const update = vi.fn();
    T.addEventListener('scrolltobottom', bottom);
    T.addEventListener('homeUpdate', update);
    T.addEventListener('keyback');
    expect(fake.shellEventListeners()).toEqual([
      { name: 'scrolltobottom', options: { threshold: 50 } },
      { name: 'keyback', options: { threshold: 50 } },
    ]);
    fake.fireShellEvent('scrolltobottom');
    fake.fireShellEvent('keyback');
    fake.fireEvent('homeUpdate', { key1: 'value1' });
    T.sendEvent({ name: 'homeUpdate', extra: { key1: 'again' } });
    await flush();
    expect(bottom).toHaveBeenCalledTimes(1);
    expect(update.mock.calls).toEqual([[{ key1: 'value1' }], [{ key1: 'again' }]]);
  });

  it('shows toasts in the middle unless "top", for 2000 ms, over every window only when global', () => {
    const fake = createFakeShell();
    T.toast('一');
    T.toast('二', 'top', true);
    expect(fake.toasts).toEqual([
      { msg: '一', duration: 2000, location: 'middle', global: false },
      { msg: '二', duration: 2000, location: 'top', global: true },
    ]);
  });

  it('shows the progress dialog with its defaults, and the image cache with its own', async () => {
    const fake = createFakeShell();
    T.showProgress();
    expect(fake.progress).toEqual({ title: '加载中', text: '请稍候...', modal: undefined });
    T.showProgress('上传中', true);
    expect(fake.progress).toEqual({ title: '上传中', text: '请稍候...', modal: true });
    T.hideProgress();
    expect(fake.progress).toBeNull();
    const answered = vi.fn();
    T.imageCache({ url: 'https://img.example/a.png', thumbnail: false }, answered);
    await flush();
    expect(fake.pluginCallsOf('imageCache', 'cache')[0].options).toEqual({
      url: 'https://img.example/a.png',
      encode: false,
      policy: 'default',
      thumbnail: false,
    });
    expect(answered).toHaveBeenCalledWith({ status: true, url: 'https://img.example/a.png' });
  });

  it('ready runs the last registered function once the page has loaded, and at once after', () => {
    createFakeShell();
    const first = vi.fn();
    const second = vi.fn();
    T.ready(first);
    expect(first).toHaveBeenCalledTimes(1);
    T.ready(second);
    expect(second).toHaveBeenCalledTimes(1);
    T.ready('not a function');
  });
});
