/**
 * The app's file area: local paths `fs://<folder>/<name>` mapped to blobs, kept in the host document's
 * memory for the tab's life. Object URLs are made here, in the host, so they stay valid after the page
 * that asked for one is closed.
 */
import type { FileArea } from './services';

export function isLocalPath(path: string): boolean {
  return typeof path === 'string' && path.startsWith('fs://');
}

export function createFileArea(): FileArea & { clear(): void } {
  const blobs = new Map<string, Blob>();
  const urls = new Map<string, string>();
  const forget = (path: string): void => {
    const url = urls.get(path);
    if (url) URL.revokeObjectURL(url);
    urls.delete(path);
  };
  return {
    write(path, blob) {
      forget(path);
      blobs.set(path, blob);
    },
    read: (path) => blobs.get(path),
    remove(path) {
      forget(path);
      blobs.delete(path);
    },
    url(path) {
      const blob = blobs.get(path);
      if (!blob) return '';
      let url = urls.get(path);
      if (!url) {
        url = URL.createObjectURL(blob);
        urls.set(path, url);
      }
      return url;
    },
    clear() {
      for (const path of [...blobs.keys()]) this.remove(path);
    },
  };
}

let counter = 0;

/** A fresh local path for a picked or downloaded file, keeping its extension. */
export function newLocalPath(folder: string, fileName: string): string {
  const ext = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1]?.toLowerCase() ?? 'bin';
  counter += 1;
  return `fs://${folder}/${Date.now().toString(36)}-${counter}.${ext}`;
}
