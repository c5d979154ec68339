import { createRequire } from 'node:module';
import initSqlJs, { type Database } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from './app-database';
import { keptFiguresAccount, KeptFiguresStore } from './kept-figures';
import { nativeSqliteEngine } from './sqlite-engine.native';

/**
 * A stand-in for @capacitor-community/sqlite over a real SQLite (sql.js): it records every call
 * with its statement, and, like Android's statement runner behind the plugin's `execute`,
 * refuses a statement that answers with rows (those go through `query`).
 */
const plugin = vi.hoisted(() => ({
  calls: [] as { method: 'execute' | 'query' | 'run'; sql: string; transaction?: boolean }[],
  db: null as Database | null,
}));

vi.mock('@capacitor-community/sqlite', () => {
  const database = () => {
    if (!plugin.db) throw new Error('database not opened');
    return plugin.db;
  };
  class StandInDbConnection {
    async isDBOpen() {
      return { result: false };
    }
    async open() {}
    async getUrl() {
      return { url: 'file:///data/user/0/com.tarvio.app/databases/vadiv.dbSQLite.db' };
    }
    async execute(statements: string, transaction = true) {
      plugin.calls.push({ method: 'execute', sql: statements, transaction });
      if (database().exec(statements).length > 0) {
        throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
      }
      return { changes: { changes: database().getRowsModified() } };
    }
    async query(statement: string, values: unknown[] = []) {
      plugin.calls.push({ method: 'query', sql: statement });
      const prepared = database().prepare(statement);
      prepared.bind(values as never[]);
      const rows: unknown[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      prepared.free();
      return { values: rows };
    }
    async run(statement: string, values: unknown[] = [], transaction = true) {
      plugin.calls.push({ method: 'run', sql: statement, transaction });
      database().run(statement, values as never[]);
      const changes = database().getRowsModified();
      const lastId = Number(database().exec('SELECT last_insert_rowid()')[0].values[0][0]);
      return { changes: { changes, lastId } };
    }
  }
  class SQLiteConnection {
    async checkConnectionsConsistency() {
      return { result: false };
    }
    async isConnection() {
      return { result: false };
    }
    async createConnection() {
      return new StandInDbConnection();
    }
    async closeConnection() {}
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
const HQ = keptFiguresAccount({ appId: '2021000100', merchantCode: '2021000100', operatorId: 1 });
const STORE_ACCOUNT = keptFiguresAccount({ appId: '2021000100', merchantCode: 'M1002', operatorId: 2 });
const HQ_ANSWER = '{"noStatementOrderEffectiveSales":5745.51}';
const day = (kind: string, account = HQ) => ({
  account,
  store: '',
  beginDate: '20261216000000',
  endDate: '20261216235959',
  kind,
});

const fileText = () => new TextDecoder('latin1').decode(plugin.db!.export());

beforeEach(async () => {
  const SQL = await initSqlJs({ locateFile: () => wasmPath });
  plugin.db = new SQL.Database();
  plugin.calls = [];
});

describe('the phone database', () => {
  it('overwrites deleted rows on its connection from the start, set through a query', async () => {
    const db = await nativeSqliteEngine().open();
    expect(plugin.calls[0]).toEqual({ method: 'query', sql: 'PRAGMA secure_delete = ON' });
    expect(await db.query('PRAGMA secure_delete')).toEqual([{ secure_delete: 1 }]);
  });

  it('keeps nothing readable of a signed-out account, also what an older version deleted without overwriting', async () => {
    // A file as an older version left it: an answer of the account deleted with its text still in the file.
    plugin.db!.exec('CREATE TABLE old_answers (answer TEXT)');
    plugin.db!.run('INSERT INTO old_answers VALUES (?)', ['{"noStatementOrderEffectiveSales":1024.88}']);
    plugin.db!.run('DELETE FROM old_answers');
    expect(fileText()).toContain('1024.88');

    const helper = new AppDatabase(nativeSqliteEngine());
    const store = new KeptFiguresStore(() => helper);
    await store.keep(day('statement'), HQ_ANSWER, 1);
    await store.keep(day('warnings'), '{"recordCode":"ERROR_PURCHASE_RECORD"}', 2);
    await store.keep(day('statement', STORE_ACCOUNT), '{"noStatementOrderEffectiveSales":1859.93}', 3);
    plugin.calls = [];

    expect(await store.forgetAccount(HQ)).toBe(2);
    for (const text of ['5745.51', 'ERROR_PURCHASE_RECORD', '1024.88']) expect(fileText()).not.toContain(text);
    expect(fileText()).toContain('1859.93');
    expect(plugin.calls.slice(-2)).toEqual([
      { method: 'execute', sql: 'VACUUM', transaction: false },
      { method: 'query', sql: 'PRAGMA wal_checkpoint(TRUNCATE)' },
    ]);
  });
});
