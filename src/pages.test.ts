import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { pages } from './pages';
import { installShell } from './platform/shell';

// A page opened straight in a browser finds no shell: it must still mount and show its static content.
// These three start their shell work unguarded, as they do on the phone, where the shell is always there.
const UNGUARDED = new Set(['home', 'classify', 'goods_search_list']);

describe('every guarded page outside the app shell', () => {
  it.each(Object.keys(pages).filter((path) => !UNGUARDED.has(path)))(
    '%s mounts',
    async (path) => {
      installShell(null);
      delete (globalThis as { appBridge?: unknown }).appBridge;
      const setupErrors: string[] = [];
      const component = (await pages[path]()).default;
      const page = mount(component, {
        attachTo: document.body,
        global: {
          config: {
            errorHandler: (error, _instance, info) => {
              if (info === 'setup function') setupErrors.push(String(error));
            },
          },
        },
      });
      expect(setupErrors).toEqual([]);
      expect(page.html()).not.toBe('');
      page.unmount();
      // The first page imported compiles the shared libraries for all the others: slow on a busy machine.
    },
    30_000,
  );
});
