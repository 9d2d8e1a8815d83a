/**
 * Sign-in pieces shared by the account operations: login tokens, SMS codes and password hashes.
 * Nothing here ever writes a token or a password out; the SMS code is printed on purpose, since this
 * back-end has no SMS gateway and the developer reads the code from the console.
 */
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { State } from './state';
import type { UserRow } from './seed/users';

// ---- login tokens

/** A fresh opaque token for `userId`; earlier tokens of the user stay valid (several devices). */
export function issueToken(state: State, userId: number): string {
  const token = randomBytes(24).toString('base64url');
  state.tokens.set(token, userId);
  return token;
}

/** The account a token belongs to, or null for a missing, unknown or revoked token. */
export function userOf(state: State, token: unknown): number | null {
  if (typeof token !== 'string' || token === '') return null;
  const userId = state.tokens.get(token);
  return userId !== undefined && findUser(state, userId) ? userId : null;
}

/** Ends one sign-in (log-out). */
export function revokeToken(state: State, token: string): void {
  state.tokens.delete(token);
}

// ---- SMS codes

export const SMS_TTL_MS = 5 * 60 * 1000;
/** Wrong guesses allowed on one code before it is dropped, so a 6-digit code cannot be walked through. */
export const SMS_MAX_TRIES = 5;

export interface PendingSms {
  code: string;
  expiresAt: number;
  tries: number;
}

/** "Sends" a new 6-digit code to `phone` (replacing any earlier one), prints it and records it for the tests. */
export function sendSms(state: State, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.smsPending.set(phone, { code, expiresAt: Date.now() + SMS_TTL_MS, tries: 0 });
  state.smsCodes.set(phone, code);
  state.log(`[sms] ${phone} ${code}`);
  return code;
}

/**
 * Checks a code sent to `phone`. A right code is used up (one sign-in per code) unless `keep` is set;
 * an expired code, or one guessed wrong too often, is gone.
 */
export function checkSms(state: State, phone: string, code: unknown, options: { keep?: boolean } = {}): boolean {
  const pending = state.smsPending.get(phone);
  if (!pending) return false;
  if (Date.now() > pending.expiresAt) {
    state.smsPending.delete(phone);
    return false;
  }
  if (String(code ?? '') !== pending.code) {
    pending.tries += 1;
    if (pending.tries >= SMS_MAX_TRIES) state.smsPending.delete(phone);
    return false;
  }
  if (!options.keep) state.smsPending.delete(phone);
  return true;
}

// ---- passwords (scrypt, salted; only the hash is kept)

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(stored: string | null, password: unknown): boolean {
  if (!stored || typeof password !== 'string') return false;
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(expected, actual);
}

// ---- users

/** Deregistered accounts are found by nobody: no token, phone or WeChat sign-in reaches them. */
export function openUsers(state: State): UserRow[] {
  return state.users.filter((u) => !u.closed);
}

export function findUser(state: State, userId: number | null): UserRow | undefined {
  return userId === null ? undefined : openUsers(state).find((u) => u.userId === userId);
}

export function userByPhone(state: State, phone: unknown): UserRow | undefined {
  return typeof phone === 'string' && phone !== '' ? openUsers(state).find((u) => u.userPhone === phone) : undefined;
}

/** Closes an account for good: every sign-in of it ends and none can start again. */
export function closeAccount(state: State, userId: number): void {
  const row = findUser(state, userId);
  if (!row) return;
  row.closed = true;
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
}
