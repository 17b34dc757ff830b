/** The family names the app's styles use for the regular and the bold face. */
export type FontFamilies = { regular: string; bold: string };

/**
 * Devanagari faces for the web, under their own family names. Browsers fall back
 * glyph by glyph along a family list, and many desktops have no Devanagari font;
 * the phones' system fonts already draw it.
 */
export const webDevanagariFamilies: FontFamilies = {
  regular: 'NotoSansDevanagari_400Regular',
  bold: 'NotoSansDevanagari_700Bold',
};
