/**
 * The image cache in the browser stand-in: a remote picture is fetched once into the file area
 * (`fs://imageCache/<hash>.<ext>`) and answered as an address an <img> can show; later calls for the same URL
 * answer the stored copy without fetching. When the picture cannot be fetched the answer is the URL itself with
 * `status: false`, so the caller can still show it from the network. It keeps the picture as it came: `encode`,
 * `policy` and `thumbnail` are ignored (the address is fetched as given, every copy is kept, no thumbnail is made).
 */
import type { HostServices } from '../../browser/services';
import { extensionOf } from '../browserKit';
import type { ImageCachePlugin } from './definitions';

/** A stable file name for a URL; SHA-256 so two addresses never share a file. The hash loads on first use. */
async function fileNameOf(url: string): Promise<string> {
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(sha256(utf8ToBytes(url))).slice(0, 32);
}

export default function create(
  services: HostServices,
  fetcher: typeof fetch = (...args) => fetch(...args),
): ImageCachePlugin {
  return {
    async cache({ url }) {
      services.log({ plugin: 'imageCache', method: 'cache', options: { url } });
      if (typeof url !== 'string' || !url) return { status: false, url: '' };
      // A local file is cached already.
      if (url.startsWith('fs://'))
        return services.files.read(url) ? { status: true, url: services.files.url(url) } : { status: false, url };
      const path = `fs://imageCache/${await fileNameOf(url)}.${extensionOf(url, 'img')}`;
      if (!services.files.read(path)) {
        try {
          const response = await fetcher(url);
          if (!response.ok) return { status: false, url };
          services.files.write(path, await response.blob());
        } catch {
          return { status: false, url };
        }
      }
      return { status: true, url: services.files.url(path) };
    },
  };
}
