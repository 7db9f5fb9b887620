/*
 * Draws the yellow "Fechar" button that dialogs place under their content; it closes nothing
 * itself and leaves that to the caller's `onPress`.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors, styles } from '@/app/theme';
import Text from '@/components/Text';

/** "Fechar" of the app's dialogs: the shared button in brand yellow. */
export default function CloseButton({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so a caller's padding or margin wins over the shared button style.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Fechar"
      testID={testID}
      onPress={onPress}
      style={[styles.button, sheet.yellow, style]}
    >
      <Text preset="buttonText">Fechar</Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({ yellow: { backgroundColor: colors.brandYellow } });
