import { StyleSheet, View } from 'react-native';

import { readAmount } from '@/utils/format';

import Placeholder from './Placeholder';
import Text from './Text';

export interface MoneyParts {
  /** The whole reais with their minus sign, no grouping: "1234", "-12". */
  integer: string;
  /** Always two digits: "50", "00". */
  decimals: string;
}

/** Splits an amount into the integer and the two decimals that the balance cards draw. */
export function splitMoney(value: unknown): MoneyParts {
  // The service sends numbers or numeric text; anything else would draw "NaN", so it reads as 0.
  const fixed = (readAmount(value) ?? 0).toFixed(2);
  const [integer, decimals = '00'] = fixed.split('.');
  // -0.004 rounds to "-0.00"; a balance of zero carries no sign.
  return { integer: integer === '-0' && /^0*$/.test(decimals) ? '0' : integer, decimals };
}

export interface MoneyProps {
  /** A number or numeric text; null or undefined while nothing is loaded shows the grey bar. */
  value: number | string | null | undefined;
  testID?: string;
}

/** "R$" in black, then the integer large and ",00" smaller, both green: R$1234,50. */
export default function Money({ value, testID }: MoneyProps) {
  if (value === null || value === undefined) {
    return (
      <View style={sheet.row} testID={testID}>
        <Text preset="balanceCurrency">R$</Text>
        <Placeholder />
      </View>
    );
  }
  const { integer, decimals } = splitMoney(value);
  return (
    <Text preset="balanceCurrency" testID={testID}>
      R$<Text preset="balanceInteger">{integer}</Text>
      <Text preset="balanceDecimals">,{decimals}</Text>
    </Text>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
