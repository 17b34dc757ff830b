/*
 * Runs the web share against made-up navigator objects, one for each mix of share sheet and
 * clipboard. Each test looks at both the copied texts and the toasts, since a toast may appear
 * only after a copy.
 */
import { doubles } from './doubles';
import { createShare } from './share_impl.web';

/**
 * The clipboard is there unless switched off, while the share sheet is missing unless given.
 */
function browser(opts: { share?: (d: { text: string }) => Promise<void>; clipboard?: boolean }) {
  const copied: string[] = [];
  return {
    copied,
    nav: {
      share: opts.share,
      clipboard: opts.clipboard === false ? undefined : { writeText: async (t: string) => void copied.push(t) },
    },
  };
}

describe('web share', () => {
  it('uses the browser share sheet when there is one, and copies nothing', async () => {
    const sent: string[] = [];
    const b = browser({ share: async (d) => void sent.push(d.text) });
    // The trailing spaces and line breaks show that the text isn't trimmed on its way.
    await createShare(b.nav).share('ابل: x  \n \n');
    expect(sent).toEqual(['ابل: x  \n \n']);
    expect(b.copied).toEqual([]);
    expect(doubles.toast().texts).toEqual([]);
  });

  // Both rows must end the same way: a missing sheet skips the attempt, and a NotAllowedError
  // falls through to the copy.
  it.each([
    ['no share sheet', undefined],
    ['a share sheet that refuses', async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))],
  ])('%s: copies the text and shows the notice it was given', async (_name, share) => {
    const b = browser({ share });
    await createShare(b.nav).share('text', { copiedNotice: 'Text copied' });
    expect(b.copied).toEqual(['text']);
    expect(doubles.toast().texts).toEqual(['Text copied']);
  });

  it('a share sheet closed by the user is the end of it', async () => {
    // Only the error's name, AbortError, marks a closed sheet.
    const b = browser({ share: async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })) });
    await createShare(b.nav).share('text');
    expect(b.copied).toEqual([]);
    expect(doubles.toast().texts).toEqual([]);
  });

  it('neither share sheet nor clipboard: fails, and no toast claims a copy', async () => {
    const b = browser({ clipboard: false });
    // The error is thrown before the toast is reached.
    await expect(createShare(b.nav).share('text')).rejects.toThrow();
    expect(doubles.toast().texts).toEqual([]);
  });
});
