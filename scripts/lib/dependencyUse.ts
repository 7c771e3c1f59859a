// Which production dependencies the app itself uses. The app carries every one of them and lists
// it on its licences page, so one that only a test, a mock or a script uses is dead weight there.

export interface SourceFile {
  /** Path from the project root, with forward slashes. */
  readonly path: string;
  readonly text: string;
}

/**
 * The app's own code: the entry file and the sources under src/, less the tests, the fakes of the
 * platform layer and the test support folders, which never reach a phone.
 */
export function isAppCode(file: string): boolean {
  if (file === 'index.ts') return true;
  if (!file.startsWith('src/')) return false;
  if (/\.test\.[cm]?[jt]sx?$/.test(file)) return false;
  if (/(^|\/)(__tests__|__mocks__|testing)\//.test(file)) return false;
  return !/^src\/platform\/[^/]+\/fake\.tsx?$/.test(file);
}

const importPattern =
  /(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"]((?:@[\w.-]+\/)?[\w.-]+)(?:\/[^'"]*)?['"]/g;

/** The packages a source text imports or requires (type imports included). */
function importedPackages(text: string): Set<string> {
  return new Set([...text.matchAll(importPattern)].map((m) => m[1]));
}

interface DependencyUse {
  readonly dependencies: readonly string[];
  readonly files: readonly SourceFile[];
  /** The config plugins that app.config.ts names. */
  readonly plugins: readonly string[];
  /** Dependencies needed without an import, each with its reason. */
  readonly reasons: Readonly<Record<string, string>>;
}

/** The production dependencies that neither the app's code, a config plugin nor a reason uses. */
export function unusedDependencies({
  dependencies,
  files,
  plugins,
  reasons,
}: DependencyUse): string[] {
  const used = new Set(plugins);
  for (const file of files.filter((f) => isAppCode(f.path)))
    for (const name of importedPackages(file.text)) used.add(name);
  return dependencies.filter((d) => !used.has(d) && !(d in reasons));
}
