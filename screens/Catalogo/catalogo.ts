/** What the catalogue screen reads from the service and sends back; no React here. */
import { formatCurrency, readAmount } from '../../utils/format';

export interface PickerItem {
  key: string;
  label: string;
  value: string;
}

export const CATEGORY_PROMPT = 'Selecione uma categoria';
export const CASHBACK_PROMPT = 'Selecione um cashback';
export const EMPTY_PRODUCTS_TEXT = 'Nenhum produto encontrado para o período e/ou categoria.';

export const FIRST_CATEGORY_ITEM: PickerItem = { key: 'none', label: CATEGORY_PROMPT, value: '0' };

/** The service selects by these values; the last band is sent as 51, above 50. */
export const CASHBACK_BANDS: readonly PickerItem[] = [
  { key: '0', label: CASHBACK_PROMPT, value: '0' },
  { key: '10', label: 'Até R$ 10,00 cashback', value: '10' },
  { key: '25', label: 'Até R$ 25,00 cashback', value: '25' },
  { key: '50', label: 'Até R$ 50,00 cashback', value: '50' },
  { key: '51', label: 'Acima de R$ 50,00 cashback', value: '51' },
];

export interface Product {
  key: string;
  nome: string;
  /** A picture address, or null for the app's large logo. */
  imagem: string | null;
  pontoResgate: number | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The category picker's items: the prompt first, then one per category in the service's order.
 * A category without an identifier cannot be asked for and one without a name cannot be chosen,
 * so both are left out; an answer that is not a list gives the prompt alone.
 */
export function categoryItems(body: unknown): PickerItem[] {
  const items: PickerItem[] = [FIRST_CATEGORY_ITEM];
  if (!Array.isArray(body)) return items;
  body.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const value = readText(entry.categoria_id);
    const label = readText(entry.categoria);
    if (value === null || value.trim() === '' || label === null || label.trim() === '') return;
    items.push({ key: `${index}:${value}`, label, value });
  });
  return items;
}

/** A picker's value as a path segment: nothing chosen yet is sent as 0. */
export function pathValue(value: string): string {
  return value === '' ? '0' : value;
}

/**
 * The product list. Entries that are not objects cannot be drawn and are left out; the others are
 * drawn with what they carry (a missing name is an empty line, a missing or empty picture the
 * logo, an unreadable value no value). An answer that is not a list is no products.
 */
export function readProducts(body: unknown): Product[] {
  if (!Array.isArray(body)) return [];
  const products: Product[] = [];
  body.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) return;
    const id = readText(entry._id) ?? '';
    const imagem =
      typeof entry.imagem === 'string' && entry.imagem.trim() !== '' ? entry.imagem : null;
    products.push({
      key: `${index}:${id}`,
      nome: readText(entry.nome) ?? '',
      imagem,
      pontoResgate: readAmount(entry.ponto_resgate),
    });
  });
  return products;
}

/** The redemption value, shown only above zero. */
export function productValueText(pontoResgate: number | null): string | null {
  return pontoResgate !== null && pontoResgate > 0 ? formatCurrency(pontoResgate) : null;
}
