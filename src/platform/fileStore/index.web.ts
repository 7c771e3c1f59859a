/*
 * Keeps files in the browser's IndexedDB, behind the same interface as the phone's store. Calls
 * share one database connection, opened at first use, and go through `transact`, which resolves
 * only after the commit. Folders are little more than key prefixes: listing one is a range scan
 * over the paths that begin with it.
 */
import type { FileStoreFacility } from './types';

// Browsers have no file system the app may keep: files are records of one IndexedDB object
// store, keyed by their path. One transaction per call makes every write atomic.
const DATABASE = 'kerlimo-files';
const STORE = 'files';
/**
 * Only a prefix for keys; no record has to exist under it.
 */
const ROOT = 'idb:/documents';

/**
 * Listing and appending do not look for the directory record, so a file can be stored without one.
 */
type Entry = { readonly kind: 'file'; readonly bytes: Uint8Array } | { readonly kind: 'directory' };

/**
 * Holds the promise, not the database, so calls made during the opening wait for that same
 * opening.
 */
let database: Promise<IDBDatabase> | undefined;

function open(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const factory = globalThis.indexedDB;
    if (!factory) {
      reject(new Error('Web file store: IndexedDB is not available in this browser'));
      return;
    }
    const request = factory.open(DATABASE, 1);
    // Runs when the browser has no such database yet. The store has no key path, so each `put`
    // must pass the path as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(new Error(`Web file store: cannot open IndexedDB: ${request.error?.message}`));
  }).catch((e: unknown) => {
    // Forgets a failed opening so that the next call tries again; the current callers still get
    // the error.
    database = undefined;
    throw e;
  });
  return database;
}

/** Runs `body` in one transaction and settles when the transaction has committed. */
async function transact<T>(
  mode: IDBTransactionMode,
  body: (store: IDBObjectStore) => () => T,
): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    // `body` must make its first request before returning, because a transaction with no request
    // pending commits by itself.
    const result = body(transaction.objectStore(STORE));
    // The result is read only now, when the requests made by `body` have finished.
    transaction.oncomplete = () => resolve(result());
    const failed = () =>
      reject(
        new Error(`Web file store: transaction failed: ${transaction.error?.message ?? 'aborted'}`),
      );
    transaction.onerror = failed;
    // An abort can come without an error event, for instance when the commit fails. If both come,
    // the second reject does nothing.
    transaction.onabort = failed;
  });
}

function get(path: string): Promise<Entry | undefined> {
  return transact('readonly', (store) => {
    const request = store.get(path);
    return () => request.result as Entry | undefined;
  });
}

function put(path: string, entry: Entry): Promise<void> {
  return transact('readwrite', (store) => {
    store.put(entry, path);
    return () => undefined;
  });
}

export const fileStore = {
  documentsDirectory() {
    return ROOT;
  },

  join(directory: string, name: string) {
    // Trailing slashes are dropped so that one file has one key: "idb:/documents/" and "a.box"
    // give "idb:/documents/a.box".
    return `${directory.replace(/\/+$/, '')}/${name}`;
  },

  async ensureDirectory(path: string) {
    if ((await get(path))?.kind !== 'directory') await put(path, { kind: 'directory' });
  },

  listDirectory(path: string) {
    const prefix = `${path.replace(/\/+$/, '')}/`;
    return transact('readonly', (store) => {
      // The slash ending the prefix keeps neighbours out: listing "boxes" does not reach
      // "boxes2/a.box", nor the record of "boxes" itself.
      const request = store.openCursor(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      const names: string[] = [];
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return;
        const name = String(cursor.key).slice(prefix.length);
        // A slash left in the name means a deeper level: under "boxes/", "a.box" is listed and
        // "inner/b.box" is not.
        if (!name.includes('/') && (cursor.value as Entry).kind === 'file') names.push(name);
        // Calls `onsuccess` again with the next record, or with null at the end.
        cursor.continue();
      };
      return () => names;
    });
  },

  async exists(path: string) {
    return (await get(path))?.kind === 'file';
  },

  async readFile(path: string) {
    const entry = await get(path);
    return entry?.kind === 'file' ? entry.bytes : undefined;
  },

  appendFile(path: string, bytes: Uint8Array) {
    // The read and the write share one transaction, so two appends cannot lose each other.
    return transact('readwrite', (store) => {
      const request = store.get(path);
      request.onsuccess = () => {
        const old = request.result as Entry | undefined;
        // A missing file counts as empty, so the first append creates it.
        const before = old?.kind === 'file' ? old.bytes : new Uint8Array(0);
        const joined = new Uint8Array(before.length + bytes.length);
        joined.set(before, 0);
        // Appending 1 byte to 2 makes an array of 3, with the new byte at index 2.
        joined.set(bytes, before.length);
        store.put({ kind: 'file', bytes: joined } satisfies Entry, path);
      };
      return () => undefined;
    });
  },

  writeFileAtomic(path: string, bytes: Uint8Array) {
    // Copied at once, because the write waits for the database to open and the caller may reuse
    // its array meanwhile.
    return put(path, { kind: 'file', bytes: bytes.slice() });
  },

  deleteFile(path: string) {
    return transact('readwrite', (store) => {
      // IndexedDB accepts deleting a key that does not exist, so a missing file is no error.
      store.delete(path);
      return () => undefined;
    });
  },
} satisfies FileStoreFacility;
