// The records and their fixtures are plain TypeScript with no imports from
// outside src/models, so a per-file transpile to CommonJS is enough to load
// them in Node.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');
export const outRoot = path.join(repoRoot, 'bench', 'out');
const require = createRequire(import.meta.url);

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Transpiles src/models into bench/out/models and returns that folder. */
export function transpileModels() {
  const ts = require('typescript');
  const srcDir = path.join(repoRoot, 'src', 'models');
  const destDir = path.join(outRoot, 'models');
  rmSync(destDir, { recursive: true, force: true });
  for (const file of sources(srcDir)) {
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      fileName: file,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
        isolatedModules: true,
      },
    });
    const dest = path.join(destDir, path.relative(srcDir, file)).replace(/\.ts$/, '.js');
    mkdirSync(path.dirname(dest), { recursive: true });
    writeFileSync(dest, outputText);
  }
  // The repository has no "type" field today; pin CommonJS so that stays true here.
  writeFileSync(path.join(destDir, 'package.json'), '{"type":"commonjs"}\n');
  return destDir;
}

export function loadModels() {
  const dir = path.join(outRoot, 'models');
  return {
    orders: require(path.join(dir, 'orders', 'index.js')),
    notification: require(path.join(dir, 'notification', 'index.js')),
    fixtures: require(path.join(dir, '__fixtures__', 'index.js')),
  };
}
