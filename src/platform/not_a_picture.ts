/** The chosen file is no picture (or none the platform can read): the caller says so. */
export class NotAPictureError extends Error {
  constructor(what: string) {
    super(`not a picture: ${what}`);
    this.name = 'NotAPictureError';
  }
}
