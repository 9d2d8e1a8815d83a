/**
 * `window.__host`: the host's handle for people at the console and for browser tests (e2e/support). It reads the
 * stage as it is and presses the phone's keys; nothing a page does goes through it.
 */
import type { ShellEventName } from '../shell';
import type { Ahead } from './ahead';
import type { Dialogs } from './dialogs';
import type { LogEntry } from './pagePort';
import { copyValue } from './records';
import { mergeConfig, type HostConfig } from './settings';
import type { WindowManager } from './windows';

export interface HandleContext {
  config: HostConfig;
  wm: WindowManager;
  dialogs: Dialogs;
  ahead: Ahead;
  log: readonly (LogEntry & { at: number })[];
  isClosed(): boolean;
  inputHeld(): boolean;
  back(): void;
  restart(): void;
  closeApp(): void;
  /** When the host's script began and the first page was mounted (ms since the document began). */
  startedAt: number;
  firstMountAt(): number | null;
}

export function hostHandle(ctx: HandleContext) {
  const { config, wm, dialogs } = ctx;
  const handle = {
    /** Changes host settings; a different system type restarts the app as that phone. */
    configure(partial: Partial<HostConfig>) {
      const next = mergeConfig(config, partial);
      const systemChanged = next.systemType !== config.systemType;
      Object.assign(config, next);
      if (systemChanged) {
        const query = new URLSearchParams(location.search);
        query.set('system', next.systemType);
        location.search = query.toString();
      }
    },
    get settings() {
      return copyValue(config);
    },
    /** Window names, bottom first. */
    windows: () => wm.stack.map((w) => w.name),
    topWindow: () => wm.top()?.name ?? null,
    openFrames: (winName: string) => {
      const win = wm.win(winName);
      return win ? wm.frameOrder(win).map((f) => f.name) : [];
    },
    /** The page id of a window's page (frame '') or of one of its frames; null when not open. */
    pid(winName: string, frameName = ''): string | null {
      const win = wm.win(winName);
      if (!win) return null;
      const rec = frameName ? wm.frame(win, frameName)?.page : win.page;
      return rec?.pid ?? null;
    },
    isMounted(winName: string, frameName = ''): boolean {
      const pid = handle.pid(winName, frameName);
      return !!pid && !!wm.pages.get(pid)?.mounted;
    },
    get toasts() {
      return dialogs.toastLog.map((t) => t.msg);
    },
    get toastLog() {
      return dialogs.toastLog.slice();
    },
    get log() {
      return ctx.log.slice();
    },
    get closed() {
      return ctx.isClosed();
    },
    /** A transition holds taps back now (the stage's shield is up). */
    get inputHeld() {
      return ctx.inputHeld();
    },
    /** Live pages: page id, window, frame, page path. */
    pages: () =>
      wm
        .allPages()
        .map((p) => ({ pid: p.pid, win: p.win.name, frame: p.frame?.name ?? '', page: p.page, mounted: p.mounted })),
    back: () => ctx.back(),
    restart: () => ctx.restart(),
    closeApp: () => ctx.closeApp(),
    /** Fires one of the shell's events at the top window (or every page for `resume`). */
    fire(name: ShellEventName) {
      const top = wm.top();
      if (name === 'resume') wm.shellToAll(name);
      else if (top) wm.shellToWindow(top, name);
    },
    /** Page documents started ahead and waiting for a page. */
    pooled: () => ctx.ahead.pool?.size ?? 0,
    /** Start-up figures in ms since the host document began. */
    timings: () => ({
      hostScript: ctx.startedAt,
      firstMount: ctx.firstMountAt(),
      pages: wm.allPages().map((p) => ({
        win: p.win.name,
        frame: p.frame?.name ?? '',
        openedAt: p.openedAt,
        handedAt: p.handedAt ?? null,
        mountedAt: p.mountedAt ?? null,
      })),
    }),
  };
  return handle;
}

/** What `window.__host` offers. */
export type HostHandle = ReturnType<typeof hostHandle>;
