/**
 * The few calls of the `color` package that the navigation library makes
 * (alpha, fade, darken, isLight/isDark, string), on the colour forms it is
 * given: hex, rgb(a), hsl(a) and the basic names. Metro hands this module to
 * the navigation packages in place of `color`, which brings colour-space
 * conversions and the whole table of names into the bundle. Like `color`, it
 * throws on a string it cannot read.
 */
type Rgba = [number, number, number, number];

/**
 * Each value is a hex form, so `parse` calls itself once at most for a name. A name missing here
 * falls through to the error.
 */
const NAMES: Record<string, string> = {
  transparent: '#0000',
  black: '#000',
  white: '#fff',
  red: '#f00',
  lime: '#0f0',
  blue: '#00f',
  yellow: '#ff0',
  cyan: '#0ff',
  aqua: '#0ff',
  magenta: '#f0f',
  fuchsia: '#f0f',
  silver: '#c0c0c0',
  gray: '#808080',
  grey: '#808080',
  maroon: '#800000',
  olive: '#808000',
  green: '#008000',
  purple: '#800080',
  teal: '#008080',
  navy: '#000080',
};

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1, and returns unrounded
 * channels. For 200, 0.5 and 0.4, `a` is 0.2 and the result is about 51, 119, 153.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  // Greys leave here with hue 0; for white or black the division below would be 0 / 0.
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  // Adding 6 keeps the hue positive when red leads and blue exceeds green: 255, 0, 128 gives about
  // 5.5, so 330 degrees and not -30.
  const h = max === rr ? ((gg - bb) / d + 6) % 6 : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h * 60, s, l];
}

/**
 * Holds exactly one capturing group. `parse` relies on it: values sit in groups 2, 4, 6 and 8, and
 * their percent signs in 3, 5, 7 and 9.
 */
const NUMBER = String.raw`([+-]?\d*\.?\d+(?:e[+-]?\d+)?)`;
const FUNC = new RegExp(String.raw`^(rgba?|hsla?)\(\s*${NUMBER}(%?)\s*,?\s*${NUMBER}(%?)\s*,?\s*${NUMBER}(%?)\s*(?:[,/]\s*${NUMBER}(%?)\s*)?\)$`, 'i');

function parse(input: string): Rgba {
  const text = input.trim().toLowerCase();
  const named = NAMES[text];
  if (named) return parse(named);
  const hex = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/.exec(text);
  if (hex) {
    // Short forms double each digit: "#0008" becomes 00000088, whose last pair is 136, an alpha of
    // about 0.53.
    const h = hex[1].length <= 4 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    const n = (i: number) => parseInt(h.slice(i * 2, i * 2 + 2), 16);
    return [n(0), n(1), n(2), h.length === 8 ? n(3) / 255 : 1];
  }
  const m = FUNC.exec(text);
  if (m) {
    const alpha = m[8] === undefined ? 1 : clamp(Number(m[8]) / (m[9] ? 100 : 1), 0, 1);
    if (m[1].startsWith('rgb')) {
      // Percentages round to whole channels, so 10% is 25.5 and becomes 26; plain numbers are only
      // clamped.
      const c = (v: string, pct: string) => clamp(pct ? Math.round((Number(v) / 100) * 255) : Number(v), 0, 255);
      return [c(m[2], m[3]), c(m[4], m[5]), c(m[6], m[7]), alpha];
    }
    // The hue wraps instead of being clamped, so -30 becomes 330.
    const [r, g, b] = hslToRgb(((Number(m[2]) % 360) + 360) % 360, clamp(Number(m[4]), 0, 100) / 100, clamp(Number(m[6]), 0, 100) / 100);
    return [r, g, b, alpha];
  }
  throw new Error(`Unable to parse color from string: ${input}`);
}

const round1 = (n: number) => Math.round(n * 10) / 10;

class LiteColor {
  constructor(private readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): LiteColor;
  alpha(value?: number): number | LiteColor {
    if (value === undefined) return this.rgba[3];
    return new LiteColor([this.rgba[0], this.rgba[1], this.rgba[2], clamp(value, 0, 1)]);
  }

  fade(ratio: number): LiteColor {
    // Fades relative to the present alpha: 0.32 faded by 0.85 leaves 0.048.
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): LiteColor {
    // Lowers the lightness by a share of itself, so 0.4 darkened by 0.71 becomes 0.116. Alpha is
    // carried over.
    const [h, s, l] = rgbToHsl(this.rgba[0], this.rgba[1], this.rgba[2]);
    const [r, g, b] = hslToRgb(h, s, l - l * ratio);
    return new LiteColor([r, g, b, this.rgba[3]]);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    // Weighted brightness with alpha left out, so "transparent" counts as dark. For 0, 122, 255 it
    // is about 105.7, also dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    // Only the channels use the rounding; alpha is printed in full.
    const [r, g, b] = this.rgba.map(round1);
    const a = this.rgba[3];
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function Color(input: string | LiteColor): LiteColor {
  // Sharing the instance is fine, as its methods return new colours and never change `rgba`.
  if (input instanceof LiteColor) return input;
  if (typeof input !== 'string') throw new Error(`Unable to parse color from string: ${String(input)}`);
  return new LiteColor(parse(input));
}
