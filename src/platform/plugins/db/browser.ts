/**
 * The embedded SQL database in the browser stand-in, on sql.js (SQLite compiled to WebAssembly).
 *
 * - Synchronous like the native plug-in. The engine (its script and its WebAssembly, kept out of the host's first
 *   script and fetched on their own) loads when the plug-in is made (and `preloadDb`
 *   lets the host start that load, and wait for it, before the first page runs); until it is loaded
 *   `openDatabase` answers `{ status: false, msg: '数据库未就绪' }`.
 * - Kept across reloads: after every write outside a transaction the database is written to localStorage
 *   (`sqljs:<name>`) and read back on the next open. If that write fails (storage full) the change is undone and
 *   the statement answers a failure, so what the app was told always matches what a reload finds. Writing out
 *   reopens the database, so connection settings (PRAGMAs) do not outlast a write.
 * - One statement per call, and values only as bound parameters (`params`), never spliced into the SQL text.
 *   Only the database name and the SQL text are recorded in the host log, never the values.
 * - Databases are shared by name: every plug-in handle on the same storage sees the same open database, as every
 *   page of the app does on the phone.
 */
import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { HostServices } from '../../browser/services';
import type { DbPlugin } from './definitions';

export interface DbDeps {
  /** Loads the SQL engine; by default from the wasm file that the build ships. */
  loadEngine?: () => Promise<SqlJsStatic>;
  /** Where the databases are kept across reloads; localStorage by default. */
  storage?: Storage;
}

const STORE_PREFIX = 'sqljs:';
/** Statements that only read: nothing to write out after them. */
const READS = /^\s*(select|values|explain|pragma)\b/i;

let bundledEngine: Promise<SqlJsStatic> | null = null;
/** The bundled engine once loaded: the host makes a plug-in per page, and later pages must be able to open at once. */
let bundledReady: SqlJsStatic | null = null;
const loadBundledEngine = (): Promise<SqlJsStatic> =>
  (bundledEngine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
    .then((loaded) => (bundledReady = loaded)));

/** Starts loading the bundled engine; resolves true once it is ready, false when it cannot load. */
export function preloadDb(): Promise<boolean> {
  return loadBundledEngine().then(
    () => true,
    () => false,
  );
}

interface OpenDatabase {
  db: Database;
  /** Open transactions and savepoints: the database is written out only when none is open. */
  depth: number;
}

/** Open databases per storage, so all handles on one storage share them. */
const openByStorage = new WeakMap<Storage, Map<string, OpenDatabase>>();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function bindable(params: unknown): SqlValue[] {
  if (params === undefined || params === null) return [];
  if (!Array.isArray(params)) throw new Error('参数必须是数组');
  return params.map((value) => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string' || value instanceof Uint8Array) return value;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'boolean') return value ? 1 : 0;
    throw new Error(`不支持的参数类型：${typeof value}`);
  });
}

/** Prepares exactly one statement: a second one in the text is refused rather than run unbound or dropped. */
function prepareOne(db: Database, sql: string): Statement {
  if (typeof sql !== 'string') throw new Error('SQL语句为空');
  const statements = db.iterateStatements(sql);
  const first = statements.next();
  if (first.done) throw new Error('SQL语句为空');
  if (statements.getRemainingSQL().replace(/[\s;]/g, '')) {
    first.value.free();
    throw new Error('一次只能执行一条SQL语句');
  }
  return first.value;
}

function transactionDepth(sql: string, depth: number): number {
  const keyword = /^\s*([a-z]+)/i.exec(sql)?.[1]?.toLowerCase();
  if (keyword === 'begin') return 1;
  if (keyword === 'savepoint') return depth + 1;
  if (keyword === 'release') return Math.max(0, depth - 1);
  if (keyword === 'commit' || keyword === 'end') return 0;
  if (keyword === 'rollback') return /^\s*rollback\s+(transaction\s+)?to\b/i.test(sql) ? depth : 0;
  return depth;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export default function create(services: HostServices, deps: DbDeps = {}): DbPlugin {
  const storage = deps.storage ?? localStorage;
  let engine: SqlJsStatic | null = deps.loadEngine ? null : bundledReady;
  let failed = false;
  if (!engine) {
    (deps.loadEngine ?? loadBundledEngine)().then(
      (loaded) => (engine = loaded),
      () => (failed = true),
    );
  }

  let open = openByStorage.get(storage);
  if (!open) openByStorage.set(storage, (open = new Map()));
  const databases = open;

  const record = (method: string, options: { name: string; sql?: string }) =>
    services.log({ plugin: 'db', method, options });

  /** The stored copy of a database, or a fresh one; throws when the stored copy is unreadable. */
  function load(sql: SqlJsStatic, name: string): Database {
    const saved = storage.getItem(STORE_PREFIX + name);
    const db = saved ? new sql.Database(fromBase64(saved)) : new sql.Database();
    try {
      db.exec('SELECT count(*) FROM sqlite_master');
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  }

  /** Writes the database out; on failure goes back to the stored copy and says why. */
  function persist(name: string, entry: OpenDatabase): string | null {
    if (entry.depth > 0) return null;
    try {
      storage.setItem(STORE_PREFIX + name, toBase64(entry.db.export()));
      return null;
    } catch {
      entry.db.close();
      try {
        entry.db = load(engine!, name);
      } catch {
        databases.delete(name);
      }
      return '数据库保存失败：存储空间不足';
    }
  }

  return {
    openDatabase({ name }) {
      record('openDatabase', { name });
      if (!engine) return { status: false, msg: failed ? '数据库不可用' : '数据库未就绪' };
      if (typeof name !== 'string' || !name) return { status: false, msg: '数据库名无效' };
      if (databases.has(name)) return { status: true };
      try {
        databases.set(name, { db: load(engine, name), depth: 0 });
        return { status: true };
      } catch {
        // The stored copy stays untouched, so nothing is lost by refusing to open it.
        return { status: false, msg: '数据库文件已损坏' };
      }
    },

    closeDatabase({ name }) {
      record('closeDatabase', { name });
      const entry = databases.get(name);
      if (!entry) return { status: false };
      entry.db.close();
      databases.delete(name);
      return { status: true };
    },

    executeSql({ name, sql, params }) {
      record('executeSql', { name, sql });
      const entry = databases.get(name);
      if (!entry) return { status: false, msg: '数据库未打开' };
      try {
        const statement = prepareOne(entry.db, sql);
        try {
          statement.run(bindable(params));
        } finally {
          statement.free();
        }
      } catch (error) {
        return { status: false, msg: message(error) };
      }
      entry.depth = transactionDepth(sql, entry.depth);
      const failure = persist(name, entry);
      return failure ? { status: false, msg: failure } : { status: true };
    },

    selectSql({ name, sql, params }) {
      record('selectSql', { name, sql });
      const entry = databases.get(name);
      if (!entry) return { status: false, data: [], msg: '数据库未打开' };
      const data: Record<string, unknown>[] = [];
      try {
        const statement = prepareOne(entry.db, sql);
        try {
          statement.bind(bindable(params));
          while (statement.step()) data.push(statement.getAsObject());
        } finally {
          statement.free();
        }
      } catch (error) {
        return { status: false, data: [], msg: message(error) };
      }
      // A write sent through selectSql (INSERT ... RETURNING) must outlast a reload too.
      const failure = READS.test(sql) ? null : persist(name, entry);
      return failure ? { status: false, data: [], msg: failure } : { status: true, data };
    },
  };
}
