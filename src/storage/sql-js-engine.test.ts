import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from './testing/memory-key-value-store';
import { nodeSqliteEngine } from './testing/node-sqlite';

const CREATE = 'CREATE TABLE IF NOT EXISTS t (k TEXT PRIMARY KEY)';

async function rowsOnNextStart(files: MemoryKeyValueStore) {
  const db = await nodeSqliteEngine(files).open();
  return db.query('SELECT k FROM t ORDER BY k');
}

describe('the browser database file', () => {
  it('is written after a statement that changed something, and only then', async () => {
    const files = new MemoryKeyValueStore();
    const writes = vi.spyOn(files, 'put');
    const db = await nodeSqliteEngine(files).open();
    const steps: [string, () => Promise<unknown>, number][] = [
      ['a new table', () => db.execute(CREATE), 1],
      ['the same table again', () => db.execute(CREATE), 0],
      ['a row', () => db.run('INSERT INTO t (k) VALUES (?)', ['a']), 1],
      ['a delete that finds nothing', () => db.run('DELETE FROM t WHERE k = ?', ['zz']), 0],
      ['an update to the same value', () => db.run('UPDATE t SET k = k WHERE k = ?', ['a']), 1],
      ['a read', () => db.query('SELECT * FROM t'), 0],
    ];
    for (const [what, step, expected] of steps) {
      writes.mockClear();
      await step();
      expect(writes, what).toHaveBeenCalledTimes(expected);
    }
    expect(await rowsOnNextStart(files)).toEqual([{ k: 'a' }]);
  });

  it('is written by the next statement after a write failed, even one that changes nothing', async () => {
    const files = new MemoryKeyValueStore();
    const db = await nodeSqliteEngine(files).open();
    await db.execute(CREATE);
    files.failWrites = true;
    await expect(db.run('INSERT INTO t (k) VALUES (?)', ['kept'])).rejects.toThrow('storage unavailable');
    files.failWrites = false;
    expect(await rowsOnNextStart(files)).toEqual([]);
    await db.run('DELETE FROM t WHERE k = ?', ['none']);
    expect(await rowsOnNextStart(files)).toEqual([{ k: 'kept' }]);
  });
});
