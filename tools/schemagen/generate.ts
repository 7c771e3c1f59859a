// Reads every SDL file of a folder (and of any extra folders) and returns the generated modules; no
// file is written here.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { emitAll, type EmitOptions } from './emit';
import { buildModel, SchemaModelError, type ModelOptions, type SchemaModel } from './model';

interface Generated {
  readonly model: SchemaModel;
  /** Path relative to the output folder, to content. */
  readonly files: ReadonlyMap<string, string>;
}

/** The subsystems: one SDL file each, named after its output folder. */
function sdlFiles(schemaDir: string): string[] {
  return readdirSync(schemaDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort();
}

/** A folder of SDL files read after the main one, under the same one-file-per-subsystem rule. */
interface ExtraFolder {
  readonly dir: string;
  /** How the generated modules' headers name the folder. */
  readonly displayDir: string;
}

interface GenerateOptions extends ModelOptions, EmitOptions {
  readonly extraFolders?: readonly ExtraFolder[];
}

export function generate(
  schemaDir: string,
  displayDir: string,
  options: GenerateOptions = {},
): Generated {
  const folders = [{ dir: schemaDir, displayDir }, ...(options.extraFolders ?? [])];
  const display = new Map<string, string>();
  const sources = folders.flatMap((folder) =>
    sdlFiles(folder.dir).map((file) => {
      const subsystem = file.replace(/\.graphql$/, '');
      display.set(subsystem, `${folder.displayDir}/${file}`);
      return { subsystem, text: readFileSync(join(folder.dir, file), 'utf8') };
    }),
  );
  const seen = new Set<string>();
  for (const { subsystem } of sources) {
    if (seen.has(subsystem))
      throw new SchemaModelError([`${subsystem}: two SDL files share the name`]);
    seen.add(subsystem);
  }
  const model = buildModel(sources, options);
  return { model, files: emitAll(model, (subsystem) => display.get(subsystem) as string, options) };
}
