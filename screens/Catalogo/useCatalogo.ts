import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/app/dialogs/alert';
import { useRequest, useScreenData } from '@/app/loading';
import { logDebug } from '@/app/log';
import type { Login } from '@/records/api';
import { loadCategories, loadProducts } from '@/records/requests';

/**
 * The catalogue's state and loads: the categories once, on first show; the products on every
 * change of a picker, with both values. Nothing reloads on focus or on a pull.
 */
export function useCatalogo() {
  const [categoria, setCategoria] = useState('');
  const [cashback, setCashback] = useState('');
  // The latest values, for a change that comes before React redraws.
  const chosen = useRef({ categoria: '', cashback: '' });
  const held = useRef<Login | null>(null);

  const screen = useScreenData({ onMissing: 'sign-out' });
  const categories = useRequest(loadCategories, { screen: screen.link });
  const products = useRequest(loadProducts, { screen: screen.link });
  const { track, readLogin: readStored } = screen;
  const { run: runCategories } = categories;
  const { run: runProducts, setData: setProducts } = products;

  const readLogin = useCallback(async (): Promise<Login | null> => {
    const signedIn = await readStored();
    if (!signedIn) return null;
    held.current = signedIn.login;
    return signedIn.login;
  }, [readStored]);

  const getCategorias = useCallback(
    () =>
      track(async () => {
        try {
          const login = await readLogin();
          if (!login) return;
          const result = await runCategories(login);
          if (result && !result.ok && result.kind === 'status' && result.status === 404) {
            showAlert('Categorias não encontradas', 'Tente novamente mais tarde.');
          }
          // Other failures: the loading hook's reactions, or logged only.
        } catch (error) {
          logDebug('Catalogue load failed:', error);
        }
      }),
    [track, readLogin, runCategories],
  );

  // Not tracked as a sequence: `run` holds the busy flag for the latest request only, so an
  // earlier choice's request that hangs does not keep the screen busy.
  const getProdutos = useCallback(
    async (category: string, band: string) => {
      // Emptied first: the empty text shows while the request runs, and stays after a failure.
      setProducts([]);
      try {
        const login = held.current ?? (await readLogin());
        if (!login) return;
        // An answer of an earlier choice that arrives after this one started is dropped.
        await runProducts(login, category, band);
      } catch (error) {
        logDebug('Product load failed:', error);
      }
    },
    [readLogin, runProducts, setProducts],
  );

  const handleCategoriaChange = useCallback(
    (value: string) => {
      chosen.current = { ...chosen.current, categoria: value };
      setCategoria(value);
      void getProdutos(value, chosen.current.cashback);
    },
    [getProdutos],
  );

  const handlePontuacaoChange = useCallback(
    (value: string) => {
      chosen.current = { ...chosen.current, cashback: value };
      setCashback(value);
      void getProdutos(chosen.current.categoria, value);
    },
    [getProdutos],
  );

  useEffect(() => {
    void getCategorias();
  }, [getCategorias]);

  return {
    categoria,
    cashback,
    categories: categories.data,
    products: products.data ?? [],
    frame: screen.frame,
    handleCategoriaChange,
    handlePontuacaoChange,
  };
}
