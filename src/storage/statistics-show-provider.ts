// Access to the table that lists, by key, the dashboard figures to display.

import { DatabaseHelper, STATISTICS_SHOW_TABLE } from './database-helper';
import type { SqlValue } from './sqlite-engine';

/** One row of "statistics_show"; its id is assigned by SQLite and never part of the row's map. */
export class StatisticsShow {
  constructor(public dataKey: string | null = null) {}

  toJson(): { dataKey: string | null } {
    return { dataKey: this.dataKey };
  }
}

/** Makes sure its table exists before any use. */
abstract class BaseProvider {
  /** Whether the table is known to exist. */
  protected isTableExist = false;

  /** The statement that creates the table. */
  abstract createTableSql(): string;

  async prepare(): Promise<void> {
    if (this.isTableExist) return;
    const helper = DatabaseHelper.getInstance();
    this.isTableExist = await helper.isTableExits();
    // The flag stays false after creating; the next prepare asks again and then finds the table.
    if (!this.isTableExist) await helper.createTable(this.createTableSql());
  }
}

function dataKeyOf(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

export class StatisticsShowProvider extends BaseProvider {
  readonly tableName = STATISTICS_SHOW_TABLE;
  readonly columnId = 'id';
  readonly columnDataKey = 'dataKey';

  createTableSql(): string {
    return (
      ' CREATE TABLE IF NOT EXISTS ' +
      this.tableName +
      ' (\n  ' +
      this.columnId +
      ' INTEGER PRIMARY KEY, \n  ' +
      this.columnDataKey +
      ' TEXT)\n  '
    );
  }

  async insert(row: StatisticsShow): Promise<boolean> {
    await this.prepare();
    return DatabaseHelper.getInstance().insert(row.toJson());
  }

  async deleteAll(): Promise<boolean> {
    await this.prepare();
    return DatabaseHelper.getInstance().clear();
  }

  /** The rows' data keys in row-id order; null where a row has none. */
  async query(): Promise<(string | null)[]> {
    await this.prepare();
    const rows = await DatabaseHelper.getInstance().query();
    return rows.map((row) => dataKeyOf(row[this.columnDataKey]));
  }
}
