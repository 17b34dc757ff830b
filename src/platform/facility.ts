/** A lazily created device facility that tests can replace with a double. */
export function facility<T>(create: () => T): { get(): T; install(impl: T | undefined): void } {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    install: (impl) => {
      current = impl;
    },
  };
}
