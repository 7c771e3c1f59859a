// Reads every SDL file of a folder and returns the generated modules; no file is written here.

import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { emitAll } from './emit';
import { buildModel, type ModelOptions, type SchemaModel } from './model';

export interface Generated {
  readonly model: SchemaModel;
  /** Path relative to the output folder, to content. */
  readonly files: ReadonlyMap<string, string>;
}

/** The subsystems: one SDL file each, named after its output folder. */
export function sdlFiles(schemaDir: string): string[] {
  return readdirSync(schemaDir)
    .filter((f) => f.endsWith('.graphql'))
    .sort();
}

export function generate(
  schemaDir: string,
  displayDir: string,
  options: ModelOptions = {},
): Generated {
  const sources = sdlFiles(schemaDir).map((file) => ({
    subsystem: file.replace(/\.graphql$/, ''),
    text: readFileSync(join(schemaDir, file), 'utf8'),
  }));
  const model = buildModel(sources, options);
  return { model, files: emitAll(model, (subsystem) => `${displayDir}/${subsystem}.graphql`) };
}
