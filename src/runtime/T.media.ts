/**
 * The helper object's permissions and pictures: check and request permissions, explain a missing one with a
 * dialog that leads to the request, test a name against the stored permission list, and open the camera, the
 * album browser and the image viewer.
 */
import type { AlbumBrowserPlugin } from '../platform/plugins/albumBrowser/definitions';
import { useShell, type PermissionState, type PictureOptions } from '../platform/shell';
import { windows } from './T.windows';
import { isFunction, isInShell, plugin, readPrefs, util, type Callback, type Options } from './T.util';

/** The word the explanation dialog uses for each permission it knows; any other name stands as it is. */
const PERMISSION_WORDS: Record<string, string> = {
  camera: '相机',
  storage: '存储',
  photos: '照片',
  microphone: '麦克风',
  location: '位置',
};

/** Names joined by "," split at every comma exactly; no value for an empty or missing text. */
const namesOf = (names?: string | null): string[] | null => (names ? String(names).split(',') : null);

/** The explanation of a missing permission, by system. */
export function permissionTexts(name: string): { title: string; msg: string } {
  const word = PERMISSION_WORDS[name] ?? name;
  const msg =
    util.systemType() === 'ios'
      ? `请在${useShell().uiMode === 'phone' ? 'iPhone' : 'iPad'}的“设置-隐私-${word}”中请允许访问${word}。`
      : `使用该功能需要${word}权限，请前往系统设置开启权限。`;
  return { title: `无法使用${word}`, msg };
}

export const media = {
  /** One name: the shell's answer list. Several joined by ",": an alert with the results, and no value. */
  hasPermission(names?: string | null): PermissionState[] | undefined {
    const list = namesOf(names);
    if (!isInShell() || !list) return undefined;
    const answer = useShell().hasPermission(list);
    if (list.length === 1) return answer;
    windows.alert(`判断结果：${JSON.stringify(answer)}`);
    return undefined;
  },

  /** Asks the user for the permissions; the callback gets the shell's answer alone. */
  requestPermission(names?: string | null, callback?: (answer: unknown) => void): void {
    const list = namesOf(names);
    if (!isInShell() || !list) return;
    void useShell()
      .requestPermission(list, 100001)
      .then((answer) => {
        if (isFunction(callback)) callback(answer);
        else console.debug(JSON.stringify(answer));
      });
  },

  /** True when held; otherwise the explanation dialog shows and false comes back at once. */
  confirmPer(name: string): boolean | undefined {
    if (!isInShell()) return undefined;
    if (media.hasPermission(name)?.[0]?.granted === true) return true;
    windows.confirm({ ...permissionTexts(name), buttons: ['前往设置', '取消'] }, (answer) => {
      if (answer?.buttonIndex === 1) media.requestPermission(name);
    });
    return false;
  },

  /** Whether the name is one entry of the stored list `allPermissions` (entries joined by "|app|"). */
  hasSYSPermission(name: string): boolean {
    const stored = readPrefs('allPermissions');
    return stored !== null && stored.split('|app|').includes(name);
  },

  openImageViewer(options?: Options): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON({ imageUrls: [], showList: false, activeIndex: 0, tapClose: false }, options);
    const viewer = plugin('imageViewer');
    void viewer?.open({
      images: merged.imageUrls,
      showList: merged.showList,
      activeIndex: merged.activeIndex,
      tapClose: merged.tapClose,
    });
    console.debug(`打开图片集合：${JSON.stringify(merged.imageUrls)}`);
  },

  /** The album browser (at most 8 pictures unless `max` says otherwise); every answer goes to the callback. */
  openAlbumBrowser(options?: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON(
      {
        type: 'image',
        max: 8,
        isOpenPreview: false,
        classify: false,
        styles: { mark: { size: 25 }, nav: { bg: '#000' } },
      },
      options,
    );
    plugin('albumBrowser')?.open(merged as Parameters<AlbumBrowserPlugin['open']>[0], (answer) => {
      if (isFunction(callback)) callback(answer);
    });
  },

  /** A new photo by default: JPEG, 720 px wide. */
  getPicture(options?: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON(
      { sourceType: 'camera', encodingType: 'jpg', mediaValue: 'pic', targetWidth: 720 },
      options,
    );
    void useShell()
      .getPicture(merged as PictureOptions)
      .then((answer) => isFunction(callback) && callback(answer));
  },
};
