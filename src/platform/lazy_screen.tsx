import { useEffect, useState, type ComponentType } from 'react';

/** A module fetched once, when first asked for; a failed fetch is tried again when asked again. */
export type LazyModule<M> = {
  /** The module, once it has come. */
  current(): M | undefined;
  load(): Promise<M>;
};

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    current: () => loaded,
    load: () =>
      (pending ??= fetch().then(
        (m) => (loaded = m),
        (e: unknown) => {
          pending = undefined;
          throw e;
        },
      )),
  };
}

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
  const code = lazyModule(load);

  function Screen(props: P) {
    const [, setCame] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (code.current()) return undefined;
      let live = true;
      code.load().then(
        () => live && setCame(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = code.current();
    if (!Loaded) return <Placeholder />;
    return <Loaded {...props} />;
  }

  return { Screen, prefetch: () => code.load().then(() => undefined) };
}
