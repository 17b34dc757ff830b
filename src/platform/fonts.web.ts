import { Almarai_400Regular, Almarai_700Bold, useFonts } from '@expo-google-fonts/almarai';
import type { FontFamilies } from './fonts_types';

/** The web build loads the font files at run time, under the app's family names; true once they are ready. */
export function useAppFonts(families: FontFamilies): boolean {
  const [loaded, error] = useFonts({ [families.regular]: Almarai_400Regular, [families.bold]: Almarai_700Bold });
  // A failed load falls back to the system font rather than blocking the app.
  return loaded || !!error;
}
