import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

/** The grey bar that stands where a value has not loaded yet. */
export default function Placeholder({ testID }: { testID?: string }) {
  return (
    <View
      style={sheet.bar}
      testID={testID ?? 'placeholder'}
      role="progressbar"
      aria-label="Carregando"
      aria-busy
    />
  );
}

const sheet = StyleSheet.create({
  bar: { width: 100, height: 20, backgroundColor: colors.placeholderBar },
});
