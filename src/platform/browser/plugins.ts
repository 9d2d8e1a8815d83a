/**
 * The plug-ins the stand-in carries: name -> factory of its browser stand-in. `require(name)` of a page
 * makes one per page on first use; a name missing here answers null, as on a phone without it.
 */
import type { PluginName } from '../plugins';
import albumBrowser from '../plugins/albumBrowser/browser';
import aliPay from '../plugins/aliPay/browser';
import chat from '../plugins/chat/browser';
import db from '../plugins/db/browser';
import dialogBox from '../plugins/dialogBox/browser';
import imageCache from '../plugins/imageCache/browser';
import imageCompress from '../plugins/imageCompress/browser';
import imageViewer from '../plugins/imageViewer/browser';
import location from '../plugins/location/browser';
import mediaPicker from '../plugins/mediaPicker/browser';
import update from '../plugins/update/browser';
import wx from '../plugins/wx/browser';
import wxPay from '../plugins/wxPay/browser';
import type { HostServices } from './services';

export type PluginFactory = (services: HostServices) => unknown;

export const plugins: Partial<Record<PluginName, PluginFactory>> & Record<string, PluginFactory | undefined> = {
  albumBrowser,
  aliPay,
  chat,
  db,
  dialogBox,
  imageCache,
  imageCompress,
  imageViewer,
  location,
  mediaPicker,
  update,
  wx,
  wxPay,
};
