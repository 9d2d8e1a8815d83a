/*
 * Tests loadConfig by starting from one sound set of settings and overriding single entries, so
 * that a reported problem can be traced to the override. The cases cover the built configuration,
 * refused and accepted forms, the wording of the error and the ban on secrets. Importing the
 * module already builds `config` from the real environment, so a malformed setting there would
 * fail the whole suite before a test runs.
 */
import { describe, expect, it } from 'vitest';
import { config, ConfigError, loadConfig, type Env } from './config';

/**
 * Must pass every check, or the refusal cases would report extra settings. MODE and DEV lack the
 * VITE_ prefix and have no check, so loadConfig ignores them.
 */
const good: Env = {
  VITE_BASE_URL: '/api/',
  VITE_APP_ID_CLOUD: 'A6000000000001',
  VITE_WX_APP_ID: 'wx0123456789abcdef',
  VITE_WX_UNIVERSAL_LINK: 'https://example.invalid/app/',
  VITE_WX_MCH_ID: '1900000001',
  VITE_ALIPAY_SCHEME: 'lanqimallalipay',
  VITE_MAP_KEY_ANDROID: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  VITE_MAP_KEY_IOS: 'Z9y8X7w6V5u4T3s2R1q0P9o8N7m6L5k4',
  VITE_CHAT_APP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_CHAT_AGENT_ID: '10001',
  VITE_SHARE_LINK: 'https://example.invalid/share/app.html',
  VITE_NOT_SIGNED_IN_CODE: '401',
  VITE_SIGNING_KEY: '5f1c0a9e7b3d42c8a6e0f1b2c3d4e5f6',
  VITE_SIGNING_CLIENT_ID: '0f9e8d7c6b5a49382716051a2b3c4d5e',
  VITE_AREA_ID: '1',
  VITE_LEGAL_NOTICE: 'Copyright © 2024 岚栖商城 版权所有',
  VITE_COMPANY_NAME: '杭州岚栖网络科技有限公司',
  MODE: 'test',
  DEV: true,
};

/**
 * Turns a refusal into the names of the bad settings, and success into an empty list. Other errors
 * are thrown on, so a crash inside loadConfig cannot pass for a refusal.
 */
function problemsOf(env: Env): string[] {
  try {
    loadConfig(env);
    return [];
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error;
    return error.problems.map((p) => p.setting);
  }
}

describe('loadConfig', () => {
  it('builds the configuration from sound settings', () => {
    const built = loadConfig(good);
    expect(built.app).toMatchObject({ name: '岚栖商城', version: '0.0.1', entry: { window: 'root', page: 'index' } });
    // One setting feeds both `appId` and `urlScheme`, so the two must come out equal.
    expect(built.services.wechat).toEqual({
      appId: 'wx0123456789abcdef',
      urlScheme: 'wx0123456789abcdef',
      universalLink: 'https://example.invalid/app/',
    });
    expect(built.preferences).toMatchObject({
      pageBounce: false,
      fullScreen: false,
      frameBackgroundColor: 'rgba(0,0,0,0)',
    });
    // Searches the keys as well as the values of the serialised configuration.
    expect(JSON.stringify(built)).not.toMatch(/secret/i);
  });

  it('is what the committed development settings give', () => {
    expect(config.settings.baseUrl).toBe('/api/');
    // The environment holds text; the number shows that loadConfig converted it.
    expect(config.settings.notSignedInCode).toBe(401);
    expect(config.app.entry).toEqual({ window: 'root', page: 'index' });
  });

  // Each row breaks one rule, often by a single character: 31 or 33 characters where 32 are
  // required, or a wrong letter case. Empty, undefined and blank values all become '' after
  // trimming and are reported as missing without running the pattern.
  it.each([
    // WeChat AppID: two lowercase letters and 16 lowercase hexadecimal digits
    ['VITE_WX_APP_ID', 'wx0123456789ABCDEF'],
    ['VITE_WX_APP_ID', 'wx0123456789abcde'],
    ['VITE_WX_APP_ID', 'wx0123456789abcdef0'],
    ['VITE_WX_APP_ID', 'w10123456789abcdef'],
    ['VITE_WX_APP_ID', 'WX0123456789abcdef'],
    ['VITE_WX_APP_ID', 'wx0123456789abcdeg'],
    // map keys: 32 letters and digits
    ['VITE_MAP_KEY_ANDROID', 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p'],
    ['VITE_MAP_KEY_ANDROID', 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q'],
    ['VITE_MAP_KEY_IOS', 'Z9y8X7w6V5u4T3s2R1q0P9o8N7m6L5k-'],
    ['VITE_MAP_KEY_IOS', ''],
    // chat app key: 32 lowercase hexadecimal digits
    ['VITE_CHAT_APP_KEY', '0123456789ABCDEF0123456789abcdef'],
    ['VITE_CHAT_APP_KEY', '0123456789abcdef0123456789abcde'],
    // base URL ends with "/"
    ['VITE_BASE_URL', '/api'],
    ['VITE_BASE_URL', undefined],
    ['VITE_WX_MCH_ID', '19000-0001'],
    ['VITE_SHARE_LINK', 'example.invalid/share'],
    ['VITE_WX_UNIVERSAL_LINK', 'http://example.invalid/app/'],
    ['VITE_ALIPAY_SCHEME', 'lanqi mall'],
    ['VITE_CHAT_AGENT_ID', '   '],
    // the code of a refused token: never 0, which is every success
    ['VITE_NOT_SIGNED_IN_CODE', '0'],
    ['VITE_NOT_SIGNED_IN_CODE', '40x'],
    // signed requests: key and client identifier of 32 lowercase hexadecimal digits
    ['VITE_SIGNING_KEY', '5F1C0A9E7B3D42C8A6E0F1B2C3D4E5F6'],
    ['VITE_SIGNING_KEY', '5f1c0a9e7b3d42c8a6e0f1b2c3d4e5f'],
    ['VITE_SIGNING_CLIENT_ID', '0f9e8d7c6b5a49382716051a2b3c4d5g'],
    ['VITE_AREA_ID', 'site-1'],
  ])('refuses %s = %j', (setting, value) => {
    // Exact equality also shows that a bad setting is reported once and that the sound ones stay
    // unreported.
    expect(problemsOf({ ...good, [setting]: value })).toEqual([setting]);
  });

  // Forms that a stricter check might wrongly refuse: keys with letters of one case only, an AppID
  // that does not begin with "wx", and a full address as base URL.
  it.each([
    ['VITE_MAP_KEY_ANDROID', 'abcdefghijklmnopqrstuvwxyz012345'],
    ['VITE_MAP_KEY_IOS', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345'],
    ['VITE_WX_APP_ID', 'ab0000000000000000'],
    ['VITE_BASE_URL', 'https://mall.example.invalid/api/'],
  ])('accepts %s = %j', (setting, value) => {
    expect(problemsOf({ ...good, [setting]: value })).toEqual([]);
  });

  it('names every bad setting and the expected form, but never a value', () => {
    // 32 valid characters plus "!", so it fails the map key pattern while still looking like a
    // real key in the message.
    const leaked = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6!';
    // Stays empty if loadConfig does not throw, and then the first toContain below fails.
    let message = '';
    try {
      loadConfig({ ...good, VITE_WX_APP_ID: 'wx123', VITE_MAP_KEY_ANDROID: leaked });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain('VITE_WX_APP_ID: expected two lowercase letters and 16 lowercase hexadecimal digits');
    expect(message).toContain('VITE_MAP_KEY_ANDROID: expected 32 letters and digits');
    expect(message).not.toContain(leaked);
    expect(message).not.toContain('wx123');
  });

  it('refuses a WeChat app secret (or any secret) among the client settings', () => {
    // The name alone decides: this value is well formed, yet a VITE_ setting with SECRET in its
    // name is refused.
    expect(problemsOf({ ...good, VITE_WX_APP_SECRET: '0123456789abcdef0123456789abcdef' })).toEqual([
      'VITE_WX_APP_SECRET',
    ]);
    // Without the prefix the setting is neither refused nor read.
    expect(problemsOf({ ...good, WX_APP_SECRET: 'server-side only, never bundled' })).toEqual([]);
  });
});
