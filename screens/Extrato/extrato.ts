/** The statement's periods and how a row is labelled and valued; no React here. */
import type { StatementEntry, StatementPeriod } from '@/records/requests';
import { formatCurrency, formatDate } from '@/utils/format';

export interface Period {
  label: string;
  /** Sent as the last path segment of the statement request. */
  value: StatementPeriod;
}

export const PERIODS: readonly Period[] = [
  { label: 'Últimos 7 dias', value: '7' },
  { label: 'Últimos 30 dias', value: '30' },
  { label: 'Últimos 3 meses', value: '90' },
  { label: 'Todo o período', value: '-1' },
];

export const FIRST_PERIOD: StatementPeriod = '7';

export function isStatementPeriod(value: unknown): value is StatementPeriod {
  return PERIODS.some((period) => period.value === value);
}

export const EMPTY_STATEMENT_TEXT = 'Nenhum registro encontrado para o usuário e/ou período.';
export const CHECK_ONLY_TEXT = 'Saldo e extrato para simples conferência.';

/** Each row's key: the entry's identifier with its place, since the service may repeat or omit it. */
export function entryKey(entry: Pick<StatementEntry, 'grid'>, index: number): string {
  return `${index}:${entry.grid ?? ''}`;
}

/** The row's second line, already in capitals, or null when the row has none. */
export function entryLabel(entry: Pick<StatementEntry, 'ponto' | 'nomes'>): string | null {
  const { ponto, nomes } = entry;
  if (ponto === null || ponto === 0) return null;
  if (ponto > 0) return nomes !== null ? nomes.toLocaleUpperCase('pt-BR') : 'BÔNUS DE BOAS VINDAS';
  return nomes === null ? 'VENCIMENTO DOS PONTOS' : null;
}

export interface EntryAmounts {
  /** Green: the amount credited. */
  credited: string | null;
  /** Near-black: the purchase value. */
  purchase: string | null;
  /** Red: the amount debited, taken from `ponto`. */
  debited: string | null;
}

/** The right half of a row: each line only when its condition holds. */
export function entryAmounts(entry: Pick<StatementEntry, 'ponto' | 'valor_compra'>): EntryAmounts {
  const { ponto, valor_compra: valorCompra } = entry;
  const text = (value: number | null): string | null =>
    value === null ? null : formatCurrency(value) || null;
  return {
    credited: ponto !== null && ponto > 0 ? text(ponto) : null,
    purchase: valorCompra !== null && valorCompra > 0 ? text(valorCompra) : null,
    debited: valorCompra !== null && valorCompra < 0 ? text(ponto) : null,
  };
}

/** The line under a non-empty statement, with the moment of the redraw. */
export function queriedAtText(now: Date): string {
  return `Consulta efetuada em ${formatDate(now)}.`;
}
