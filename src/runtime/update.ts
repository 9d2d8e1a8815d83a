/**
 * Getting a newer version of the app onto the phone once the user agreed: Android downloads the package into the
 * app's file area, toasting each progress report, and hands the saved file to the system installer (which checks
 * that the package is signed like the installed app); iOS hands the update's address to the installer at once.
 * The member centre's update check uses it, and so can any page that offers an update.
 */
import { useShell } from '../platform/shell';
import { pageKit } from './pageKit';

/** Where a downloaded package is saved; a fixed name, so nothing of the address becomes a path. */
export const PACKAGE_PATH = 'fs://update/lanqi-mall.apk';

/** The message when the update service's address cannot be used: the user learns why nothing happens. */
export const BAD_SOURCE = '更新地址无效，请稍后再试';

const protocolOf = (source: string): string => {
  try {
    return new URL(source).protocol;
  } catch {
    return '';
  }
};

const WEB = new Set(['http:', 'https:']);
// The system installer of iOS also takes the store's own addresses (the App Store page, an enterprise manifest).
const IOS_INSTALLER = new Set([...WEB, 'itms-apps:', 'itms-services:']);

/**
 * How an update step ended: handed to the system installer, refused for its address (the user was told), or
 * its download failed (nothing said here: the caller that offers the step says it and offers it again).
 */
export type InstallOutcome = 'installing' | 'bad-source' | 'failed';

/**
 * Downloads (Android) and installs the package at `source`; iOS hands the address to its installer. An address
 * that the step cannot use (a local file, a script, none) is neither fetched nor handed on: the user is told.
 */
export function installUpdate(source: string): Promise<InstallOutcome> {
  const shell = useShell();
  const protocol = typeof source === 'string' ? protocolOf(source.trim()) : '';
  const refused = (): Promise<InstallOutcome> => {
    pageKit.toast(BAD_SOURCE);
    return Promise.resolve('bad-source');
  };
  if (shell.systemType === 'ios') {
    if (!IOS_INSTALLER.has(protocol)) return refused();
    shell.installApp(source.trim());
    return Promise.resolve('installing');
  }
  if (shell.systemType !== 'android') return Promise.resolve('failed');
  if (!WEB.has(protocol)) return refused();
  return shell
    .download({
      url: source.trim(),
      savePath: PACKAGE_PATH,
      onProgress: (percent) => pageKit.toast(`正在下载应用${percent}%`, { duration: 2000 }),
    })
    .then((answer) => {
      if (!answer.ok) return 'failed';
      shell.installApp(answer.savePath);
      return 'installing';
    });
}
