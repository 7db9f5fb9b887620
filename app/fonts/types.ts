/**
 * Registers the app's typeface, the family "Inter" with a face per weight and the italic, so
 * that every text class draws in it; completes when it can be drawn, fails when it cannot load.
 */
export type LoadFonts = () => Promise<void>;
