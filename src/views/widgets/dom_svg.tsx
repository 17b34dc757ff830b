import { createElement, type CSSProperties, type ReactElement } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type DomSvgProps = {
  width?: number | string;
  height?: number | string;
  /** What `currentColor` stands for in the picture. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  accessible?: boolean;
};

const unit = (name: string, value: unknown) => (typeof value === 'number' && !/^scale|^matrix/.test(name) ? `${value}px` : String(value));

/** A transform list as the platform's views take it, as a CSS transform. */
export function cssTransform(transform: ViewStyle['transform']): string | undefined {
  if (typeof transform === 'string' || !transform) return transform || undefined;
  return transform
    .map((step) =>
      Object.entries(step)
        .map(([name, value]) => `${name}(${Array.isArray(value) ? value.map((v) => unit(name, v)).join(',') : unit(name, value)})`)
        .join(' '),
    )
    .join(' ');
}

function cssOf(style: StyleProp<ViewStyle>, color: string | undefined): CSSProperties | undefined {
  if (!style) return color ? { color } : undefined;
  const { transform, ...rest } = StyleSheet.flatten(style);
  return { ...(rest as CSSProperties), transform: cssTransform(transform), color };
}

/**
 * The web's component for one svg asset (made by scripts/svg_transformer.cjs):
 * a DOM <svg> with the file's root attributes and its markup inside.
 */
export function domSvg(attrs: Record<string, string>, width: number | string | null, height: number | string | null, markup: string) {
  const inner = { __html: markup };
  return function DomSvg({ width: w, height: h, color, style, testID, accessibilityLabel }: DomSvgProps): ReactElement {
    return createElement('svg', {
      ...attrs,
      width: w ?? width ?? undefined,
      height: h ?? height ?? undefined,
      style: cssOf(style, color),
      'data-testid': testID,
      ...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : { 'aria-hidden': true }),
      dangerouslySetInnerHTML: inner,
    });
  };
}
