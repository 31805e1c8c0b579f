import { BaseModel, type ModelMap } from './baseModel';
import { readInt, readIntOrNull } from './mapReader';

/** The synchronisation fields that close most rows, in column order. */
export interface SyncFields {
  is_synchronized: number;
  is_deleted: number;
  is_conflicted: number;
  add_time: number;
  update_time: number;
  server_add_time: number | null;
  server_update_time: number | null;
}

/** The base of the rows that close with the synchronisation fields. */
export abstract class SyncedModel extends BaseModel implements SyncFields {
  is_synchronized!: number;
  is_deleted!: number;
  is_conflicted!: number;
  add_time!: number;
  update_time!: number;
  server_add_time!: number | null;
  server_update_time!: number | null;
}

export const SYNC_FIELD_DEFAULTS = {
  is_synchronized: 0,
  is_deleted: 0,
  is_conflicted: 0,
  server_add_time: null,
  server_update_time: null,
} satisfies Partial<SyncFields>;

/** The server times may be missing or null; the others must be integers. */
export function readSyncFields(m: ModelMap): SyncFields {
  return {
    is_synchronized: readInt(m, 'is_synchronized'),
    is_deleted: readInt(m, 'is_deleted'),
    is_conflicted: readInt(m, 'is_conflicted'),
    add_time: readInt(m, 'add_time'),
    update_time: readInt(m, 'update_time'),
    server_add_time: readIntOrNull(m, 'server_add_time'),
    server_update_time: readIntOrNull(m, 'server_update_time'),
  };
}

export function syncFieldsMap(f: SyncFields): ModelMap {
  return {
    is_synchronized: f.is_synchronized,
    is_deleted: f.is_deleted,
    is_conflicted: f.is_conflicted,
    add_time: f.add_time,
    update_time: f.update_time,
    server_add_time: f.server_add_time,
    server_update_time: f.server_update_time,
  };
}
