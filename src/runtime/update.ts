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

/** Only a web address is fetched or handed on: anything else is no package of the update service's. */
function webAddress(source: string): boolean {
  try {
    const { protocol } = new URL(source);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Downloads (Android) and installs the package at `source`. A failed download ends without a word. */
export function installUpdate(source: string): void {
  const shell = useShell();
  if (typeof source !== 'string' || !webAddress(source)) return;
  if (shell.systemType === 'ios') {
    shell.installApp(source);
    return;
  }
  if (shell.systemType !== 'android') return;
  void shell
    .download({
      url: source,
      savePath: PACKAGE_PATH,
      onProgress: (percent) => pageKit.toast(`正在下载应用${percent}%`, { duration: 2000 }),
    })
    .then((answer) => {
      if (answer.ok) shell.installApp(answer.savePath);
    });
}
