import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqliteConnection } from './sqlite-engine';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, openPersistedFile } from './testing/node-sqlite';

const CREATE = 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY)';
const SECRET = '{"noStatementOrderEffectiveSales":5745.51}';

async function storedRows(file: MemoryDatabaseFile): Promise<string[]> {
  const db = await openPersistedFile(file);
  try {
    return (db.exec('SELECT k FROM t ORDER BY k')[0]?.values ?? []).map(([k]) => String(k));
  } finally {
    db.close();
  }
}

async function rowsOf(db: SqliteConnection): Promise<string[]> {
  return (await db.query('SELECT k FROM t ORDER BY k')).map((row) => String(row.k));
}

const storedText = (file: MemoryDatabaseFile) => new TextDecoder('latin1').decode(file.bytes ?? new Uint8Array());

/** Two tabs of one browser over one stored file, the table made and holding `rows`. */
async function twoTabs(rows: string[] = []) {
  const file = new MemoryDatabaseFile();
  const first = await nodeSqliteEngine(file).open();
  await first.execute(CREATE);
  for (const row of rows) await first.run('INSERT INTO t (k) VALUES (?)', [row]);
  const a = await nodeSqliteEngine(file).open();
  const b = await nodeSqliteEngine(file).open();
  await first.close();
  return { file, a, b };
}

describe('the browser database file', () => {
  it('is written after a statement that changed something, and only then', async () => {
    const file = new MemoryDatabaseFile();
    const db = await nodeSqliteEngine(file).open();
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a new table', () => db.execute(CREATE), 1],
      ['the same table again', () => db.execute(CREATE), 0],
      ['a row', () => db.run('INSERT INTO t (k) VALUES (?)', ['a']), 1],
      ['a delete that finds nothing', () => db.run('DELETE FROM t WHERE k = ?', ['zz']), 0],
      ['an update to the same value', () => db.run('UPDATE t SET k = k WHERE k = ?', ['a']), 1],
      ['a read', () => db.query('SELECT * FROM t'), 0],
      ['a rebuild', () => db.vacuum(), 1],
    ];
    for (const [what, step, expected] of steps) {
      const before = file.writes;
      await step();
      expect(file.writes - before, what).toBe(expected);
    }
    expect(await storedRows(file)).toEqual(['a']);
  });

  it('holds nothing of a statement whose write failed, neither stored nor in the next read', async () => {
    const file = new MemoryDatabaseFile();
    const db = await nodeSqliteEngine(file).open();
    await db.execute(CREATE);
    file.failWrites = true;
    await expect(db.run('INSERT INTO t (k) VALUES (?)', ['lost'])).rejects.toThrow('storage unavailable');
    file.failWrites = false;
    expect(await rowsOf(db)).toEqual([]);
    await db.run('INSERT INTO t (k) VALUES (?)', ['next']);
    expect(await storedRows(file)).toEqual(['next']);
  });

  it('holds nothing of statements that failed half-way', async () => {
    const file = new MemoryDatabaseFile();
    const db = await nodeSqliteEngine(file).open();
    await db.execute(CREATE);
    await expect(db.execute("INSERT INTO t (k) VALUES ('half'); INSERT INTO nowhere VALUES (1)")).rejects.toThrow(
      'no such table',
    );
    expect(await rowsOf(db)).toEqual([]);
    await db.run('INSERT INTO t (k) VALUES (?)', ['next']);
    expect(await storedRows(file)).toEqual(['next']);
  });

  it.each([
    ['deleted', 'DELETE FROM f'],
    ['dropped with its table', 'DROP TABLE f'],
  ])('keeps no trace of a row %s, also in a file another start wrote', async (_what, statement) => {
    const file = new MemoryDatabaseFile();
    const writer = await nodeSqliteEngine(file).open();
    await writer.execute('CREATE TABLE f (k TEXT PRIMARY KEY, v TEXT)');
    await writer.run('INSERT INTO f (k, v) VALUES (?, ?)', ['key', SECRET]);
    expect(storedText(file)).toContain(SECRET);
    await writer.close();

    const next = await nodeSqliteEngine(file).open();
    await next.execute(statement);
    expect(storedText(file)).not.toContain('5745.51');
  });

  it('leaves nothing deleted in the file after a rebuild, also what an older file kept of deleted rows', async () => {
    // A file written without overwriting deleted rows, as before.
    const SQL = await initSqlJs({
      locateFile: () => createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'),
    });
    const old = new SQL.Database();
    old.exec(CREATE);
    old.run('INSERT INTO t (k) VALUES (?)', [SECRET]);
    old.run('DELETE FROM t');
    const file = new MemoryDatabaseFile();
    file.bytes = old.export();
    file.version = 1;
    old.close();
    expect(storedText(file)).toContain(SECRET);

    const db = await nodeSqliteEngine(file).open();
    await db.vacuum();
    expect(storedText(file)).not.toContain('5745.51');
    expect(await storedRows(file)).toEqual([]);
  });
});

describe('two tabs over one database file', () => {
  it("never write back rows the other has deleted, nor lose the other's rows", async () => {
    const { file, a, b } = await twoTabs(['signed-out account']);
    await a.run('DELETE FROM t WHERE k = ?', ['signed-out account']);
    await b.run('INSERT INTO t (k) VALUES (?)', ['b']);
    await a.run('INSERT INTO t (k) VALUES (?)', ['a']);
    expect(await storedRows(file)).toEqual(['a', 'b']);
  });

  it('apply every write of both, issued at once, to the file as the one before left it', async () => {
    const { file, a, b } = await twoTabs();
    const keys = Array.from({ length: 12 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    await Promise.all(keys.map((k, i) => (i % 2 === 0 ? a : b).run('INSERT INTO t (k) VALUES (?)', [k])));
    expect(await storedRows(file)).toEqual(keys);
    expect(file.writes).toBe(1 + keys.length);
  });

  it('read what the other wrote once it has said so', async () => {
    const { a, b } = await twoTabs(['old']);
    expect(await rowsOf(b)).toEqual(['old']);
    await a.run('DELETE FROM t WHERE k = ?', ['old']);
    await a.run('INSERT INTO t (k) VALUES (?)', ['new']);
    expect(await rowsOf(b)).toEqual(['new']);
  });

  it('count a change by what it changed in the newest file: a delete of a row the other deleted writes nothing', async () => {
    const { file, a, b } = await twoTabs(['x']);
    await a.run('DELETE FROM t WHERE k = ?', ['x']);
    const writes = file.writes;
    expect(await b.run('DELETE FROM t WHERE k = ?', ['x'])).toMatchObject({ changes: 0 });
    expect(file.writes).toBe(writes);
  });
});
