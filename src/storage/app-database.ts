// The app's SQLite database: one connection, opened at the first use, and one queue, so that work
// reaches the connection in the order it was issued, whatever each caller awaits in between.

import { platformSqliteEngine, type SqliteConnection, type SqliteEngine } from './sqlite-engine';

export class AppDatabase {
  private static shared: AppDatabase | null = null;

  /** The process's database. */
  static getInstance(): AppDatabase {
    return (AppDatabase.shared ??= new AppDatabase(platformSqliteEngine()));
  }

  /** Tests put a database over their own engine here; null goes back to the platform's. */
  static setInstance(database: AppDatabase | null): void {
    AppDatabase.shared = database;
  }

  private connection: Promise<SqliteConnection> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqliteEngine) {}

  /** Runs `work` on the open connection, after everything issued before it. */
  withConnection<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
    return this.inOrder(async () => work(await this.open()));
  }

  /** Closes the connection; the next use opens it again. */
  close(): Promise<void> {
    return this.inOrder(async () => {
      const opening = this.connection;
      if (!opening) return;
      this.connection = null;
      await (await opening).close();
    });
  }

  private async open(): Promise<SqliteConnection> {
    const opening = (this.connection ??= this.engine.open());
    try {
      return await opening;
    } catch (error) {
      // A database that failed to open is opened afresh by the next use.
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
