/*
 * Exercises sign-in, lookup, recovery, registration, profile, password and balance routes over
 * HTTP for a company whose CNPJ holds letters. One service and one database serve all the tests,
 * so state carries over and their order counts: RECEITA must still be unregistered when the
 * birth-date test expects 404, and the password test puts the seeded password back for the sign-in
 * that follows it. Where a route is tried with lower case, 400 answers a malformed document and
 * 404 one that nobody has.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  empresaAlfanumerica as empresa,
  profileBody,
  registrationBody,
  startTestService,
  type TestService,
} from './helpers';

// CNPJs of the alphanumeric form (digits or capitals in the first 12 places) on every operation
// that takes a document. The seeded company is 7Q.3MZ.2RT/0001-51; its digits alone, 732000151,
// are another (invalid) number and must never find it.
const DIGITS_ONLY = '732000151';
// The Receita's own example, registered afresh below.
const RECEITA = '12ABC34501DE35';

let service: TestService;
before(async () => {
  service = await startTestService();
});
// The arrow function matters: service is still unassigned when this line runs and is read only
// once the tests are over.
after(() => service.stop());

/**
 * Returns the answer whatever its status, whereas service.signIn throws on anything but 200, so
 * refusals can be asserted through this one.
 */
const signInAnswer = async (document: string, password: string) =>
  service.request(`/users_by_cpf/${document}/${password}/0`);

describe('alphanumeric CNPJs', () => {
  it('signs the company in and writes its CNPJ with the capitals in place', async () => {
    const answer = await signInAnswer(empresa.digits, empresa.password);
    assert.equal(answer.status, 200);
    const { user } = answer.json as { user: Record<string, unknown> };
    // The literal pins the punctuation itself; the next comparison ties the seed's own written
    // form to it.
    assert.equal(user.cpf, '7Q.3MZ.2RT/0001-51');
    assert.equal(user.cpf, empresa.document);
    assert.equal(user.tipo_pessoa, 'J');
  });

  it('never finds the company by the digits of its CNPJ, and refuses lower case', async () => {
    assert.equal((await signInAnswer(DIGITS_ONLY, empresa.password)).status, 404);
    assert.equal((await signInAnswer(empresa.digits.toLowerCase(), empresa.password)).status, 400);
    // The cut-off written form and the fifteen-character number (the full CNPJ plus a 0) fail on
    // their form, so they get 400, while the nine digits above are merely unknown.
    assert.equal((await signInAnswer('7Q.3MZ.2RT', empresa.password)).status, 400);
    assert.equal((await signInAnswer('7Q3MZ2RT0001510', empresa.password)).status, 400);
  });

  it('looks the company up for the password recovery', async () => {
    const answer = await service.request(`/recover_password/${empresa.digits}/`);
    assert.equal(answer.status, 200);
    // The mask keeps the first two letters and puts a star for each other one: financeiro has ten
    // letters, hence fi and eight stars.
    assert.deepEqual(answer.json, {
      user: { email: 'fi********@logisticadovale.com.br', data: '' },
    });
    assert.equal((await service.request(`/recover_password/${DIGITS_ONLY}/`)).status, 404);
  });

  it('finds the company for the recovery by birth date (refused: it has an e-mail)', async () => {
    const change = (document: string) =>
      service.request(`/change_password_by_date/${document}/`, {
        body: {
          data: '2026-07-20',
          email: 'financeiro@logisticadovale.com.br',
          senha: '1357',
          senha_confirmar: '1357',
        },
      });
    // The 403 proves that the company was found, since an unregistered CNPJ gets 404 on the next
    // line.
    assert.equal((await change(empresa.digits)).status, 403);
    assert.equal((await change(RECEITA)).status, 404);
    assert.equal((await change(empresa.digits.toLowerCase())).status, 400);
  });

  it('tells a registered alphanumeric CNPJ from an unregistered one', async () => {
    assert.equal((await service.request(`/user_exists/${empresa.digits}`)).status, 200);
    assert.equal((await service.request(`/user_exists/${DIGITS_ONLY}`)).status, 404);
    assert.equal((await service.request(`/user_exists/ZZ9ZZ9ZZ000100`)).status, 404);
  });

  it('registers a company by an alphanumeric CNPJ, which then signs in', async () => {
    // Fields not overridden keep the helper's defaults, among them the password 5678 used for the
    // sign-in below.
    const body = registrationBody({
      cpf_cnpj: RECEITA,
      tipo: 'J',
      email: 'contato@abc.com.br',
      email_confirmar: 'contato@abc.com.br',
      inscricao: '251234567',
    });
    assert.equal((await service.request('/insert_user', { body })).status, 200);
    assert.equal((await service.request(`/user_exists/${RECEITA}`)).status, 200);
    assert.equal((await service.request('/insert_user', { body })).status, 400, 'only once');
    const answer = await signInAnswer(RECEITA, '5678');
    assert.equal(answer.status, 200);
    assert.equal((answer.json as { user: { cpf: string } }).user.cpf, '12.ABC.345/01DE-35');
  });

  it('refuses to register an alphanumeric CNPJ that is invalid, in lower case or for a person', async () => {
    // The last number has fitting check digits as a CNPJ, so only its type F can be the reason for
    // the refusal.
    for (const [cpf_cnpj, tipo] of [
      ['12ABC34501DE36', 'J'], // wrong check digit
      ['12ABC34501DE3A', 'J'], // a letter in a check-digit place
      ['12abc34501de35', 'J'], // the app sends capitals
      ['K9TR4BX7000173', 'F'], // a CPF is digits only
    ] as const) {
      const body = registrationBody({
        cpf_cnpj,
        tipo,
        email: 'x@abc.com.br',
        email_confirmar: 'x@abc.com.br',
      });
      assert.equal((await service.request('/insert_user', { body })).status, 400, cpf_cnpj);
    }
  });

  it('updates the profile of the company, identified by its alphanumeric CNPJ', async () => {
    const { headers } = await service.signIn(empresa);
    // service.signIn returns only the token and headers, so a second sign-in fetches the user
    // record from which the form body is built.
    const user = (
      (await signInAnswer(empresa.digits, empresa.password)).json as {
        user: Record<string, unknown>;
      }
    ).user;
    const body = profileBody(user, { numero: '1030' });
    // profileBody strips the punctuation from the written form but must keep the capitals; a
    // digits-only strip would send 732000151 and address another number.
    assert.equal(body.cpf_cnpj, empresa.digits);
    assert.equal((await service.request('/update_user', { headers, body })).status, 200);
    // The session stays the company's own while the body names another document, which is answered
    // 403 rather than 404.
    const digitsOnly = profileBody(user, { cpf_cnpj: DIGITS_ONLY });
    assert.equal(
      (await service.request('/update_user', { headers, body: digitsOnly })).status,
      403,
    );
    const again = (await signInAnswer(empresa.digits, empresa.password)).json as {
      user: Record<string, unknown>;
    };
    // The refused body carried the numero read before the update, so finding 1030 shows that only
    // the accepted request was stored.
    assert.equal(again.user.numero, '1030');
    assert.equal(again.user.cpf, '7Q.3MZ.2RT/0001-51');
  });

  it('changes the password of the company by its alphanumeric CNPJ', async () => {
    const { headers } = await service.signIn(empresa);
    const send = (document: string, senha_antiga: string, senha: string) =>
      service.request(`/auth_trocar_senha/${document}/`, {
        headers,
        body: { senha_antiga, senha, senha_confirmar: senha },
      });
    assert.equal((await send(DIGITS_ONLY, empresa.password, '2468')).status, 404);
    assert.equal((await send(empresa.digits.toLowerCase(), empresa.password, '2468')).status, 400);
    assert.equal((await send(empresa.digits, empresa.password, '2468')).status, 200);
    assert.equal((await signInAnswer(empresa.digits, '2468')).status, 200);
    // Puts the seeded password back, using the same session headers as before the first change.
    // Without it service.signIn would throw in the next test.
    assert.equal((await send(empresa.digits, '2468', empresa.password)).status, 200);
  });

  it('gives the balance and the statement of the company', async () => {
    const { headers } = await service.signIn(empresa);
    // These two routes identify the customer by grid, so the letters of the CNPJ matter only for
    // the sign-in that supplies the headers.
    assert.equal(
      (await service.request(`/saldo_by_user/${empresa.grid}/`, { headers })).status,
      200,
    );
    assert.equal(
      (await service.request(`/extrato_by_user/${empresa.grid}/90`, { headers })).status,
      200,
    );
  });
});
