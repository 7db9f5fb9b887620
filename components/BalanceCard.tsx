import { StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, scaleSize, styles } from '../app/theme';
import Money from './Money';

/** The balance, or the grey bar while none is loaded; "R$" and the caption always show. */
export default function BalanceCard({
  saldo,
  testID = 'balance-card',
}: {
  saldo: number | string | null | undefined;
  testID?: string;
}) {
  return (
    <View style={sheet.card} testID={testID} accessibilityLabel="Saldo atual">
      <Money value={saldo} />
      <Text style={[styles.text, sheet.caption]}>saldo atual</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  card: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 16,
    borderBottomWidth: 4,
    borderBottomColor: colors.cardEdge,
    paddingVertical: scaleSize(20),
    paddingHorizontal: scaleSize(16),
    marginBottom: scaleSize(16),
  },
  caption: { fontFamily: FONT_FAMILY, marginTop: 4 },
});
