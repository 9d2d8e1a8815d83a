/**
 * Image compression in the browser stand-in, for real: the picture is drawn on a canvas and encoded again as JPEG
 * at the asked quality, and the result replaces or joins the file area at `savePath`/`fileName`.
 * Every failure (no such file, a picture the browser cannot decode, a bad target name) is an answer with
 * `status: false`; the source file stays as it was.
 */
import type { HostServices } from '../../browser/services';
import type { ImageCompressPlugin } from './definitions';

/** Re-encodes a picture as JPEG at `quality` (0..1). */
export type JpegEncoder = (picture: Blob, quality: number) => Promise<Blob>;

export const canvasEncoder: JpegEncoder = async (picture, quality) => {
  const bitmap = await createImageBitmap(picture);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency: paint white first so transparent parts of a PNG do not turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
};

/** A file name inside the target folder: no folder parts of its own. */
const SAFE_NAME = /^(?!\.{1,2}$)[^/\\]+$/;

export default function create(services: HostServices, encode: JpegEncoder = canvasEncoder): ImageCompressPlugin {
  return {
    async compress({ img, quality, savePath, fileName }) {
      services.log({ plugin: 'imageCompress', method: 'compress', options: { img, quality, savePath, fileName } });
      const source = services.files.read(img);
      if (!source) return { status: false, err: '图片不存在' };
      if (typeof quality !== 'number' || !(quality >= 0 && quality <= 1)) return { status: false, err: '压缩质量无效' };
      if (!savePath?.startsWith('fs://') || !SAFE_NAME.test(fileName ?? ''))
        return { status: false, err: '保存路径无效' };
      let compressed: Blob;
      try {
        compressed = await encode(source, quality);
      } catch {
        return { status: false, err: '图片压缩失败' };
      }
      const path = `${savePath.replace(/\/+$/, '')}/${fileName}`;
      services.files.write(path, compressed);
      return { status: true, path, size: compressed.size };
    },
  };
}
