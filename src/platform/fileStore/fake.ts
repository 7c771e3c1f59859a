import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { FileStoreFacility } from './types';

const TEMP_SUFFIX = '.tmp';

/** Where an injected fault strikes: before anything is written, or after the temporary file of an atomic write. */
export type FileStoreFault = 'before' | 'afterTemporaryFile';
export type FaultyOperation = 'appendFile' | 'writeFileAtomic';

export interface NodeFileStore extends FileStoreFacility {
  readonly root: string;
  /** Makes the next call of `operation` throw, as a crash or a full disk would. */
  failNext(operation: FaultyOperation, fault?: FileStoreFault): void;
}

function missing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * A file store on the Node file system under `root` (tests, benchmarks and scripts). The calls
 * are synchronous underneath: each thread-pool hop of `fs.promises` costs more than a box read.
 */
export function createNodeFileStore(root: string | (() => string)): NodeFileStore {
  const rootPath = typeof root === 'string' ? () => root : root;
  const faults = new Map<FaultyOperation, FileStoreFault>();

  function strike(operation: FaultyOperation, at: FileStoreFault): void {
    if (faults.get(operation) !== at) return;
    faults.delete(operation);
    throw new Error(`Node file store: injected fault in ${operation} (${at})`);
  }

  return {
    get root() {
      return rootPath();
    },
    failNext(operation, fault = 'before') {
      faults.set(operation, fault);
    },

    documentsDirectory() {
      return rootPath();
    },

    join(directory, name) {
      return path.join(directory, name);
    },

    async ensureDirectory(dir) {
      fs.mkdirSync(dir, { recursive: true });
    },

    async listDirectory(dir) {
      try {
        return fs
          .readdirSync(dir, { withFileTypes: true })
          .filter((e) => e.isFile())
          .map((e) => e.name);
      } catch (e) {
        if (missing(e)) return [];
        throw e;
      }
    },

    async exists(file) {
      try {
        return fs.statSync(file).isFile();
      } catch (e) {
        if (missing(e)) return false;
        throw e;
      }
    },

    async readFile(file) {
      try {
        const buffer = fs.readFileSync(file);
        return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
      } catch (e) {
        if (missing(e)) return undefined;
        throw e;
      }
    },

    async appendFile(file, bytes) {
      strike('appendFile', 'before');
      fs.appendFileSync(file, bytes);
    },

    async writeFileAtomic(file, bytes) {
      strike('writeFileAtomic', 'before');
      const temp = file + TEMP_SUFFIX;
      const fd = fs.openSync(temp, 'w');
      try {
        fs.writeSync(fd, bytes);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      strike('writeFileAtomic', 'afterTemporaryFile');
      fs.renameSync(temp, file);
    },

    async deleteFile(file) {
      fs.rmSync(file, { force: true });
    },
  };
}

let sharedRoot: string | undefined;

function temporaryRoot(): string {
  sharedRoot ??= fs.mkdtempSync(path.join(os.tmpdir(), 'kerlimo-files-'));
  return sharedRoot;
}

/**
 * Removes the folder of `fileStore` with all it holds; the next use makes a fresh one. The test
 * setup calls it after each test: Jest's workers end without running the process's exit handlers.
 */
function removeFiles(): void {
  if (sharedRoot === undefined) return;
  fs.rmSync(sharedRoot, { recursive: true, force: true });
  sharedRoot = undefined;
}

/** The stand-in for the phone's file store: a temporary folder of the running test. */
export const fileStore = createNodeFileStore(temporaryRoot) satisfies FileStoreFacility;

/** Controls of `fileStore`: its folder, fault injection and the removal of what it holds. */
export const fileStoreFake = {
  get root(): string {
    return fileStore.root;
  },
  failNext: fileStore.failNext,
  removeFiles,
};
