/** The family names the app's styles use for the regular and the bold face. */
export type FontFamilies = { regular: string; bold: string };
