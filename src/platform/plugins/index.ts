/** Every plug-in the app can ask the shell for, by name. */
import type { AlbumBrowserPlugin } from './albumBrowser/definitions';
import type { AliPayPlugin } from './aliPay/definitions';
import type { ChatPlugin } from './chat/definitions';
import type { DbPlugin } from './db/definitions';
import type { DialogBoxPlugin } from './dialogBox/definitions';
import type { ImageCachePlugin } from './imageCache/definitions';
import type { ImageCompressPlugin } from './imageCompress/definitions';
import type { ImageViewerPlugin } from './imageViewer/definitions';
import type { LocationPlugin } from './location/definitions';
import type { MediaPickerPlugin } from './mediaPicker/definitions';
import type { UpdatePlugin } from './update/definitions';
import type { WxPlugin } from './wx/definitions';
import type { WxPayPlugin } from './wxPay/definitions';

/**
 * Ties each plug-in name to the interface behind it, so code generic over a name `K` can type its
 * result as `PluginMap[K]`. The imports are type-only and vanish on compiling, so this module
 * loads no plug-in code at run time.
 */
export interface PluginMap {
  dialogBox: DialogBoxPlugin;
  wx: WxPlugin;
  wxPay: WxPayPlugin;
  aliPay: AliPayPlugin;
  location: LocationPlugin;
  chat: ChatPlugin;
  update: UpdatePlugin;
  mediaPicker: MediaPickerPlugin;
  imageCompress: ImageCompressPlugin;
  imageCache: ImageCachePlugin;
  imageViewer: ImageViewerPlugin;
  albumBrowser: AlbumBrowserPlugin;
  db: DbPlugin;
}

/**
 * Derived from the map's keys: an entry added above joins the union by itself, and a misspelt name
 * fails type checking.
 */
export type PluginName = keyof PluginMap;
