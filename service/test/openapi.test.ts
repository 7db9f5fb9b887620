/*
 * Holds openapi.yaml and the running service to each other in three ways: the registered routes
 * must equal the documented ones, the document's JSON examples must fit their schemas, and a list
 * of live answers must fit the schema documented for the status they came back with. The document
 * is parsed once at load and its components are registered with Ajv, so a schema is compiled only
 * after its local references have been pointed at that registered copy. One service is shared by
 * the whole file; the route list and the live answers come from it, while the example check needs
 * only the document.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import YAML from 'yaml';

import { SERVICE_ROOT } from '../server';
import { joao, mariana, rafael, startTestService, type TestService } from './helpers';

/**
 * Only the parts of an operation that the tests read. A response is either a reference to a shared
 * one or carries its content inline, hence both are optional.
 */
interface Operation {
  responses: Record<
    string,
    {
      $ref?: string;
      content?: Record<
        string,
        { schema?: object; example?: unknown; examples?: Record<string, { value: unknown }> }
      >;
    }
  >;
}
type Document = {
  paths: Record<string, Record<string, Operation>>;
  components: { responses: Record<string, Operation['responses'][string]> };
};

/**
 * Parsed while the module loads, so an unreadable document fails the file before any test runs.
 * The cast checks nothing at run time.
 */
const doc = YAML.parse(
  fs.readFileSync(path.join(SERVICE_ROOT, 'openapi.yaml'), 'utf8'),
) as Document;

/**
 * With strict off, Ajv accepts keywords it does not know, such as OpenAPI's example, instead of
 * throwing at compile time. allErrors collects every departure, so errorsText can list them all in
 * one failure message.
 */
const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats(ajv);
// The schemas refer to '#/components/...': resolve those inside the document itself.
ajv.addSchema({
  $id: 'openapi.yaml',
  components: (doc as unknown as { components: object }).components,
});

/**
 * Copies a schema with each local reference prefixed by the id registered above:
 * '#/components/schemas/X' becomes 'openapi.yaml#/components/schemas/X'. Compiled by itself, a
 * schema would resolve '#/' against its own root, where there are no components. The parsed
 * document is left unchanged.
 */
function rebase(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(rebase);
  // typeof null is 'object' too; the truthiness test keeps null away from Object.entries, which
  // would throw on it.
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === '$ref' && typeof v === 'string' && v.startsWith('#/')
          ? `openapi.yaml${v}`
          : rebase(v),
      ]),
    );
  }
  return value;
}

/**
 * Follows one level of $ref by its last segment: '#/components/responses/X' looks up 'X'. An
 * undocumented path, method or status gives undefined, and the callers decide what that means.
 */
function response(pathKey: string, method: string, status: number) {
  let answer = doc.paths[pathKey]?.[method]?.responses[String(status)];
  if (answer?.$ref) answer = doc.components.responses[answer.$ref.split('/').pop()!];
  return answer;
}

/**
 * Takes the status the service really gave, so an undocumented status fails here, with the
 * operation's name, before any body is compared.
 */
function validator(pathKey: string, method: string, status: number) {
  const answer = response(pathKey, method, status);
  const schema = answer?.content?.['application/json']?.schema;
  assert.ok(schema, `${method.toUpperCase()} ${pathKey} ${status} has a JSON schema`);
  return ajv.compile(rebase(schema) as object);
}

/** Fastify's '/a/:b/' and '/static/*' written as the document's paths. */
function documentPath(url: string): string {
  // These two routes are registered with a wildcard while the document names their segments, so
  // the rewriting below could not derive one from the other.
  if (url === '/static/*') return '/static/{folder}/{file}';
  if (url === '/vi/*') return '/vi/{id}/hqdefault.jpg';
  // '/user_exists/:document' becomes '/user_exists/{document}', so parameter names have to agree
  // as well as the fixed parts.
  return url.replace(/:([A-Za-z_]+)/g, '{$1}');
}

let service: TestService;
// Fault control is on because the /__faults routes exist only with it, and the document describes
// them.
before(async () => {
  service = await startTestService({ enableFaults: true });
});
after(() => service.stop());

describe('the OpenAPI document', () => {
  it('describes every route the service registers, and nothing else', () => {
    const registered = new Set(
      service.routes
        .filter((r) => r.method !== 'OPTIONS')
        .map((r) => `${r.method} ${documentPath(r.url)}`),
    );
    // Each key under a path is taken for a method, so a path-level key such as parameters would
    // show up as an operation without a route.
    const documented = new Set(
      Object.entries(doc.paths).flatMap(([p, ops]) =>
        Object.keys(ops).map((m) => `${m.toUpperCase()} ${p}`),
      ),
    );
    assert.deepEqual([...registered].sort(), [...documented].sort());
  });

  it('has examples that fit their schemas', () => {
    let count = 0;
    for (const [p, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        for (const status of Object.keys(op.responses)) {
          const media = response(p, method, Number(status))?.content?.['application/json'];
          if (!media?.schema) continue;
          const validate = ajv.compile(rebase(media.schema) as object);
          // The single example and the named ones are checked alike. Filtering on undefined alone
          // keeps an example of null or false in the check.
          const examples = [
            media.example,
            ...Object.values(media.examples ?? {}).map((e) => e.value),
          ].filter((e) => e !== undefined);
          for (const example of examples) {
            count++;
            assert.ok(
              validate(example),
              `${method} ${p} ${status}: ${ajv.errorsText(validate.errors)}`,
            );
          }
        }
      }
    }
    // Keeps the test from passing on nothing: if the lookup stopped finding examples, the loops
    // above would make no assertion at all.
    assert.ok(count > 30);
  });

  it('matches the live answers of the service', async () => {
    const { headers } = await service.signIn(mariana);
    const rafaelHeaders = (await service.signIn(rafael)).headers;
    // Path template, method in the document's lower case, and the call to make. No expected status
    // is listed: the answer's own status picks the schema, so this test proves the shape of each
    // answer and not which status a case receives.
    const checks: [
      string,
      string,
      { path: string; headers?: Record<string, string>; body?: unknown; method?: string },
    ][] = [
      [
        '/users_by_cpf/{document}/{password}/{zero}',
        'get',
        { path: `/users_by_cpf/${joao.digits}/${joao.password}/0` },
      ],
      [
        '/users_by_cpf/{document}/{password}/{zero}',
        'get',
        { path: `/users_by_cpf/${mariana.digits}/0000/0` },
      ],
      ['/recover_password/{document}/', 'get', { path: `/recover_password/${mariana.digits}/` }],
      ['/recover_password/{document}/', 'get', { path: `/recover_password/${joao.digits}/` }],
      ['/user_exists/{document}', 'get', { path: `/user_exists/${joao.digits}` }],
      ['/user_exists/{document}', 'get', { path: '/user_exists/25071639416' }],
      ['/saldo_by_user/{grid}/', 'get', { path: `/saldo_by_user/${mariana.grid}/`, headers }],
      [
        '/saldo_by_user/{grid}/',
        'get',
        { path: `/saldo_by_user/${rafael.grid}/`, headers: rafaelHeaders },
      ],
      ['/saldo_by_user/{grid}/', 'get', { path: `/saldo_by_user/${rafael.grid}/`, headers }],
      [
        '/extrato_by_user/{grid}/{period}',
        'get',
        { path: `/extrato_by_user/${mariana.grid}/-1`, headers },
      ],
      [
        '/extrato_by_user/{grid}/{period}',
        'get',
        { path: `/extrato_by_user/${rafael.grid}/7`, headers: rafaelHeaders },
      ],
      [
        '/extrato_by_user/{grid}/{period}',
        'get',
        { path: `/extrato_by_user/${mariana.grid}/5`, headers },
      ],
      ['/get_promocoes/', 'get', { path: '/get_promocoes/', headers }],
      ['/get_postos/', 'get', { path: '/get_postos/', headers }],
      ['/categorias_produtos/', 'get', { path: '/categorias_produtos/', headers }],
      ['/produtos/{categoria}/{cashback}', 'get', { path: '/produtos/0/0', headers }],
      ['/notificacoes', 'get', { path: '/notificacoes', headers }],
      [
        '/handle_rating_form_submit',
        'post',
        {
          path: '/handle_rating_form_submit',
          headers,
          body: { posto_id: 2, nota: 3, comentario: '', visto: false, user: 'M' },
        },
      ],
      [
        '/auth_trocar_senha/{document}/',
        'post',
        {
          path: `/auth_trocar_senha/${mariana.digits}/`,
          headers,
          body: { senha_antiga: '1234', senha: '1', senha_confirmar: '2' },
        },
      ],
      [
        '/auth_trocar_senha/{document}/',
        'post',
        {
          path: `/auth_trocar_senha/${mariana.digits}/`,
          headers,
          body: { senha_antiga: '0000', senha: '12345', senha_confirmar: '12345' },
        },
      ],
      [
        '/update_user',
        'post',
        { path: '/update_user', headers, body: { nome: 'x'.repeat(70 * 1024) } },
      ],
      ['/saldo_by_user/{grid}/', 'get', { path: `/saldo_by_user/${'1'.repeat(21)}/`, headers }],
      ['/user_exists/{document}', 'get', { path: '/user_exists/' }],
      ['/ws/{cep}/json/', 'get', { path: '/ws/01001-000/json/' }],
      ['/ws/{cep}/json/', 'get', { path: '/ws/01001-999/json/' }],
      ['/__faults', 'get', { path: '/__faults' }],
    ];
    for (const [p, method, call] of checks) {
      const answer = await service.request(call.path, {
        headers: call.headers,
        body: call.body,
        method: call.method,
      });
      const validate = validator(p, method, answer.status);
      assert.ok(
        validate(answer.json),
        `${call.path} ${answer.status}: ${ajv.errorsText(validate.errors)}`,
      );
    }
  });
});
