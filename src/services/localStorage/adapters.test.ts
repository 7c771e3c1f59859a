/*
 * Pins the stored byte layout of the app's records and enums, and the rules for reading damaged or
 * foreign bytes. Expected bytes are built by hand and compared with what `encode` writes, and
 * `decode` turns such bytes back into values. Both helpers share one registry, because nested
 * records are looked up there by type id. Further cases cover integer limits, nesting depth,
 * refused writes and the identity of the adapters.
 */
import type { EstimationRecord } from '@/services/localStorage/EstimationRecord';
import { TypeBien } from '@/shared/model/typeBien';

import {
  bareEstimationRecord,
  fakeEstimationContactSnapshot,
  fakeEstimationFormSnapshot,
  fakeEstimationRecord,
} from '../../../test/factories/estimationRecord';
import {
  bool,
  date,
  f64,
  int,
  none,
  real,
  record,
  text,
  type Bytes,
} from '../../../test/factories/boxBytes';
import {
  analyticsConsentRecordType,
  createBoxAdapters,
  estimationContactNameType,
  estimationContactSnapshotType,
  estimationFormSnapshotType,
  estimationRecordType,
  mapStyleEntityType,
  storedLatLngType,
  typeBienType,
  EstimationRecordAdapter,
  StoredLatLngAdapter,
} from './adapters';
import { AdapterRegistry, MAX_NESTING, ValueReader, ValueWriter, type FieldType } from './codec';
import { BoxReadError, BoxWriteError } from './errors';
import { MapStyleEntity } from './records';

const registry = new AdapterRegistry();
createBoxAdapters().forEach((a) => registry.register(a));

function encode(type: FieldType, value: unknown): Bytes {
  const w = new ValueWriter(registry);
  w.value(type, value, 'test');
  return [...w.toBytes()];
}

/**
 * Takes the type from the leading tag, so the caller names none. The check on `remaining` proves
 * that the value used up all its bytes; a reader that stopped early would otherwise pass unseen.
 */
function decode(bytes: Bytes): unknown {
  const r = new ValueReader(registry, Uint8Array.from(bytes));
  const { value } = r.tagged();
  expect(r.remaining).toBe(0);
  return value;
}

/**
 * Has to equal the creation time in `fakeEstimationRecord()`, or the full-record case fails.
 */
const createdAt = new Date('2024-03-01T10:00:00.000Z').getTime();

/**
 * A record starts with its type id plus 32, so type 4 gives 36 here. A pair count follows, then
 * each index with its value.
 */
const contactName: Bytes = record(36, [
  [0, text('+33 6 12 34 56 78')],
  [1, text('Durand')],
  [2, text('Élodie')],
]);
const contactSnapshot: Bytes = record(37, [
  [0, text('elodie.durand@example.fr')],
  [1, text('SELLER')],
  [2, contactName],
]);
/**
 * Index 41 stands first because bytes are compared in written order and the adapter's field list
 * starts with `propertyId`.
 */
const fullFormSnapshot: Bytes = record(38, [
  [41, int(987654)],
  [0, text('Lyon')],
  [1, text('12 rue de la République')],
  [2, int(4)],
  [3, int(2)],
  [4, int(1)],
  [5, real(85.5)],
  [6, real(300)],
  [7, int(2)],
  [8, int(1)],
  [9, bool(true)],
  [10, bool(true)],
  [11, real(12.5)],
  [12, text('CALME')],
  [13, bool(false)],
  [14, real(3)],
  [15, bool(true)],
  [16, real(10)],
  [17, real(20)],
  [18, bool(true)],
  [19, bool(false)],
  [20, bool(true)],
  [21, bool(true)],
  [22, bool(false)],
  [23, bool(true)],
  [24, bool(true)],
  [25, int(2)],
  [26, bool(false)],
  [27, real(8)],
  [28, bool(true)],
  [29, int(2)],
  [30, real(15)],
  [31, text('DEGAGEE')],
  [32, text('C')],
  [33, text('SOUTH_WEST')],
  [34, text('45.764043')],
  [35, text('4.835659')],
  [36, text('HOUSE')],
  [37, int(2)],
  [38, text('TO_REFRESH')],
  [39, int(1950)],
  [40, text('69002')],
]);
/**
 * Absent optional fields are still written, each as its index and a 0 tag. That makes 2 + 42 × 2 =
 * 86 bytes: type byte, pair count, index 41, then indices 0 to 40.
 */
const emptyFormSnapshot: Bytes = [
  38,
  42,
  41,
  0,
  ...Array.from({ length: 41 }, (_, i) => [i, 0]).flat(),
];

/**
 * Gives a fresh list on each call, so a test can drop one pair before building the record.
 */
function fullRecordPairs(): [number, Bytes][] {
  return [
    [0, int(123456)],
    [1, text('12 Rue de la République')],
    [2, text('Lyon')],
    [3, text('69002')],
    [4, [34, 0]],
    [
      5,
      record(35, [
        [1, real(45.764043)],
        [2, real(4.835659)],
      ]),
    ],
    [6, real(300)],
    [7, real(85.5)],
    [8, int(4)],
    [9, real(4678)],
    [10, real(420000)],
    [11, real(380000)],
    [12, real(400000)],
    [13, int(4)],
    [14, fullFormSnapshot],
    [15, contactSnapshot],
    [16, date(createdAt)],
  ];
}

describe('stored bytes', () => {
  it('writes a double as 8 little-endian bytes', () => {
    // 100 is 1.5625 × 2^6, so the exponent field is 6 + 1023 = 0x405 and the fraction starts with
    // 9. The double is 0x4059 followed by zeros, which in little-endian order ends in 0x59, 0x40.
    expect(real(100)).toEqual([2, 0, 0, 0, 0, 0, 0, 0x59, 0x40]);
  });

  // Each row is checked in both directions. A changed type id, index or enum position fails here,
  // and would make boxes already written read differently or not at all. A changed field order
  // fails too, although reading accepts any order.
  it.each<[string, FieldType, unknown, Bytes]>([
    [
      'StoredLatLng, indices 1 and 2 only',
      storedLatLngType,
      { latitude: 100, longitude: 200 },
      [35, 2, 1, ...real(100), 2, ...real(200)],
    ],
    [
      'AnalyticsConsentRecord, indices 1 and 2 only',
      analyticsConsentRecordType,
      { accepted: true, answeredAt: new Date(1_700_000_000_123) },
      [39, 2, 1, 3, 1, 2, 18, ...f64(1_700_000_000_123), 0],
    ],
    ['MapStyleEntity', mapStyleEntityType, MapStyleEntity.hybrid, [40, 2]],
    ['TypeBien', typeBienType, TypeBien.Appartement, [34, 1]],
    [
      'EstimationContactName',
      estimationContactNameType,
      fakeEstimationContactSnapshot().name,
      contactName,
    ],
    [
      'EstimationContactSnapshot',
      estimationContactSnapshotType,
      fakeEstimationContactSnapshot(),
      contactSnapshot,
    ],
    [
      'EstimationFormSnapshot, full',
      estimationFormSnapshotType,
      fakeEstimationFormSnapshot(),
      fullFormSnapshot,
    ],
    ['EstimationFormSnapshot, empty', estimationFormSnapshotType, {}, emptyFormSnapshot],
    [
      'EstimationRecord, full',
      estimationRecordType,
      fakeEstimationRecord(),
      record(33, fullRecordPairs()),
    ],
    [
      'EstimationRecord, bare',
      estimationRecordType,
      bareEstimationRecord(),
      record(33, [
        [0, int(42)],
        [1, none],
        [2, none],
        [3, none],
        [4, [34, 2]],
        [
          5,
          record(35, [
            [1, real(48.8534)],
            [2, real(2.3488)],
          ]),
        ],
        ...[6, 7, 8, 9, 10, 11, 12, 13].map((i): [number, Bytes] => [i, none]),
        [14, emptyFormSnapshot],
        [
          15,
          record(37, [
            [0, text('elodie.durand@example.fr')],
            [1, text('NO_INTENT')],
            [2, contactName],
          ]),
        ],
        [16, date(new Date('2024-01-15T08:30:00.000Z').getTime())],
      ]),
    ],
  ])('%s', (_name, type, value, bytes) => {
    expect(encode(type, value)).toEqual(bytes);
    expect(decode(bytes)).toEqual(value);
  });

  it('begins a form snapshot with 38, 42, 41', () => {
    expect(encode(estimationFormSnapshotType, fakeEstimationFormSnapshot()).slice(0, 3)).toEqual([
      38, 42, 41,
    ]);
  });
});

describe('round trips', () => {
  // The last row holds values that are easily lost: 0.1 + 0.2 is not exactly 0.3, and
  // `numberMurMitoyen: 0` must come back as 0, not as absent.
  const records: [string, EstimationRecord][] = [
    ['every field present', fakeEstimationRecord()],
    ['every optional field absent', bareEstimationRecord()],
    [
      'texts beyond ASCII and extreme numbers',
      fakeEstimationRecord({
        id: Number.MAX_SAFE_INTEGER,
        address: 'Île-de-France 🏠 « chez Zoé »',
        location: { latitude: -0.5, longitude: -179.999999 },
        price: 0.1 + 0.2,
        formSnapshot: fakeEstimationFormSnapshot({ propertyType: 'Indéfini', numberMurMitoyen: 0 }),
      }),
    ],
  ];

  it.each(records)('EstimationRecord, %s', (_name, value) => {
    expect(decode(encode(estimationRecordType, value))).toEqual(value);
  });
});

describe('reading', () => {
  // Latitude 100 lies beyond the pole. The codec must not correct it, because normalising belongs
  // to the `LatLng` that `readLastPosition` builds.
  it('keeps a StoredLatLng exactly as written, even off the map', () => {
    expect(decode([35, 2, 1, ...real(100), 2, ...real(200)])).toEqual({
      latitude: 100,
      longitude: 200,
    });
  });

  // Bytes 7 and 9 are past the end of their tables and give the fall-back. Byte 2 is the position
  // of `Indefini` itself, so it must not turn into `Maison`.
  it.each<[string, Bytes, unknown]>([
    ['map-style byte 7', [40, 7], MapStyleEntity.normal],
    ['TypeBien byte 9', [34, 9], TypeBien.Maison],
    ['TypeBien byte 2', [34, 2], TypeBien.Indefini],
  ])('reads %s by the enum table with its fall-back', (_name, bytes, value) => {
    expect(decode(bytes)).toBe(value);
  });

  // The unused value still has to be decoded, since its tag and content tell where it ends.
  it('ignores a pair whose index the record does not use', () => {
    const bytes = record(35, [
      [1, real(1)],
      [2, real(2)],
      [50, text('from a later version')],
    ]);
    expect(decode(bytes)).toEqual({ latitude: 1, longitude: 2 });
  });

  it('lets a later pair of the same index replace an earlier one', () => {
    const bytes = record(35, [
      [1, real(1)],
      [2, real(2)],
      [1, real(5)],
    ]);
    expect(decode(bytes)).toEqual({ latitude: 5, longitude: 2 });
  });

  // Three of the 42 pairs are enough, since each form field is optional.
  it('reads a form snapshot whatever the order of its pairs', () => {
    const bytes = record(38, [
      [0, text('Lyon')],
      [41, int(7)],
      [40, text('69002')],
    ]);
    expect(decode(bytes)).toEqual({ propertyId: 7, city: 'Lyon', postalCode: '69002' });
  });

  // Damage must surface as `BoxReadError`, the one class that `LocalStorageService` treats as an
  // unreadable entry. Kinds are not converted: the integer 45 is no real. An unknown tag or type
  // id fails even under the unused index 3, because the reader cannot tell where such a value
  // ends. In the last row 0xc3 opens a two-byte sequence that 0x28 cannot continue.
  it.each<[string, Bytes]>([
    [
      'an EstimationRecord without index 16',
      record(
        33,
        fullRecordPairs().filter(([i]) => i !== 16),
      ),
    ],
    [
      'a required field holding none',
      record(35, [
        [1, none],
        [2, real(2)],
      ]),
    ],
    [
      'a text where a real belongs',
      record(35, [
        [1, text('45.7')],
        [2, real(2)],
      ]),
    ],
    [
      'an integer where a real belongs',
      record(35, [
        [1, int(45)],
        [2, real(2)],
      ]),
    ],
    [
      'a value tag the store does not know',
      record(35, [
        [1, real(1)],
        [2, real(2)],
        [3, [9, 1]],
      ]),
    ],
    [
      'a type id without an adapter',
      record(35, [
        [1, real(1)],
        [2, real(2)],
        [3, [99]],
      ]),
    ],
    ['pairs cut short', [35, 2, 1, ...real(1)]],
    ['a text cut short', [4, ...[10, 0, 0, 0], 65, 66]],
    ['malformed UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28]],
  ])('fails on %s', (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(BoxReadError);
  });
});

describe('integers', () => {
  // The sign is dropped both on writing and on reading. `Object.is` is needed because `===` treats
  // 0 and -0 as equal.
  it('writes -0 with the bytes of 0', () => {
    expect(encode('int', -0)).toEqual(int(0));
    expect(Object.is(decode([1, ...f64(-0)]), 0)).toBe(true);
  });

  // Reading is more lenient than writing: a stored -2.7 is cut towards zero, while writing 2.5 to
  // an integer field is refused.
  it.each([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a fraction, truncated', -2.7, -2],
  ])('reads %s', (_name, stored, read) => {
    expect(decode(int(stored))).toBe(read);
  });

  // Past the safe range the value read is not the one written, and as an id it could never be
  // deleted or replaced.
  it.each([2 ** 53, -(2 ** 53), 9007199254740993, 1e300, Infinity, NaN])(
    'refuses the stored integer %p',
    (stored) => {
      // The largest safe integer is 2^53 - 1, so 2^53 is the first value refused. The literal
      // 9007199254740993 has no double of its own and already arrives as 2^53.
      expect(() => decode(int(stored))).toThrow(BoxReadError);
    },
  );
});

describe('nesting', () => {
  // A position nesting another under an index the record does not use.
  function nested(levels: number): Bytes {
    // Each outer level announces three pairs and opens index 3 first, so all heads can precede the
    // innermost record and the outer pairs follow it. Two levels give 35, 3, 3, then 35, 2 with
    // its pairs, then the outer latitude and longitude.
    const pairs = [1, ...real(1), 2, ...real(2)];
    const open = Array.from({ length: levels - 1 }, () => [35, 3, 3]).flat();
    const close = Array.from({ length: levels - 1 }, () => pairs).flat();
    return [...open, 35, 2, ...pairs, ...close];
  }

  it('reads values nested as deep as the bound', () => {
    expect(decode(nested(MAX_NESTING))).toEqual({ latitude: 1, longitude: 2 });
  });

  // One level past the bound checks the limit itself. At 50,000 levels, unbounded recursion would
  // exhaust the stack with a `RangeError`, which `readable` in the service does not catch.
  it.each([MAX_NESTING + 1, 50_000])('refuses %p levels as damage, not a stack overflow', (n) => {
    expect(() => decode(nested(n))).toThrow(BoxReadError);
  });
});

describe('writing', () => {
  // `encode` takes `unknown`, so these values get past the compiler and the writer has to check
  // them at run time.
  it.each<[string, FieldType, unknown]>([
    ['a fractional integer', estimationRecordType, bareEstimationRecord({ rooms: 2.5 })],
    [
      'a missing required field',
      estimationRecordType,
      { ...bareEstimationRecord(), createdAt: undefined },
    ],
    ['an invalid date', estimationRecordType, bareEstimationRecord({ createdAt: new Date(NaN) })],
    ['a text in a number field', storedLatLngType, { latitude: '1', longitude: 2 }],
    ['a value outside the enum', mapStyleEntityType, 'terrain'],
  ])('refuses %s', (_name, type, value) => {
    expect(() => encode(type, value)).toThrow(BoxWriteError);
  });
});

describe('adapters', () => {
  // A changed number would leave stored values pointing at the wrong adapter or at none.
  it('registers the eight type ids in order', () => {
    expect(createBoxAdapters().map((a) => a.typeId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // Two separate instances count as equal, so the comparison does not rest on object identity.
  it('are equal exactly when they store the same type', () => {
    expect(new StoredLatLngAdapter().equals(new StoredLatLngAdapter())).toBe(true);
    expect(new StoredLatLngAdapter().equals(new EstimationRecordAdapter())).toBe(false);
  });
});
