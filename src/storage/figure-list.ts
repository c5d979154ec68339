// The table "statistics_show": the dashboard figures to display, by key, in row-id order. Every
// operation on it writes the database's path and version to the console first, and its own line.

import { printLine } from '../logger';
import { textOrNull } from '../null-text';
import { AppDatabase } from './app-database';
import type { SqliteConnection, SqlRow, SqlValue } from './sqlite-engine';

const FIGURE_LIST_TABLE = 'statistics_show';

const CREATE_SQL = ` CREATE TABLE IF NOT EXISTS ${FIGURE_LIST_TABLE} (\n  id INTEGER PRIMARY KEY, \n  dataKey TEXT)\n  `;
const TABLE_EXISTS_SQL = `select * from Sqlite_master where type = 'table' and name = '${FIGURE_LIST_TABLE}'`;

/** Rows as a list of maps, `[{id: 1, dataKey: totalTradeAmt}]`. */
function rowsText(rows: readonly SqlRow[]): string {
  const maps = rows.map(
    (row) =>
      `{${Object.entries(row)
        .map(([column, value]) => `${column}: ${textOrNull(value)}`)
        .join(', ')}}`,
  );
  return `[${maps.join(', ')}]`;
}

function dataKeyOf(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export class FigureList {
  /** Whether the table is known to exist. */
  private knownToExist = false;

  constructor(private readonly database: () => AppDatabase = () => AppDatabase.getInstance()) {}

  /** Creates the table unless it is known to exist; after creating, the next call asks again. */
  async prepare(): Promise<void> {
    if (this.knownToExist) return;
    this.knownToExist = await this.tableExists();
    if (!this.knownToExist) await this.withTable((db) => db.execute(CREATE_SQL));
  }

  tableExists(): Promise<boolean> {
    return this.withTable(async (db) => {
      const exists = (await db.query(TABLE_EXISTS_SQL)).length > 0;
      printLine(`数据库table：${FIGURE_LIST_TABLE} ${exists ? '存在' : '不存在'}`);
      return exists;
    });
  }

  /** Adds one row; true when SQLite reports a row id of at least 1. */
  async insert(dataKey: string | null): Promise<boolean> {
    await this.prepare();
    return this.withTable(async (db) => {
      const result = await db.run(`INSERT INTO ${FIGURE_LIST_TABLE} (dataKey) VALUES (?)`, [dataKey]);
      const id = result.changes > 0 ? result.lastId : 0;
      if (id < 1) {
        printLine(`插入数据失败，该sql插入条件下的数目为：${id}`);
        return false;
      }
      printLine(`插入数据成功，该sql插入条件下的数目为：${id}`);
      return true;
    });
  }

  /** Deletes every row; true when there was at least one. */
  async deleteAll(): Promise<boolean> {
    await this.prepare();
    return this.withTable(async (db) => (await db.run(`DELETE FROM ${FIGURE_LIST_TABLE}`)).changes > 0);
  }

  /** The rows' data keys in row-id order; null where a row has none. */
  async dataKeys(): Promise<(string | null)[]> {
    await this.prepare();
    const rows = await this.withTable(async (db) => {
      const all = await db.query(`select * from ${FIGURE_LIST_TABLE}`);
      printLine(`数据详情：${rowsText(all)}`);
      return all;
    });
    return rows.map((row) => dataKeyOf(row.dataKey));
  }

  private withTable<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    return this.database().withConnection((db) => {
      printLine(`数据库路径：${db.path}  数据库版本: 2`);
      return work(db);
    });
  }
}
