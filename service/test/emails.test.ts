// The e-mail addresses the service stores: whatever form sends one, only an address is taken.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  cpfFrom,
  joao,
  profileBody,
  rafael,
  registrationBody,
  startTestService,
  type TestService,
} from './helpers';

let service: TestService;
// The registration form alone sends twelve requests from one address, more than the ten an hour a
// service with default limits takes, so the limits are raised for the whole run.
before(async () => {
  service = await startTestService({ registrationLimit: 1000, lockoutMax: 1000 });
});
after(() => service.stop());

const refused: [string, string][] = [
  ['a line break and a Bcc header', 'ana@exemplo.com.br\r\nBcc: todos@exemplo.com.br'],
  ['two addresses', 'ana@exemplo.com.br, bia@exemplo.com.br'],
  ['two @', 'ana@bia@exemplo.com.br'],
  ['free text around an address', 'escreva para ana@exemplo.com.br por favor'],
  ['a tab', 'ana\t@exemplo.com.br'],
  ['a control character', 'ana\u0000@exemplo.com.br'],
  ['a no-break space', 'ana\u00a0x@exemplo.com.br'],
  ['no dot in the domain', 'ana@exemplo'],
  ['255 characters', `${'a'.repeat(240)}@exemplo.com.br`],
];
const taken: [string, string][] = [
  ['a plain address', 'ana.souza@exemplo.com.br'],
  ['254 characters', `${'b'.repeat(239)}@exemplo.com.br`],
  ['a plus and digits', 'ana+fidelidade2@exemplo.com'],
];

describe('e-mail addresses', () => {
  let serial = 0;
  // Each call needs a document not registered before, so `serial` moves the nine digits on: the
  // first is 700007919, the second 700015838. Both e-mail fields match, so a mismatch cannot cause
  // the refusal.
  const register = (email: string) =>
    service.request('/insert_user', {
      body: registrationBody({
        cpf_cnpj: cpfFrom(String(700000000 + ++serial * 7919)),
        email,
        email_confirmar: email,
      }),
    });
  // Reads the current profile first and sends it back with only the e-mail changed, so the status
  // depends on the address.
  const update = async (email: string) => {
    const { headers } = await service.signIn(rafael);
    const user = (
      (await service.request(`/users_by_cpf/${rafael.digits}/${rafael.password}/0`)).json as {
        user: Record<string, unknown>;
      }
    ).user;
    return service.request('/update_user', {
      headers,
      body: profileBody(user, { email, email_confirmar: email }),
    });
  };
  const changeByDate = (email: string) => {
    // Starts each case without a stored address, whatever an earlier case left. The body then sets
    // the same password again, which keeps joao's sign-in unchanged.
    service.db.prepare("UPDATE customers SET email = '' WHERE grid = ?").run(joao.grid);
    return service.request(`/change_password_by_date/${joao.digits}/`, {
      body: { data: '1985-11-03', email, senha: joao.password, senha_confirmar: joao.password },
    });
  };
  const forms = [
    ['the registration', register],
    ['the profile', update],
    ['the change by birth date', changeByDate],
  ] as const;

  for (const [form, send] of forms) {
    for (const [name, email] of refused) {
      it(`${form} refuses ${name} with 400`, async () => {
        assert.equal((await send(email)).status, 400);
      });
    }
    for (const [name, email] of taken) {
      it(`${form} takes ${name}`, async () => {
        assert.equal((await send(email)).status, 200);
      });
    }
  }
});
