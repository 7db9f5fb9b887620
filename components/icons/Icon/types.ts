import type { JSX } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconFamily, IconName } from '@/components/icons/glyphs';

/** One glyph of one icon font; only the glyphs listed in ./glyphs can be named. */
export type IconProps = {
  [F in IconFamily]: {
    family: F;
    name: IconName<F>;
    size: number;
    color: string;
    style?: StyleProp<TextStyle>;
    testID?: string;
    /** The glyphs are pictures beside a label; the web always hides them from screen readers. */
    'aria-hidden'?: boolean;
  };
}[IconFamily];

/** Draws one glyph: the whole icon fonts on a phone, subsets inlined in the bundle on the web. */
export type IconComponent = (props: IconProps) => JSX.Element;
