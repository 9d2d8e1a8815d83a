/*
 * Mounts the editor pages on a fake shell and checks how pictures are picked, shrunk, uploaded and
 * shown, in the multi-slot sets and as the single cover. A tap on an add button or the cover opens
 * a sheet whose button 1 is the camera and button 2 the album. Album answers for the sets are
 * queued before the tap, and an upload stays pending until the test replies to it. That lets a
 * test look at the overlay, the toasts and the slots between two answers of one batch.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import { recruitmentDetail } from '../../platform/fake/factories';
import EditJobPull from './edit_job_pull.vue';
import EditJobPush from './edit_job_push.vue';
import EditShopSell from './edit_shop_sell.vue';
import { APP_COLOURS } from '../../runtime/colours';

type Page = ReturnType<typeof mountPage>;
const UPLOAD = 'file/upload';

/**
 * Without an `id`, or with 0, the page parameters stay empty and the editor starts a new
 * publication. With an `id` the test has to answer the detail query itself before the slots hold
 * anything.
 */
async function open(component: object, options: { systemType?: 'ios' | 'android'; id?: number } = {}) {
  const fake = createFakeShell({
    winName: 'edit',
    systemType: options.systemType ?? 'android',
    pageParam: options.id ? { id: options.id } : {},
  });
  const page = mountPage(component, fake);
  await flush();
  return { fake, page };
}

/**
 * The picker's answer after "完成". Each pair is a path and a size in bytes; the thumbnail path is
 * the path plus ".thumb", so an assertion can tell which of the two was uploaded.
 */
const picked = (...files: [string, number][]) => ({
  eventType: 'confirm',
  list: files.map(([path, size]) => ({ path, thumbPath: `${path}.thumb`, size })),
});

/** "添加图片" of a set, "相册" in the sheet, and these album pictures picked. */
async function addFromAlbum(fake: FakeShell, page: Page, field: string, list: ReturnType<typeof picked>) {
  // Queued first, because the press on the sheet is what opens the picker and takes this answer.
  fake.plugin('mediaPicker').answerOnce('open', list);
  await page.get(`[data-field="${field}"] .photo-slots__add`).trigger('click');
  await flush();
  fake.press(2);
  await flush();
}

const uploadedFiles = (fake: FakeShell) => fake.requests.filter((r) => r.op === UPLOAD).map((r) => r.files?.file);
/**
 * Pairs of slot number and picture address. The number comes from the slot's own attribute, so a
 * picture in the wrong place shows up even when the order on the page looks right.
 */
const slotPictures = (page: Page, field: string) =>
  page
    .findAll(`[data-field="${field}"] .photo-slots__slot`)
    .map((s) => [s.attributes('data-slot'), s.get('img').attributes('src')]);

describe('photo sets', () => {
  it('upload album pictures together, place them as they answer, and toast the last message once', async () => {
    const { fake, page } = await open(EditJobPull);
    await addFromAlbum(fake, page, 'shopImageUrls', picked(['fs://a/1.jpg', 100], ['fs://a/2.jpg', 100]));
    // An empty set has six free places, so the picker may return up to 6, and the overflow text
    // names the same number.
    expect(fake.pluginCallsOf('mediaPicker', 'open')[0].options).toEqual({
      type: 'picture',
      column: 4,
      classify: false,
      max: 6,
      sort: { key: 'time', order: 'desc' },
      texts: { cancelText: '取消', finishText: '完成', overflowText: '超过6个了！' },
      exchange: true,
      rotation: false,
      styles: {
        mark: { position: 'bottom_left', size: 20 },
        nav: { bg: APP_COLOURS.green, stateColor: APP_COLOURS.green },
      },
    });
    expect(fake.openFrames()).toContain('loading');
    fake.reply(UPLOAD, 'https://x/u1.png', { message: '上传成功1' });
    await flush();
    // One of the two uploads is still pending, so the first answer may neither close the overlay
    // nor toast its message.
    expect(fake.openFrames()).toContain('loading');
    fake.reply(UPLOAD, 'https://x/u2.png', { message: '上传成功2' });
    await flush();
    expect(fake.toastTexts()).toEqual(['上传成功2']);
    expect(fake.openFrames()).not.toContain('loading');
    expect(slotPictures(page, 'shopImageUrls')).toEqual([
      ['0', fake.fileUrl('https://x/u1.png')],
      ['1', fake.fileUrl('https://x/u2.png')],
    ]);
  });

  it('fill the lowest free slot after a deletion and send the new address last', async () => {
    // Three pictures a, b, c in slots 0 to 2. Removing a frees slot 0 while b and c stay in 1 and
    // 2, so the new picture is drawn in slot 0 although it is sent as the last address.
    const photos = ['https://x/a.png', 'https://x/b.png', 'https://x/c.png'];
    const { fake, page } = await open(EditJobPull, { id: 5 });
    fake.reply('publish/queryOneRecruitment', recruitmentDetail({ shopImageUrls: photos }));
    await flush();
    await page.findAll('[data-field="shopImageUrls"] .photo-slots__remove')[0].trigger('click');
    await addFromAlbum(fake, page, 'shopImageUrls', picked(['fs://a/9.jpg', 100]));
    // Six places less the two pictures still kept leave 4 to pick.
    expect(fake.pluginCallsOf('mediaPicker', 'open')[0].options).toMatchObject({ max: 4 });
    fake.reply(UPLOAD, 'https://x/new.png');
    await flush();
    expect(slotPictures(page, 'shopImageUrls').map(([slot]) => slot)).toEqual(['0', '1', '2']);
    expect(slotPictures(page, 'shopImageUrls')[0][1]).toBe(fake.fileUrl('https://x/new.png'));
    await page.findAll('footer button')[1].trigger('click');
    await flush();
    // The request lists the addresses in the order they were added, not by slot: b, c, then the
    // new one.
    expect(fake.lastRequest('publish/updateRecruitment').body.shopImageUrls).toEqual([
      'https://x/b.png',
      'https://x/c.png',
      'https://x/new.png',
    ]);
  });

  it('toast a failing middle picture at once, still place the others, and keep the overlay until all answered', async () => {
    const { fake, page } = await open(EditJobPull);
    await addFromAlbum(
      fake,
      page,
      'shopImageUrls',
      picked(['fs://a/1.jpg', 1], ['fs://a/2.jpg', 1], ['fs://a/3.jpg', 1]),
    );
    fake.reply(UPLOAD, 'https://x/1.png');
    // The second of three uploads fails. Its message must show now, not when the batch ends, while
    // the overlay waits for the third.
    fake.reply(UPLOAD, null, { code: 1, message: '只能上传图片' });
    await flush();
    expect(fake.toastTexts()).toEqual(['只能上传图片']);
    expect(fake.openFrames()).toContain('loading');
    fake.reply(UPLOAD, 'https://x/3.png', { message: '上传成功' });
    await flush();
    // The third answer carries a success message, but after a failure in the batch it is not
    // toasted; the failure stays the only text.
    expect(fake.toastTexts()).toEqual(['只能上传图片']);
    expect(fake.openFrames()).not.toContain('loading');
    // Compares only the addresses, so it does not fix which slot the picture after the failed one
    // takes.
    expect(slotPictures(page, 'shopImageUrls').map(([, src]) => src)).toEqual(
      ['https://x/1.png', 'https://x/3.png'].map((url) => fake.fileUrl(url)),
    );
  });

  // The limit is 2 × 1024 × 1024 = 2097152 bytes and is inclusive: at exactly that size Android
  // sends the original path and iOS the thumbnail path, and one byte more sends both through
  // compression.
  it.each([
    ['android', 2097152, 'fs://a/Big.JPG'],
    ['ios', 2097152, 'fs://a/Big.JPG.thumb'],
    ['android', 2097153, 'compressed'],
    ['ios', 2097153, 'compressed'],
  ] as const)('on %s upload a %i-byte album picture as %s', async (systemType, size, expected) => {
    const { fake, page } = await open(EditJobPull, { systemType });
    await addFromAlbum(fake, page, 'shopImageUrls', picked(['fs://a/Big.JPG', size]));
    const compressions = fake.pluginCallsOf('imageCompress', 'compress');
    if (expected === 'compressed') {
      expect(compressions[0].options).toMatchObject({ img: 'fs://a/Big.JPG', quality: 0.5, savePath: 'fs://morepic/' });
      // The name keeps the original stem, but the extension turns from ".JPG" to ".jpg". The
      // pattern leaves the middle open, since a part of the name differs from copy to copy.
      expect((compressions[0].options as { fileName: string }).fileName).toMatch(/^Big.*\.jpg$/);
      expect(uploadedFiles(fake)[0]).toMatch(/^fs:\/\/morepic\/Big.*\.jpg$/);
    } else {
      expect(compressions).toEqual([]);
      expect(uploadedFiles(fake)).toEqual([expected]);
    }
  });

  it('give two large pictures of the same name copies of their own', async () => {
    const { fake, page } = await open(EditJobPull);
    // Both are above the limit and share the stem IMG_1, and copies go to one folder. A name made
    // from the stem alone would give both uploads the same path, and the second copy would replace
    // the first.
    await addFromAlbum(fake, page, 'shopImageUrls', picked(['fs://a/IMG_1.jpg', 3e6], ['fs://b/IMG_1.jpg', 3e6]));
    const [first, second] = uploadedFiles(fake);
    expect(first).not.toBe(second);
  });

  it('toast "资源获取失败！" for a failed compression and upload the rest', async () => {
    const { fake, page } = await open(EditJobPull);
    // Only the first compression fails. The second picture has 10 bytes and needs none, so it must
    // go out despite the failure before it.
    fake.plugin('imageCompress').answerOnce('compress', { status: false });
    await addFromAlbum(fake, page, 'shopImageUrls', picked(['fs://a/1.jpg', 3e6], ['fs://a/2.jpg', 10]));
    expect(fake.toastTexts()).toEqual(['资源获取失败！']);
    expect(uploadedFiles(fake)).toEqual(['fs://a/2.jpg']);
  });

  it('toast a full set and open nothing; a full work set still takes life photos', async () => {
    const { fake, page } = await open(EditJobPush, { id: 3 });
    // Three work photos fill their set of three, while the life photos start empty.
    fake.reply('publish/queryOneResume', {
      workPhotoUrls: ['https://x/1', 'https://x/2', 'https://x/3'],
      lifePhotoUrls: [],
    });
    await flush();
    await page.get('[data-field="workPhotoUrls"] .photo-slots__add').trigger('click');
    await flush();
    expect(fake.toastTexts()).toEqual(['最多上传三张']);
    // The full set is noticed before the sheet opens, so the user is not led through a choice that
    // cannot be used.
    expect(fake.openDialogs()).toEqual([]);
    // Each set counts its own places, so the full work set leaves the life photos their whole 3.
    await addFromAlbum(fake, page, 'lifePhotoUrls', picked(['fs://a/1.jpg', 1]));
    expect(fake.pluginCallsOf('mediaPicker', 'open')[0].options).toMatchObject({
      max: 3,
      texts: { overflowText: '超过3个了！' },
    });
  });

  it('take one camera shot at quality 50 as a batch of one', async () => {
    const { fake, page } = await open(EditShopSell);
    await page.get('[data-field="shopImageUrls"] .photo-slots__add').trigger('click');
    await flush();
    fake.press(1);
    await flush();
    expect(fake.pictureRequests).toEqual([
      { sourceType: 'camera', quality: 50, saveToPhotoAlbum: false, allowEdit: false, destinationType: 'url' },
    ]);
    // The shot goes up under its own path, without passing through the album picker.
    expect(uploadedFiles(fake)).toEqual(['fs://camera/1.jpg']);
  });
});

describe('the single picture', () => {
  // The second column is what the request holds besides the shared options. For the empty one,
  // `toEqual` fails if an `encodingType` with a value turns up.
  it.each([
    [EditJobPull, { encodingType: 'jpg' }],
    [EditJobPush, { encodingType: 'jpg' }],
    [EditShopSell, {}],
  ])(
    'asks the album at quality 50; a refusal keeps the old picture, a success shows the local file',
    async (component, format) => {
      const { fake, page } = await open(component);
      // A function, so that every call reads the address shown at that moment; `camera` keeps the
      // one shown before any choice.
      const cover = () => page.get('.editor__cover-picture').attributes('src');
      const camera = cover();
      const choose = async () => {
        await page.get('.editor__cover').trigger('click');
        await flush();
        fake.press(2);
        await flush();
      };
      await choose();
      expect(fake.pictureRequests[0]).toEqual({
        sourceType: 'album',
        quality: 50,
        saveToPhotoAlbum: false,
        allowEdit: false,
        destinationType: 'url',
        ...format,
      });
      fake.reply(UPLOAD, null, { code: 1, message: '图片过大' });
      await flush();
      // The refused file must not appear, not even as a preview: the cover still has its first
      // address.
      expect([fake.toastTexts(), cover()]).toEqual([['图片过大'], camera]);
      await choose();
      fake.reply(UPLOAD, 'https://x/cover.png', { message: '上传成功' });
      await flush();
      expect(fake.toastTexts().at(-1)).toBe('上传成功');
      // The cover shows the local file of the second choice, not the address the server returned.
      expect(cover()).toBe(fake.fileUrl('fs://album/2.jpg'));
    },
  );
});
