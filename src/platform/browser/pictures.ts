/**
 * The camera and album stand-in's treatment of a picked picture, as the phone's picture call does it: scaled to
 * fit within the asked target size (never enlarged) and encoded again as JPEG or PNG at the asked quality. A camera
 * shot is always a JPEG at the asked quality unless a format is asked; an album picture asked for as picked goes
 * through untouched. The drawing is a canvas here; tests hand in their own.
 */
import type { PictureOptions } from '../shell';

export interface DecodedPicture {
  width: number;
  height: number;
  close(): void;
}

/** Decodes and draws pictures; `render` encodes `picture` scaled to width × height. */
export interface PictureCanvas {
  decode(file: Blob): Promise<DecodedPicture>;
  render(picture: DecodedPicture, width: number, height: number, type: string, quality: number): Promise<Blob>;
}

export const browserCanvas: PictureCanvas = {
  decode: (file) => createImageBitmap(file),
  async render(picture, width, height, type, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    if (type === 'image/jpeg') {
      // JPEG has no transparency: white below, so transparent parts of a PNG do not turn black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
    }
    context.drawImage(picture as ImageBitmap, 0, 0, width, height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encoding failed'))), type, quality),
    );
  },
};

/** The size a width × height picture is scaled to so it fits within the target (either side may be unset). */
export function fitWithin(width: number, height: number, targetWidth?: number, targetHeight?: number) {
  const limits = [targetWidth && targetWidth > 0 ? targetWidth / width : Infinity];
  limits.push(targetHeight && targetHeight > 0 ? targetHeight / height : Infinity);
  const scale = Math.min(1, ...limits);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Whether the picture is drawn again. The camera always is: on the phone a shot is saved as a JPEG at the asked
 * quality unless another format is asked. An album picture is, when a format or a size is asked.
 */
function wantsWork(options: PictureOptions): boolean {
  return (
    options.sourceType === 'camera' ||
    options.encodingType !== undefined ||
    Boolean(options.targetWidth) ||
    Boolean(options.targetHeight)
  );
}

/**
 * The picture to hand back, and the file name's extension to match. A picture the browser cannot decode is
 * handed back as picked, as a phone would give the file it has.
 */
export async function preparePicture(
  file: Blob,
  options: PictureOptions,
  canvas: PictureCanvas = browserCanvas,
): Promise<{ blob: Blob; ext?: 'jpg' | 'png' }> {
  if (!wantsWork(options)) return { blob: file };
  let picture: DecodedPicture;
  try {
    picture = await canvas.decode(file);
  } catch {
    return { blob: file };
  }
  try {
    // Without a format asked, an album PNG stays a PNG; a camera shot becomes a JPEG whatever the file was.
    const png =
      options.encodingType === 'png' ||
      (options.encodingType === undefined && options.sourceType !== 'camera' && file.type === 'image/png');
    const size = fitWithin(picture.width, picture.height, options.targetWidth, options.targetHeight);
    const quality = Math.min(100, Math.max(0, options.quality ?? 80)) / 100;
    const blob = await canvas.render(picture, size.width, size.height, png ? 'image/png' : 'image/jpeg', quality);
    return { blob, ext: png ? 'png' : 'jpg' };
  } catch {
    return { blob: file };
  } finally {
    picture.close();
  }
}
