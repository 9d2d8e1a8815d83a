/**
 * The album browser in the browser stand-in: the host's file chooser plays the album, as for the media picker;
 * the chosen pictures (at most `max`) go into the file area under `fs://album/`.
 */
import type { HostServices } from '../../browser/services';
import { pickIntoAlbum } from '../mediaPicker/browser';
import type { AlbumBrowserPlugin } from './definitions';

export default function create(services: HostServices): AlbumBrowserPlugin {
  return {
    open(options, onAnswer) {
      services.log({ plugin: 'albumBrowser', method: 'open', options });
      void pickIntoAlbum(services, { type: options.type ?? 'image', max: options.max }).then((files) =>
        onAnswer(files ? { eventType: 'confirm', list: files.map(({ path }) => ({ path })) } : { eventType: 'cancel' }),
      );
    },
  };
}
