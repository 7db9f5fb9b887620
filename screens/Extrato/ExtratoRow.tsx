import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, scaleSize } from '../../app/theme';
import { OutlinedRow } from '../../components/OutlinedRows';
import type { StatementEntry } from '../../records/requests';
import { formatDate } from '../../utils/format';
import { entryAmounts, entryLabel } from './extrato';

export interface ExtratoRowProps {
  entry: StatementEntry;
  index: number;
  count: number;
}

/** One operation: date and label on the left, its amounts on the right. */
function ExtratoRow({ entry, index, count }: ExtratoRowProps) {
  const id = `extrato-row-${index}`;
  const label = entryLabel(entry);
  const { credited, purchase, debited } = entryAmounts(entry);
  return (
    <OutlinedRow index={index} count={count} testID={id}>
      <View style={sheet.halves}>
        <View style={sheet.left}>
          <Text style={sheet.date} testID={`${id}-date`}>
            {formatDate(entry.hora)}
          </Text>
          {label !== null ? (
            <Text style={sheet.label} testID={`${id}-label`}>
              {label}
            </Text>
          ) : null}
        </View>
        <View style={sheet.right}>
          {credited !== null ? (
            <Text style={sheet.credited} testID={`${id}-credited`}>
              {credited}
            </Text>
          ) : null}
          {purchase !== null ? (
            <Text style={sheet.purchase} testID={`${id}-purchase`}>
              {purchase}
            </Text>
          ) : null}
          {debited !== null ? (
            <Text style={sheet.debited} testID={`${id}-debited`}>
              {debited}
            </Text>
          ) : null}
        </View>
      </View>
    </OutlinedRow>
  );
}

export default memo(ExtratoRow);

const sheet = StyleSheet.create({
  halves: { flexDirection: 'row', width: '100%' },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { flex: 1, alignItems: 'flex-end' },
  date: { fontFamily: FONT_FAMILY, fontSize: scaleSize(12), color: colors.rowDate },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(18),
    color: colors.rowLabel,
    textTransform: 'uppercase',
  },
  credited: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(12),
    fontWeight: '500',
    color: colors.moneyGreen,
    textAlign: 'right',
  },
  purchase: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(18),
    fontWeight: '600',
    color: colors.text,
    textAlign: 'right',
  },
  debited: {
    fontFamily: FONT_FAMILY,
    fontSize: scaleSize(18),
    fontWeight: '600',
    color: colors.debitRed,
    textAlign: 'right',
  },
});
