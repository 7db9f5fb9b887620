import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { border, colors, spacing, styles } from '@/app/theme';

import FilterBlock from './FilterBlock';
import { pickerLook } from './pickerLook';

export interface FilterItem {
  key: string;
  label: string;
  value: string;
}

export interface FilterPickerProps {
  /** The yellow line over the picker ("Período", "Categoria"…); also the picker's name. */
  caption: string;
  /** The title of the choice dialog on phones that open one. */
  prompt: string;
  items: readonly FilterItem[];
  /** The value of one of the items. */
  selectedValue: string;
  /** Each new choice; the screen's latest choice wins over answers still under way. */
  onValueChange: (value: string) => void;
  /** testID of the picker itself; the block is `<testID>-block`. */
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** A filter of a list screen: the caption, the drop-down picker and the grey rule under it. */
export default function FilterPicker({
  caption,
  prompt,
  items,
  selectedValue,
  onValueChange,
  testID,
  style,
}: FilterPickerProps) {
  const [focused, setFocused] = useState(false);
  const chosen = items.find((item) => item.value === selectedValue)?.label ?? '';
  return (
    <FilterBlock caption={caption} testID={testID} style={style}>
      <View style={[sheet.rule, focused && pickerLook.focused]}>
        <pickerLook.Face label={chosen} testID={`${testID}-label`} />
        <Picker
          selectedValue={selectedValue}
          onValueChange={(value) => onValueChange(String(value))}
          prompt={prompt}
          mode="dialog"
          style={[styles.picker, sheet.picker, pickerLook.style]}
          dropdownIconColor={colors.text}
          accessibilityLabel={caption}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID={testID}
        >
          {items.map((item) => (
            <Picker.Item key={item.key} label={item.label} value={item.value} color={colors.text} />
          ))}
        </Picker>
        <pickerLook.Chevron color={colors.text} />
      </View>
    </FilterBlock>
  );
}

const sheet = StyleSheet.create({
  rule: { borderBottomWidth: border.hairline, borderBottomColor: colors.pickerRule },
  // The web's select brings a frame and a ground of its own; the grey rule is the only line.
  picker: {
    borderWidth: 0,
    backgroundColor: colors.white,
    paddingVertical: spacing.pickerFaceVertical,
  },
});
