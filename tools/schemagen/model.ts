// Reads the SDL files into the model the emitter works from, applies the member renames, derives
// the enum wire maps and refuses whatever the runtime could not serve.

import { Kind, parse, type ConstDirectiveNode, type DefinitionNode, type TypeNode } from 'graphql';

import { SchemaEnum } from '../../src/backoffice/schema/runtime/enum';
import { SchemaBuilder, SchemaRecord } from '../../src/backoffice/schema/runtime/value';

/** Field renames: schema names that cannot be member names. The wire keeps the schema name. */
const FIELD_RENAMES: Readonly<Record<string, string>> = {
  in: 'Gin',
  values: 'Gvalues',
  __typename: 'G__typename',
};

/** Enum value renames; besides these, a value starting with "_" takes a leading "G". */
const ENUM_VALUE_RENAMES: Readonly<Record<string, string>> = {
  name: 'Gname',
};

/** Types the runtime itself defines, which SDL files may use without defining them. */
export const PROVIDED_TYPES: Readonly<
  Record<string, { wireName: string; module: string; kind: 'enum' }>
> = {
  FetchPolicy: { wireName: 'FetchPolicy', module: '../runtime/fetchPolicy', kind: 'enum' },
};

/**
 * Int and Float both become number. ID is not in the table, so a field of type ID is refused
 * unless an SDL file defines that type.
 */
export const BUILTIN_TYPES: Readonly<Record<string, string>> = {
  String: 'string',
  Int: 'number',
  Float: 'number',
  Boolean: 'boolean',
};

/**
 * A type use flattened to one list level at most: `[Page!]` has list and elementRequired true and
 * required false.
 */
export interface TypeRef {
  /** SDL name of the named type. */
  readonly name: string;
  readonly list: boolean;
  /** The field (or list) is required: `!` on the outside. */
  readonly required: boolean;
  /** List elements may not be absent: `[T!]`. */
  readonly elementRequired: boolean;
}

/**
 * The wire name and the member name part only for renamed fields: `in` on the wire is the member
 * `Gin`.
 */
export interface FieldModel {
  readonly wire: string;
  readonly member: string;
  readonly type: TypeRef;
  /** The default as JSON without blanks, from `@default(value: ...)`; undefined when none. */
  readonly default?: string;
}

interface ConstantModel {
  readonly wire: string;
  readonly name: string;
}

/**
 * References between types go by sdlName; wireName is what the emitter writes as the TypeScript
 * name. An SDL type `Page` has the wire name `GPage`.
 */
interface TypeBase {
  readonly sdlName: string;
  readonly wireName: string;
  readonly subsystem: string;
}

export interface StructModel extends TypeBase {
  readonly kind: 'struct';
  readonly fields: readonly FieldModel[];
}

export interface EnumModel extends TypeBase {
  readonly kind: 'enum';
  readonly constants: readonly ConstantModel[];
  /** Constant name to wire text, for the constants whose name differs; undefined when none does. */
  readonly wireMap: Readonly<Record<string, string>> | undefined;
}

export interface ScalarModel extends TypeBase {
  readonly kind: 'scalar';
}

type TypeModel = StructModel | EnumModel | ScalarModel;

export interface SubsystemModel {
  readonly name: string;
  /** In declaration order. */
  readonly types: readonly TypeModel[];
}

/**
 * Both properties hold the same type objects: the list drives the output, one module per
 * subsystem, and the map resolves references across subsystems.
 */
export interface SchemaModel {
  readonly subsystems: readonly SubsystemModel[];
  /** By SDL name. */
  readonly types: ReadonlyMap<string, TypeModel>;
}

interface SdlSource {
  /** The subsystem: the file's base name, also its output folder. */
  readonly subsystem: string;
  readonly text: string;
}

export interface ModelOptions {
  /** When given, the enums with a wire map must be exactly these (wire names). */
  readonly expectedWireMaps?: readonly string[];
}

/**
 * Carries the whole list of problems, so that one run shows what has to be corrected instead of
 * stopping at the first.
 */
export class SchemaModelError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The schema cannot be generated:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SchemaModelError';
  }
}

function has(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Collects own property names, non-enumerable ones included, along the whole prototype chain.
 * Names from Object.prototype, such as `constructor` and `toString`, therefore count as taken too.
 */
function membersOf(...prototypes: object[]): Set<string> {
  const names = new Set<string>();
  for (let proto of prototypes) {
    for (; proto; proto = Object.getPrototypeOf(proto)) {
      for (const name of Object.getOwnPropertyNames(proto)) names.add(name);
    }
  }
  return names;
}

// Names the runtime's classes already carry; a member with such a name would shadow one. Taken from
// the classes themselves so that the check follows the runtime.
const TAKEN_BY_VALUES = membersOf(SchemaRecord.prototype, SchemaBuilder.prototype);
/**
 * The class itself is passed, not its prototype, because the constants are properties of the
 * enum's class object. The walk thus also meets what functions carry, such as `name` and `length`,
 * which is why a constant `name` needs its rename.
 */
const TAKEN_BY_ENUMS = new Set([...membersOf(SchemaEnum), 'values', 'serializer']);

function wireNameOf(sdlName: string): string {
  return has(PROVIDED_TYPES, sdlName) ? PROVIDED_TYPES[sdlName].wireName : `G${sdlName}`;
}

function memberOfField(wire: string): string {
  return has(FIELD_RENAMES, wire) ? FIELD_RENAMES[wire] : wire;
}

/**
 * The rename table is asked first, then the underscore rule: `name` becomes `Gname`, `_ASC`
 * becomes `G_ASC`, and `ASC` stays as it is.
 */
function nameOfConstant(wire: string): string {
  if (has(ENUM_VALUE_RENAMES, wire)) return ENUM_VALUE_RENAMES[wire];
  return wire.startsWith('_') ? `G${wire}` : wire;
}

/**
 * Peels the type from the outside in: outer `!`, list, inner `!`, name. `[Page!]!` gives name Page
 * with list, required and elementRequired true, while `Page!` gives only required true.
 */
function typeRef(node: TypeNode, where: string, problems: string[]): TypeRef {
  let required = false;
  let inner = node;
  if (inner.kind === Kind.NON_NULL_TYPE) {
    required = true;
    inner = inner.type;
  }
  if (inner.kind === Kind.NAMED_TYPE) {
    return { name: inner.name.value, list: false, required, elementRequired: false };
  }
  let element = inner.type;
  let elementRequired = false;
  if (element.kind === Kind.NON_NULL_TYPE) {
    elementRequired = true;
    element = element.type;
  }
  if (element.kind !== Kind.NAMED_TYPE) {
    problems.push(`${where}: lists of lists are not supported`);
    return { name: 'String', list: true, required, elementRequired };
  }
  return { name: element.name.value, list: true, required, elementRequired };
}

/** The field directive that gives a text, number or truth field its default. */
const DEFAULT_DIRECTIVE = 'default';

/**
 * Turns the directive's argument into the JSON text for the field table. On a misfit it records a
 * problem and returns undefined, leaving the throw to buildModel.
 */
function defaultOf(
  directive: ConstDirectiveNode,
  ref: TypeRef,
  where: string,
  problems: string[],
): string | undefined {
  const args = directive.arguments ?? [];
  if (args.length !== 1 || args[0].name.value !== 'value') {
    problems.push(`${where}: @${DEFAULT_DIRECTIVE} takes exactly one argument, "value"`);
    return undefined;
  }
  const node = args[0].value;
  const kinds: Readonly<Record<string, string>> = {
    String: Kind.STRING,
    Int: Kind.INT,
    Float: Kind.FLOAT,
    Boolean: Kind.BOOLEAN,
  };
  // Lists, enums, scalars and structs cannot have a default, as only the four built-in names are
  // in the table. Float also takes an Int literal, since the parser reads `1` as an integer even
  // where a Float is meant.
  const fits =
    !ref.list &&
    has(kinds, ref.name) &&
    (node.kind === kinds[ref.name] || (ref.name === 'Float' && node.kind === Kind.INT));
  if (!fits) {
    problems.push(
      `${where}: a default must be a literal of the field's own text, number or truth kind`,
    );
    return undefined;
  }
  // Numbers go through Number, so `1.50` is stored as `1.5` and `1e3` as `1000`. Strings keep
  // their JSON double quotes, which sets the text "5" apart from the number 5.
  const json =
    node.kind === Kind.STRING
      ? JSON.stringify(node.value)
      : node.kind === Kind.BOOLEAN
        ? String(node.value)
        : JSON.stringify(Number((node as { value: string }).value));
  // The field table is blank-separated and emitted inside a quoted TypeScript literal.
  if (/[\s'\\]/.test(json)) {
    // Double quotes and line breaks inside a text are refused here as well, because JSON writes
    // them with a backslash.
    problems.push(`${where}: a default may not hold blanks, quotes or backslashes`);
    return undefined;
  }
  return json;
}

/**
 * Models one definition without looking at other types, so references are left to buildModel. Most
 * problems are only recorded and the model is still returned; undefined comes back just for an
 * unsupported kind of definition.
 */
function definitionModel(
  def: DefinitionNode,
  subsystem: string,
  problems: string[],
): TypeModel | undefined {
  if ('directives' in def && def.directives?.length) {
    problems.push(`${subsystem}: directives are not supported (${def.directives[0].name.value})`);
  }
  switch (def.kind) {
    case Kind.SCALAR_TYPE_DEFINITION: {
      const sdlName = def.name.value;
      return { kind: 'scalar', sdlName, wireName: wireNameOf(sdlName), subsystem };
    }
    case Kind.ENUM_TYPE_DEFINITION: {
      const sdlName = def.name.value;
      const wireName = wireNameOf(sdlName);
      const constants = (def.values ?? []).map((v) => ({
        wire: v.name.value,
        name: nameOfConstant(v.name.value),
      }));
      const renamed = constants.filter((c) => c.name !== c.wire);
      // Duplicates are sought among the names after renaming, as two different wire texts can meet
      // there: `_A` and `G_A` both give `G_A`.
      const seen = new Set<string>();
      for (const c of constants) {
        if (seen.has(c.name)) problems.push(`${wireName}: two constants are named ${c.name}`);
        seen.add(c.name);
        if (TAKEN_BY_ENUMS.has(c.name)) {
          problems.push(
            `${wireName}.${c.name}: the name is taken by every enum; add it to ENUM_VALUE_RENAMES`,
          );
        }
      }
      return {
        kind: 'enum',
        sdlName,
        wireName,
        subsystem,
        constants,
        wireMap: renamed.length
          ? Object.fromEntries(renamed.map((c) => [c.name, c.wire]))
          : undefined,
      };
    }
    case Kind.INPUT_OBJECT_TYPE_DEFINITION:
    case Kind.OBJECT_TYPE_DEFINITION: {
      // Object types carry the operations' data records: the same value model as inputs.
      const sdlName = def.name.value;
      const wireName = wireNameOf(sdlName);
      const seen = new Set<string>();
      const fields: FieldModel[] = [];
      for (const f of def.fields ?? []) {
        const wire = f.name.value;
        const where = `${wireName}.${wire}`;
        const member = memberOfField(wire);
        // Only object fields have arguments and only input fields have default values, hence the
        // `in` tests before each access.
        if ('arguments' in f && f.arguments?.length)
          problems.push(`${where}: arguments are not supported`);
        if ('defaultValue' in f && f.defaultValue)
          problems.push(`${where}: default values are not supported (use @${DEFAULT_DIRECTIVE})`);
        const type = typeRef(f.type, where, problems);
        let dflt: string | undefined;
        for (const directive of f.directives ?? []) {
          if (directive.name.value !== DEFAULT_DIRECTIVE) {
            problems.push(`${where}: directives are not supported (${directive.name.value})`);
          } else if (dflt !== undefined) {
            problems.push(`${where}: two defaults`);
          } else {
            dflt = defaultOf(directive, type, where, problems) ?? '';
          }
        }
        // Renaming the member would not help, since the wire key stays the same, and assigning to
        // `__proto__` on a plain object sets its prototype instead of adding a key.
        if (wire === '__proto__') problems.push(`${where}: "__proto__" cannot be a wire key`);
        if (TAKEN_BY_VALUES.has(member)) {
          problems.push(
            `${where}: "${member}" is taken by every value or builder; add it to FIELD_RENAMES`,
          );
        }
        // Compared after renaming: a type with the fields `in` and `Gin` would end up with two
        // members called `Gin`.
        if (seen.has(member)) problems.push(`${where}: two fields have the member name ${member}`);
        seen.add(member);
        fields.push(dflt ? { wire, member, type, default: dflt } : { wire, member, type });
      }
      return { kind: 'struct', sdlName, wireName, subsystem, fields };
    }
    default:
      problems.push(`${subsystem}: ${def.kind} is not supported`);
      return undefined;
  }
}

/**
 * Works in two passes: the first parses the sources and registers their types, the second checks
 * what needs the full set. A field may therefore refer to a type declared later or in another
 * subsystem. The model is returned only when no problem was recorded.
 */
export function buildModel(sources: readonly SdlSource[], options: ModelOptions = {}): SchemaModel {
  const problems: string[] = [];
  const types = new Map<string, TypeModel>();
  const subsystems: SubsystemModel[] = [];
  for (const source of sources) {
    let definitions: readonly DefinitionNode[];
    try {
      definitions = parse(source.text, { noLocation: true }).definitions;
    } catch (error) {
      problems.push(`${source.subsystem}: ${(error as Error).message}`);
      // The types of an unparsable file stay unknown, so fields elsewhere that use them are
      // reported as well; those reports go away once the file parses.
      continue;
    }
    const own: TypeModel[] = [];
    for (const def of definitions) {
      const type = definitionModel(def, source.subsystem, problems);
      if (!type) continue;
      // SDL names are unique across subsystems, not just within one file. The first definition
      // stays and the later one is left out of both the map and its subsystem.
      const other = types.get(type.sdlName);
      if (other) {
        problems.push(
          `${type.wireName} is defined in ${other.subsystem} and again in ${source.subsystem}`,
        );
        continue;
      }
      if (has(PROVIDED_TYPES, type.sdlName)) {
        problems.push(`${type.sdlName} is defined by the runtime; use it without defining it`);
        continue;
      }
      if (has(BUILTIN_TYPES, type.sdlName)) {
        problems.push(`${type.sdlName} is a built-in type`);
        continue;
      }
      types.set(type.sdlName, type);
      own.push(type);
    }
    subsystems.push({ name: source.subsystem, types: own });
  }

  for (const type of types.values()) {
    if (type.kind !== 'struct') continue;
    for (const field of type.fields) {
      const name = field.type.name;
      if (!types.has(name) && !has(BUILTIN_TYPES, name) && !has(PROVIDED_TYPES, name)) {
        problems.push(
          `${type.wireName}.${field.wire} refers to ${name}, which no SDL file defines`,
        );
      }
    }
  }
  problems.push(...requiredCycles(types));

  // Both lists are sorted, so their order does not matter, but they must match exactly. An enum
  // that gains or loses its last renamed constant fails here until the expected list is changed.
  if (options.expectedWireMaps) {
    const found = [...types.values()]
      .filter((t): t is EnumModel => t.kind === 'enum' && t.wireMap !== undefined)
      .map((t) => t.wireName)
      .sort();
    const expected = [...options.expectedWireMaps].sort();
    if (found.join() !== expected.join()) {
      problems.push(
        `the enums with a wire map are [${found.join(', ')}], expected [${expected.join(', ')}]`,
      );
    }
  }

  if (problems.length) throw new SchemaModelError(problems);
  return { subsystems, types };
}

/** A required nested field is built empty when unset: a loop of them would never end. */
function requiredCycles(types: ReadonlyMap<string, TypeModel>): string[] {
  const problems: string[] = [];
  // Depth-first walk: `open` marks a type on the current path, `done` one whose fields have been
  // followed. Meeting an open type again is a loop; meeting a done one is just shared use.
  const state = new Map<string, 'open' | 'done'>();
  const visit = (name: string, path: string[]): void => {
    const type = types.get(name);
    // Built-in, provided and undefined names are not in the map and end the walk here, as do enums
    // and scalars.
    if (!type || type.kind !== 'struct' || state.get(name) === 'done') return;
    if (state.get(name) === 'open') {
      // If A requires B and B requires A, the walk from A reports `GA -> GB -> GA`. Types that led
      // into the loop from outside are part of the path too.
      problems.push(`required nested fields form a loop: ${[...path, type.wireName].join(' -> ')}`);
      return;
    }
    state.set(name, 'open');
    for (const field of type.fields) {
      // Optional fields and lists break a loop, since neither needs a nested value to be built. A
      // type may thus refer to itself through `[Node!]!` but not through `Node!`.
      if (field.type.required && !field.type.list) visit(field.type.name, [...path, type.wireName]);
    }
    state.set(name, 'done');
  };
  // Each type serves as a starting point, because a loop may not be reachable from the first one;
  // the done marks keep finished types from being walked again.
  for (const name of types.keys()) visit(name, []);
  return problems;
}
