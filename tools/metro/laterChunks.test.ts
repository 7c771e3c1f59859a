import { createHash } from 'node:crypto';

import { keepSharedModulesWithScreens, withLaterChunks } from './laterChunks';

const root = '/app';
const web = '_expo/static/js/web';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const hashOf = (name: string) => /-([0-9a-f]{32})\.js$/.exec(name)?.[1];

type Edges = Record<string, { static?: string[]; lazy?: string[] }>;

/**
 * A bundler graph from each module's direct and lazy imports (paths relative to the app), a lazy
 * import marked in the field that `marker` names.
 */
function graphOf(edges: Edges, marker = 'asyncType') {
  const dependencies = new Map<string, unknown>();
  for (const [file, { static: direct = [], lazy = [] }] of Object.entries(edges)) {
    const deps = new Map<string, unknown>();
    for (const [target, asyncType] of [
      ...direct.map((t) => [t, null] as const),
      ...lazy.map((t) => [t, 'async'] as const),
    ]) {
      deps.set(target, {
        absolutePath: `${root}/${target}`,
        data: { data: { [marker]: asyncType } },
      });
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
function exported(mapImports: string[] = ['node_modules/leaflet.js'], marker = 'asyncType') {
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
  const graph = graphOf(
    {
      'index.ts': {
        lazy: ['src/app/appScreens.ts', 'src/app/chunks/estimationScreens.ts', 'src/map.ts'],
      },
      'src/app/appScreens.ts': { static: ['src/shared/Sheet.ts'] },
      'src/app/chunks/estimationScreens.ts': { static: ['src/shared/Sheet.ts'] },
      'src/map.ts': { static: mapImports },
      'src/shared/Sheet.ts': {},
      'node_modules/leaflet.js': {},
    },
    marker,
  );
  return { output: { artifacts: [entry, screens, estimation, map, shared, runtime] }, graph };
}

const options = {
  projectRoot: root,
  entryFile: 'index.ts',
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

  it.each([
    [
      'has no list of scripts',
      () => {
        const { output, graph } = exported();
        return { output: { files: output.artifacts }, graph };
      },
      /output has no list of scripts \(artifacts\)/,
    ],
    [
      'gives the shared script another name',
      () => {
        const built = exported();
        built.output.artifacts[4].originFilename = '../../__shared.js';
        return built;
      },
      /does not recognise before the landing page: \.\.\/\.\.\/__shared\.js/,
    ],
    [
      'names its scripts with a hash of another length',
      () => {
        const built = exported();
        const screens = built.output.artifacts[1];
        screens.filename = screens.filename.replace(/-([0-9a-f]{20})[0-9a-f]{12}\.js$/, '-$1.js');
        return built;
      },
      /script _expo\/static\/js\/web\/appScreens-[0-9a-f]{20}\.js is not named with a 32-digit/,
    ],
    [
      'marks a lazy import in another field',
      () => exported(['node_modules/leaflet.js'], 'importKind'),
      /chunk src\/app\/appScreens\.ts is loaded by no import that the graph marks lazy \(asyncType\)/,
    ],
  ])(
    'stops the export when the output %s, naming what it did not recognise',
    (_, make, message) => {
      const { output, graph } = make();
      expect(() => keepSharedModulesWithScreens(output as never, graph, options)).toThrow(message);
    },
  );

  it('names after its content a script that the move did not change', () => {
    // The bundler names a chunk that loads others after their names too, not its content alone.
    const { output, graph } = exported();
    const map = output.artifacts[3];
    const bundlerName = `${web}/LeafletMapView-${md5('other text')}.js`;
    const entry = output.artifacts[0];
    entry.source = entry.source.replace('}});', `,"3":"/${bundlerName}"}});`);
    map.filename = bundlerName;
    const result = keepSharedModulesWithScreens(output, graph, options) as typeof output;
    const renamed = result.artifacts.find((a) => a.originFilename === 'src/map.ts')!;
    expect(hashOf(renamed.filename)).toBe(md5(renamed.source));
    const newEntry = result.artifacts.find((a) => a.originFilename === 'index.ts')!;
    expect(newEntry.source).toContain(`/${renamed.filename}`);
    expect(newEntry.source).not.toContain(bundlerName);
    expect(hashOf(newEntry.filename)).toBe(md5(newEntry.source));
  });

  it('leaves an export without a shared script as it is', () => {
    const { output, graph } = exported();
    output.artifacts.splice(4, 1);
    const before = JSON.stringify(output);
    expect(JSON.stringify(keepSharedModulesWithScreens(output, graph, options))).toBe(before);
  });
});

describe('withLaterChunks', () => {
  /** The web export's serializer wrapped by the step, answering `made`. */
  async function serializeWeb(made: unknown, exporting: boolean) {
    const { graph } = exported();
    const config = { serializer: { customSerializer: async (..._: unknown[]) => made } };
    withLaterChunks(config, options);
    return config.serializer.customSerializer(
      `${root}/index.ts`,
      [],
      { ...graph, transformOptions: { platform: 'web' } },
      { serializerOptions: { exporting } },
    );
  }

  it.each([
    ['a list of scripts as a JSON text', () => JSON.stringify(exported().output), true],
    ['a development bundle', () => 'var __BUNDLE_START_TIME__=0;', false],
  ])('takes %s', async (_, made, exporting) => {
    const output = made();
    const result = await serializeWeb(output, exporting);
    if (exporting) expect(JSON.parse(result as string).artifacts).toHaveLength(5);
    else expect(result).toBe(output);
  });

  it.each([
    ['a text that is no list of scripts', 'var __BUNDLE_START_TIME__=0;'],
    ['an object without its list', { assets: [] }],
    ['a JSON text without its list', JSON.stringify({ assets: [] })],
  ])('stops an export that makes %s', async (_, made) => {
    await expect(serializeWeb(made, true)).rejects.toThrow('no list of scripts');
  });
});
