import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The texts the app writes: those of its views (any text inside JSX) and every other French text
// (one with a letter beyond ASCII), wherever it is kept. Developer log lines are English and pass.
// A text handed to `frenchSpacing` gets its non-breaking spaces there.

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/generated/.test(name)
      ? [full]
      : [];
  });
}

const french = /[À-ÿŒœ]/;

function insideJsx(node: ts.Node): boolean {
  for (let n = node.parent; n !== undefined; n = n.parent) {
    if (ts.isJsxElement(n) || ts.isJsxSelfClosingElement(n) || ts.isJsxFragment(n)) return true;
  }
  return false;
}

function spacedByHelper(node: ts.Node): boolean {
  for (let n = node.parent; n !== undefined; n = n.parent) {
    if (!ts.isCallExpression(n)) continue;
    const named = (e: ts.Node) => ts.isIdentifier(e) && e.text === 'frenchSpacing';
    if (named(n.expression) || n.arguments.some(named)) return true;
  }
  return false;
}

/**
 * A colon that ends a word or follows a plain space, or a "?" or "!" after a plain space: each one
 * without its non-breaking space. A "?" set against its word is a text as it was given and passes.
 */
function marksWithoutNbsp(text: string, endsAtSubstitution: boolean): number {
  const colon = endsAtSubstitution ? /(?<!\u00a0):(?=\s)/g : /(?<!\u00a0):(?=\s|$)/g;
  return [...text.matchAll(colon)].length + [...text.matchAll(/ [?!]/g)].length;
}

function offenders(file: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    let text: string | undefined;
    let open = false;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node)) [text, open] = [node.text, true];
    else if (ts.isTemplateTail(node) || ts.isJsxText(node)) text = node.text;
    if (
      text !== undefined &&
      !ts.isImportDeclaration(node.parent) &&
      (insideJsx(node) || french.test(text)) &&
      !spacedByHelper(node) &&
      marksWithoutNbsp(text, open) > 0
    ) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${path.relative(process.cwd(), file)}:${line + 1}: ${JSON.stringify(text)}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('the texts the app writes', () => {
  it.each<[string, boolean, number]>([
    ['Biens vendus à proximité: ', false, 1],
    ['Étape 1/3 : Le vendeur', false, 1],
    ['Adresses à proximité :', false, 1],
    ['Spécialités\u00a0: ', false, 0],
    ['https://kerlimo.example/', false, 0],
    ['Écrire au support : ', true, 1],
    ['Estimation ', true, 0],
    ['12:', true, 0],
    ['Un bien à vendre autour de vous ?', false, 1],
    ['Merci !', false, 1],
    ['Pour quelles raisons\u00a0?', false, 0],
    ['Êtes-vous sûr?', false, 0],
  ])('%j, followed by a substitution %p, has %i bare mark(s)', (text, open, count) => {
    expect(marksWithoutNbsp(text, open)).toBe(count);
  });

  it('put a non-breaking space before every colon, question and exclamation mark', () => {
    const found = sourceFiles(path.resolve(__dirname, '../..')).flatMap(offenders);
    expect(found).toEqual([]);
  });
});
