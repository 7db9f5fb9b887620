import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { spacing } from '@/app/theme';

import Text from './Text';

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
    <Text preset="text" style={[sheet.empty, style]} testID={testID ?? 'empty-text'}>
      {children}
    </Text>
  );
}

const sheet = StyleSheet.create({
  empty: { width: '100%', textAlign: 'center', marginVertical: spacing.emptyMessage },
});
