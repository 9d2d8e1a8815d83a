/**
 * HMAC-SHA256 for signed requests. Only the signed request helper loads this module (on its first request), so
 * a page that sends no signed request never loads the hash library.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** HMAC-SHA256 of the message under the key, both taken as UTF-8 text, as 64 lowercase hexadecimal digits. */
export function hmacSha256Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
}
