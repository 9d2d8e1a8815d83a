/**
 * Permissions of the stand-in. Each permission's state is a host setting: granted, denied (refused for
 * good, the system no longer asks), or asked at request time: answered by a sheet a person or a browser
 * test presses ('ask'), or answered at once ('ask-grant', 'ask-refuse'). A grant lasts for the tab's life.
 * A permission without a setting asks.
 */
import type { PermissionName, PermissionState } from '../shell';
import type { HostSettings } from './services';

const LABELS: Record<string, string> = {
  location: '位置',
  camera: '相机',
  photos: '照片',
  'phone-call': '电话',
  storage: '存储',
  microphone: '麦克风',
  contacts: '通讯录',
  notification: '通知',
};

/** Sheet id of the permission question; button 0 grants, button 1 refuses. */
export const PERMISSION_SHEET = 'permission';

export function hasPermission(settings: HostSettings, names: PermissionName[]): PermissionState[] {
  return (names ?? []).map((name) => ({ name, granted: settings.permissions[name] === 'granted' }));
}

export async function requestPermission(
  settings: HostSettings,
  names: PermissionName[],
  ask: (title: string, text: string) => Promise<boolean>,
  appName: string,
): Promise<{ list: PermissionState[]; never: boolean }> {
  const list = hasPermission(settings, names);
  const toAsk = list.filter((p) => !p.granted && (settings.permissions[p.name] ?? 'ask') === 'ask').map((p) => p.name);
  let granted = false;
  if (toAsk.length > 0) {
    const labels = toAsk.map((n) => LABELS[n] ?? n).join('、');
    granted = await ask(`“${appName}”想访问您的${labels}`, '用于完成您正在进行的操作，可随时在系统设置中更改。');
  }
  let never = false;
  for (const p of list) {
    if (p.granted) continue;
    const state = settings.permissions[p.name] ?? 'ask';
    if (state === 'ask-grant' || (state === 'ask' && granted)) {
      settings.permissions[p.name] = 'granted';
      p.granted = true;
    } else if (state === 'denied') {
      never = true;
    }
  }
  return { list, never };
}
