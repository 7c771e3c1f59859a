// The web export's chunks, as the app loads them. The export puts every module that two lazily
// loaded chunks share into a script that index.html loads before anything else, so the landing
// page would wait for code that only screens loaded later need. Here the chunks behind the screens'
// chunk (their entry files in `laterDir`) are always asked for after it: what any two lazily loaded
// chunks share goes into the screens' chunk instead, loaded behind the landing page. Any other lazily
// loaded chunk (the map, the signing code) loads beside the screens' chunk and may share nothing:
// the export stops, naming the module, when one would. Every script then bears the hash of its own
// content in its name. An output of another shape than the one this step knows (another bundler
// version) stops the export too, naming what was not recognised, rather than going out unchecked.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { parsedObject } = require('./exportOutput');

/** The files of the export's scripts: a name, a dash, then a 32-digit hash of the content. */
const hashedName = /^(.*-)([0-9a-f]{32})(\.js)$/;
/** The script the export makes of what lazily loaded chunks share, and the runtime's. */
const sharedScript = '__common.js';
const runtimeScript = '__expo-metro-runtime.js';
/** The field of a dependency in the bundler's graph that marks a lazy import. */
const lazyMarker = 'asyncType';

function contentHash(source) {
  return createHash('md5').update(source).digest('hex');
}

const isLazy = (dependency) => Boolean(dependency.data?.data?.[lazyMarker]);

/** The modules a chunk needs: its entry and everything reached from it without a dynamic import. */
function staticClosure(graph, entryPath) {
  const seen = new Set();
  const todo = [entryPath];
  while (todo.length > 0) {
    const file = todo.pop();
    if (seen.has(file)) continue;
    const module = graph.dependencies.get(file);
    if (!module) continue;
    seen.add(file);
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && !isLazy(dependency)) todo.push(dependency.absolutePath);
    }
  }
  return seen;
}

/** Puts `addition` after the chunk's last module, before its closing comments (source map, ids). */
function appendModules(source, addition) {
  const closing = /(\n\/\/# [^\n]*)*\n?$/.exec(source);
  const at = closing ? closing.index : source.length;
  return `${source.slice(0, at)}\n${addition}${source.slice(at)}`;
}

/** `value` with every text in it that holds `from` holding `to` instead. */
function replacedIn(value, from, to) {
  if (typeof value === 'string') return value.split(from).join(to);
  if (Array.isArray(value)) return value.map((v) => replacedIn(v, from, to));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, replacedIn(v, from, to)]));
  }
  return value;
}

/**
 * Stops the export when its output is not of the shape this step knows: a name that does not end
 * in a 32-digit hash, a script loaded before the landing page other than the entry, the runtime and
 * the shared one, or a lazily loaded chunk that no import of the graph marks lazy.
 */
function checkShape(output, graph, { projectRoot, entryFile }) {
  if (!Array.isArray(output?.artifacts)) {
    throw new Error("The web export's output has no list of scripts (artifacts)");
  }
  const js = output.artifacts.filter((a) => a.type === 'js');
  for (const artifact of js) {
    if (!hashedName.test(path.basename(artifact.filename))) {
      throw new Error(
        `The web export's script ${artifact.filename} is not named with a 32-digit content hash`,
      );
    }
  }
  const early = js.filter((a) => a.metadata?.isAsync !== true);
  for (const artifact of early) {
    const origin = artifact.originFilename;
    const known =
      origin === entryFile || origin.endsWith(runtimeScript) || origin.endsWith(sharedScript);
    if (!known) {
      throw new Error(
        `The web export loads a script it does not recognise before the landing page: ${origin}`,
      );
    }
  }
  if (!early.some((a) => a.originFilename === entryFile)) {
    throw new Error(`The web export has no script for its entry ${entryFile}`);
  }
  const lazyTargets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (isLazy(dependency)) lazyTargets.add(dependency.absolutePath);
    }
  }
  for (const chunk of js.filter((a) => a.metadata?.isAsync === true)) {
    if (!lazyTargets.has(path.join(projectRoot, chunk.originFilename))) {
      throw new Error(
        `The web export's chunk ${chunk.originFilename} is loaded by no import that the graph marks lazy (${lazyMarker})`,
      );
    }
  }
  return js;
}

/**
 * Gives each script whose name does not bear the hash of its content a name made from it, and every
 * reference to the old name the new one (the scripts that load it hold its address), until no name
 * is stale. Names that hold each other's could never settle: the export stops, naming them.
 */
function renameStale(artifacts) {
  const js = artifacts.filter((a) => a.type === 'js');
  const pending = new Set(js);
  let renames = 0;
  while (pending.size > 0) {
    const [artifact] = pending;
    pending.delete(artifact);
    const base = path.basename(artifact.filename);
    const match = hashedName.exec(base);
    const renamed = `${match[1]}${contentHash(artifact.source)}${match[3]}`;
    if (renamed === base) continue;
    if (++renames > js.length * js.length) {
      const names = js.map((a) => a.originFilename).join(', ');
      throw new Error(`The web export's script names do not settle, among ${names}`);
    }
    for (const other of artifacts) {
      const before = other.source;
      other.source = other.source.split(base).join(renamed);
      other.filename = other.filename.split(base).join(renamed);
      if (other.metadata) other.metadata = replacedIn(other.metadata, base, renamed);
      if (other !== artifact && other.type === 'js' && other.source !== before) pending.add(other);
    }
  }
}

/**
 * Moves the export's shared chunk into the screens' chunk and names every script after its
 * content. `projectRoot` is the app's folder, `entryFile` the export's entry, `screensEntry` the
 * screens' chunk's entry file and `laterDir` the folder of the entry files of the chunks loaded
 * behind it, all three relative to the project.
 */
function keepSharedModulesWithScreens(output, graph, options) {
  const { projectRoot, screensEntry, laterDir } = options;
  const js = checkShape(output, graph, options);
  const shared = js.find((a) => !a.metadata.isAsync && a.originFilename.endsWith(sharedScript));
  if (shared) moveShared(output, graph, js, shared, { projectRoot, screensEntry, laterDir });
  renameStale(output.artifacts);
  return output;
}

function moveShared(output, graph, js, shared, { projectRoot, screensEntry, laterDir }) {
  const artifacts = output.artifacts;
  const screens = js.find((a) => a.originFilename === screensEntry);
  if (!screens) throw new Error(`The web export has no chunk for ${screensEntry}`);

  const sharedModules = new Set(shared.metadata.modulePaths);
  const relative = (file) => path.relative(projectRoot, file);
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      const target = dependency.absolutePath;
      if (isLazy(dependency) && sharedModules.has(target)) {
        throw new Error(
          `${relative(target)} is loaded lazily and also imported directly: it would load before the landing page`,
        );
      }
    }
  }
  for (const chunk of js) {
    if (!chunk.metadata.isAsync || chunk === screens) continue;
    const entry = path.join(projectRoot, chunk.originFilename);
    const behindScreens = chunk.originFilename.startsWith(`${laterDir}/`);
    if (behindScreens) continue;
    const needed = [...staticClosure(graph, entry)].find((file) => sharedModules.has(file));
    if (needed !== undefined) {
      throw new Error(
        `${chunk.originFilename} loads beside the screens' chunk but shares ${relative(needed)} with another chunk`,
      );
    }
  }

  screens.source = appendModules(screens.source, shared.source);
  screens.metadata.modulePaths = [...screens.metadata.modulePaths, ...shared.metadata.modulePaths];
  const sharedFile = shared.filename;
  output.artifacts = artifacts.filter((a) => a !== shared && a.filename !== `${sharedFile}.map`);
  for (const artifact of output.artifacts) {
    if (artifact.metadata?.requires) {
      artifact.metadata.requires = artifact.metadata.requires.filter((r) => r !== sharedFile);
    }
  }
}

/**
 * Wraps the export's serializer so that the web export keeps what later chunks share with the
 * screens' chunk and names each script after its content; every other build, and the development
 * server's single bundles, are left as the serializer makes them.
 */
function withLaterChunks(config, options) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, serializerOptions) => {
    const output = await serialize(entryPoint, preModules, graph, serializerOptions);
    const web = graph.transformOptions?.platform === 'web';
    if (!web) return output;
    const chunkOptions = { ...options, entryFile: path.relative(options.projectRoot, entryPoint) };
    const exporting = serializerOptions?.serializerOptions?.exporting === true;
    if (typeof output === 'string') {
      const parsed = parsedObject(output);
      if (parsed === undefined && !exporting) return output;
      return JSON.stringify(keepSharedModulesWithScreens(parsed, graph, chunkOptions));
    }
    return keepSharedModulesWithScreens(output, graph, chunkOptions);
  };
  return config;
}

module.exports = { withLaterChunks, keepSharedModulesWithScreens };
