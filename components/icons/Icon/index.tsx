import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconFamily } from '@/components/icons/glyphs';

import type { IconComponent } from './types';

export type { IconProps } from './types';

interface FamilyProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}

// Phones draw with the whole icon fonts of @expo/vector-icons, which ship inside the app.
const FAMILIES: Record<IconFamily, ComponentType<FamilyProps>> = {
  Ionicons: Ionicons as ComponentType<FamilyProps>,
  Entypo: Entypo as ComponentType<FamilyProps>,
  FontAwesome5: FontAwesome5 as ComponentType<FamilyProps>,
};

/** A glyph of an icon font, e.g. `<Icon family="Ionicons" name="menu" size={34} color="white" />`. */
const Icon: IconComponent = function Icon({ family, ...glyph }) {
  const Family = FAMILIES[family];
  return <Family {...glyph} />;
};

export default Icon;
