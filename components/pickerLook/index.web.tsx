import { StyleSheet, type TextStyle, View } from 'react-native';

import { scaleSize, space } from '../../app/theme';
import Icon from '../icons/Icon';
import type { PickerLook } from './types';

const CHEVRON_SIZE = scaleSize(18);

/**
 * Each engine draws a native select its own way (WebKit, iOS Safari among them, as a grey
 * bordered box taller than the others): the select keeps its element, so the keyboard and screen
 * readers still treat it as the browser's own select, but drops the engine's look (appearance "none") and shows the app's
 * chevron over its end instead.
 */
function Chevron({ color }: { color: string }) {
  return (
    <View style={sheet.chevron} pointerEvents="none" aria-hidden>
      <Icon family="Entypo" name="chevron-down" size={CHEVRON_SIZE} color={color} aria-hidden />
    </View>
  );
}

// appearance is a CSS property react-native-web passes on (with its -webkit- and -moz- forms);
// React Native's style types do not name it.
const reset = { appearance: 'none', paddingRight: CHEVRON_SIZE + space.xs } as TextStyle;

export const pickerLook: PickerLook = { style: reset, Chevron };

const sheet = StyleSheet.create({
  chevron: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
