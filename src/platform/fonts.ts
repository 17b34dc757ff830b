/** Native builds embed the font files at build time (expo-font config plugin). */
export function useAppFonts(): boolean {
  return true;
}
