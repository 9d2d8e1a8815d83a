/**
 * The goods details' WeChat share: the photos permission, the main picture downloaded into the app's share
 * folder, compressed when it is large, then sent to a WeChat chat as a web-page card with the share link.
 */
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { settings } from '../runtime/settings';

/** The app's WeChat AppID and the web page a share card links to (build settings). */
export const WX_APP_ID = settings.wxAppId;
export const SHARE_LINK = settings.shareLink;

/** Where the thumbnails go in the app's private file area. */
export const SHARE_FOLDER = 'fs://share/';
/** Pictures above this many bytes are compressed before they are shared. */
export const COMPRESS_ABOVE = 33000;
export const COMPRESS_QUALITY = 0.1;

const FALLBACK_NAME = 'goods';
const FALLBACK_EXT = '.jpg';
const PICTURE_EXT = /^\.(jpg|jpeg|png|gif|webp|bmp)$/;
const MAX_NAME = 64;

/**
 * The local file of a picture URL: the last path segment without query or fragment, the name before its last
 * "." (letters, digits, "_" and "-" only) and the extension after it, lower-cased. The URL comes from the
 * server, so nothing in it may lead out of the share folder: anything else falls back to a fixed name or ".jpg".
 */
export function shareFile(url: string): { fileName: string; path: string } {
  const path = String(url ?? '').split(/[?#]/)[0];
  let segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // Keep the segment as it stands: unsafe characters are dropped below all the same.
  }
  const dot = segment.lastIndexOf('.');
  const stem = dot > 0 ? segment.slice(0, dot) : dot === 0 ? '' : segment;
  const ext = dot >= 0 ? segment.slice(dot).toLowerCase() : '';
  const name = stem.replace(/[^A-Za-z0-9_-]/g, '').slice(0, MAX_NAME) || FALLBACK_NAME;
  const fileName = name + (PICTURE_EXT.test(ext) ? ext : FALLBACK_EXT);
  return { fileName, path: SHARE_FOLDER + fileName };
}

export interface ShareGoods {
  image: string;
  name: string;
  shareText: string;
}

/** Shares the goods to a WeChat chat; nothing happens without a picture (the details did not load). */
export function share(goods: ShareGoods): void {
  if (!goods.image) return;
  const shell = useShell();
  const { fileName, path } = shareFile(goods.image);
  // On iOS the helper answers true while it asks; a grant given later does not resume the share.
  if (!pageKit.hasPermission('photos', '存储')) return;
  void shell.download({ url: goods.image, savePath: path, onProgress: () => undefined }).then((file) => {
    // A failed download ends the share without a word.
    if (!file.ok) return;
    if (file.fileSize <= COMPRESS_ABOVE) {
      send(goods, file.savePath);
      return;
    }
    const compressor = shell.require('imageCompress');
    const compressed = compressor
      ? compressor.compress({ img: file.savePath, quality: COMPRESS_QUALITY, savePath: SHARE_FOLDER, fileName })
      : Promise.resolve({ status: false as const });
    void compressed.then((answer) => {
      if (!answer.status) {
        pageKit.toast('资源获取失败！');
        return;
      }
      send(goods, answer.path);
    });
  });
}

function send(goods: ShareGoods, thumb: string): void {
  const wx = useShell().require('wx');
  const sent = wx
    ? wx.shareWebpage({
        apiKey: WX_APP_ID,
        scene: 'session',
        title: goods.name,
        description: goods.shareText,
        thumb,
        contentUrl: SHARE_LINK,
      })
    : Promise.resolve({ status: false });
  void sent.then((answer) => {
    if (!answer.status) pageKit.toast('分享失败');
  });
}
