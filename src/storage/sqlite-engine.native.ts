import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqliteConnection, SqliteEngine, SqlRow, SqlRunResult, SqlValue } from './sqlite-engine.types';

const DATABASE_NAME = 'vadiv.db';
const READ_ONLY = false;
// Only an upgrade statement would make the plugin write this into the file; none is registered,
// so the file's user_version stays 0.
const PLUGIN_VERSION = 1;

class NativeConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    readonly path: string,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.db.run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastId: result.changes?.lastId ?? 0 };
  }

  async vacuum(): Promise<void> {
    await this.db.execute('VACUUM', false);
    // A write-ahead log holds the pages of earlier writes until a checkpoint empties it; where the
    // connection keeps a rollback journal instead, this does nothing.
    await this.db.query('PRAGMA wal_checkpoint(TRUNCATE)');
  }

  close(): Promise<void> {
    return this.sqlite.closeConnection(DATABASE_NAME, READ_ONLY);
  }
}

/** @capacitor-community/sqlite, in the app's private database directory. */
export function nativeSqliteEngine(): SqliteEngine {
  return {
    async open() {
      const sqlite = new SQLiteConnection(CapacitorSQLite);
      // After a reload of the web view the native side may still hold the connection.
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = (await sqlite.isConnection(DATABASE_NAME, READ_ONLY)).result === true;
      const db =
        consistent && existing
          ? await sqlite.retrieveConnection(DATABASE_NAME, READ_ONLY)
          : await sqlite.createConnection(DATABASE_NAME, false, 'no-encryption', PLUGIN_VERSION, READ_ONLY);
      if ((await db.isDBOpen()).result !== true) await db.open();
      // Deleted rows are overwritten with zeros. The setting belongs to the connection, and it
      // answers with a row, which Android's statement runner refuses: so it goes as a query.
      await db.query('PRAGMA secure_delete = ON');
      const { url } = await db.getUrl();
      return new NativeConnection(sqlite, db, url ?? DATABASE_NAME);
    },
  } satisfies SqliteEngine;
}
