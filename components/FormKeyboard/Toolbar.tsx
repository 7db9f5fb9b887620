import type { ComponentProps } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet } from 'react-native';
import { KeyboardToolbar } from 'react-native-keyboard-controller';

import { colors, spacing } from '@/app/theme';
import Text from '@/components/Text';

/** What the toolbar gives each of its buttons (the library's own button takes the same). */
type ToolbarButtonProps = Parameters<
  NonNullable<ComponentProps<typeof KeyboardToolbar.Done>['button']>
>[0];

const shade = {
  primary: colors.text,
  disabled: colors.fieldPlaceholder,
  background: colors.card,
  ripple: colors.fieldBorder,
};
// The app draws light only.
const theme: ComponentProps<typeof KeyboardToolbar>['theme'] = { light: shade, dark: shade };

/**
 * A toolbar button that says what it does in Portuguese, on screen and to a screen reader (the
 * library's own names them in English). The library still decides what a press does and when
 * the button is disabled.
 */
function toolbarButton(label: string) {
  function ToolbarButton({ onPress, disabled, testID, style }: ToolbarButtonProps) {
    return (
      <Pressable
        role="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: disabled === true }}
        disabled={disabled}
        onPress={(event: GestureResponderEvent) => onPress(event)}
        style={[sheet.button, style]}
        testID={testID}
        hitSlop={spacing.toolbarHitSlop}
      >
        <Text
          preset="toolbarButton"
          style={disabled ? sheet.disabled : null}
          maxFontSizeMultiplier={1.3}
        >
          {label}
        </Text>
      </Pressable>
    );
  }
  return ToolbarButton;
}

const Previous = toolbarButton('Anterior');
const Next = toolbarButton('Próximo');
const Done = toolbarButton('OK');

/**
 * Above every keyboard, number pads included (which have no Return key): the previous and next
 * field of the screen, and "OK", which closes the keyboard. The field loses the focus as when the
 * customer taps beside it, so its checks on leaving run as usual.
 */
export default function FormToolbar() {
  return (
    <KeyboardToolbar theme={theme}>
      <KeyboardToolbar.Prev button={Previous} />
      <KeyboardToolbar.Next button={Next} />
      <KeyboardToolbar.Done button={Done} />
    </KeyboardToolbar>
  );
}

const sheet = StyleSheet.create({
  button: {
    paddingHorizontal: spacing.toolbarButtonSide,
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  disabled: { color: colors.fieldPlaceholder },
});
