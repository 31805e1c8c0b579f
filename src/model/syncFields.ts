import { BaseModel } from './baseModel';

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
