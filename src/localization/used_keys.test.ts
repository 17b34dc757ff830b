import * as fs from 'fs';
import * as path from 'path';

import { ar } from './ar';

const SRC = path.resolve(__dirname, '..');
const LOCALIZATION = path.resolve(__dirname);

// Keys that screens use and that no table holds on purpose: the key itself is shown.
const NOT_IN_ANY_TABLE = new Set(['InteralError', 'Cropper']);

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full === LOCALIZATION || entry.name === '__tests__' || entry.name === 'node_modules') continue;
      found.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.(test|spec)\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(full);
    }
  }
  return found;
}

function unescape(body: string): string {
  return body.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[\s\S])/g, (_m, esc: string) => {
    if (esc.startsWith('u{')) return String.fromCodePoint(parseInt(esc.slice(2, -1), 16));
    if (esc[0] === 'u' && esc.length === 5) return String.fromCharCode(parseInt(esc.slice(1), 16));
    if (esc[0] === 'x' && esc.length === 3) return String.fromCharCode(parseInt(esc.slice(1), 16));
    return ({ n: '\n', t: '\t', r: '\r', '0': '\0' } as Record<string, string>)[esc] ?? esc;
  });
}

/** Literal keys of `tr('...')`, `tr("...")` and interpolation-free `tr(`...`)` calls. */
function keysUsedIn(source: string): string[] {
  const call = /(?<![\w$])tr\(\s*(?:'((?:\\[\s\S]|[^'\\\n])*)'|"((?:\\[\s\S]|[^"\\\n])*)"|`((?:\\[\s\S]|[^`\\$])*)`)\s*[,)]/g;
  const keys: string[] = [];
  for (const match of source.matchAll(call)) {
    keys.push(unescape(match[1] ?? match[2] ?? match[3]));
  }
  return keys;
}

describe('keysUsedIn', () => {
  it('reads literal keys, escapes included, and skips other calls', () => {
    const source = [
      `tr('settings')`,
      `{tr("logout")}`,
      `tr( 'Start\\u064DWashing' , {})`,
      'tr(`orderNo`)',
      `attr('notAKey')`,
      `tr(variable)`,
      'tr(`a${b}`)',
      `x.tr('home')`,
      `tr('it\\'s')`,
    ].join('\n');
    expect(keysUsedIn(source)).toEqual(['settings', 'logout', 'Start\u064DWashing', 'orderNo', 'home', "it's"]);
  });
});

describe('keys used by the screens', () => {
  it('are all in the Arabic table, apart from the known exceptions', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const key of keysUsedIn(fs.readFileSync(file, 'utf8'))) {
        if (!Object.hasOwn(ar, key) && !NOT_IN_ANY_TABLE.has(key)) {
          missing.push(`${path.relative(SRC, file)}: ${JSON.stringify(key)}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it('allows only keys that really are missing', () => {
    for (const key of NOT_IN_ANY_TABLE) expect(Object.hasOwn(ar, key)).toBe(false);
  });
});
