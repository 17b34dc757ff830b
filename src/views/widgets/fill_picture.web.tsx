import type { CSSProperties } from 'react';
import type { FillPictureProps } from './fill_picture';

export type { FillPictureProps } from './fill_picture';

function uriOf(source: FillPictureProps['source']): string | undefined {
  const one = Array.isArray(source) ? source[0] : source;
  return one && typeof one === 'object' && 'uri' in one && typeof one.uri === 'string' ? one.uri : undefined;
}

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', display: 'block' };
const fits = { cover: { ...fill, objectFit: 'cover' }, contain: { ...fill, objectFit: 'contain' } } as const;

/**
 * A picture that fills its box: on the web a bare <img>. The browser keeps
 * what it fetched by its own cache rules; the alt text is the label, an empty
 * one marking the picture as decoration.
 */
export function FillPicture({ source, fit, label, onLoad, onError, testID }: FillPictureProps) {
  return <img src={uriOf(source)} alt={label} draggable={false} decoding="async" style={fits[fit]} onLoad={onLoad} onError={onError} data-testid={testID} />;
}
