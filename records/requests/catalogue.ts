import { apiRequest, type ApiResult, type Login } from '@/records/api';

import { type Plain, readId, readList, readNumber, readText } from './read';
import { readAnswer } from './result';

export interface Category {
  /** The picker value, as the service sent it. */
  categoria_id: number | string;
  categoria: string;
}

export interface Product {
  /** Row key; null when missing. */
  _id: number | string | null;
  nome: string;
  /** Picture address; '' when none. */
  imagem: string;
  /** Redemption value in reais; null when unreadable. */
  ponto_resgate: number | null;
}

/** A category without an identifier could not be chosen: it is left out. */
function readCategory(item: Plain): Category | null {
  const id = readId(item.categoria_id);
  return id === null ? null : { categoria_id: id, categoria: readText(item.categoria) };
}

function readProduct(item: Plain): Product {
  return {
    _id: readId(item._id),
    nome: readText(item.nome),
    imagem: readText(item.imagem),
    ponto_resgate: readNumber(item.ponto_resgate),
  };
}

/** The product categories in the service's order; an answer that is not a list is 'invalid'. */
export async function loadCategories(login: Login): Promise<ApiResult<Category[]>> {
  const result = await apiRequest('/categorias_produtos/', { login });
  return readAnswer(result, (body) => readList(body, readCategory), 'GET /categorias_produtos/');
}

/**
 * The products of a category and a cashback band, each sent as given; nothing chosen yet (the
 * empty text) is sent as 0, which the service reads as "any".
 */
export async function loadProducts(
  login: Login,
  categoria: number | string,
  cashback: string,
): Promise<ApiResult<Product[]>> {
  const anyWhenEmpty = (value: number | string) => (value === '' ? '0' : value);
  const result = await apiRequest('/produtos/:categoria/:cashback', {
    params: { categoria: anyWhenEmpty(categoria), cashback: anyWhenEmpty(cashback) },
    login,
  });
  return readAnswer(
    result,
    (body) => readList(body, readProduct),
    'GET /produtos/:categoria/:cashback',
  );
}
