/**
 * The sign-in in storage: the login token (kept twice, under `token` and `userid`) and the records that belong to
 * the user who holds it. Every road that stores or forgets a token goes through here, so a user's records never
 * outlive the token they came with: a refused token takes them along, and a new sign-in starts without the last
 * user's. Logout, deregistration and the quit dialog clear all storage (`pageKit.clearStorage`), which takes them
 * too.
 */
import { hasShell } from '../platform/shell';
import { clearResponseCache, pageKit } from './pageKit';

/** The storage keys of the login token. */
export const TOKEN_KEYS = ['token', 'userid'] as const;

/**
 * What storage keeps of the signed-in user besides the token: the user record the tab host fetched (the chat
 * describes the user by it). The signed request helper's response cache goes with them.
 */
export const USER_RECORDS = ['userinfo'] as const;

/** Drops the records of whoever was signed in; the token keys are left as they are. */
export function dropUserRecords(): void {
  for (const key of USER_RECORDS) pageKit.rmStorage(key);
  if (hasShell()) clearResponseCache();
}

/** A sign-in's token: stored under both keys, after the records of the user signed in before are gone. */
export function storeToken(token: string): void {
  dropUserRecords();
  for (const key of TOKEN_KEYS) pageKit.setStorage(key, token);
}

/** Forgets the token and the records of its user. */
export function forgetToken(): void {
  for (const key of TOKEN_KEYS) pageKit.rmStorage(key);
  dropUserRecords();
}
