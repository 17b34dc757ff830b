// Expo's web export treats every chunk loaded with import() as a sibling of the
// others: a module two of them use goes to a shared chunk that the page loads
// with its own script, before anything is drawn. In this app the chunks nest:
// the page's script loads the app's chunk once the splash is drawn, and that
// chunk loads the screens' chunks. What they share belongs in the app's chunk
// (loaded before any screen chunk can be asked for), so the page again names
// one script, as it does without screen chunks.
const crypto = require('node:crypto');
const path = require('node:path');

const SHARED = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;
const TRAILER = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

const md5 = (text) => crypto.createHash('md5').update(text).digest('hex');

// As the export names its debug ids: a UUID from the file's base name.
function debugIdOf(filename) {
  const h = md5(path.basename(filename, '.js'));
  const variant = ['8', '9', 'a', 'b'][h.charCodeAt(16) % 4];
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function splitTrailer(source) {
  const m = TRAILER.exec(source);
  return m ? { body: source.slice(0, m.index), trailer: m[0] } : { body: source, trailer: '' };
}

const lineCount = (text) => text.split('\n').length;

/**
 * One asset from two (`first`'s modules, then `second`'s), named by the hash
 * of what it holds, with an index source map of the two maps.
 */
function join(assets, first, second, keep) {
  const a = splitTrailer(first.source);
  const b = splitTrailer(second.source);
  const body = `${a.body}\n${b.body}`;
  const filename = keep.filename.replace(/-[0-9a-f]{32}\.js$/, `-${md5(body)}.js`);
  const trailer = (keep === first ? a : b).trailer
    .replace(/(sourceMappingURL=[^\n]*\/)[^/\n]+\.js\.map/, (_, dir) => `${dir}${path.basename(filename)}.map`)
    .replace(/debugId=[^\n]*/, `debugId=${debugIdOf(filename)}`);
  const maps = [first, second].map((js) => assets.find((x) => x.type === 'map' && x.filename === `${js.filename}.map`));
  const joined = {
    ...keep,
    filename,
    source: body + trailer,
    metadata: {
      ...keep.metadata,
      requires: [],
      modulePaths: [...(first.metadata.modulePaths ?? []), ...(second.metadata.modulePaths ?? [])],
      paths: { ...first.metadata.paths, ...second.metadata.paths },
    },
  };
  const out = [joined];
  if (maps[0] && maps[1]) {
    const sections = [
      { offset: { line: 0, column: 0 }, map: JSON.parse(maps[0].source) },
      { offset: { line: lineCount(a.body), column: 0 }, map: JSON.parse(maps[1].source) },
    ];
    for (const s of sections) delete s.map.debugId;
    const map = { version: 3, file: path.basename(filename), sections, debugId: debugIdOf(filename) };
    out.push({ ...maps[keep === first ? 0 : 1], filename: `${filename}.map`, source: JSON.stringify(map) });
  }
  return { out, drop: [first, second, ...maps.filter(Boolean)] };
}

function replaceAsset(assets, { out, drop }) {
  return [...assets.filter((x) => !drop.includes(x)), ...out];
}

function rename(assets, from, to) {
  if (from === to) return assets;
  return assets.map((x) =>
    x.type !== 'js' || !x.source.includes(from)
      ? x
      : {
          ...x,
          source: x.source.split(from).join(to),
          metadata: {
            ...x.metadata,
            paths: Object.fromEntries(Object.entries(x.metadata.paths ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v.split(from).join(to) : v])),
          },
        },
  );
}

/** The export's assets with the shared chunk folded into the one chunk that the page's script loads. */
function nestChunks(assets) {
  const js = assets.filter((x) => x.type === 'js');
  const shared = js.find((x) => SHARED.test(x.filename));
  const runtime = js.find((x) => RUNTIME.test(x.filename));
  const entries = js.filter((x) => !x.metadata.isAsync && x !== shared && x !== runtime);
  if (!shared || !runtime || entries.length !== 1) return assets;
  const [entry] = entries;
  const loadedByEntry = js.filter((x) => x.metadata.isAsync && entry.source.includes(x.filename));
  // Another shape (several chunks straight from the page) is left as the export made it.
  if (loadedByEntry.length !== 1) return assets;
  const [app] = loadedByEntry;

  const withApp = join(assets, shared, app, app);
  let next = replaceAsset(assets, withApp);
  const newApp = withApp.out[0];
  next = rename(next, app.filename, newApp.filename);
  const entryNow = next.find((x) => x.type === 'js' && x.filename === entry.filename);
  const withEntry = join(next, runtime, entryNow, entryNow);
  next = replaceAsset(next, withEntry);
  const gone = new Set([shared.filename, runtime.filename]);
  return next.map((x) => (x.type !== 'js' ? x : { ...x, metadata: { ...x.metadata, requires: (x.metadata.requires ?? []).filter((r) => !gone.has(r)) } }));
}

/** Wraps the export's serializer: on the web, the chunks nest. */
function withNestedChunks(serializer) {
  const nested = async (...args) => {
    const result = await serializer(...args);
    const graph = args[2];
    if (graph?.transformOptions?.platform !== 'web') return result;
    const nest = (out) => (Array.isArray(out?.artifacts) ? { ...out, artifacts: nestChunks(out.artifacts) } : out);
    if (typeof result !== 'string') return nest(result);
    if (!result.startsWith('{"artifacts"')) return result;
    return JSON.stringify(nest(JSON.parse(result)));
  };
  // The export looks for the markers the serializer carries.
  return Object.assign(nested, serializer);
}

module.exports = { nestChunks, withNestedChunks };
