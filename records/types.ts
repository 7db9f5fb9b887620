/**
 * The customer as the sign-in answer returns it, stored whole under the name 'user'. Fields the
 * app does not name are kept as they came and survive every amendment.
 */
export interface UserRecord {
  grid: number | string;
  /** The CPF or CNPJ: in written form as the sign-in returns it, digits alone after a profile update. */
  cpf: string;
  nome?: string;
  saldo?: number | string | null;
  formattedcpf?: string;
  email?: string;
  tipo_pessoa?: string;
  telefone?: string;
  cep?: string;
  estado?: string;
  cidade?: string;
  endereco?: string;
  numero?: string;
  bairro?: string;
  complemento?: string;
  data?: string;
  rg?: string;
  inscricao_estadual?: string;
  cpf_indicado?: string;
  [field: string]: unknown;
}

/** Left by a successful registration: no sign-in until `duracao` seconds after `data_atual`. */
export interface TimeoutRecord {
  /** ISO 8601 in UTC with milliseconds, as a Date becomes in JSON. */
  data_atual: string;
  duracao: number;
}
