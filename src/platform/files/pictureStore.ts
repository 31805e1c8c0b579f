/** The app's own folder of picture files; paths name files directly inside it. */
export interface PictureStore {
  /** The folder's path; a file's path is this, "/" and the file name. */
  readonly directory: string;
  exists(path: string): Promise<boolean>;
  /** Creates the file when missing and replaces its content. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; fails when it is not there. */
  read(path: string): Promise<Uint8Array>;
  /** Removes the file; nothing when it is not there. */
  delete(path: string): Promise<void>;
}

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/** The file name of a path inside the store's folder; any other path is refused. */
export function pictureFileName(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!FILE_NAME.test(name) || name.includes('..')) throw new Error(`not a path in the picture store: ${path}`);
  return name;
}

/** Pictures in the origin-private file system, in a folder of their own. */
export class OpfsPictureStore implements PictureStore {
  readonly directory = '/pictures';
  private folder?: Promise<FileSystemDirectoryHandle>;

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('pictures', { create: true }));
    return this.folder;
  }

  async exists(path: string): Promise<boolean> {
    const name = pictureFileName(this.directory, path);
    try {
      await (await this.dir()).getFileHandle(name);
      return true;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return false;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const name = pictureFileName(this.directory, path);
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const name = pictureFileName(this.directory, path);
    const file = await (await (await this.dir()).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const name = pictureFileName(this.directory, path);
    try {
      await (await this.dir()).removeEntry(name);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  }
}
