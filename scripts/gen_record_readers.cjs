#!/usr/bin/env node
// Writes src/models/record_readers.generated.ts: one reader per record class
// of src/models, from the class's field table. `--check` writes nothing and
// exits 1 when the file in the tree is not what the tables give today.
//
// The readers are plain code in a committed file (no eval, no new Function):
// the web's content policy and Hermes both rule code made at run time out.
'use strict';
/* global __dirname */

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const repoRoot = path.resolve(__dirname, '..');
const modelsDir = path.join(repoRoot, 'src', 'models');
const OUTPUT = path.join(modelsDir, 'record_readers.generated.ts');

function sources(dir) {
  return fs.readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (fs.statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !/\.test\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The reading tables of every record class that src/models exports, by name. */
function collectFacts() {
  const ts = require('typescript');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'record-readers-'));
  try {
    const files = sources(modelsDir);
    for (const file of files) {
      const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
        fileName: file,
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true, isolatedModules: true },
      });
      const dest = path.join(out, path.relative(modelsDir, file)).replace(/\.ts$/, '.js');
      fs.mkdirSync(path.dirname(dest), { recursive: true });
      fs.writeFileSync(dest, outputText);
    }
    fs.writeFileSync(path.join(out, 'package.json'), '{"type":"commonjs"}\n');
    const { readerFactsOf, MAX_RECORD_DEPTH } = require(path.join(out, 'json_record.js'));
    /** @type {Map<string, any>} */
    const byName = new Map();
    for (const file of files) {
      const mod = require(path.join(out, path.relative(modelsDir, file)).replace(/\.ts$/, '.js'));
      for (const value of Object.values(mod)) {
        const facts = readerFactsOf(value);
        if (!facts) continue;
        const seen = byName.get(facts.name);
        if (seen && seen.signature !== facts.signature) throw new Error(`two record classes named ${facts.name} with different fields`);
        byName.set(facts.name, facts);
      }
    }
    const all = [...byName.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    return { all, maxDepth: MAX_RECORD_DEPTH };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const prop = (name) => (IDENTIFIER.test(name) ? `.${name}` : `[${JSON.stringify(name)}]`);

// The checks of each kind, as the table walk in json_record.ts makes them.
const SCALAR_TEST = {
  text: "typeof v === 'string'",
  integer: "typeof v === 'number' && Number.isSafeInteger(v)",
  floating: "typeof v === 'number' && Number.isFinite(v)",
  flag: "typeof v === 'boolean'",
};

function fieldCode(facts, i) {
  const key = facts.keys[i];
  const kind = facts.kinds[i];
  const target = facts.kept[i] ? `self${prop(facts.fields[i])}` : undefined;
  const set = (value) => (target ? `${target} = ${value};` : `${value};`);
  const lines = [`v = json${prop(key)};`];
  const at = `k = ${JSON.stringify(key)};`;
  switch (kind) {
    case 'text':
    case 'integer':
    case 'floating':
    case 'flag':
      if (target) {
        lines.push(`if (${SCALAR_TEST[kind]}) ${target} = v;`);
        lines.push(`else if (v == null) ${target} = undefined;`);
      } else {
        lines.push(`if (!(${SCALAR_TEST[kind]}) && v != null) {`);
      }
      if (target) lines.push(`else {`);
      lines.push(`  ${at}`, `  throw h.mismatch(${JSON.stringify(kind)}, v);`, `}`);
      break;
    case 'null':
      lines.push(`if (v != null) {`, `  ${at}`, `  throw h.mismatch('null', v);`, `}`);
      if (target) lines.push(`${target} = undefined;`);
      break;
    // Nested records are read by their own class's reader, called straight
    // from here: each such call site only ever sees one reader, so the
    // engine can inline it.
    case 'record':
      lines.push(at, `n = nested[${i}]!;`, set(`v == null ? undefined : n.read(n, v, inner)`));
      break;
    case 'requiredRecord':
      lines.push(at, `n = nested[${i}]!;`, `if (v == null) throw h.required(n, v);`, set(`n.read(n, v, inner)`));
      break;
    case 'recordOrEmpty':
      lines.push(at, `n = nested[${i}]!;`, set(`n.read(n, v == null ? {} : v, inner)`));
      break;
    case 'list':
      lines.push(
        at,
        `if (v != null && !Array.isArray(v)) throw h.mismatch('list', v);`,
        target ? `if (v == null) ${target} = undefined;` : `if (v != null) {`,
        ...(target ? [`else {`] : []),
        `  n = nested[${i}]!;`,
        `  const items: unknown[] = v as unknown[];`,
        `  const out: unknown[] = [];`,
        `  let j = 0;`,
        `  try {`,
        `    for (; j < items.length; j++) out.push(n.read(n, items[j], inner));`,
        `  } catch (e) {`,
        `    throw h.outer(e, \`[\${j}]\`);`,
        `  }`,
        ...(target ? [`  ${target} = out;`] : []),
        `}`,
      );
      break;
    case 'own':
      lines.push(at, set(`p.specs[${i}]!.read(v, inner)`));
      break;
    default:
      throw new Error(`${facts.name}.${facts.fields[i]}: no reader for kind ${kind}`);
  }
  return lines;
}

const NESTING = new Set(['record', 'requiredRecord', 'recordOrEmpty', 'list']);

function readerCode(facts, maxDepth) {
  const body = facts.keys.flatMap((_k, i) => fieldCode(facts, i));
  const nests = facts.kinds.some((kind) => NESTING.has(kind));
  return [
    `  ${facts.name}: {`,
    `    signature: ${JSON.stringify(facts.signature)},`,
    `    read(p, json, depth) {`,
    `      const h = p.h;`,
    `      if (depth >= ${maxDepth}) throw h.tooDeep();`,
    // The plain-object test written out here sees one kind of object per
    // class, where a shared helper would see them all.
    `      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw h.notObject(json);`,
    `      const proto: unknown = Object.getPrototypeOf(json);`,
    `      if (proto !== Object.prototype && proto !== null) throw h.notObject(json);`,
    ...(nests ? [`      const nested = p.nested ?? h.nested(p);`, `      let n: ReaderPlan;`] : []),
    `      const self = new p.cls(h.filled);`,
    ...(nests || facts.kinds.includes('own') ? [`      const inner = depth + 1;`] : []),
    `      let v: any;`,
    `      let k = '';`,
    `      try {`,
    ...body.map((l) => `        ${l}`),
    `      } catch (e) {`,
    `        throw h.outer(e, k);`,
    `      }`,
    `      return self;`,
    `    },`,
    `  },`,
  ].join('\n');
}

function render({ all, maxDepth } = collectFacts()) {
  return `// Written by scripts/gen_record_readers.cjs from the field tables of the
// record classes; do not edit. Run \`node scripts/gen_record_readers.cjs\`
// after changing a table (a test fails while this file is behind).

export type ReaderKind = 'text' | 'integer' | 'floating' | 'flag' | 'null' | 'record' | 'requiredRecord' | 'recordOrEmpty' | 'list' | 'own';

/** What the readers need of json_record.ts, handed in so that the two files do not import each other. */
export interface ReaderHelpers {
  /** The constructor argument that makes an empty record for a reader to fill. */
  readonly filled: unknown;
  nested(plan: ReaderPlan): readonly (ReaderPlan | undefined)[];
  tooDeep(): Error;
  notObject(value: unknown): Error;
  mismatch(expected: string, value: unknown): Error;
  required(plan: ReaderPlan, value: unknown): Error;
  outer(e: unknown, key: string): unknown;
}

/** One record class as its reader sees it. */
export interface ReaderPlan {
  readonly cls: new (marker: unknown) => any;
  readonly read: GeneratedReader;
  readonly specs: readonly { read(value: unknown, depth: number): unknown }[];
  readonly nested: readonly (ReaderPlan | undefined)[] | undefined;
  readonly h: ReaderHelpers;
}

/** Reads one record of the plan's class from \`json\` at nesting \`depth\`. */
export type GeneratedReader = (p: ReaderPlan, json: any, depth: number) => unknown;

export const generatedReaders: Record<string, { readonly signature: string; readonly read: GeneratedReader } | undefined> = {
${all.map((facts) => readerCode(facts, maxDepth)).join('\n')}
};
`;
}

if (require.main === module) {
  const text = render();
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(OUTPUT) ? fs.readFileSync(OUTPUT, 'utf8') : '';
    if (current !== text) {
      process.stderr.write(`${path.relative(repoRoot, OUTPUT)} is out of date: run node scripts/gen_record_readers.cjs\n`);
      process.exit(1);
    }
  } else {
    fs.writeFileSync(OUTPUT, text);
    process.stdout.write(`wrote ${path.relative(repoRoot, OUTPUT)}\n`);
  }
}

module.exports = { render, collectFacts, OUTPUT };
