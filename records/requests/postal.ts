import { settings } from '@/app/settings';
import { apiRequest, type ApiResult } from '@/records/api';

import { isRecord, readText } from './read';
import { readAnswer } from './result';

/** The four fields the forms copy; each '' when the answer lacks it (an unknown CEP lacks all). */
export interface PostalAddress {
  uf: string;
  localidade: string;
  logradouro: string;
  bairro: string;
}

const CEP = /^\d{5}-\d{3}$/;

function readPostalAddress(body: unknown): PostalAddress | null {
  if (!isRecord(body)) return null;
  return {
    uf: readText(body.uf),
    localidade: readText(body.localidade),
    logradouro: readText(body.logradouro),
    bairro: readText(body.bairro),
  };
}

/**
 * The address of a CEP written as the field shows it, 99999-999, from the postal-code service
 * (the CEP_API_URL setting); no login headers. Any other text is not sent and reads as no
 * response, since only a well-formed CEP may go into the path.
 */
export async function lookUpPostalCode(cep: string): Promise<ApiResult<PostalAddress>> {
  if (typeof cep !== 'string' || !CEP.test(cep)) return { ok: false, kind: 'network' };
  const result = await apiRequest('/ws/:cep/json/', {
    params: { cep },
    baseUrl: settings.CEP_API_URL,
  });
  return readAnswer(result, readPostalAddress, 'GET /ws/:cep/json/');
}
