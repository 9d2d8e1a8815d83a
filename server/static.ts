/**
 * How the development back-end sends the built client: files whose name carries their content hash (Vite's
 * `assets/name-<hash>.ext`) are kept by the browser for good, everything else is checked again on each use
 * (an unchanged file answers 304), and text and WebAssembly go compressed when the browser takes them.
 */
import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** `name-<8 or more hash characters>.ext` as the build names its output. */
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/** What compresses well: text, and WebAssembly (the SQL engine's wasm shrinks to half). */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|image\/svg\+xml)/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Compressed bodies by file, encoding and version, so each is compressed once. */
const packed = new Map<string, Buffer>();

function encodingFor(req: IncomingMessage): 'br' | 'gzip' | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  info: Stats,
  type: string,
): Promise<void> {
  const hashed = file.includes('/assets/') && HASHED.test(basename(file));
  const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
    ETag: etag,
  };
  const compressible = COMPRESSIBLE.test(type);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer = await readFile(file);
  const encoding = compressible && body.length > 1024 ? encodingFor(req) : null;
  if (encoding) {
    const key = `${file}\n${encoding}\n${etag}`;
    let done = packed.get(key);
    if (!done) {
      done =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
          : gzipSync(body, { level: 9 });
      packed.set(key, done);
    }
    body = done;
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
