/*
 * Checks the svg assets' way to the web, from file to HTML. `readSvg` splits a real icon file into
 * root attributes, size and inner markup, `domSvg` turns these into a component, and React's
 * server renderer prints it as a string to match. The first test lists the icons folder itself, so
 * an added icon is covered without touching the test. Others pin the text of the generated module
 * and the output for chosen props.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import type { ReactElement } from 'react';
import { domSvg, type DomSvgProps } from './dom_svg';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readSvg, domSvgSource } = require('../../../scripts/svg_transformer.cjs');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup: (element: ReactElement) => string };

const ICONS = path.join(__dirname, '..', '..', '..', 'assets', 'icons');
/**
 * Passes the same four arguments in the same order as the generated module does, so a change to
 * the signature of `domSvg` has to be made in both places.
 */
const asset = (name: string) => {
  const { attrs, width, height, markup } = readSvg(readFileSync(path.join(ICONS, name), 'utf8'), name);
  return domSvg(attrs, width, height, markup);
};
const html = (name: string, props: DomSvgProps = {}) => {
  const Picture = asset(name);
  return renderToStaticMarkup(<Picture {...props} />);
};

describe('svg assets on the web', () => {
  it('every asset reads as a root and its markup, in attributes a DOM <svg> takes', () => {
    for (const name of readdirSync(ICONS).filter((f) => f.endsWith('.svg'))) {
      const svg = readSvg(readFileSync(path.join(ICONS, name), 'utf8'), name);
      // The file name sits in both objects so that a failure shows which icon broke; a bare
      // boolean would not tell.
      expect({ name, viewBox: /^[\d.]+ [\d.]+ [\d.]+ [\d.]+$/.test(svg.attrs.viewBox) }).toEqual({ name, viewBox: true });
      expect(typeof svg.width).toBe('number');
      expect(typeof svg.height).toBe('number');
      // React takes camel-cased attribute names, so one with a hyphen or colon must not get
      // through. Width and height are returned apart from the attributes because `domSvg` sets
      // them itself, letting props override the file's size.
      expect(Object.keys(svg.attrs).filter((a) => /[-:]|^xmlns|^width$|^height$/.test(a))).toEqual([]);
      expect(svg.markup).toMatch(/^<[a-z]/);
      // `domSvg` creates the root element, so a closing root tag left in the markup would end up
      // inside it.
      expect(svg.markup).not.toMatch(/<\/svg>|\n/);
    }
  });

  it('a file without an <svg> root is refused at build time', () => {
    expect(() => readSvg('<?xml version="1.0"?><g/>', 'broken.svg')).toThrow('broken.svg: no <svg> root');
  });

  it('the module made for the web names no drawing library', () => {
    // Two levels above the icons folder, which is why the import expected below climbs `../../`
    // from the asset before entering `src`.
    const root = path.join(ICONS, '..', '..');
    const source: string = domSvgSource(readFileSync(path.join(ICONS, 'arrow-left.svg'), 'utf8'), 'assets/icons/arrow-left.svg', root);
    expect(source).not.toMatch(/react-native-svg/);
    // Relative: the same in every checkout that shares the bundler's cache.
    expect(source).toMatch(
      /^import \{ domSvg \} from "\.\.\/\.\.\/src\/views\/widgets\/dom_svg";\nexport default domSvg\(\{"viewBox":"0 0 24 24","fill":"none"\}, 24, 24, "<path /,
    );
  });

  // Rows hold a test name, an icon file, the props and the fragments expected in the output. The
  // transform rows cover units: a numeric `translateY` of 4 becomes 4px, a `scaleX` of -1 stays
  // bare, and the string 90deg passes unchanged.
  it.each<[string, string, DomSvgProps, string[]]>([
    ['file size, no colour', 'close.svg', {}, ['width="24"', 'height="24"', 'aria-hidden="true"', 'stroke="#343434"']],
    [
      'colour for currentColor, given size',
      'arrow-left.svg',
      { color: '#FFFFFF', width: 26, height: 26 },
      ['width="26"', 'height="26"', 'style="color:#FFFFFF"', 'stroke="currentColor"'],
    ],
    ['size in percent', 'tick.svg', { width: '100%', height: '100%', color: '#fff', testID: 'box-tick' }, ['width="100%"', 'data-testid="box-tick"']],
    ['turned round', 'chevron-end.svg', { color: '#343434', style: { transform: [{ scaleX: -1 }] } }, ['style="transform:scaleX(-1);color:#343434"']],
    [
      'rotated and moved',
      'refresh.svg',
      { style: { transform: [{ rotate: '90deg' }, { translateY: 4 }] } },
      ['style="transform:rotate(90deg) translateY(4px)"'],
    ],
    ['named for a screen reader', 'logo.svg', { accessibilityLabel: 'Logo' }, ['role="img"', 'aria-label="Logo"']],
  ])('%s', (_, name, props, expected) => {
    const out = html(name, props);
    expect(out).toMatch(/^<svg [^>]*viewBox="[^"]+"[^>]*>.+<\/svg>$/);
    for (const part of expected) expect(out).toContain(part);
    // A named picture that was also hidden would never be announced.
    if (props.accessibilityLabel) expect(out).not.toContain('aria-hidden');
  });

  it('the inner markup is the file’s own', () => {
    const { markup } = readSvg(readFileSync(path.join(ICONS, 'pakistan.svg'), 'utf8'), 'pakistan.svg');
    expect(html('pakistan.svg')).toContain(markup);
    // The reference must keep its exact id, or the clip would no longer find its shape.
    expect(markup).toContain('clip-path="url(#roundelPk)"');
  });
});
