import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isValidCpf } from '../documents';
import { type DemoCustomer, demoCustomers } from '../seed';
import { type RunningService, type ServiceOptions, startService } from '../server';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

export interface TestService extends RunningService {
  logLines: string[];
  request(pathname: string, init?: RequestOptions): Promise<Answer>;
  signIn(customer: DemoCustomer): Promise<{ token: string; headers: Record<string, string> }>;
  stop(): Promise<void>;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /**
   * The loopback address to send from (the whole 127.0.0.0/8 is this machine's), so that the
   * service sees another client; the service listens on 127.0.0.1 as usual.
   */
  from?: string;
}

/** One request over node's own client, which can choose the address it sends from. */
function requestFrom(
  url: string,
  from: string,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(url, { method, headers, localAddress: from }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        const received = new Headers();
        for (const [name, value] of Object.entries(incoming.headers)) {
          for (const one of [value ?? []].flat()) received.append(name, one);
        }
        resolve({
          status: incoming.statusCode ?? 0,
          headers: received,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Starts the real service on a free port with a fresh database folder of its own. */
export async function startTestService(options: ServiceOptions = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zv-service-'));
  const logLines: string[] = [];
  const service = await startService({
    port: 0,
    dataDir,
    log: (line) => logLines.push(line),
    ...options,
  });

  async function request(pathname: string, init: RequestOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...init.headers };
    let body: string | undefined;
    if (init.body !== undefined) {
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const method = init.method ?? (body === undefined ? 'GET' : 'POST');
    const {
      status,
      headers: received,
      text,
    } = init.from
      ? await requestFrom(service.url + pathname, init.from, method, headers, body)
      : await fetch(service.url + pathname, { method, headers, body }).then(async (r) => ({
          status: r.status,
          headers: r.headers,
          text: await r.text(),
        }));
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status, headers: received, text, json };
  }

  async function signIn(customer: DemoCustomer) {
    const answer = await request(`/users_by_cpf/${customer.digits}/${customer.password}/0`);
    if (answer.status !== 200) throw new Error(`sign-in of ${customer.grid} gave ${answer.status}`);
    const { token } = answer.json as { token: string };
    return { token, headers: { user: String(customer.grid), token } };
  }

  return {
    ...service,
    logLines,
    request,
    signIn,
    async stop() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const [mariana, joao, luiza, empresa, rafael, empresaAlfanumerica] = demoCustomers;

/** A registration body as the app's form builds it. */
export function registrationBody(overrides: Record<string, unknown> = {}) {
  return {
    nome: 'CARLOS EDUARDO NUNES',
    cpf_cnpj: '43812957655',
    email: 'carlos.nunes@exemplo.com.br',
    email_confirmar: 'carlos.nunes@exemplo.com.br',
    telefone: '48991112222',
    estado: 'SC',
    cidade: 'FLORIANOPOLIS',
    cep: '88015200',
    endereco: 'AVENIDA HERCILIO LUZ',
    numero: '100',
    complemento: null,
    bairro: 'CENTRO',
    dta_nascimento: '1992-07-21T00:00:00.000Z',
    rg: 'ISENTO',
    tipo: 'F',
    cod_pessoa_emsys3: null,
    inscricao: null,
    senha: '5678',
    senha_confirmar: '5678',
    ...overrides,
  };
}

/** The profile form's body for a seeded customer, unchanged. */
export function profileBody(
  user: Record<string, unknown>,
  overrides: Record<string, unknown> = {},
) {
  return {
    nome: user.nome,
    cpf_cnpj: String(user.cpf).replace(/[^0-9A-Z]/g, ''),
    email: user.email,
    email_confirmar: user.email,
    telefone: user.telefone,
    estado: user.estado,
    cidade: user.cidade,
    cep: user.cep,
    endereco: user.endereco,
    numero: user.numero,
    complemento: user.complemento === '' ? null : user.complemento,
    bairro: user.bairro,
    dta_nascimento: user.data,
    rg: user.rg,
    tipo: user.tipo_pessoa,
    cod_pessoa_emsys3: null,
    inscricao: user.inscricao_estadual === 'ISENTO' ? null : user.inscricao_estadual,
    ...overrides,
  };
}

export interface RawAnswer {
  /** Every answer read before the service closed the connection, in order. */
  answers: { status: number; headers: Record<string, string>; body: string }[];
  /** Whether the service closed the connection (rather than the test giving up waiting). */
  closed: boolean;
}

/**
 * Sends raw bytes over one TCP connection (chunks written one after the other, a short pause
 * between them) and reads the answers until the service closes the connection. Bodies are read by
 * their Content-Length, except after a HEAD request line, which takes none.
 */
export async function rawExchange(
  url: string,
  chunks: (string | Buffer)[],
  { waitMs = 3000 } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(url);
  const heads = chunks
    .map((c) => c.toString('latin1'))
    .join('')
    .split(/\r\n\r\n/)
    .map((part) => /(^|\n)HEAD /.test(part.slice(0, 200)));
  const received = await new Promise<{ data: Buffer; closed: boolean }>((resolve) => {
    const socket = net.connect(Number(port), hostname, async () => {
      for (const chunk of chunks) {
        if (socket.destroyed) break;
        socket.write(chunk);
        await new Promise((r) => setTimeout(r, 20));
      }
    });
    const parts: Buffer[] = [];
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ data: Buffer.concat(parts), closed: false });
    }, waitMs);
    socket.on('data', (d) => parts.push(d));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ data: Buffer.concat(parts), closed: true });
    });
  });
  const answers: RawAnswer['answers'] = [];
  let rest = received.data;
  for (let n = 0; rest.length > 0; n++) {
    const end = rest.indexOf('\r\n\r\n');
    if (end < 0) break;
    const [statusLine, ...lines] = rest.subarray(0, end).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = heads[n] ? 0 : Number(headers['content-length'] ?? 0);
    const body = rest.subarray(end + 4, end + 4 + length);
    answers.push({
      status: Number(statusLine.split(' ')[1]),
      headers,
      body: body.toString('utf8'),
    });
    rest = rest.subarray(end + 4 + length);
  }
  return { answers, closed: received.closed };
}

/** A valid CPF that starts with the nine given digits (its two check digits computed). */
export function cpfFrom(nine: string): string {
  for (let d = 0; d < 100; d++) {
    const cpf = nine + String(d).padStart(2, '0');
    if (isValidCpf(cpf)) return cpf;
  }
  throw new Error(`no CPF starts with ${nine}`);
}
