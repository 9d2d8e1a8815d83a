/*
 * Pins how a picture URL becomes a local file name, and how a share runs from the permission
 * through download and compression to the WeChat card. The name cases call `shareFile` directly.
 * The flow cases script a fake shell, start the share, let the pending promises settle and then
 * read the calls, dialogs and toasts the fake recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, type FakeShell } from '../platform/fake';
import { share, SHARE_LINK, shareFile, WX_APP_ID } from './goodsinfo.share';

const goods = {
  image: 'https://cdn.example.invalid/goods/7/Main.PNG?x=1',
  name: '山茶花护手霜',
  shareText: '滋润不油腻',
};

describe('the share file name', () => {
  // The segment is cut at the last "/" before it is decoded, so `..%2F..%2Fetc%2Fpasswd.png`
  // becomes `../../etc/passwd.png` and loses its dots and slashes to give `etcpasswd`. `bad%E0`
  // cannot be decoded, so the raw text stays and loses only its "%".
  it.each([
    ['https://cdn.example.invalid/goods/7/Main.PNG', 'Main.png'],
    ['https://cdn.example.invalid/a/b.c/photo.jpeg?size=big#top', 'photo.jpeg'],
    ['/seed/goods/3.svg', '3.jpg'],
    ['https://cdn.example.invalid/goods/..%2F..%2Fetc%2Fpasswd.png', 'etcpasswd.png'],
    ['https://cdn.example.invalid/goods/%E5%95%86%E5%93%81.webp', 'goods.webp'],
    ['https://cdn.example.invalid/goods/..', 'goods.jpg'],
    ['https://cdn.example.invalid/goods/', 'goods.jpg'],
    ['https://cdn.example.invalid/goods/picture', 'picture.jpg'],
    ['https://cdn.example.invalid/goods/.png', 'goods.png'],
    ['https://cdn.example.invalid/goods/a b&c.gif', 'abc.gif'],
    ['https://cdn.example.invalid/goods/bad%E0.png', 'badE0.png'],
    ['', 'goods.jpg'],
  ])('%j is kept as %j in the share folder', (url, fileName) => {
    expect(shareFile(url)).toEqual({ fileName, path: `fs://share/${fileName}` });
  });

  // The cap of 64 applies to the stem before the extension is added, so this file name is 68
  // characters long.
  it('caps a long name', () => {
    expect(shareFile(`https://x.invalid/${'a'.repeat(200)}.png`).fileName).toBe(`${'a'.repeat(64)}.png`);
  });
});

describe('sharing', () => {
  afterEach(() => vi.useRealTimers());

  // `share` returns nothing to wait for, so the flush is what lets the promise chain finish. The
  // script has to run first, or the download would be answered without it.
  const run = async (script: (fake: FakeShell) => void = () => undefined, options = {}) => {
    const fake = createFakeShell({ winName: 'goodsinfo', ...options });
    script(fake);
    share(goods);
    await flush();
    return fake;
  };
  const downloads = (fake: FakeShell) => fake.calls.filter((c) => c.name === 'download').map((c) => c.args[0]);

  // 33000 is the limit itself and still passes uncompressed; 33001 is the first size that goes
  // through the compressor.
  it.each([
    [33000, false],
    [33001, true],
  ])('a picture of %s bytes is compressed: %s; then the card goes to a WeChat chat', async (size, compressed) => {
    const fake = await run((f) => f.answerDownload((o) => ({ ok: true, savePath: o.savePath, fileSize: size })));
    expect(downloads(fake)).toEqual([expect.objectContaining({ url: goods.image, savePath: 'fs://share/Main.png' })]);
    expect(fake.pluginCallsOf('imageCompress', 'compress').map((c) => c.options)).toEqual(
      compressed ? [{ img: 'fs://share/Main.png', quality: 0.1, savePath: 'fs://share/', fileName: 'Main.png' }] : [],
    );
    expect(fake.pluginCallsOf('wx', 'shareWebpage').map((c) => c.options)).toEqual([
      {
        apiKey: WX_APP_ID,
        scene: 'session',
        title: '山茶花护手霜',
        description: '滋润不油腻',
        thumb: 'fs://share/Main.png',
        contentUrl: SHARE_LINK,
      },
    ]);
    expect(fake.toasts).toEqual([]);
  });

  it('asks for the storage permission and goes no further on Android while it is missing', async () => {
    const fake = await run(() => undefined, { systemType: 'android', permissions: { photos: false } });
    expect(fake.dialogs[0]).toMatchObject({ kind: 'confirm', options: { msg: '没有获得 存储 权限\n是否前往设置？' } });
    expect(downloads(fake)).toEqual([]);
  });

  // The compression row needs the unscripted download to be larger than 33000 bytes, or the
  // compressor would not be asked. A missing WeChat plug-in counts as a status of false, so it
  // ends in the same toast as a refusal.
  it.each([
    ['a failed download ends without a word', (f: FakeShell) => f.answerDownload({ ok: false, reason: 'network' }), []],
    [
      'a failed compression',
      (f: FakeShell) => f.plugin('imageCompress').answer('compress', { status: false, err: 'x' }),
      ['资源获取失败！'],
    ],
    [
      'a refused share',
      (f: FakeShell) => f.plugin('wx').answer('shareWebpage', { status: false, err: -2 }),
      ['分享失败'],
    ],
    ['no WeChat plug-in', (f: FakeShell) => f.plugin('wx').unavailable(), ['分享失败']],
  ])('%s', async (_, script, toasts) => {
    const fake = await run(script);
    expect(fake.toastTexts()).toEqual(toasts);
  });

  it('does nothing without a picture (details not loaded)', async () => {
    const fake = createFakeShell();
    share({ image: '', name: '', shareText: '' });
    await flush();
    expect(fake.calls.filter((c) => c.name !== 'require')).toEqual([]);
  });
});
