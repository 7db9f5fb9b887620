/** The catalogue's picker items, path values and product lines; no React here. */
import type { Category } from '@/records/requests';
import { formatCurrency } from '@/utils/format';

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

/**
 * The category picker's items: the prompt first, then one per category in the service's order.
 * A category without a name would be a blank item nobody can tell apart, so it is left out.
 */
export function categoryItems(categories: readonly Category[] | undefined): PickerItem[] {
  const items: PickerItem[] = [FIRST_CATEGORY_ITEM];
  (categories ?? []).forEach((category, index) => {
    const value = String(category.categoria_id);
    if (category.categoria.trim() === '') return;
    items.push({ key: `${index}:${value}`, label: category.categoria, value });
  });
  return items;
}

/** What a picker shows: nothing chosen yet is its first item. */
export function shownValue(chosen: string): string {
  return chosen === '' ? '0' : chosen;
}

/** The product's picture address, or null for the app's large logo. */
export function productPicture(imagem: string): string | null {
  return imagem.trim() === '' ? null : imagem;
}

/** The redemption value, shown only above zero. */
export function productValueText(pontoResgate: number | null): string | null {
  return pontoResgate !== null && pontoResgate > 0 ? formatCurrency(pontoResgate) : null;
}

/** Each row's key: the product's identifier with its place, since the service may repeat one. */
export function productKey(product: { _id: number | string | null }, index: number): string {
  return `${index}:${product._id ?? ''}`;
}
