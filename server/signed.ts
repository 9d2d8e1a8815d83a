/**
 * The development back-end's check of signed requests (the helper object's `T.ajax`), under /__dev/signed/…: it
 * recomputes the signature from the request with the development signing key of `.env` and echoes what it saw, so
 * a browser test sees a signed request accepted. It counts the requests it got, so a test can tell that a cached
 * reply sent nothing. A signature proves nothing about a user: the key ships inside the app.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage } from 'node:http';

/** A setting of the client's build: the environment's own, else the committed development value in `.env`. */
function clientSetting(name: string): string {
  if (process.env[name]) return process.env[name];
  try {
    const line = readFileSync(join(import.meta.dirname, '..', '.env'), 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${name}=`));
    return line ? line.slice(name.length + 1).trim() : '';
  } catch {
    return '';
  }
}

const SIGNING_KEY = clientSetting('VITE_SIGNING_KEY');
const CLIENT_ID = clientSetting('VITE_SIGNING_CLIENT_ID');

/** The message the client signs: timestamp, method, the path after "qmv" and the sum over the query's names. */
function expectedMessage(method: string, rawUrl: string, timestamp: string): string {
  const [beforeQuery, afterQuery = ''] = rawUrl.split('?');
  const afterContext = beforeQuery.includes('qmv') ? beforeQuery.split('qmv')[1] : '';
  let sum = 0;
  if (method !== 'POST') {
    for (const piece of afterQuery.split('&')) {
      const [name, value] = piece.split('=');
      if (['timestamp', 'clientId', 'signatrue'].includes(name) || !value) continue;
      for (let i = 0; i < name.length; i += 1) sum += name.charCodeAt(i);
    }
  }
  return `${timestamp}-${method}-${afterContext}-${sum}`;
}

export interface SignedCheck {
  ok: boolean;
  /** What the server recomputed the signature over. */
  message: string;
}

/** Whether the request carries the development client's identifier and a signature made with its key. */
export function checkSignature(req: IncomingMessage): SignedCheck {
  const header = (name: string): string => {
    const value = req.headers[name.toLowerCase()];
    return typeof value === 'string' ? value : '';
  };
  const message = expectedMessage(req.method ?? 'GET', req.url ?? '', header('timestamp'));
  const expected = Buffer.from(createHmac('sha256', SIGNING_KEY).update(message, 'utf8').digest('hex'));
  const given = Buffer.from(header('signature'));
  const ok =
    SIGNING_KEY !== '' &&
    header('clientId') === CLIENT_ID &&
    given.length === expected.length &&
    timingSafeEqual(given, expected);
  return { ok, message };
}
