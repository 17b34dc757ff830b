/*
 * Measures the colours that screens and icons pair against minimum contrast ratios. The first
 * block checks the formula itself with known ratios, and the later ones rely on it. Text pairs
 * come from the palette and the status chips, while icon colours are read out of the SVG files, so
 * a change to either is measured again.
 */
import * as fs from 'fs';
import * as path from 'path';
import { Utils } from '../utils/utilities';
import { contrastRatio, readableOn } from './contrast';
import { AppColors, DEFAULT_CHIP_COLOR, StatusChipColors } from './style';

/**
 * Chip colours are ARGB integers but contrastRatio takes "#rrggbb", so only the first seven
 * characters are kept.
 */
const css = (argb: number) => Utils.argbToCss(argb).slice(0, 7);

// WCAG AA: 4.5:1 for text, 3:1 for icons and the outlines that show a control.
const TEXT = 4.5;
const GRAPHIC = 3;

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#69B8D9', '#FFFFFF', 2.22],
  ])('of %s on %s is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // contrastRatio sorts the two luminances, so swapping the arguments must not change the
    // result.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('picks the candidate that reads better', () => {
    expect(readableOn(AppColors.dark, AppColors.white, AppColors.dark)).toBe(AppColors.white);
    // White reads about 2.2:1 on this blue and dark about 5.6:1, so dark wins.
    expect(readableOn(AppColors.primaryBlue, AppColors.white, AppColors.dark)).toBe(AppColors.dark);
    expect(readableOn(AppColors.amber, AppColors.white, AppColors.dark)).toBe(AppColors.dark);
  });
});

type Pair = [what: string, foreground: string, background: string, least: number];

describe('the colours the screens pair', () => {
  // Built from the table, so a status added there gets its own row.
  const chips = Object.entries(StatusChipColors).map(([status, e]): Pair => [`the chip of status ${status}`, css(e.strong), css(e.light), TEXT]);
  // The label colour is the better of white and dark, so a row fails only when neither reaches
  // 4.5:1 on that background.
  const buttons = [AppColors.dark, AppColors.amber, AppColors.primaryBlue].map((bg): Pair => [
    `a button label on ${bg}`,
    readableOn(bg, AppColors.white, AppColors.dark),
    bg,
    TEXT,
  ]);
  it.each<Pair>([
    ['header titles and icons on the blue band', AppColors.onBlue, AppColors.primaryBlue, TEXT],
    ['blue text on white', AppColors.blueText, AppColors.white, TEXT],
    ['blue text on the pale panels', AppColors.blueText, AppColors.pale, TEXT],
    ['blue text on light blue', AppColors.blueText, AppColors.lightBlue, TEXT],
    ['hint text in a field', AppColors.grey, AppColors.fieldFill, TEXT],
    ['grey text on white', AppColors.grey, AppColors.white, TEXT],
    ['the time of an unread notification', AppColors.dark, AppColors.lightBlue, TEXT],
    ['an error line', AppColors.red, AppColors.white, TEXT],
    ['the unread count in its badge', AppColors.white, AppColors.dark, TEXT],
    ['an unknown status on the default chip', AppColors.dark, css(DEFAULT_CHIP_COLOR), TEXT],
    ['the outline of a field or check box', AppColors.blueText, AppColors.white, GRAPHIC],
    ...chips,
    ...buttons,
  ])('%s reads: %s on %s', (_what, fg, bg, min) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe('icons drawn on a background', () => {
  const ICONS = path.resolve(__dirname, '../../assets/icons');
  // Lists six-digit hex fills and strokes in file order; "none", named colours and short hex do
  // not match.
  const fills = (name: string) => [...fs.readFileSync(path.join(ICONS, name), 'utf8').matchAll(/(?:fill|stroke)="(#[0-9A-Fa-f]{6})"/g)].map((m) => m[1]);

  it.each(['setting.svg', 'notification.svg', 'close.svg'])('%s stands out from the blue band', (name) => {
    for (const colour of fills(name)) expect(contrastRatio(colour, AppColors.primaryBlue)).toBeGreaterThanOrEqual(GRAPHIC);
  });

  // A round button: its circle against the white card, its white glyph against the circle.
  it.each(['map.svg', 'whatsapp.svg', 'phone.svg'])('%s: circle and glyph stand out', (name) => {
    // The first colour found counts as the circle, so the SVG must paint its circle before the
    // glyph.
    const [circle, ...glyph] = fills(name);
    expect(contrastRatio(circle, AppColors.white)).toBeGreaterThanOrEqual(GRAPHIC);
    // A repeat of the circle's colour is left out, since a colour against itself gives 1:1.
    for (const colour of glyph.filter((c) => c !== circle)) expect(contrastRatio(colour, circle)).toBeGreaterThanOrEqual(GRAPHIC);
  });
});
