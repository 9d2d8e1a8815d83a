/**
 * The helper object's update checks: a new version of the app (`checkUpdate`), then patch packages for the
 * installed version (`checkSmartUpdate`), and applying them (`startSmartUpdate`). A version under store review
 * (preference `AppIosShelf`) and a test build (version "00.…") are never updated; an app the service reports
 * closed is closed. What the user is offered shows in the frames `checkUpdate` and `checkSmartUpdate`.
 */
import { useShell } from '../platform/shell';
import { windows } from './T.windows';
import { isFunction, isInShell, plugin, util, type Callback } from './T.util';

/** The page both update frames show: the version result or the patch package it is handed. */
export const UPDATE_PAGE = 'module/mo_cloudRepair/cloudRepair';

/** Patch state the service reports once a patch is applied. */
const APPLIED = 3;

const debug = (line: string): void => console.debug(line);

/** Opens the frame afresh with its record as page parameters; the patch frame always lies in front. */
function showUpdateFrame(name: 'checkUpdate' | 'checkSmartUpdate', record: object): void {
  const shell = useShell();
  if (shell.openFrames().includes(name)) windows.closeFrame(name);
  windows.openFrame({ name, url: UPDATE_PAGE, pageParam: record, reload: true });
  shell.bringFrameToFront({ from: 'checkSmartUpdate', to: 'checkUpdate' });
}

export const updateChecks = {
  /** A new version first; without the user's initiative the patch check runs beside it at once. */
  checkUpdate(initiative?: boolean): void {
    if (!isInShell()) return;
    const shell = useShell();
    const version = shell.appVersion;
    if (util.getPrefs('AppIosShelf') === version) {
      debug('上架期间 禁止更新，上架通过之后请在后台将 AppIosShelf 设置成0');
      return;
    }
    if (version.startsWith('00.')) {
      if (initiative) util.toast('老哥 测试版本不能更新');
      debug(version);
      return;
    }
    const service = plugin('update');
    if (!service) return;
    void service.checkUpdate().then((answer) => {
      debug(`检查新版本：${JSON.stringify(answer)}`);
      util.hideProgress();
      if (!answer) return;
      const result = (answer.result ?? {}) as Partial<NonNullable<typeof answer.result>>;
      if (result.update === true) {
        showUpdateFrame('checkUpdate', result);
      } else if (result.closed === true) {
        windows.alert('应用暂时无法使用，请联系管理员', () => shell.closeApp());
      } else if (initiative) {
        if (util.getPrefs('smartupdatefinish') === 'true') {
          windows.confirm(
            { title: '提示', msg: '已下载更新，需要重启生效，是否现在重启？', buttons: ['确定', '取消'] },
            (choice) => {
              // Written before the restart, which ends this page before anything after it would run.
              util.setPrefs('isdownzip', 'false');
              if (choice?.buttonIndex === 1) shell.restartApp();
            },
          );
        } else {
          updateChecks.checkSmartUpdate(true);
        }
      }
    });
    if (!initiative) updateChecks.checkSmartUpdate();
  },

  /** Patch packages: the last one is offered in its frame when it has a note or the user asked, else applied. */
  checkSmartUpdate(initiative?: boolean): void {
    if (!isInShell()) return;
    const service = plugin('update');
    if (!service) return;
    void service.checkSmartUpdate().then((answer) => {
      debug(`检查云修复：${JSON.stringify(answer)}`);
      util.hideProgress();
      if (!answer) return;
      const packages = answer.packages ?? [];
      if (packages.length === 0) {
        util.setPrefs('isdownzip', 'false');
        if (initiative) util.toast('已是最新版本');
        return;
      }
      const last = packages[packages.length - 1];
      if (last.extra || initiative) {
        showUpdateFrame('checkSmartUpdate', last);
        return;
      }
      debug('有新的修复，但是没提示 直接开始修复');
      updateChecks.startSmartUpdate((applied) => {
        if (applied?.state !== APPLIED) return;
        debug('修复包修复完成');
        util.setPrefs('isdownzip', 'true');
      });
    });
  },

  /** Downloads and applies the pending patch packages; each answer goes to the callback. */
  startSmartUpdate(callback?: Callback): void {
    if (!isInShell()) return;
    const service = plugin('update');
    if (!service) return;
    void service.startSmartUpdate().then((answer) => {
      if (isFunction(callback)) callback(answer, undefined);
    });
  },
};
