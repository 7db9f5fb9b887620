import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { space, styles } from '../app/theme';

/** The one centred line a list shows when it has no rows. */
export default function EmptyText({
  children,
  testID,
  style,
}: {
  children: string;
  testID?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text style={[styles.text, sheet.empty, style]} testID={testID ?? 'empty-text'}>
      {children}
    </Text>
  );
}

const sheet = StyleSheet.create({
  empty: { width: '100%', textAlign: 'center', marginVertical: space.l },
});
