import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import { FigureList } from './figure-list';
import { captureConsoleLines } from './testing/console-lines';
import { MemoryDatabaseFile } from './testing/memory-database-file';
import { nodeSqliteEngine, openPersistedFile, TEST_DATABASE_PATH } from './testing/node-sqlite';

let lines: string[];
let files: MemoryDatabaseFile;
let database: AppDatabase;

beforeEach(() => {
  lines = captureConsoleLines();
  files = new MemoryDatabaseFile();
  database = new AppDatabase(nodeSqliteEngine(files));
  AppDatabase.setInstance(database);
});

afterEach(() => {
  AppDatabase.setInstance(null);
  vi.restoreAllMocks();
});

const existenceLines = () => lines.filter((line) => line.startsWith('数据库table：'));

describe('the figure list', () => {
  it('creates the table as statistics_show (id, dataKey), then asks again once and trusts the answer after', async () => {
    const figureList = new FigureList();

    await figureList.prepare();
    await figureList.prepare();
    await figureList.prepare();

    expect(existenceLines()).toEqual(['数据库table：statistics_show 不存在', '数据库table：statistics_show 存在']);
    const db = await openPersistedFile(files);
    expect(db.exec("select name from sqlite_master where type = 'table'")[0]?.values).toEqual([['statistics_show']]);
    expect(db.exec("select name, type, pk from pragma_table_info('statistics_show')")[0]?.values).toEqual([
      ['id', 'INTEGER', 1],
      ['dataKey', 'TEXT', 0],
    ]);
    db.close();
  });

  it('writes the database path and version before each of its operations', async () => {
    const figureList = new FigureList();
    await figureList.insert('a');
    await figureList.dataKeys();
    await figureList.deleteAll();

    // exists (not yet), create, insert; exists, query; delete
    expect(lines.filter((line) => line.startsWith('数据库路径'))).toEqual(
      Array(6).fill(`数据库路径：${TEST_DATABASE_PATH}  数据库版本: 2`),
    );
  });

  it('answers an empty list and false for clear on an empty table, changing nothing', async () => {
    const figureList = new FigureList();

    await expect(figureList.dataKeys()).resolves.toEqual([]);
    await expect(figureList.deleteAll()).resolves.toBe(false);
    await expect(figureList.dataKeys()).resolves.toEqual([]);
    expect(lines).toContain('数据详情：[]');
  });

  it('reads the data keys back in row-id order, a missing key as null', async () => {
    const figureList = new FigureList();
    for (const dataKey of ['totalTradeAmt', null, '']) {
      await expect(figureList.insert(dataKey)).resolves.toBe(true);
    }

    await expect(figureList.dataKeys()).resolves.toEqual(['totalTradeAmt', null, '']);
    expect(lines).toContain('数据详情：[{id: 1, dataKey: totalTradeAmt}, {id: 2, dataKey: null}, {id: 3, dataKey: }]');
    expect(lines.filter((line) => line.startsWith('插入数据成功'))).toEqual(
      [1, 2, 3].map((id) => `插入数据成功，该sql插入条件下的数目为：${id}`),
    );
  });

  it('answers true for clear when rows were deleted', async () => {
    const figureList = new FigureList();
    await figureList.insert('entrustTurnover');

    await expect(figureList.deleteAll()).resolves.toBe(true);
    await expect(figureList.dataKeys()).resolves.toEqual([]);
  });

  it('keeps a data key with SQL in it as plain text', async () => {
    const figureList = new FigureList();
    const hostile = "x'); DROP TABLE statistics_show; --";

    await figureList.insert(hostile);

    await expect(figureList.dataKeys()).resolves.toEqual([hostile]);
  });

  it('reports an insert that SQLite ignored as a failure with id 0', async () => {
    const figureList = new FigureList();
    await figureList.prepare();
    await database.withConnection((db) =>
      db.execute('CREATE TRIGGER ignore_all BEFORE INSERT ON statistics_show BEGIN SELECT RAISE(IGNORE); END'),
    );

    await expect(figureList.insert('a')).resolves.toBe(false);
    expect(lines).toContain('插入数据失败，该sql插入条件下的数目为：0');
  });
});
