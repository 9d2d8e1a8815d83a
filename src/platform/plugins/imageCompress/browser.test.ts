import { describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create, { type JpegEncoder } from './browser';

// happy-dom has no canvas: the encoder is handed in, and the real canvas runs in the host's browser tests.
const shrinking: JpegEncoder = async (picture, quality) =>
  new Blob([new Uint8Array(Math.ceil(picture.size * quality))], { type: 'image/jpeg' });

/** The share's own request: compress the download in place. */
const inPlace = { img: 'fs://share/tea.jpg', quality: 0.1, savePath: 'fs://share/', fileName: 'tea.jpg' };

function withPicture(bytes: number) {
  const host = fakeHost();
  host.services.files.write('fs://share/tea.jpg', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }));
  return host;
}

describe('image compression stand-in', () => {
  it('re-encodes at the quality asked and replaces the file it was told to write', async () => {
    const host = withPicture(40000);
    const encode = vi.fn(shrinking);
    const answer = await create(host.services, encode).compress(inPlace);

    expect(answer).toEqual({ status: true, path: 'fs://share/tea.jpg', size: 4000 });
    expect(encode).toHaveBeenCalledWith(expect.any(Blob), 0.1);
    expect(host.services.files.read('fs://share/tea.jpg')?.size).toBe(4000);
  });

  it('writes beside the source when given another name, without a doubled slash', async () => {
    const host = withPicture(1000);
    const answer = await create(host.services, shrinking).compress({
      ...inPlace,
      quality: 0.5,
      savePath: 'fs://small',
    });
    expect(answer).toEqual({ status: true, path: 'fs://small/tea.jpg', size: 500 });
    expect(host.services.files.read('fs://share/tea.jpg')?.size).toBe(1000);
  });

  it.each([
    ['a missing picture', { img: 'fs://share/none.jpg' }],
    ['a quality outside 0..1', { quality: 1.5 }],
    ['a name that leaves the folder', { fileName: '../tea.jpg' }],
    ['a target outside the file area', { savePath: '/tmp' }],
  ])('answers failure for %s', async (_case, change) => {
    const host = withPicture(1000);
    const answer = await create(host.services, shrinking).compress({ ...inPlace, ...change });
    expect(answer.status).toBe(false);
    expect(host.services.files.read('fs://share/tea.jpg')?.size).toBe(1000);
  });

  it('answers failure and keeps the source when the picture cannot be decoded', async () => {
    const host = withPicture(1000);
    const broken: JpegEncoder = () => Promise.reject(new Error('not a picture'));
    const answer = await create(host.services, broken).compress(inPlace);
    expect(answer).toEqual({ status: false, err: '图片压缩失败' });
    expect(host.services.files.read('fs://share/tea.jpg')?.size).toBe(1000);
  });
});
