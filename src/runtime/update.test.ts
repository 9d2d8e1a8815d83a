/*
 * Runs installUpdate against a fake shell and reads back the calls and toasts the fake recorded.
 * The address's scheme and the system type together decide the outcome: a refusal with a toast, a
 * direct hand-over to the installer, or a download followed by the installer.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import { BAD_SOURCE, installUpdate, PACKAGE_PATH } from './update';

/**
 * Keeps call order, so a download must come before the install, and ignores other shell calls.
 */
const steps = (fake: ReturnType<typeof createFakeShell>) =>
  fake.calls.filter((c) => c.name === 'download' || c.name === 'installApp').map((c) => c.name);

describe('installUpdate', () => {
  it.each([
    ['a file address', 'file:///sdcard/evil.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('fetches and installs nothing for %s, and says why', async (_case, source) => {
    // Each system has its own set of accepted schemes, so a refusal on one proves nothing about
    // the other.
    for (const systemType of ['android', 'ios'] as const) {
      const fake = createFakeShell({ systemType });
      installUpdate(source);
      await flush();
      expect(steps(fake)).toEqual([]);
      expect(fake.toastTexts()).toEqual([BAD_SOURCE]);
    }
  });

  it.each([
    ['ios', 'https://example.invalid/lanqi.ipa', ['installApp']],
    ['ios', 'itms-apps://apps.apple.com/app/id1', ['installApp']],
    ['ios', 'itms-services://?action=download-manifest&url=https://example.invalid/m.plist', ['installApp']],
    ['android', 'itms-apps://apps.apple.com/app/id1', []],
    ['android', 'https://example.invalid/lanqi.apk', ['download', 'installApp']],
  ] as const)('on %s, %s: %j', async (systemType, source, expected) => {
    const fake = createFakeShell({ systemType });
    installUpdate(source);
    await flush();
    expect(steps(fake)).toEqual(expected);
    if (systemType === 'ios' && expected.length)
      expect(fake.calls.find((c) => c.name === 'installApp')?.args).toEqual([source]);
    // An empty `expected` means refusal, which toasts BAD_SOURCE exactly once; filtering leaves
    // out download progress toasts.
    expect(fake.toastTexts().filter((t) => t === BAD_SOURCE)).toHaveLength(expected.length ? 0 : 1);
  });

  it('saves the package under its fixed name, whatever the address holds', async () => {
    const fake = createFakeShell({ systemType: 'android' });
    installUpdate('https://example.invalid/../../x/lanqi.apk?name=../../etc');
    await flush();
    expect(fake.calls.find((c) => c.name === 'download')?.args[0]).toMatchObject({ savePath: PACKAGE_PATH });
    expect(steps(fake)).toEqual(['download', 'installApp']);
  });
});
