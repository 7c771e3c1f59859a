// Writes one TypeScript module per subsystem: per type a value class and its builder, whose field
// types are declared beside them (the runtime adds the accessors from the field table on first use),
// the field table handed to the runtime, and the type's registration.

import {
  BUILTIN_TYPES,
  PROVIDED_TYPES,
  type EnumModel,
  type FieldModel,
  type ScalarModel,
  type SchemaModel,
  type StructModel,
  type SubsystemModel,
  type TypeRef,
} from './model';

export const GENERATED_FILE = 'generated.ts';

type NamedKind = 'builtin' | 'enum' | 'scalar' | 'struct';

interface Context {
  readonly model: SchemaModel;
  readonly subsystem: SubsystemModel;
  readonly runtime: Set<string>;
  /** Module path to the names imported from it as types. */
  readonly typeImports: Map<string, Set<string>>;
  /** The module of `readWith`, when the subsystem's records read JSON themselves (`fromJson`). */
  readonly reader: string | undefined;
}

export interface EmitOptions {
  /** Subsystem to the module of its `readWith(serializer, json)`: its records get `fromJson`. */
  readonly readers?: Readonly<Record<string, string>>;
}

function has(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function kindOf(ctx: Context, name: string): NamedKind {
  if (has(BUILTIN_TYPES, name)) return 'builtin';
  if (has(PROVIDED_TYPES, name)) return PROVIDED_TYPES[name].kind;
  return (ctx.model.types.get(name) as StructModel | EnumModel | ScalarModel).kind;
}

/** The TypeScript name of a named type, importing it when another module defines it. */
function tsName(ctx: Context, name: string, builder = false): string {
  if (has(BUILTIN_TYPES, name)) return BUILTIN_TYPES[name];
  let wireName: string;
  let module: string | undefined;
  if (has(PROVIDED_TYPES, name)) {
    wireName = PROVIDED_TYPES[name].wireName;
    module = PROVIDED_TYPES[name].module;
  } else {
    const type = ctx.model.types.get(name) as StructModel | EnumModel | ScalarModel;
    wireName = type.wireName;
    if (type.subsystem !== ctx.subsystem.name) module = `../${type.subsystem}/generated`;
  }
  const ts = builder ? `${wireName}Builder` : wireName;
  if (module) {
    const names = ctx.typeImports.get(module) ?? new Set<string>();
    names.add(ts);
    ctx.typeImports.set(module, names);
  }
  return ts;
}

function tableType(ctx: Context, ref: TypeRef): string {
  const named = has(BUILTIN_TYPES, ref.name) ? ref.name : tsName(ctx, ref.name);
  const inner = ref.list ? `[${named}${ref.elementRequired ? '!' : ''}]` : named;
  return `${inner}${ref.required ? '!' : ''}`;
}

function fieldTable(ctx: Context, type: StructModel): string {
  return type.fields
    .map(
      (f) =>
        `${f.member}${f.member === f.wire ? '' : `=${f.wire}`}:${tableType(ctx, f.type)}${f.default === undefined ? '' : `=${f.default}`}`,
    )
    .join(' ');
}

function elementType(ctx: Context, ref: TypeRef): string {
  const t = tsName(ctx, ref.name);
  return ref.elementRequired ? t : `${t} | undefined`;
}

function emitStruct(ctx: Context, type: StructModel): string {
  const name = type.wireName;
  const value: string[] = [];
  const builder: string[] = [];
  // Types only: the runtime puts the accessors on the prototypes when the type is first used, so
  // that loading the module costs no function per field.
  for (const field of type.fields as readonly FieldModel[]) {
    const ref = field.type;
    const absent = ref.required ? '' : ' | undefined';
    const m = field.member;
    if (ref.list) {
      ctx.runtime.add('type ListBuilder');
      const element = elementType(ctx, ref);
      const list = element.includes('|') ? `readonly (${element})[]` : `readonly ${element}[]`;
      value.push(`  readonly ${m}: ${list}${absent};`);
      builder.push(
        `  get ${m}(): ListBuilder<${element}>;`,
        `  set ${m}(value: ListBuilder<${element}> | ${list} | undefined);`,
      );
      continue;
    }
    const kind = kindOf(ctx, ref.name);
    const t = tsName(ctx, ref.name);
    value.push(`  readonly ${m}: ${t}${absent};`);
    if (kind === 'struct' || kind === 'scalar') {
      const b = tsName(ctx, ref.name, true);
      builder.push(`  get ${m}(): ${b};`, `  set ${m}(value: ${b} | ${t} | undefined);`);
    } else {
      builder.push(`  ${m}: ${t} | undefined;`);
    }
  }
  ctx.runtime.add('type SchemaRecord').add('type SchemaBuilder').add('recordClass');
  ctx.runtime.add('builderClass').add('type BuilderClass');
  const classType = ctx.reader ? 'ReadableRecordClass' : 'RecordClass';
  ctx.runtime.add(`type ${classType}`);
  return [
    `export interface ${name} extends SchemaRecord<${name}Builder> {`,
    ...value,
    `}`,
    ``,
    `export interface ${name}Builder extends SchemaBuilder<${name}> {`,
    ...builder,
    `}`,
    ``,
    `export const ${name}: ${classType}<${name}> = recordClass('${name}', '${fieldTable(ctx, type)}'${ctx.reader ? ', readWith' : ''});`,
    `export const ${name}Builder: BuilderClass<${name}Builder> = builderClass(${name});`,
  ].join('\n');
}

function emitScalar(ctx: Context, type: ScalarModel): string {
  const name = type.wireName;
  ctx.runtime.add('type SchemaScalar').add('type ScalarBuilder').add('scalarClass');
  ctx.runtime.add('builderClass').add('type BuilderClass').add('type ScalarClass');
  return [
    `export interface ${name} extends SchemaScalar<${name}Builder> {}`,
    `export interface ${name}Builder extends ScalarBuilder<${name}> {}`,
    `export const ${name}: ScalarClass<${name}> = scalarClass('${name}');`,
    `export const ${name}Builder: BuilderClass<${name}Builder> = builderClass(${name});`,
  ].join('\n');
}

function emitEnum(ctx: Context, type: EnumModel): string {
  const name = type.wireName;
  ctx.runtime.add('type SchemaEnum').add('enumClass').add('type EnumClass');
  const map = type.wireMap
    ? `, { ${Object.entries(type.wireMap)
        .map(([constant, wire]) => `${constant}: '${wire}'`)
        .join(', ')} }`
    : '';
  const names = type.constants.map((c) => c.name);
  return [
    `export interface ${name} extends SchemaEnum {}`,
    `export const ${name}: EnumClass<${name}> & {`,
    ...names.map((c) => `  readonly ${c}: ${name};`),
    `} = enumClass('${name}', '${names.join(' ')}'${map});`,
  ].join('\n');
}

/** Code-point order, as the collection registers the types. */
function byWireName(a: { wireName: string }, b: { wireName: string }): number {
  return a.wireName < b.wireName ? -1 : a.wireName > b.wireName ? 1 : 0;
}

function emitSubsystem(
  model: SchemaModel,
  subsystem: SubsystemModel,
  sdlPath: string,
  options: EmitOptions = {},
): string {
  const reader = options.readers?.[subsystem.name];
  const ctx: Context = { model, subsystem, runtime: new Set(), typeImports: new Map(), reader };
  const bodies = subsystem.types.map((type) =>
    type.kind === 'struct'
      ? emitStruct(ctx, type)
      : type.kind === 'enum'
        ? emitEnum(ctx, type)
        : emitScalar(ctx, type),
  );
  const sorted = [...subsystem.types].sort(byWireName).map((t) => t.wireName);
  const bare = (n: string) => n.replace('type ', '');
  const runtimeNames = [...ctx.runtime].sort((a, b) =>
    bare(a) < bare(b) ? -1 : bare(a) > bare(b) ? 1 : 0,
  );
  const modules = [...ctx.typeImports.keys()].sort();
  return [
    `// Generated by tools/schemagen from ${sdlPath}. Do not edit: change the SDL, then run`,
    `// "npm run gen:schema".`,
    ``,
    `import {`,
    ...runtimeNames.map((n) => `  ${n},`),
    `} from '../runtime';`,
    ...(reader ? [`import { readWith } from '${reader}';`] : []),
    ...modules.map((m) => `import '${m}';`),
    ...modules.map(
      (m) =>
        `import type { ${[...(ctx.typeImports.get(m) as Set<string>)].sort().join(', ')} } from '${m}';`,
    ),
    ``,
    bodies.join('\n\n'),
    ``,
    `/** This subsystem's types in code-point order of their wire names, as the collection registers them. */`,
    `export const types = [`,
    ...sorted.map((n) => `  ${n},`),
    `] as const;`,
    ``,
  ].join('\n');
}

/** Relative output path to file content, one module per subsystem. */
export function emitAll(
  model: SchemaModel,
  sdlPathOf: (subsystem: string) => string,
  options: EmitOptions = {},
): Map<string, string> {
  const files = new Map<string, string>();
  for (const subsystem of model.subsystems) {
    files.set(
      `${subsystem.name}/${GENERATED_FILE}`,
      emitSubsystem(model, subsystem, sdlPathOf(subsystem.name), options),
    );
  }
  return files;
}
