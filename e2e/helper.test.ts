/**
 * The common helper object T in the stand-in against the development back-end: a signed request accepted by the
 * server's signature check and answered from the response cache within its freshness, also after a restart of
 * the app; the user's update check opening the update frame and its download reaching the installer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
import { SAMPLE_PACKAGE_PATH } from '../server/app.ts';
import { withApp, type App } from './support/app.ts';

const SIGNED = 'e2e:fixtures/signed';

const answers = (page: Frame): Promise<unknown[]> =>
  page
    .locator('[data-test="answer"]')
    .allTextContents()
    .then((texts) => texts.map((t) => JSON.parse(t)));
const signedCount = async (app: App): Promise<number> =>
  ((await (await fetch(`${app.server.url}__dev/signed-count`)).json()) as { count: number }).count;
/** The response cache as the stand-in keeps it across reloads: written once the reply is stored. */
const cacheStored = (app: App): Promise<unknown> =>
  app.page.waitForFunction(() => localStorage.getItem('sqljs:MYDATABASE') !== null);
/** The SQL engine loads when a page first asks for the database: the page asks, and the test waits until it is in. */
const databaseReady = (page: Frame): Promise<unknown> =>
  page.waitForFunction(() => (window as any).appBridge.require('db').openDatabase({ name: 'MYDATABASE' }).status);

test('a signed request is accepted; a second within 7 s sends nothing and answers from the cache, also after a restart', async () => {
  await withApp({ entry: SIGNED }, async (app) => {
    let page = await app.win('root');
    await databaseReady(page);
    await page.locator('[data-test="send"]').click();
    await page.locator('[data-test="answer"]').first().waitFor();
    assert.deepEqual(await answers(page), [{ errcode: 0, count: 1, final: true, failed: false }]);
    await cacheStored(app);

    await page.locator('[data-test="send"]').click();
    await page.locator('[data-test="answer"]').nth(1).waitFor();
    assert.deepEqual((await answers(page))[1], { errcode: 0, count: 1, final: true, failed: false });

    await app.page.evaluate(() => (window as any).__host.restart());
    page = await app.win('root');
    await page.locator('[data-test="send"]').click();
    await page.locator('[data-test="answer"]').first().waitFor();
    assert.deepEqual(await answers(page), [{ errcode: 0, count: 1, final: true, failed: false }]);
    assert.equal(await signedCount(app), 1);
  });
});

test("the user's update check opens the frame checkUpdate with the version, and its download reaches the installer", async () => {
  await withApp({ entry: SIGNED, systemType: 'android' }, async (app) => {
    const source = `${new URL(app.server.url).origin}${SAMPLE_PACKAGE_PATH}`;
    await app.page.evaluate((src) => {
      (window as any).__host.configure({
        answers: {
          'update.check': {
            status: true,
            result: { update: true, closed: false, version: '0.0.2', updateTip: '修复已知问题', source: src, time: '' },
          },
        },
      });
    }, source);
    const root = await app.win('root');
    await root.locator('[data-test="update"]').click();
    const frame = await app.frame('root', 'checkUpdate');
    await frame.getByText('版本：0.0.2').waitFor();
    assert.ok(await frame.getByText('修复已知问题').isVisible());
    await app.screenshot('cloudRepair');
    await frame.getByRole('button', { name: '立即更新' }).click();
    await app.page.locator('[data-sheet="install-0"]').waitFor();
    const installs = (await app.log()).filter((e) => e.method === 'installApp');
    assert.equal(installs.length, 1);
  });
});
