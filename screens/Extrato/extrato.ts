/** What the statement screen reads from the service and how a row is labelled; no React here. */
import { formatCurrency, formatDate, readAmount } from '../../utils/format';

export interface Period {
  label: string;
  /** Sent as the last path segment of the statement request. */
  value: PeriodValue;
}

export type PeriodValue = '7' | '30' | '90' | '-1';

export const PERIODS: readonly Period[] = [
  { label: 'Últimos 7 dias', value: '7' },
  { label: 'Últimos 30 dias', value: '30' },
  { label: 'Últimos 3 meses', value: '90' },
  { label: 'Todo o período', value: '-1' },
];

export const FIRST_PERIOD: PeriodValue = '7';

export function isPeriodValue(value: unknown): value is PeriodValue {
  return PERIODS.some((period) => period.value === value);
}

export const EMPTY_STATEMENT_TEXT = 'Nenhum registro encontrado para o usuário e/ou período.';
export const CHECK_ONLY_TEXT = 'Saldo e extrato para simples conferência.';

/** One statement entry as the rows draw it; readers below fill it from whatever arrived. */
export interface StatementEntry {
  key: string;
  /** ISO 8601 text, or '' when the entry had none. */
  hora: string;
  /** null when the entry carried no readable amount. */
  ponto: number | null;
  /** The credit's label; null when absent or null in the answer. */
  nomes: string | null;
  valorCompra: number | null;
}

export interface Statement {
  entries: StatementEntry[];
  /** The balance as the service sent it (number or numeric text), or null when unreadable. */
  saldo: number | string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readNomes(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Present but not printable (an object, a list): it still is not a welcome bonus.
  return '';
}

function readEntry(value: Record<string, unknown>, index: number): StatementEntry {
  const grid = value.grid;
  const id = typeof grid === 'number' || typeof grid === 'string' ? String(grid) : '';
  return {
    // The index keeps keys unique when the service repeats or omits `grid`.
    key: `${index}:${id}`,
    hora: typeof value.hora === 'string' ? value.hora : '',
    ponto: readAmount(value.ponto),
    nomes: readNomes(value.nomes),
    valorCompra: readAmount(value.valor_compra),
  };
}

/**
 * The statement answer. An answer without an `extrato` list (or one that is not an object at all)
 * is an empty statement; entries that are not objects cannot be drawn and are left out; every
 * other entry is drawn with what it has. The balance is kept only when it reads as an amount, so
 * a broken answer never overwrites the stored one.
 */
export function readStatement(body: unknown): Statement {
  if (!isRecord(body)) return { entries: [], saldo: null };
  const list = Array.isArray(body.extrato) ? body.extrato : [];
  const entries: StatementEntry[] = [];
  list.forEach((item: unknown, index) => {
    if (isRecord(item)) entries.push(readEntry(item, index));
  });
  const saldo = readAmount(body.totalPonto) === null ? null : (body.totalPonto as number | string);
  return { entries, saldo };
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
export function entryAmounts(entry: Pick<StatementEntry, 'ponto' | 'valorCompra'>): EntryAmounts {
  const { ponto, valorCompra } = entry;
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
