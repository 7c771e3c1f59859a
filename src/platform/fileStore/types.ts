/**
 * Whole-file access for the local box store. Paths are opaque texts made by `join` from
 * `documentsDirectory()`; only the implementation knows whether they are file URIs, file-system
 * paths or database keys.
 */
export interface FileStoreFacility {
  /** The folder where the app keeps files that the system never removes by itself. */
  documentsDirectory(): string;
  /** The path of `name` inside `directory`; `name` is one plain file or folder name. */
  join(directory: string, name: string): string;
  /** Creates the folder (and its parents) when it does not exist yet. */
  ensureDirectory(path: string): Promise<void>;
  /** Names of the files directly inside the folder; empty when the folder does not exist. */
  listDirectory(path: string): Promise<string[]>;
  exists(path: string): Promise<boolean>;
  /** The file's whole content, or undefined when there is no such file. */
  readFile(path: string): Promise<Uint8Array | undefined>;
  /** Adds the bytes at the end of the file, creating the file when needed. */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Replaces the file's content in one step (a full temporary file, then a rename over the old
   * one): after a crash the file holds either its old bytes or the new ones, never a mix.
   */
  writeFileAtomic(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;
}
