import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface GeneratedFile {
  /** Path of the committed output, from the repository root. */
  readonly output: string;
  /** The npm script that writes it, named in messages. */
  readonly script: string;
  readonly render: (root: string) => Promise<string>;
}

/** Writes the generated file, or with `--check` fails when the committed one differs. */
export async function runGenerator(
  file: GeneratedFile,
  argv = process.argv.slice(2),
): Promise<void> {
  if (argv.includes('--help')) {
    console.log(
      `Usage: npm run ${file.script} [-- --check]  (writes ${file.output}; --check only compares)`,
    );
    return;
  }
  const root = path.resolve(__dirname, '../..');
  const text = await file.render(root);
  const target = path.join(root, file.output);
  if (!argv.includes('--check')) {
    writeFileSync(target, text);
  } else if (readFileSync(target, 'utf8') !== text) {
    console.error(`${file.output} is out of date: run npm run ${file.script}`);
    process.exitCode = 1;
  }
}
