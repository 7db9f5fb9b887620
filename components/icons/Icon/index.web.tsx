import { useEffect, useState } from 'react';

import { logWarn } from '@/app/log';
import { WEB_GLYPHS, WEB_ICON_FONTS } from '@/components/icons/webIconFonts';
import Text from '@/components/Text';

import type { IconComponent } from './types';

export type { IconProps } from './types';

// In a browser the icon fonts are subsets holding only the listed glyphs, inlined in the bundle,
// so they are registered at once and never downloaded on their own. The browser's own font
// loading does it (a face per family, drawn only once loaded: "block").
const faces =
  typeof document === 'undefined' || typeof FontFace === 'undefined'
    ? []
    : Object.entries(WEB_ICON_FONTS).map(
        ([family, uri]) =>
          new FontFace(family, `url("${uri}") format("woff2")`, { display: 'block' }),
      );
for (const face of faces) document.fonts.add(face);
const registered = Promise.all(faces.map((face) => face.load())).catch((error: unknown) =>
  logWarn('Icon fonts not loaded:', error),
);
const allLoaded = () => faces.every((face) => face.status === 'loaded');

function useIconFonts(): boolean {
  const [ready, setReady] = useState(allLoaded);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void registered.then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready;
}

/** A glyph of an icon font, e.g. `<Icon family="Ionicons" name="menu" size={34} color="white" />`. */
const Icon: IconComponent = function Icon({ family, name, size, color, style, testID }) {
  const ready = useIconFonts();
  const glyph = WEB_GLYPHS[family]?.[name];
  // The glyph list types every name and the build checks the subsets, so this only happens with a
  // build whose fonts were not made again; the icon then shows as @expo/vector-icons shows an
  // unknown name.
  if (!glyph) logWarn(`Icon ${family} "${name}" is missing from the web icon fonts`);
  const [fontFamily, codePoint] = glyph ?? [undefined, '?'.codePointAt(0) ?? 63];
  // Drawn as @expo/vector-icons draws it: the glyph as text in the icon font, never selectable.
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      testID={testID}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {ready ? String.fromCodePoint(codePoint) : ''}
    </Text>
  );
};

export default Icon;
