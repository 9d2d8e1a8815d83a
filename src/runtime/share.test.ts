/*
 * Checks the share code in three layers: the local name derived from a picture address, the
 * address allowed to be fetched, and the whole share run against a fake shell. The fake is
 * scripted with answers first, the share is started and pending promises are flushed, then the
 * calls, dialogs and toasts the fake recorded are compared. The button tests also replace the
 * timers, because the guard behind the button frees itself through `setTimeout`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, type FakeShell } from '../platform/fake';
import {
  BOARD_SHARE,
  MALL_SHARE,
  pictureAddress,
  SHARE_LINK,
  shareFile,
  shareToWeChat,
  useShare,
  WX_APP_ID,
  type ShareCard,
} from './share';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * The upper-case extension and the query are deliberate: the local file becomes `Main.png`, while
 * the download must still ask for this address unchanged.
 */
const card: ShareCard = {
  picture: 'https://cdn.example.invalid/goods/7/Main.PNG?x=1',
  title: '山茶花护手霜',
  description: '滋润不油腻',
};

describe('the share file name', () => {
  // The segment is cut at the last literal slash before it is decoded, so
  // `..%2F..%2Fetc%2Fpasswd.png` becomes `../../etc/passwd.png` only afterwards; dropping dots and
  // slashes from the stem leaves `etcpasswd`. `bad%E0` cannot be decoded, so the raw text is kept
  // and loses just its `%`. For `..` the stem is a single dot, which is dropped, leaving the
  // fallback name.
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

  it('caps a long name', () => {
    // The cap applies to the stem alone: 64 letters plus `.png` give 68 characters.
    expect(shareFile(`https://x.invalid/${'a'.repeat(200)}.png`).fileName).toBe(`${'a'.repeat(64)}.png`);
  });
});

describe('what is fetched', () => {
  it.each([
    ['https://cdn.example.invalid/a.png', false, 'https://cdn.example.invalid/a.png'],
    ['HTTP://cdn.example.invalid/a.png', false, 'HTTP://cdn.example.invalid/a.png'],
    ['/seed/goods/3.svg', false, ''],
    ['file:///etc/passwd', false, ''],
    ['javascript:alert(1)', false, ''],
    ['fs://share/other.png', false, ''],
    ['http:///a.png', false, ''],
    ['', false, ''],
    [null, false, ''],
    ['/assets/200.png', true, new URL('/assets/200.png', location.href).href],
  ])('%j (packaged: %s) -> %j', (picture, packaged, address) => {
    expect(pictureAddress({ picture: picture as string, packaged })).toBe(address);
  });
});

describe('sharing', () => {
  // Some tests below switch to fake timers; restoring them here keeps a failed test from leaving
  // the next one with a stopped clock.
  afterEach(() => vi.useRealTimers());

  // The script runs before the share starts, so its answers are in place when the share asks for
  // them. The share's own promise is not awaited; the flush lets it run as far as the fake's
  // answers carry it.
  const run = async (
    script: (fake: FakeShell) => void = () => undefined,
    options = {},
    style = MALL_SHARE,
    shared = card,
  ) => {
    const fake = createFakeShell({ winName: 'goodsinfo', ...options });
    script(fake);
    shareToWeChat(shared, style);
    await flush();
    return fake;
  };
  const downloads = (fake: FakeShell) => fake.calls.filter((c) => c.name === 'download').map((c) => c.args[0]);
  const thumbs = (fake: FakeShell) =>
    fake.pluginCallsOf('wx', 'shareWebpage').map((c) => (c.options as { thumb: string }).thumb);
  // The requested path is echoed back as the saved path, because the share passes on the path from
  // the answer, not the one it asked for.
  const sized = (size: number) => (f: FakeShell) =>
    f.answerDownload((o) => ({ ok: true, savePath: o.savePath, fileSize: size }));
  /** The compressor leaves a file of `size` bytes where it wrote (-1: none the shell can read). */
  const compressedTo = (size: number) => (f: FakeShell) =>
    f.plugin('imageCompress').answer('compress', (o: { savePath: string; fileName: string }) => {
      const path = `${o.savePath}${o.fileName}`;
      // The share measures again through the shell, not through the size in the compressor's
      // answer, so the size has to be registered for the path. With -1 the answer still reports
      // success with size 0, and only the second measurement ends the share.
      f.setFile(path, size);
      return { status: true, path, size: Math.max(size, 0) };
    });

  it.each([
    ['mall', MALL_SHARE, 0.1],
    ['board', BOARD_SHARE, 0.5],
  ])('%s: 33000 bytes go as they are, 33001 are compressed at %s first', async (_, style, quality) => {
    // The threshold is inclusive: 33000 is not above `COMPRESS_ABOVE`, 33001 is.
    for (const [size, compressed] of [
      [33000, false],
      [33001, true],
    ] as const) {
      // The comma expression applies both scripts. 20000 bytes is below the threshold, so the
      // board's second measurement passes and both styles send the file.
      const fake = await run((f) => (sized(size)(f), compressedTo(20000)(f)), {}, style);
      expect(downloads(fake)).toEqual([
        expect.objectContaining({
          url: card.picture,
          savePath: 'fs://share/Main.png',
          cache: true,
          allowResume: true,
        }),
      ]);
      expect(fake.pluginCallsOf('imageCompress', 'compress').map((c) => c.options)).toEqual(
        compressed ? [{ img: 'fs://share/Main.png', quality, savePath: 'fs://share/', fileName: 'Main.png' }] : [],
      );
      // The thumbnail path is the same with and without compression, since the compressor writes
      // over the downloaded file under the same name.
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
    }
  });

  // The download is 50000 bytes in each row, so compression always takes place and only the size
  // after it decides. At 33001 the board falls back to the picture's address, at 33000 it keeps
  // the file; the mall sends even 90000 bytes.
  it.each([
    ['the board sends the picture address when still too large', BOARD_SHARE, 33001, [card.picture], []],
    ['the board sends the file once small enough', BOARD_SHARE, 33000, ['fs://share/Main.png'], []],
    ['the board stops without a word when the size is unreadable', BOARD_SHARE, -1, [], []],
    ['the mall does not measure again', MALL_SHARE, 90000, ['fs://share/Main.png'], []],
  ])('%s', async (_, style, after, thumb, toasts) => {
    const fake = await run((f) => (sized(50000)(f), compressedTo(after)(f)), {}, style);
    expect(thumbs(fake)).toEqual(thumb);
    expect(fake.toastTexts()).toEqual(toasts);
  });

  it('asks for the storage permission and goes no further on Android while it is missing', async () => {
    const fake = await run(() => undefined, { systemType: 'android', permissions: { photos: false } });
    expect(fake.dialogs[0]).toMatchObject({ kind: 'confirm', options: { msg: '没有获得 存储 权限\n是否前往设置？' } });
    // The permission is checked before the download, so a refusal must leave no download behind.
    expect(downloads(fake)).toEqual([]);
  });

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
    for (const style of [MALL_SHARE, BOARD_SHARE]) {
      // The working compressor is set first so that a row's own script can replace its answer. The
      // failed compression sets no download size, so it reaches the compressor only while the
      // fake's default download is above 33000 bytes.
      const fake = await run((f) => (compressedTo(20000)(f), script(f)), {}, style);
      expect(fake.toastTexts()).toEqual(toasts);
    }
  });

  it.each([
    ['sent', { status: true }, []],
    ['refused', { status: false, err: -2 }, ['分享失败']],
  ])(
    'the share button: taps while a share is on its way share nothing; once it was %s, a tap shares again',
    async (_c, answer, toasts) => {
      // The clock is replaced before the first tap, so that the guard's hold timer is a fake one.
      vi.useFakeTimers();
      const fake = createFakeShell({ winName: 'goodsinfo' });
      // The share's promise stays pending until the release below, standing for an open WeChat
      // sheet.
      fake.plugin('wx').hold('shareWebpage');
      const share = useShare(BOARD_SHARE);
      share(card);
      share(card);
      await flush();
      // Past the tap's hold: the share still on its way holds the button.
      vi.advanceTimersByTime(TRANSITION_MS);
      share(card);
      expect(downloads(fake)).toHaveLength(1);
      expect(fake.pluginCallsOf('wx', 'shareWebpage')).toHaveLength(1);
      // A refusal resolves the share just as a success does, after its toast, so the guard is let
      // go either way.
      fake.plugin('wx').release('shareWebpage', answer);
      await flush();
      expect(fake.toastTexts()).toEqual(toasts);
      vi.advanceTimersByTime(TRANSITION_MS);
      share(card);
      await flush();
      expect(downloads(fake)).toHaveLength(2);
    },
  );

  it('the share button frees itself after a share given up on the way, and shares nothing without a card', async () => {
    vi.useFakeTimers();
    const fake = createFakeShell({ winName: 'goodsinfo' });
    fake.answerDownload({ ok: false, reason: 'network' });
    const share = useShare(MALL_SHARE);
    // A missing card never reaches the guard, so it starts no hold and the tap right after it goes
    // through.
    share(null);
    share(card);
    await flush();
    vi.advanceTimersByTime(TRANSITION_MS);
    share(card);
    await flush();
    // One download for each tap with a card; a download that fails still resolves the share and
    // frees the button.
    expect(downloads(fake)).toHaveLength(2);
  });

  it('fetches the app’s own picture from its address in the app', async () => {
    const fake = await run(() => undefined, {}, BOARD_SHARE, { ...card, picture: '/assets/200.png', packaged: true });
    expect(downloads(fake)).toEqual([
      expect.objectContaining({ url: new URL('/assets/200.png', location.href).href, savePath: 'fs://share/200.png' }),
    ]);
  });

  it.each([
    ['no picture (details not loaded)', ''],
    ['a picture that is no http(s) address', 'file:///data/app/secret.png'],
  ])('does nothing for %s', async (_, picture) => {
    const fake = createFakeShell();
    shareToWeChat({ ...card, picture }, BOARD_SHARE);
    await flush();
    // The share returns before the permission check, so neither a dialog nor a download may show
    // up; `require` entries are left out of the comparison.
    expect(fake.calls.filter((c) => c.name !== 'require')).toEqual([]);
  });
});
