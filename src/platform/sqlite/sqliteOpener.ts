import { Database } from './database';
import type { SqlEngine } from './types';

/** Opens database files by name; a file opened twice gives the same handle (single-instance mode). */
export class SqliteOpener {
  private readonly handles = new Map<string, Promise<Database>>();
  constructor(private readonly makeEngine: (name: string) => SqlEngine) {}

  openDatabase(name: string): Promise<Database> {
    let h = this.handles.get(name);
    if (!h) {
      h = Promise.resolve(new Database(this.makeEngine(name), name));
      this.handles.set(name, h);
    }
    return h;
  }
}
