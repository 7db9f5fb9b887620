import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demoCustomers } from '../seed';
import {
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
before(async () => {
  service = await startTestService();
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
    assert.ok(!('password_hash' in user));
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
  });

  it('writes a CNPJ in its written form and marks the company', async () => {
    const answer = await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`);
    const { user } = answer.json as { user: Record<string, unknown> };
    assert.equal(user.cpf, '45.061.376/0001-44');
    assert.equal(user.tipo_pessoa, 'J');
    assert.equal(user.inscricao_estadual, '255432198');
  });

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
    assert.deepEqual(answer.json, { user: { email: 'ma*************@exemplo.com.br', data: '' } });
  });

  it('gives the birth date of a record without e-mail', async () => {
    const answer = await service.request(`/recover_password/${joao.digits}/`);
    assert.deepEqual(answer.json, { user: { email: '', data: '1985-11-03T00:00:00.000Z' } });
  });

  it('gives neither for a record that has neither', async () => {
    const answer = await service.request(`/recover_password/${luiza.digits}/`);
    assert.deepEqual(answer.json, { user: { email: '', data: '' } });
  });

  it('answers 404 for an unknown document', async () => {
    assert.equal((await service.request('/recover_password/43812957655/')).status, 404);
  });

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
    it(`refuses ${name} with 400`, async () => {
      assert.equal((await change(joao.digits, body)).status, 400);
    });
  }

  it('refuses the change for records that recover by e-mail or have no birth date', async () => {
    assert.equal((await change(mariana.digits, { data: '1990-05-12' })).status, 403);
    assert.equal((await change(luiza.digits, {})).status, 403);
    assert.equal((await change('43812957655', {})).status, 404);
  });

  it('sets the new password and the e-mail, and ends the old sessions', async () => {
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
    const stale = await service.request(`/saldo_by_user/${joao.grid}/`, { headers: old.headers });
    assert.equal(stale.status, 403);
  });
});

describe('registration', () => {
  it('tells registered numbers from unregistered ones', async () => {
    assert.equal((await service.request(`/user_exists/${empresa.digits}`)).status, 200);
    assert.equal((await service.request('/user_exists/25071639416')).status, 404);
    assert.equal((await service.request('/user_exists/')).status, 404);
  });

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

  it('answers 409 for a number already registered', async () => {
    const body = registrationBody({ cpf_cnpj: rafael.digits });
    assert.equal((await service.request('/insert_user', { body })).status, 409);
  });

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
    service.db.exec(
      `CREATE TRIGGER fail_insert BEFORE INSERT ON customers BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      const body = registrationBody({ cpf_cnpj: '25071639416' });
      const answer = await service.request('/insert_user', { body });
      assert.equal(answer.status, 500);
      assert.doesNotMatch(answer.text, /disk full|at |\.ts/);
    } finally {
      service.db.exec('DROP TRIGGER fail_insert');
    }
    assert.equal((await service.request('/user_exists/25071639416')).status, 404);
  });
});

describe('profile update', () => {
  it('stores the changed fields, which the next sign-in returns', async () => {
    const { headers } = await service.signIn(empresa);
    const signedIn = await service.request(`/users_by_cpf/${empresa.digits}/${empresa.password}/0`);
    const user = (signedIn.json as { user: Record<string, unknown> }).user;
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
    const other = profileBody(user, { cpf_cnpj: mariana.digits });
    assert.equal((await service.request('/update_user', { headers, body: other })).status, 403);
    const noToken = await service.request('/update_user', { body: profileBody(user) });
    assert.equal(noToken.status, 403);
  });
});

describe('password change', () => {
  const customer = demoCustomers[2];
  const path = `/auth_trocar_senha/${customer.digits}/`;

  it('answers 402, 400, 404 and 403 as the app expects', async () => {
    const { headers } = await service.signIn(customer);
    const send = (body: Record<string, string>, at = path) =>
      service.request(at, {
        headers,
        body: { senha_antiga: customer.password, senha: '1111', senha_confirmar: '1111', ...body },
      });
    assert.equal((await send({ senha_confirmar: '2222' })).status, 402);
    assert.equal((await send({ senha_antiga: '0000' })).status, 400);
    assert.equal((await send({}, '/auth_trocar_senha/43812957600/')).status, 404);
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
    const other = await service.signIn(customer);
    const body = { senha_antiga: customer.password, senha: '2468', senha_confirmar: '2468' };
    assert.equal((await service.request(path, { headers, body })).status, 200);
    assert.equal((await service.request(`/users_by_cpf/${customer.digits}/2468/0`)).status, 200);
    assert.equal(
      (await service.request(`/saldo_by_user/${customer.grid}/`, { headers })).status,
      200,
    );
    const ended = await service.request(`/saldo_by_user/${customer.grid}/`, {
      headers: other.headers,
    });
    assert.equal(ended.status, 403);
  });
});
