/*
 * Checks that AppDatabase opens its engine once, runs work in the order issued and recovers from
 * failures. The tests pass work to withConnection over an SQLite engine for Node, whose bytes can
 * live in a MemoryDatabaseFile that outlasts a single database.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import type { SqliteEngine } from './sqlite-engine';
import { slowFirstEngine } from './testing/engine-wrappers';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine } from './testing/node-sqlite';

const CREATE = 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppDatabase', () => {
  it('opens once and hands every use the same connection', async () => {
    const engine = nodeSqliteEngine(new MemoryDatabaseFile());
    // The spy still calls the real open and only counts it.
    const open = vi.spyOn(engine, 'open');
    const database = new AppDatabase(engine);

    // Returning the connection itself lets the test compare identities across uses.
    const first = await database.withConnection(async (db) => db);
    await database.withConnection((db) => db.execute(CREATE));
    const again = await database.withConnection(async (db) => db);

    expect(again).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('runs work in the order it was issued even when earlier work is slower', async () => {
    const database = new AppDatabase(slowFirstEngine());
    const run = (sql: string, params: string[] = []) => database.withConnection((db) => db.run(sql, params));

    // Nothing is awaited between these, so only the database's own queue keeps the order. Had the
    // DELETE overtaken the slower first insert, 'a' would show up in the result.
    const issued = [
      database.withConnection((db) => db.execute(CREATE)),
      run('INSERT INTO t (name) VALUES (?)', ['a']),
      run('DELETE FROM t'),
      run('INSERT INTO t (name) VALUES (?)', ['b']),
      run('INSERT INTO t (name) VALUES (?)', ['c']),
      database.withConnection((db) => db.query('SELECT * FROM t')),
    ];
    const results = await Promise.all(issued);

    // The ids start at 1 again because SQLite gives a plain INTEGER PRIMARY KEY the largest
    // existing id plus one, and the table was empty after the DELETE.
    expect(results[5]).toEqual([
      { id: 1, name: 'b' },
      { id: 2, name: 'c' },
    ]);
  });

  it('keeps the queue going after failed work', async () => {
    const database = new AppDatabase(nodeSqliteEngine());

    // Issued before the table exists, so it fails while the next two already wait behind it. The
    // error must reach this caller alone.
    const failing = database.withConnection((db) => db.run('INSERT INTO t (name) VALUES (?)', ['no table yet']));
    const creating = database.withConnection((db) => db.execute(CREATE));
    const inserting = database.withConnection((db) => db.run('INSERT INTO t (name) VALUES (?)', ['a']));

    await expect(failing).rejects.toThrow(/no such table/);
    await creating;
    await expect(inserting).resolves.toMatchObject({ changes: 1, lastId: 1 });
  });

  it('opens again after a failed open', async () => {
    const real = nodeSqliteEngine();
    // The first open rejects and later ones reach the real engine, so the second use succeeds only
    // if the failed attempt is not kept.
    const engine: SqliteEngine = {
      open: vi
        .fn()
        .mockRejectedValueOnce(new Error('SQLITE_CANTOPEN'))
        .mockImplementation(() => real.open()),
    };
    const database = new AppDatabase(engine);

    await expect(database.withConnection((db) => db.query('SELECT 1'))).rejects.toThrow('SQLITE_CANTOPEN');
    await expect(database.withConnection((db) => db.query('SELECT 1 AS one'))).resolves.toEqual([{ one: 1 }]);
  });

  it('keeps the data across close and a new database over the same file', async () => {
    const files = new MemoryDatabaseFile();
    const database = new AppDatabase(nodeSqliteEngine(files));
    await database.withConnection((db) => db.execute(CREATE));
    await database.withConnection((db) => db.run('INSERT INTO t (name) VALUES (?)', ['totalTradeAmt']));
    await database.close();

    // A separate engine and database share nothing with the first pair except `files`, so the row
    // must have come from the stored bytes.
    const next = new AppDatabase(nodeSqliteEngine(files));
    await expect(next.withConnection((db) => db.query('SELECT * FROM t'))).resolves.toEqual([
      { id: 1, name: 'totalTradeAmt' },
    ]);
  });

  it('fails a write whose bytes cannot be persisted', async () => {
    const files = new MemoryDatabaseFile();
    const database = new AppDatabase(nodeSqliteEngine(files));
    await database.withConnection((db) => db.execute(CREATE));
    // Switched on after the table is stored, so the insert is what fails: SQLite accepts the row,
    // but the caller must still be told that it was not persisted.
    files.failWrites = true;

    await expect(database.withConnection((db) => db.run('INSERT INTO t (name) VALUES (?)', ['a']))).rejects.toThrow(
      'storage unavailable',
    );
  });
});
