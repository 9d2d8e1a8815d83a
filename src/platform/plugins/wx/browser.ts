/**
 * WeChat in the browser stand-in. There is no WeChat app here, so where WeChat would ask its user (authorise the
 * login, send the share) the host shows a sheet; browser tests preset the answers instead:
 * - `wx.isInstalled`: false (or `{ installed: false }`) plays a phone without WeChat; installed by default;
 * - `wx.auth`, `wx.shareWebpage`: the answer itself, e.g. `{ status: true, code: 'abc' }` or `{ status: false, err: -4 }`.
 * Failures carry WeChat's own error codes (below).
 */
import type { HostServices } from '../../browser/services';
import { askPerson } from '../browserKit';
import type { WxPlugin } from './definitions';

/** WeChat's result codes. */
export const WX_ERR = { common: -1, userCancel: -2, sentFailed: -3, authDenied: -4, unsupported: -5 } as const;

/** An AppID as WeChat issues it: a two-letter prefix and 16 lowercase hexadecimal digits. */
const APP_ID = /^[a-z]{2}[0-9a-f]{16}$/;

export function wxInstalled(services: HostServices): boolean {
  const preset = services.preset<boolean | { installed: boolean }>('wx.isInstalled');
  if (preset === undefined) return true;
  return typeof preset === 'boolean' ? preset : preset.installed !== false;
}

/** Why WeChat would refuse before showing anything, or null when it would go on. */
export function wxRefusal(services: HostServices, apiKey: string): { status: false; err: number } | null {
  if (!wxInstalled(services)) return { status: false, err: WX_ERR.unsupported };
  // A wrong AppID is a configuration fault: WeChat answers a general error and never shows its screen.
  if (!APP_ID.test(apiKey ?? '')) return { status: false, err: WX_ERR.common };
  return null;
}

const SHARE_TITLES: Record<string, string> = { session: '发送给朋友', timeline: '分享到朋友圈', favorite: '收藏' };

function authCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export default function create(services: HostServices): WxPlugin {
  return {
    async isInstalled() {
      services.log({ plugin: 'wx', method: 'isInstalled' });
      return { installed: wxInstalled(services) };
    },

    async auth({ apiKey }) {
      // The answer holds the authorisation code: only the call is recorded, never what comes back.
      services.log({ plugin: 'wx', method: 'auth', options: { apiKey } });
      const refusal = wxRefusal(services, apiKey);
      if (refusal) return refusal;
      return askPerson(
        services,
        'wx.auth',
        { id: 'wx-auth', title: '微信授权登录', text: '该应用申请获得你的公开信息（昵称、头像）' },
        [
          ['允许', { status: true, code: authCode() }],
          ['拒绝', { status: false, err: WX_ERR.authDenied }],
        ],
      );
    },

    async shareWebpage(options) {
      const thumb = services.files.read(options.thumb);
      services.log({
        plugin: 'wx',
        method: 'shareWebpage',
        options: { ...options, thumbSize: thumb ? thumb.size : -1 },
      });
      const refusal = wxRefusal(services, options.apiKey);
      if (refusal) return refusal;
      if (!options.contentUrl) return { status: false, err: WX_ERR.sentFailed };
      const title = SHARE_TITLES[options.scene] ?? SHARE_TITLES.session;
      return askPerson(services, 'wx.shareWebpage', { id: 'wx-share', title, text: options.title }, [
        ['发送', { status: true }],
        ['取消', { status: false, err: WX_ERR.userCancel }],
      ]);
    },
  };
}
