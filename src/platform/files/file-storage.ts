/** The app's own folder of files that the patient keeps, such as saved prescriptions. */
export interface FileStorage {
  /** The names of the folder's files, not of its subfolders. */
  list(): Promise<string[]>;
  /** Removes the file; a missing one is no failure. */
  delete(name: string): Promise<void>;
  /** Writes the file whole, replacing one of that name, and answers once it is on storage. */
  write(name: string, bytes: Uint8Array, type: string): Promise<void>;
  /** The file's contents; none when there is no such file. */
  read(name: string): Promise<Blob | null>;
}

const FOLDER = 'support';

/** The folder in the origin-private file system, which the browser keeps for this app alone. */
export class OriginPrivateFileStorage implements FileStorage {
  readonly #folder: () => Promise<FileSystemDirectoryHandle>;

  constructor(storage: StorageManager = navigator.storage) {
    this.#folder = async () => (await storage.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of (await this.#folder()).entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names;
  }

  async delete(name: string): Promise<void> {
    try {
      await (await this.#folder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async write(name: string, bytes: Uint8Array, type: string): Promise<void> {
    const handle = await (await this.#folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Blob([new Uint8Array(bytes)], { type }));
    } catch (error) {
      // Nothing half written is kept.
      await writable.abort();
      throw error;
    }
    // Closing is what puts the written bytes on storage.
    await writable.close();
  }

  async read(name: string): Promise<Blob | null> {
    try {
      return await (await (await this.#folder()).getFileHandle(name)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }
}

/** A folder in memory, for tests. */
export class MemoryFileStorage implements FileStorage {
  readonly files = new Map<string, Blob>();

  list(): Promise<string[]> {
    return Promise.resolve([...this.files.keys()]);
  }

  delete(name: string): Promise<void> {
    this.files.delete(name);
    return Promise.resolve();
  }

  write(name: string, bytes: Uint8Array, type: string): Promise<void> {
    this.files.set(name, new Blob([new Uint8Array(bytes)], { type }));
    return Promise.resolve();
  }

  read(name: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(name) ?? null);
  }
}
