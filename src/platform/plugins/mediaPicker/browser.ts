/**
 * The multi-picture album picker in the browser stand-in: the host's file chooser plays the album. The chosen
 * files go into the app's file area as `fs://album/<n>.<ext>`. The album would stop a person at `max`; a file
 * chooser cannot, so a pick beyond it shows the picker's overflow text and keeps the first `max` files.
 */
import type { HostServices } from '../../browser/services';
import { extensionOf, showNotice } from '../browserKit';
import type { MediaPickerPlugin } from './definitions';

const ACCEPT: Record<string, string> = {
  picture: 'image/*',
  image: 'image/*',
  video: 'video/*',
  all: 'image/*,video/*',
};

export interface AlbumFile {
  path: string;
  size: number;
}

/** The next free `fs://album/<n>.<ext>` path of the file area. */
function albumPath(services: HostServices, ext: string): string {
  let n = 1;
  while (services.files.read(`fs://album/${n}.${ext}`)) n += 1;
  return `fs://album/${n}.${ext}`;
}

function accepted(file: File, accept: string): boolean {
  return accept
    .split(',')
    .some((type) => (type.endsWith('/*') ? file.type.startsWith(type.slice(0, -1)) : file.type === type));
}

/**
 * Lets a person pick up to `max` album files and stores them in the file area.
 * Null when the person cancelled; files of another kind than asked for are left out.
 */
export async function pickIntoAlbum(
  services: HostServices,
  options: { type?: string; max: number; overflowText?: string },
): Promise<AlbumFile[] | null> {
  const accept = ACCEPT[options.type ?? 'picture'] ?? ACCEPT.picture;
  const picked = await services.pickFiles({ multiple: true, accept });
  if (!picked) return null;
  const files = picked.filter((file) => accepted(file, accept));
  // Without a usable limit the album lets the person take as many as they like.
  const max = Number.isFinite(options.max) && options.max >= 1 ? Math.floor(options.max) : Infinity;
  if (files.length > max) showNotice(services, options.overflowText || `最多只能选择${max}张`);
  return files.slice(0, max).map((file) => {
    const path = albumPath(services, extensionOf(file.name, file.type.startsWith('video/') ? 'mp4' : 'jpg'));
    services.files.write(path, file);
    return { path, size: file.size };
  });
}

export default function create(services: HostServices): MediaPickerPlugin {
  return {
    async open(options) {
      services.log({ plugin: 'mediaPicker', method: 'open', options });
      const files = await pickIntoAlbum(services, {
        type: options.type,
        max: options.max,
        overflowText: options.texts?.overflowText,
      });
      if (!files) return { eventType: 'cancel', list: [] };
      // The stand-in keeps no separate thumbnails: the thumbnail is the picture itself.
      return { eventType: 'confirm', list: files.map((file) => ({ ...file, thumbPath: file.path })) };
    },
  };
}
