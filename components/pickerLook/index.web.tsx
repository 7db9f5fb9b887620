import { StyleSheet, type TextStyle, View } from 'react-native';

import { colors, scaleSize, spacing } from '@/app/theme';
import Icon from '@/components/icons/Icon';
import Text from '@/components/Text';

import type { PickerLook } from './types';

const CHEVRON_SIZE = scaleSize(18);

/**
 * Each engine draws a native select its own way: WebKit as a grey bordered box taller than the
 * others, Firefox with its text set in from the caption, and every engine on one line cut short
 * without an ellipsis at a phone's width. The select keeps its element, so the keyboard and
 * screen readers still treat it as the browser's own select (its value is the chosen label,
 * whole), but it is laid clear over the app's own drawing of the label: the label wraps to a
 * second line, and ends with "…" past that, aligned with the caption in every engine.
 */
function Chevron({ color }: { color: string }) {
  return (
    <View style={sheet.chevron} pointerEvents="none" aria-hidden>
      <Icon family="Entypo" name="chevron-down" size={CHEVRON_SIZE} color={color} aria-hidden />
    </View>
  );
}

// The padding is the holder's: inside the clamped text it would show the top of a third line.
function Face({ label, testID }: { label: string; testID: string }) {
  return (
    <View style={sheet.face} aria-hidden>
      <Text preset="picker" style={sheet.label} numberOfLines={2} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

// appearance and opacity are CSS the select takes from react-native-web (appearance with its
// -webkit- and -moz- forms); React Native's style types do not name appearance.
const clear = {
  appearance: 'none',
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
} as TextStyle;

export const pickerLook: PickerLook = {
  style: clear,
  Chevron,
  Face,
  // The select is clear, so its outline would be too: the block shows the focus instead.
  focused: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineColor: colors.focusFrame,
    outlineOffset: 2,
  },
};

const sheet = StyleSheet.create({
  face: { paddingVertical: spacing.pickerFaceVertical },
  label: { paddingRight: CHEVRON_SIZE + spacing.chevronGap },
  chevron: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
});
