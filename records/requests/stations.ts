import { apiRequest, type ApiResult, type Login } from '@/records/api';

import { type Plain, readList, readText } from './read';
import { readAnswer, statusOnly } from './result';

/** A station as the service sends it: every field kept, the ones the app reads typed. */
export interface Station {
  /** As sent (a number or text); null when absent or of another kind. Not always unique. */
  id: number | string | null;
  nome: string;
  /** Decimal degrees as sent, a number or text; the stations screen converts them. */
  latitude: number | string | null;
  longitude: number | string | null;
  /** Picture address; '' when none. */
  imagem: string;
  cidade: string;
  /** Full state name. */
  estado: string;
  endereco: string;
  [field: string]: unknown;
}

export interface StationRating {
  /** The station's `id` as it came, null when it has none. */
  posto_id: number | string | null;
  /** 1 to 5 stars. */
  nota: number;
  /** As typed, possibly empty. */
  comentario: string;
  /** The customer's name (`nome` of the stored record). */
  user: string;
}

/** A number or a text as sent; null for anything else. */
function readNumberOrText(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** Every station is kept, one without an identifier too (the screen keys its rows itself). */
function readStation(item: Plain): Station {
  return {
    ...item,
    id: readNumberOrText(item.id),
    nome: readText(item.nome),
    latitude: readNumberOrText(item.latitude),
    longitude: readNumberOrText(item.longitude),
    imagem: readText(item.imagem),
    cidade: readText(item.cidade),
    estado: readText(item.estado),
    endereco: readText(item.endereco),
  };
}

/** Every station; an answer that is not a list is 'invalid'. */
export async function loadStations(login: Login): Promise<ApiResult<Station[]>> {
  const result = await apiRequest('/get_postos/', { login });
  return readAnswer(result, (body) => readList(body, readStation), 'GET /get_postos/');
}

/** Sends a station rating (`visto` always false); read by its status alone. */
export async function rateStation(login: Login, rating: StationRating): Promise<ApiResult<null>> {
  const result = await apiRequest('/handle_rating_form_submit', {
    method: 'POST',
    login,
    body: {
      posto_id: rating.posto_id,
      nota: rating.nota,
      comentario: rating.comentario,
      visto: false,
      user: rating.user,
    },
  });
  return statusOnly(result);
}
