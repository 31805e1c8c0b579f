import type { ModelMap } from './baseModel';
import { readInt, readIntOrNull, readReal, readText } from './mapReader';
import { readTextForm } from './readTextForm';

/**
 * How a field of a row reads and travels. "textForm" is text that older rows and the server may leave NULL or
 * hold as a number; "json" is JSON text in the table and on the wire, whose model value the model reads itself.
 */
export type FieldKind = 'text' | 'textForm' | 'json' | 'int' | 'real' | 'intOrNull';

/** One column of a row: its map key, kind and table definition. */
export interface RowField {
  readonly name: string;
  readonly kind: FieldKind;
  /** The column definition in the device's table. */
  readonly sql: string;
  /** What a missing or NULL value stands for, on the side `absentOn` names or else on both. */
  readonly absent?: unknown;
  readonly absentOn?: 'device' | 'server';
}

/** The fields of one row kind in map order, which is also their table and wire order. */
export type RowFields = readonly RowField[];

export function field(
  name: string,
  kind: FieldKind,
  sql: string,
  opts: Pick<RowField, 'absent' | 'absentOn'> = {},
): RowField {
  return { name, kind, sql, ...opts };
}

/** The synchronisation fields that close most rows, in column order. */
export const SYNC_ROW_FIELDS: RowFields = [
  field('is_synchronized', 'int', 'integer not null default 0'),
  field('is_deleted', 'int', 'integer not null default 0'),
  field('is_conflicted', 'int', 'integer not null default 0'),
  field('add_time', 'int', 'integer not null'),
  field('update_time', 'int', 'integer not null'),
  field('server_add_time', 'intOrNull', 'integer null'),
  field('server_update_time', 'intOrNull', 'integer null'),
];

/** The sync fields with `extra` placed after the one named `after`. */
export function syncFieldsWith(after: string, ...extra: RowField[]): RowFields {
  const i = SYNC_ROW_FIELDS.findIndex((f) => f.name === after) + 1;
  return [...SYNC_ROW_FIELDS.slice(0, i), ...extra, ...SYNC_ROW_FIELDS.slice(i)];
}

export const fieldNames = (fields: RowFields): string[] => fields.map((f) => f.name);

/** The named fields in the order given; a name the table lacks fails. */
export function pickFields(fields: RowFields, ...names: string[]): RowFields {
  return names.map((name) => {
    const f = fields.find((c) => c.name === name);
    if (!f) throw new TypeError(`no field "${name}"`);
    return f;
  });
}

/** The names of the fields but the ones given, for the column lists of the writes. */
export function fieldNamesBut(fields: RowFields, ...left: string[]): string[] {
  return fieldNames(fields).filter((n) => !left.includes(n));
}

/** "name definition" of every field, for a creation statement. */
export function columnsSql(fields: RowFields): string {
  return fields.map((f) => `${f.name} ${f.sql}`).join(',\n      ');
}

function readValue(m: ModelMap, f: RowField): unknown {
  const v = m[f.name];
  if ((v === undefined || v === null) && 'absent' in f && f.absentOn !== 'server') return f.absent;
  switch (f.kind) {
    case 'text':
      return readText(m, f.name);
    case 'textForm':
      return readTextForm(m, f.name);
    case 'int':
      return readInt(m, f.name);
    case 'real':
      return readReal(m, f.name);
    case 'intOrNull':
      return readIntOrNull(m, f.name);
    case 'json':
      throw new TypeError(`"${f.name}" is read by its model`);
  }
}

/** Reads every field but the "json" ones, which the model reads itself; a key of the wrong kind fails. */
export function readFields<F>(fields: RowFields, m: ModelMap): F {
  const out: ModelMap = {};
  for (const f of fields) if (f.kind !== 'json') out[f.name] = readValue(m, f);
  return out as F;
}

/** The model's value of every field, in field order. */
export function fieldsMap(fields: RowFields, model: object): ModelMap {
  const values = model as ModelMap;
  const out: ModelMap = {};
  for (const f of fields) out[f.name] = values[f.name];
  return out;
}
