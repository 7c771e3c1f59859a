import { createHash } from 'node:crypto';

import { keepSharedModulesWithScreens } from './laterChunks';

const root = '/app';
const web = '_expo/static/js/web';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const hashOf = (name: string) => /-([0-9a-f]{32})\.js$/.exec(name)?.[1];

type Edges = Record<string, { static?: string[]; lazy?: string[] }>;

/** A bundler graph from each module's direct and lazy imports (paths relative to the app). */
function graphOf(edges: Edges) {
  const dependencies = new Map<string, unknown>();
  for (const [file, { static: direct = [], lazy = [] }] of Object.entries(edges)) {
    const deps = new Map<string, unknown>();
    for (const [target, asyncType] of [
      ...direct.map((t) => [t, null] as const),
      ...lazy.map((t) => [t, 'async'] as const),
    ]) {
      deps.set(target, { absolutePath: `${root}/${target}`, data: { data: { asyncType } } });
    }
    dependencies.set(`${root}/${file}`, { path: `${root}/${file}`, dependencies: deps });
  }
  return { dependencies };
}

function script(name: string, origin: string, source: string, isAsync: boolean, paths: string[]) {
  const filename = `${web}/${name}-${md5(source)}.js`;
  return {
    filename,
    originFilename: origin,
    type: 'js',
    source,
    metadata: { isAsync, requires: [] as string[], modulePaths: paths.map((p) => `${root}/${p}`) },
  };
}

/**
 * The export as the bundler makes it: the sheet view is shared by the screens' chunk and a later
 * chunk, so it sits in the shared script that the entry requires.
 */
function exported(mapImports: string[] = ['node_modules/leaflet.js']) {
  const screens = script('appScreens', 'src/app/appScreens.ts', '__d(screens);', true, [
    'src/app/appScreens.ts',
  ]);
  const estimation = script(
    'estimationScreens',
    'src/app/chunks/estimationScreens.ts',
    '__d(estimation);\n//# sourceMappingURL=estimation.js.map',
    true,
    ['src/app/chunks/estimationScreens.ts'],
  );
  const map = script('LeafletMapView', 'src/map.ts', '__d(map);', true, ['src/map.ts']);
  const shared = script('__common', '../../__common.js', '__d(sheet);', false, [
    'src/shared/Sheet.ts',
  ]);
  const runtime = script('__expo-metro-runtime', '../../__expo-metro-runtime.js', 'rt', false, []);
  const entry = script(
    'index',
    'index.ts',
    `__d(entry,{paths:{"1":"/${screens.filename}","2":"/${estimation.filename}"}});`,
    false,
    ['index.ts'],
  );
  entry.metadata.requires = [shared.filename, runtime.filename];
  const graph = graphOf({
    'index.ts': {
      lazy: ['src/app/appScreens.ts', 'src/app/chunks/estimationScreens.ts', 'src/map.ts'],
    },
    'src/app/appScreens.ts': { static: ['src/shared/Sheet.ts'] },
    'src/app/chunks/estimationScreens.ts': { static: ['src/shared/Sheet.ts'] },
    'src/map.ts': { static: mapImports },
    'src/shared/Sheet.ts': {},
    'node_modules/leaflet.js': {},
  });
  return { output: { artifacts: [entry, screens, estimation, map, shared, runtime] }, graph };
}

const options = {
  projectRoot: root,
  screensEntry: 'src/app/appScreens.ts',
  laterDir: 'src/app/chunks',
};

describe('keepSharedModulesWithScreens', () => {
  it("loads what later chunks share with the screens' chunk, not before the landing page", () => {
    const { output, graph } = exported();
    const result = keepSharedModulesWithScreens(output, graph, options) as typeof output;
    const byOrigin = (origin: string) => result.artifacts.find((a) => a.originFilename === origin)!;
    const entry = byOrigin('index.ts');
    const screens = byOrigin('src/app/appScreens.ts');

    expect(result.artifacts.map((a) => a.originFilename)).not.toContain('../../__common.js');
    expect(entry.metadata.requires).toEqual([byOrigin('../../__expo-metro-runtime.js').filename]);
    expect(screens.source).toContain('__d(screens);');
    expect(screens.source).toContain('__d(sheet);');
    // The entry asks for the screens' chunk by its new name.
    expect(entry.source).toContain(`/${screens.filename}`);
    expect(byOrigin('src/app/chunks/estimationScreens.ts').source).not.toContain('__d(sheet);');
    // Every name still follows its content, so that a cached script is never a stale one.
    for (const artifact of result.artifacts) {
      expect([artifact.filename, hashOf(artifact.filename)]).toEqual([
        artifact.filename,
        md5(artifact.source),
      ]);
    }
  });

  it.each([
    [
      'a chunk loaded beside the screens one needs a shared module',
      exported(['node_modules/leaflet.js', 'src/shared/Sheet.ts']),
      /src\/map\.ts loads beside the screens' chunk but shares src\/shared\/Sheet\.ts/,
    ],
    [
      'a lazily loaded module is also imported directly',
      (() => {
        const built = exported();
        built.output.artifacts[4].metadata.modulePaths.push(`${root}/src/map.ts`);
        return built;
      })(),
      /src\/map\.ts is loaded lazily and also imported directly/,
    ],
  ])('stops the export when %s', (_, { output, graph }, message) => {
    expect(() => keepSharedModulesWithScreens(output, graph, options)).toThrow(message);
  });

  it('leaves an export without a shared script as it is', () => {
    const { output, graph } = exported();
    output.artifacts.splice(4, 1);
    const before = JSON.stringify(output);
    expect(JSON.stringify(keepSharedModulesWithScreens(output, graph, options))).toBe(before);
  });
});
