/*
 * Checks the Node file store against real folders under the system's temporary directory. The
 * first tests each build a store on a folder of their own, removed afterwards. The last two use
 * the shared `fileStore`, whose folder appears at first use and goes with `removeFiles`.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFileStore, fileStore, fileStoreFake, type NodeFileStore } from './fake';

let root: string;
let files: NodeFileStore;

beforeEach(() => {
  // The random ending added by `mkdtempSync` keeps parallel test runs apart.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'filestore-'));
  files = createNodeFileStore(root);
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('the Node file store', () => {
  it('reads a missing file as undefined and creates it on the first append', async () => {
    // The documents folder is the root, which already exists, so the append needs no
    // `ensureDirectory`.
    const file = files.join(files.documentsDirectory(), 'a.box');
    expect(await files.readFile(file)).toBeUndefined();
    expect(await files.exists(file)).toBe(false);
    await files.appendFile(file, bytes(1, 2));
    await files.appendFile(file, bytes(3));
    expect(await files.readFile(file)).toEqual(bytes(1, 2, 3));
  });

  it('replaces a file whole, and keeps the old bytes when the write fails midway', async () => {
    const file = files.join(root, 'a.box');
    await files.writeFileAtomic(file, bytes(1, 2, 3));
    await files.writeFileAtomic(file, bytes(4));
    expect(await files.readFile(file)).toEqual(bytes(4));
    // Armed for one call: it throws once the temporary file is written and closed, but before the
    // rename, so `a.box` still holds the single byte 4.
    files.failNext('writeFileAtomic', 'afterTemporaryFile');
    await expect(files.writeFileAtomic(file, bytes(5, 6))).rejects.toThrow('injected fault');
    expect(await files.readFile(file)).toEqual(bytes(4));
  });

  it('lists the files of a folder, and nothing for a missing folder', async () => {
    const dir = files.join(root, 'boxes');
    expect(await files.listDirectory(dir)).toEqual([]);
    // Creates `boxes` on the way to `inner`, which the append below relies on.
    await files.ensureDirectory(files.join(dir, 'inner'));
    await files.appendFile(files.join(dir, 'b.box'), bytes(1));
    expect(await files.listDirectory(dir)).toEqual(['b.box']);
    // Only files count as existing; a folder gives false, just as it is left out of the listing.
    expect(await files.exists(files.join(dir, 'inner'))).toBe(false);
  });

  it('deletes a file, and a missing one without complaint', async () => {
    const file = files.join(root, 'a.box');
    await files.appendFile(file, bytes(1));
    await files.deleteFile(file);
    // The second call finds nothing to delete and must not reject.
    await files.deleteFile(file);
    expect(await files.exists(file)).toBe(false);
  });

  it('gives tests a temporary documents folder of their own', async () => {
    // Either getter creates the folder if there is none yet, and both then give the same path.
    expect(fileStore.documentsDirectory()).toBe(fileStoreFake.root);
    expect(fs.existsSync(fileStoreFake.root)).toBe(true);
    expect(fileStoreFake.root.startsWith(os.tmpdir())).toBe(true);
  });

  it('removes that folder with what it holds; the next use makes a fresh, empty one', async () => {
    const first = fileStore.documentsDirectory();
    await fileStore.ensureDirectory(fileStore.join(first, 'kerlimo_boxes'));
    await fileStore.appendFile(fileStore.join(first, 'kerlimo_boxes/a.box'), bytes(1));
    // Also forgets the path; otherwise the next use would return a folder that is gone.
    fileStoreFake.removeFiles();
    // Looks at the disk directly, before the next store call creates another folder.
    expect(fs.existsSync(first)).toBe(false);
    const next = fileStore.documentsDirectory();
    expect(next).not.toBe(first);
    expect(fs.readdirSync(next)).toEqual([]);
  });
});
