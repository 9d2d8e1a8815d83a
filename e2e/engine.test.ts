/**
 * The SQL engine (its script and its WebAssembly, the largest files of the app) loads only when a page uses the
 * signed request helper's response cache: a start to the login, a sign-in and a start signed in load none of it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { withApp, type App } from './support/app.ts';

const engineFiles = (app: App) => app.requests.filter((url) => /sql-wasm/.test(new URL(url).pathname));

const waitTop = (app: App, name: string) =>
  app.page.waitForFunction((n) => (window as any).__host.topWindow() === n, name);

test('a start without a sign-in draws the login, and the sign-in reaches the tab host, without the SQL engine', async () => {
  await withApp({}, async (app) => {
    await waitTop(app, 'login');
    const tc = await app.frame('login', 'tc');
    await tc.locator('.yes').click();
    const login = await app.win('login');
    await login.locator('.submit').waitFor();
    assert.deepEqual(engineFiles(app), [], 'before the login is drawn');

    await login.locator('input.phone').fill('13800000001');
    await login.locator('.code-button').click();
    await login.locator('.code-button', { hasText: /^\d+s$/ }).waitFor();
    await login.locator('input.word').fill((await app.smsCode('13800000001'))!);
    await login.locator('.tick').click();
    await login.locator('.submit').click();
    await waitTop(app, 'index');
    await (await app.frame('index', 'home_frame')).locator('.goods-card').first().waitFor();
    assert.deepEqual(engineFiles(app), [], 'after the sign-in');
  });
});

test('a start signed in draws the home without the SQL engine', async () => {
  await withApp({ signedInAs: '13800000001' }, async (app) => {
    await (await app.frame('root', 'home_frame')).locator('.goods-card').first().waitFor();
    assert.deepEqual(engineFiles(app), []);
  });
});
