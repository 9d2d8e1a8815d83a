/**
 * The common helper object T, one per page. Screens use only `isInShell`; the rest is the app's library of house
 * defaults over the shell: utilities, windows and dialogs, permissions and pictures, the signed request helper
 * and the update checks. Pages import it; there is no global.
 */
import { ajax } from './ajax';
import { media } from './T.media';
import { util } from './T.util';
import { windows } from './T.windows';
import { updateChecks } from './updateChecks';

export { isLocalAddress, type Callback, type ShellBridge } from './T.util';

export const T = {
  ...util,
  ...windows,
  ...media,
  ajax,
  ...updateChecks,
};
