/**
 * Host settings of the stand-in: which phone it plays, how permissions answer, preset answers of the
 * vendor stand-ins, the entry page and the stage size. Read from the address of the host document
 * (`index.html?system=android&settings=<json>`) and changed later through `window.__host.configure()`.
 */
import type { SafeArea, SystemType } from '../shell';
import type { HostSettings } from './services';

export type PermissionSetting = HostSettings['permissions'][string];

export interface HostConfig extends HostSettings {
  /** Page of the first window `root`; the shell configuration's entry page when absent. */
  entry?: string;
  /** Page parameters of the first window. */
  entryParam?: Record<string, unknown>;
  /** Web storage to write before the app starts, raw text values (once per browser tab). */
  storage?: Record<string, string>;
  /** Shell preferences to write before the app starts, raw text values. */
  prefs?: Record<string, string>;
  /** Stage size in px. */
  width: number;
  height: number;
  deviceId?: string;
}

const PERMISSION_SETTINGS: PermissionSetting[] = ['granted', 'denied', 'ask-grant', 'ask-refuse', 'ask'];

export function insetsFor(systemType: SystemType): SafeArea {
  return systemType === 'ios' ? { top: 44, bottom: 34, left: 0, right: 0 } : { top: 24, bottom: 0, left: 0, right: 0 };
}

export function defaultConfig(): HostConfig {
  return { systemType: 'ios', permissions: {}, answers: {}, width: 375, height: 812 };
}

/**
 * Merges a partial configuration over `base`. Unknown or ill-typed values are dropped, so a typo in a
 * test's settings cannot turn into a half-working host.
 */
export function mergeConfig(base: HostConfig, input: unknown): HostConfig {
  const next: HostConfig = { ...base, permissions: { ...base.permissions }, answers: { ...base.answers } };
  if (!input || typeof input !== 'object') return next;
  const raw = input as Record<string, unknown>;
  if (raw.systemType === 'ios' || raw.systemType === 'android') next.systemType = raw.systemType;
  if (raw.permissions && typeof raw.permissions === 'object') {
    for (const [name, value] of Object.entries(raw.permissions as Record<string, unknown>)) {
      if (PERMISSION_SETTINGS.includes(value as PermissionSetting)) next.permissions[name] = value as PermissionSetting;
    }
  }
  if (raw.answers && typeof raw.answers === 'object') Object.assign(next.answers, raw.answers);
  if (typeof raw.entry === 'string' && raw.entry) next.entry = raw.entry;
  if (raw.entryParam && typeof raw.entryParam === 'object') next.entryParam = raw.entryParam as Record<string, unknown>;
  for (const key of ['storage', 'prefs'] as const) {
    const map = raw[key];
    if (map && typeof map === 'object') {
      next[key] = Object.fromEntries(
        Object.entries(map as Record<string, unknown>).filter(([, v]) => typeof v === 'string'),
      ) as Record<string, string>;
    }
  }
  for (const key of ['width', 'height'] as const) {
    const n = Number(raw[key]);
    if (Number.isFinite(n) && n >= 200 && n <= 2000) next[key] = Math.round(n);
  }
  if (typeof raw.deviceId === 'string' && raw.deviceId) next.deviceId = raw.deviceId;
  return next;
}

/** Room a desk browser needs beside the stage to draw the phone around it. */
const DESK_MARGIN = 80;

/** A browser window too narrow for the phone on a desk: a real phone, or a browser test at phone size. */
export function isPhoneSized(viewportWidth: number, stageWidth: number): boolean {
  return viewportWidth < stageWidth + DESK_MARGIN;
}

/**
 * On a phone-sized browser the stage is the whole viewport, as the app is on the phone itself, rather than a fixed
 * stage cut off or framed by blank strips; a desk browser keeps the configured stage.
 */
export function fitToViewport(config: HostConfig, viewport: { width: number; height: number }): HostConfig {
  if (!isPhoneSized(viewport.width, config.width)) return config;
  return mergeConfig(config, { width: viewport.width, height: viewport.height });
}

/** The configuration given in the host document's address. */
export function configFromQuery(search: string): HostConfig {
  const query = new URLSearchParams(search);
  let config = defaultConfig();
  const settings = query.get('settings');
  if (settings) {
    try {
      config = mergeConfig(config, JSON.parse(settings));
    } catch {
      console.warn('[host] settings in the address are not JSON; ignored');
    }
  }
  const system = query.get('system');
  if (system === 'ios' || system === 'android') config.systemType = system;
  const entry = query.get('entry');
  if (entry) config.entry = entry;
  return config;
}
