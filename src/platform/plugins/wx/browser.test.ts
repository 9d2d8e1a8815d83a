import { describe, expect, it } from 'vitest';
import { fakeHost, settle } from '../testServices';
import create from './browser';

const APP_ID = 'wx0123456789abcdef';

describe('WeChat stand-in', () => {
  it('asks a person to authorise the login and answers a code only on grant', async () => {
    // Indices into the sheet's buttons: the first login is granted with 0, the second refused with
    // 1, which gives error -4.
    const host = fakeHost({ sheetAnswers: [0, 1] });
    const wx = create(host.services);

    const granted = await wx.auth({ apiKey: APP_ID });
    expect(granted).toEqual({ status: true, code: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(await wx.auth({ apiKey: APP_ID })).toEqual({ status: false, err: -4 });

    expect(host.sheets.map((sheet) => sheet.id)).toEqual(['wx-auth', 'wx-auth']);
    expect(host.sheets[0].buttons).toEqual(['允许', '拒绝']);
    // The authorisation code never reaches the host log.
    expect(JSON.stringify(host.logs)).not.toContain(granted.code);
  });

  it('answers from presets without a sheet', async () => {
    const host = fakeHost({ answers: { 'wx.auth': { status: true, code: 'preset-code' } } });
    expect(await create(host.services).auth({ apiKey: APP_ID })).toEqual({ status: true, code: 'preset-code' });
    expect(host.sheets).toEqual([]);
  });

  // Each row fails before a person is asked. The installed preset may be a bare boolean or the
  // whole answer, and both forms give -5; a malformed AppID gives -1.
  it.each([
    ['WeChat missing', { 'wx.isInstalled': false }, APP_ID, -5],
    ['WeChat missing (answer form)', { 'wx.isInstalled': { installed: false } }, APP_ID, -5],
    ['a malformed AppID', {}, 'wx0123', -1],
  ])('refuses at once with %s', async (_case, answers, apiKey, err) => {
    const host = fakeHost({ answers });
    const wx = create(host.services);
    expect(await wx.auth({ apiKey })).toEqual({ status: false, err });
    expect(host.sheets).toEqual([]);
  });

  it('reports whether WeChat is installed', async () => {
    expect(await create(fakeHost().services).isInstalled()).toEqual({ installed: true });
    expect(await create(fakeHost({ answers: { 'wx.isInstalled': false } }).services).isInstalled()).toEqual({
      installed: false,
    });
  });

  it('shares a web page once the person sends it, recording the thumbnail it got', async () => {
    // Without `sheetAnswers` a sheet stays open until `press` answers it, so the test can inspect
    // it first.
    const host = fakeHost();
    host.services.files.write('fs://share/tea.jpg', new Blob([new Uint8Array(1200)]));
    const wx = create(host.services);
    const share = {
      apiKey: APP_ID,
      scene: 'session' as const,
      title: '明前龙井',
      description: '好茶',
      thumb: 'fs://share/tea.jpg',
      contentUrl: 'https://example.invalid/share/app.html',
    };

    const sent = wx.shareWebpage(share);
    // Lets the share call get as far as showing its sheet; `press` throws when no sheet is
    // waiting.
    await settle();
    expect(host.sheets[0]).toMatchObject({
      id: 'wx-share',
      title: '发送给朋友',
      text: '明前龙井',
      buttons: ['发送', '取消'],
    });
    host.press(0);
    expect(await sent).toEqual({ status: true });

    const cancelled = wx.shareWebpage(share);
    await settle();
    host.press(1);
    expect(await cancelled).toEqual({ status: false, err: -2 });
    // `thumbSize` is the byte length of the blob stored under the `thumb` path above, 1200.
    expect(host.logs[0]).toMatchObject({
      method: 'shareWebpage',
      options: { thumb: 'fs://share/tea.jpg', thumbSize: 1200 },
    });
  });
});
