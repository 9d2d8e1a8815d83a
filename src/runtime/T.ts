/**
 * The common helper object T: where a page runs. Screens use only `isInShell`; `isWebView` tells whether the page
 * was loaded from the phone's own storage (kept for the helper object's start hook, which no screen uses yet).
 */

/**
 * The shell's bridge in a page document: the page entry (or the fake shell in unit tests) puts it on the page's
 * global object as `appBridge` before the page starts. Its window-open operation is what tells us the shell's
 * operations can be called.
 */
export interface ShellBridge {
  openWin: (...args: any[]) => unknown;
}

/** Local addresses of an app package on a phone; "file:///storage" counts only when the address has no host. */
const localMarkers = ['file:///android_asset', 'file:///data', 'file:///var/', 'contents:///', 'file:///private/'];
const storageMarker = 'file:///storage';

/** Host part of an address, '' when it has none (file: addresses, or text that is no address at all). */
function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** `isWebView`'s rule for one address: kept apart so it can be checked on any address. */
export function isLocalAddress(address: string): boolean {
  const lower = address.toLowerCase();
  if (hostOf(address) === '' && lower.includes(storageMarker)) return true;
  return localMarkers.some((marker) => lower.includes(marker));
}

export const T = {
  /** True exactly when the shell's bridge is present and offers its window-open operation. */
  isInShell(): boolean {
    const bridge = (globalThis as { appBridge?: Partial<ShellBridge> | null }).appBridge;
    return typeof bridge?.openWin === 'function';
  },

  /** True when the page was loaded from a local location of the phone, judged by its address alone. */
  isWebView(): boolean {
    return isLocalAddress(globalThis.location?.href ?? '');
  },
};
