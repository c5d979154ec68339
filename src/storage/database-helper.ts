// Owner of the app's SQLite database. Every operation goes through one queue, so requests reach
// the one connection in the order they were issued, whatever each caller awaits in between.

import { printLine } from '../logger';
import {
  platformSqliteEngine,
  type SqliteConnection,
  type SqliteEngine,
  type SqlRow,
  type SqlValue,
} from './sqlite-engine';
import { textOrNull } from '../null-text';

export const STATISTICS_SHOW_TABLE = 'statistics_show';

const TABLE_EXISTS_SQL = "select * from Sqlite_master where type = 'table' and name = 'statistics_show'";
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Rows as a list of maps, `[{id: 1, dataKey: totalTradeAmt}]`. */
function formatRows(rows: readonly SqlRow[]): string {
  const maps = rows.map(
    (row) =>
      `{${Object.entries(row)
        .map(([column, value]) => `${column}: ${textOrNull(value)}`)
        .join(', ')}}`,
  );
  return `[${maps.join(', ')}]`;
}

function insertStatement(columns: Readonly<Record<string, SqlValue>>): { sql: string; params: SqlValue[] } {
  const names = Object.keys(columns);
  if (names.length === 0) return { sql: `INSERT INTO ${STATISTICS_SHOW_TABLE} DEFAULT VALUES`, params: [] };
  for (const name of names) {
    if (!IDENTIFIER.test(name)) throw new Error(`invalid column name: ${name}`);
  }
  return {
    sql: `INSERT INTO ${STATISTICS_SHOW_TABLE} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: names.map((name) => columns[name] ?? null),
  };
}

export class DatabaseHelper {
  /** The process's one helper; tests may put one over their own engine here. */
  static _instance: DatabaseHelper | null = null;

  static getInstance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper(platformSqliteEngine()));
  }

  private connection: Promise<SqliteConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqliteEngine) {}

  isTableExits(): Promise<boolean> {
    return this.inOrder(async () => {
      const rows = await (await this.connect()).query(TABLE_EXISTS_SQL);
      const exists = rows.length > 0;
      printLine(`数据库table：${STATISTICS_SHOW_TABLE} ${exists ? '存在' : '不存在'}`);
      return exists;
    });
  }

  createTable(sql: string): Promise<void> {
    return this.inOrder(async () => {
      await (await this.connect()).execute(sql);
    });
  }

  /** Inserts one row from a column map; true when SQLite reports a row id of at least 1. */
  insert(columns: Readonly<Record<string, SqlValue>>): Promise<boolean> {
    return this.inOrder(async () => {
      const { sql, params } = insertStatement(columns);
      const result = await (await this.connect()).run(sql, params);
      const id = result.changes > 0 ? result.lastId : 0;
      if (id < 1) {
        printLine(`插入数据失败，该sql插入条件下的数目为：${id}`);
        return false;
      }
      printLine(`插入数据成功，该sql插入条件下的数目为：${id}`);
      return true;
    });
  }

  /** Every row, every column, in row-id order. */
  query(): Promise<SqlRow[]> {
    return this.inOrder(async () => {
      const rows = await (await this.connect()).query(`select * from ${STATISTICS_SHOW_TABLE}`);
      printLine(`数据详情：${formatRows(rows)}`);
      return rows;
    });
  }

  /** Deletes every row; true when there was at least one. */
  clear(): Promise<boolean> {
    return this.inOrder(async () => {
      const result = await (await this.connect()).run(`DELETE FROM ${STATISTICS_SHOW_TABLE}`);
      return result.changes > 0;
    });
  }

  /**
   * Runs `work` on the open connection in the queue's order, for the app's other tables. It
   * writes no console line: the path line belongs to the figure-list operations above.
   */
  withConnection<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    return this.inOrder(async () => work(await this.open()));
  }

  closeDb(): Promise<void> {
    return this.inOrder(async () => {
      const opening = this.connection;
      if (!opening) return;
      this.connection = null;
      await (await opening).close();
    });
  }

  private async connect(): Promise<SqliteConnection> {
    const db = await this.open();
    printLine(`数据库路径：${db.path}  数据库版本: 2`);
    return db;
  }

  private async open(): Promise<SqliteConnection> {
    const opening = (this.connection ??= this.engine.open());
    try {
      return await opening;
    } catch (error) {
      // A database that failed to open is opened afresh by the next operation.
      if (this.connection === opening) this.connection = null;
      throw error;
    }
  }

  private inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
