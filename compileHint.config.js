// Marks the browser's entry chunk for eager compilation. Nearly every function in it runs before
// the first screen is drawn; with the mark, the engine compiles them on a background thread while
// the script streams in, instead of stopping the main thread to compile each one at its first call.
// The entry comes as two scripts, compiled side by side. The chunks opened later, and the shared
// one (mostly code for screens further on), stay lazy. Read by metro.config.js.
const { createHash } = require('node:crypto');
const { basename } = require('node:path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// Packages the first screen needs of which it calls only a handful of functions: the schema
// library is its whole interface in one module, and compiling all of it eagerly cost the start
// more than the library's size in the bundle. Their modules move from the entry to the shared
// chunk, which the page runs just before the entry, so the engine compiles only what is called.
const LAZY_PACKAGES = ['valibot'];

// The entry is the script loaded up front that is named after the app's main module; the shared
// chunk and the module runtime, loaded up front too, are named "__common" and "__expo-metro-runtime".
const isEntry = (artifact) =>
  artifact.type === 'js' &&
  artifact.metadata?.isAsync === false &&
  !/(^|\/)__[^/]*$/.test(artifact.originFilename ?? '');

const isShared = (artifact) =>
  artifact.type === 'js' &&
  artifact.metadata?.isAsync === false &&
  /(^|\/)__common\.js$/.test(artifact.originFilename ?? '');

const isLazyPath = (path) => LAZY_PACKAGES.some((name) => path.includes(`/node_modules/${name}/`));

/**
 * How each line of a lazy package's modules begins in a chunk: the module's code as transformed,
 * up to the closing of its define call, where the serializer adds the module's id and its imports.
 */
const lazyLineStarts = (graph) =>
  [...graph.dependencies]
    .filter(([path]) => isLazyPath(path))
    .flatMap(([, module]) => module.output.filter((output) => output.type.startsWith('js')))
    .map((output) => output.data.code.replace(/\)\s*;?\s*$/, ''));

const mapOf = (artifacts, chunk) =>
  artifacts.find(
    (artifact) => artifact.type === 'map' && artifact.filename === `${chunk.filename}.map`,
  );

/** The lines of a chunk before its closing comments (the map's address and its debug id). */
const codeLineCount = (lines) => {
  let count = lines.length;
  while (count > 0 && lines[count - 1].startsWith('//#')) count -= 1;
  return count;
};

/**
 * The segments of lines moved from one map into another, their sources and names appended to the
 * receiving map's own tables.
 */
function carrySegments(lines, from, into) {
  const indexIn = (table, contents, value, content) => {
    const found = into[table].indexOf(value);
    if (found !== -1) return found;
    into[table].push(value);
    if (contents && into.sourcesContent) into.sourcesContent.push(content ?? null);
    return into[table].length - 1;
  };
  return lines.map((segments) =>
    segments.map(([column, source, line, sourceColumn, name]) => {
      if (source === undefined) return [column];
      const carried = [
        column,
        indexIn('sources', true, from.sources[source], from.sourcesContent?.[source]),
        line,
        sourceColumn,
      ];
      return name === undefined ? carried : [...carried, indexIn('names', false, from.names[name])];
    }),
  );
}

// The bundler's closing calls that run the entry's modules, one line each.
const isRunLine = (line) => /^__r\([^()]*\);$/.test(line);

const RUN_LATER = 'queueMicrotask(function(){';
const RUN_LATER_END = '});';

/**
 * The entry's lines with its closing calls, which run its modules, moved into a microtask: it runs
 * as soon as the script is done, before the page goes on. An exception thrown while the modules
 * run, even one they catch (a style rule the browser refuses, a library's feature check), has the
 * engine work out the source place of every function on the stack, and a script's top level is
 * the whole script: run from there, the start paid for parsing the entry a second time. The
 * segments of the first call's line move with it.
 */
function runAfterScript(lines, segments) {
  const first = lines.findIndex(isRunLine);
  if (first === -1) return { lines, segments };
  let last = first;
  while (isRunLine(lines[last + 1] ?? '')) last += 1;
  const wrapped = [...lines];
  wrapped[first] = RUN_LATER + wrapped[first];
  wrapped[last] += RUN_LATER_END;
  const moved = segments && [...segments];
  if (moved?.[first]) {
    moved[first] = moved[first].map(([column, ...rest]) => [column + RUN_LATER.length, ...rest]);
  }
  return { lines: wrapped, segments: moved };
}

/**
 * Where the entry's lines split into two scripts of about the same size, at the start of a module's
 * definition; 0 when there is no second module to start at. The engine compiles each script that
 * streams in on a thread of its own, so the marked entry, compiled in two halves at once, is ready
 * to run sooner; the second half keeps the closing calls, and the page runs the halves in order.
 */
function halfway(lines) {
  const runs = lines.findIndex(isRunLine);
  const defined = runs === -1 ? lines : lines.slice(0, runs);
  const half = defined.reduce((sum, line) => sum + line.length + 1, 0) / 2;
  let cut = 0;
  let cutAt = 0;
  let before = 0;
  defined.forEach((line, index) => {
    if (index > 0 && line.startsWith('__d(') && Math.abs(half - before) < Math.abs(half - cutAt)) {
      cut = index;
      cutAt = before;
    }
    before += line.length + 1;
  });
  return cut;
}

/** The file name of the entry's first half: the entry's name, marked as its head, and a hash. */
const headFilename = (entry, source) => {
  const hash = createHash('md5').update(source).digest('hex');
  return entry.filename.replace(/(-[0-9a-f]+)?\.js$/, `-head-${hash}.js`);
};

/**
 * An export's files with the lazy packages' modules moved from the entry to the shared chunk, and
 * the entry split into two marked scripts, the second of which runs the modules once it has run;
 * the source maps follow their lines.
 */
function markEntryChunk(artifacts, lineStarts = []) {
  const entry = artifacts.find(isEntry);
  if (!entry) return artifacts;
  const shared = artifacts.find(isShared);
  const entryLines = entry.source.split('\n');
  const moving = entryLines.map(
    (line) => shared !== undefined && lineStarts.some((start) => line.startsWith(start)),
  );
  const entryMap = mapOf(artifacts, entry);
  const map = entryMap ? JSON.parse(entryMap.source) : undefined;
  const mapLines = map ? decode(map.mappings) : undefined;
  const kept = runAfterScript(
    entryLines.filter((_, index) => !moving[index]),
    mapLines?.filter((_, index) => !moving[index]),
  );
  const moved = entryLines.filter((_, index) => moving[index]);
  const sharedLines = shared ? shared.source.split('\n') : [];
  const at = codeLineCount(sharedLines);

  const cut = halfway(kept.lines);
  const rest = kept.lines.slice(cut);
  const head = cut > 0 ? kept.lines.slice(0, cut) : undefined;
  const headName = head ? headFilename(entry, head.join('\n')) : undefined;

  const replaced = new Map([[entry, COMPILE_HINT + rest.join('\n')]]);
  const added = [];
  if (head) {
    // The head names its own map where the entry names one.
    const mapComment = rest
      .slice(codeLineCount(rest))
      .filter((line) => line.startsWith('//# sourceMappingURL='))
      .map((line) => line.replace(basename(entry.filename), basename(headName)));
    added.push({
      type: 'js',
      filename: headName,
      originFilename: entry.originFilename,
      metadata: { isAsync: false, requires: entry.metadata.requires ?? [] },
      source: COMPILE_HINT + [...head, ...mapComment].join('\n'),
    });
  }
  if (moved.length > 0) {
    replaced.set(
      shared,
      [...sharedLines.slice(0, at), ...moved, ...sharedLines.slice(at)].join('\n'),
    );
  }
  if (map) {
    // The mark is one line more at the top of each script.
    const mappings = (lines) => encode([[], ...lines]);
    replaced.set(
      entryMap,
      JSON.stringify({ ...map, mappings: mappings(kept.segments.slice(cut)) }),
    );
    if (head) {
      // The debug id names the entry's own file, so the head's map goes without it.
      const headMap = {
        ...map,
        debugId: undefined,
        mappings: mappings(kept.segments.slice(0, cut)),
      };
      added.push({ ...entryMap, filename: `${headName}.map`, source: JSON.stringify(headMap) });
    }
    const sharedMap = moved.length > 0 ? mapOf(artifacts, shared) : undefined;
    if (sharedMap) {
      const into = JSON.parse(sharedMap.source);
      const intoLines = decode(into.mappings);
      const carried = carrySegments(
        mapLines.filter((_, index) => moving[index]),
        map,
        into,
      );
      intoLines.splice(at, 0, ...carried);
      replaced.set(sharedMap, JSON.stringify({ ...into, mappings: encode(intoLines) }));
    }
  }
  // The page loads what a script requires before the script, so the head comes before the entry.
  const metadata = head
    ? { ...entry.metadata, requires: [...(entry.metadata.requires ?? []), headName] }
    : entry.metadata;
  const marked = artifacts.map((artifact) => {
    if (!replaced.has(artifact)) return artifact;
    const source = replaced.get(artifact);
    return artifact === entry ? { ...artifact, source, metadata } : { ...artifact, source };
  });
  // The entry stays the export's first script, which the bundler's tools read as the main one.
  marked.splice(artifacts.indexOf(entry) + 1, 0, ...added);
  return marked;
}

/** Wraps the bundler's serializer so that web exports come out with the entry chunk marked. */
function withCompileHint(serializer) {
  const marked = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // The development server and the phone builds get their output untouched.
    if (graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) {
      return output;
    }
    return { ...output, artifacts: markEntryChunk(output.artifacts, lazyLineStarts(graph)) };
  };
  return Object.assign(marked, serializer);
}

module.exports = { COMPILE_HINT, LAZY_PACKAGES, markEntryChunk, withCompileHint };
