/*
 * Checks how a stored web record is read back: the current format and the one without `v` give the
 * same photo, with the stored name as its `uri`, while an unknown version or a field of the wrong
 * type throws.
 */
import { PHOTO_FORMAT, readPhotoRecord } from './photo_store_impl.web';

describe('a stored photo record', () => {
  const blob = new Blob(['jpeg'], { type: 'image/jpeg' });

  it.each([
    ['of this format', { v: PHOTO_FORMAT, name: 'before.jpg', blob }],
    ['of the previous format, without a version', { name: 'before.jpg', blob }],
  ])('%s reads as its picture and file name', (_name, record) => {
    expect(readPhotoRecord(record)).toEqual({ uri: 'before.jpg', blob });
  });

  it.each([
    ['an unknown format', { v: 3, name: 'before.jpg', blob }],
    ['a name that is no text', { name: 7, blob }],
    ['bytes that are no picture', { name: 'before.jpg', blob: 'jpeg' }],
    ['no record at all', 'before.jpg'],
  ])('with %s does not read', (_name, record) => {
    expect(() => readPhotoRecord(record)).toThrow();
  });
});
