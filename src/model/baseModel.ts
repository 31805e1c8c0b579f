export type ModelMap = Record<string, unknown>;

/** The base of every row and record model. */
export abstract class BaseModel {
  abstract toMap(): ModelMap;

  /** The map written to the database; the plain map unless a model stores a field differently. */
  toSqlMap(): ModelMap {
    return this.toMap();
  }

  toString(): string {
    return modelText(this.toMap());
  }
}

/** A model map as diagnostic lines show it. */
export function modelText(map: ModelMap): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ')}}`;
}
