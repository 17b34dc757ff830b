import { Almarai_400Regular, Almarai_700Bold, useFonts } from '@expo-google-fonts/almarai';
import { fonts } from '../const/style';

/** The web build loads the font files at run time; true once they are ready. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [fonts.regular]: Almarai_400Regular, [fonts.bold]: Almarai_700Bold });
  // A failed load falls back to the system font rather than blocking the app.
  return loaded || !!error;
}
