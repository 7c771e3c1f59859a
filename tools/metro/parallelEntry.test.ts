import { createHash } from 'node:crypto';
import vm from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

import { splitEntryScript, withParallelEntry } from './parallelEntry';

const web = '_expo/static/js/web';
const hint = '//# allFunctionsCalledOnLoad';
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

// The entry's modules as the bundler writes them, one starting each line; the third holds a text
// over several lines, one of which looks like a module's start.
const modules = [
  '__d(function(g,r,i,a,m,e,d){e.a=r(d[0]).b+1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){e.b=41},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.t=`first line\n__d(not a module);\nlast line`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){e.c=r(d[0]).t.length},3,[2]);',
  '__d(function(g,r,i,a,m,e,d){e.d="d"},4,[]);',
];
const code = [...modules, '__r(0);', '__r(3);'].join('\n');
const codeLines = code.split('\n');

interface Artifact {
  filename: string;
  originFilename: string;
  type: string;
  source: string;
  metadata: Record<string, unknown>;
}

/** Each generated line mapped at its start to the same line of one source, column 0. */
function mapOf(lines: number) {
  return {
    version: 3,
    sources: ['/index.ts'],
    sourcesContent: ['source'],
    names: [],
    mappings: encode(Array.from({ length: lines }, (_, line) => [[0, 0, line, 0]])),
    debugId: 'd0d0d0d0-0000-0000-0000-000000000000',
  };
}

function exported({ withMap = true } = {}) {
  const runtime: Artifact = {
    filename: `${web}/__expo-metro-runtime-${md5('rt')}.js`,
    originFilename: '../../__expo-metro-runtime.js',
    type: 'js',
    source: 'rt',
    metadata: { isAsync: false, requires: [] },
  };
  const name = `${web}/index-${md5(code)}.js`;
  const entry: Artifact = {
    filename: name,
    originFilename: 'index.ts',
    type: 'js',
    source: withMap ? `${code}\n//# sourceMappingURL=/${name}.map\n//# debugId=d0d0d0d0` : code,
    metadata: {
      isAsync: false,
      requires: [runtime.filename],
      modulePaths: ['/app/index.ts'],
      paths: { '7': '/chunk.js' },
    },
  };
  const chunk: Artifact = {
    filename: `${web}/appScreens-${md5('s')}.js`,
    originFilename: 'src/app/appScreens.ts',
    type: 'js',
    source: '__d(s);',
    metadata: { isAsync: true, requires: [] },
  };
  const artifacts = [runtime, entry, chunk];
  if (withMap) {
    artifacts.push({
      filename: `${name}.map`,
      originFilename: 'index.ts',
      type: 'map',
      source: JSON.stringify(mapOf(codeLines.length)),
      metadata: {},
    });
  }
  return { artifacts, assets: [] };
}

type Output = ReturnType<typeof exported>;
const split = (output: Output, parts: number): Output =>
  splitEntryScript(output, { entryFile: 'index.ts', parts });

const scripts = (output: Output) =>
  output.artifacts.filter((a) => a.type === 'js' && a.originFilename === 'index.ts');

/** The part's own code: without its first line (the mark) and its closing comments. */
const codeOf = (part: Artifact) =>
  part.source
    .split('\n')
    .slice(1)
    .filter((line) => !line.startsWith('//# ') && line !== '');

describe('the entry script cut into parts', () => {
  it('gives whole scripts, each marked first, that hold the entry in order', () => {
    const parts = scripts(split(exported(), 3));
    expect(parts).toHaveLength(3);
    for (const part of parts) {
      expect(part.source.split('\n')[0]).toBe(hint);
      expect(() => new vm.Script(part.source)).not.toThrow();
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/index-[1-3]-[0-9a-f]{32}\.js$/);
    }
    expect(parts.flatMap(codeOf)).toEqual(codeLines);
  });

  it('runs as the entry did when the parts run in order', () => {
    const run = (sources: string[]) => {
      const defined = new Map<number, (exports: Record<string, unknown>) => void>();
      const ran: unknown[] = [];
      const context = vm.createContext({
        __d: (factory: (...args: unknown[]) => void, id: number, deps: number[]) =>
          defined.set(id, (exports) =>
            factory({}, (dep: number) => require(dep), null, null, {}, exports, deps),
          ),
        __r: (id: number) => ran.push(require(id)),
      });
      const cache = new Map<number, Record<string, unknown>>();
      function require(id: number) {
        if (!cache.has(id)) {
          const exports = {};
          cache.set(id, exports);
          defined.get(id)!(exports);
        }
        return cache.get(id);
      }
      for (const source of sources) vm.runInContext(source, context);
      return JSON.stringify(ran);
    };
    const parts = scripts(split(exported(), 4));
    expect(parts.length).toBeGreaterThan(1);
    expect(run(parts.map((p) => p.source))).toBe(run([code]));
  });

  it.each([2, 3, 4])(
    'passes over a line inside a text that looks like a module start (%i parts)',
    (count) => {
      const parts = scripts(split(exported(), count));
      expect(parts.some((p) => codeOf(p)[0] === '__d(not a module);')).toBe(false);
      expect(parts.flatMap(codeOf)).toEqual(codeLines);
    },
  );

  it('loads each part after the one before, the first after what the entry waited for', () => {
    const output = split(exported(), 3);
    const [first, second, third] = scripts(output);
    const runtime = output.artifacts.find((a) => a.originFilename.includes('runtime'))!;
    expect(first.metadata.requires).toEqual([runtime.filename]);
    expect(second.metadata.requires).toEqual([first.filename]);
    expect(third.metadata.requires).toEqual([second.filename]);
    expect(scripts(output).map((p) => p.metadata.isAsync)).toEqual([false, false, false]);
    // The entry's chunk addresses go with the part that starts the app.
    expect(third.metadata.paths).toEqual({ '7': '/chunk.js' });
    expect(output.artifacts.map((a) => a.originFilename)).toContain('src/app/appScreens.ts');
  });

  it("gives each part the entry's map of its own lines, one line down", () => {
    const output = split(exported(), 3);
    const original = decode(mapOf(codeLines.length).mappings);
    let line = 0;
    for (const part of scripts(output)) {
      const map = output.artifacts.find((a) => a.filename === `${part.filename}.map`)!;
      expect(map.type).toBe('map');
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map`);
      const parsed = JSON.parse(map.source) as { mappings: string; debugId: string };
      const lines = decode(parsed.mappings);
      // The mark's line maps to nothing; each line of code to where the entry's line came from.
      expect(lines[0]).toEqual([]);
      const own = codeOf(part).length;
      expect(lines.slice(1)).toEqual(original.slice(line, line + own));
      expect(part.source).toContain(`//# debugId=${parsed.debugId}`);
      line += own;
    }
    expect(line).toBe(codeLines.length);
    expect(output.artifacts.filter((a) => a.type === 'map')).toHaveLength(3);
  });

  it('writes no map comment for an export without maps', () => {
    const parts = scripts(split(exported({ withMap: false }), 2));
    expect(parts.some((p) => p.source.includes('sourceMappingURL'))).toBe(false);
  });

  it('stops the export on an entry that is no whole script', () => {
    const output = exported({ withMap: false });
    output.artifacts[1].source = '__d(function(){';
    expect(() => split(output, 2)).toThrow(/is not a whole script/);
  });
});

describe('the serializer step', () => {
  const configWith = (result: unknown) => ({
    serializer: { customSerializer: jest.fn(async () => result) },
  });
  const serialize = (config: ReturnType<typeof configWith>, platform: string) =>
    withParallelEntry(config, { projectRoot: '/app', parts: 2 }).serializer.customSerializer(
      '/app/index.ts',
      [],
      { transformOptions: { platform } },
      {},
    );

  it("cuts the web export's entry", async () => {
    const text = (await serialize(configWith(JSON.stringify(exported())), 'web')) as string;
    expect(scripts(JSON.parse(text))).toHaveLength(2);
  });

  it.each([
    ['a phone export', JSON.stringify(exported()), 'android'],
    ["the development server's single bundle", code, 'web'],
  ])('leaves %s as it is', async (_, result, platform) => {
    expect(await serialize(configWith(result), platform)).toBe(result);
  });
});
