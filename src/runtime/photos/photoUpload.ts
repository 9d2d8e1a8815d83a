/**
 * Pictures of a form that travel as soon as they are chosen (the board's editors): one single picture from the
 * camera or the album, and photo sets filled from one camera shot or several album pictures. Each picture is one
 * `file/upload`; the form keeps the addresses the uploads return.
 */
import { useShell, type PictureOptions } from '../../platform/shell';
import { pageKit } from '../pageKit';
import { NETWORK_ERROR, sendPicture, uploadPicture } from '../request';
import type { PhotoSlots } from './photoSlots';
import { APP_COLOURS } from '../colours';

/** Album pictures above this many bytes are compressed before they travel; one of exactly this size is not. */
export const COMPRESS_ABOVE = 2097152;
export const COMPRESS_FAILED = '资源获取失败！';

/** "拍照" or "相册", with the permission it needs; null when the person backed out or the permission is missing. */
export async function pickSource(): Promise<'camera' | 'album' | null> {
  const { buttonIndex } = await useShell().actionSheet({ buttons: ['拍照', '相册'], cancelTitle: '取消' });
  if (buttonIndex === 1) return pageKit.hasPermission('camera', '相机') ? 'camera' : null;
  if (buttonIndex === 2) return pageKit.hasPermission('photos', '访问相册') ? 'album' : null;
  return null;
}

/** Camera shots and single pictures are taken at quality 50, kept out of the album, neither cropped nor resized. */
const TAKEN: Omit<PictureOptions, 'sourceType'> = { quality: 50, saveToPhotoAlbum: false, allowEdit: false };

/**
 * The single picture: chosen, uploaded under the overlay and the server's message shown, on success too.
 * Resolves the stored address with the local file to show, or null (nothing changes then).
 */
export async function uploadSinglePicture(encodingType?: 'jpg'): Promise<{ url: string; path: string } | null> {
  const source = await pickSource();
  if (!source) return null;
  const picked = await useShell().getPicture({
    sourceType: source,
    ...TAKEN,
    ...(encodingType ? { encodingType } : {}),
    destinationType: 'url',
  });
  if (!picked.ok || !picked.path) return null;
  const url = await uploadPicture(picked.path, { loading: true, style: 'action' });
  return url ? { url, path: picked.path } : null;
}

export interface PhotoSetTexts {
  /** Toasted when the set has no free slot. */
  full: string;
  /** The picker's text for a choice beyond the free slots. */
  overflow: string;
}

/** The base name and the lower-case extension of a picked file's path. */
function nameParts(path: string): { base: string; ext: string } {
  const file = path.split('/').pop() ?? 'picture';
  const dot = file.lastIndexOf('.');
  return dot > 0 ? { base: file.slice(0, dot), ext: file.slice(dot + 1).toLowerCase() } : { base: file, ext: 'jpg' };
}

// Copies are named after the picked file, made unique per page: two album pictures of the same name (from two
// albums) must never overwrite each other's copy while both uploads are under way.
let copies = 0;

/** The file to upload for one album picture: a compressed copy of a large one, the thumbnail on iOS, or itself. */
async function albumFile(picture: { path: string; thumbPath: string; size: number }): Promise<string | null> {
  const shell = useShell();
  if (!(picture.size > COMPRESS_ABOVE)) return shell.systemType === 'ios' ? picture.thumbPath : picture.path;
  const compressor = shell.require('imageCompress');
  if (!compressor) return null;
  const { base, ext } = nameParts(picture.path);
  copies += 1;
  const answer = await compressor.compress({
    img: picture.path,
    quality: 0.5,
    savePath: 'fs://morepic/',
    fileName: `${base}_${Date.now()}_${copies}.${ext}`,
  });
  return answer.status ? answer.path : null;
}

/**
 * Uploads one batch, all pictures at once, and places each success in the set as its reply arrives. The overlay
 * covers the window until every picture of the batch has answered, also after a failure: a new batch started
 * meanwhile could over-fill the set, and a save could go out while pictures are still arriving. A failure is told
 * at once; a batch without one ends with the last reply's message. A slot shows the stored picture, or with
 * `showLocal` the local file that was sent.
 */
export async function runBatch(
  photos: PhotoSlots,
  files: Promise<string | null>[],
  { showLocal = false }: { showLocal?: boolean } = {},
): Promise<void> {
  pageKit.openloading();
  let failed = false;
  let lastMessage = '';
  const fail = (text: string): void => {
    failed = true;
    if (text) pageKit.toast(text);
  };
  await Promise.all(
    files.map(async (file) => {
      const path = await file;
      if (!path) return fail(COMPRESS_FAILED);
      const answer = await sendPicture(path);
      if (!('url' in answer)) return fail(answer.failure || NETWORK_ERROR);
      // A late reply finding every slot taken is dropped: the set never holds more than it shows.
      photos.place(answer.url, showLocal ? path : answer.url);
      lastMessage = answer.message;
    }),
  );
  if (!failed && lastMessage) pageKit.toast(lastMessage);
  pageKit.closeloading();
}

/** "添加图片" of a photo set: one camera shot, or album pictures up to the free slots. */
export async function addSetPhotos(photos: PhotoSlots, texts: PhotoSetTexts): Promise<void> {
  const free = photos.free();
  if (free <= 0) {
    pageKit.toast(texts.full);
    return;
  }
  const source = await pickSource();
  if (!source) return;
  const shell = useShell();
  if (source === 'camera') {
    const shot = await shell.getPicture({ sourceType: 'camera', ...TAKEN, destinationType: 'url' });
    if (shot.ok && shot.path) await runBatch(photos, [Promise.resolve(shot.path)]);
    return;
  }
  const picker = shell.require('mediaPicker');
  if (!picker) return;
  const picked = await picker.open({
    type: 'picture',
    column: 4,
    classify: false,
    max: free,
    sort: { key: 'time', order: 'desc' },
    texts: { cancelText: '取消', finishText: '完成', overflowText: texts.overflow },
    exchange: true,
    rotation: false,
    // The count is drawn in the bar's own colour, so none is seen.
    styles: {
      mark: { position: 'bottom_left', size: 20 },
      nav: { bg: APP_COLOURS.green, stateColor: APP_COLOURS.green },
    },
  });
  if (picked?.eventType !== 'confirm' || !Array.isArray(picked.list) || picked.list.length === 0) return;
  await runBatch(
    photos,
    picked.list.slice(0, free).map((picture) => albumFile(picture)),
  );
}
