/*
 * Reads the app's source as text, collects the translation keys the screens use, and checks that
 * the Arabic, English and Hindi tables hold them. sourceFiles walks the tree, two regex scanners
 * pull keys out of each file, and keysTheScreensUse merges them into a map from key to the place
 * it was found. The scanners have their own cases, since a key they overlook would go unchecked.
 */
import * as fs from 'fs';
import * as path from 'path';

import { orderStatusLabelKey } from '../models/orders/order_status';
import { ar } from './ar';
import { en } from './en';
import { In } from './in';
import { UNTRANSLATED_KEYS } from './tr';

const SRC = path.resolve(__dirname, '..');
const LOCALIZATION = path.resolve(__dirname);
/** Screen code: every literal there that names a key is taken as shown. */
const SCREEN_DIRS = ['views', 'utils'].map((d) => path.join(SRC, d));

const NOT_IN_ANY_TABLE = new Set<string>(UNTRANSLATED_KEYS);

const TABLES = { ar, en, hi: In } as const;

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      // The localization folder is matched by its full path, so only that one is skipped; the
      // other names are skipped at any depth.
      if (full === LOCALIZATION || ['__tests__', '__fixtures__', 'doubles', 'node_modules'].includes(entry.name)) continue;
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
  // The lookbehind rejects `attr(` but lets `x.tr(` through. The closing `[,)]` requires the
  // literal to be the whole argument, so `tr('a' + b)` gives no key.
  const call = /(?<![\w$])tr\(\s*(?:'((?:\\[\s\S]|[^'\\\n])*)'|"((?:\\[\s\S]|[^"\\\n])*)"|`((?:\\[\s\S]|[^`\\$])*)`)\s*[,)]/g;
  const keys: string[] = [];
  for (const match of source.matchAll(call)) {
    // Only one group is set per match. With `||`, an empty literal would fall through to undefined
    // and unescape would throw.
    keys.push(unescape(match[1] ?? match[2] ?? match[3]));
  }
  return keys;
}

/** Every one-line string literal (quotes or interpolation-free backticks), escapes read. */
function literalsIn(source: string): string[] {
  const literal = /'((?:\\[\s\S]|[^'\\\n])*)'|"((?:\\[\s\S]|[^"\\\n])*)"|`((?:\\[\s\S]|[^`\\$\n])*)`/g;
  // Comments first: an apostrophe in one would pair with a quote of the code.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return [...code.matchAll(literal)].map((m) => unescape(m[1] ?? m[2] ?? m[3]));
}

/**
 * The keys the screens use: the literal keys of `tr` calls anywhere, every
 * literal of the screen code that names a key (props such as `title="notes"`,
 * keys picked by a condition), and the status labels.
 */
function keysTheScreensUse(): Map<string, string> {
  // A key found again overwrites its place, so a failure names the last one only.
  const used = new Map<string, string>();
  for (const file of sourceFiles(SRC)) {
    const source = fs.readFileSync(file, 'utf8');
    const where = path.relative(SRC, file);
    for (const key of keysUsedIn(source)) used.set(key, where);
    // The added separator keeps a sibling folder whose name merely starts with "views" or "utils"
    // from matching.
    if (SCREEN_DIRS.some((dir) => file.startsWith(dir + path.sep))) {
      // The Arabic table decides which literals count as keys, so a key found only this way can be
      // reported missing for English or Hindi alone.
      for (const text of literalsIn(source)) if (Object.hasOwn(ar, text)) used.set(text, where);
    }
  }
  for (let status = 0; status <= 8; status++) {
    const key = orderStatusLabelKey(status);
    if (key) used.set(key, 'order status labels');
  }
  return used;
}

describe('key scanners', () => {
  it('read literal keys, escapes included, and skip other calls', () => {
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
    expect(literalsIn(`// the cleaner's car\n<AppTextHeader title="notes" />; tr(paid ? 'paid' : 'notPaid'); 'Start\\u064DWashing'; \`a\${b}\``)).toEqual([
      'notes',
      'paid',
      'notPaid',
      'Start\u064DWashing',
    ]);
  });
});

describe('keys used by the screens', () => {
  // Runs while the tests are being collected, so the cases below share one scan.
  const used = keysTheScreensUse();

  it('finds the keys that are passed on rather than translated in place', () => {
    // Guards the next case, which would pass on an empty map.
    for (const key of ['notes', 'services', 'selectFrom', 'orderDetails', 'OnTheWayToClient', 'paid', 'notPaid']) {
      expect([key, used.has(key)]).toEqual([key, true]);
    }
  });

  it('are in the Arabic, English and Hindi tables, apart from the known exceptions', () => {
    // Gathered before asserting, so one run lists every gap with its table and place.
    const missing: string[] = [];
    for (const [key, where] of used) {
      if (NOT_IN_ANY_TABLE.has(key)) continue;
      for (const [name, table] of Object.entries(TABLES)) {
        if (!Object.hasOwn(table, key)) missing.push(`${name} ${JSON.stringify(key)} (${where})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('allows only keys that really are missing everywhere', () => {
    for (const key of NOT_IN_ANY_TABLE) {
      // Once a table gains an exempted key this fails, until the key leaves UNTRANSLATED_KEYS.
      expect([key, Object.values(TABLES).some((table) => Object.hasOwn(table, key))]).toEqual([key, false]);
    }
  });
});
