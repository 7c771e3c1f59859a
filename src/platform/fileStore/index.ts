/*
 * Keeps files on the phone through `expo-file-system`, with URIs as paths. A whole-file write goes
 * to a temporary neighbour that is then moved over the target. Looking for, reading or appending
 * to a file first calls `settle`, which completes a move cut short. Errors are rethrown with the
 * action and the path.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileStoreFacility } from './types';

/**
 * `settle` and `deleteFile` find the temporary file by this ending, so all must share it.
 */
const TEMP_SUFFIX = '.tmp';

/**
 * Returns `never`, so the catch blocks that call it need no return value. The original error stays
 * available as `cause`.
 */
function fail(action: string, path: string, cause: unknown): never {
  const reason = cause instanceof Error ? cause.message : String(cause);
  throw new Error(`Phone file store: cannot ${action} ${path}: ${reason}`, { cause });
}

// Replacing a file on iOS removes the old one and then moves the new one in. A crash between
// the two leaves only the complete temporary file, which the next access moves into place.
async function settle(path: string): Promise<void> {
  const file = new File(path);
  // While the target exists it wins, and a leftover temporary file is ignored.
  if (file.exists) return;
  const temp = new File(path + TEMP_SUFFIX);
  if (temp.exists) await temp.move(file, { overwrite: true });
}

export const fileStore = {
  documentsDirectory() {
    return Paths.document.uri;
  },

  join(directory: string, name: string) {
    return new File(directory, name).uri;
  },

  async ensureDirectory(path: string) {
    try {
      const directory = new Directory(path);
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    } catch (e) {
      fail('create the folder', path, e);
    }
  },

  async listDirectory(path: string) {
    try {
      const directory = new Directory(path);
      if (!directory.exists) return [];
      return directory
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => file.name);
    } catch (e) {
      fail('list', path, e);
    }
  },

  async exists(path: string) {
    try {
      await settle(path);
      return new File(path).exists;
    } catch (e) {
      fail('look for', path, e);
    }
  },

  async readFile(path: string) {
    try {
      await settle(path);
      const file = new File(path);
      // Missing gives undefined, which callers can tell from an empty file.
      if (!file.exists) return undefined;
      return await file.bytes();
    } catch (e) {
      fail('read', path, e);
    }
  },

  async appendFile(path: string, bytes: Uint8Array) {
    try {
      // Must come before the write: an append would create a new short file, and `settle` would
      // then ignore the complete temporary one.
      await settle(path);
      new File(path).write(bytes, { append: true });
    } catch (e) {
      fail('append to', path, e);
    }
  },

  async writeFileAtomic(path: string, bytes: Uint8Array) {
    try {
      const temp = new File(path + TEMP_SUFFIX);
      temp.write(bytes);
      // The target is touched only after all bytes are in the temporary file, so a failed write
      // leaves the old content.
      await temp.move(new File(path), { overwrite: true });
    } catch (e) {
      fail('replace', path, e);
    }
  },

  async deleteFile(path: string) {
    try {
      // The temporary file goes first, or `settle` would bring it back.
      for (const file of [new File(path + TEMP_SUFFIX), new File(path)]) {
        if (file.exists) file.delete();
      }
    } catch (e) {
      fail('delete', path, e);
    }
  },
} satisfies FileStoreFacility;
