import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { OutlinedRow } from '../../components/OutlinedRows';
import ServiceText from '../../components/ServiceText';
import Text from '../../components/Text';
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
          <Text preset="rowDate" testID={`${id}-date`}>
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
            <Text preset="amountCredited" style={sheet.amount} testID={`${id}-credited`}>
              {credited}
            </Text>
          ) : null}
          {purchase !== null ? (
            <Text preset="amount" style={sheet.amount} testID={`${id}-purchase`}>
              {purchase}
            </Text>
          ) : null}
          {debited !== null ? (
            <Text preset="amountDebited" style={sheet.amount} testID={`${id}-debited`}>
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
  label: { textTransform: 'uppercase' },
  amount: { textAlign: 'right' },
});
