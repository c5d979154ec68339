import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from './database-helper';
import { StatisticsShow, StatisticsShowProvider } from './statistics-show-provider';
import { captureConsoleLines } from './testing/console-lines';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, openPersistedFile } from './testing/node-sqlite';

let lines: string[];
let files: MemoryDatabaseFile;

beforeEach(() => {
  lines = captureConsoleLines();
  files = new MemoryDatabaseFile();
  DatabaseHelper._instance = new DatabaseHelper(nodeSqliteEngine(files));
});

afterEach(() => {
  DatabaseHelper._instance = null;
  vi.restoreAllMocks();
});

const existenceLines = () => lines.filter((line) => line.startsWith('数据库table：'));

describe('StatisticsShowProvider', () => {
  it('builds the CREATE statement from its three names', () => {
    expect(new StatisticsShowProvider().createTableSql()).toBe(
      ' CREATE TABLE IF NOT EXISTS statistics_show (\n  id INTEGER PRIMARY KEY, \n  dataKey TEXT)\n  ',
    );
  });

  it('creates the table with that statement, then asks again once and trusts the answer after', async () => {
    const provider = new StatisticsShowProvider();

    await provider.prepare();
    await provider.prepare();
    await provider.prepare();

    expect(existenceLines()).toEqual(['数据库table：statistics_show 不存在', '数据库table：statistics_show 存在']);
    const db = await openPersistedFile(files);
    expect(db.exec("select name from sqlite_master where type = 'table'")[0]?.values).toEqual([['statistics_show']]);
    expect(db.exec("select name, type, pk from pragma_table_info('statistics_show')")[0]?.values).toEqual([
      ['id', 'INTEGER', 1],
      ['dataKey', 'TEXT', 0],
    ]);
    db.close();
  });

  it('answers an empty list and false for clear on an empty table, changing nothing', async () => {
    const provider = new StatisticsShowProvider();

    await expect(provider.query()).resolves.toEqual([]);
    await expect(provider.deleteAll()).resolves.toBe(false);
    await expect(provider.query()).resolves.toEqual([]);
    expect(lines).toContain('数据详情：[]');
  });

  it('reads the data keys back in row-id order, a missing key as null', async () => {
    const provider = new StatisticsShowProvider();
    for (const dataKey of ['totalTradeAmt', null, '']) {
      await expect(provider.insert(new StatisticsShow(dataKey))).resolves.toBe(true);
    }

    await expect(provider.query()).resolves.toEqual(['totalTradeAmt', null, '']);
    expect(lines).toContain('数据详情：[{id: 1, dataKey: totalTradeAmt}, {id: 2, dataKey: null}, {id: 3, dataKey: }]');
  });

  it('answers true for clear when rows were deleted', async () => {
    const provider = new StatisticsShowProvider();
    await provider.insert(new StatisticsShow('entrustTurnover'));

    await expect(provider.deleteAll()).resolves.toBe(true);
    await expect(provider.query()).resolves.toEqual([]);
  });

  it('keeps a data key with SQL in it as plain text', async () => {
    const provider = new StatisticsShowProvider();
    const hostile = "x'); DROP TABLE statistics_show; --";

    await provider.insert(new StatisticsShow(hostile));

    await expect(provider.query()).resolves.toEqual([hostile]);
  });
});

describe('StatisticsShow', () => {
  it.each([
    ['totalGrossProfit', { dataKey: 'totalGrossProfit' }],
    [null, { dataKey: null }],
  ])('maps %s to its column map without an id', (dataKey, map) => {
    expect(new StatisticsShow(dataKey).toJson()).toEqual(map);
  });
});
