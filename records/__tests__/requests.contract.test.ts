/**
 * @jest-environment node
 */
/**
 * The app's half of the contract: every request function is held against the service's OpenAPI
 * document — the path and method it sends exist there, its path values, login headers and body
 * fit the document, and the document's example answers are read without losing what the app
 * reads.
 */
import fs from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import YAML from 'yaml';

import { settings } from '@/app/settings';
import type { ApiResult } from '@/records/api';
import * as requests from '@/records/requests';

type Schema = Record<string, unknown>;
/**
 * An entry may be nothing but a $ref, in which case the fields typed as required are absent.
 * Resolve it against the components before reading name, in or schema.
 */
interface Parameter {
  $ref?: string;
  name: string;
  in: string;
  schema: Schema;
}
/**
 * Examples come either as a single value or as a named map; examplesOf reads both.
 */
interface Content {
  schema?: Schema;
  example?: unknown;
  examples?: Record<string, { value: unknown }>;
}
/**
 * Without a security of its own an operation takes the document's. Responses are keyed by status
 * as text, and an entry may be a reference into the shared responses.
 */
interface Operation {
  tags?: string[];
  security?: Record<string, string[]>[];
  parameters?: Parameter[];
  requestBody?: { content: Record<string, Content> };
  responses: Record<string, { $ref?: string; content?: Record<string, Content> }>;
}
/**
 * Holds just the parts these tests read; the parsed YAML is cast to it without a check.
 */
interface Document {
  security: Record<string, string[]>[];
  paths: Record<string, Record<string, Operation>>;
  components: {
    parameters: Record<string, Parameter>;
    responses: Record<string, { content?: Record<string, Content> }>;
    schemas: Record<string, Schema>;
  };
}

/**
 * Read once while the module loads, so a missing or malformed document fails the whole suite
 * before any test runs.
 */
const doc = YAML.parse(
  fs.readFileSync(path.join(__dirname, '../../service/openapi.yaml'), 'utf8'),
) as Document;

/**
 * Strict mode would refuse keywords that ajv does not know, such as OpenAPI's example. With
 * allErrors one failure lists every mismatch.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
// The $id must equal the prefix that rebase writes. The components go in unrebased, because their
// own '#/components/…' references already resolve against this $id.
ajv.addSchema({ $id: 'openapi.yaml', components: doc.components });

/** The document's '#/components/…' references, made resolvable by ajv. */
function rebase(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rebase);
  if (value && typeof value === 'object') {
    // Builds a copy and leaves doc as it was, so '#/components/schemas/X' becomes
    // 'openapi.yaml#/components/schemas/X' for ajv while refName still works on the original text.
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [
        key,
        key === '$ref' && typeof inner === 'string' && inner.startsWith('#/')
          ? `openapi.yaml${inner}`
          : rebase(inner),
      ]),
    );
  }
  return value;
}

/**
 * Gives the empty string for a fitting value and the error text otherwise, so comparing the result
 * with '' prints the reasons when a test fails.
 */
function check(schema: Schema, value: unknown): string {
  const validate = ajv.compile(rebase(schema) as object);
  return validate(value) ? '' : ajv.errorsText(validate.errors);
}

/**
 * Keeps the last segment: '#/components/schemas/X' gives 'X'. The caller has to know which
 * component group to look in.
 */
const refName = (ref: string) => ref.split('/').pop() as string;

/** The property names of an object schema in the document's order, through refs and allOf. */
function propertyOrder(schema: Schema): string[] {
  // The cases are exclusive and taken in this order: properties written beside a $ref or an allOf
  // are not counted. The parts of an allOf are joined in list order.
  if (typeof schema.$ref === 'string')
    return propertyOrder(doc.components.schemas[refName(schema.$ref)]);
  if (Array.isArray(schema.allOf)) return (schema.allOf as Schema[]).flatMap(propertyOrder);
  return Object.keys((schema.properties as object | undefined) ?? {});
}

/**
 * A single example takes precedence over the map. The test is against undefined, so an example
 * whose value is null still counts.
 */
function examplesOf(content: Content | undefined): unknown[] {
  if (!content) return [];
  if (content.example !== undefined) return [content.example];
  return Object.values(content.examples ?? {}).map((example) => example.value);
}

/** Each documented status of an operation with its JSON examples. */
function documentedAnswers(operation: Operation): [number, unknown][] {
  // A status with two examples gives two pairs, and one without a JSON example gives none, so the
  // tests replay only answers that have an example.
  return Object.entries(operation.responses).flatMap(([status, answer]) => {
    const resolved = answer.$ref ? doc.components.responses[refName(answer.$ref)] : answer;
    return examplesOf(resolved.content?.['application/json']).map(
      (example) => [Number(status), example] as [number, unknown],
    );
  });
}

/**
 * Each placeholder matches exactly one non-empty segment: '/a/{x}/{y}' becomes
 * '^/a/([^/]+)/([^/]+)$', which takes '/a/5/51' but not '/a/5'.
 */
const templateRegex = (template: string) =>
  new RegExp(`^${template.replace(/\{[^}]+\}/g, '([^/]+)')}$`);
/**
 * Names come out in template order, the same order as the capture groups of templateRegex, so the
 * two can be paired by index.
 */
const templateNames = (template: string) =>
  [...template.matchAll(/\{([^}]+)\}/g)].map((match) => match[1]);

/**
 * What the replaced fetch saw. The body is the parsed JSON, or undefined when no text body was
 * sent.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Shared by all tests and read at the moment of each fetch. The hook below empties sent but does
 * not touch answer, so a test that changes it must put it back.
 */
let answer: { status: number; text: string } = { status: 200, text: '{}' };
const sent: Sent[] = [];
beforeEach(() => {
  sent.length = 0;
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // A fresh Response for each call, because a body can be read only once.
    return new Response(answer.text, { status: answer.status });
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

/** Finds the document's operation for a request as sent, and the path values it carried. */
function operationFor(request: Sent) {
  // The added slash stops a base from matching a longer origin that merely begins with it, such as
  // port 30 against port 3000.
  const base = [settings.API_NODE_URL, settings.CEP_API_URL].find((origin) =>
    request.url.startsWith(origin + '/'),
  );
  expect(base).toBeDefined();
  const sentPath = request.url.slice((base as string).length);
  // Exactly one template has to fit. A literal path and a placeholder path that both match would
  // leave it open which operation was meant.
  const matches = Object.keys(doc.paths).filter((template) =>
    templateRegex(template).test(sentPath),
  );
  expect(matches).toHaveLength(1);
  const template = matches[0];
  // The document keys its methods in lower case, while the request carries them in capitals.
  const operation = doc.paths[template][request.method.toLowerCase()];
  expect(operation).toBeDefined();
  // Matching runs on the encoded path, so an encoded slash stays inside its segment. The values
  // are decoded afterwards, '12%2F4' to '12/4', because the schemas describe the plain value.
  const values = (templateRegex(template).exec(sentPath) as RegExpExecArray)
    .slice(1)
    .map(decodeURIComponent);
  return {
    template,
    operation,
    values: templateNames(template).map((name, i) => [name, values[i]]),
  };
}

const LOGIN = { grid: 1001, token: 'NlwJjnhBxJk84_3w72LJzi7LDlA1ZgPCsHNJbX2TMeU' };
/**
 * Feeds both the registration and the update, whose bodies must pass the document's schema; a
 * changed value here can therefore fail the body test.
 */
const CUSTOMER: requests.CustomerRecord = {
  nome: 'MARIANA COSTA RIBEIRO',
  cpf_cnpj: '39053344705',
  email: 'mariana@exemplo.com.br',
  email_confirmar: 'mariana@exemplo.com.br',
  telefone: '48991234567',
  estado: 'SC',
  cidade: 'FLORIANOPOLIS',
  cep: '88010000',
  endereco: 'RUA FELIPE SCHMIDT',
  numero: '515',
  complemento: null,
  bairro: 'CENTRO',
  dta_nascimento: '1990-05-12T00:00:00.000Z',
  rg: 'ISENTO',
  tipo: 'F',
  cod_pessoa_emsys3: null,
  inscricao: null,
};

/**
 * A field missing from the value still becomes a key holding undefined. toEqual overlooks that,
 * but spreading it over defaults would wipe them out, which is why the postal code entry first
 * filters for fields that are present.
 */
const pick = (value: object, fields: string[]) =>
  Object.fromEntries(fields.map((field) => [field, (value as Record<string, unknown>)[field]]));
/**
 * Turns a reader of one element into a reader of a whole example list.
 */
const each = (read: (item: Record<string, unknown>) => unknown) => (example: unknown) =>
  (example as Record<string, unknown>[]).map(read);
/**
 * For the functions whose result has a null body on success, whatever the example says.
 */
const statusOnly = () => null;

/**
 * Every request of the app, with what its reader must make of each documented success example.
 * The same function run with the wrong arguments must still find its operation.
 */
const CALLS: [string, () => Promise<ApiResult<unknown>>, (example: unknown) => unknown][] = [
  ['signIn', () => requests.signIn('390.533.447-05', '1234'), (example) => example],
  [
    'lookUpRecovery',
    () => requests.lookUpRecovery('39053344705'),
    (example) => (example as { user: unknown }).user,
  ],
  [
    'resetPasswordByBirthDate',
    () =>
      requests.resetPasswordByBirthDate('390.533.447-05', {
        data: '1985-11-03',
        email: 'novo@exemplo.com.br',
        senha: '4321',
        senha_confirmar: '4321',
      }),
    statusOnly,
  ],
  ['checkUserExists', () => requests.checkUserExists('390.533.447-05'), statusOnly],
  ['registerCustomer', () => requests.registerCustomer(CUSTOMER, '1234', '1234'), statusOnly],
  ['updateCustomer', () => requests.updateCustomer(LOGIN, CUSTOMER), statusOnly],
  [
    'changePassword',
    () =>
      requests.changePassword(LOGIN, '390.533.447-05', {
        senha_antiga: '1234',
        senha: '4321',
        senha_confirmar: '4321',
      }),
    statusOnly,
  ],
  [
    'loadBalance',
    () => requests.loadBalance(LOGIN),
    (example) => {
      // The expectation is worked out from the raw example and not through the app's reader, so a
      // value lost on the way to saldo or lastOp shows up as a difference.
      const { totalPonto, last_op } = example as { totalPonto: number; last_op: unknown };
      return { saldo: totalPonto, lastOp: last_op };
    },
  ],
  ['loadPromotions', () => requests.loadPromotions(LOGIN), (example) => example],
  ['loadStatement', () => requests.loadStatement(LOGIN, '-1'), (example) => example],
  [
    'loadStations',
    () => requests.loadStations(LOGIN),
    each((station) => ({ imagem: '', ...station })),
  ],
  [
    'rateStation',
    () => requests.rateStation(LOGIN, { posto_id: 3, nota: 5, comentario: '', user: 'MARIANA' }),
    statusOnly,
  ],
  ['loadCategories', () => requests.loadCategories(LOGIN), (example) => example],
  [
    'loadProducts',
    () => requests.loadProducts(LOGIN, 5, '51'),
    each((product) => pick(product, ['_id', 'nome', 'imagem', 'ponto_resgate'])),
  ],
  [
    'loadNotifications',
    () => requests.loadNotifications(LOGIN),
    (example) =>
      (example as { data: Record<string, unknown>[] }).data.map((note) => ({
        ...note,
        imagem: note.imagem ?? '',
        video: note.video ?? '',
      })),
  ],
  [
    'lookUpPostalCode',
    () => requests.lookUpPostalCode('88010-000'),
    (example) => ({
      uf: '',
      localidade: '',
      logradouro: '',
      bairro: '',
      ...pick(
        example as object,
        ['uf', 'localidade', 'logradouro', 'bairro'].filter(
          (field) => field in (example as object),
        ),
      ),
    }),
  ],
];

/**
 * Demands exactly one request per call. A test that sends more than once must empty sent before
 * each further send.
 */
async function send(call: () => Promise<ApiResult<unknown>>) {
  const result = await call();
  expect(sent).toHaveLength(1);
  return { result, request: sent[0] };
}

// The two shared bindings sent and answer connect these tests: each sends first, then finds the
// operation from the request recorded.
describe.each(CALLS)('%s', (_name, call, readsAs) => {
  it('sends a documented method and path, with path values that fit their schemas', async () => {
    const { request } = await send(call);
    const { operation, values } = operationFor(request);
    const parameters = (operation.parameters ?? []).map((parameter) =>
      parameter.$ref ? doc.components.parameters[refName(parameter.$ref)] : parameter,
    );
    for (const [name, value] of values) {
      // The location is compared as well as the name, so a header parameter of the same name is
      // not taken for the path value.
      const parameter = parameters.find(
        (candidate) => candidate.name === name && candidate.in === 'path',
      );
      expect(parameter).toBeDefined();
      // The value is checked as text, since ajv converts no types by default. Comparing it in a
      // pair with its name makes a failure say which parameter was wrong.
      expect([name, check((parameter as Parameter).schema, value)]).toEqual([name, '']);
    }
  });

  it('sends the login headers exactly where the document asks for them', async () => {
    const { request } = await send(call);
    const { operation } = operationFor(request);
    // An empty security list on the operation counts as its own and means no login; only a missing
    // one falls back to the document's.
    const security = operation.security ?? doc.security;
    // Both headers have to stand in the same rule, because the entries of one rule apply together
    // while separate rules are alternatives.
    const needsLogin = security.some((rule) => 'user' in rule && 'token' in rule);
    if (needsLogin) {
      expect(request.headers).toMatchObject({ user: String(LOGIN.grid), token: LOGIN.token });
    } else {
      expect(request.headers).not.toHaveProperty('user');
      expect(request.headers).not.toHaveProperty('token');
    }
  });

  it('sends a body only where one is documented, with its fields in the documented order', async () => {
    const { request } = await send(call);
    const { operation } = operationFor(request);
    const schema = operation.requestBody?.content['application/json']?.schema;
    if (!schema) {
      expect(request.body).toBeUndefined();
      return;
    }
    expect(check(schema, request.body)).toBe('');
    // The two lists must be equal, so a documented property left out of the body fails here even
    // if the schema makes it optional.
    expect(Object.keys(request.body as object)).toEqual(propertyOrder(schema));
  });

  it('reads every documented answer: successes without loss, failures as their status', async () => {
    const { request } = await send(call);
    const { operation } = operationFor(request);
    const documented = documentedAnswers(operation);
    // Without this check an operation lacking a success example would pass without its reader ever
    // being tried.
    expect(documented.some(([status]) => status >= 200 && status < 300)).toBe(true);
    for (const [status, example] of documented) {
      sent.length = 0;
      answer = { status, text: JSON.stringify(example) };
      const { result } = await send(call);
      if (status >= 200 && status < 300) {
        expect(result).toEqual({ ok: true, status, body: readsAs(example) });
      } else {
        // A failure hands on the parsed body untouched; the function's own reader has no part in
        // it.
        expect(result).toEqual({ ok: false, kind: 'status', status, body: example });
      }
    }
    // Back to the default, on which the sends of the following tests rely.
    answer = { status: 200, text: '{}' };
  });
});

describe('the document as a whole', () => {
  it('has no operation of the app that the app does not send', async () => {
    const used = new Set<string>();
    for (const [, call] of CALLS) {
      sent.length = 0;
      const { request } = await send(call);
      used.add(`${request.method} ${operationFor(request).template}`);
    }
    // Each key under a path is taken for a method, so an entry placed there for all its methods
    // would show up as an unsent operation. Operations tagged 'faults' or 'pictures' are left out.
    const documented = Object.entries(doc.paths).flatMap(([template, operations]) =>
      Object.entries(operations)
        .filter(
          ([, operation]) => !operation.tags?.some((tag) => tag === 'faults' || tag === 'pictures'),
        )
        .map(([method]) => `${method.toUpperCase()} ${template}`),
    );
    // Equality works both ways: a documented operation missing from CALLS fails as surely as a
    // call the document lacks. Functions that share an operation count once, through the set.
    expect([...used].sort()).toEqual(documented.sort());
  });
});
