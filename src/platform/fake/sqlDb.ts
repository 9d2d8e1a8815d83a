/**
 * The real SQL stand-in (sql.js) behind a fake shell's `db` plug-in, for tests of code that keeps rows: the fake's
 * own database answers every statement with success and keeps nothing. Calls are still recorded as plug-in calls.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import createDb from '../plugins/db/browser';
import type { DbPlugin } from '../plugins/db/definitions';
import { fakeHost } from '../plugins/testServices';
import type { FakeShell } from './index';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return (engine ??= initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  }));
}

/** Memory-only storage for the stand-in, so each test starts with an empty database. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

/** Puts a fresh sql.js database behind the fake's `db` plug-in; resolves with it once the engine is loaded. */
export async function useRealDb(fake: FakeShell): Promise<DbPlugin> {
  const loaded = await loadEngine();
  const db = createDb(fakeHost().services, { loadEngine: async () => loaded, storage: memoryStorage() });
  // The stand-in takes the engine a few microtasks after it is made (this works under fake timers too).
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  const fakeDb = fake.plugin('db');
  for (const method of ['openDatabase', 'closeDatabase', 'executeSql', 'selectSql'] as const) {
    fakeDb.answer(method, (options: any) => (db[method] as (o: unknown) => unknown)(options));
  }
  return db;
}
