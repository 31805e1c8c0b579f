import { describe, expect, it } from 'vitest';
import { MemoryEngine } from '../platform/sqlite/memoryEngine';
import { SqliteOpener } from '../platform/sqlite/sqliteOpener';
import type { SqlEngine, Statement } from '../platform/sqlite/types';
import { installTestPlatform } from '../platform/testPlatform';
import { BaseModel, type ModelMap } from '../model/baseModel';
import { SqliteTool } from '../base/db/sqliteTool';
import { devLogLines } from '../base/devLog';
import { BaseDao, type UpgradeStep } from './baseDao';

class NoteModel extends BaseModel {
  constructor(
    readonly id: string,
    readonly kind: number,
    readonly body: string,
  ) {
    super();
  }
  toMap(): ModelMap {
    return { id: this.id, kind: this.kind, body: this.body };
  }
}

class NoteDao extends BaseDao<NoteModel> {
  steps: UpgradeStep[] = [];
  get tableName() {
    return 'note';
  }
  get createTableSql() {
    return 'create table IF NOT EXISTS note (id text primary key, kind integer not null, body text null, update_time integer not null default 0)';
  }
  get daoName() {
    return 'NoteDao';
  }
  updateTable(stored: string | null) {
    return this.runUpgradeSteps(stored, this.steps);
  }
}

const columnsOf = async (table: string) =>
  (await (await SqliteTool.init()).rawQuery(`select name from pragma_table_info(?)`, [table])).map((r) => r.name);

describe('BaseDao rows', () => {
  it('creates its table on first use and refuses a second row with the same key', async () => {
    const dao = new NoteDao();
    expect(await dao.isTableExits).toBe(false);
    expect(await dao.insert(new NoteModel('a', 1, 'x'))).toBe(1);
    expect(await dao.insert(new NoteModel('b', 1, 'y'))).toBe(2);
    await expect(dao.insert(new NoteModel('a', 2, 'z'))).rejects.toThrow(/UNIQUE/);
    expect(await dao.searchListByColumnMap({ kind: 1 })).toHaveLength(2);
  });

  it('lists and deletes only the rows that match every pair of a column map', async () => {
    const dao = new NoteDao();
    for (const [id, kind, body] of [
      ['a', 1, 'x'],
      ['b', 1, 'y'],
      ['c', 2, 'x'],
    ] as const)
      await dao.insert(new NoteModel(id, kind, body));
    expect((await dao.searchListByColumnMap({ kind: 1, body: 'x' })).map((r) => r.id)).toEqual(['a']);
    expect(await dao.deleteByColumnMap({ kind: 1, body: 'x' })).toBe(1);
    expect((await dao.searchList({ orderBy: 'id' })).map((r) => r.id)).toEqual(['b', 'c']);
    expect(await dao.deleteByColumns(["x' or '1' = '1"], ['body'])).toBe(0);
  });

  it('drops its table only when it exists, and the next operation brings it back empty', async () => {
    const dao = new NoteDao();
    await dao.dropTable();
    await dao.insert(new NoteModel('a', 1, 'x'));
    await dao.dropTable();
    expect(await dao.isTableExits).toBe(false);
    expect(await dao.searchList()).toEqual([]);
    expect(await dao.isTableExits).toBe(true);
  });
});

/** The memory engine, counting the table checks sent to it and failing the calls it is told to. */
class CountingEngine implements SqlEngine {
  checks = 0;
  columnReads = 0;
  failNext = false;
  private readonly inner = new MemoryEngine();
  run(statements: Statement[], atomic: boolean) {
    this.checks += statements.filter((s) => /sqlite_master/i.test(s.sql)).length;
    this.columnReads += statements.filter((s) => /pragma_table_info/i.test(s.sql)).length;
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('disk I/O error'));
    }
    return this.inner.run(statements, atomic);
  }
  check() {
    return this.inner.check();
  }
  close() {
    return this.inner.close();
  }
}

const counting = () => {
  const engine = new CountingEngine();
  installTestPlatform().sqlite = new SqliteOpener(() => engine);
  return engine;
};

describe('BaseDao table checks', () => {
  it('asks once about a missing table before it makes it', async () => {
    const engine = counting();
    await new NoteDao().insert(new NoteModel('a', 1, 'x'));
    expect(engine.checks).toBe(1);
    expect(await columnsOf('note')).toEqual(['id', 'kind', 'body', 'update_time']);
  });

  it("reads the book's tables once, then answers for tables there and missing without asking again", async () => {
    const engine = counting();
    const dao = new NoteDao();
    await dao.insert(new NoteModel('a', 1, 'x'));
    expect(engine.checks).toBe(1);
    await dao.insert(new NoteModel('b', 1, 'y'));
    expect(await dao.searchList()).toHaveLength(2);
    expect(await dao.isTableExits).toBe(true);
    const other = new (class extends NoteDao {
      override get tableName() {
        return 'other';
      }
    })();
    expect(await other.isTableExits).toBe(false);
    expect(await other.isTableExits).toBe(false);
    expect(engine.checks).toBe(1);
  });

  it.each([
    ['a plain name', 'create table other (a integer)', 0],
    ['a quoted name', 'create table if not exists "other" (a integer)', 0],
    ['a name it does not read, so it asks again', 'create table other as select 1 as a', 1],
  ])('knows a table made by a statement with %s', async (_name, sql, asked) => {
    const engine = counting();
    const other = new (class extends NoteDao {
      override get tableName() {
        return 'other';
      }
    })();
    expect(await other.isTableExits).toBe(false);
    await (await SqliteTool.init()).execute(sql);
    const before = engine.checks;
    expect(await other.isTableExits).toBe(true);
    expect(engine.checks).toBe(before + asked);
  });

  it('keeps what it knows of the tables when an index goes', async () => {
    const engine = counting();
    const dao = new NoteDao();
    await dao.insert(new NoteModel('a', 1, 'x'));
    const db = await SqliteTool.init();
    await db.execute('create index note_kind on note (kind)');
    await db.execute('drop index note_kind');
    const before = engine.checks;
    expect(await dao.isTableExits).toBe(true);
    expect(engine.checks).toBe(before);
  });

  it('takes a table made in a transaction that rolled back as missing again', async () => {
    counting();
    const dao = new NoteDao();
    expect(await dao.isTableExits).toBe(false);
    const db = await SqliteTool.init();
    await expect(
      db.transaction(async (txn) => {
        await txn.execute(dao.createTableSql);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await dao.isTableExits).toBe(false);
    expect(await dao.insert(new NoteModel('a', 1, 'x'))).toBe(1);
  });

  it.each([
    ['the DAO drops its table', (dao: NoteDao) => dao.dropTable()],
    ['a plain statement drops it', async () => (await SqliteTool.init()).execute('drop table note')],
  ])('asks again and makes the table anew after %s', async (_name, drop) => {
    const engine = counting();
    const dao = new NoteDao();
    await dao.insert(new NoteModel('a', 1, 'x'));
    await drop(dao);
    const before = engine.checks;
    expect(await dao.insert(new NoteModel('b', 1, 'y'))).toBe(1);
    expect((await dao.searchList()).map((r) => r.id)).toEqual(['b']);
    expect(engine.checks).toBeGreaterThan(before);
  });

  it('forgets what it knew after a failed call, and keeps no answer a drop overtook', async () => {
    const engine = counting();
    const dao = new NoteDao();
    await dao.insert(new NoteModel('a', 1, 'x'));
    engine.failNext = true;
    await expect(dao.searchList()).rejects.toThrow(/disk I\/O/);
    const before = engine.checks;
    expect(await dao.searchList()).toHaveLength(1);
    expect(engine.checks).toBe(before + 1);

    const db = await SqliteTool.init();
    db.forgetTables();
    // The check is answered true, but the drop sent after it lands first in what is known.
    const sent = engine.checks;
    const check = dao.isTableExits;
    while (engine.checks === sent) await Promise.resolve();
    await db.execute('drop table note');
    expect(await check).toBe(true);
    expect(await dao.isTableExits).toBe(false);
  });
});

describe('BaseDao upgrade steps', () => {
  const oldNoteTable = async () => {
    // An old form: "kind_name" and "update_time" hold the names "kind" and "time" inside longer ones.
    const db = await SqliteTool.init();
    await db.execute('create table note (id text primary key, kind_name text, update_time integer not null)');
    await db.insert('note', { id: 'a', kind_name: 'k', update_time: 5 });
  };

  it('adds a column whose name occurs only inside a longer one, and keeps the rows', async () => {
    await oldNoteTable();
    const dao = new NoteDao();
    dao.steps = [
      { version: '1.1.13', columns: [{ name: 'time', definition: 'integer not null default 0' }] },
      {
        version: '1.1.23',
        columns: [
          { name: 'kind', definition: 'integer not null default 3' },
          { name: 'update_time', definition: 'integer not null default 0' },
        ],
      },
    ];
    await dao.updateTable('1.1.0');
    expect(await columnsOf('note')).toEqual(['id', 'kind_name', 'update_time', 'time', 'kind']);
    expect(await dao.searchList()).toEqual([{ id: 'a', kind_name: 'k', update_time: 5, time: 0, kind: 3 }]);
    expect(devLogLines()).toEqual([
      'NoteDao-updateTable:{添加字段:time}:true',
      'NoteDao-updateTable:{添加字段:kind,update_time}:true',
    ]);
  });

  it('skips the steps the stored version is past and tells later work which columns it added', async () => {
    await oldNoteTable();
    const dao = new NoteDao();
    const added: string[][] = [];
    const record = async (_db: unknown, names: readonly string[]) => void added.push([...names]);
    dao.steps = [
      { version: '1.1.13', columns: [{ name: 'old', definition: 'text null' }], after: record },
      { version: '1.1.82', columns: [{ name: 'kind', definition: 'integer null' }], after: record },
    ];
    await dao.updateTable('1.1.82');
    await dao.updateTable('1.1.82');
    expect(await columnsOf('note')).toEqual(['id', 'kind_name', 'update_time', 'kind']);
    expect(added).toEqual([['kind'], []]);
  });

  it('creates a missing table in its current form and finds every column present', async () => {
    const dao = new NoteDao();
    dao.steps = [{ version: '1.1.13', columns: [{ name: 'update_time', definition: 'integer not null default 0' }] }];
    await dao.updateTable(null);
    expect(await columnsOf('note')).toEqual(['id', 'kind', 'body', 'update_time']);
  });

  it("reads the table's columns once for steps without later work, and again after a step's work", async () => {
    const engine = counting();
    await oldNoteTable();
    const dao = new NoteDao();
    const column = (name: string) => ({ name, definition: 'integer not null default 0' });
    // The work after the second step adds a column of its own: the third step finds it there.
    const addLater = async (db: { execute(sql: string): Promise<void> }) =>
      db.execute("alter table note add 'later' text");
    dao.steps = [
      { version: '1.1.13', columns: [column('time'), column('kind')] },
      { version: '1.1.23', columns: [column('size')], after: addLater },
      { version: '1.1.33', columns: [column('later'), column('last')] },
    ];
    await dao.updateTable(null);
    expect(engine.columnReads).toBe(2);
    expect(await columnsOf('note')).toEqual([
      'id',
      'kind_name',
      'update_time',
      'time',
      'kind',
      'size',
      'later',
      'last',
    ]);
  });

  it('stops at a failing step and runs none after it', async () => {
    await oldNoteTable();
    const dao = new NoteDao();
    dao.steps = [
      { version: '1.1.13', columns: [{ name: 'bad', definition: 'integer not null' }] },
      { version: '1.1.23', columns: [{ name: 'kind', definition: 'integer null' }] },
    ];
    await expect(dao.updateTable(null)).rejects.toThrow(/NOT NULL/i);
    expect(await columnsOf('note')).toEqual(['id', 'kind_name', 'update_time']);
  });
});
