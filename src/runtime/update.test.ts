import { describe, expect, it } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import { installUpdate, PACKAGE_PATH } from './update';

const steps = (fake: ReturnType<typeof createFakeShell>) =>
  fake.calls.filter((c) => c.name === 'download' || c.name === 'installApp').map((c) => c.name);

describe('installUpdate', () => {
  it.each([
    ['a file address', 'file:///sdcard/evil.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('fetches and installs nothing for %s', async (_case, source) => {
    for (const systemType of ['android', 'ios'] as const) {
      const fake = createFakeShell({ systemType });
      installUpdate(source);
      await flush();
      expect(steps(fake)).toEqual([]);
    }
  });

  it('saves the package under its fixed name, whatever the address holds', async () => {
    const fake = createFakeShell({ systemType: 'android' });
    installUpdate('https://example.invalid/../../x/lanqi.apk?name=../../etc');
    await flush();
    expect(fake.calls.find((c) => c.name === 'download')?.args[0]).toMatchObject({ savePath: PACKAGE_PATH });
    expect(steps(fake)).toEqual(['download', 'installApp']);
  });
});
