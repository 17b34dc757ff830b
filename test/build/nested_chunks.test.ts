// eslint-disable-next-line @typescript-eslint/no-require-imports
const { nestChunks } = require('../../scripts/metro_nested_chunks.cjs');

type Asset = { filename: string; type: string; source: string; metadata: Record<string, unknown> };

const dir = '_expo/static/js/web/';
/**
 * Repeats one character 32 times where a content hash would stand: name('index', 'c') gives
 * index-, 32 times c, then .js. A changed name is then easy to tell from the original.
 */
const name = (base: string, digit: string) => `${dir}${base}-${digit.repeat(32)}.js`;
const RUNTIME = name('__expo-metro-runtime', 'a');
const SHARED = name('__common', 'b');
const ENTRY = name('index', 'c');
const APP = name('app_start', 'd');
const SCREEN = name('order_details_view', 'e');

/**
 * The map address repeats the script's own file name, so a script that gets a new name needs a new
 * trailer as well.
 */
const trailer = (file: string) => `\n//# sourceMappingURL=/${file}.map\n//# debugId=00000000-0000-4000-8000-000000000000`;
/**
 * requires lists the chunks that must be loaded beforehand; isAsync marks a chunk fetched later
 * through load() instead of by the page.
 */
const js = (filename: string, body: string, isAsync: boolean, requires: string[] = []): Asset => ({
  filename,
  type: 'js',
  source: body + trailer(filename),
  metadata: { isAsync, requires, modulePaths: [filename], paths: {} },
});
const map = (filename: string, source: string): Asset => ({
  filename: `${filename}.map`,
  type: 'map',
  source: JSON.stringify({ version: 3, sources: [source], names: [], mappings: 'AAAA' }),
  metadata: {},
});

// The export's shape with screen chunks: a runtime and a shared chunk that the page would load first.
function exported(): Asset[] {
  // Module 10 lives in the shared chunk, and modules 20 (app) and 30 (screen) both depend on it.
  // The entry loads the app and the app loads the screen, so the app chunk is the place where
  // module 10 is present in time for both.
  return [
    js(RUNTIME, 'var __METRO__=1;', false),
    js(SHARED, '__d(function(){},10,[]);', false, [RUNTIME]),
    js(ENTRY, `__d(function(){load("/${APP}")},0,[]);\n__r(0);`, false, [SHARED, RUNTIME]),
    js(APP, `__d(function(){load("/${SCREEN}")},20,[10]);`, true, [RUNTIME]),
    js(SCREEN, '__d(function(){},30,[10]);', true, [RUNTIME]),
    ...[RUNTIME, SHARED, ENTRY, APP, SCREEN].map((f) => map(f, f)),
  ];
}

describe('nestChunks', () => {
  it('leaves the page one script, with the shared modules in the chunk it loads, under names of the new contents', () => {
    const out: Asset[] = nestChunks(exported());
    const scripts = out.filter((a) => a.type === 'js');
    const sync = scripts.filter((a) => !a.metadata.isAsync);
    expect(sync).toHaveLength(1);
    const [entry] = sync;
    expect(entry.metadata.requires).toEqual([]);
    // The runtime runs first, then the entry's modules and its start.
    expect(entry.source.indexOf('__METRO__')).toBeLessThan(entry.source.indexOf('__r(0)'));

    const app = scripts.find((a) => a.filename.includes('app_start-'))!;
    // The app chunk gains module 10, so its name has to change. The entry quotes that name, so its
    // contents and its own name change too.
    expect(app.filename).not.toBe(APP);
    // This text matches the definition of module 10 alone; a mere dependency on it is written
    // [10].
    expect(app.source).toContain(',10,[]');
    expect(entry.source).toContain(`"/${app.filename}"`);
    expect(entry.source).not.toContain(APP);
    expect(entry.filename).not.toBe(ENTRY);
    // The screen's chunk is untouched and still found by the app's chunk.
    expect(scripts.find((a) => a.filename === SCREEN)!.source).not.toContain(',10,[]');
    expect(app.source).toContain(`"/${SCREEN}"`);
    // A leftover entry here would make a loader wait for a file that has been merged away.
    for (const a of scripts) expect((a.metadata.requires as string[]).filter((r) => r === SHARED || r === RUNTIME)).toEqual([]);

    // Each joined file points at its own map, which holds both halves.
    for (const joined of [entry, app]) {
      expect(joined.source).toContain(`sourceMappingURL=/${joined.filename}.map`);
      const m = JSON.parse(out.find((a) => a.filename === `${joined.filename}.map`)!.source);
      expect(m.sections).toHaveLength(2);
      expect(m.sections[1].offset.line).toBeGreaterThan(0);
    }
    expect(out.map((a) => a.filename)).not.toEqual(expect.arrayContaining([SHARED, RUNTIME, `${SHARED}.map`]));
  });

  it('changes nothing without a shared chunk, or when the page loads several chunks itself', () => {
    // The prefix test also drops the maps, whose names are the script name plus .map.
    const single = exported().filter((a) => !a.filename.startsWith(SHARED) && !a.filename.startsWith(RUNTIME));
    // toBe asks for the very same array, not an equal copy.
    expect(nestChunks(single)).toBe(single);
    // The entry now loads both the app and the screen, so no single chunk is sure to arrive first
    // with the shared modules.
    const two = exported().map((a) => (a.filename === ENTRY ? { ...a, source: `${a.source} load("/${SCREEN}")` } : a));
    expect(nestChunks(two)).toBe(two);
  });
});
