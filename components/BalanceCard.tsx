/*
 * Draws the balance card: the `saldo` it is given goes straight to `Money`, and the caption below
 * is fixed text, so the card keeps no state and does no formatting itself.
 */
import { StyleSheet, View } from 'react-native';

import { colors, scaleSize } from '@/app/theme';

import Money from './Money';
import Text from './Text';

/** The balance, or the grey bar while none is loaded; "R$" and the caption always show. */
export default function BalanceCard({
  saldo,
  testID = 'balance-card',
}: {
  /**
   * Null and undefined are allowed so that the card can be drawn before a balance exists.
   */
  saldo: number | string | null | undefined;
  testID?: string;
}) {
  return (
    <View style={sheet.card} testID={testID} accessibilityLabel="Saldo atual">
      <Money value={saldo} />
      <Text preset="text" style={sheet.caption}>
        saldo atual
      </Text>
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
  caption: { marginTop: 4 },
});
