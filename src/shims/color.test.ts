/*
 * Runs each input through both the lite colour and the real `color` package and compares
 * lightness, alpha and channels, as given and after each operation. The lite result is read back
 * from its `string()`, so the printed form is tested along with the arithmetic. Inputs the package
 * refuses must be refused here too.
 */
import Real from 'color';
import Color from './color';

const INPUTS = [
  'rgb(0, 122, 255)',
  'rgb(255, 59, 48)',
  '#69B8D9',
  '#fff',
  '#0008',
  '#12345680',
  'rgba(1,2,3,0.5)',
  'rgba(255, 255, 255, .32)',
  'rgb(10% 20% 30% / 50%)',
  'hsl(200, 50%, 40%)',
  'hsla(20, 80%, 60%, 0.4)',
  'transparent',
  'white',
  'navy',
];
const OPS: [string, (c: ReturnType<typeof Color>) => ReturnType<typeof Color>, (c: Real.Instance) => Real.Instance][] = [
  ['as given', (c) => c, (c) => c],
  ['alpha(0.3)', (c) => c.alpha(0.3), (c) => c.alpha(0.3)],
  ['fade(0.85)', (c) => c.fade(0.85), (c) => c.fade(0.85)],
  ['darken(0.71)', (c) => c.darken(0.71), (c) => c.darken(0.71)],
];

describe('the lite colour gives what the full package gives', () => {
  it.each(INPUTS)('%s', (input) => {
    expect(Color(input).alpha()).toBeCloseTo(Real(input).alpha(), 6);
    expect(Color(input).isLight()).toBe(Real(input).isLight());
    expect(Color(input).isDark()).toBe(Real(input).isDark());
    for (const [name, lite, full] of OPS) {
      const ours = lite(Color(input)).string();
      expect(ours).toMatch(/^rgba?\(/);
      // An opaque colour prints no alpha, hence the default of 1.
      const [r, g, b, a = 1] = ours.match(/[\d.e-]+/g)!.map(Number);
      const theirs = full(Real(input)).rgb();
      // The 0.6 leaves room for rounding; the operation's name sits in the pair so that a failure
      // shows which one differed.
      [r, g, b].forEach((v, i) => expect([name, Math.abs(v - theirs.array()[i]) <= 0.6]).toEqual([name, true]));
      expect(a).toBeCloseTo(theirs.alpha(), 6);
    }
  });

  it.each(['not a colour', 'rgb(1, 2)', '#12', 'color(display-p3 1 0 0)'])('throws on %j, as the package does', (input) => {
    expect(() => Real(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });
});
