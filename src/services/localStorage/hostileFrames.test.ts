import * as fc from 'fast-check';

import { fakeEstimationRecord } from '../../../test/factories/estimationRecord';
import { frame } from '../../../test/factories/boxBytes';
import { expectPrototypeUntouched, propertyRuns } from '../../../test/hostileJson';
import { createBoxAdapters, estimationRecordType, storedLatLngType } from './adapters';
import { AdapterRegistry, ValueReader, ValueWriter, type AdapterType } from './codec';
import { BoxReadError } from './errors';
import { parseFrames, type ParsedFrame } from './frames';

const registry = new AdapterRegistry();
createBoxAdapters().forEach((a) => registry.register(a));

function valueBytes(): number[] {
  const w = new ValueWriter(registry);
  w.value(estimationRecordType, fakeEstimationRecord({ id: 7 }), 'test');
  return [...w.toBytes()];
}
const record = valueBytes();

// What decoding a frame may do: give a value, or fail with the store's read error.
function decodeOrReadError(
  f: ParsedFrame,
  type: AdapterType<unknown> = estimationRecordType,
): void {
  const reader = new ValueReader(registry, f.bytes, f.valueOffset, f.bytes.length - 4);
  try {
    const value = reader.value(type, 'test');
    if (value !== undefined) expect(typeof value).toBe('object');
  } catch (error) {
    expect(error).toBeInstanceOf(BoxReadError);
  }
}

// Changes made to a real record inside a frame that still passes its checksum.
const edits: fc.Arbitrary<Edit[]> = fc.array(
  fc.oneof(
    fc.record({
      kind: fc.constant('set' as const),
      at: fc.nat(),
      byte: fc.integer({ min: 0, max: 255 }),
    }),
    fc.record({ kind: fc.constant('cut' as const), at: fc.nat() }),
    fc.record({
      kind: fc.constant('insert' as const),
      at: fc.nat(),
      bytes: fc.oneof(
        fc.uint8Array({ maxLength: 12 }),
        fc.constant(Uint8Array.from(Array.from({ length: 3000 }, () => [33, 1, 14]).flat())),
      ),
    }),
  ),
  { minLength: 1, maxLength: 6 },
);

type Edit =
  | { kind: 'set'; at: number; byte: number }
  | { kind: 'cut'; at: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array };

function edited(base: number[], changes: readonly Edit[]): number[] {
  const bytes = [...base];
  for (const c of changes) {
    const at = bytes.length === 0 ? 0 : c.at % (bytes.length + 1);
    if (c.kind === 'set' && at < bytes.length) bytes[at] = c.byte;
    if (c.kind === 'cut') bytes.length = at;
    if (c.kind === 'insert') bytes.splice(at, 0, ...c.bytes);
  }
  return bytes;
}

afterEach(expectPrototypeUntouched);

describe('hostile box files', () => {
  it('decode every checksummed frame to a value or a read error', () => {
    fc.assert(
      fc.property(edits, (changes) => {
        const file = Uint8Array.from(frame('7', edited(record, changes)));
        let frames = 0;
        parseFrames(file, (f) => {
          frames++;
          decodeOrReadError(f);
          decodeOrReadError(f, storedLatLngType);
        });
        expect(frames).toBe(1);
      }),
      propertyRuns,
    );
  });

  it('keep every frame that no change touched', () => {
    const frames = [1, 2, 3, 4].map((k) => frame(String(k), record));
    const whole = frames.flat();
    const starts = frames.map((_, k) => frames.slice(0, k).flat().length);
    fc.assert(
      fc.property(fc.nat({ max: 3 }), edits, (damaged, changes) => {
        const bytes = [
          ...whole.slice(0, starts[damaged]),
          ...edited(frames[damaged], changes),
          ...whole.slice(starts[damaged] + frames[damaged].length),
        ];
        const keys: unknown[] = [];
        parseFrames(Uint8Array.from(bytes), (f) => keys.push(f.key));
        for (const k of [1, 2, 3, 4]) if (k !== damaged + 1) expect(keys).toContain(String(k));
      }),
      propertyRuns,
    );
  });
});
