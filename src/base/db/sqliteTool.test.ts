/*
 * Pins down how SqliteTool decides which upgrade steps run, the exact SQL fragments it builds, and
 * how its shared handle behaves. The version and fragment tables call static methods without a
 * database; the later tests open one and run real statements.
 */
import { describe, expect, it } from 'vitest';
import { devLogLines } from '../devLog';
import { SqliteTool } from './sqliteTool';

const upgradeErrors = () => devLogLines().filter((l) => l.startsWith('_isShouldUpgrade.error:'));

describe('SqliteTool.isShouldUpdateTable', () => {
  it.each([
    [null, '1.1.13', true],
    [undefined, '1.1.111', true],
    ['1.1.82', '1.1.13', false],
    ['1.1.82', '1.1.33', false],
    ['1.1.82', '1.1.82', true],
    ['1.1.82', '1.1.111', true],
    // an older minor version still needs every later step
    ['1.0.50', '1.1.13', true],
    ['0.9.99', '1.1.82', true],
    ['1.1.100', '1.1.111', true],
    ['1.1.100', '1.1.13', false],
    // parts compare as numbers, not as texts
    ['1.1.9', '1.1.13', true],
    ['1.2.0', '1.1.111', false],
    ['2.0.0', '1.1.111', false],
    ['1.1.13', '1.1.13', true],
    ['1.1.13.5', '1.1.13', true],
    ['1.1.14.0', '1.1.13', false],
  ] as const)('stored %s, step %s -> %s', (stored, step, expected) => {
    expect(SqliteTool.isShouldUpdateTable(stored, step)).toBe(expected);
    expect(upgradeErrors()).toEqual([]);
  });

  // A missing part, a letter, a minus sign or an inner space makes the stored version unreadable,
  // and the step then runs rather than being skipped.
  it.each([
    ['1.1', '1.1.13'],
    ['', '1.1.13'],
    ['1.1.x', '1.1.13'],
    ['1.1.-3', '1.1.13'],
    ['1. 1.13', '1.1.13'],
  ])('lets the step run and logs when stored %j cannot be read against %s', (stored, step) => {
    expect(SqliteTool.isShouldUpdateTable(stored, step)).toBe(true);
    expect(upgradeErrors()).toHaveLength(1);
  });
});

describe('SqliteTool fragments', () => {
  // The spacing is part of the expected text, and an empty list gives a single space here but an
  // empty text for the set fragment.
  it.each([
    [[], ' '],
    [['id'], '  id = ? '],
    [['id', 'cashbook_id'], '  id = ?  and  cashbook_id = ? '],
    [['a', 'b', 'c'], '  a = ?  and  b = ?  and  c = ? '],
  ])('where fragment of %j is %j', (columns, text) => {
    expect(SqliteTool.buildWhereFragmentByColumns(columns)).toBe(text);
  });

  it.each([
    [[], ''],
    [['picture_num'], ' picture_num = ? '],
    [['a', 'b'], ' a = ?  ,  b = ? '],
    [['a', 'b', 'c'], ' a = ?  ,  b = ?  ,  c = ? '],
  ])('set fragment of %j is %j', (columns, text) => {
    expect(SqliteTool.buildSetFragmentByColumns(columns)).toBe(text);
  });

  it('builds statements SQLite runs, with the set values bound before the where values', async () => {
    const db = await SqliteTool.init();
    await db.execute('create table t (a integer, b text, c integer)');
    await db.insert('t', { a: 1, b: 'x', c: 1 });
    await db.insert('t', { a: 1, b: 'y', c: 2 });
    const set = SqliteTool.buildSetFragmentByColumns(['a', 'b']);
    const where = SqliteTool.buildWhereFragmentByColumns(['a', 'c']);
    // The values bind from left to right: 7 and z go to the set columns, 1 and 2 to the where
    // columns. Both rows have a = 1, so c = 2 picks the second, and the answer is the one changed
    // row.
    expect(await db.rawUpdate(`update t set ${set} where ${where}`, [7, 'z', 1, 2])).toBe(1);
    expect(await db.rawQuery('select a, b, c from t order by c')).toEqual([
      { a: 1, b: 'x', c: 1 },
      { a: 7, b: 'z', c: 2 },
    ]);
  });
});

describe('SqliteTool handle', () => {
  it('keeps one handle and one instance, and tells whether a table exists', async () => {
    const tool = await SqliteTool.instance();
    expect(await SqliteTool.instance()).toBe(tool);
    expect(await tool.database).toBe(await SqliteTool.init());
    expect(await tool.isTableExits('t')).toBe(false);
    await (await tool.database).execute('create table t (a integer)');
    expect(await tool.isTableExits('t')).toBe(true);
    // The whole text is matched as a name; read as SQL, its or-condition would be true and the
    // answer would be too.
    expect(await tool.isTableExits("t' or '1' = '1")).toBe(false);
  });

  it('starts each test platform with an empty database', async () => {
    // The test before this one created a table of the same name, so false here shows that its
    // database was not carried over.
    expect(await (await SqliteTool.instance()).isTableExits('t')).toBe(false);
  });
});
