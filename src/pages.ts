/**
 * Every screen of the app: page path in the pages folder -> its component.
 * The board's pages lie in the sub-folder `html` (`html/index` is the board tab host, `index` the mall's).
 */
import type { Component } from 'vue';

type PageModule = () => Promise<{ default: Component }>;

export const pages: Record<string, PageModule> = {
  // ---- runtime and shell
  index: () => import('./shell/index.vue'),
  loading: () => import('./runtime/loading.vue'),
};
