// Collects the licence texts of the app's production dependencies from the licence files the
// packages ship, into the catalogue the licences page reads (src/information/licences/licences.json).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

export const OUTPUT = 'src/information/licences/licences.json';

interface LicenceParagraph {
  readonly text: string;
  /** -1 for a centred heading, otherwise the indentation level. */
  readonly indent: number;
}

export interface LicenceEntry {
  readonly packages: string[];
  readonly paragraphs: LicenceParagraph[];
}

const LICENCE_FILE = /^(licen[cs]e|copying)([._-].*)?$/i;

function licenceFiles(packageDir: string): string[] {
  return readdirSync(packageDir)
    .filter((name) => LICENCE_FILE.test(name))
    .sort();
}

/** Splits a licence text at its blank lines; a short single "License" line is a heading. */
export function paragraphsOf(text: string): LicenceParagraph[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n(?:[ \t]*\n)+/)
    .filter((block) => block.trim() !== '')
    .map((block) => {
      const lines = block.split('\n');
      const leading = /^[ \t]*/.exec(lines[0])?.[0].replace(/\t/g, '    ').length ?? 0;
      const joined = lines.map((l) => l.trim()).join(' ');
      const heading = lines.length === 1 && joined.length <= 60 && /licen[cs]e/i.test(joined);
      return { text: joined, indent: heading ? -1 : Math.min(3, Math.floor(leading / 4)) };
    });
}

function packageDirOf(root: string, name: string): string {
  return path.join(root, 'node_modules', name);
}

/** One entry per distinct licence text, listing every package that ships it, in dependency order. */
function collectLicences(root: string): LicenceEntry[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const byText = new Map<string, LicenceEntry>();
  const entries: LicenceEntry[] = [];
  const add = (name: string, text: string) => {
    const known = byText.get(text);
    if (known !== undefined) {
      if (!known.packages.includes(name)) known.packages.push(name);
      return;
    }
    const entry = { packages: [name], paragraphs: paragraphsOf(text) };
    byText.set(text, entry);
    entries.push(entry);
  };
  for (const name of Object.keys(manifest.dependencies)) {
    const dir = packageDirOf(root, name);
    if (!existsSync(dir)) throw new Error(`${name} is not installed: run npm install`);
    const files = licenceFiles(dir);
    if (files.length === 0) {
      const declared = (
        JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { license?: string }
      ).license;
      if (declared === undefined) throw new Error(`${name} ships no licence and declares none`);
      add(name, `License: ${declared}\n\nDeclared by the package, which ships no licence text.`);
      continue;
    }
    for (const file of files) add(name, readFileSync(path.join(dir, file), 'utf8').trim());
  }
  return entries;
}

export async function renderCatalogue(root: string): Promise<string> {
  const target = path.join(root, OUTPUT);
  const text = JSON.stringify(collectLicences(root));
  return format(text, { ...(await resolveConfig(target)), filepath: target });
}
