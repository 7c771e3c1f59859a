// The static import graph of the app's hand-written modules, and the circles in it. Type-only
// imports count: a circle of types still ties the files' meaning together. A dynamic `import()` is
// the lazy boundary and does not count, nor does the `typeof import()` that names what it loads.
// The generated schema modules are left aside (the generator lays them out).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const generated = /^src\/backoffice\/schema\/[^/]+\/generated\.ts$/;
const sourceName = /\.(ts|tsx)$/;
const testName = /\.test\.tsx?$/;

function modulesUnder(root: string, dir: string): string[] {
  const full = path.join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full, { withFileTypes: true }).flatMap((entry) => {
    const relative = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return modulesUnder(root, relative);
    return sourceName.test(entry.name) && !testName.test(entry.name) ? [relative] : [];
  });
}

/** The static module specifiers of one file. */
function staticSpecifiers(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of file.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier !== undefined &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      specifiers.push(statement.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(statement) &&
      ts.isExternalModuleReference(statement.moduleReference) &&
      ts.isStringLiteral(statement.moduleReference.expression)
    ) {
      specifiers.push(statement.moduleReference.expression.text);
    }
  }
  return specifiers;
}

/**
 * The modules a specifier may stand for: the phone's and the web build's (`.web` variants), a
 * folder's index included. Packages and data files are not modules of the app.
 */
function targets(modules: ReadonlySet<string>, from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = `src/${specifier.slice(2)}`;
  else if (specifier.startsWith('.')) base = path.posix.join(path.posix.dirname(from), specifier);
  else return [];
  const candidates = [base, `${base}/index`].flatMap((stem) =>
    ['.ts', '.tsx', '.web.ts', '.web.tsx', '.d.ts'].map((ext) => stem + ext),
  );
  if (sourceName.test(base)) candidates.unshift(base);
  return candidates.filter((c) => modules.has(c));
}

/** Each module (path from the root) and the modules it imports statically. */
export function importGraph(root: string): Map<string, string[]> {
  const modules = new Set(modulesUnder(root, 'src').filter((m) => !generated.test(m)));
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    const text = readFileSync(path.join(root, module), 'utf8');
    const imported = staticSpecifiers(module, text).flatMap((s) => targets(modules, module, s));
    graph.set(module, [...new Set(imported)]);
  }
  return graph;
}

/** One circle per group of modules that reach each other: the modules along it, back to the first. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, then one circle through each.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(group);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return groups.map((group) => circleThrough(graph, new Set(group)));
}

/** The shortest way from the group's first module (by name) back to itself, inside the group. */
function circleThrough(graph: ReadonlyMap<string, readonly string[]>, group: Set<string>) {
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift()!;
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const circle = [v];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0])!);
        return [...circle, start];
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}
