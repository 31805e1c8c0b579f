import { describe, expect, it } from 'vitest';
import { platform } from '..';

describe('database wrapper', () => {
  it('binds values, gives row ids and change counts, and refuses a primary-key clash', async () => {
    const db = await platform.sqlite.openDatabase('t.db');
    await db.execute('create table t (id text primary key, n integer, r real, b integer)');
    expect(await db.insert('t', { id: "a'; drop table t; --", n: 1, r: 1.5, b: true })).toBe(1);
    await expect(db.insert('t', { id: "a'; drop table t; --", n: 2 })).rejects.toThrow(/UNIQUE/);
    expect(await db.update('t', { n: 5 }, { where: 'id = ?', whereArgs: ["a'; drop table t; --"] })).toBe(1);
    expect(await db.query('t', { columns: ['id', 'n', 'b'], where: 'n > ?', whereArgs: [0] })).toEqual([
      { id: "a'; drop table t; --", n: 5, b: 1 },
    ]);
    expect(await db.delete('t', { where: 'n = ?', whereArgs: [99] })).toBe(0);
  });

  it('commits a batch in one transaction, or nothing when a statement fails', async () => {
    const db = await platform.sqlite.openDatabase('t.db');
    await db.execute('create table t (id integer primary key, v text)');
    const ok = db.batch();
    ok.insert('t', { id: 1, v: 'a' });
    ok.insert('t', { id: 2, v: 'b' });
    await ok.commit();
    const bad = db.batch();
    bad.insert('t', { id: 3, v: 'c' });
    bad.insert('t', { id: 1, v: 'clash' });
    await expect(bad.commit()).rejects.toThrow();
    expect((await db.rawQuery('select id from t order by id')).map((r) => r.id)).toEqual([1, 2]);
  });

  it('keeps other calls out of a running transaction and rolls it back on failure', async () => {
    const db = await platform.sqlite.openDatabase('t.db');
    await db.execute('create table t (id integer primary key)');
    const txn = db
      .transaction(async (tx) => {
        await tx.insert('t', { id: 1 });
        await tx.insert('t', { id: 1 });
      })
      .catch((e: Error) => e.message);
    const outside = db.insert('t', { id: 2 });
    expect(await txn).toMatch(/UNIQUE/);
    await outside;
    expect((await db.rawQuery('select id from t')).map((r) => r.id)).toEqual([2]);
  });
});
