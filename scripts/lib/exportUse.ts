// Which exports of the project's own files another file imports. An export that only its own file
// uses tells a reader that something else depends on it: it should be a plain local, or go.
//
// Read from the syntax alone, as a bundler resolves: relative and `@/` paths, the extensions, the
// folder index, and the platform variants (`.web`, `.native`, `.ios`, `.android`, and the Jest fake of
// a platform facility), which all answer the one import.
import path from 'node:path';

import ts from 'typescript';

export interface SourceText {
  /** Path from the project root, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

/** One export that no other file imports: `name` is `default` for a default export. */
interface LonelyExport {
  readonly path: string;
  readonly name: string;
  readonly line: number;
}

const ALL = '*';
const extensions = ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'];
const platforms = ['', '.web', '.native', '.ios', '.android'];

interface ModuleFacts {
  /** Names the file declares and exports, with the line of each. */
  readonly own: Map<string, number>;
  /** `export { a as b } from 'x'`: b here is a of x. */
  readonly forwarded: Map<string, { from: string; name: string; line: number }>;
  /** `export * from 'x'`. */
  readonly everything: string[];
  /** What the file imports: a module specifier and the names taken (ALL for every one). */
  readonly imports: { from: string; names: Set<string> }[];
}

const hasExport = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
const hasDefault = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);

function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((e) => (ts.isOmittedExpression(e) ? [] : bindingNames(e.name)));
}

/** The names `ns` is read through in `file` (`ns.a`, `ns.A.B`), or ALL when it is used whole. */
function namespaceUse(file: ts.SourceFile, ns: string, declaration: ts.Node): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (node === declaration) return;
    if (ts.isIdentifier(node) && node.text === ns) {
      const parent = node.parent;
      if (ts.isPropertyAccessExpression(parent) && parent.expression === node)
        names.add(parent.name.text);
      else if (ts.isQualifiedName(parent) && parent.left === node) names.add(parent.right.text);
      else names.add(ALL);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return names;
}

function factsOf(source: SourceText): ModuleFacts {
  const kind = source.path.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(source.path, source.text, ts.ScriptTarget.Latest, true, kind);
  const lineOf = (node: ts.Node) => file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const facts: ModuleFacts = { own: new Map(), forwarded: new Map(), everything: [], imports: [] };
  const take = (from: string, names: Iterable<string>) =>
    facts.imports.push({ from, names: new Set(names) });

  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const from = statement.moduleSpecifier.text;
      const clause = statement.importClause;
      const names: string[] = [];
      if (clause?.name) names.push('default');
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements) names.push((e.propertyName ?? e.name).text);
      if (bindings && ts.isNamespaceImport(bindings))
        names.push(...namespaceUse(file, bindings.name.text, statement));
      // A bare `import './x'` runs the module for what it does, not for a name.
      take(from, names);
    } else if (ts.isExportDeclaration(statement)) {
      const from =
        statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier)
          ? statement.moduleSpecifier.text
          : undefined;
      const clause = statement.exportClause;
      if (!clause) {
        if (from) facts.everything.push(from);
      } else if (ts.isNamespaceExport(clause)) {
        facts.own.set(clause.name.text, lineOf(clause));
        if (from) take(from, [ALL]);
      } else {
        for (const e of clause.elements) {
          const local = (e.propertyName ?? e.name).text;
          if (from) facts.forwarded.set(e.name.text, { from, name: local, line: lineOf(e) });
          else facts.own.set(e.name.text, lineOf(e));
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      facts.own.set('default', lineOf(statement));
    } else if (ts.isModuleDeclaration(statement) && ts.isStringLiteral(statement.name)) {
      // `declare module 'x'`: types of another package, not exports of this file.
    } else if (hasExport(statement)) {
      const names = ts.isVariableStatement(statement)
        ? statement.declarationList.declarations.flatMap((d) => bindingNames(d.name))
        : hasDefault(statement)
          ? ['default']
          : [(statement as ts.DeclarationStatement).name?.getText(file) ?? 'default'];
      for (const name of names) facts.own.set(name, lineOf(statement));
    }
  }

  // Imports inside the code: import('x'), import('x').T in a type, require('x').
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [first] = node.arguments;
      const callee = node.expression;
      const loads =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ['requireActual', 'requireMock'].includes(callee.name.text));
      if (loads && ts.isStringLiteralLike(first)) take(first.text, [ALL]);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      const qualifier = node.qualifier;
      const first = qualifier
        ? ts.isIdentifier(qualifier)
          ? qualifier.text
          : leftmost(qualifier)
        : ALL;
      take(node.argument.literal.text, [first]);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      take(node.moduleReference.expression.text, [ALL]);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return facts;
}

function leftmost(name: ts.QualifiedName): string {
  let left: ts.EntityName = name;
  while (ts.isQualifiedName(left)) left = left.left;
  return left.text;
}

/** The files one import reaches: every platform variant of the module. */
function resolver(known: ReadonlySet<string>) {
  return (from: string, spec: string): string[] => {
    let base: string;
    if (spec.startsWith('.')) base = path.posix.join(path.posix.dirname(from), spec);
    else if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`;
    else return [];
    if (known.has(base)) return [base];
    const stems = [base, `${base}/index`];
    // Under Jest a platform facility is its fake (jest.config.js).
    if (spec.startsWith('@/') && /^src\/platform\/[^/]+$/.test(base)) stems.push(`${base}/fake`);
    return stems
      .flatMap((stem) => platforms.flatMap((p) => extensions.map((e) => `${stem}${p}${e}`)))
      .filter((f) => known.has(f));
  };
}

interface Graph {
  readonly facts: ReadonlyMap<string, ModuleFacts>;
  /** Per file, the names other files take from it. */
  readonly used: ReadonlyMap<string, ReadonlySet<string>>;
  /** Per file, the other files that import it. */
  readonly importers: ReadonlyMap<string, ReadonlySet<string>>;
}

function graphOf(files: readonly SourceText[]): Graph {
  const facts = new Map(files.map((f) => [f.path, factsOf(f)]));
  const resolve = resolver(new Set(facts.keys()));
  const used = new Map<string, Set<string>>([...facts.keys()].map((p) => [p, new Set()]));
  const importers = new Map<string, Set<string>>([...facts.keys()].map((p) => [p, new Set()]));

  const mark = (target: string, name: string, seen = new Set<string>()): void => {
    const key = `${target}\0${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    const module = facts.get(target)!;
    const forwards = (own: string) => {
      const f = module.forwarded.get(own);
      if (f) for (const t of resolve(target, f.from)) mark(t, f.name, seen);
    };
    if (name === ALL) {
      for (const own of [...module.own.keys(), ...module.forwarded.keys()]) {
        used.get(target)!.add(own);
        forwards(own);
      }
      for (const spec of module.everything)
        for (const t of resolve(target, spec)) mark(t, ALL, seen);
      return;
    }
    used.get(target)!.add(name);
    forwards(name);
    if (!module.own.has(name) && !module.forwarded.has(name))
      for (const spec of module.everything)
        for (const t of resolve(target, spec)) mark(t, name, seen);
  };

  for (const [file, module] of facts) {
    const reached = [
      ...module.imports,
      ...module.everything.map((from) => ({ from, names: new Set<string>() })),
      ...[...module.forwarded.values()].map((f) => ({ from: f.from, names: new Set<string>() })),
    ];
    for (const { from, names } of reached)
      for (const target of resolve(file, from)) {
        if (target === file) continue;
        importers.get(target)!.add(file);
        for (const name of names) mark(target, name);
      }
  }
  return { facts, used, importers };
}

/** The exports of `reported` files that no other file of `files` imports, in file order. */
export function lonelyExports(
  files: readonly SourceText[],
  reported: (path: string) => boolean,
): LonelyExport[] {
  const { facts, used } = graphOf(files);
  const lonely: LonelyExport[] = [];
  for (const [file, module] of facts) {
    if (!reported(file)) continue;
    const exported = [
      ...module.own,
      ...[...module.forwarded].map(([name, f]) => [name, f.line] as const),
    ].sort((a, b) => a[1] - b[1]);
    for (const [name, line] of exported)
      if (!used.get(file)!.has(name)) lonely.push({ path: file, name, line });
  }
  return lonely;
}

/** The `reported` files that some file imports, but only files that `isTest` calls tests. */
export function importedOnlyByTests(
  files: readonly SourceText[],
  reported: (path: string) => boolean,
  isTest: (path: string) => boolean,
): string[] {
  const { importers } = graphOf(files);
  return [...importers]
    .filter(([file, from]) => reported(file) && from.size > 0 && [...from].every(isTest))
    .map(([file]) => file);
}
