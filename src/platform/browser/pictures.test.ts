/*
 * Checks how a picked picture is scaled and encoded without a real canvas. A fake one reports a
 * chosen size on decode, records what each render is asked to draw, and returns a blob whose size
 * follows from those numbers. The tests pass it to preparePicture and compare the record with the
 * blob and extension that come back, while fitWithin is checked alone as plain arithmetic. An
 * empty record means the picked file was never drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitWithin, preparePicture, type PictureCanvas } from './pictures';

/** happy-dom has no canvas: this one "decodes" a picture of the given size and encodes blobs of the type asked. */
function canvasOf(width: number, height: number) {
  const rendered: { width: number; height: number; type: string; quality: number }[] = [];
  const close = vi.fn();
  const canvas: PictureCanvas = {
    decode: async () => ({ width, height, close }),
    async render(_picture, w, h, type, quality) {
      rendered.push({ width: w, height: h, type, quality });
      // The byte count is w × h × quality rounded up, so the blob's size shows which numbers
      // reached the encoder.
      return new Blob([new Uint8Array(Math.ceil(w * h * quality))], { type });
    },
  };
  return { canvas, rendered, close };
}

const picked = (type = 'image/png') => new Blob([new Uint8Array(5000)], { type });

describe('picture stand-in', () => {
  it('scales the avatar pick into 100 × 100 and encodes a JPEG at the quality asked', async () => {
    const { canvas, rendered, close } = canvasOf(800, 600);
    const result = await preparePicture(
      picked(),
      { sourceType: 'album', encodingType: 'jpg', quality: 50, targetWidth: 100, targetHeight: 100 },
      canvas,
    );
    // The smaller of 100/800 and 100/600 wins: 0.125, and 600 × 0.125 = 75.
    expect(rendered).toEqual([{ width: 100, height: 75, type: 'image/jpeg', quality: 0.5 }]);
    expect(result.ext).toBe('jpg');
    expect(result.blob.type).toBe('image/jpeg');
    // 100 × 75 × 0.5 = 3750.
    expect(result.blob.size).toBe(3750);
    expect(close).toHaveBeenCalled();
  });

  it.each([
    ['a tall picture', [300, 1200, 100, 100], { width: 25, height: 100 }],
    ['a small picture, never enlarged', [60, 40, 100, 100], { width: 60, height: 40 }],
    ['a width limit alone', [1000, 500, 200, undefined], { width: 200, height: 100 }],
  ] as const)('fits %s', (_case, [w, h, tw, th], size) => {
    expect(fitWithin(w, h, tw, th)).toEqual(size);
  });

  it('hands back an album picture as picked when nothing more is asked, and any picture it cannot decode', async () => {
    const file = picked();
    const { canvas, rendered } = canvasOf(10, 10);
    // A quality alone is no reason to draw an album picture, so the very same Blob comes back;
    // toBe checks identity.
    expect((await preparePicture(file, { sourceType: 'album', quality: 50 }, canvas)).blob).toBe(file);
    // Keeps the recording render, so the empty record at the end covers the broken canvas too.
    const broken: PictureCanvas = { ...canvas, decode: () => Promise.reject(new Error('no picture')) };
    expect((await preparePicture(file, { sourceType: 'camera', encodingType: 'jpg' }, broken)).blob).toBe(file);
    expect((await preparePicture(file, { sourceType: 'camera', quality: 50 }, broken)).blob).toBe(file);
    expect(rendered).toEqual([]);
  });

  it.each([
    // case, picked type, options, what is drawn (quality), extension
    ['a shot at the quality asked', 'image/jpeg', { quality: 50 }, 'image/jpeg', 0.5, 'jpg'],
    ['a PNG shot, still a JPEG', 'image/png', { quality: 30 }, 'image/jpeg', 0.3, 'jpg'],
    ['a shot without a quality', 'image/jpeg', {}, 'image/jpeg', 0.8, 'jpg'],
    ['a shot asked as PNG', 'image/jpeg', { quality: 50, encodingType: 'png' }, 'image/png', 0.5, 'png'],
  ] as const)('draws a camera picture again, full size: %s', async (_case, type, asked, drawn, quality, ext) => {
    const { canvas, rendered } = canvasOf(4000, 3000);
    const result = await preparePicture(picked(type), { sourceType: 'camera', ...asked }, canvas);
    // No target size is given, so both limits are infinite and the scale stays 1.
    expect(rendered).toEqual([{ width: 4000, height: 3000, type: drawn, quality }]);
    expect([result.blob.type, result.ext]).toEqual([drawn, ext]);
  });
});
