import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSchema, type GraphQLSchema } from 'graphql';

/** The repository's schema folder: input types at the top, the operations' output types below. */
const schemaDir = path.resolve(__dirname, '../../schema');

function sdlFiles(dir: string): string[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.graphql'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** The SDL of the back office as far as this repository knows it, in one text. */
function backofficeSdl(): string {
  const files = [...sdlFiles(schemaDir), ...sdlFiles(path.join(schemaDir, 'operations'))];
  return files.map((file) => readFileSync(file, 'utf8')).join('\n');
}

let built: GraphQLSchema | undefined;

/** The executable schema of the local back office, built once. */
export function backofficeSchema(): GraphQLSchema {
  built ??= buildSchema(backofficeSdl());
  return built;
}
