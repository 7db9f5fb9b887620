/*
 * Draws the statement as one list: the title, balance and period picker at its head, one row per
 * entry, and a footer only when there are rows. The data and handlers come from `useExtrato`; a
 * chosen period or a pull goes back to it, and what it then holds comes down again as props.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/app/theme';
import BalanceCard from '@/components/BalanceCard';
import EmptyText from '@/components/EmptyText';
import FilterPicker from '@/components/FilterPicker';
import { FrameList, type FrameRow } from '@/components/FrameList';
import ScreenFrame from '@/components/ScreenFrame';
import Text from '@/components/Text';
import type { StatementEntry, StatementPeriod } from '@/records/requests';

import { CHECK_ONLY_TEXT, EMPTY_STATEMENT_TEXT, entryKey, PERIODS, queriedAtText } from './extrato';
import ExtratoRow from './ExtratoRow';
import { type Saldo, useExtrato } from './useExtrato';

/**
 * Built once, outside the component, so renders share one array. Each value doubles as the key, so
 * the values must stay distinct.
 */
const PERIOD_ITEMS = PERIODS.map((period) => ({ ...period, key: period.value }));

interface HeaderProps {
  saldo: Saldo;
  period: StatementPeriod;
  /**
   * Receives the picker's plain string, not yet narrowed to a `StatementPeriod`.
   */
  onPeriodChange: (value: string) => void;
}

/** The title, the balance card and the period picker: the head of the list. */
function ExtratoHeader({ saldo, period, onPeriodChange }: HeaderProps) {
  return (
    <View style={sheet.header}>
      <Text preset="title" style={sheet.title} role="heading">
        Extrato
      </Text>
      <BalanceCard saldo={saldo} testID="extrato-balance" />
      <FilterPicker
        caption="Período"
        prompt="Selecione uma data"
        items={PERIOD_ITEMS}
        selectedValue={period}
        onValueChange={onPeriodChange}
        testID="extrato-period"
        style={sheet.period}
      />
    </View>
  );
}

/** Under a statement with rows: what the figures are for, and when they were drawn. */
function StatementFooter({ now }: { now: Date }) {
  // The moment comes in as a prop, so this component reads no clock itself.
  return (
    <View style={sheet.footer} testID="extrato-footer">
      <Text preset="text">{CHECK_ONLY_TEXT}</Text>
      <Text preset="text" testID="extrato-queried-at">
        {queriedAtText(now)}
      </Text>
    </View>
  );
}

export default function ExtratoScreen() {
  const extrato = useExtrato();
  const count = extrato.entries.length;
  // A row needs the count to tell whether it is the last. When 4 entries become 1, row 0 turns
  // from first of many into the only one and must round its bottom corners too, so a new count has
  // to give a new callback.
  const renderItem = useCallback(
    ({ item, index }: FrameRow<StatementEntry>) => (
      <ExtratoRow entry={item} index={index} count={count} />
    ),
    [count],
  );

  // The frame's own scroll is off because the list scrolls, carrying header and footer along with
  // the rows.
  return (
    <ScreenFrame {...extrato.frame} onRefresh={extrato.refresh} scroll={false}>
      <FrameList
        testID="extrato-list"
        data={extrato.entries}
        keyExtractor={entryKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <ExtratoHeader
            saldo={extrato.saldo}
            period={extrato.period}
            onPeriodChange={extrato.handleValueChange}
          />
        }
        ListEmptyComponent={<EmptyText testID="extrato-empty">{EMPTY_STATEMENT_TEXT}</EmptyText>}
        // The moment is taken at each draw: the time of the latest redraw.
        ListFooterComponent={count > 0 ? <StatementFooter now={new Date()} /> : null}
      />
    </ScreenFrame>
  );
}

const sheet = StyleSheet.create({
  header: { width: '100%' },
  title: { width: '100%', textAlign: 'left' },
  period: { width: '60%' },
  footer: {
    width: '100%',
    marginTop: spacing.statementFooterAbove,
    gap: spacing.statementFooterGap,
  },
});
