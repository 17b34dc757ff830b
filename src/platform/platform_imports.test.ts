import * as fs from 'fs';
import * as path from 'path';

const PLATFORM = __dirname;
// Plain code that knows nothing of the app: what a facility stores is described with it.
const RECORD_TABLES = path.join(PLATFORM, '..', 'models', 'json_record');

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return files(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Relative imports (static, dynamic, require, re-exports) that lead out of the platform folder. */
function appImports(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const specifiers = [...source.matchAll(/(?:from\s+|import\s*\(\s*|require\s*\(\s*|import\s+)['"](\.[^'"]*)['"]/g)].map((m) => m[1]);
  return specifiers.filter((s) => {
    const target = path.resolve(path.dirname(file), s);
    return target !== PLATFORM && !target.startsWith(PLATFORM + path.sep) && target !== RECORD_TABLES;
  });
}

describe('the platform layer', () => {
  const found = new Map(files(PLATFORM).map((f) => [path.relative(PLATFORM, f), appImports(f)]));

  it('imports nothing of the app', () => {
    const offending = [...found].filter(([, imports]) => imports.length > 0);
    expect(offending).toEqual([]);
  });
});
