// The web export's entry script, cut into a few scripts at module boundaries, each marked for
// eager compilation. One script is parsed on one background thread, and each function it holds is
// compiled on the page's own thread at its first call: much of the start-up's time before the
// landing page and on the way to the first pins. Parts so marked are compiled whole on as many
// background threads while they load; they run in order (deferred scripts, each requiring the one
// before), the last one starting the app. Browsers that do not know the mark read a comment.
const { createHash } = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const { parsedObject } = require('./exportOutput');

const compileHint = '//# allFunctionsCalledOnLoad';
/** A module's definition starts a line of the bundle; a line may also continue a text of one. */
const moduleStart = '__d(';
const trailingComment = /^\/\/# (sourceMappingURL|debugId)=/;

/** A UUID made from a text, stable from one export to the next. */
function uuidOf(text) {
  const h = createHash('md5').update(text).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/** Whether `code` is a whole script: a cut inside a module's text leaves a part that is not. */
function parses(code, filename) {
  try {
    new vm.Script(code, { filename });
    return true;
  } catch {
    return false;
  }
}

/**
 * The line numbers where the parts start (the first is 0): at module starts, each part as near as
 * can be to an equal share of the code, and each a whole script (a line that only looks like a
 * module's start, inside a text, is passed over). None when the code is no whole script itself.
 */
function cutLines(lines, parts, filename) {
  const starts = [];
  const offsets = [];
  let offset = 0;
  lines.forEach((line, i) => {
    if (i > 0 && line.startsWith(moduleStart)) starts.push(i);
    offsets.push(offset);
    offset += line.length + 1;
  });
  const whole = (from, to) => parses(lines.slice(from, to).join('\n'), filename);
  const cuts = [0];
  for (let k = 1; k < parts; k++) {
    const from = cuts[cuts.length - 1];
    const share = (offset * k) / parts;
    const next = starts.find((i) => i > from && offsets[i] >= share && whole(from, i));
    if (next === undefined) break;
    cuts.push(next);
  }
  return whole(cuts[cuts.length - 1], lines.length) ? cuts : undefined;
}

/** The part of a source map for the generated lines [from, to), below one line of its own. */
function slicedMap(map, from, to, debugId) {
  const lines = decode(map.mappings);
  return JSON.stringify({
    ...map,
    mappings: encode([[], ...lines.slice(from, to)]),
    ...(map.debugId !== undefined ? { debugId } : {}),
  });
}

/**
 * Cuts the entry's script of the export (`entryFile`, relative to the project) into `parts`
 * scripts, named `<entry>-<n>-<content hash>.js`, each with its part of the source map when the
 * export has one. An entry that cannot be cut into whole scripts stops the export, naming it.
 */
function splitEntryScript(output, { entryFile, parts }) {
  const artifacts = output.artifacts;
  const entry = artifacts.find(
    (a) => a.type === 'js' && a.metadata?.isAsync !== true && a.originFilename === entryFile,
  );
  if (!entry) throw new Error(`The web export has no script for its entry ${entryFile}`);
  const mapArtifact = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${entry.filename}.map`,
  );
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : undefined;

  const lines = entry.source.split('\n');
  while (
    lines.length > 0 &&
    (lines[lines.length - 1] === '' || trailingComment.test(lines[lines.length - 1]))
  ) {
    lines.pop();
  }
  const cuts = cutLines(lines, parts, entry.filename);
  if (!cuts)
    throw new Error(`The web export's entry script ${entry.filename} is not a whole script`);

  const dir = path.posix.dirname(entry.filename);
  const stem = /^(.*)-[0-9a-f]{32}\.js$/.exec(path.posix.basename(entry.filename))?.[1] ?? 'index';
  const made = [];
  cuts.forEach((from, k) => {
    const to = cuts[k + 1] ?? lines.length;
    const code = `${compileHint}\n${lines.slice(from, to).join('\n')}\n`;
    // Named after its content, as every script of the export, short of the comments naming itself.
    const filename = `${dir}/${stem}-${k + 1}-${createHash('md5').update(code).digest('hex')}.js`;
    const debugId = uuidOf(code);
    const comments = map ? `//# sourceMappingURL=/${filename}.map\n//# debugId=${debugId}\n` : '';
    const previous = made.findLast((a) => a.type === 'js');
    made.push({
      ...entry,
      filename,
      source: `${code}${comments}`,
      metadata: {
        ...entry.metadata,
        // The first part waits for what the entry waited for, each other one for the part before.
        requires: previous ? [previous.filename] : [...(entry.metadata?.requires ?? [])],
        // The parts do not say which modules each holds: the last one stands for the entry.
        modulePaths: k === cuts.length - 1 ? entry.metadata?.modulePaths : [],
        paths: k === cuts.length - 1 ? entry.metadata?.paths : {},
      },
    });
    if (map) {
      made.push({
        ...mapArtifact,
        filename: `${filename}.map`,
        source: slicedMap(map, from, to, debugId),
      });
    }
  });
  output.artifacts = artifacts.flatMap((a) => {
    if (a === entry) return made;
    if (a === mapArtifact) return [];
    return [a];
  });
  return output;
}

/**
 * Wraps the export's serializer so that the web export's entry comes in `parts` scripts; every
 * other build, and the development server's single bundles, are left as the serializer makes them.
 */
function withParallelEntry(config, { projectRoot, parts }) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, serializerOptions) => {
    const output = await serialize(entryPoint, preModules, graph, serializerOptions);
    if (graph.transformOptions?.platform !== 'web') return output;
    const options = { entryFile: path.relative(projectRoot, entryPoint), parts };
    const parsed = typeof output === 'string' ? parsedObject(output) : output;
    // A single bundle (the development server's) is served as it is.
    if (!Array.isArray(parsed?.artifacts)) return output;
    const split = splitEntryScript(parsed, options);
    return typeof output === 'string' ? JSON.stringify(split) : split;
  };
  return config;
}

module.exports = { withParallelEntry, splitEntryScript };
