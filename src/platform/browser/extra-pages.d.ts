/** Pages merged into the registry by the build: the browser tests' fixture pages in an e2e build, none otherwise. */
declare module 'virtual:extra-pages' {
  import type { Component } from 'vue';
  export const extraPages: Record<string, () => Promise<{ default: Component }>>;
  /** The pages those pages are likely to open next (as src/pageLinks.ts). */
  export const extraOpensNext: Record<string, readonly string[]>;
}
