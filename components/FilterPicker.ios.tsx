import { Picker } from '@react-native-picker/picker';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyState } from '@/app/dialogs/BusyLayer';
import Dialog from '@/app/dialogs/Dialog';
import { border, colors, spacing } from '@/app/theme';
import { textStyles } from '@/app/theme/text';

import FilterBlock from './FilterBlock';
// Types only (erased when built), so this iOS file does not load the other platforms' picker.
import type { FilterPickerProps } from './FilterPicker';
import Text from './Text';

/**
 * A filter of a list screen on iOS. The picker there is an inline wheel about 216 points tall that
 * cuts the half-width pickers' items and never shows its prompt, so the filter is a field that
 * shows the choice and opens the wheel in a bottom sheet titled with the prompt. The wheel only
 * moves a mark; the choice is applied as the sheet closes ("OK" or a tap beside it), so a spin
 * through the items sends one request, and none when it ends where it began. The busy layer cannot
 * cover the sheet (a modal), so the field does not open while the screen loads.
 */
export default function FilterPicker({
  caption,
  prompt,
  items,
  selectedValue,
  onValueChange,
  testID,
  style,
}: FilterPickerProps) {
  const [open, setOpen] = useState(false);
  const [marked, setMarked] = useState(selectedValue);
  const busy = useBusyState();
  const { bottom } = useSafeAreaInsets();
  const shown = items.find((item) => item.value === selectedValue)?.label ?? '';
  const openSheet = () => {
    if (busy || open) return;
    setMarked(selectedValue);
    setOpen(true);
  };
  const navigation = useContext(NavigationContext);
  const close = () => {
    if (!open) return;
    setOpen(false);
    // Leaving the screen takes the sheet away unapplied.
    const here = navigation?.isFocused() ?? true;
    if (here && marked !== selectedValue) onValueChange(marked);
  };

  return (
    <FilterBlock caption={caption} testID={testID} style={style}>
      <Pressable
        style={sheet.field}
        onPress={openSheet}
        disabled={busy}
        role="button"
        accessibilityLabel={caption}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled: busy }}
        accessibilityHint={prompt}
        testID={testID}
      >
        <Text preset="picker" style={sheet.value} numberOfLines={1}>
          {shown}
        </Text>
        <View style={sheet.arrow} />
      </Pressable>
      <Dialog
        visible={open}
        name={prompt}
        onClose={close}
        animation="slide"
        backdrop={{
          color: colors.sheetBackdrop,
          closes: { label: 'Fechar', testID: `${testID}-backdrop` },
        }}
      >
        <View style={sheet.holder} pointerEvents="box-none">
          <View style={[sheet.sheet, { paddingBottom: spacing.pickerSheetBottom + bottom }]}>
            <View style={sheet.bar}>
              <Text preset="sheetPrompt" style={sheet.prompt} role="heading" numberOfLines={2}>
                {prompt}
              </Text>
              <Pressable
                onPress={close}
                role="button"
                accessibilityLabel="OK"
                testID={`${testID}-done`}
                style={sheet.done}
              >
                <Text preset="sheetDone">OK</Text>
              </Pressable>
            </View>
            <Picker
              selectedValue={marked}
              onValueChange={(value) => setMarked(String(value))}
              itemStyle={textStyles.entry}
              accessibilityLabel={prompt}
              testID={`${testID}-wheel`}
            >
              {items.map((item) => (
                <Picker.Item key={item.key} label={item.label} value={item.value} />
              ))}
            </Picker>
          </View>
        </View>
      </Dialog>
    </FilterBlock>
  );
}

const ARROW = 6;

const sheet = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.pickerFieldGap,
    paddingVertical: spacing.pickerFieldVertical,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.pickerRule,
  },
  value: { flex: 1, width: undefined },
  // A small downward triangle: the field opens a choice.
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderTopWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: colors.text,
  },
  holder: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing.pickerSheetTop,
    paddingHorizontal: spacing.pickerSheetSide,
  },
  bar: { flexDirection: 'row', alignItems: 'center', gap: spacing.pickerBarGap },
  prompt: { flex: 1 },
  done: { paddingVertical: spacing.pickerDoneVertical, paddingLeft: spacing.pickerDoneLeft },
});
