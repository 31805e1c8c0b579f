/*
 * Exercises the SQL engine through the database handle, from bound arguments to unpacked row
 * objects. The cases aim at the two shortcuts in stepAll: cells read straight from the wasm heap
 * with ASCII texts decoded in bulk, and prepared statements reused by SQL text. Each case creates
 * its own table t and reads it back.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '..';

/**
 * The plain "create table t" in each test fails if a t is left over, so each needs a database
 * without one.
 */
const open = () => platform.sqlite.openDatabase('core.db');

describe('statement engine', () => {
  it('reads every kind of value back as stored, big integers exactly', async () => {
    const db = await open();
    await db.execute('create table t (i integer, r real, s text, n text, b blob)');
    // 9007199254740993 has no exact double; the raw read gives an unsafe integer, so stepAll
    // fetches the BigInt through stmt.get.
    const big = 2n ** 53n + 1n;
    await db.rawInsert('insert into t values (?, ?, ?, ?, ?)', [5, 5, 'Grüße €', null, new Uint8Array([0, 255])]);
    await db.rawInsert('insert into t values (?, ?, ?, ?, ?)', [big, 0.1, '', null, null]);
    const rows = await db.rawQuery('select * from t order by rowid');
    expect(rows).toEqual([
      { i: 5, r: 5, s: 'Grüße €', n: null, b: new Uint8Array([0, 255]) },
      { i: big, r: 0.1, s: '', n: null, b: null },
    ]);
    // A JS 5 looks the same from either storage class, so only typeof shows that the column stored
    // it as a real.
    expect(await db.rawQuery('select typeof(r) kind from t order by rowid')).toEqual([
      { kind: 'real' },
      { kind: 'real' },
    ]);
  });

  it('reads long lists cell for cell in order, whatever mix of texts they hold', async () => {
    const db = await open();
    await db.execute('create table t (n integer, s text, r real)');
    // The long text outgrows the 65536-byte buffer: after "row 0" uses 5 bytes, 70000 more need
    // 70005, so it doubles to 131072. Non-ASCII texts are decoded alone and must not shift the
    // queued offsets.
    const texts = (n: number) => [`row ${n}`, '', `Grüße ${n} €`, 'x'.repeat(70_000 + n), '中文备注', `😀${n}`];
    const batch = db.batch();
    for (let n = 0; n < 600; n++) for (const s of texts(n)) batch.insert('t', { n, s, r: n + 0.5 });
    await batch.commit();
    const rows = await db.rawQuery('select n, s, r, s is null gone from t order by rowid');
    expect(rows).toHaveLength(3600);
    const expected = Array.from({ length: 600 }, (_, n) => texts(n).map((s) => ({ n, s, r: n + 0.5, gone: 0 }))).flat();
    expect(rows).toEqual(expected);
    // A repeated column name keeps the last value, as before.
    expect(await db.rawQuery("select 1 a, 'b' a")).toEqual([{ a: 'b' }]);
    expect(await db.rawQuery('select * from t where n < 0')).toEqual([]);
  });

  it('runs a reused statement text against the table as it stands after schema changes', async () => {
    const db = await open();
    await db.execute('create table t (a integer)');
    await db.insert('t', { a: 1 });
    expect(await db.rawQuery('select * from t')).toEqual([{ a: 1 }]);
    // The cached select is prepared again inside step, so column names must be read after the
    // first step to include b.
    await db.execute("alter table t add 'b' text not null default 'x'");
    expect(await db.rawQuery('select * from t')).toEqual([{ a: 1, b: 'x' }]);
    await db.execute('drop table t');
    await db.execute('create table t (c integer)');
    await db.insert('t', { c: 3 });
    expect(await db.rawQuery('select * from t')).toEqual([{ c: 3 }]);
  });

  it('keeps giving right answers when more statement texts are used than it keeps', async () => {
    const db = await open();
    await db.execute('create table t (n integer)');
    await db.insert('t', { n: 7 });
    // With 64 statements kept, the loop ends holding those for i from 36 to 99.
    const texts = Array.from({ length: 100 }, (_, i) => `select n + ${i} v from t where n = ?`);
    for (const [i, sql] of texts.entries()) expect(await db.rawQuery(sql, [7])).toEqual([{ v: 7 + i }]);
    // The first ones were dropped on the way; they are prepared again, with fresh bindings.
    expect(await db.rawQuery(texts[0], [7])).toEqual([{ v: 7 }]);
    expect(await db.rawQuery(texts[0], [8])).toEqual([]);
    expect(await db.rawQuery(texts[99], [7])).toEqual([{ v: 106 }]);
  });

  it('reports a failed statement and runs the same text again afterwards', async () => {
    const db = await open();
    await db.execute('create table t (id text primary key, v integer)');
    const sql = 'insert into t (id, v) values (?, ?)';
    expect(await db.rawInsert(sql, ['a', 1])).toBe(1);
    await expect(db.rawInsert(sql, ['a', 2])).rejects.toThrow(/UNIQUE constraint failed: t\.id/);
    // The finally in stepAll resets the failed statement for reuse, and the refused row used up no
    // rowid, hence 2.
    expect(await db.rawInsert(sql, ['b', 3])).toBe(2);
    expect(await db.rawQuery('select id, v from t order by id')).toEqual([
      { id: 'a', v: 1 },
      { id: 'b', v: 3 },
    ]);
    // A value bound on an earlier run of the same text does not linger.
    expect(await db.rawQuery('select ? x', [5])).toEqual([{ x: 5 }]);
    // Without arguments bind is skipped, so only the clearing reset after the previous run turns 5
    // into null.
    expect(await db.rawQuery('select ? x')).toEqual([{ x: null }]);
  });
});
