// The calls of the `color` package that the tests hold our lite colour against.
declare module 'color' {
  interface FullColor {
    alpha(): number;
    alpha(value: number): FullColor;
    fade(ratio: number): FullColor;
    darken(ratio: number): FullColor;
    isLight(): boolean;
    isDark(): boolean;
    rgb(): FullColor;
    array(): number[];
    string(): string;
  }
  function Color(input: string): FullColor;
  namespace Color {
    type Instance = FullColor;
  }
  export default Color;
}
