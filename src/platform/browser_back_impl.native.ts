/** Phones have no browser history; their back button comes through the back handler. */
export function installBrowserBack(_onBack: () => void): () => void {
  return () => {};
}
