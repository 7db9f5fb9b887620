import { memo } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { textStyles } from '../../app/theme/text';
import { OutlinedRow } from '../../components/OutlinedRows';
import ServiceText from '../../components/ServiceText';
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
            <ServiceText value={label} style={sheet.label} testID={`${id}-label`} />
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

/** Inter's own line height ("normal" in Chromium): its ascent and descent over its size. */
const INTER_LINE = 1.21;

/**
 * Each engine sets a line at its own "normal" height (Firefox half a pixel to two pixels taller at
 * some sizes), so rows of wrapped labels drifted apart down the list: every line of a row gets its
 * height in whole pixels instead.
 */
const lined = (style: TextStyle): TextStyle => ({
  ...style,
  lineHeight: Math.round((style.fontSize ?? 14) * INTER_LINE),
});

const sheet = StyleSheet.create({
  halves: { flexDirection: 'row', width: '100%' },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { flex: 1, alignItems: 'flex-end' },
  date: lined(textStyles.rowDate),
  label: { ...lined(textStyles.rowLabel), textTransform: 'uppercase' },
  credited: { ...lined(textStyles.amountCredited), textAlign: 'right' },
  purchase: { ...lined(textStyles.amount), textAlign: 'right' },
  debited: { ...lined(textStyles.amountDebited), textAlign: 'right' },
});
