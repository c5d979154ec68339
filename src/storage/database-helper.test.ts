import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from './database-helper';
import type { SqliteEngine } from './sqlite-engine';
import { StatisticsShowProvider } from './statistics-show-provider';
import { captureConsoleLines } from './testing/console-lines';
import { slowFirstEngine } from './testing/engine-wrappers';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, TEST_DATABASE_PATH } from './testing/node-sqlite';

const CREATE = new StatisticsShowProvider().createTableSql();

let lines: string[];

beforeEach(() => {
  lines = captureConsoleLines();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('DatabaseHelper', () => {
  it('prints the database path and version for every operation and opens only once', async () => {
    const files = new MemoryDatabaseFile();
    const engine = nodeSqliteEngine(files);
    const open = vi.spyOn(engine, 'open');
    const helper = new DatabaseHelper(engine);

    await helper.isTableExits();
    const first = await helper.withConnection(async (db) => db);
    await helper.createTable(CREATE);
    await helper.isTableExits();
    const again = await helper.withConnection(async (db) => db);

    expect(again).toBe(first);
    expect(open).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.startsWith('数据库路径'))).toEqual(
      Array(3).fill(`数据库路径：${TEST_DATABASE_PATH}  数据库版本: 2`),
    );
  });

  it('runs operations in the order they were issued even when earlier ones are slower', async () => {
    const helper = new DatabaseHelper(slowFirstEngine());

    const issued = [
      helper.createTable(CREATE),
      helper.insert({ dataKey: 'a' }),
      helper.clear(),
      helper.insert({ dataKey: 'b' }),
      helper.insert({ dataKey: 'c' }),
      helper.query(),
    ];
    const results = await Promise.all(issued);

    expect(results.slice(1, 5)).toEqual([true, true, true, true]);
    expect(results[5]).toEqual([
      { id: 1, dataKey: 'b' },
      { id: 2, dataKey: 'c' },
    ]);
  });

  it('keeps the queue going after a failed operation', async () => {
    const helper = new DatabaseHelper(nodeSqliteEngine());

    const failing = helper.insert({ dataKey: 'no table yet' });
    const creating = helper.createTable(CREATE);
    const inserting = helper.insert({ dataKey: 'a' });

    await expect(failing).rejects.toThrow(/no such table/);
    await creating;
    await expect(inserting).resolves.toBe(true);
  });

  it('reports an insert that SQLite ignored as a failure with id 0', async () => {
    const helper = new DatabaseHelper(nodeSqliteEngine());
    await helper.createTable(CREATE);
    await helper.createTable(
      'CREATE TRIGGER ignore_all BEFORE INSERT ON statistics_show BEGIN SELECT RAISE(IGNORE); END',
    );

    await expect(helper.insert({ dataKey: 'a' })).resolves.toBe(false);
    expect(lines).toContain('插入数据失败，该sql插入条件下的数目为：0');
  });

  it('refuses a column name that is not a plain identifier', async () => {
    const helper = new DatabaseHelper(nodeSqliteEngine());
    await helper.createTable(CREATE);

    await expect(helper.insert({ 'dataKey) VALUES (1); --': 'x' })).rejects.toThrow(/invalid column name/);
    await expect(helper.query()).resolves.toEqual([]);
  });

  it('opens again after a failed open', async () => {
    const real = nodeSqliteEngine();
    const engine: SqliteEngine = {
      open: vi
        .fn()
        .mockRejectedValueOnce(new Error('SQLITE_CANTOPEN'))
        .mockImplementation(() => real.open()),
    };
    const helper = new DatabaseHelper(engine);

    await expect(helper.isTableExits()).rejects.toThrow('SQLITE_CANTOPEN');
    await expect(helper.isTableExits()).resolves.toBe(false);
  });

  it('keeps the data across closeDb and a new helper over the same file', async () => {
    const files = new MemoryDatabaseFile();
    const helper = new DatabaseHelper(nodeSqliteEngine(files));
    await helper.createTable(CREATE);
    await helper.insert({ dataKey: 'totalTradeAmt' });
    await helper.closeDb();

    const next = new DatabaseHelper(nodeSqliteEngine(files));
    await expect(next.isTableExits()).resolves.toBe(true);
    await expect(next.query()).resolves.toEqual([{ id: 1, dataKey: 'totalTradeAmt' }]);
  });

  it('fails a write whose bytes cannot be persisted', async () => {
    const files = new MemoryDatabaseFile();
    const helper = new DatabaseHelper(nodeSqliteEngine(files));
    await helper.createTable(CREATE);
    files.failWrites = true;

    await expect(helper.insert({ dataKey: 'a' })).rejects.toThrow('storage unavailable');
  });
});
