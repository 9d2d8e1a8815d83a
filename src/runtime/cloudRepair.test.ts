/*
 * Mounts one page component under two frame names, checkUpdate for a new package and
 * checkSmartUpdate for a patch, each with its own parameters, and drives it through its buttons.
 * What the page asked of the shell is read from the fake's recorded calls, what it told the user
 * from the rendered text.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import CloudRepair from './cloudRepair.vue';
import { PACKAGE_PATH } from './update';

const VERSION = {
  update: true,
  closed: false,
  version: '0.0.2',
  updateTip: '新增会员中心',
  source: 'https://x.invalid/a.apk',
  time: '2026-12-30',
};

describe('the update frames page', () => {
  it('shows the new version, and its download on Android reaches the installer', async () => {
    const fake = createFakeShell({ systemType: 'android', frameName: 'checkUpdate', pageParam: VERSION });
    const page = mountPage(CloudRepair, fake);
    expect(page.text()).toContain('发现新版本');
    expect(page.text()).toContain('版本：0.0.2');
    expect(page.text()).toContain('新增会员中心');
    await page.get('.cloud-repair__action').trigger('click');
    await flush();
    expect(fake.calls.filter((c) => c.name === 'download').map((c) => (c.args[0] as { url: string }).url)).toEqual([
      VERSION.source,
    ]);
    // The installer must be given the path the package was saved under, not the address it was
    // downloaded from.
    expect(fake.calls.filter((c) => c.name === 'installApp').map((c) => c.args[0])).toEqual([PACKAGE_PATH]);
    expect(page.text()).toContain('正在下载');
  });

  it('after a failed download says so and takes "立即更新" again', async () => {
    const fake = createFakeShell({ systemType: 'android', frameName: 'checkUpdate', pageParam: VERSION });
    fake.answerDownload({ ok: false, reason: 'network' });
    const page = mountPage(CloudRepair, fake);
    const button = page.get<HTMLButtonElement>('.cloud-repair__action');
    await button.trigger('click');
    await flush();
    // The button has to be enabled again after the failure: the test utilities do not dispatch a
    // click on a disabled element, so the second attempt below would do nothing.
    expect([button.element.disabled, page.get('.cloud-repair__status').text()]).toEqual([
      false,
      '下载失败，请稍后再试',
    ]);
    fake.answerDownload({ ok: true, savePath: PACKAGE_PATH, fileSize: 1 });
    await button.trigger('click');
    await flush();
    // The record covers both attempts: two downloads but one install, because the failed download
    // must not reach the installer.
    expect(fake.calls.filter((c) => c.name === 'download')).toHaveLength(2);
    expect(fake.calls.filter((c) => c.name === 'installApp').map((c) => c.args[0])).toEqual([PACKAGE_PATH]);
    // After the successful attempt the button stays disabled, unlike after the failed one.
    expect(button.element.disabled).toBe(true);
  });

  it.each([
    [{ status: true, state: 3 }, '修复完成，重启应用后生效'],
    [{ status: false }, '修复失败，请稍后再试'],
  ])('applies the patch it shows: %j says %s', async (answer, said) => {
    const fake = createFakeShell({ frameName: 'checkSmartUpdate', pageParam: { version: 'p1', url: 'u', extra: '' } });
    fake.plugin('update').answer('startSmartUpdate', answer);
    const page = mountPage(CloudRepair, fake);
    // The frame's parameters hold no such text, so this sentence comes from the page itself.
    expect(page.text()).toContain('本次修复包含问题修复与体验优化。');
    await page.get('.cloud-repair__action').trigger('click');
    await flush();
    expect(fake.pluginCallsOf('update', 'startSmartUpdate')).toHaveLength(1);
    expect(page.text()).toContain(said);
  });

  it('closes its own frame', async () => {
    const fake = createFakeShell({ frameName: 'checkUpdate', pageParam: VERSION });
    const page = mountPage(CloudRepair, fake);
    await page.get('.cloud-repair__close').trigger('click');
    // The close is recorded with no frame name, which stands for the frame the page itself runs
    // in.
    expect(fake.closedFrames).toEqual([undefined]);
  });
});
