import { describe, expect, it } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

describe('update stand-in', () => {
  it('is up to date without presets', async () => {
    const update = create(fakeHost().services);
    expect(await update.checkUpdate()).toMatchObject({ status: true, result: { update: false, closed: false } });
    expect(await update.checkSmartUpdate()).toEqual({ status: true, packages: [] });
    // No patches are on offer, so there is nothing to apply and no `state` is given.
    expect(await update.startSmartUpdate()).toEqual({ status: false });
  });

  it('answers the presets, and applies the patches its check offered', async () => {
    const result = {
      update: true,
      closed: false,
      version: '1.2.0',
      updateTip: '修复问题',
      source: 'https://example.invalid/app.apk',
      time: '2024-05-01',
    };
    const packages = [{ version: '1.1.1', url: 'https://example.invalid/p.zip', extra: '' }];
    const update = create(
      fakeHost({
        answers: { 'update.check': { status: true, result }, 'update.checkSmartUpdate': { status: true, packages } },
      }).services,
    );
    expect(await update.checkUpdate()).toEqual({ status: true, result });
    expect(await update.checkSmartUpdate()).toEqual({ status: true, packages });
    // `update.startSmartUpdate` has no preset here, so the one offered package is what leads to
    // state 3.
    expect(await update.startSmartUpdate()).toEqual({ status: true, state: 3 });
  });
});
