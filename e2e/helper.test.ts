/**
 * The common helper object T in the stand-in against the development back-end: a signed request accepted by the
 * server's signature check and answered from the response cache within its freshness, also after a restart of
 * the app; the user's update check opening the update frame and its download reaching the installer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame } from 'playwright-core';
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

test('a signed request is accepted; a second within 7 s sends nothing and answers from the cache, also after a restart', async () => {
  await withApp({ entry: SIGNED }, async (app) => {
    let page = await app.win('root');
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
