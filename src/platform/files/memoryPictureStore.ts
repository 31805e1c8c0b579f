/*
 * Keeps picture bytes in a map keyed by bare file name, after the same path check the browser
 * store uses, so a path outside the folder fails here too.
 */
import { pictureFileName, type PictureStore } from './pictureStore';

/** Files kept in memory; tests may make writes or deletes fail. */
export class MemoryPictureStore implements PictureStore {
  readonly directory = '/pictures';
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;
  failDeletes = false;

  async exists(path: string): Promise<boolean> {
    return this.files.has(pictureFileName(this.directory, path));
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = pictureFileName(this.directory, path);
    if (this.failWrites) throw new Error('picture store: write failed');
    // The copy keeps later changes to the caller's array out of the stored file; `read` copies for
    // the same reason.
    this.files.set(name, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(pictureFileName(this.directory, path));
    if (!bytes) throw new Error(`picture store: no file ${path}`);
    return bytes.slice();
  }

  async delete(path: string): Promise<void> {
    const name = pictureFileName(this.directory, path);
    // The failure comes before the removal, so the file is still there afterwards.
    if (this.failDeletes) throw new Error('picture store: delete failed');
    this.files.delete(name);
  }
}
