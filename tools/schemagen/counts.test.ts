/*
 * Builds the repository's model once and compares each subsystem's type, field and constant counts
 * with its JSON fixture. The first test pairs fixtures with SDL files by base name, so a new SDL
 * file fails until its counts are stated. It lists only the top level of the schema folder, so the
 * operations' records need no fixture.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SCHEMA_DIR, generateRepository } from './main';

// The published type and field counts of each subsystem: a dropped, doubled or misread SDL line
// changes one of them.
interface Counts {
  typeCount: number;
  types: Record<string, { fields: number; required: number } | { constants: number }>;
}

const COUNTS_DIR = join(__dirname, '..', '..', 'test', 'fixtures', 'schema-counts');
const { model } = generateRepository();

describe('the SDL against the stated counts', () => {
  const fixtures = readdirSync(COUNTS_DIR).filter((f) => f.endsWith('.json'));

  it('has a counts fixture for every SDL file', () => {
    const sdl = readdirSync(SCHEMA_DIR).filter((f) => f.endsWith('.graphql'));
    expect(fixtures.map((f) => f.replace('.json', '')).sort()).toEqual(
      sdl.map((f) => f.replace('.graphql', '')).sort(),
    );
  });

  it.each(fixtures)('%s', (file) => {
    const expected = JSON.parse(readFileSync(join(COUNTS_DIR, file), 'utf8')) as Counts;
    const subsystem = model.subsystems.find((s) => s.name === file.replace('.json', ''));
    // A fixture without a subsystem gives zero types here, so it fails in the comparison rather
    // than on a property of undefined.
    const actual: Counts = { typeCount: subsystem?.types.length ?? 0, types: {} };
    for (const type of subsystem?.types ?? []) {
      // Keyed by wire name, as the fixtures must be; a scalar counts as one required field.
      actual.types[type.wireName] =
        type.kind === 'enum'
          ? { constants: type.constants.length }
          : type.kind === 'scalar'
            ? { fields: 1, required: 1 }
            : {
                fields: type.fields.length,
                required: type.fields.filter((f) => f.type.required).length,
              };
    }
    expect(actual).toEqual(expected);
  });
});
