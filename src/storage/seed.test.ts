import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import { FigureList } from './figure-list';
import { defaultHomeStatisticsData } from './seed';
import type { SqliteEngine } from './sqlite-engine';
import { captureConsoleLines } from './testing/console-lines';
import { engineFailingOn, slowFirstEngine } from './testing/engine-wrappers';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, openPersistedFile } from './testing/node-sqlite';

const SEEDED = [
  [1, 'totalTradeAmt'],
  [2, 'cashierTotalOrderAmt'],
  [3, 'entrustTurnover'],
  [4, 'totalGrossProfit'],
];

/** One start of the app over the given database file. */
function startApp(files: MemoryDatabaseFile, engine: SqliteEngine = nodeSqliteEngine(files)): AppDatabase {
  const database = new AppDatabase(engine);
  AppDatabase.setInstance(database);
  return database;
}

/** A figure list left by an earlier version: the table with these rows. */
async function leftFromBefore(files: MemoryDatabaseFile, dataKeys: (string | null)[]): Promise<void> {
  const database = startApp(files);
  await database.withConnection((db) =>
    db.execute('CREATE TABLE statistics_show (id INTEGER PRIMARY KEY, dataKey TEXT)'),
  );
  for (const dataKey of dataKeys) {
    await database.withConnection((db) => db.run('INSERT INTO statistics_show (dataKey) VALUES (?)', [dataKey]));
  }
  await database.close();
}

async function persistedRows(files: MemoryDatabaseFile): Promise<unknown[][]> {
  const db = await openPersistedFile(files);
  try {
    return db.exec('select id, dataKey from statistics_show order by id')[0]?.values ?? [];
  } finally {
    db.close();
  }
}

let lines: string[];

beforeEach(() => {
  lines = captureConsoleLines();
});

afterEach(() => {
  AppDatabase.setInstance(null);
  vi.restoreAllMocks();
});

describe('start-up reseeding of statistics_show', () => {
  it('creates the table on a fresh installation and writes the four keys as ids 1 to 4', async () => {
    const files = new MemoryDatabaseFile();
    startApp(files);

    await defaultHomeStatisticsData();

    expect(lines[1]).toBe('数据库table：statistics_show 不存在');
    expect(await persistedRows(files)).toEqual(SEEDED);
    expect(lines.filter((line) => line.startsWith('插入数据成功'))).toEqual(
      [1, 2, 3, 4].map((id) => `插入数据成功，该sql插入条件下的数目为：${id}`),
    );
  });

  it('finds the table on the next start, clears the four rows and numbers the new ones from 1 again', async () => {
    const files = new MemoryDatabaseFile();
    startApp(files);
    await defaultHomeStatisticsData();
    lines.length = 0;

    startApp(files);
    const clear = vi.spyOn(FigureList.prototype, 'deleteAll');
    await defaultHomeStatisticsData();

    expect(lines).toContain('数据库table：statistics_show 存在');
    expect(lines).not.toContain('数据库table：statistics_show 不存在');
    await expect(clear.mock.results[0]?.value).resolves.toBe(true);
    expect(await persistedRows(files)).toEqual(SEEDED);
  });

  it('replaces other and more rows left from before', async () => {
    const files = new MemoryDatabaseFile();
    await leftFromBefore(files, ['stale', null, 'totalGrossProfit', 'a', 'b', 'c']);

    startApp(files);
    await defaultHomeStatisticsData();

    expect(await persistedRows(files)).toEqual(SEEDED);
  });

  it('numbers the rows in the order the inserts were issued when the database answers slowly', async () => {
    const files = new MemoryDatabaseFile();
    startApp(files, slowFirstEngine(files));

    await defaultHomeStatisticsData();

    expect(await persistedRows(files)).toEqual(SEEDED);
  });

  it('leaves the database at user_version 0', async () => {
    const files = new MemoryDatabaseFile();
    startApp(files);
    await defaultHomeStatisticsData();

    const db = await openPersistedFile(files);
    expect(db.exec('PRAGMA user_version')[0]?.values).toEqual([[0]]);
    db.close();
  });

  it('inserts nothing when the delete fails, and only logs the failure', async () => {
    const files = new MemoryDatabaseFile();
    await leftFromBefore(files, ['kept']);
    lines.length = 0;

    startApp(
      files,
      engineFailingOn(files, (sql) => sql.startsWith('DELETE')),
    );
    await expect(defaultHomeStatisticsData()).resolves.toBeUndefined();

    expect(await persistedRows(files)).toEqual([[1, 'kept']]);
    expect(lines.some((line) => line.includes('SQLITE_IOERR'))).toBe(true);
    expect(lines.some((line) => line.startsWith('插入数据'))).toBe(false);
  });

  it('keeps the other inserts when one fails, and only logs the failure', async () => {
    const files = new MemoryDatabaseFile();
    startApp(
      files,
      engineFailingOn(files, (_, params) => params[0] === 'cashierTotalOrderAmt'),
    );

    await expect(defaultHomeStatisticsData()).resolves.toBeUndefined();

    expect(await persistedRows(files)).toEqual([
      [1, 'totalTradeAmt'],
      [2, 'entrustTurnover'],
      [3, 'totalGrossProfit'],
    ]);
    expect(lines.some((line) => line.includes('SQLITE_IOERR'))).toBe(true);
  });
});
