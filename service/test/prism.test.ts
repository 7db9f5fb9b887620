/*
 * Sends a list of requests through a Prism process placed in front of a freshly started service,
 * and expects each to come back with a given status and without a violation header. The setup has
 * a fixed order: the service first, because its address is an argument of the proxy, then a free
 * port, then the proxy, whose output is watched until it says it is listening. Signing in goes to
 * the service directly; the listed calls go through the proxy.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { SERVICE_ROOT } from '../server';
import { joao, mariana, startTestService, type TestService } from './helpers';

// Stoplight's Prism as a validating proxy in front of the service: it checks each request and
// each answer against openapi.yaml and names every departure in an `sl-violations` header (with
// `--errors`, a request the document does not allow is refused instead of forwarded).

const PRISM = path.join(SERVICE_ROOT, '..', 'node_modules', '.bin', 'prism');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves in the close
 * callback, so the port has been given up again by the time Prism is told to bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      // address() can also return a string or null by type; inside the listen callback of a TCP
      // server it is an AddressInfo.
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

let service: TestService;
let prism: ChildProcess;
let proxy: string;

before(async () => {
  service = await startTestService();
  const port = await freePort();
  proxy = `http://127.0.0.1:${port}`;
  // Started without a shell, so the arguments need no quoting. Both output streams are piped
  // because the wait below reads them.
  prism = spawn(
    PRISM,
    [
      'proxy',
      path.join(SERVICE_ROOT, 'openapi.yaml'),
      service.url,
      '--errors',
      ...['--host', '127.0.0.1', '--port', String(port)],
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Ends with whichever comes first: the listening message, the end of the process or 60 seconds.
  // A promise settles once, so the exit handler has no effect when after() kills the process
  // later.
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Prism did not start:\n${seen}`)), 60_000);
    const read = (chunk: Buffer) => {
      // Output arrives in chunks cut anywhere, so the message is searched for in all the text so
      // far and not in the latest chunk.
      seen += chunk.toString();
      if (seen.includes('Prism is listening')) {
        clearTimeout(timer);
        resolve();
      }
    };
    prism.stdout!.on('data', read);
    prism.stderr!.on('data', read);
    // Reports an early end at once, with Prism's own output, instead of leaving the timeout to run
    // out.
    prism.on('exit', (code) => reject(new Error(`Prism ended (${code}):\n${seen}`)));
  });
});

after(async () => {
  // Either may still be unset if the setup stopped halfway, which the optional calls allow for.
  prism?.kill();
  await service?.stop();
});

interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
}

describe('the service through a validating proxy (Prism)', () => {
  it('answers each operation and its failure cases as openapi.yaml describes them', async () => {
    const { headers } = await service.signIn(mariana);
    // Each call with its expected status. Because of --errors, even the failure cases must be
    // requests the document allows. Both password changes give a wrong current password: the
    // five-character new one is answered 402, the four-character one 400, so the length is judged
    // first.
    const calls: [Call, number][] = [
      [{ path: `/users_by_cpf/${mariana.digits}/${mariana.password}/0` }, 200],
      [{ path: `/users_by_cpf/${joao.digits}/0000/0` }, 403],
      [{ path: '/users_by_cpf/43812957600/1234/0' }, 404],
      [{ path: `/recover_password/${mariana.digits}/` }, 200],
      [{ path: '/recover_password/43812957600/' }, 404],
      [{ path: `/user_exists/${mariana.digits}` }, 200],
      [{ path: '/user_exists/43812957600' }, 404],
      [
        {
          method: 'POST',
          path: `/change_password_by_date/${joao.digits}/`,
          body: {
            data: '1901-01-01',
            email: 'joao@exemplo.com.br',
            senha: '1',
            senha_confirmar: '1',
          },
        },
        400,
      ],
      [{ path: `/saldo_by_user/${mariana.grid}/`, headers }, 200],
      [{ path: `/saldo_by_user/${joao.grid}/`, headers }, 403],
      [{ path: '/get_promocoes/', headers }, 200],
      [{ path: '/get_promocoes/', headers: { ...headers, token: 'x' } }, 403],
      [{ path: `/extrato_by_user/${mariana.grid}/-1`, headers }, 200],
      [{ path: '/get_postos/', headers }, 200],
      [
        {
          method: 'POST',
          path: '/handle_rating_form_submit',
          headers,
          body: { posto_id: 999999, nota: 3, comentario: '', visto: false, user: 'M' },
        },
        404,
      ],
      [{ path: '/categorias_produtos/', headers }, 200],
      [{ path: '/produtos/0/25', headers }, 200],
      [{ path: '/notificacoes', headers }, 200],
      [
        {
          method: 'POST',
          path: `/auth_trocar_senha/${mariana.digits}/`,
          headers,
          body: { senha_antiga: '0000', senha: '12345', senha_confirmar: '12345' },
        },
        402,
      ],
      [
        {
          method: 'POST',
          path: `/auth_trocar_senha/${mariana.digits}/`,
          headers,
          body: { senha_antiga: '0000', senha: '1357', senha_confirmar: '1357' },
        },
        400,
      ],
      [{ path: '/ws/88010-000/json/' }, 200],
      [{ path: '/static/postos/posto-1.png' }, 200],
      [{ method: 'HEAD', path: '/static/postos/posto-1.png' }, 200],
      [{ path: '/static/postos/sem-foto.png' }, 404],
      [{ path: '/vi/VelpaDica01/hqdefault.jpg' }, 200],
      [{ method: 'HEAD', path: '/vi/VelpaDica01/hqdefault.jpg' }, 200],
      [{ path: '/tiles/3/2/4.png' }, 200],
      [{ method: 'HEAD', path: '/tiles/3/2/4.png' }, 200],
      [{ path: '/tiles/23/0/0.png' }, 404],
    ];
    for (const [call, status] of calls) {
      const name = `${call.method ?? 'GET'} ${call.path}`;
      const answer = await fetch(proxy + call.path, {
        method: call.method ?? 'GET',
        headers: {
          ...call.headers,
          ...(call.body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      });
      // Read before the assertions so that both failure messages can quote the body.
      const text = await answer.text();
      // Checked before the status, since a violation says more about the cause. get() returns null
      // only when the header is absent.
      assert.equal(answer.headers.get('sl-violations'), null, `${name}: ${text.slice(0, 300)}`);
      assert.equal(answer.status, status, `${name}: ${text.slice(0, 300)}`);
    }
  });
});
