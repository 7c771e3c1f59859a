/*
 * Checks the schema generator at three levels: whole fixture runs against stored text, single SDL
 * strings through buildModel and emitAll, and the repository's own schema against the modules on
 * disk. The refusal cases go through one helper that turns a SchemaModelError into text, so a
 * table row needs only an SDL string and part of the message. The last group generates once and
 * shares the resulting map between its tests.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { emitAll } from './emit';
import { generate } from './generate';
import { generateRepository, staleFiles } from './main';
import { buildModel, SchemaModelError } from './model';

const FIXTURES = join(__dirname, 'fixtures');
const GOLDEN = join(FIXTURES, 'golden');

describe('the generator', () => {
  // Run with UPDATE_GOLDEN=1 to accept a deliberate change of the output.
  it('emits the golden modules for a small schema', () => {
    const { files } = generate(join(FIXTURES, 'tiny'), 'tiny', { expectedWireMaps: ['GLevel'] });
    // Spreading the keys compares their order too, so a change in the order of emitted modules
    // fails here.
    expect([...files.keys()]).toEqual(['base/generated.ts', 'extra/generated.ts']);
    for (const [path, content] of files) {
      // Only the directory part names the golden file: base/generated.ts is compared with
      // base.ts.txt. Two modules in one directory would share a golden file.
      const golden = join(GOLDEN, `${path.split('/')[0]}.ts.txt`);
      // Any non-empty value counts, even 0. The file is rewritten before the comparison below, so
      // an update run accepts whatever was generated.
      if (process.env.UPDATE_GOLDEN) {
        mkdirSync(GOLDEN, { recursive: true });
        writeFileSync(golden, content);
      }
      expect(existsSync(golden) && content).toBe(readFileSync(golden, 'utf8'));
    }
  });

  // Returns all problems joined by line breaks, so a case can match one message even when the
  // model reports several.
  const problem = (sdl: string, options = {}) => {
    try {
      buildModel([{ subsystem: 'one', text: sdl }], options);
    } catch (error) {
      if (error instanceof SchemaModelError) return error.problems.join('\n');
      // Other errors are rethrown, so a crash in the model builder cannot pass for a refusal.
      throw error;
    }
    return 'no problem';
  };

  // Expected texts use generated names: type A appears as GA, and the field "in" becomes Gin,
  // which is why it collides with a field already called Gin.
  it.each([
    [
      'a type no file defines',
      'input A { b: Missing }',
      'GA.b refers to Missing, which no SDL file defines',
    ],
    [
      'a member every value has',
      'input A { toJson: String }',
      '"toJson" is taken by every value or builder; add it to FIELD_RENAMES',
    ],
    ['a member every builder has', 'input A { build: Int }', '"build" is taken'],
    [
      'a constant every enum has',
      'enum E { length }',
      'GE.length: the name is taken by every enum',
    ],
    [
      'a key that reaches the prototype',
      'input A { __proto__: String }',
      '"__proto__" cannot be a wire key',
    ],
    [
      'a rename that meets a field',
      'input A { in: Int Gin: Int }',
      'two fields have the member name Gin',
    ],
    ['a type defined twice', 'enum E { A } enum E { B }', 'GE is defined in one and again in one'],
    [
      'required nested fields in a loop',
      'input A { b: B! } input B { a: A! }',
      'required nested fields form a loop: GA -> GB -> GA',
    ],
    ['a list of lists', 'input A { b: [[Int]] }', 'lists of lists are not supported'],
    ['a default value', 'input A { b: Int = 1 }', 'default values are not supported'],
    [
      'a directive other than @default',
      'type A { b: Int @skip }',
      'directives are not supported (skip)',
    ],
    [
      'a default of another kind',
      'type A { b: Int @default(value: "1") }',
      "a default must be a literal of the field's own text, number or truth kind",
    ],
    [
      'a default on a nested field',
      'type A { b: A @default(value: 1) }',
      "a default must be a literal of the field's own text, number or truth kind",
    ],
    [
      'a default with a blank',
      'type A { b: String @default(value: "a b") }',
      'a default may not hold blanks, quotes or backslashes',
    ],
    ['an interface', 'interface I { a: Int }', 'InterfaceTypeDefinition is not supported'],
    [
      'a runtime type defined again',
      'enum FetchPolicy { A }',
      'FetchPolicy is defined by the runtime',
    ],
    ['an unexpected wire map', 'enum E { _A }', 'the enums with a wire map are [GE], expected []'],
  ])('refuses %s', (_, sdl, text) => {
    // The empty list matters to the last row, where the value _A gives GE a wire map that is not
    // expected.
    expect(problem(sdl, { expectedWireMaps: [] })).toContain(text);
  });

  it('puts a @default into the field table, after the type', () => {
    const model = buildModel([
      {
        subsystem: 'one',
        text: 'type A { __typename: String! @default(value: "Query") n: Float @default(value: 2) }',
      },
    ]);
    const files = emitAll(model, () => 'one.graphql', { readers: { one: './reader' } });
    const text = files.get('one/generated.ts') as string;
    // An entry reads member name, wire key, type, default. G__typename differs from its wire key,
    // so both are written; n matches its own and appears once. Text defaults keep their quotes,
    // numbers do not.
    expect(text).toContain(`'G__typename=__typename:String!="Query" n:Float=2'`);
    expect(text).toContain("import { readWith } from './reader';");
    expect(text).toContain(
      "export const GA: ReadableRecordClass<GA> = recordClass('GA', " +
        `'G__typename=__typename:String!="Query" n:Float=2', readWith);`,
    );
  });

  it('accepts the cross-type references and self-references of the real schema', () => {
    // Only required, non-list references can form a forbidden loop. Here A refers to itself
    // through a nullable field and a list, and B requires A but A never requires B.
    expect(problem('input A { a: A b: [A] } input B { a: A! }')).toBe('no problem');
  });
});

describe('the committed modules', () => {
  // Runs while the tests are being collected, so a schema error fails the suite before either test
  // starts.
  const { files } = generateRepository();

  it('are what the generator makes of schema/', () => {
    expect(staleFiles(files)).toEqual([]);
  });

  it('are reported as out of date when they differ', () => {
    // A copy keeps the edits below out of the map the other test reads.
    const changed = new Map(files);
    changed.set('shared/generated.ts', `${files.get('shared/generated.ts')}// edited\n`);
    changed.set('extra/generated.ts', '');
    // Exactly two entries are expected, so the unedited modules must still match the disk.
    expect(staleFiles(changed)).toEqual([
      'out of date: src/backoffice/schema/shared/generated.ts',
      'missing: src/backoffice/schema/extra/generated.ts',
    ]);
  });
});
