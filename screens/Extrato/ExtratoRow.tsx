import { memo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { type TextPreset, textStyles } from '@/app/theme/text';
import { OutlinedRow } from '@/components/OutlinedRows';
import ServiceText from '@/components/ServiceText';
import Text from '@/components/Text';
import type { StatementEntry } from '@/records/requests';
import { formatDate } from '@/utils/format';

import { entryAmounts, entryLabel } from './extrato';

export interface ExtratoRowProps {
  entry: StatementEntry;
  /**
   * Zero-based, and read together with count to find the ends of the list: of 4 rows, index 0 has
   * rounded top corners and index 3 rounded bottom ones, while a single row has all four.
   */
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
          <Text preset="rowDate" style={sheet.date} testID={`${id}-date`}>
            {formatDate(entry.hora)}
          </Text>
          {label !== null ? (
            <ServiceText
              value={label}
              preset="rowLabel"
              style={sheet.label}
              testID={`${id}-label`}
            />
          ) : null}
        </View>
        <View style={sheet.right}>
          {credited !== null ? (
            <Text preset="amountCredited" style={sheet.credited} testID={`${id}-credited`}>
              {credited}
            </Text>
          ) : null}
          {purchase !== null ? (
            <Text preset="amount" style={sheet.purchase} testID={`${id}-purchase`}>
              {purchase}
            </Text>
          ) : null}
          {debited !== null ? (
            <Text preset="amountDebited" style={sheet.debited} testID={`${id}-debited`}>
              {debited}
            </Text>
          ) : null}
        </View>
      </View>
    </OutlinedRow>
  );
}

/**
 * memo compares props shallowly, so an entry changed in place would not be redrawn; it has to be
 * replaced by a new object.
 */
export default memo(ExtratoRow);

/** Inter's own line height ("normal" in Chromium): its ascent and descent over its size. */
const INTER_LINE = 1.21;

/**
 * Each engine sets a line at its own "normal" height (Firefox half a pixel to two pixels taller at
 * some sizes), so rows of wrapped labels drifted apart down the list: every line of a row gets its
 * height in whole pixels instead, from its preset's size.
 */
const lined = (preset: TextPreset): TextStyle => ({
  lineHeight: Math.round((textStyles[preset].fontSize ?? 14) * INTER_LINE),
});

const sheet = StyleSheet.create({
  halves: { flexDirection: 'row', width: '100%' },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { flex: 1, alignItems: 'flex-end' },
  date: lined('rowDate'),
  label: { ...lined('rowLabel'), textTransform: 'uppercase' },
  credited: { ...lined('amountCredited'), textAlign: 'right' },
  purchase: { ...lined('amount'), textAlign: 'right' },
  debited: { ...lined('amountDebited'), textAlign: 'right' },
});
