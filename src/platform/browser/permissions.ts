/**
 * Permissions of the stand-in. Each permission's state is a host setting: granted, denied (refused for
 * good, the system no longer asks), or asked at request time: answered by a sheet a person or a browser
 * test presses ('ask'), or answered at once ('ask-grant', 'ask-refuse'). A grant lasts for the tab's life.
 * A permission without a setting asks. A name the phone does not know is never granted, and never asked.
 */
import type { AnyPermissionName, PermissionState } from '../shell';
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

/** The prompts open now, per host: permission name -> the answer its sheet will give. */
const prompts = new WeakMap<HostSettings, Map<string, Promise<boolean>>>();

export function hasPermission(settings: HostSettings, names: AnyPermissionName[]): PermissionState[] {
  return (names ?? []).map((name) => ({
    name,
    granted:
      Object.hasOwn(LABELS, name) && settings.permissions[name as keyof typeof settings.permissions] === 'granted',
  }));
}

export async function requestPermission(
  settings: HostSettings,
  names: AnyPermissionName[],
  ask: (title: string, text: string) => Promise<boolean>,
  appName: string,
): Promise<{ list: PermissionState[]; never: boolean }> {
  const list = hasPermission(settings, names);
  const stateOf = (name: AnyPermissionName) =>
    Object.hasOwn(LABELS, name) ? (settings.permissions[name as keyof typeof settings.permissions] ?? 'ask') : 'denied';
  const toAsk = list.filter((p) => !p.granted && stateOf(p.name) === 'ask').map((p) => p.name);
  // As on a phone, one prompt per permission at a time: a request for a permission whose prompt is open waits
  // for that prompt's answer instead of stacking a second sheet.
  let open = prompts.get(settings);
  if (!open) prompts.set(settings, (open = new Map()));
  const fresh = toAsk.filter((name) => !open.has(name));
  if (fresh.length > 0) {
    const labels = fresh.map((n) => LABELS[n] ?? n).join('、');
    const answer = ask(`“${appName}”想访问您的${labels}`, '用于完成您正在进行的操作，可随时在系统设置中更改。');
    for (const name of fresh) open.set(name, answer);
    const done = (): void => fresh.forEach((name) => open.get(name) === answer && open.delete(name));
    answer.then(done, done);
  }
  const answers = await Promise.all(toAsk.map((name) => open.get(name)!));
  const granted = new Set(toAsk.filter((_name, i) => answers[i]));
  let never = false;
  for (const p of list) {
    if (p.granted) continue;
    const state = stateOf(p.name);
    // 'granted' now: the prompt this request waited for was allowed.
    if (state === 'granted' || state === 'ask-grant' || (state === 'ask' && granted.has(p.name))) {
      settings.permissions[p.name as keyof typeof settings.permissions] = 'granted';
      p.granted = true;
    } else if (state === 'denied') {
      never = true;
    }
  }
  return { list, never };
}
