import { useEffect, useState, type ComponentType } from 'react';

export type LazyScreen<P> = {
  /** Draws `placeholder` until the screen's code has come, then the screen. */
  Screen: ComponentType<P>;
  /** Fetches the screen's code ahead of its first use; a failed fetch is tried again when asked again. */
  prefetch(): Promise<void>;
};

/**
 * A screen whose code is fetched when first needed. A fetch that fails (the
 * network gone) is thrown from the render, so the screen's error boundary
 * shows its retry; the retry mounts the screen again, which fetches again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, Placeholder: ComponentType): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [, setCame] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      fetchOnce().then(
        () => live && setCame(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    if (!loaded) return <Placeholder />;
    const Loaded = loaded;
    return <Loaded {...props} />;
  }

  return { Screen, prefetch: () => fetchOnce().then(() => undefined) };
}
