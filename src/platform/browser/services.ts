/**
 * What the browser host offers its plug-in stand-ins (plugins/<name>/browser.ts).
 * A stand-in is a factory `(services: HostServices) => Plugin` registered in browser/plugins.ts.
 */
import type { SystemType } from '../shell';
import type { MountOptions } from './dialogs';

/** Answers a person (or a browser test) gives where the real vendor would ask: preset through host settings. */
export interface HostSettings {
  systemType: SystemType;
  /** permission name -> 'granted' | 'denied' | 'ask-grant' | 'ask-refuse' | 'ask' (a sheet asks) */
  permissions: Record<string, 'granted' | 'denied' | 'ask-grant' | 'ask-refuse' | 'ask'>;
  /**
   * Preset answers of the vendor stand-ins, by `plugin.operation` (e.g. `wx.auth`, `aliPay.payOrder`,
   * `wx.isInstalled`, `location.getCityName`). When absent the stand-in shows a sheet for a person to answer.
   */
  answers: Record<string, unknown>;
}

export interface SheetOptions {
  /** Shown as the sheet's heading, e.g. "微信授权登录". */
  title: string;
  text?: string;
  /** Buttons, left to right / top to bottom. */
  buttons: string[];
  /** data-test id stem for browser tests: buttons get `data-sheet="<id>-<index>"` (0-based). */
  id: string;
}

/** The app's file area: local paths `fs://<folder>/<name>` mapped to blobs, kept in memory for the tab's life. */
export interface FileArea {
  write(path: string, blob: Blob): void;
  read(path: string): Blob | undefined;
  remove(path: string): void;
  /** Object URL for showing a local file in an <img>. */
  url(path: string): string;
}

export interface HostServices {
  readonly settings: HostSettings;
  readonly files: FileArea;
  /** Shows a small sheet above every window and resolves the 0-based index of the pressed button. */
  sheet(options: SheetOptions): Promise<number>;
  /** A preset answer for `plugin.operation`, or undefined. */
  preset<T>(key: string): T | undefined;
  /** Records a plug-in call for browser tests to read (window.__host.log). Never pass secrets. */
  log(entry: { plugin: string; method: string; options?: unknown }): void;
  /** Lets the host pick a local file (camera/album stand-in): resolves null when cancelled. */
  pickFiles(options: { multiple: boolean; accept: string; capture?: boolean }): Promise<File[] | null>;
  /** Shows a full-window overlay page of the host (chat view, image viewer); resolves when it closes. */
  overlay(options: { title: string; html?: string; id: string; onClose?: () => void }): { close(): void };
  /**
   * Places a plug-in's own element (the dialog box, the image viewer, a short notice) in a layer that covers the
   * phone stage exactly, above every window and below the host's sheets. The layer takes no taps itself; the
   * element positions itself absolutely inside it (`inset: 0` for a full-stage mask). `remove()` takes the element
   * away again and does nothing when it is gone already.
   *
   * Like the host's own dialogs, an element that takes input covers the windows (out of reach, and the second tap
   * of a double tap held back as it appears) and takes the back key before them: `back` says what the key does
   * (the image viewer closes), and without it the key does nothing while the element shows (the dialog box lives
   * until one of its buttons closes it). A `passive` element (a notice that takes no tap) does none of this.
   */
  mount(el: HTMLElement, options?: MountOptions): { remove(): void };
}
