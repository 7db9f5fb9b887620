/*
 * Builds the demo data of a fresh database: customers with their ledgers and notifications,
 * stations, products, promotions and postal codes. The data sits in constants built once, when the
 * module loads, and some of them are exported for use elsewhere. `seedDatabase` hashes the
 * passwords first, then writes the rows in one transaction, turning amounts in reais into centavos
 * and ages in days into timestamps counted back from `now`. A customer's `grid` ties it to its
 * ledger entries and notifications. Array order supplies several ids, positions and picture
 * numbers, so reordering those tables changes what is stored.
 */
import { hashPassword } from './auth';
import type { Db } from './db';
import { writtenForm } from './documents';
import type { CustomerRow } from './routes/account';

/**
 * The part of a seeded customer that is exported: enough to list the demo accounts and sign in
 * with them, without the personal fields of the row.
 */
export interface DemoCustomer {
  label: string;
  /** The written form, as the sign-in field shows it. */
  document: string;
  /** The number as it is sent: its digits (and the capitals of an alphanumeric CNPJ). */
  digits: string;
  /**
   * Kept in plain text here; `seedDatabase` stores only its hash.
   */
  password: string;
  /**
   * Key of the customer row and of its list in `ledgerSeeds`.
   */
  grid: number;
}

/** A seeded customer: the database row's fields, before the password is hashed. */
interface CustomerSeed
  extends DemoCustomer, Omit<CustomerRow, 'grid' | 'document' | 'password_hash'> {}

/**
 * Derives `document` from `digits`, so the two forms cannot disagree. The parameter type leaves
 * `document` out, which makes the compiler reject a seed literal that writes it by hand.
 */
function customer(seed: Omit<CustomerSeed, 'document'>): CustomerSeed {
  return { ...seed, document: writtenForm(seed.digits) };
}

/**
 * Each customer covers a different case of sign-in, recovery or statement, as its label says. A
 * new one needs an unused `grid` and a list under that number in `ledgerSeeds`, even an empty one.
 * A missing e-mail is '' while a missing birth date is null. The birth dates are fixed, unlike the
 * ledger dates, which move with `now`.
 */
const customers: CustomerSeed[] = [
  customer({
    label: 'Pessoa com e-mail, saldo e extrato longo',
    digits: '39053344705',
    password: '1234',
    grid: 1001,
    tipo_pessoa: 'F',
    nome: 'MARIANA COSTA RIBEIRO',
    email: 'mariana.ribeiro@exemplo.com.br',
    telefone: '48991234567',
    cep: '88010000',
    estado: 'SC',
    cidade: 'FLORIANOPOLIS',
    endereco: 'RUA FELIPE SCHMIDT',
    numero: '515',
    bairro: 'CENTRO',
    complemento: 'APTO 302',
    data_nascimento: '1990-05-12T00:00:00.000Z',
    rg: '4123456',
    inscricao_estadual: 'ISENTO',
    cpf_indicado: '25071639416',
  }),
  customer({
    label: 'Pessoa sem e-mail, com data de nascimento (recuperação pela data)',
    digits: '71460285930',
    password: '2580',
    grid: 1002,
    tipo_pessoa: 'F',
    nome: 'JOAO PEDRO ALMEIDA',
    email: '',
    telefone: '4833334444',
    cep: '88036000',
    estado: 'SC',
    cidade: 'FLORIANOPOLIS',
    endereco: 'RUA LAURO LINHARES',
    numero: '1200',
    bairro: 'TRINDADE',
    complemento: '',
    data_nascimento: '1985-11-03T00:00:00.000Z',
    rg: 'ISENTO',
    inscricao_estadual: 'ISENTO',
    cpf_indicado: '',
  }),
  customer({
    label: 'Pessoa sem e-mail e sem data de nascimento (suporte)',
    digits: '86214730544',
    password: '3690',
    grid: 1003,
    tipo_pessoa: 'F',
    nome: 'LUIZA FERNANDES SOUZA',
    email: '',
    telefone: '48988887777',
    cep: '88070000',
    estado: 'SC',
    cidade: 'FLORIANOPOLIS',
    endereco: 'RUA GENERAL LIBERATO BITTENCOURT',
    numero: '88',
    bairro: 'ESTREITO',
    complemento: '',
    data_nascimento: null,
    rg: '5987654',
    inscricao_estadual: 'ISENTO',
    cpf_indicado: '',
  }),
  customer({
    label: 'Empresa (CNPJ, inscrição estadual)',
    digits: '45061376000144',
    password: '4321',
    grid: 1004,
    tipo_pessoa: 'J',
    nome: 'TRANSPORTES LITORAL CATARINENSE LTDA',
    email: 'frota@litoralcatarinense.com.br',
    telefone: '4832221100',
    cep: '88101000',
    estado: 'SC',
    cidade: 'SAO JOSE',
    endereco: 'AVENIDA PRESIDENTE KENNEDY',
    numero: '3500',
    bairro: 'CAMPINAS',
    complemento: 'GALPAO 2',
    data_nascimento: '2008-03-17T00:00:00.000Z',
    rg: 'ISENTO',
    inscricao_estadual: '255432198',
    cpf_indicado: '',
  }),
  customer({
    label: 'Pessoa com extrato vazio',
    digits: '60482913703',
    password: '9876',
    grid: 1005,
    tipo_pessoa: 'F',
    nome: 'RAFAEL MOREIRA LIMA',
    email: 'rafael.lima@exemplo.com.br',
    telefone: '48996543210',
    cep: '88062000',
    estado: 'SC',
    cidade: 'FLORIANOPOLIS',
    endereco: 'AVENIDA DAS RENDEIRAS',
    numero: '40',
    bairro: 'LAGOA DA CONCEICAO',
    complemento: '',
    data_nascimento: '1998-01-25T00:00:00.000Z',
    rg: '6543210',
    inscricao_estadual: 'ISENTO',
    cpf_indicado: '',
  }),
  customer({
    // A CNPJ of the alphanumeric form the Receita issues since July 2026.
    label: 'Empresa com CNPJ alfanumérico',
    digits: '7Q3MZ2RT000151',
    password: '5137',
    grid: 1006,
    tipo_pessoa: 'J',
    nome: 'VELPA LOGISTICA DO VALE LTDA',
    email: 'financeiro@logisticadovale.com.br',
    telefone: '4733224455',
    cep: '89010000',
    estado: 'SC',
    cidade: 'BLUMENAU',
    endereco: 'RUA XV DE NOVEMBRO',
    numero: '1020',
    bairro: 'CENTRO',
    complemento: 'SALA 4',
    data_nascimento: '2026-07-20T00:00:00.000Z',
    rg: 'ISENTO',
    inscricao_estadual: '261998877',
    cpf_indicado: '',
  }),
];

/**
 * Copies just the five public fields, so address, phone and the other row values stay inside the
 * module. The field list is spelled out, so a field added to `DemoCustomer` has to be added here
 * too.
 */
export const demoCustomers: DemoCustomer[] = customers.map(
  ({ label, document, digits, password, grid }) => ({ label, document, digits, password, grid }),
);

/** The amount of the welcome bonus that every registration credits, in centavos. */
export const WELCOME_BONUS_CENTS = 1000;

// A small deterministic generator so that every fresh database holds the same demo data.
export function generator(seed: number): () => number {
  // Each call of `generator` gets its own state, so two generators with the same seed give the
  // same sequence independently of each other.
  let state = seed;
  return () => {
    // A linear congruential step modulo 2^31. With seed 1 the first state is 1103515245 + 12345 =
    // 1103527590, which returns about 0.51387. The product can pass 2^53 and is then rounded as a
    // double, so the sequence depends on this exact arithmetic: a rewrite with BigInt or 32-bit
    // integers may yield other demo data.
    state = (state * 1103515245 + 12345) % 2147483648;
    // For a non-negative integer seed the state stays between 0 and 2^31 - 1, so the result is at
    // least 0 and below 1. Callers rely on that upper bound when they scale it to an array index.
    return state / 2147483648;
  };
}

/**
 * One ledger line before it is stored. Time is relative and amounts are in reais; `seedDatabase`
 * resolves both when it inserts the row.
 */
interface LedgerSeed {
  daysAgo: number;
  /**
   * Hour of the day in Santa Catarina, not UTC; `at` does the shift.
   */
  hour: number;
  kind: 'welcome' | 'purchase' | 'bonus' | 'redemption' | 'expiry';
  /**
   * Cashback in reais, signed: redemptions and expiries are negative. The welcome entries carry
   * 10, which becomes the 1000 centavos of `WELCOME_BONUS_CENTS`, but nothing links the two, so a
   * change of one needs the other changed by hand.
   */
  ponto: number;
  /**
   * The price paid for a purchase, 0 for welcome and bonus entries, and the same negative amount
   * as `ponto` for redemptions and expiries.
   */
  valorCompra: number;
  /**
   * Station name or description of the entry; null for welcome and expiry entries, which have
   * neither.
   */
  nomes: string | null;
}

/**
 * Pool for the random purchases of `longStatement`. Its length enters the index calculation, so
 * adding or removing a name changes which station the existing purchases show.
 */
const stationNames = [
  'POSTO VELPA CENTRO',
  'POSTO VELPA TRINDADE',
  'POSTO VELPA BEIRA-MAR',
  'POSTO VELPA ESTREITO',
  'POSTO VELPA KOBRASOL',
  'POSTO VELPA CAMPECHE',
];

/**
 * Credits 5% of the price, rounded to whole centavos: `valor * 5` is that 5% counted in centavos,
 * and dividing by 100 brings it back to reais. A purchase of 210.40 gives 1052 centavos, so
 * `ponto` is 10.52.
 */
function purchase(daysAgo: number, hour: number, valor: number, station: string): LedgerSeed {
  return {
    daysAgo,
    hour,
    kind: 'purchase',
    ponto: Math.round(valor * 5) / 100,
    valorCompra: valor,
    nomes: station,
  };
}

/**
 * Makes 41 entries: a welcome bonus, 32 generated purchases and 8 fixed bonuses, redemptions and
 * expiries. The fixed seed gives the same list on each load. The entries are not in date order,
 * since the fixed ones are appended after the purchases; `seedDatabase` sorts them.
 */
function longStatement(): LedgerSeed[] {
  const random = generator(20240501);
  const entries: LedgerSeed[] = [
    { daysAgo: 340, hour: 9, kind: 'welcome', ponto: 10, valorCompra: 0, nomes: null },
  ];
  const purchaseDays = [
    330, 318, 301, 287, 270, 255, 240, 226, 210, 198, 181, 170, 152, 140, 125, 110, 98, 85, 74, 66,
    58, 47, 39, 33, 27, 21, 16, 12, 9, 5, 3, 1,
  ];
  // Each purchase draws three numbers in a fixed order: price, station, hour. Another draw in the
  // loop, a swapped order or a changed day count alters the later purchases, because they all
  // share one sequence.
  for (const day of purchaseDays) {
    // Between 60 and 300 reais, rounded to centavos: a draw of 0.5 gives 60 + 120 = 180.
    const valor = Math.round((60 + random() * 240) * 100) / 100;
    const station = stationNames[Math.floor(random() * stationNames.length)];
    // The hour falls between 7 and 19, since the floor of a draw times 13 is at most 12.
    entries.push(purchase(day, 7 + Math.floor(random() * 13), valor, station));
  }
  entries.push(
    {
      daysAgo: 200,
      hour: 10,
      kind: 'bonus',
      ponto: 15,
      valorCompra: 0,
      nomes: 'PROMOCAO DIA DO CLIENTE',
    },
    {
      daysAgo: 160,
      hour: 18,
      kind: 'redemption',
      ponto: -20,
      valorCompra: -20,
      nomes: 'RESGATE LAVAGEM COMPLETA',
    },
    { daysAgo: 150, hour: 0, kind: 'expiry', ponto: -3.4, valorCompra: -3.4, nomes: null },
    { daysAgo: 60, hour: 0, kind: 'expiry', ponto: -2.15, valorCompra: -2.15, nomes: null },
    { daysAgo: 45, hour: 11, kind: 'bonus', ponto: 5, valorCompra: 0, nomes: 'ANIVERSARIO VELPA' },
    {
      daysAgo: 25,
      hour: 16,
      kind: 'redemption',
      ponto: -12.5,
      valorCompra: -12.5,
      nomes: 'RESGATE OLEO 1L',
    },
    { daysAgo: 6, hour: 0, kind: 'expiry', ponto: -1.8, valorCompra: -1.8, nomes: null },
    {
      daysAgo: 2,
      hour: 14,
      kind: 'bonus',
      ponto: 2.5,
      valorCompra: 0,
      nomes: 'DOBRO DE CASHBACK NO FIM DE SEMANA',
    },
  );
  return entries;
}

/**
 * Ledger entries by customer `grid`. The `Record<number, ...>` type does not make the compiler
 * notice a missing key, yet `seedDatabase` spreads the list of each customer and would throw on
 * undefined. That is why 1005, the customer with no statement, still has an empty array. As a
 * worked balance, 1003 holds the welcome 10 plus 5% of 75, so 13.75.
 */
const ledgerSeeds: Record<number, LedgerSeed[]> = {
  1001: longStatement(),
  1002: [
    { daysAgo: 200, hour: 10, kind: 'welcome', ponto: 10, valorCompra: 0, nomes: null },
    purchase(120, 8, 150, 'POSTO VELPA TRINDADE'),
    purchase(64, 19, 98.7, 'POSTO VELPA TRINDADE'),
    { daysAgo: 40, hour: 0, kind: 'expiry', ponto: -4, valorCompra: -4, nomes: null },
    purchase(10, 12, 210.4, 'POSTO VELPA CENTRO'),
  ],
  1003: [
    { daysAgo: 40, hour: 15, kind: 'welcome', ponto: 10, valorCompra: 0, nomes: null },
    purchase(35, 9, 75, 'POSTO VELPA ESTREITO'),
  ],
  1004: [
    { daysAgo: 150, hour: 8, kind: 'welcome', ponto: 10, valorCompra: 0, nomes: null },
    purchase(80, 6, 1850, 'POSTO VELPA KOBRASOL'),
    purchase(52, 6, 2230.9, 'POSTO VELPA KOBRASOL'),
    purchase(20, 7, 1975.35, 'POSTO VELPA BR-101 SAO JOSE'),
    {
      daysAgo: 15,
      hour: 13,
      kind: 'redemption',
      ponto: -100,
      valorCompra: -100,
      nomes: 'RESGATE TROCA DE OLEO DIESEL',
    },
    purchase(4, 6, 2410, 'POSTO VELPA KOBRASOL'),
    purchase(1, 5, 1320.6, 'POSTO VELPA BR-101 SAO JOSE'),
  ],
  1005: [],
  1006: [
    { daysAgo: 60, hour: 9, kind: 'welcome', ponto: 10, valorCompra: 0, nomes: null },
    purchase(30, 7, 980.5, 'POSTO VELPA BLUMENAU'),
    purchase(6, 16, 1215, 'POSTO VELPA BLUMENAU'),
  ],
};

/**
 * Turns a relative day and a local hour into an ISO timestamp in UTC. With a base of noon UTC on
 * 10 May, `daysAgo` 1, `hour` 10 and `minute` 30 give 9 May, 13:30 UTC. The day is counted on the
 * UTC calendar, so between 00:00 and 03:00 UTC it is one ahead of the local date.
 */
function at(base: number, daysAgo: number, hour: number, minute = 0): string {
  const day = new Date(base - daysAgo * 86400000);
  // `setUTCHours` accepts values above 23 and rolls into the next day, so an hour of 21 or more
  // would still give a valid time. The seeds stop at 19 and start one day back, which keeps every
  // seeded time before `now`.
  day.setUTCHours(hour + 3, minute, 0, 0); // local hours of Santa Catarina (UTC-3)
  return day.toISOString();
}

// Stations around Florianópolis. Coordinates of about a third of them are sent as text, as some
// back offices do, so the app's conversion is exercised.
const stations: {
  nome: string;
  lat: number;
  lon: number;
  cidade: string;
  endereco: string;
  /**
   * Three cases reach the database differently: a number becomes a picture path, '' is stored as
   * an empty string, and a left-out field is stored as null.
   */
  picture?: number | '';
}[] = [
  {
    nome: 'Posto Velpa Centro',
    lat: -27.5969,
    lon: -48.5495,
    cidade: 'Florianópolis',
    endereco: 'Rua Felipe Schmidt, 1020 - Centro',
    picture: 1,
  },
  {
    nome: 'Posto Velpa Beira-Mar',
    lat: -27.5843,
    lon: -48.5443,
    cidade: 'Florianópolis',
    endereco: 'Avenida Jornalista Rubens de Arruda Ramos, 2300 - Agronômica',
    picture: 2,
  },
  {
    nome: 'Posto Velpa Trindade',
    lat: -27.588,
    lon: -48.5224,
    cidade: 'Florianópolis',
    endereco: 'Rua Lauro Linhares, 980 - Trindade',
    picture: 3,
  },
  {
    nome: 'Posto Velpa Itacorubi',
    lat: -27.5795,
    lon: -48.5047,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Admar Gonzaga, 1500 - Itacorubi',
  },
  {
    nome: 'Posto Velpa Córrego Grande',
    lat: -27.5978,
    lon: -48.5102,
    cidade: 'Florianópolis',
    endereco: 'Rua João Pio Duarte Silva, 410 - Córrego Grande',
    picture: 4,
  },
  {
    nome: 'Posto Velpa Santa Mônica',
    lat: -27.5905,
    lon: -48.5098,
    cidade: 'Florianópolis',
    endereco: 'Avenida Madre Benvenuta, 1100 - Santa Mônica',
    picture: '',
  },
  {
    nome: 'Posto Velpa Agronômica',
    lat: -27.5815,
    lon: -48.5371,
    cidade: 'Florianópolis',
    endereco: 'Rua Rui Barbosa, 220 - Agronômica',
    picture: 5,
  },
  {
    nome: 'Posto Velpa Saco dos Limões',
    lat: -27.6089,
    lon: -48.5355,
    cidade: 'Florianópolis',
    endereco: 'Rua Aldo Alves, 75 - Saco dos Limões',
  },
  {
    nome: 'Posto Velpa Costeira',
    lat: -27.6309,
    lon: -48.5235,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Governador Aderbal Ramos da Silva, 3200 - Costeira do Pirajubaé',
    picture: 6,
  },
  {
    nome: 'Posto Velpa Carianos',
    lat: -27.6634,
    lon: -48.5387,
    cidade: 'Florianópolis',
    endereco: 'Avenida Deputado Diomício Freitas, 1800 - Carianos',
    picture: 1,
  },
  {
    nome: 'Posto Velpa Tapera',
    lat: -27.687,
    lon: -48.563,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Francisco Thomaz dos Santos, 900 - Tapera',
  },
  {
    nome: 'Posto Velpa Campeche',
    lat: -27.6789,
    lon: -48.4875,
    cidade: 'Florianópolis',
    endereco: 'Avenida Pequeno Príncipe, 2600 - Campeche',
    picture: 2,
  },
  {
    nome: 'Posto Velpa Rio Tavares',
    lat: -27.644,
    lon: -48.48,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Doutor Antônio Luiz Moura Gonzaga, 3300 - Rio Tavares',
    picture: '',
  },
  {
    nome: 'Posto Velpa Lagoa',
    lat: -27.6017,
    lon: -48.467,
    cidade: 'Florianópolis',
    endereco: 'Avenida Afonso Delambert Neto, 150 - Lagoa da Conceição',
    picture: 3,
  },
  {
    nome: 'Posto Velpa Canasvieiras',
    lat: -27.4297,
    lon: -48.46,
    cidade: 'Florianópolis',
    endereco: 'Avenida das Nações, 500 - Canasvieiras',
    picture: 4,
  },
  {
    nome: 'Posto Velpa Ingleses',
    lat: -27.435,
    lon: -48.396,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Armando Calil Bulos, 5100 - Ingleses do Rio Vermelho',
  },
  {
    nome: 'Posto Velpa Santo Antônio',
    lat: -27.506,
    lon: -48.519,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Gilson da Costa Xavier, 700 - Santo Antônio de Lisboa',
    picture: 5,
  },
  {
    nome: 'Posto Velpa Cacupé',
    lat: -27.53,
    lon: -48.519,
    cidade: 'Florianópolis',
    endereco: 'Rodovia Haroldo Soares Glavan, 2100 - Cacupé',
  },
  {
    nome: 'Posto Velpa Saco Grande',
    lat: -27.545,
    lon: -48.504,
    cidade: 'Florianópolis',
    endereco: 'Rodovia SC-401, 4500 - Saco Grande',
    picture: 6,
  },
  {
    nome: 'Posto Velpa João Paulo',
    lat: -27.562,
    lon: -48.515,
    cidade: 'Florianópolis',
    endereco: 'Rodovia SC-401, 1200 - João Paulo',
    picture: 1,
  },
  {
    nome: 'Posto Velpa Estreito',
    lat: -27.594,
    lon: -48.587,
    cidade: 'Florianópolis',
    endereco: 'Rua General Liberato Bittencourt, 1500 - Estreito',
    picture: 2,
  },
  {
    nome: 'Posto Velpa Coqueiros',
    lat: -27.603,
    lon: -48.58,
    cidade: 'Florianópolis',
    endereco: 'Rua Desembargador Pedro Silva, 2200 - Coqueiros',
    picture: '',
  },
  {
    nome: 'Posto Velpa Capoeiras',
    lat: -27.599,
    lon: -48.598,
    cidade: 'Florianópolis',
    endereco: 'Avenida Ivo Silveira, 3100 - Capoeiras',
    picture: 3,
  },
  {
    nome: 'Posto Velpa Abraão',
    lat: -27.608,
    lon: -48.586,
    cidade: 'Florianópolis',
    endereco: 'Rua Joaquim Nabuco, 400 - Abraão',
  },
  {
    nome: 'Posto Velpa Jardim Atlântico',
    lat: -27.583,
    lon: -48.605,
    cidade: 'Florianópolis',
    endereco: 'Rua Professora Cecília Rosa Lopes, 90 - Jardim Atlântico',
    picture: 4,
  },
  {
    nome: 'Posto Velpa Kobrasol',
    lat: -27.59,
    lon: -48.616,
    cidade: 'São José',
    endereco: 'Avenida Lédio João Martins, 800 - Kobrasol',
    picture: 5,
  },
  {
    nome: 'Posto Velpa Campinas',
    lat: -27.596,
    lon: -48.62,
    cidade: 'São José',
    endereco: 'Avenida Presidente Kennedy, 3400 - Campinas',
    picture: 6,
  },
  {
    nome: 'Posto Velpa BR-101 São José',
    lat: -27.575,
    lon: -48.629,
    cidade: 'São José',
    endereco: 'Rodovia BR-101, km 205 - Barreiros',
  },
  {
    nome: 'Posto Velpa Palhoça',
    lat: -27.644,
    lon: -48.67,
    cidade: 'Palhoça',
    endereco: 'Avenida Barão do Rio Branco, 1300 - Centro',
    picture: 1,
  },
  {
    nome: 'Posto Velpa Biguaçu',
    lat: -27.494,
    lon: -48.655,
    cidade: 'Biguaçu',
    endereco: 'Rua Coronel Teodoro Saturnino Lopes, 600 - Centro',
    picture: '',
  },
];

/**
 * The ids are the numbers that the first element of each `productSeeds` row refers to, so an id
 * cannot change here alone.
 */
const categories = [
  { id: 1, nome: 'Lubrificantes' },
  { id: 2, nome: 'Conveniência' },
  { id: 3, nome: 'Lavagem' },
  { id: 4, nome: 'Acessórios' },
  { id: 5, nome: 'Bebidas' },
];

/** [category, name, redemption value in reais, has a picture]. */
export const productSeeds: [number, string, number, boolean][] = [
  [1, 'Óleo sintético 5W30 1L', 38.9, true],
  [1, 'Óleo semissintético 10W40 1L', 27.5, true],
  [1, 'Óleo mineral 20W50 1L', 19.9, true],
  [1, 'Aditivo para radiador 1L', 14.5, true],
  [1, 'Fluido de freio DOT 4', 22, false],
  [1, 'Troca de óleo completa', 89.9, true],
  [1, 'Filtro de óleo', 24.9, true],
  [1, 'Óleo para motos 4T 1L', 29.9, true],
  [2, 'Café expresso', 5.5, true],
  [2, 'Pão de queijo', 4.9, true],
  [2, 'Sanduíche natural', 12.9, true],
  [2, 'Chocolate 90g', 7.5, true],
  [2, 'Salgadinho 100g', 8.9, false],
  [2, 'Combo café da manhã', 18.9, true],
  [2, 'Sorvete de casquinha', 6, true],
  [2, 'Brinde de boas-vindas', 0, true],
  [3, 'Lavagem simples', 25, true],
  [3, 'Lavagem completa', 45, true],
  [3, 'Lavagem a seco', 35, true],
  [3, 'Polimento', 120, true],
  [3, 'Higienização interna', 95, false],
  [3, 'Cera líquida', 55, true],
  [3, 'Aspiração', 10, true],
  [3, 'Cartão fidelidade da lavagem', 0, false],
  [4, 'Palheta do limpador', 42.9, true],
  [4, 'Aromatizante', 9.9, true],
  [4, 'Carregador veicular USB', 49.9, true],
  [4, 'Suporte de celular', 34.9, true],
  [4, 'Calibrador de pneus digital', 79.9, false],
  [4, 'Kit emergência', 150, true],
  [4, 'Capa para volante', 59.9, true],
  [4, 'Tapete automotivo', 110, false],
  [5, 'Água mineral 500ml', 3, true],
  [5, 'Refrigerante lata', 5, true],
  [5, 'Energético 250ml', 9.5, true],
  [5, 'Suco natural 300ml', 8, true],
  [5, 'Chá gelado', 6.5, false],
  [5, 'Café gelado', 11.9, true],
  [5, 'Isotônico', 7, true],
  [5, 'Garrafa térmica Velpa', 65, false],
];

/**
 * Takes the zero-based index in `productSeeds` and numbers from 01: index 5 gives
 * `produto-06.png`. Products without a picture use up a number too, so index 4 leaves 05 unused.
 * Inserting a product in the middle shifts the picture of each one after it.
 */
export function productPicture(index: number): string {
  return `/static/produtos/produto-${String(index + 1).padStart(2, '0')}.png`;
}

/** Ids of the video stills that the seeded notifications link to. */
export const videoIds = ['VelpaDica01', 'VelpaPromo2', 'VelpaFrota3'];

/**
 * `seedDatabase` picks these by index for three of the general notifications, so the order decides
 * which picture goes with which title.
 */
export const notificationPictures = [
  '/static/notificacoes/notificacao-1.png',
  '/static/notificacoes/notificacao-2.png',
  '/static/notificacoes/notificacao-3.png',
];

/**
 * The array index is stored as the position. Entries with `banner` 1 use the banner images, or
 * null for the one without art, while 0 and 2 use the card images.
 */
export const promotionSeeds: { titulo: string; banner: number; imagem: string | null }[] = [
  {
    titulo: 'Dobro de cashback no fim de semana',
    banner: 1,
    imagem: '/static/promocoes/banner-1.png',
  },
  {
    titulo: 'Troca de óleo com 20% de desconto',
    banner: 1,
    imagem: '/static/promocoes/banner-2.png',
  },
  { titulo: 'Lavagem completa com pontos', banner: 1, imagem: '/static/promocoes/banner-3.png' },
  { titulo: 'Banner sem arte', banner: 1, imagem: null },
  { titulo: 'Café grátis', banner: 0, imagem: '/static/promocoes/card-1.png' },
  { titulo: 'Combo conveniência', banner: 0, imagem: '/static/promocoes/card-2.png' },
  { titulo: 'Calibragem grátis', banner: 0, imagem: '/static/promocoes/card-3.png' },
  { titulo: 'Aditivada pelo preço da comum', banner: 0, imagem: '/static/promocoes/card-4.png' },
  { titulo: 'Campanha arquivada', banner: 2, imagem: '/static/promocoes/card-1.png' },
];

/**
 * The highest `picture` number used in `stations`. It is not computed from that table, so a
 * station with picture 7 needs this raised as well.
 */
export const stationPictureCount = 6;

/** How many stations the demo data holds (and `/get_postos/` serves without `--stations`). */
export const seededStationCount = stations.length;

/**
 * Each row holds ten strings in the column order of the `postal_codes` insert: cep, logradouro,
 * complemento, bairro, localidade, uf, ibge, gia, ddd, siafi. The inferred type does not check the
 * length, so an absent value must be written as '' to keep the later ones in place, as in the
 * Palhoça row, which has a city but no street. Codes are strings because some start with a zero,
 * such as 01001000.
 */
export const postalCodes = [
  [
    '88010000',
    'Rua Felipe Schmidt',
    'até 9999/10000',
    'Centro',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88015200',
    'Avenida Hercílio Luz',
    '',
    'Centro',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88036000',
    'Rua Lauro Linhares',
    '',
    'Trindade',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88034001',
    'Rodovia Admar Gonzaga',
    'de 1 a 1999 - lado ímpar',
    'Itacorubi',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88062000',
    'Avenida das Rendeiras',
    '',
    'Lagoa da Conceição',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88063000',
    'Avenida Pequeno Príncipe',
    '',
    'Campeche',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88070000',
    'Rua General Liberato Bittencourt',
    '',
    'Estreito',
    'Florianópolis',
    'SC',
    '4205407',
    '',
    '48',
    '8105',
  ],
  [
    '88101000',
    'Avenida Presidente Kennedy',
    '',
    'Campinas',
    'São José',
    'SC',
    '4216602',
    '',
    '48',
    '8327',
  ],
  [
    '88103000',
    'Avenida Lédio João Martins',
    '',
    'Kobrasol',
    'São José',
    'SC',
    '4216602',
    '',
    '48',
    '8327',
  ],
  ['88130000', '', '', '', 'Palhoça', 'SC', '4211900', '', '48', '8233'],
  ['89010000', 'Rua XV de Novembro', '', 'Centro', 'Blumenau', 'SC', '4202404', '', '47', '8047'],
  ['89201000', 'Rua do Príncipe', '', 'Centro', 'Joinville', 'SC', '4209102', '', '47', '8179'],
  [
    '01001000',
    'Praça da Sé',
    'lado ímpar',
    'Sé',
    'São Paulo',
    'SP',
    '3550308',
    '1004',
    '11',
    '7107',
  ],
  [
    '20040020',
    'Rua da Assembleia',
    '',
    'Centro',
    'Rio de Janeiro',
    'RJ',
    '3304557',
    '',
    '21',
    '6001',
  ],
  ['80010000', 'Praça Tiradentes', '', 'Centro', 'Curitiba', 'PR', '4106902', '', '41', '7535'],
  [
    '90010000',
    'Rua dos Andradas',
    '',
    'Centro Histórico',
    'Porto Alegre',
    'RS',
    '4314902',
    '',
    '51',
    '8801',
  ],
];

/** Fills a fresh database with the demo data. Dates are relative to `now`. */
export async function seedDatabase(db: Db, now = Date.now()): Promise<void> {
  // Hashing is asynchronous while the transaction callback below is synchronous, so all hashes
  // must be ready before it starts. `Promise.all` keeps the order of `customers`, which lets the
  // insert find each hash by index. If one hash fails, nothing has been written yet.
  const hashes = await Promise.all(customers.map((c) => hashPassword(c.password)));
  // One timestamp shared by the customers' `created_at` and `updated_at` and by the `seeded_at`
  // mark.
  const stamp = new Date(now).toISOString();

  // `transaction` returns a function, and the `()` after the callback is what runs it. The
  // callback must stay free of `await`, because its inserts have to finish within that call.
  db.transaction(() => {
    const insertCustomer = db.prepare(
      `INSERT INTO customers (grid, document, tipo_pessoa, nome, email, telefone, cep, estado, cidade,
        endereco, numero, bairro, complemento, data_nascimento, rg, inscricao_estadual, cpf_indicado,
        password_hash, created_at, updated_at)
       VALUES (@grid, @digits, @tipo_pessoa, @nome, @email, @telefone, @cep, @estado, @cidade,
        @endereco, @numero, @bairro, @complemento, @data_nascimento, @rg, @inscricao_estadual,
        @cpf_indicado, @password_hash, @stamp, @stamp)`,
    );
    const insertLedger = db.prepare(
      `INSERT INTO ledger (grid, kind, ponto_cents, valor_compra_cents, nomes, hora)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    customers.forEach((c, i) => {
      // Takes out the fields that have no parameter in the insert, so the plain password never
      // reaches the statement. `digits` stays in `row` because it feeds the `document` column.
      const { label: _label, document: _document, password: _password, ...row } = c;
      insertCustomer.run({ ...row, password_hash: hashes[i], stamp });
      // Sorts a copy, since `sort` works in place and `ledgerSeeds` is shared with the
      // notifications below and with later calls. Oldest comes first, so rows are inserted in
      // order of time; no customer has two entries on the same day.
      const entries = [...ledgerSeeds[c.grid]].sort((a, b) => b.daysAgo - a.daysAgo);
      entries.forEach((e, n) => {
        // Rounding after the multiplication removes floating-point remainders, so -2.15 is stored
        // as exactly -215. The minutes step by 7 per entry and wrap at 60, so the times look
        // varied but stay repeatable: entry 9 gets 63 % 60 = 3.
        insertLedger.run(
          c.grid,
          e.kind,
          Math.round(e.ponto * 100),
          Math.round(e.valorCompra * 100),
          e.nomes,
          at(now, e.daysAgo, e.hour, (n * 7) % 60),
        );
      });
    });

    const insertPromotion = db.prepare(
      'INSERT INTO promotions (titulo, banner, imagem, position) VALUES (?, ?, ?, ?)',
    );
    promotionSeeds.forEach((p, i) => insertPromotion.run(p.titulo, p.banner, p.imagem, i));

    const insertStation = db.prepare(
      `INSERT INTO stations (id, nome, latitude, longitude, coordinates_as_text, imagem, cidade, estado, endereco)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'Santa Catarina', ?)`,
    );
    stations.forEach((s, i) => {
      const imagem =
        s.picture === undefined
          ? null
          : s.picture === ''
            ? ''
            : `/static/postos/posto-${s.picture}.png`;
      // Ids start at 1. Both coordinates are handed over as strings for every station, and the
      // flag marks each third one, ids 3, 6, 9 and so on, as to be sent as text. With 30 stations
      // that makes 10.
      insertStation.run(
        i + 1,
        s.nome,
        String(s.lat),
        String(s.lon),
        i % 3 === 2 ? 1 : 0,
        imagem,
        s.cidade,
        s.endereco,
      );
    });

    const insertCategory = db.prepare(
      'INSERT INTO categories (categoria_id, categoria, position) VALUES (?, ?, ?)',
    );
    categories.forEach((c, i) => insertCategory.run(c.id, c.nome, i));
    const insertProduct = db.prepare(
      `INSERT INTO products (id, categoria_id, nome, imagem, ponto_resgate_cents, position)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // For a product without a picture, the parity of its index decides: index 4 is stored with
    // null, index 23 with an empty string. Moving such a product by one place therefore switches
    // its case.
    productSeeds.forEach(([category, nome, value, picture], i) => {
      // Products without a picture alternate between no address and an empty one.
      const imagem = picture ? productPicture(i) : i % 2 === 0 ? null : '';
      // The id comes from the index, so the first product is `prd-001`, and reordering gives
      // products other ids. The value goes in as centavos, 38.9 as 3890; the two gifts with value
      // 0 are stored as 0, not null.
      insertProduct.run(
        `prd-${String(i + 1).padStart(3, '0')}`,
        category,
        nome,
        imagem,
        Math.round(value * 100),
        i,
      );
    });

    const insertNotification = db.prepare(
      `INSERT INTO notifications (grid, titulo, ponto_cents, valor_compra_cents, nomes, imagem, video, updated_at)
       VALUES (@grid, @titulo, @ponto, @valor, @nomes, @imagem, @video, @updated_at)`,
    );
    // Inserts one notification. A null `grid` means it belongs to no single customer. Each absent
    // field is turned into null, so every named parameter has a value. The amounts are compared
    // with undefined rather than tested for truth, so a 0 would be kept as 0, and an absent amount
    // does not become NaN. The time is 10:30 local on the given day, whatever hour the related
    // ledger entry has.
    const notification = (
      grid: number | null,
      daysAgo: number,
      fields: Partial<{
        titulo: string;
        ponto: number;
        valor: number;
        nomes: string;
        imagem: string;
        video: string;
      }>,
    ) =>
      insertNotification.run({
        grid,
        titulo: fields.titulo ?? null,
        ponto: fields.ponto === undefined ? null : Math.round(fields.ponto * 100),
        valor: fields.valor === undefined ? null : Math.round(fields.valor * 100),
        nomes: fields.nomes ?? null,
        imagem: fields.imagem ?? null,
        video: fields.video ?? null,
        updated_at: at(now, daysAgo, 10, 30),
      });
    // The six general notifications differ in what they carry: picture only, video only, both, or
    // picture with an amount. The videos use three forms of YouTube address (watch, short and
    // embed with a start time) and one address of another host.
    notification(null, 1, {
      titulo: 'Dobro de cashback neste fim de semana',
      imagem: notificationPictures[0],
    });
    notification(null, 3, {
      titulo: 'Dica Velpa: calibre seus pneus',
      video: `https://www.youtube.com/watch?v=${videoIds[0]}`,
    });
    notification(null, 8, {
      titulo: 'Conheça a nova loja de conveniência',
      imagem: notificationPictures[1],
      video: `https://youtu.be/${videoIds[1]}`,
    });
    notification(null, 20, {
      titulo: 'Frota Velpa: vantagens para empresas',
      video: `https://www.youtube.com/embed/${videoIds[2]}?start=30`,
    });
    notification(null, 30, {
      titulo: 'Tour pela nova loja em vídeo',
      video: 'https://videos.exemplo.com.br/tour-loja-velpa',
    });
    notification(null, 45, {
      titulo: 'Aniversário Velpa: ganhe pontos em dobro',
      ponto: 5,
      imagem: notificationPictures[2],
    });
    // Gives each customer up to three personal notifications that agree with the ledger: the
    // welcome bonus, the latest purchase and the latest expiry. Customer 1005 has no entries and
    // gets none; 1003 has no expiry and gets two.
    for (const c of customers) {
      const entries = ledgerSeeds[c.grid];
      const welcome = entries.find((e) => e.kind === 'welcome');
      // No title is passed, so `titulo` is stored as null, as it is for the expiry notification
      // below.
      if (welcome) notification(c.grid, welcome.daysAgo, { ponto: welcome.ponto });
      // The smallest `daysAgo` is the most recent entry. `filter` returns a new array, so this
      // sort leaves `ledgerSeeds` untouched. With no purchase, `[0]` is undefined, which the check
      // below catches.
      const lastPurchase = entries
        .filter((e) => e.kind === 'purchase')
        .sort((a, b) => a.daysAgo - b.daysAgo)[0];
      if (lastPurchase) {
        // For customer 1004 this is the purchase of 1320.60 one day ago, stored as 132060 centavos
        // with a cashback of 6603. `nomes` may be null in a ledger entry but not in this
        // parameter's type, so it passes through undefined and the helper makes it null again.
        notification(c.grid, lastPurchase.daysAgo, {
          titulo: `Compra no ${lastPurchase.nomes}`,
          ponto: lastPurchase.ponto,
          valor: lastPurchase.valorCompra,
          nomes: lastPurchase.nomes ?? undefined,
        });
      }
      // For customer 1002 this finds the expiry of 40 days ago and stores -400 for both amounts.
      const lastExpiry = entries
        .filter((e) => e.kind === 'expiry')
        .sort((a, b) => a.daysAgo - b.daysAgo)[0];
      if (lastExpiry)
        notification(c.grid, lastExpiry.daysAgo, {
          ponto: lastExpiry.ponto,
          valor: lastExpiry.valorCompra,
        });
    }

    const insertCep = db.prepare(
      `INSERT INTO postal_codes (cep, logradouro, complemento, bairro, localidade, uf, ibge, gia, ddd, siafi)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The values are bound by place, not by name, so the order within each row must match the
    // columns listed above.
    for (const row of postalCodes) insertCep.run(...row);

    // Written last and in the same transaction as the rest, so the mark goes in only after the
    // other inserts have succeeded.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(stamp);
  })();
}
