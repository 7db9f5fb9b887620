/*
 * Draws a pressable labelled "Fechar" that passes each press to the caller's onPress and keeps no
 * state. Later styles win, so the caller's style can override the yellow and the shared button
 * style.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, styles } from '../theme';

/** "Fechar" of the app's dialogs: the shared button in brand yellow. */
export default function CloseButton({
  onPress,
  testID,
  style,
}: {
  onPress: () => void;
  testID: string;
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
      <Text style={styles.buttonText}>Fechar</Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({ yellow: { backgroundColor: colors.brandYellow } });
