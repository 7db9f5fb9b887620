/*
 * Draws the block for the customer's last credit or debit. The caption follows the record and the
 * sign of its amount, while the amount and its moment need a record whose `ponto` is not zero.
 */
import { StyleSheet, View } from 'react-native';

import { colors, scaleSize } from '@/app/theme';
import Money from '@/components/Money';
import Text from '@/components/Text';
import type { LastOperation as LastOperationRecord } from '@/records/requests';
import { formatDate } from '@/utils/format';

/**
 * Zero counts as a credit because the comparison is `>= 0`; -12.5 reads as a debit.
 */
export function lastOperationCaption(lastOp: LastOperationRecord | null): string {
  if (!lastOp) return 'Sem histórico de transações';
  return `Último ${lastOp.ponto >= 0 ? 'crédito' : 'débito'} adicionado`;
}

/** The last credit or debit: its caption, then amount and moment (a zero amount shows the bar). */
export default function LastOperation({ lastOp }: { lastOp: LastOperationRecord | null }) {
  // No record and a zero amount both become null here, which hides the separator and the date. The
  // caption still reads `lastOp`, so a zero record keeps its credit caption.
  const shown = lastOp !== null && lastOp.ponto !== 0 ? lastOp : null;
  return (
    <View style={sheet.block} testID="home-last-op">
      <Text preset="text">{lastOperationCaption(lastOp)}</Text>
      <View style={sheet.line}>
        <Money value={shown ? shown.ponto : null} />
        {shown ? (
          <>
            <Text preset="separator">|</Text>
            <Text preset="moment">{formatDate(shown.hora)}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  block: {
    width: '100%',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.cardEdge,
    paddingVertical: scaleSize(12),
    marginBottom: scaleSize(24),
    gap: 4,
  },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
});
