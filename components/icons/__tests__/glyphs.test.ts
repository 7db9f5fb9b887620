/*
 * Compares the icon list with the full fonts' glyph maps and with the generated web subsets. Each
 * listed name is looked up in both, then the two sets of names are compared whole.
 */
import Entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import FontAwesome5 from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import Ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { GLYPHS, type IconFamily } from '@/components/icons/glyphs';
import { WEB_GLYPHS, WEB_ICON_FONTS } from '@/components/icons/webIconFonts';

const GLYPH_MAPS: Record<IconFamily, Record<string, number>> = { Entypo, FontAwesome5, Ionicons };

const listed = (Object.keys(GLYPHS) as IconFamily[]).flatMap((family) =>
  GLYPHS[family].map((name) => [family, name] as const),
);

describe('the icon glyph list', () => {
  it.each(listed)('%s "%s" is a glyph of its font and of the web subset', (family, name) => {
    const codePoint = GLYPH_MAPS[family][name];
    // Needed before the comparison below: a name unknown to both sides would give undefined twice
    // and pass it.
    expect(typeof codePoint).toBe('number');
    const [webFamily, webCodePoint] = WEB_GLYPHS[family]?.[name] ?? [];
    expect(webCodePoint).toBe(codePoint);
    expect(WEB_ICON_FONTS[webFamily ?? '']).toMatch(/^data:font\/woff2;base64,[A-Za-z0-9+/]+=*$/);
  });

  it('has the web subsets made from the current list (npx tsx scripts/make-web-fonts.ts)', () => {
    // Names are sorted because toEqual compares arrays by position. This also catches a glyph
    // still in the subset after leaving the list.
    const web = Object.fromEntries(
      Object.entries(WEB_GLYPHS).map(([family, glyphs]) => [family, Object.keys(glyphs).sort()]),
    );
    const list = Object.fromEntries(
      Object.entries(GLYPHS).map(([family, names]) => [family, [...names].sort()]),
    );
    expect(web).toEqual(list);
  });
});
