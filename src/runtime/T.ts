/** The common helper object T: the screens use only `isInShell`. Filled in by the platform work. */
export const T = {
  isInShell(): boolean {
    throw new Error('not built yet');
  },
  isWebView(): boolean {
    throw new Error('not built yet');
  },
};
