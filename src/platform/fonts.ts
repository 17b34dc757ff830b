import type { FontFamilies } from './fonts_types';

/** Native builds embed the font files at build time (expo-font config plugin). */
export function useAppFonts(_families: FontFamilies): boolean {
  return true;
}
