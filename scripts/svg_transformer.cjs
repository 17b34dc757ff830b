// Turns the .svg assets into components: react-native-svg trees on the phones
// (react-native-svg-transformer), one DOM <svg> with its markup on the web.
// A DOM <svg> needs no drawing library, and its inner markup is set once
// instead of being built as a component per shape.
/* global __dirname */
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const native = require('react-native-svg-transformer/expo');

const domSvgModule = path.join(__dirname, '..', 'src', 'views', 'widgets', 'dom_svg');

const camel = (name) => name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());

/** The root's attributes and the markup inside it, from an svg file's text. */
function readSvg(text, filename) {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text.replace(/<!--[\s\S]*?-->/g, '').trim());
  if (!match) throw new Error(`${filename}: no <svg> root`);
  const attrs = {};
  for (const [, name, value] of match[1].matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) {
    if (name === 'xmlns' || name.startsWith('xmlns:')) continue;
    attrs[name === 'viewBox' ? name : camel(name)] = value;
  }
  const size = (value) => (value === undefined ? undefined : /^\d+(\.\d+)?$/.test(value) ? Number(value) : value);
  const width = size(attrs.width);
  const height = size(attrs.height);
  delete attrs.width;
  delete attrs.height;
  const markup = match[2].replace(/>\s+</g, '><').trim();
  return { attrs, width, height, markup };
}

/**
 * The web module for one svg file: a component made by `domSvg` from the file's parts.
 * It names `domSvg`'s module relative to the file: the bundler's cache is shared
 * by every checkout on the machine, and keys a file by its path in its project.
 */
function domSvgSource(text, filename, projectRoot = process.cwd()) {
  const { attrs, width, height, markup } = readSvg(text, filename);
  const args = [attrs, width ?? null, height ?? null, markup].map((v) => JSON.stringify(v)).join(', ');
  const from = path.dirname(path.resolve(projectRoot, filename));
  const relative = path.relative(from, domSvgModule).split(path.sep).join('/');
  return `import { domSvg } from ${JSON.stringify(relative.startsWith('.') ? relative : `./${relative}`)};\nexport default domSvg(${args});\n`;
}

module.exports.transform = (args) => {
  if (args.filename.endsWith('.svg') && args.options.platform === 'web') {
    return upstream.transform({ ...args, src: domSvgSource(args.src, args.filename, args.options.projectRoot) });
  }
  return native.transform(args);
};
module.exports.getCacheKey = upstream.getCacheKey;
module.exports.readSvg = readSvg;
module.exports.domSvgSource = domSvgSource;
