/** The last "/"-separated segment of a path or address: the name a stored photo keeps. */
export function lastSegment(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] || 'photo.jpg';
}
