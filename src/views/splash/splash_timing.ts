/**
 * Lengths in milliseconds of the logo's hidden and growing phases.
 */
export const LOGO_DELAY_MS = 500;
export const LOGO_GROW_MS = 500;
