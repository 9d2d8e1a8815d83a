/**
 * The WeChat share of the goods and board details: the photos permission, the card's picture downloaded into the
 * app's share folder, compressed when it is large, then sent to a WeChat chat as a web-page card with the share
 * link. The mall and the board differ only in the compression quality and in what the board does after it
 * compressed (see `ShareStyle`).
 */
import { useShell } from '../platform/shell';
import { pageKit } from './pageKit';
import { settings } from './settings';
import { useTapGuard } from './tapGuard';

/** The app's WeChat AppID and the web page a share card links to (build settings). */
export const WX_APP_ID = settings.wxAppId;
export const SHARE_LINK = settings.shareLink;

/** Where the thumbnails go in the app's private file area. */
export const SHARE_FOLDER = 'fs://share/';
/** Pictures above this many bytes are compressed before they are shared. */
export const COMPRESS_ABOVE = 33000;

export interface ShareStyle {
  /** Quality factor of the compression. */
  quality: number;
  /**
   * Measure the compressed file again: unreadable ends the share without a word; still above the threshold sends
   * the picture's own address as thumbnail instead of the file.
   */
  remeasure?: boolean;
}

/** The mall's goods details. */
export const MALL_SHARE: ShareStyle = { quality: 0.1 };
/** The board's detail pages. */
export const BOARD_SHARE: ShareStyle = { quality: 0.5, remeasure: true };

export interface ShareCard {
  /** Address of the card's picture: an http(s) address from the server, or a picture of the app's own. */
  picture: string;
  title: string;
  description: string;
  /** The picture is one of the app's own assets (resolved against the page), not a server address. */
  packaged?: boolean;
}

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

/**
 * The address to download, or '' when there is none worth fetching: server pictures only over http(s) (no
 * `file:`, `javascript:` or local paths from a record); the app's own picture as its full address in the app.
 */
export function pictureAddress(card: Pick<ShareCard, 'picture' | 'packaged'>): string {
  const picture = typeof card.picture === 'string' ? card.picture.trim() : '';
  if (!picture) return '';
  if (card.packaged) {
    try {
      return new URL(picture, globalThis.location?.href).href;
    } catch {
      return '';
    }
  }
  return /^https?:\/\/[^/]/i.test(picture) ? picture : '';
}

/**
 * Shares the card to a WeChat chat; nothing happens without a picture (the details did not load). Resolves once
 * the share has ended: sent, refused, or given up on the way.
 */
export async function shareToWeChat(card: ShareCard, style: ShareStyle): Promise<void> {
  const url = pictureAddress(card);
  if (!url) return;
  const shell = useShell();
  const { fileName, path } = shareFile(url);
  // On iOS the helper answers true while it asks; a grant given later does not resume the share.
  if (!pageKit.hasPermission('photos', '存储')) return;
  const file = await shell.download({
    url,
    savePath: path,
    onProgress: () => undefined,
    cache: true,
    allowResume: true,
  });
  // A failed download ends the share without a word.
  if (!file.ok) return;
  if (file.fileSize <= COMPRESS_ABOVE) return send(card, file.savePath);
  const compressor = shell.require('imageCompress');
  const answer = compressor
    ? await compressor.compress({ img: file.savePath, quality: style.quality, savePath: SHARE_FOLDER, fileName })
    : { status: false as const };
  if (!answer.status) {
    pageKit.toast('资源获取失败！');
    return;
  }
  if (!style.remeasure) return send(card, answer.path);
  const size = await shell.fileSize(answer.path);
  if (size < 0) return;
  // WeChat refuses a thumbnail this large; it fetches the picture itself from its address instead.
  return send(card, size > COMPRESS_ABOVE ? url : answer.path);
}

/**
 * The 分享 button of a details page: one share per tap. A second tap while a share is on its way (downloading,
 * compressing, or the WeChat sheet open) shares nothing; once it has ended the button shares again.
 */
export function useShare(style: ShareStyle): (card: ShareCard | null | undefined) => void {
  const guard = useTapGuard();
  return (card) => {
    if (card) guard.run(() => shareToWeChat(card, style));
  };
}

async function send(card: ShareCard, thumb: string): Promise<void> {
  const wx = useShell().require('wx');
  const answer = wx
    ? await wx.shareWebpage({
        apiKey: WX_APP_ID,
        scene: 'session',
        title: card.title,
        description: card.description,
        thumb,
        contentUrl: SHARE_LINK,
      })
    : { status: false };
  if (!answer.status) pageKit.toast('分享失败');
}
