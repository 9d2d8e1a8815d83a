// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkSms,
  hashPassword,
  issueToken,
  revokeToken,
  sendSms,
  SMS_MAX_TRIES,
  SMS_TTL_MS,
  userOf,
  verifyPassword,
} from './auth';
import { createState } from './state';

/**
 * Tests the SMS, token and password helpers by calling them directly, with no server running. Each
 * case that needs a state creates its own, so codes, tries and tokens do not carry over between
 * cases. The first case collects the log lines to check what sendSms prints; the others drop them
 * through this helper.
 */
const quiet = () => createState({ log: () => {} });

// Restores the clock even when the expiry case fails halfway, so a faked Date cannot reach later
// cases.
afterEach(() => vi.useRealTimers());

describe('SMS codes', () => {
  it('prints and records a 6-digit code, and a newer code replaces the older', () => {
    const lines: string[] = [];
    const state = createState({ log: (l) => lines.push(l) });
    const first = sendSms(state, '13800000001');
    const second = sendSms(state, '13800000001');
    expect(second).toMatch(/^\d{6}$/);
    expect(lines).toEqual([`[sms] 13800000001 ${first}`, `[sms] 13800000001 ${second}`]);
    expect(state.smsCodes.get('13800000001')).toBe(second);
    // The two random codes can coincide, and then the first would be right; 'x' stands in so the
    // guess is wrong either way.
    expect(checkSms(state, '13800000001', first === second ? 'x' : first)).toBe(false);
    expect(checkSms(state, '13800000001', second)).toBe(true);
  });

  it('is used up once right, unless kept', () => {
    const state = quiet();
    const code = sendSms(state, '13800000002');
    expect(checkSms(state, '13800000002', code, { keep: true })).toBe(true);
    expect(checkSms(state, '13800000002', code)).toBe(true);
    expect(checkSms(state, '13800000002', code)).toBe(false);
    expect(checkSms(state, '13800000009', code)).toBe(false);
  });

  it('expires after five minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const state = quiet();
    const code = sendSms(state, '13800000001');
    // checkSms rejects only when now is greater than expiresAt, so a code still passes at exactly
    // 300000 ms; the extra millisecond crosses the limit.
    vi.setSystemTime(Date.now() + SMS_TTL_MS + 1);
    expect(checkSms(state, '13800000001', code)).toBe(false);
  });

  it('is dropped after too many wrong guesses', () => {
    const state = quiet();
    const code = sendSms(state, '13800000001');
    const wrong = code === '000000' ? '000001' : '000000';
    // The fifth wrong guess brings tries to 5 and deletes the entry, so even the right code fails
    // afterwards.
    for (let i = 0; i < SMS_MAX_TRIES; i++) expect(checkSms(state, '13800000001', wrong)).toBe(false);
    expect(checkSms(state, '13800000001', code)).toBe(false);
  });
});

describe('tokens and passwords', () => {
  it('maps a token to its account until revoked; anything else is nobody', () => {
    const state = quiet();
    const token = issueToken(state, 100001);
    expect(userOf(state, token)).toBe(100001);
    // The number 100001 is a real account id, yet userOf accepts only strings.
    for (const other of ['', 'nope', 100001, null, undefined]) expect(userOf(state, other)).toBeNull();
    revokeToken(state, token);
    expect(userOf(state, token)).toBeNull();
  });

  it('keeps only a salted hash and checks against it', () => {
    const a = hashPassword('secret-1');
    expect(a).not.toContain('secret-1');
    expect(hashPassword('secret-1')).not.toBe(a);
    expect([verifyPassword(a, 'secret-1'), verifyPassword(a, 'secret-2'), verifyPassword(null, 'secret-1')]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
