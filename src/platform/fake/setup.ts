/** Vitest setup: every test starts without a mounted page, a shell or the shell's bridge. */
import { afterEach } from 'vitest';
import { cleanupFake } from './index';

afterEach(() => {
  cleanupFake();
});
