/**
 * Every icon-font glyph the app draws, by family. The web build carries only these glyphs (a
 * subset font made by scripts/make-web-fonts.ts), so a glyph is drawn only once it is listed:
 * to use another one, add its name to its family's list.
 */
export const GLYPHS = {
  Ionicons: [
    'close-circle',
    'exit-outline',
    'home',
    'location-sharp',
    'menu',
    'notifications',
    'star',
    'star-outline',
  ],
  Entypo: ['chevron-down', 'chevron-left'],
  FontAwesome5: ['shopping-bag'],
} as const;

export type IconFamily = keyof typeof GLYPHS;
export type IconName<F extends IconFamily> = (typeof GLYPHS)[F][number];
