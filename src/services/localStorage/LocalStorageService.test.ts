/*
 * Runs the storage service against real files in a temporary directory, covering last position,
 * map style, analytics consent and saved estimations. Each test starts with an empty directory, a
 * clock fixed at `NOW` and an initialised service. Values are often written by one service and
 * read by a second one from `freshService` on the same directory, which proves that they reached
 * the disk. Other tests write or damage the box files directly, to see what is still readable
 * afterwards. Moving `now` ages stored answers without waiting.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setDebugPrinter } from '@/shared/debugPrint';
import { LatLng } from '@/shared/model/latLng';
import { TypeBien } from '@/shared/model/typeBien';
import { createNodeFileStore } from '@/platform/fileStore/fake';

import { expectConsole } from '../../../test/console';

import {
  bareEstimationRecord,
  fakeEstimationRecord,
} from '../../../test/factories/estimationRecord';
import { date, frame, int, record, type Bytes } from '../../../test/factories/boxBytes';
import {
  analyticsConsentRecordType,
  estimationRecordType,
  MapStyleEntityAdapter,
  storedLatLngType,
} from './adapters';
import { LocalStorageService, STORE_DIRECTORY } from './LocalStorageService';
import { MapStyleEntity } from './records';

const DAY = 86_400_000;
/**
 * A fixed instant keeps the ages exact to the millisecond, which the expiry tests depend on.
 */
const NOW = Date.parse('2025-06-01T12:00:00.000Z');

let root: string;
let now: number;
let service: LocalStorageService;
const storeDir = () => path.join(root, STORE_DIRECTORY);
/**
 * A directory that was never created counts as holding no files.
 */
const storedFiles = () => (fs.existsSync(storeDir()) ? fs.readdirSync(storeDir()).sort() : []);

/**
 * Opens the same `root` again, as an app restart would. The clock is passed as a function reading
 * `now`, so a later change to `now` also reaches services that already exist.
 */
async function freshService(): Promise<LocalStorageService> {
  const s = new LocalStorageService(createNodeFileStore(root), () => now);
  await s.initLocalStorage();
  return s;
}

/**
 * Bypasses the service to plant chosen bytes. The file name is the box name in lower case, so
 * "mapStyle" lands in "mapstyle.box". Call it before the service under test opens that box, as the
 * bytes replace the whole file.
 */
function writeRaw(box: string, bytes: Bytes): void {
  fs.mkdirSync(storeDir(), { recursive: true });
  fs.writeFileSync(path.join(storeDir(), `${box.toLowerCase()}.box`), Uint8Array.from(bytes));
}

beforeEach(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'localstorage-'));
  now = NOW;
  service = await freshService();
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('a fresh install', () => {
  it('reads none everywhere and leaves no box behind', async () => {
    expect(await service.readLastPosition()).toBeUndefined();
    expect(await service.readMapStyle()).toBeUndefined();
    expect(await service.readAnalyticsState()).toBeUndefined();
    expect(await service.readAll()).toEqual([]);
    // With no box stored, deleting gives false; once the box exists, even an unknown id gives true
    // (see the deletion test further down).
    expect(await service.deleteEstimation(1)).toBe(false);
    // Reading and deleting must not create files as a side effect.
    expect(storedFiles()).toEqual([]);
  });
});

describe('initLocalStorage', () => {
  it('changes nothing when run again', async () => {
    await service.saveMapStyle(MapStyleEntity.hybrid);
    const adapters = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => service.boxes.registry.get(id));
    await service.initLocalStorage();
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((id) => service.boxes.registry.get(id))).toEqual(adapters);
    // `toEqual` would also accept new adapters of the same shape, so identity is compared one by
    // one to show that the second run registered nothing anew.
    expect(
      [1, 2, 3, 4, 5, 6, 7, 8].every((id, i) => service.boxes.registry.get(id) === adapters[i]),
    ).toBe(true);
    expect(await service.readMapStyle()).toBe(MapStyleEntity.hybrid);
  });

  it('leaves an adapter that is already registered in place', async () => {
    const s = new LocalStorageService(createNodeFileStore(root), () => now);
    const own = new MapStyleEntityAdapter();
    s.boxes.registerAdapter(own);
    await s.initLocalStorage();
    // The adapter registered beforehand keeps its place under id 8, while the others are still
    // filled in around it.
    expect(s.boxes.registry.get(8)).toBe(own);
    expect(s.boxes.registry.get(7)).toBeDefined();
  });

  it('must run before any box is opened', async () => {
    const s = new LocalStorageService(createNodeFileStore(root), () => now);
    await expect(s.saveMapStyle(MapStyleEntity.normal)).rejects.toThrow(
      'initLocalStorage must run first',
    );
  });
});

describe('last position', () => {
  it('stores the pair exactly and hands it out normalised', async () => {
    await service.saveLastPosition({ latitude: 100, longitude: 200 });
    const box = await service.boxes.openBox('lastPosition', storedLatLngType);
    // The box holds the raw pair; correction happens on reading. Latitude 100 is cut to 90, and
    // longitude 200 wraps round to 200 - 360 = -160.
    expect(box.get(0)).toEqual({ latitude: 100, longitude: 200 });
    const position = await service.readLastPosition();
    expect(position).toBeInstanceOf(LatLng);
    expect(position).toEqual({ latitude: 90, longitude: -160 });
  });

  // Latitude is clamped, longitude wrapped into a range that includes -180 but not 180. So 180
  // reads as -180, and 540 - 360 = 180 ends at -180 as well.
  it.each([
    [48.85, 2.35, 48.85, 2.35],
    [-95, -200, -90, 160],
    [45, 180, 45, -180],
    [45, -180, 45, -180],
    [45, 540, 45, -180],
  ])('(%p, %p) reads as (%p, %p)', async (lat, lng, latitude, longitude) => {
    await service.saveLastPosition({ latitude: lat, longitude: lng });
    expect(await (await freshService()).readLastPosition()).toEqual({ latitude, longitude });
  });

  it('survives being rewritten every 300 s for a long run', async () => {
    for (let i = 0; i < 300; i++)
      await service.saveLastPosition({ latitude: i / 100, longitude: 1 });
    // If all 300 saves stayed in the file, 2,000 bytes would leave fewer than 7 for each, too few
    // for a pair of coordinates. Superseded entries must therefore be dropped along the way.
    expect(fs.statSync(path.join(storeDir(), 'lastposition.box')).size).toBeLessThan(2_000);
    // The last round has i = 299, hence latitude 2.99.
    expect(await (await freshService()).readLastPosition()).toEqual({
      latitude: 2.99,
      longitude: 1,
    });
  });
});

describe('map style', () => {
  it.each(Object.values(MapStyleEntity))('keeps %s', async (style) => {
    await service.saveMapStyle(style);
    expect(await (await freshService()).readMapStyle()).toBe(style);
  });

  it('reads an unknown stored byte as normal', async () => {
    writeRaw('mapStyle', frame(0, [40, 7]));
    // A value was stored but matches no style, so it falls back to normal; undefined is kept for a
    // box with no stored choice.
    expect(await service.readMapStyle()).toBe(MapStyleEntity.normal);
  });
});

describe('readAnalyticsState', () => {
  // Builds the stored bytes by hand because `saveAnalyticsState` stamps the current clock and
  // could not produce an answer of an arbitrary age.
  const consent = (accepted: boolean, answeredAt: number): Bytes =>
    frame(0, [39, 2, 1, 3, accepted ? 1 : 0, 2, 18, ...int(answeredAt).slice(1), 0]);

  // An acceptance lapses at exactly 420 days, the limit itself included, and then reads as if
  // never asked. A refusal has no such limit.
  it.each<[string, boolean, number, boolean | undefined]>([
    ['an acceptance exactly 420 days old', true, NOW - 420 * DAY, undefined],
    ['an acceptance 1 ms younger than 420 days', true, NOW - 420 * DAY + 1, true],
    ['an acceptance of today', true, NOW, true],
    ['a refusal of ten years ago', false, NOW - 3650 * DAY, false],
    ['a refusal of today', false, NOW, false],
  ])('gives %s as %p', async (_name, accepted, answeredAt, answer) => {
    writeRaw('analyticsState', consent(accepted, answeredAt));
    expect(await service.readAnalyticsState()).toBe(answer);
  });

  // All three cases resolve to undefined, so for the caller an unreadable consent is the same as
  // an unanswered one.
  it.each<[string, Bytes]>([
    ['an empty box', []],
    ['no entry under key 0', frame(1, [39, 2, 1, 3, 1, 2, 18, ...int(NOW).slice(1), 0])],
    ['a record that cannot be read', frame(0, record(39, [[1, [3, 1]]]))],
  ])('gives none for %s', async (_name, bytes) => {
    writeRaw('analyticsState', bytes);
    expect(await service.readAnalyticsState()).toBeUndefined();
  });

  it('dates a saved answer with the clock, and lets it expire', async () => {
    await service.saveAnalyticsState(true);
    const box = await service.boxes.openBox('analyticsState', analyticsConsentRecordType);
    expect(box.get(0)).toEqual({ accepted: true, answeredAt: new Date(NOW) });
    // One millisecond before the limit the acceptance still counts; the step to 420 full days ends
    // it.
    now = NOW + 420 * DAY - 1;
    expect(await service.readAnalyticsState()).toBe(true);
    now += 1;
    expect(await service.readAnalyticsState()).toBeUndefined();
    await service.saveAnalyticsState(false);
    // Far beyond 420 days, and read by a new service, the refusal still stands.
    now += 10_000 * DAY;
    expect(await (await freshService()).readAnalyticsState()).toBe(false);
  });
});

describe('estimations', () => {
  it.each([
    ['every field present', fakeEstimationRecord()],
    ['every optional field absent', bareEstimationRecord()],
  ])('reads back a record with %s', async (_name, value) => {
    await service.saveEstimation(value);
    expect(await (await freshService()).readAll()).toEqual([value]);
  });

  it('lists in key order, so 100 comes before 99', async () => {
    for (const id of [99, 100, 7]) await service.saveEstimation(fakeEstimationRecord({ id }));
    // Keys are decimal texts and sort as such: "100" < "7" < "99". Callers who want order by date
    // or number must sort for themselves.
    expect((await service.readAll()).map((r) => r.id)).toEqual([100, 7, 99]);
  });

  it('gives a list of fixed length', async () => {
    await service.saveEstimation(fakeEstimationRecord());
    const list = await service.readAll();
    // The cast gets past the compiler, so that the attempt to add an element is refused at run
    // time.
    expect(() => (list as unknown as number[]).push(1)).toThrow();
  });

  describe('with the quota of 20 reached', () => {
    // Creation dates out of key order: id 13 is the oldest.
    const ages = [5, 9, 2, 14, 7, 11, 3, 18, 1, 16, 6, 12, 4, 20, 10, 8, 19, 15, 13, 17];
    // Ages run from 1 to 20 days without a repeat, so there is exactly one oldest record at any
    // point.
    const stored = ages.map((daysOld, i) =>
      fakeEstimationRecord({ id: i + 1, createdAt: new Date(NOW - daysOld * DAY) }),
    );
    // Positions count from 0 and ids from 1: age 20 stands at position 13, so `oldestId` is 14.
    const oldestId = ages.indexOf(20) + 1;

    beforeEach(async () => {
      for (const r of stored) await service.saveEstimation(r);
    });

    it('removes exactly the oldest one for a new id', async () => {
      await service.saveEstimation(fakeEstimationRecord({ id: 500, createdAt: new Date(NOW) }));
      const ids = (await service.readAll()).map((r) => r.id);
      expect(ids).toHaveLength(20);
      expect(ids).toContain(500);
      expect(ids).not.toContain(oldestId);
      // The new id is taken out and the rest sorted by number, since `readAll` returns text order.
      // What remains must be the original 20 less the oldest.
      expect(ids.filter((id) => id !== 500).sort((a, b) => a - b)).toEqual(
        stored.map((r) => r.id).filter((id) => id !== oldestId),
      );
    });

    // The quota counts distinct ids, so saving a known one at the limit needs no room.
    it('replaces a known id in place and removes nothing', async () => {
      const refreshed = fakeEstimationRecord({ id: oldestId, price: 1, createdAt: new Date(NOW) });
      await service.saveEstimation(refreshed);
      const all = await service.readAll();
      expect(all).toHaveLength(20);
      expect(all.find((r) => r.id === oldestId)).toEqual(refreshed);
    });

    it('makes a refreshed oldest estimation the newest', async () => {
      await service.saveEstimation(
        fakeEstimationRecord({ id: oldestId, createdAt: new Date(NOW) }),
      );
      await service.saveEstimation(fakeEstimationRecord({ id: 501 }));
      const ids = (await service.readAll()).map((r) => r.id);
      expect(ids).toContain(oldestId);
      // Id 14 now dates from `NOW`, which leaves the 19-day-old record, id 17, as the oldest; that
      // is the one to give way to 501.
      expect(ids).not.toContain(ages.indexOf(19) + 1);
    });

    // Both saves start with the box full. If they interleaved, both could pick the same oldest
    // record to remove, leaving 21; ending at 20 requires the second to see the result of the
    // first.
    it('keeps 20 when two new ones are saved at once', async () => {
      await Promise.all([
        service.saveEstimation(fakeEstimationRecord({ id: 600 })),
        service.saveEstimation(fakeEstimationRecord({ id: 601 })),
      ]);
      expect(await service.readAll()).toHaveLength(20);
    });
  });

  // Covers the other side of the limit: eviction starts with the 21st record, not the 20th.
  it('stores 20 from 19 without removing any', async () => {
    for (let id = 1; id <= 19; id++) await service.saveEstimation(fakeEstimationRecord({ id }));
    await service.saveEstimation(fakeEstimationRecord({ id: 20 }));
    expect(await service.readAll()).toHaveLength(20);
  });

  it('deletes by id, and an id not stored still gives true', async () => {
    await service.saveEstimation(fakeEstimationRecord({ id: 1 }));
    await service.saveEstimation(fakeEstimationRecord({ id: 2 }));
    expect(await service.deleteEstimation(1)).toBe(true);
    expect(await service.deleteEstimation(77)).toBe(true);
    expect((await (await freshService()).readAll()).map((r) => r.id)).toEqual([2]);
  });

  describe('with one stored record that cannot be read', () => {
    beforeEach(async () => {
      await service.saveEstimation(bareEstimationRecord({ id: 1 }));
      await service.saveEstimation(bareEstimationRecord({ id: 3, type: TypeBien.Maison }));
      const file = path.join(storeDir(), 'estimations.box');
      // Record 2 lacks its creation date (index 16).
      fs.appendFileSync(file, Uint8Array.from(frame('2', record(33, [[0, int(2)]]))));
      // The bytes were appended behind the back of the service that wrote records 1 and 3, so a
      // new one has to load the file.
      service = await freshService();
    });

    it('lists the others', async () => {
      expect((await service.readAll()).map((r) => r.id)).toEqual([1, 3]);
    });

    it('can still delete it by its key', async () => {
      // Deleting works on the key alone and does not need the record to be decoded, so a broken
      // entry can still be got rid of.
      expect(await service.deleteEstimation(2)).toBe(true);
      expect((await service.boxes.openBox('estimations', estimationRecordType)).keys()).toEqual([
        '1',
        '3',
      ]);
    });

    it('counts it as the oldest when the quota is reached', async () => {
      // Ids 10 to 26 are 17 records, which with 1, 2 and 3 makes 20. The count is taken from the
      // box because `readAll` leaves out the unreadable one, although it does use up a place.
      for (let id = 10; id < 27; id++) await service.saveEstimation(fakeEstimationRecord({ id }));
      expect((await service.boxes.openBox('estimations', estimationRecordType)).length).toBe(20);
      await service.saveEstimation(fakeEstimationRecord({ id: 99, createdAt: new Date(0) }));
      const box = await service.boxes.openBox('estimations', estimationRecordType);
      // Having no date, record 2 goes first, ahead of the readable records, whatever their dates.
      expect(box.has('2')).toBe(false);
      expect(box.has('1')).toBe(true);
    });
  });

  it('loses only the damaged record of 20, logs where, and keeps the damaged file aside', async () => {
    for (let id = 1; id <= 20; id++) await service.saveEstimation(fakeEstimationRecord({ id }));
    const file = path.join(storeDir(), 'estimations.box');
    const bytes = fs.readFileSync(file);
    // A frame begins with its own length, so the first four bytes give the offset of the second
    // frame, which belongs to id 2. Flipping one bit 40 bytes into it spoils the checksum but
    // leaves its length intact, so reading can go on at the third frame.
    const second = bytes.readUInt32LE(0);
    bytes[second + 40] ^= 0x10;
    fs.writeFileSync(file, bytes);
    const lines: string[] = [];
    setDebugPrinter((line) => lines.push(line));
    try {
      const reopened = await freshService();
      // Expects id 1 and ids 3 to 20, sorted as texts to match the key order of `readAll`.
      expect((await reopened.readAll()).map((r) => r.id)).toEqual(
        [1, ...Array.from({ length: 18 }, (_, i) => i + 3)].sort((a, b) =>
          String(a) < String(b) ? -1 : 1,
        ),
      );
    } finally {
      // Restores the default printer even if an expectation fails, so later tests do not write
      // into `lines`.
      setDebugPrinter();
    }
    expect(lines).toEqual([
      `Box "estimations" was damaged: bytes ${second} to ${second + bytes.readUInt32LE(second)} left out (bad checksum)`,
    ]);
    // The file set aside equals the damaged bytes in full, not just the part left out.
    expect(fs.readFileSync(path.join(storeDir(), 'estimations.damaged'))).toEqual(bytes);
  });

  // A reader that recurses into 20,000 levels could exhaust the call stack. The value must simply
  // read as absent, and a later save must replace it for good.
  it('reads none for a stored value nested thousands deep, and starts as usual', async () => {
    const deep = [
      ...Array.from({ length: 20_000 }, () => [39, 1, 3]).flat(),
      39,
      2,
      1,
      3,
      1,
      2,
      ...date(NOW),
    ];
    writeRaw('analyticsState', frame(0, deep));
    const reopened = await freshService();
    await expect(reopened.readAnalyticsState()).resolves.toBeUndefined();
    await reopened.saveAnalyticsState(true);
    await expect((await freshService()).readAnalyticsState()).resolves.toBe(true);
  });

  it('keeps the records before a damaged tail of the file', async () => {
    await service.saveEstimation(fakeEstimationRecord({ id: 1 }));
    await service.saveEstimation(fakeEstimationRecord({ id: 2 }));
    const file = path.join(storeDir(), 'estimations.box');
    const bytes = fs.readFileSync(file);
    // Cutting 10 bytes leaves the last frame, id 2, announcing more bytes than the file has.
    fs.writeFileSync(file, bytes.subarray(0, bytes.length - 10));
    expectConsole(
      'debug',
      /^Box "estimations" was damaged: bytes \d+ to \d+ left out \(length \d+ past the end\)$/,
    );
    const reopened = await freshService();
    expect((await reopened.readAll()).map((r) => r.id)).toEqual([1]);
    // Saving after the repair matters: the new record has to follow the last intact one, because
    // anything written behind a broken frame could not be found on the next start.
    await reopened.saveEstimation(fakeEstimationRecord({ id: 3 }));
    expect((await (await freshService()).readAll()).map((r) => r.id)).toEqual([1, 3]);
  });
});
