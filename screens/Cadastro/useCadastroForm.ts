import { useCallback, useState } from 'react';

import { type ScreenLink, useRequest } from '@/app/loading';
import { lookUpPostalCode } from '@/records/requests';

import { type CadastroFormState, type CustomerType, EMPTY_FORM, type FieldName } from './cadastro';

export interface CadastroFormControl {
  form: CadastroFormState;
  setField: (name: FieldName, text: string) => void;
  setTipo: (tipo: CustomerType) => void;
  /** Replaces the whole form (the profile's loading, the registration's reset). */
  setForm: (form: CadastroFormState) => void;
  /** The CEP lookup: fills state, city, street and district from the postal-code service. */
  buscaCep: (cep: string) => Promise<void>;
}

/**
 * The state of the customer record form, held by the screen that shows it, with the CEP lookup.
 * The screen is busy while a lookup runs; a lookup without a response opens the screen's
 * network-error dialog; any other failure changes nothing.
 */
export function useCadastroForm(screen: ScreenLink): CadastroFormControl {
  const [form, setForm] = useState<CadastroFormState>(EMPTY_FORM);
  const { run } = useRequest(lookUpPostalCode, { reactions: 'network', screen });

  const setField = useCallback((name: FieldName, text: string) => {
    setForm((current) => ({ ...current, fields: { ...current.fields, [name]: text } }));
  }, []);
  const setTipo = useCallback((tipo: CustomerType) => {
    setForm((current) => ({ ...current, tipo }));
  }, []);

  const buscaCep = useCallback(
    async (cep: string) => {
      const result = await run(cep);
      if (!result?.ok) return;
      const address = result.body;
      setForm((current) => ({
        ...current,
        fields: {
          ...current.fields,
          estado: address.uf,
          cidade: address.localidade,
          endereco: address.logradouro,
          bairro: address.bairro,
        },
      }));
    },
    [run],
  );

  return { form, setField, setTipo, setForm, buscaCep };
}
