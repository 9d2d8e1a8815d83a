/**
 * A small in-memory HostServices for the plug-in stand-ins' unit tests: presets and sheet answers are given up
 * front (or pressed later), everything the stand-in shows or records is kept for the test to read.
 */
import type { MountOptions } from '../browser/dialogs';
import type { FileArea, HostServices, HostSettings, SheetOptions } from '../browser/services';

export interface FakeHostOptions {
  answers?: Record<string, unknown>;
  systemType?: HostSettings['systemType'];
  permissions?: HostSettings['permissions'];
  /** 0-based indices the sheets answer with, in the order the sheets are shown. */
  sheetAnswers?: number[];
  /** What successive pickFiles calls give (null: the person cancelled). */
  picks?: (File[] | null)[];
}

export interface FakeOverlay {
  options: Parameters<HostServices['overlay']>[0];
  closed: boolean;
  /** The host's back control of the overlay. */
  back(): void;
}

export interface FakeHost {
  services: HostServices;
  /** The file area behind `services.files`, with the paths it holds. */
  files: ReturnType<typeof memoryFiles>;
  sheets: SheetOptions[];
  logs: { plugin: string; method: string; options?: unknown }[];
  picks: { multiple: boolean; accept: string; capture?: boolean }[];
  overlays: FakeOverlay[];
  /** Where mounted elements go; a test queries it like the stage. */
  layer: HTMLElement;
  /** The elements mounted now, with how each asked to be treated (the back key, passive). */
  mounted: { el: HTMLElement; options: MountOptions }[];
  /** Answers the oldest sheet still waiting. */
  press(index: number): void;
}

export function memoryFiles(): FileArea & { paths(): string[] } {
  const blobs = new Map<string, Blob>();
  return {
    write: (path, blob) => void blobs.set(path, blob),
    read: (path) => blobs.get(path),
    remove: (path) => void blobs.delete(path),
    url: (path) => `blob:test/${path}`,
    paths: () => [...blobs.keys()],
  };
}

export function fakeHost(options: FakeHostOptions = {}): FakeHost {
  const sheetAnswers = [...(options.sheetAnswers ?? [])];
  const pickAnswers = [...(options.picks ?? [])];
  const waiting: ((index: number) => void)[] = [];
  const files = memoryFiles();
  const layer = document.createElement('div');
  document.body.appendChild(layer);

  const host: FakeHost = {
    sheets: [],
    logs: [],
    picks: [],
    overlays: [],
    mounted: [],
    layer,
    files,
    press(index) {
      const answer = waiting.shift();
      if (!answer) throw new Error('no sheet is waiting for an answer');
      answer(index);
    },
    services: {
      settings: {
        systemType: options.systemType ?? 'android',
        permissions: options.permissions ?? {},
        answers: options.answers ?? {},
      },
      files,
      sheet(sheet) {
        host.sheets.push(sheet);
        if (sheetAnswers.length) return Promise.resolve(sheetAnswers.shift()!);
        return new Promise((resolve) => waiting.push(resolve));
      },
      preset<T>(key: string) {
        const answers = host.services.settings.answers;
        return (key in answers ? answers[key] : undefined) as T | undefined;
      },
      log(entry) {
        host.logs.push(entry);
      },
      pickFiles(pick) {
        host.picks.push(pick);
        return Promise.resolve(pickAnswers.length ? pickAnswers.shift()! : null);
      },
      overlay(overlayOptions) {
        const overlay: FakeOverlay = {
          options: overlayOptions,
          closed: false,
          back() {
            if (overlay.closed) return;
            overlay.closed = true;
            overlayOptions.onClose?.();
          },
        };
        host.overlays.push(overlay);
        return { close: () => void (overlay.closed = true) };
      },
      mount(el, mountOptions) {
        layer.appendChild(el);
        const entry = { el, options: mountOptions ?? {} };
        host.mounted.push(entry);
        return {
          remove: () => {
            el.remove();
            host.mounted = host.mounted.filter((m) => m !== entry);
          },
        };
      },
    },
  };
  return host;
}

/** A picture file of the given byte length, as a person would pick it. */
export function pictureFile(name: string, bytes: number, type = 'image/jpeg'): File {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** Lets pending promise callbacks run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
