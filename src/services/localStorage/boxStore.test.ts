/*
 * Checks the box store against real files in a temporary folder: frame layout, replay, recovery
 * from damage, compaction, write order and the store's own guards. Tests either write through a
 * box and inspect the file, or place hand-built frames in the file and open a box on them.
 * Reopening means making a new store on the same folder, so what it shows must come from disk.
 * Faults are injected in the file layer, by `failNext` or by a replaced `appendFile`. Each test
 * gets its own folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { createNodeFileStore, type NodeFileStore } from '@/platform/fileStore/fake';
import type { FileStoreFacility } from '@/platform/fileStore/types';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import {
  frame,
  real,
  record,
  text,
  u32,
  withChecksum,
  type Bytes,
} from '../../../test/factories/boxBytes';
import {
  createBoxAdapters,
  estimationRecordType,
  mapStyleEntityType,
  storedLatLngType,
} from './adapters';
import { BoxStore, defaultCompaction, neverCompact, type BoxStoreOptions } from './boxStore';
import { BoxReadError, BoxWriteError } from './errors';
import { MapStyleEntity } from './records';

let root: string;
let files: NodeFileStore;
const dir = () => path.join(root, 'boxes');
const boxFile = (name: string) => path.join(dir(), `${name.toLowerCase()}.box`);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'boxstore-'));
  files = createNodeFileStore(root);
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Keeps the order the service uses: `init` sets the folder, then the adapters are registered, then
 * boxes can be opened. Passing another `on` swaps the file layer but not the folder, so a later
 * plain `openStore()` reads what that layer left behind.
 */
async function openStore(
  options: BoxStoreOptions = {},
  on: FileStoreFacility = files,
): Promise<BoxStore> {
  const store = new BoxStore(on, options);
  await store.init(dir());
  createBoxAdapters().forEach((a) => store.registerAdapter(a));
  return store;
}

const latLng = (latitude: number, longitude: number): Bytes =>
  record(35, [
    [1, real(latitude)],
    [2, real(longitude)],
  ]);

/**
 * Creates the folder itself, because the file has to be there before `init` runs.
 */
function writeRaw(name: string, bytes: Bytes): void {
  fs.mkdirSync(dir(), { recursive: true });
  fs.writeFileSync(boxFile(name), Uint8Array.from(bytes));
}

const fileBytes = (name: string) => [...fs.readFileSync(boxFile(name))];

describe('box files', () => {
  it('appends one frame per write, as laid out by hand', async () => {
    const store = await openStore();
    const styles = await store.openBox('mapStyle', mapStyleEntityType);
    await styles.put(0, MapStyleEntity.satellite);
    await styles.delete(0);
    // A delete is appended too, as a frame with a key and no value.
    expect(fileBytes('mapStyle')).toEqual([...frame(0, [40, 1]), ...frame(0)]);
    // The length counts the whole frame: 4 for itself, 1 for the key kind, 4 for the integer key,
    // 2 for the value and 4 for the checksum give 15.
    expect(frame(0, [40, 1]).slice(0, 4)).toEqual([15, 0, 0, 0]);

    const records = await store.openBox('estimations', estimationRecordType);
    const value = fakeEstimationRecord({ id: 99 });
    await records.put('99', value);
    const bytes = fileBytes('estimations');
    // A text key is stored as kind 1, its length in one byte and its characters, so the value
    // starts at byte 8.
    expect(bytes.slice(4, 8)).toEqual([1, 2, 0x39, 0x39]);
    expect(bytes[8]).toBe(33);
  });

  it('replays the frames in order when a box is opened', async () => {
    writeRaw('lastPosition', [
      ...frame(0, latLng(1, 2)),
      ...frame(7, latLng(3, 4)),
      ...frame(0, latLng(5, 6)),
      ...frame(7),
    ]);
    // Key 0 was written twice and key 7 was deleted again, so one entry with the second position
    // remains.
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(box.keys()).toEqual([0]);
    expect(box.get(0)).toEqual({ latitude: 5, longitude: 6 });
  });

  it('keeps integer keys first, then texts in character order', async () => {
    const store = await openStore();
    const box = await store.openBox('estimations', estimationRecordType);
    // The order must hold in memory and after replay. '100' comes before '99' because texts are
    // compared by character, not as numbers; estimation ids are stored as such texts.
    for (const key of ['99', '100', 'b', 5, 'a', 1]) await box.put(key, fakeEstimationRecord());
    expect(box.keys()).toEqual([1, 5, '100', '99', 'a', 'b']);
    const reopened = await (await openStore()).openBox('estimations', estimationRecordType);
    expect(reopened.keys()).toEqual([1, 5, '100', '99', 'a', 'b']);
  });

  it('refuses a text key longer than 255 bytes before writing anything', async () => {
    const box = await (await openStore()).openBox('estimations', estimationRecordType);
    // Each 'é' takes two bytes, so this key has 127 × 2 + 1 = 255 bytes in 128 characters, the
    // longest that fits.
    const fits = 'é'.repeat(127) + 'a';
    await box.put(fits, fakeEstimationRecord());
    const before = fileBytes('estimations');
    const tooLong = box.put(fits + 'a', fakeEstimationRecord());
    await expect(tooLong).rejects.toBeInstanceOf(BoxWriteError);
    await expect(tooLong).rejects.toThrow('text key of 256 UTF-8 bytes is longer than 255');
    await expect(box.put('x'.repeat(300), fakeEstimationRecord())).rejects.toThrow(BoxWriteError);
    expect(fileBytes('estimations')).toEqual(before);
    expect(box.keys()).toEqual([fits]);
  });

  it('refuses a bad value before writing anything', async () => {
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    await expect(box.put(0, { latitude: 1 } as never)).rejects.toThrow(BoxWriteError);
    // Opening has created the file, and it is still empty because encoding failed before the
    // append.
    expect(fileBytes('lastPosition')).toEqual([]);
  });

  // The second open starts before the first has finished. Two boxes on one file would each keep
  // their own keys and soon disagree.
  it('gives the same box to two opens started together', async () => {
    const store = await openStore();
    const [a, b] = await Promise.all([
      store.openBox('mapStyle', mapStyleEntityType),
      store.openBox('mapStyle', mapStyleEntityType),
    ]);
    expect(a).toBe(b);
  });

  it('tells whether a box exists without creating it', async () => {
    const store = await openStore();
    expect(await store.boxExists('mapStyle')).toBe(false);
    // `init` makes the folder, and asking about a box adds nothing to it. The service relies on
    // this for reads that must not create a box.
    expect(fs.readdirSync(dir())).toEqual([]);
    await store.openBox('mapStyle', mapStyleEntityType);
    expect(await store.boxExists('mapStyle')).toBe(true);
    expect(fs.readdirSync(dir())).toEqual(['mapstyle.box']);
  });

  it('keeps an unreadable value deletable by its key', async () => {
    // A record cut short inside a sound frame.
    writeRaw('estimations', frame('1', [33, 1, 0, 1]));
    // Opening checks frames, not values, so the box opens. `get` decodes the value and finds no
    // bytes for the announced integer.
    const box = await (await openStore()).openBox('estimations', estimationRecordType);
    expect(() => box.get('1')).toThrow(BoxReadError);
    await box.delete('1');
    expect(box.length).toBe(0);
    expect((await (await openStore()).openBox('estimations', estimationRecordType)).length).toBe(0);
  });
});

describe('a damaged box file', () => {
  const sound = [...frame(0, latLng(1, 2)), ...frame(1, latLng(3, 4))];
  const last = frame(0, latLng(5, 6));

  // Apart from the stray bytes, each tail is a frame that would have replaced key 0, so reading 1,
  // 2 afterwards proves that none of it was used. The frame with key kind 7 has a correct
  // checksum, so the kind itself must be refused.
  it.each<[string, Bytes]>([
    ['a last frame cut short', [...sound, ...last.slice(0, last.length - 3)]],
    ['a few stray bytes at the end', [...sound, 9, 0]],
    ['a checksum mismatch', [...sound, ...last.slice(0, 12), last[12] ^ 0xff, ...last.slice(13)]],
    ['a length that runs past the end', [...sound, 0xff, 0xff, 0, 0, ...last.slice(4)]],
    ['a length too small for a frame', [...sound, 3, 0, 0, 0, ...last.slice(4)]],
    ['an unknown key kind', [...sound, ...frameWithKind(last, 7)]],
  ])('keeps every frame before %s and keeps working', async (_name, bytes) => {
    writeRaw('lastPosition', bytes);
    const damage: string[] = [];
    const box = await (
      await openStore({ onDamage: (name) => damage.push(name) })
    ).openBox('lastPosition', storedLatLngType);
    expect(damage).toEqual(['lastPosition']);
    expect(box.get(0)).toEqual({ latitude: 1, longitude: 2 });
    expect(box.get(1)).toEqual({ latitude: 3, longitude: 4 });
    // The damaged tail is gone from the file, so later frames do not follow it.
    expect(fileBytes('lastPosition')).toEqual(sound);

    await box.put(0, { latitude: 7, longitude: 8 });
    const reopened = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(reopened.get(0)).toEqual({ latitude: 7, longitude: 8 });
    expect(reopened.get(1)).toEqual({ latitude: 3, longitude: 4 });
  });

  // Five frames of unequal sizes, so that a damaged length can land on a later boundary.
  const positions = [0, 1, 2, 3, 4].map((k) => ({ latitude: k, longitude: -k }));
  // Even keys get an extra text of k + 1 characters under the unused index 9. The frames are 42,
  // 35, 44, 35 and 46 bytes long and start at 0, 42, 77, 121 and 156.
  const frames = positions.map((p, k) =>
    frame(
      k,
      k % 2
        ? latLng(p.latitude, p.longitude)
        : record(35, [
            [1, real(p.latitude)],
            [2, real(p.longitude)],
            [9, text('x'.repeat(k + 1))],
          ]),
    ),
  );
  const starts = frames.map((_, k) => frames.slice(0, k).flat().length);
  const whole = frames.flat();
  const middle = 2;
  // Replaces the four length bytes of the middle frame and leaves its checksum as it was.
  const withLength = (length: number): Bytes => {
    const bytes = [...whole];
    bytes.splice(starts[middle], 4, ...u32(length));
    return bytes;
  };
  const flipped = (at: number, mask: number): Bytes =>
    whole.map((b, i) => (i === starts[middle] + at ? b ^ mask : b));

  // Maps each surviving key to its decoded value, so a frame kept with wrong content fails the
  // test as well as a lost one.
  async function keptPositions(bytes: Bytes): Promise<Record<number, unknown>> {
    writeRaw('lastPosition', bytes);
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    return Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
  }
  // The first longitude is -0, which `toEqual` tells from 0, so a real has to keep its sign.
  const allBut = (...lost: number[]) =>
    Object.fromEntries(positions.flatMap((p, k) => (lost.includes(k) ? [] : [[k, p]])));

  // All 44 bytes of the middle frame are tried with three masks, length bytes included. A damaged
  // length must not be believed: 44 + 35 = 79 ends exactly where frame 4 starts, and a reader that
  // jumped there would lose frame 3 as well.
  it.each<[string, Bytes]>([
    ...frames[middle].flatMap((_, at) =>
      [0x01, 0x20, 0xff].map((mask): [string, Bytes] => [
        `byte ${at} of the middle frame xor ${mask}`,
        flipped(at, mask),
      ]),
    ),
    ['a huge length', withLength(0xffffffff)],
    ['a length of zero', withLength(0)],
    ['a length too short for a frame', withLength(9)],
    ['a length cut inside the frame', withLength(frames[middle].length - 5)],
    [
      'a length that ends on a later frame',
      withLength(frames[middle].length + frames[middle + 1].length),
    ],
    ['a length that ends where the file does', withLength(whole.length - starts[middle])],
  ])('loses only the damaged frame: %s', async (_name, bytes) => {
    expect(await keptPositions(bytes)).toEqual(allBut(middle));
  });

  // Cuts run from 0 to 45 bytes. At 0 the file ends on a frame boundary and is a sound file of
  // four frames.
  it.each<[string, Bytes]>([
    ...frames[4].map((_, cut): [string, Bytes] => [
      `the last frame cut after ${cut} bytes`,
      whole.slice(0, starts[4] + cut),
    ]),
  ])('drops a cut tail alone: %s', async (_name, bytes) => {
    expect(await keptPositions(bytes)).toEqual(allBut(4));
  });

  // Some tails resemble real frames: the head announces 35 bytes but has 12, and the last row is
  // wrong in its final checksum byte alone.
  it.each<[string, Bytes]>([
    ['two stray bytes', [...whole, 9, 0]],
    ['a run of 0xff', [...whole, ...Array<number>(64).fill(0xff)]],
    ['zeros', [...whole, ...Array<number>(40).fill(0)]],
    ['the head of a frame', [...whole, ...frames[1].slice(0, 12)]],
    ['a frame with a bad checksum', [...whole, ...flippedLast(frames[1])]],
  ])('ignores garbage appended: %s', async (_name, bytes) => {
    expect(await keptPositions(bytes)).toEqual(allBut());
  });

  it('keeps the damaged file aside, once per box, and tells offsets only', async () => {
    const damage: [string, string][] = [];
    const bytes = flipped(20, 0xff);
    writeRaw('lastPosition', bytes);
    const store = await openStore({ onDamage: (name, detail) => damage.push([name, detail]) });
    await store.openBox('lastPosition', storedLatLngType);
    // With the sizes above this reads "bytes 77 to 121". Byte 20 lies inside the latitude, so
    // length and key kind stay intact and the checksum gives the damage away.
    expect(damage).toEqual([
      ['lastPosition', `bytes ${starts[middle]} to ${starts[middle + 1]} left out (bad checksum)`],
    ]);
    expect([...fs.readFileSync(path.join(dir(), 'lastposition.damaged'))]).toEqual(bytes);
    expect(fileBytes('lastPosition')).toEqual([0, 1, 3, 4].flatMap((k) => frames[k]));

    // A later damage replaces the copy.
    const again = [...fileBytes('lastPosition'), 7, 7, 7];
    writeRaw('lastPosition', again);
    await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect([...fs.readFileSync(path.join(dir(), 'lastposition.damaged'))]).toEqual(again);
    expect(fs.readdirSync(dir()).sort()).toEqual(['lastposition.box', 'lastposition.damaged']);
  });

  it('rewrites nothing until the damaged file is kept aside', async () => {
    const bytes = flipped(20, 0xff);
    writeRaw('lastPosition', bytes);
    // The first atomic write is the copy of the damaged file. Rewriting the box after that failed
    // would destroy the last trace of the lost bytes, so opening succeeds but leaves the file
    // alone.
    files.failNext('writeFileAtomic');
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(fileBytes('lastPosition')).toEqual(bytes);
    await box.put(5, { latitude: 5, longitude: 5 });
    // The next write makes up for it: the copy now exists, and the new entry survives reopening.
    expect([...fs.readFileSync(path.join(dir(), 'lastposition.damaged'))]).toEqual(bytes);
    expect((await keptPositions(fileBytes('lastPosition')))[5]).toEqual({
      latitude: 5,
      longitude: 5,
    });
  });

  it('still opens from memory when the repair cannot be written, and repairs on the next write', async () => {
    writeRaw('lastPosition', [...sound, 1, 2]);
    files.failNext('writeFileAtomic');
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(box.get(1)).toEqual({ latitude: 3, longitude: 4 });
    await box.put(2, { latitude: 9, longitude: 9 });
    // The stray 1, 2 are gone. Had the new frame been appended behind them, it would follow bytes
    // that are no frame.
    expect(fileBytes('lastPosition')).toEqual([...sound, ...frame(2, latLng(9, 9))]);
  });
});

/**
 * The last byte belongs to the checksum, so the content stays intact.
 */
function flippedLast(f: Bytes): Bytes {
  return [...f.slice(0, -1), f[f.length - 1] ^ 0xff];
}

/**
 * Swaps the kind at byte 4 and has the checksum computed anew; otherwise the frame would be
 * refused for its checksum and the kind check would go untested.
 */
function frameWithKind(f: Bytes, kind: number): Bytes {
  return withChecksum([...f.slice(0, 4), kind, ...f.slice(5, f.length - 4)]);
}

describe('compaction', () => {
  it('keeps a box rewritten in place within a few frames of its live size', async () => {
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    let largest = 0;
    for (let i = 0; i < 500; i++) {
      await box.put(0, { latitude: i / 10, longitude: i / 20 });
      largest = Math.max(largest, fs.statSync(boxFile('lastPosition')).size);
    }
    const frameBytes = frame(0, latLng(0, 0)).length;
    // At 35 bytes a frame the file may reach 51 × 35 = 1785 bytes, one live frame and 50 dead
    // ones. Without compaction, 500 writes would take 17,500.
    expect(largest).toBeLessThanOrEqual(51 * frameBytes);
    expect(box.stats.fileBytes).toBe(fs.statSync(boxFile('lastPosition')).size);
    const reopened = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(reopened.get(0)).toEqual({ latitude: 49.9, longitude: 24.95 });
  });

  it('waits until dead frames are both many and at least half the file', () => {
    const stats = (frames: number, liveFrames: number, fileBytes: number, liveBytes: number) => ({
      frames,
      liveFrames,
      fileBytes,
      liveBytes,
    });
    // Both limits are tested at their edge. 49 dead frames are too few and 50 are enough. With 100
    // dead frames, 30,000 dead bytes of 60,000 are exactly half and count, while 29,999 of 59,999
    // fall just short.
    expect(defaultCompaction(stats(50, 1, 1750, 35))).toBe(false);
    expect(defaultCompaction(stats(51, 1, 1785, 35))).toBe(true);
    expect(defaultCompaction(stats(120, 20, 60_000, 30_000))).toBe(true);
    expect(defaultCompaction(stats(120, 20, 59_999, 30_000))).toBe(false);
  });

  it('rewrites an overgrown file when the box is opened', async () => {
    writeRaw('lastPosition', Array.from({ length: 200 }, (_, i) => frame(0, latLng(i, i))).flat());
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect(fileBytes('lastPosition')).toEqual(frame(0, latLng(199, 199)));
    expect(box.stats).toEqual({ fileBytes: 35, liveBytes: 35, frames: 1, liveFrames: 1 });
  });

  it.each(['before', 'afterTemporaryFile'] as const)(
    'loses nothing when it fails %s the new file is in place',
    async (fault) => {
      // `neverCompact` keeps all ten frames in the file, so the injected fault hits the explicit
      // `compact()` call.
      const store = await openStore({ compaction: neverCompact });
      const box = await store.openBox('lastPosition', storedLatLngType);
      for (let i = 0; i < 10; i++) await box.put(i % 3, { latitude: i, longitude: -i });
      const before = fileBytes('lastPosition');
      files.failNext('writeFileAtomic', fault);
      await expect(box.compact()).rejects.toThrow('injected fault');
      expect(fileBytes('lastPosition')).toEqual(before);

      const reopened = await (
        await openStore({ compaction: neverCompact })
      ).openBox('lastPosition', storedLatLngType);
      // Write i goes to key i % 3, so key 0 ends with 9, key 1 with 7 and key 2 with 8.
      expect(reopened.keys().map((k) => reopened.get(k))).toEqual([
        { latitude: 9, longitude: -9 },
        { latitude: 7, longitude: -7 },
        { latitude: 8, longitude: -8 },
      ]);
      // The box must still work after the failed attempt, and no temporary file may be left over
      // once the second one succeeds.
      await box.compact();
      expect(fs.readdirSync(dir())).toEqual(['lastposition.box']);
      expect(box.stats.frames).toBe(3);
    },
  );
});

describe('writes', () => {
  // A platform that writes a frame in two steps, as a large native write may.
  function chunkedFiles(): FileStoreFacility {
    return {
      ...files,
      // The pause lets a second write slip in between the halves. Without a queue in the box, the
      // two frames would mix and fail their checksums.
      async appendFile(p, bytes) {
        const half = Math.floor(bytes.length / 2);
        await files.appendFile(p, bytes.subarray(0, half));
        await new Promise((r) => setTimeout(r, 5));
        await files.appendFile(p, bytes.subarray(half));
      },
    };
  }

  it('never interleave the frames of two writes started together', async () => {
    const box = await (
      await openStore({}, chunkedFiles())
    ).openBox('estimations', estimationRecordType);
    await Promise.all([
      box.put('1', fakeEstimationRecord({ id: 1 })),
      box.put('2', fakeEstimationRecord({ id: 2 })),
    ]);
    const damage: string[] = [];
    const reopened = await (
      await openStore({ onDamage: (_n, d) => damage.push(d) })
    ).openBox('estimations', estimationRecordType);
    expect(damage).toEqual([]);
    expect(reopened.keys().map((k) => reopened.get(k)?.id)).toEqual([1, 2]);
  });

  it('leave the box unchanged when the file refuses a frame, and the next write still lands', async () => {
    const box = await (await openStore()).openBox('lastPosition', storedLatLngType);
    await box.put(0, { latitude: 1, longitude: 1 });
    files.failNext('appendFile');
    await expect(box.put(0, { latitude: 2, longitude: 2 })).rejects.toThrow('injected fault');
    // Memory must not run ahead of the file: after a failed append the old value is still the one
    // read.
    expect(box.get(0)).toEqual({ latitude: 1, longitude: 1 });
    await box.put(1, { latitude: 3, longitude: 3 });
    const reopened = await (await openStore()).openBox('lastPosition', storedLatLngType);
    expect([reopened.get(0), reopened.get(1)]).toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 3, longitude: 3 },
    ]);
  });

  it('never append after a frame that was cut off half written', async () => {
    let tear = false;
    const tearing: FileStoreFacility = {
      ...files,
      async appendFile(p, bytes) {
        if (!tear) return files.appendFile(p, bytes);
        tear = false;
        // Seven bytes cover the length and part of the key, so the file ends in a torn frame.
        // `tear` is already cleared, so the next write goes through whole.
        await files.appendFile(p, bytes.subarray(0, 7));
        throw new Error('disk full');
      },
    };
    const box = await (await openStore({}, tearing)).openBox('lastPosition', storedLatLngType);
    await box.put(0, { latitude: 1, longitude: 1 });
    tear = true;
    await expect(box.put(0, { latitude: 2, longitude: 2 })).rejects.toThrow('disk full');
    // This write has to get rid of the torn bytes before its own frame lands, or reopening would
    // report damage.
    await box.put(1, { latitude: 3, longitude: 3 });
    const damage: string[] = [];
    const reopened = await (
      await openStore({ onDamage: (_n, d) => damage.push(d) })
    ).openBox('lastPosition', storedLatLngType);
    expect(damage).toEqual([]);
    expect([reopened.get(0), reopened.get(1)]).toEqual([
      { latitude: 1, longitude: 1 },
      { latitude: 3, longitude: 3 },
    ]);
  });
});

describe('the store', () => {
  it('refuses to open a box before it has a folder', async () => {
    const store = new BoxStore(files);
    await expect(store.openBox('mapStyle', mapStyleEntityType)).rejects.toThrow(
      'initLocalStorage must run first',
    );
  });

  it('refuses a second adapter for a type id', async () => {
    const store = await openStore();
    // The id counts, not the instance. `initLocalStorage` therefore asks `isAdapterRegistered`
    // first, which lets it run more than once.
    expect(() => store.registerAdapter(createBoxAdapters()[0])).toThrow('already registered');
  });

  // Otherwise the second caller would be handed map styles typed as positions.
  it('refuses to open a box for another type than it is open for', async () => {
    const store = await openStore();
    await store.openBox('mapStyle', mapStyleEntityType);
    await expect(store.openBox('mapStyle', storedLatLngType)).rejects.toThrow(
      'open for MapStyleEntity',
    );
  });

  it('reads text keys in UTF-8', async () => {
    // The value is a sound text but not an estimation record, so the key is listed while reading
    // the value fails.
    writeRaw('estimations', frame('clé', text('x')));
    const box = await (await openStore()).openBox('estimations', estimationRecordType);
    expect(box.keys()).toEqual(['clé']);
    expect(() => box.get('clé')).toThrow(BoxReadError);
  });
});
