/*
 * Exercises the account routes over HTTP: sign-in, password recovery, registration, profile update
 * and password change. One service and its database are started before the first test and shared
 * to the end, so what a test stores stays for those after it. The order therefore matters: some
 * documents must still be unknown in the early tests and are registered later, and passwords and
 * fields are checked before another test changes them. Most checks sign in again and compare the
 * returned record; the database is touched directly only to count rows and to force a failure.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoCustomers } from '../seed';
import {
  cpfFrom,
  empresa,
  joao,
  luiza,
  mariana,
  profileBody,
  rafael,
  registrationBody,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
// The service's own default is 10 registrations per address in the window, and the test of
// simultaneous registrations alone sends 13.
before(async () => {
  // The registrations below come from one address, more than a client may send in an hour.
  service = await startTestService({ registrationLimit: 100 });
});
after(() => service.stop());

describe('sign-in', () => {
  it('returns the user record with the written document and a token', async () => {
    const answer = await service.request(`/users_by_cpf/${mariana.digits}/${mariana.password}/0`);
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get('content-type') ?? '', /^application\/json; charset=utf-8/);
    const { user, token } = answer.json as { user: Record<string, unknown>; token: string };
    assert.equal(user.cpf, '390.533.447-05');
    assert.equal(user.grid, mariana.grid);
    // Only the presence of each field is checked here, so an empty value passes. The exact values
    // are compared in the registration and update tests.
    for (const field of [
      'grid',
      'nome',
      'cpf',
      'email',
      'tipo_pessoa',
      'telefone',
      'cep',
      'estado',
      'cidade',
      'endereco',
      'numero',
      'bairro',
      'complemento',
      'data',
      'rg',
      'inscricao_estadual',
      'cpf_indicado',
    ]) {
      assert.ok(field in user, `user.${field}`);
    }
    // The record must not carry the stored hash out to the client.
    assert.ok(!('password_hash' in user));
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 per character, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
  });

  it('writes a CNPJ in its written form and marks the company', async () => {
    const answer = await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`);
    const { user } = answer.json as { user: Record<string, unknown> };
    assert.equal(user.cpf, '45.061.376/0001-44');
    assert.equal(user.tipo_pessoa, 'J');
    // Has to run before the profile update below, which clears this company's state registration.
    assert.equal(user.inscricao_estadual, '255432198');
  });

  // The two refusals differ in status: 404 for an unknown document, 403 for a wrong password. The
  // wrong guess is spent on `luiza`, whom no test here signs in, so it cannot count against a
  // later sign-in.
  for (const [name, path, status] of [
    ['unknown document', '/users_by_cpf/43812957655/1234/0', 404],
    ['wrong password', `/users_by_cpf/${luiza.digits}/0000/0`, 403],
  ] as const) {
    it(`answers ${status} for a ${name}`, async () => {
      assert.equal((await service.request(path)).status, status);
    });
  }

  it('issues a different token at each sign-in', async () => {
    const first = await service.signIn(rafael);
    const second = await service.signIn(rafael);
    assert.notEqual(first.token, second.token);
  });
});

describe('password recovery', () => {
  it('masks the e-mail of a record that has one', async () => {
    const answer = await service.request(`/recover_password/${mariana.digits}/`);
    assert.equal(answer.status, 200);
    // With an e-mail on record `data` stays empty: the answer offers one way to recover, not both.
    // The mask keeps the first two letters and the domain.
    assert.deepEqual(answer.json, { user: { email: 'ma*************@exemplo.com.br', data: '' } });
  });

  it('gives the birth date of a record without e-mail', async () => {
    const answer = await service.request(`/recover_password/${joao.digits}/`);
    // Holds only until the change test below gives this customer an e-mail. The date comes back as
    // a full timestamp, while the change request sends just its day, `1985-11-03`.
    assert.deepEqual(answer.json, { user: { email: '', data: '1985-11-03T00:00:00.000Z' } });
  });

  it('gives neither for a record that has neither', async () => {
    const answer = await service.request(`/recover_password/${luiza.digits}/`);
    assert.deepEqual(answer.json, { user: { email: '', data: '' } });
  });

  it('answers 404 for an unknown document', async () => {
    assert.equal((await service.request('/recover_password/43812957655/')).status, 404);
  });

  // The defaults make a request that succeeds for `joao`, and the spread comes last so that a test
  // can replace single fields. A refusal can then be put down to the field that was replaced.
  const change = (document: string, body: Record<string, unknown>) =>
    service.request(`/change_password_by_date/${document}/`, {
      body: {
        data: '1985-11-03',
        email: 'joao.almeida@exemplo.com.br',
        senha: '1357',
        senha_confirmar: '1357',
        ...body,
      },
    });

  for (const [name, body] of [
    ['a wrong birth date', { data: '1985-11-04' }],
    ['different passwords', { senha_confirmar: '1358' }],
    ['an invalid e-mail', { email: 'joao' }],
  ] as const) {
    // None of these refusals may alter the record: the successful change further down begins by
    // signing in with the original password.
    it(`refuses ${name} with 400`, async () => {
      assert.equal((await change(joao.digits, body)).status, 400);
    });
  }

  // The right to this route depends on the record: an e-mail on file or a missing birth date gives
  // 403, whatever the body says, and an unknown document gives 404.
  it('refuses the change for records that recover by e-mail or have no birth date', async () => {
    assert.equal((await change(mariana.digits, { data: '1990-05-12' })).status, 403);
    assert.equal((await change(luiza.digits, {})).status, 403);
    assert.equal((await change('43812957655', {})).status, 404);
  });

  it('sets the new password and the e-mail, and ends the old sessions', async () => {
    // This session is opened before the change so that its token can be shown to fail afterwards.
    // From the next line on the password is 1357, so `signIn(joao)` would no longer work in a
    // later test.
    const old = await service.signIn(joao);
    assert.equal((await change(joao.digits, {})).status, 200);
    assert.equal(
      (await service.request(`/users_by_cpf/${joao.digits}/${joao.password}/0`)).status,
      403,
    );
    const signedIn = await service.request(`/users_by_cpf/${joao.digits}/1357/0`);
    assert.equal(signedIn.status, 200);
    assert.equal(
      (signedIn.json as { user: { email: string } }).user.email,
      'joao.almeida@exemplo.com.br',
    );
    // The token was valid until the password was reset. Recovery ends the earlier sessions, so the
    // balance is refused with 403.
    const stale = await service.request(`/saldo_by_user/${joao.grid}/`, { headers: old.headers });
    assert.equal(stale.status, 403);
  });
});

describe('registration', () => {
  it('tells registered numbers from unregistered ones', async () => {
    assert.equal((await service.request(`/user_exists/${empresa.digits}`)).status, 200);
    // This number must stay unregistered throughout: the database failure test below expects it to
    // be unknown both before and after its attempt.
    assert.equal((await service.request('/user_exists/25071639416')).status, 404);
    assert.equal((await service.request('/user_exists/')).status, 404);
  });

  // Each case spoils one aspect of an otherwise valid form. Eleven ones satisfy the check-digit
  // arithmetic of a CPF, so that case needs a rule of its own, and 30 February has the right shape
  // but is no day. Had one of the cases that keep the default document been accepted, the welcome
  // bonus test would find its number taken.
  for (const [name, overrides] of [
    ['different e-mails', { email_confirmar: 'outro@exemplo.com.br' }],
    ['different passwords', { senha_confirmar: '5679' }],
    ['an invalid CPF', { cpf_cnpj: '43812957600' }],
    ['a CPF of one repeated digit', { cpf_cnpj: '11111111111' }],
    ['a CPF sent with type J', { tipo: 'J' }],
    ['an empty document', { cpf_cnpj: '' }],
    ['a birth date that is no calendar date', { dta_nascimento: '2001-02-30T00:00:00.000Z' }],
    ['a password of letters', { senha: 'abcd', senha_confirmar: 'abcd' }],
  ] as const) {
    it(`refuses ${name} with 400`, async () => {
      const answer = await service.request('/insert_user', { body: registrationBody(overrides) });
      assert.equal(answer.status, 400);
    });
  }

  it('answers 400 for a number already registered, and changes nothing', async () => {
    const body = registrationBody({ cpf_cnpj: rafael.digits, nome: 'OUTRO NOME' });
    const answer = await service.request('/insert_user', { body });
    assert.deepEqual([answer.status, answer.json], [400, { message: 'Usuário já cadastrado' }]);
    // Signing in with the old password and reading the old name shows that the refused form
    // overwrote neither.
    const signedIn = await service.request(`/users_by_cpf/${rafael.digits}/${rafael.password}/0`);
    assert.equal((signedIn.json as { user: { nome: string } }).user.nome, 'RAFAEL MOREIRA LIMA');
  });

  it('stores the values exactly as the form normalises them, and the sign-in returns them', async () => {
    // The nulls show what the service puts in their place: an empty string for `complemento` and
    // the referral, 'ISENTO' for `inscricao`. The two-digit password is a valid one, since 1 to 4
    // digits are allowed.
    const body = registrationBody({
      cpf_cnpj: '62048571930',
      nome: "JOSE MUÑOZ D'AVILA",
      endereco: 'Rua SERVIDAO',
      numero: 'S/N',
      bairro: 'SANTO ANTONIO DE LISBOA',
      complemento: null,
      rg: '12345678',
      cod_pessoa_emsys3: null,
      inscricao: null,
      telefone: '4833334444',
      senha: '12',
      senha_confirmar: '12',
    });
    assert.equal((await service.request('/insert_user', { body })).status, 200);
    const signedIn = await service.request('/users_by_cpf/62048571930/12/0');
    const { user } = signedIn.json as { user: Record<string, unknown> };
    // The comparison is strict and covers the whole record, so an extra or missing field fails as
    // well. `grid` is chosen by the service and is blanked on both sides.
    assert.deepEqual(
      { ...user, grid: undefined },
      {
        grid: undefined,
        nome: "JOSE MUÑOZ D'AVILA",
        cpf: '620.485.719-30',
        email: body.email,
        tipo_pessoa: 'F',
        telefone: '4833334444',
        cep: body.cep,
        estado: body.estado,
        cidade: body.cidade,
        endereco: 'Rua SERVIDAO',
        numero: 'S/N',
        bairro: 'SANTO ANTONIO DE LISBOA',
        complemento: '',
        data: body.dta_nascimento,
        rg: '12345678',
        inscricao_estadual: 'ISENTO',
        cpf_indicado: '',
      },
    );
  });

  it('registers each of many customers at once whole, and one number only once', async () => {
    const fresh = ['529982247', '111444777', '398721096', '847362510', '706438152'].map(cpfFrom);
    const twice = cpfFrom('274650193');
    // None of these is awaited here, so all 13 are under way together: five different numbers
    // first, then one number eight times. The slices below rely on that order, which `Promise.all`
    // keeps.
    const requests = [
      ...fresh.map((cpf) =>
        service.request('/insert_user', { body: registrationBody({ cpf_cnpj: cpf }) }),
      ),
      ...Array.from({ length: 8 }, () =>
        service.request('/insert_user', { body: registrationBody({ cpf_cnpj: twice }) }),
      ),
    ];
    // Asked while the registrations run: a number is either unknown or registered whole.
    const lookups = [...fresh, twice].map((cpf) => service.request(`/user_exists/${cpf}`));
    const answers = await Promise.all(requests);
    assert.deepEqual(
      answers.slice(0, fresh.length).map((a) => a.status),
      fresh.map(() => 200),
    );
    // Exactly one of the eight may win. The other seven must get the 400 for a number already
    // registered, not a 500 from a clash in the database.
    const same = answers.slice(fresh.length).map((a) => a.status);
    assert.deepEqual(
      [same.filter((s) => s === 200).length, same.filter((s) => s === 400).length],
      [1, 7],
    );
    for (const answer of await Promise.all(lookups)) assert.ok([200, 404].includes(answer.status));
    // Read straight from the database, since a customer stored without the bonus or the
    // notification could still sign in. Each count is a subquery of its own, because joining both
    // tables would multiply the rows.
    const rows = service.db
      .prepare(
        `SELECT c.document, c.grid,
           (SELECT COUNT(*) FROM ledger l WHERE l.grid = c.grid AND l.kind = 'welcome') AS welcome,
           (SELECT COUNT(*) FROM ledger l WHERE l.grid = c.grid) AS entries,
           (SELECT COUNT(*) FROM notifications n WHERE n.grid = c.grid) AS notes
         FROM customers c WHERE c.document IN (${[...fresh, twice].map(() => '?').join(',')})`,
      )
      .all(...fresh, twice) as {
      document: string;
      grid: number;
      welcome: number;
      entries: number;
      notes: number;
    }[];
    assert.equal(rows.length, fresh.length + 1);
    // Two customers sharing a `grid` would also share ledger and notifications, so the identifiers
    // have to be distinct for the counts to mean anything.
    assert.equal(new Set(rows.map((r) => r.grid)).size, rows.length);
    // One welcome entry, no other ledger entry beside it and one notification: a registration is
    // stored with all its parts, and the refused duplicates left nothing behind.
    for (const row of rows)
      assert.deepEqual([row.welcome, row.entries, row.notes], [1, 1, 1], row.document);
  });

  // Registers the document that the sign-in and recovery tests above expect to be unknown, so it
  // has to stay after them.
  it('creates the customer with a welcome bonus in the ledger', async () => {
    const answer = await service.request('/insert_user', {
      body: registrationBody({ cod_pessoa_emsys3: mariana.digits, rg: '1234567' }),
    });
    assert.equal(answer.status, 200);
    assert.equal((await service.request('/user_exists/43812957655')).status, 200);
    const signedIn = await service.request('/users_by_cpf/43812957655/5678/0');
    assert.equal(signedIn.status, 200);
    const { user, token } = signedIn.json as { user: Record<string, unknown>; token: string };
    assert.equal(user.cpf, '438.129.576-55');
    // The referral is sent as `cod_pessoa_emsys3` and comes back as `cpf_indicado`, in digits and
    // not in the punctuated form that `cpf` gets.
    assert.equal(user.cpf_indicado, mariana.digits);
    assert.equal(user.complemento, '');
    assert.equal(user.inscricao_estadual, 'ISENTO');
    const headers = { user: String(user.grid), token };
    const saldo = await service.request(`/saldo_by_user/${user.grid}/`, { headers });
    assert.equal((saldo.json as { totalPonto: number }).totalPonto, 10);
    const extrato = await service.request(`/extrato_by_user/${user.grid}/7`, { headers });
    const entries = (
      extrato.json as { extrato: { ponto: number; nomes: null; valor_compra: number }[] }
    ).extrato;
    // The balance of 10 must be explained by this single statement entry. Only three fields are
    // compared; the rest of the entry is left out of the check.
    assert.deepEqual(
      entries.map(({ ponto, nomes, valor_compra }) => ({ ponto, nomes, valor_compra })),
      [{ ponto: 10, nomes: null, valor_compra: 0 }],
    );
  });

  it('registers a company by its CNPJ', async () => {
    const body = registrationBody({
      cpf_cnpj: '07381092000146',
      tipo: 'J',
      inscricao: '251234567',
    });
    assert.equal((await service.request('/insert_user', { body })).status, 200);
  });

  it('answers 500 without details when the database fails', async () => {
    // The trigger makes each insert into `customers` fail with a recognisable text, which the
    // answer must not repeat.
    service.db.exec(
      `CREATE TRIGGER fail_insert BEFORE INSERT ON customers BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const body = registrationBody({ cpf_cnpj: '25071639416' });
      const answer = await service.request('/insert_user', { body });
      assert.equal(answer.status, 500);
      // Besides the database's message, the pattern catches the traces of a stack: `at ` before a
      // frame and the `.ts` of a source file.
      assert.doesNotMatch(answer.text, /disk full|at |\.ts/);
    } finally {
      // Dropped even when an assertion fails, because the database is shared and the registrations
      // in later tests would otherwise all fail.
      service.db.exec('DROP TRIGGER fail_insert');
    }
    // The failed attempt must leave no customer behind, so the number is still unknown.
    assert.equal((await service.request('/user_exists/25071639416')).status, 404);
  });
});

describe('profile update', () => {
  it('stores the changed fields, which the next sign-in returns', async () => {
    const { headers } = await service.signIn(empresa);
    const signedIn = await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`);
    const user = (signedIn.json as { user: Record<string, unknown> }).user;
    // The body starts from the record just read, so the fields not named here are sent back
    // unchanged. Clearing `inscricao` with null is stored as 'ISENTO', as at registration.
    const body = profileBody(user, { numero: '3600', inscricao: null, complemento: 'SALA 5' });
    assert.equal((await service.request('/update_user', { headers, body })).status, 200);
    const again = await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`);
    const updated = (again.json as { user: Record<string, unknown> }).user;
    assert.equal(updated.numero, '3600');
    assert.equal(updated.complemento, 'SALA 5');
    assert.equal(updated.inscricao_estadual, 'ISENTO');
    assert.equal(updated.cpf, '45.061.376/0001-44');
  });

  it("answers 400 for different e-mails and 403 for another customer's document", async () => {
    const { headers } = await service.signIn(rafael);
    const user = (
      (await service.request(`/users_by_cpf/${rafael.digits}/${rafael.password}/0`)).json as {
        user: Record<string, unknown>;
      }
    ).user;
    const differ = profileBody(user, { email_confirmar: 'x@exemplo.com.br' });
    assert.equal((await service.request('/update_user', { headers, body: differ })).status, 400);
    // The token is valid but belongs to another customer than the document in the body, and that
    // mismatch alone gives 403. The request without a token below gets the same status.
    const other = profileBody(user, { cpf_cnpj: mariana.digits });
    assert.equal((await service.request('/update_user', { headers, body: other })).status, 403);
    const noToken = await service.request('/update_user', { body: profileBody(user) });
    assert.equal(noToken.status, 403);
  });
});

describe('profile update: what is stored', () => {
  /** The stored user record the app writes after a 200, from the record it held and the body. */
  function appRecord(held: Record<string, unknown>, body: Record<string, unknown>) {
    // The held record is spread first so that fields absent from the list below, such as `grid`
    // and `cpf_indicado`, survive. An empty `inscricao` counts as missing just like null, while
    // `complemento` only needs null replaced.
    return {
      ...held,
      bairro: body.bairro,
      cep: body.cep,
      cidade: body.cidade,
      complemento: body.complemento ?? '',
      cpf: body.cpf_cnpj,
      data: body.dta_nascimento,
      email: body.email,
      endereco: body.endereco,
      estado: body.estado,
      inscricao_estadual: body.inscricao ? body.inscricao : 'ISENTO',
      nome: body.nome,
      numero: body.numero,
      rg: body.rg,
      telefone: body.telefone,
      tipo_pessoa: body.tipo,
    };
  }

  // Registers a customer and then signs in, because the token and the `grid` are taken from the
  // sign-in. The password is handed back for tests that sign in again.
  async function register(overrides: Record<string, unknown>) {
    const body = registrationBody(overrides);
    assert.equal((await service.request('/insert_user', { body })).status, 200);
    const signedIn = await service.request(`/users_by_cpf/${body.cpf_cnpj}/${body.senha}/0`);
    const { user, token } = signedIn.json as { user: Record<string, unknown>; token: string };
    return { user, headers: { user: String(user.grid), token }, password: body.senha };
  }

  // Both customers are used by two cases each, and no case changes a password, so these
  // credentials keep working from one case to the next.
  const person = { cpf_cnpj: '93541134780', senha: '4455', senha_confirmar: '4455' };
  const company = {
    cpf_cnpj: '11222333000181',
    tipo: 'J',
    nome: 'POSTO AMIGO LTDA',
    inscricao: '251234567',
    senha: '7788',
    senha_confirmar: '7788',
  };
  // Each entry holds a title, the customer and the changes to send. The second case of a customer
  // starts from what the first one stored, so clearing the optional fields is tried on fields that
  // had been filled.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    [
      'a person changing every field',
      person,
      {
        nome: 'ANA PAULA SILVEIRA',
        email: 'ana.silveira@exemplo.com.br',
        email_confirmar: 'ana.silveira@exemplo.com.br',
        telefone: '48912345678',
        estado: 'SC',
        cidade: 'SAO JOSE',
        cep: '88101000',
        endereco: 'AVENIDA PRESIDENTE KENNEDY',
        numero: '77A',
        complemento: 'BLOCO B',
        bairro: 'CAMPINAS',
        dta_nascimento: '1991-01-31T00:00:00.000Z',
        rg: '987654321',
        cod_pessoa_emsys3: '25071639416',
      },
    ],
    [
      'a person clearing the optional fields',
      person,
      { complemento: null, rg: 'ISENTO', inscricao: '', cod_pessoa_emsys3: null },
    ],
    ['a company changing its state registration', company, { inscricao: '259999999' }],
    ['a company without a state registration', company, { inscricao: null }],
  ];

  for (const [name, who, change] of cases) {
    it(`returns at the next sign-in what the app stores: ${name}`, async () => {
      // The first case to use a customer registers it and later ones sign in to it, so a case also
      // works when it is run alone.
      const exists = await service.request(`/user_exists/${who.cpf_cnpj}`);
      const { user, headers } =
        exists.status === 200
          ? await (async () => {
              const signedIn = await service.request(
                `/users_by_cpf/${who.cpf_cnpj}/${who.senha}/0`,
              );
              const { user: u, token } = signedIn.json as {
                user: Record<string, unknown>;
                token: string;
              };
              return { user: u, headers: { user: String(u.grid), token } };
            })()
          : await register(who);
      const body = profileBody(user, change);
      assert.equal((await service.request('/update_user', { headers, body })).status, 200);
      const again = await service.request(`/users_by_cpf/${who.cpf_cnpj}/${who.senha}/0`);
      const stored = (again.json as { user: Record<string, unknown> }).user;
      // The expectation is built from the record as it was before the update. Changing the
      // referral in the body must therefore have no effect: `cpf_indicado` is expected to keep its
      // earlier value.
      const expected = appRecord(user, body);
      // The app keeps `cpf` as the digits it sent; the service answers the written form.
      assert.deepEqual(
        { ...stored, cpf: String(stored.cpf).replace(/\D/g, '') },
        { ...expected, cpf: who.cpf_cnpj, cpf_indicado: user.cpf_indicado, grid: user.grid },
      );
    });
  }

  it('lets a concurrent sign-in see the record wholly before or wholly after each update', async () => {
    const { user, headers, password } = await register({
      cpf_cnpj: '45317828791',
      senha: '9090',
      senha_confirmar: '9090',
    });
    // The five fields all carry `k`, so a record mixed from two updates matches no version. For k
    // = 3 the number is '103', the phone '48999000003' and the complement 'SALA 3'.
    const variant = (k: number) =>
      profileBody(user, {
        nome: `CLIENTE VERSAO ${k}`,
        cidade: `CIDADE ${k}`,
        numero: String(100 + k),
        telefone: `4899900${String(k).padStart(4, '0')}`,
        complemento: `SALA ${k}`,
      });
    const read = (u: Record<string, unknown>) => [
      u.nome,
      u.cidade,
      u.numero,
      u.telefone,
      u.complemento,
    ];
    // Maps each complete record to its version: -1 for the state after registration, 0 to 15 for
    // the updates. The fields are joined into one string because a Map compares arrays by
    // identity.
    const versions = new Map<string, number>([[JSON.stringify(read(user)), -1]]);
    for (let k = 0; k < 16; k++) versions.set(JSON.stringify(read(variant(k))), k);
    // Fails when the five fields seen together belong to no known version; otherwise it tells
    // which version was read.
    const version = (answer: { json: unknown }) => {
      const seen = JSON.stringify(read((answer.json as { user: Record<string, unknown> }).user));
      assert.ok(versions.has(seen), `a mixed record: ${seen}`);
      return versions.get(seen);
    };
    const signIn = () => service.request(`/users_by_cpf/45317828791/${password}/0`);
    // Sent without waiting, so the updates and the sign-ins below overlap. Which update is stored
    // last is left open, and the test does not depend on it.
    const updates = Array.from({ length: 16 }, (_, k) =>
      service.request('/update_user', { headers, body: variant(k) }),
    );
    // Few sign-ins at once: each is counted towards the lockout until its password is checked.
    const signIns = Array.from({ length: 4 }, signIn);
    assert.ok((await Promise.all(updates)).every((a) => a.status === 200));
    for (const answer of await Promise.all(signIns)) version(answer);
    // By now all updates are answered, so the original record (-1) must be gone. Any version from
    // 0 up will do.
    assert.ok(version(await signIn())! >= 0, 'the last sign-in sees an update');
  });
});

describe('password change', () => {
  // Both tests below use this customer. The first must leave the password as it was, and the
  // second replaces it with 2468, so their order counts.
  const customer = demoCustomers[2];
  const path = `/auth_trocar_senha/${customer.digits}/`;

  it('answers 402, 400, 404 and 403 as the app expects', async () => {
    const { headers } = await service.signIn(customer);
    // Without overrides this is a valid change that would go through at the customer's own path,
    // so an empty override is sent only to other addresses here.
    const send = (body: Record<string, string>, at = path) =>
      service.request(at, {
        headers,
        body: { senha_antiga: customer.password, senha: '1111', senha_confirmar: '1111', ...body },
      });
    assert.equal((await send({ senha_confirmar: '2222' })).status, 402);
    // A new password that is not 1 to 4 digits gets the alert about the new password fields.
    for (const senha of ['12a4', '', ' 12', '12345', '9'.repeat(300)]) {
      const answer = await send({ senha, senha_confirmar: senha });
      assert.equal(answer.status, 402, JSON.stringify(senha));
    }
    // Checked before the current password: a wrong one still gets 402, and no guess is counted
    // (more of them than the sign-in's lockout, which the sign-in below would then meet).
    for (let round = 0; round < 3; round += 1) {
      // One bad field is enough, whichever it is. Three pairs in three rounds make nine wrong
      // current passwords, above the service's default lockout of five.
      for (const [senha, senha_confirmar] of [
        ['12345', '12345'],
        ['1', '12345'],
        ['12345', '1'],
      ]) {
        const answer = await send({ senha_antiga: '0000', senha, senha_confirmar });
        assert.equal(answer.status, 402, `${senha} / ${senha_confirmar}`);
      }
    }
    assert.equal(
      (await service.request(`/users_by_cpf/${customer.digits}/${customer.password}/0`)).status,
      200,
    );
    // The new password is valid this time, so the request gets as far as the current one, and a
    // wrong one there is answered with 400.
    assert.equal((await send({ senha_antiga: '0000' })).status, 400);
    assert.equal((await send({}, '/auth_trocar_senha/43812957600/')).status, 404);
    // The session is valid but the path names another customer, so the answer is 403. A false
    // token on the customer's own path gets the same below.
    assert.equal((await send({}, `/auth_trocar_senha/${mariana.digits}/`)).status, 403);
    assert.equal(
      (
        await service.request(path, {
          headers: { ...headers, token: 'x' },
          body: { senha_antiga: '1', senha: '1', senha_confirmar: '1' },
        })
      ).status,
      403,
    );
  });

  it('changes the password and keeps the current session', async () => {
    const { headers } = await service.signIn(customer);
    // A second session of the same customer, to show that the change spares only the one that
    // asked for it.
    const other = await service.signIn(customer);
    const body = { senha_antiga: customer.password, senha: '2468', senha_confirmar: '2468' };
    assert.equal((await service.request(path, { headers, body })).status, 200);
    assert.equal((await service.request(`/users_by_cpf/${customer.digits}/2468/0`)).status, 200);
    const old = await service.request(`/users_by_cpf/${customer.digits}/${customer.password}/0`);
    assert.equal(old.status, 403, 'the old password is refused');
    assert.equal(
      (await service.request(`/saldo_by_user/${customer.grid}/`, { headers })).status,
      200,
    );
    // The other session's token is refused after the change, while the balance request just above,
    // made with the session that changed the password, still succeeds.
    const ended = await service.request(`/saldo_by_user/${customer.grid}/`, {
      headers: other.headers,
    });
    assert.equal(ended.status, 403);
  });
});
