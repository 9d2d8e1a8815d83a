import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeHost, settle } from '../testServices';
import create from './browser';

/** localStorage as a map, so a test can copy it (a reload) or make it full. */
class MemoryStorage implements Storage {
  items = new Map<string, string>();
  /**
   * While true, writes throw but reads still work.
   */
  full = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // An absent key gives null, as the Storage interface demands, while a stored empty string is
    // returned as it is.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    // Thrown before the map is touched, so the value stored earlier under that key survives.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  /**
   * The entries go into a new map, so later writes on either side stay unseen by the other; the
   * copy always starts with room to write.
   */
  reloaded(): MemoryStorage {
    const copy = new MemoryStorage();
    copy.items = new Map(this.items);
    return copy;
  }
}

let engine: SqlJsStatic;
beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  // A Node buffer may be a view into a larger block of memory, so exactly the file's own bytes are
  // cut out.
  engine = await initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  });
});

async function openDb(storage = new MemoryStorage()) {
  const host = fakeHost();
  const db = create(host.services, { loadEngine: async () => engine, storage });
  // The engine arrives through a promise; opening before it has settled would answer that the
  // database is not ready.
  await settle();
  expect(db.openDatabase({ name: 'MYDATABASE' })).toEqual({ status: true });
  return { db, host, storage };
}

const CREATE = 'CREATE TABLE IF NOT EXISTS cacheInfo (id TEXT, type TEXT, area TEXT, time TEXT, data TEXT)';

describe('db stand-in', () => {
  it('answers 数据库未就绪 until the engine has loaded', async () => {
    const host = fakeHost();
    // This promise never resolves, so however long the test settles, the engine stays unloaded.
    const db = create(host.services, { loadEngine: () => new Promise(() => {}), storage: new MemoryStorage() });
    await settle();
    expect(db.openDatabase({ name: 'MYDATABASE' })).toEqual({ status: false, msg: '数据库未就绪' });
  });

  it('binds values as parameters, so text that looks like SQL is stored as it is', async () => {
    const { db } = await openDb();
    expect(db.executeSql({ name: 'MYDATABASE', sql: CREATE })).toEqual({ status: true });
    // Pasted into the SQL text, the quote would end the literal and the rest would drop the table.
    const key = "a'); DROP TABLE cacheInfo; --";
    const insert = 'INSERT INTO cacheInfo (id, type, area, time, data) VALUES (?, ?, ?, ?, ?)';
    expect(
      db.executeSql({ name: 'MYDATABASE', sql: insert, params: ['0', key, '0', '1700000000', '%7B%7D'] }).status,
    ).toBe(true);
    const rows = db.selectSql({
      name: 'MYDATABASE',
      sql: 'SELECT * FROM cacheInfo WHERE type = ? AND id = ?',
      params: [key, '0'],
    });
    expect(rows).toEqual({
      status: true,
      data: [{ id: '0', type: key, area: '0', time: '1700000000', data: '%7B%7D' }],
    });
  });

  it('refuses a second statement in one call and reports SQL errors as answers', async () => {
    const { db } = await openDb();
    db.executeSql({ name: 'MYDATABASE', sql: CREATE });
    const two = db.executeSql({ name: 'MYDATABASE', sql: 'DELETE FROM cacheInfo; DROP TABLE cacheInfo' });
    expect(two).toEqual({ status: false, msg: '一次只能执行一条SQL语句' });
    // A count of 0, rather than an error, shows that the table is still there and the DROP did not
    // run.
    expect(db.selectSql({ name: 'MYDATABASE', sql: 'SELECT count(*) AS n FROM cacheInfo' }).data).toEqual([{ n: 0 }]);
    expect(db.selectSql({ name: 'MYDATABASE', sql: 'SELECT * FROM missing' })).toMatchObject({
      status: false,
      data: [],
    });
    // Only MYDATABASE was opened, so another name is refused even for valid SQL.
    expect(db.executeSql({ name: 'OTHER', sql: CREATE })).toEqual({ status: false, msg: '数据库未打开' });
    // A plain object cannot be bound as an SQL value, and that too must come back as an answer
    // instead of an exception.
    expect(db.executeSql({ name: 'MYDATABASE', sql: 'SELECT ?', params: [{ nested: true }] }).status).toBe(false);
  });

  it('keeps the data across a reload, and a transaction until it is committed', async () => {
    const { db, storage } = await openDb();
    const run = (sql: string, params?: unknown[]) => db.executeSql({ name: 'MYDATABASE', sql, params });
    run(CREATE);
    run('INSERT INTO cacheInfo (type, data) VALUES (?, ?)', ['kept', 'x']);
    run('BEGIN');
    run('INSERT INTO cacheInfo (type, data) VALUES (?, ?)', ['in-transaction', 'y']);
    // Mid-transaction the stored copy is the one before it: a reload now would not find the open change.
    const midway = (await openDb(storage.reloaded())).db;
    expect(midway.selectSql({ name: 'MYDATABASE', sql: 'SELECT type FROM cacheInfo' }).data).toEqual([
      { type: 'kept' },
    ]);
    expect(run('COMMIT')).toEqual({ status: true });

    // Copied again after the commit, so the new database starts from the stored state that should
    // now hold both rows.
    const after = (await openDb(storage.reloaded())).db;
    // Sorting by rowid makes the insertion order explicit, since SQL promises none by itself.
    const types = after.selectSql({ name: 'MYDATABASE', sql: 'SELECT type FROM cacheInfo ORDER BY rowid' }).data;
    expect(types).toEqual([{ type: 'kept' }, { type: 'in-transaction' }]);
  });

  it('undoes a write it cannot keep and says so', async () => {
    const { db, storage } = await openDb();
    db.executeSql({ name: 'MYDATABASE', sql: CREATE });
    // Set only after the table exists, so the insert is the write that fails.
    storage.full = true;
    const answer = db.executeSql({
      name: 'MYDATABASE',
      sql: 'INSERT INTO cacheInfo (type) VALUES (?)',
      params: ['lost'],
    });
    expect(answer).toEqual({ status: false, msg: '数据库保存失败：存储空间不足' });
    // Read from the same open database: the row must be gone from memory too, not just missing
    // from the stored copy.
    expect(db.selectSql({ name: 'MYDATABASE', sql: 'SELECT count(*) AS n FROM cacheInfo' }).data).toEqual([{ n: 0 }]);
  });

  it('refuses to open an unreadable stored copy and leaves it in place', async () => {
    const storage = new MemoryStorage();
    // Valid base64, so decoding works, but the decoded bytes are no SQLite database. The key is
    // 'sqljs:' followed by the database name.
    storage.items.set('sqljs:MYDATABASE', btoa('not a database at all, just text'));
    const db = create(fakeHost().services, { loadEngine: async () => engine, storage });
    await settle();
    expect(db.openDatabase({ name: 'MYDATABASE' })).toEqual({ status: false, msg: '数据库文件已损坏' });
    expect(storage.getItem('sqljs:MYDATABASE')).toBe(btoa('not a database at all, just text'));
  });

  it('records the SQL text but never the bound values', async () => {
    const { db, host } = await openDb();
    db.executeSql({ name: 'MYDATABASE', sql: CREATE });
    db.executeSql({
      name: 'MYDATABASE',
      sql: 'INSERT INTO cacheInfo (data) VALUES (?)',
      params: ['secret-token-value'],
    });
    // The statement holds only a placeholder, so the value could reach the log through the
    // parameters alone.
    expect(JSON.stringify(host.logs)).not.toContain('secret-token-value');
    expect(host.logs.at(-1)).toMatchObject({ plugin: 'db', method: 'executeSql', options: { name: 'MYDATABASE' } });
  });
});
