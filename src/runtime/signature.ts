/**
 * The request signature of signed requests: HMAC-SHA256 under the signing key of
 * "<timestamp>-<METHOD>-<path>-<N>", where the path is what follows the context segment `qmv` and N sums the
 * UTF-16 code units of the query's parameter names (those with a value, the signature's own three aside).
 */

/** The segment of the server's address after which the signed path begins. */
export const CONTEXT_SEGMENT = 'qmv';

/** Query pieces that never count: the signature's own parameters (the server spells the last one so). */
const UNSIGNED_NAMES: ReadonlySet<string> = new Set(['timestamp', 'clientId', 'signatrue']);

/** The text after the first context segment up to the next one; empty for an address without it. */
function pathAfterContext(text: string): string {
  const at = text.indexOf(CONTEXT_SEGMENT);
  if (at < 0) return '';
  const rest = text.slice(at + CONTEXT_SEGMENT.length);
  const next = rest.indexOf(CONTEXT_SEGMENT);
  return next < 0 ? rest : rest.slice(0, next);
}

/** The signed path and query of an address: a "POST" signs no query. */
export function signedParts(address: string, method: string): { path: string; query: string } {
  const question = address.indexOf('?');
  if (question < 0) return { path: pathAfterContext(address), query: '' };
  const query = address.slice(question + 1).split('?')[0];
  return { path: pathAfterContext(address.slice(0, question)), query: method === 'POST' ? '' : query };
}

/** N: the sum of the UTF-16 code units of the names of the query pieces that take part. */
export function parameterSum(query: string, method: string): number {
  if (method === 'POST' || !query) return 0;
  let names = '';
  for (const piece of query.split('&')) {
    const parts = piece.split('=');
    const name = parts[0];
    const value = parts[1];
    if (UNSIGNED_NAMES.has(name) || value === undefined || value === '') continue;
    names += name;
  }
  let sum = 0;
  for (let i = 0; i < names.length; i += 1) sum += names.charCodeAt(i);
  return sum;
}

/** The signed message of a request. */
export function signatureMessage(address: string, method: string | undefined, timestamp: number): string {
  const METHOD = method ? method.toUpperCase() : 'GET';
  const { path, query } = signedParts(address, METHOD);
  return `${timestamp}-${METHOD}-${path}-${parameterSum(query, METHOD)}`;
}

/** The request signature, 64 lowercase hexadecimal digits; loads the hash routine on first use. */
export async function requestSignature(
  key: string,
  address: string,
  method: string | undefined,
  timestamp: number,
): Promise<string> {
  const { hmacSha256Hex } = await import('./hmac');
  return hmacSha256Hex(key, signatureMessage(address, method, timestamp));
}
