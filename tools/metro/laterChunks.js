// The web export's chunks, as the app loads them. The export puts every module that two lazily
// loaded chunks share into a script that index.html loads before anything else, so the landing
// page would wait for code that only screens loaded later need. Here the chunks behind the screens'
// chunk (their entry files in `laterDir`) are always asked for after it: what any two lazily loaded
// chunks share goes into the screens' chunk instead, loaded behind the landing page. Any other lazily
// loaded chunk (the map, the signing code) loads beside the screens' chunk and may share nothing:
// the export stops, naming the module, when one would.
const { createHash } = require('node:crypto');
const path = require('node:path');

/** The files of the export's scripts: a name, a dash, then a 32-digit hash of the content. */
const hashedName = /^(.*-)([0-9a-f]{32})(\.js)$/;

function contentHash(source) {
  return createHash('md5').update(source).digest('hex');
}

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
      if (dependency.absolutePath && !dependency.data.data.asyncType) {
        todo.push(dependency.absolutePath);
      }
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

/**
 * Gives each changed script a name made from its new content, and every reference to the old name
 * the new one (the scripts that load it hold its address), until no name is stale.
 */
function renameChanged(artifacts, changed) {
  const pending = new Set(changed);
  while (pending.size > 0) {
    const [artifact] = pending;
    pending.delete(artifact);
    const base = path.basename(artifact.filename);
    const match = hashedName.exec(base);
    if (!match) continue;
    const renamed = `${match[1]}${contentHash(artifact.source)}${match[3]}`;
    if (renamed === base) continue;
    for (const other of artifacts) {
      const before = other.source;
      other.source = other.source.split(base).join(renamed);
      other.filename = other.filename.split(base).join(renamed);
      if (other.metadata?.requires) {
        other.metadata.requires = other.metadata.requires.map((r) => r.split(base).join(renamed));
      }
      if (other !== artifact && other.type === 'js' && other.source !== before) pending.add(other);
    }
  }
}

/**
 * Moves the export's shared chunk into the screens' chunk. `projectRoot` is the app's folder,
 * `screensEntry` the screens' chunk's entry file and `laterDir` the folder of the entry files of
 * the chunks loaded behind it, both relative to the project.
 */
function keepSharedModulesWithScreens(output, graph, { projectRoot, screensEntry, laterDir }) {
  const artifacts = output.artifacts;
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => !a.metadata.isAsync && a.originFilename.endsWith('__common.js'));
  if (!shared) return output;
  const screens = js.find((a) => a.originFilename === screensEntry);
  if (!screens) throw new Error(`The web export has no chunk for ${screensEntry}`);

  const sharedModules = new Set(shared.metadata.modulePaths);
  const relative = (file) => path.relative(projectRoot, file);
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      const target = dependency.absolutePath;
      if (dependency.data.data.asyncType && sharedModules.has(target)) {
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
  renameChanged(output.artifacts, [screens]);
  return output;
}

/**
 * Wraps the export's serializer so that the web export keeps what later chunks share with the
 * screens' chunk; every other build is left as the serializer makes it.
 */
function withLaterChunks(config, options) {
  const serialize = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entryPoint, preModules, graph, serializerOptions) => {
    const output = await serialize(entryPoint, preModules, graph, serializerOptions);
    const web = graph.transformOptions?.platform === 'web';
    if (!web) return output;
    if (typeof output === 'string') {
      let parsed;
      try {
        parsed = JSON.parse(output);
      } catch {
        return output;
      }
      if (!Array.isArray(parsed?.artifacts)) return output;
      return JSON.stringify(keepSharedModulesWithScreens(parsed, graph, options));
    }
    if (!Array.isArray(output?.artifacts)) return output;
    return keepSharedModulesWithScreens(output, graph, options);
  };
  return config;
}

module.exports = { withLaterChunks, keepSharedModulesWithScreens };
