import { apiRequest, type ApiResult, type Login } from '@/records/api';

import {
  isRecord,
  type Plain,
  readId,
  readList,
  readNumber,
  readText,
  readTextOrNull,
} from './read';
import { readAnswer } from './result';

export interface LastOperation {
  /** Signed amount in reais: zero or more is a credit, below zero a debit. */
  ponto: number;
  /** ISO 8601 date-time as the service sends it; '' when missing. */
  hora: string;
}

export interface Balance {
  /** As the service sends it: a number, or numeric text. */
  saldo: number | string;
  /** Null when there is none, or when it cannot be read. */
  lastOp: LastOperation | null;
}

export interface Promotion {
  id: number | string | null;
  titulo: string | null;
  /** 1 a banner, 0 a card; null when not a number (the text "1" included). */
  banner: number | null;
  /** Picture address; null when the promotion has none. */
  imagem: string | null;
}

/** The statement's periods, in days; -1 is the whole period. */
export type StatementPeriod = '7' | '30' | '90' | '-1';

export interface StatementEntry {
  /** The entry's identifier; null when missing. */
  grid: number | string | null;
  /** ISO 8601 date-time; '' when missing. */
  hora: string;
  /** Credited (above zero) or debited (below zero) amount; null when unreadable. */
  ponto: number | null;
  nomes: string | null;
  /** Purchase value; below zero marks a debit; null when unreadable. */
  valor_compra: number | null;
}

export interface Statement {
  extrato: StatementEntry[];
  /** The current balance as sent (a number or numeric text); null when unreadable. */
  totalPonto: number | string | null;
}

export interface Notification {
  id: number | string | null;
  /** ISO 8601 date-time; '' when missing. */
  updated_at: string;
  titulo: string | null;
  ponto: number | null;
  valor_compra: number | null;
  /** Only its presence counts: null when absent. */
  nomes: unknown;
  /** Picture address; '' when none. */
  imagem: string;
  /** Video link; '' when none. */
  video: string;
}

function readLastOperation(value: unknown): LastOperation | null {
  if (!isRecord(value)) return null;
  const ponto = readNumber(value.ponto);
  if (ponto === null) return null;
  return { ponto, hora: readText(value.hora) };
}

/** The balance answer, or null when it carries no readable `totalPonto`. */
export function readBalance(body: unknown): Balance | null {
  if (!isRecord(body) || readNumber(body.totalPonto) === null) return null;
  return { saldo: body.totalPonto as number | string, lastOp: readLastOperation(body.last_op) };
}

function readPromotion(item: Plain): Promotion {
  return {
    id: readId(item.id),
    titulo: readTextOrNull(item.titulo),
    banner: typeof item.banner === 'number' ? item.banner : null,
    imagem: typeof item.imagem === 'string' && item.imagem !== '' ? item.imagem : null,
  };
}

function readStatementEntry(item: Plain): StatementEntry {
  return {
    grid: readId(item.grid),
    hora: readText(item.hora),
    ponto: readNumber(item.ponto),
    nomes: readTextOrNull(item.nomes),
    valor_compra: readNumber(item.valor_compra),
  };
}

/**
 * The statement answer. Without the `extrato` list it reads as a period without entries as long
 * as it carries the balance, which still counts; with neither it is unreadable.
 */
function readStatement(body: unknown): Statement | null {
  if (!isRecord(body)) return null;
  const extrato = readList(body.extrato, readStatementEntry);
  const total = readNumber(body.totalPonto) === null ? null : (body.totalPonto as number | string);
  if (extrato === null && total === null) return null;
  return { extrato: extrato ?? [], totalPonto: total };
}

function readNotification(item: Plain): Notification {
  return {
    id: readId(item.id),
    updated_at: readText(item.updated_at),
    titulo: readTextOrNull(item.titulo),
    ponto: readNumber(item.ponto),
    valor_compra: readNumber(item.valor_compra),
    nomes: item.nomes ?? null,
    imagem: readText(item.imagem),
    video: readText(item.video),
  };
}

/** The customer's balance and last operation. */
export async function loadBalance(login: Login): Promise<ApiResult<Balance>> {
  const result = await apiRequest('/saldo_by_user/:grid/', { params: { grid: login.grid }, login });
  return readAnswer(result, readBalance, 'GET /saldo_by_user/:grid/');
}

/** The promotions in the service's order; an answer that is not a list is 'invalid'. */
export async function loadPromotions(login: Login): Promise<ApiResult<Promotion[]>> {
  const result = await apiRequest('/get_promocoes/', { login });
  return readAnswer(result, (body) => readList(body, readPromotion), 'GET /get_promocoes/');
}

/** The statement of one period; an answer with neither `extrato` nor `totalPonto` is 'invalid'. */
export async function loadStatement(
  login: Login,
  period: StatementPeriod,
): Promise<ApiResult<Statement>> {
  const result = await apiRequest('/extrato_by_user/:grid/:period', {
    params: { grid: login.grid, period },
    login,
  });
  return readAnswer(result, readStatement, 'GET /extrato_by_user/:grid/:period');
}

/** The customer's notifications (the list under `data`); without that list the answer is 'invalid'. */
export async function loadNotifications(login: Login): Promise<ApiResult<Notification[]>> {
  const result = await apiRequest('/notificacoes', { login });
  return readAnswer(
    result,
    (body) => (isRecord(body) ? readList(body.data, readNotification) : null),
    'GET /notificacoes',
  );
}
