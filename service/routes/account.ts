import type { FastifyInstance } from 'fastify';

import { hashPassword, verifyPassword } from '../auth';
import { forbid, requireLogin, type ServiceContext } from '../context';
import { DOCUMENT_PATTERN, isValidCnpj, isValidCpf, writtenForm } from '../documents';
import { appFetchOnly, clientAddress, perAddress, tryLater } from '../limits';
import { WELCOME_BONUS_CENTS } from '../seed';

/**
 * The columns of `SELECT *` on `customers` that the code uses. The type is only asserted on the
 * prepared statements, not checked at run time, so it has to be kept in step with the migrations
 * by hand. `document` holds the bare characters without punctuation.
 */
export interface CustomerRow {
  grid: number;
  document: string;
  tipo_pessoa: 'F' | 'J';
  nome: string;
  email: string;
  telefone: string;
  cep: string;
  estado: string;
  cidade: string;
  endereco: string;
  numero: string;
  bairro: string;
  complemento: string;
  data_nascimento: string | null;
  rg: string;
  inscricao_estadual: string;
  cpf_indicado: string;
  password_hash: string;
}

/** The user record as the sign-in returns it: `cpf` in its written form. */
export function userRecord(c: CustomerRow) {
  // The fields are listed one by one instead of spreading the row, which keeps `password_hash` out
  // of the answer. A new column reaches the app only when it is added here.
  return {
    grid: c.grid,
    nome: c.nome,
    cpf: writtenForm(c.document),
    email: c.email,
    tipo_pessoa: c.tipo_pessoa,
    telefone: c.telefone,
    cep: c.cep,
    estado: c.estado,
    cidade: c.cidade,
    endereco: c.endereco,
    numero: c.numero,
    bairro: c.bairro,
    complemento: c.complemento,
    data: c.data_nascimento,
    rg: c.rg,
    inscricao_estadual: c.inscricao_estadual,
    cpf_indicado: c.cpf_indicado,
  };
}

/** The app's own mask: the first two characters of the local part, then one "*" per character. */
export function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  const masked = local.length > 2 ? local.slice(0, 2) + '*'.repeat(local.length - 2) : local;
  return `${masked}@${domain}`;
}

/**
 * An e-mail address as a mail server takes it: one `@`, a dot in the domain, no whitespace and no
 * control character anywhere (a line break would start a header of its own), at most 254 characters.
 */
export function isEmail(text: string): boolean {
  return text.length <= 254 && /^[^\s@\p{Cc}]+@[^\s@\p{Cc}]+\.[^\s@\p{Cc}]+$/u.test(text);
}
const PASSWORD = '^[0-9]{1,4}$';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A client over a guessing limit is answered exactly as a wrong guess is, so that nothing tells it
// that the right password would not have been taken either.
const WRONG_PASSWORD = { message: 'Login/Senha incorretos' };
/**
 * Sent for a wrong current password and for a locked guess alike, so both places must keep using
 * the same status and body.
 */
const WRONG_CURRENT_PASSWORD = { message: 'Senha antiga incorreta' };
/**
 * Also the answer when the new password and its confirmation differ or the e-mail is malformed.
 */
const WRONG_DATE = { message: 'Dados inválidos' };

/**
 * The pattern lets through up to 14 digits or capitals, including none at all, and checks no check
 * digits: a malformed number simply finds no customer and ends in the handler's 404.
 */
const documentParam = {
  type: 'object',
  required: ['document'],
  properties: { document: { type: 'string', pattern: DOCUMENT_PATTERN } },
} as const;

// The customer record that the registration and profile forms send.
const recordProperties = {
  nome: { type: 'string', minLength: 1, maxLength: 150 },
  cpf_cnpj: { type: 'string', maxLength: 14 },
  email: { type: 'string', minLength: 1, maxLength: 255 },
  email_confirmar: { type: 'string', maxLength: 255 },
  telefone: { type: 'string', pattern: '^[0-9]{10,11}$' },
  estado: { type: 'string', minLength: 1, maxLength: 60 },
  cidade: { type: 'string', minLength: 1, maxLength: 60 },
  cep: { type: 'string', pattern: '^[0-9]{8}$' },
  endereco: { type: 'string', minLength: 1, maxLength: 260 },
  numero: { type: 'string', minLength: 1, maxLength: 10 },
  complemento: { type: ['string', 'null'], maxLength: 255 },
  bairro: { type: 'string', minLength: 1, maxLength: 60 },
  dta_nascimento: {
    type: 'string',
    pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}(T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]{1,3})?Z)?$',
  },
  rg: { type: 'string', pattern: '^(ISENTO|[0-9A-Za-z]{0,20})$' },
  tipo: { type: 'string', enum: ['F', 'J'] },
  cod_pessoa_emsys3: { type: ['string', 'null'], pattern: '^[0-9]{0,14}$' },
  inscricao: { type: ['string', 'null'], pattern: '^[0-9A-Za-z]{0,20}$' },
} as const;

/**
 * Every property is required, the nullable ones too: `complemento` may be null but must be sent. A
 * property added above becomes mandatory for the registration and the profile update at once.
 */
const recordRequired = Object.keys(recordProperties);

/**
 * The compile-time twin of `recordProperties`. The schema does the checking at run time, so a
 * change to one has to be made in the other.
 */
interface CustomerRecordBody {
  nome: string;
  cpf_cnpj: string;
  email: string;
  email_confirmar: string;
  telefone: string;
  estado: string;
  cidade: string;
  cep: string;
  endereco: string;
  numero: string;
  complemento: string | null;
  bairro: string;
  dta_nascimento: string;
  rg: string;
  tipo: 'F' | 'J';
  cod_pessoa_emsys3: string | null;
  inscricao: string | null;
}

/**
 * Adds the two password fields, which the profile update does not take.
 */
interface RegistrationBody extends CustomerRecordBody {
  senha: string;
  senha_confirmar: string;
}

/** The birth date as midnight UTC, or null when it is no real calendar date in the past. */
function birthDate(text: string): string | null {
  // Only the date part is read; a time after it is dropped. `Date.UTC` rolls impossible days over
  // instead of failing, so the parts are compared afterwards: 2023-02-30 turns into 2 March, the
  // month differs, and the result is null.
  const [y, m, d] = text.slice(0, 10).split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  // Today's date still passes, since midnight UTC today is not later than now.
  if (y < 1900 || date.getTime() > Date.now()) return null;
  // Gives for example "1990-05-17T00:00:00.000Z". The recovery by birth date compares the first
  // ten characters of this stored text, so the format must stay.
  return date.toISOString();
}

/**
 * The declared type picks the check, so a valid CPF sent with type "J" is refused.
 */
function documentFits(tipo: 'F' | 'J', chars: string): boolean {
  return tipo === 'F' ? isValidCpf(chars) : isValidCnpj(chars);
}

/** Checks shared by the registration and the profile update; returns the stored values. */
function recordFields(body: CustomerRecordBody) {
  if (body.email !== body.email_confirmar || !isEmail(body.email)) return null;
  const data = birthDate(body.dta_nascimento);
  if (data === null) return null;
  return {
    nome: body.nome,
    email: body.email,
    telefone: body.telefone,
    cep: body.cep,
    estado: body.estado,
    cidade: body.cidade,
    endereco: body.endereco,
    numero: body.numero,
    bairro: body.bairro,
    complemento: body.complemento ?? '',
    data_nascimento: data,
    rg: body.rg === '' ? 'ISENTO' : body.rg,
    inscricao_estadual: body.inscricao ? body.inscricao : 'ISENTO',
    tipo_pessoa: body.tipo,
  };
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, tokens, guessing, floodLimits } = ctx;
  const byDocument = db.prepare<[string], CustomerRow>(
    'SELECT * FROM customers WHERE document = ?',
  );
  const byGrid = db.prepare<[number], CustomerRow>('SELECT * FROM customers WHERE grid = ?');
  const login = requireLogin(ctx);
  const ownFetch = appFetchOnly(ctx.origins);
  // A guess that is not checked takes as long as one that is: the time tells no lock apart.
  const standIn = hashPassword('0000');
  const unchecked = async (password: string) => {
    await verifyPassword(password, await standIn);
  };

  app.get<{ Params: { document: string; password: string; zero: string } }>(
    '/users_by_cpf/:document/:password/:zero',
    {
      onRequest: ownFetch,
      schema: {
        params: {
          type: 'object',
          required: ['document', 'password', 'zero'],
          properties: {
            document: { type: 'string', minLength: 1, pattern: DOCUMENT_PATTERN },
            password: { type: 'string', pattern: PASSWORD },
            zero: { type: 'string', enum: ['0'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { document, password } = request.params;
      const address = clientAddress(request);
      const customer = byDocument.get(document);
      // An address over its limit learns nothing more, not even which documents exist.
      if (guessing.addressLocked('password', address, customer ? document : '')) {
        await unchecked(password);
        return reply.code(403).send(WRONG_PASSWORD);
      }
      if (!customer) {
        guessing.missed('password', address);
        return reply.code(404).send({ message: 'Usuário não encontrado' });
      }
      // Counted before the (slow) check, so parallel guesses cannot slip past the limits.
      const turn = guessing.attempt('password', document, address);
      if (turn === false) {
        await unchecked(password);
        return reply.code(403).send(WRONG_PASSWORD);
      }
      await sleep(turn);
      if (!(await verifyPassword(password, customer.password_hash))) {
        return reply.code(403).send(WRONG_PASSWORD);
      }
      const token = db.transaction(() => {
        guessing.succeeded('password', document, address);
        return tokens.issue(customer.grid);
      })();
      return { user: userRecord(customer), token };
    },
  );

  const queueRecoveryMail = db.prepare(
    'INSERT INTO recovery_mail (grid, requested_at, address) VALUES (?, ?, ?)',
  );
  const recentRecoveryMails = db.prepare<
    [number, string, string],
    { count: number; oldest: string | null }
  >(
    `SELECT COUNT(*) AS count, MIN(requested_at) AS oldest FROM recovery_mail
     WHERE grid = ? AND address = ? AND requested_at > ?`,
  );
  const lastRecoveryMail = db.prepare<[number], { last: string | null }>(
    'SELECT MAX(requested_at) AS last FROM recovery_mail WHERE grid = ?',
  );

  // Limited lookups are answered 429 (the screen's "CPF/CNPJ não encontrado … tente novamente",
  // never the e-mail-sent view), limited existence checks 429 (read as "not registered", the
  // registration then answers for itself), limited registrations 500 (the screen's "Tente
  // novamente mais tarde").
  const lookupLimit = perAddress(app, floodLimits.lookups, floodLimits.windowMs, 429);
  const existsLimit = perAddress(app, floodLimits.existenceChecks, floodLimits.windowMs, 429);
  const registrationLimit = perAddress(app, floodLimits.registrations, floodLimits.windowMs, 500);

  app.get<{ Params: { document: string } }>(
    '/recover_password/:document/',
    { onRequest: [ownFetch, lookupLimit], schema: { params: documentParam } },
    async (request, reply) => {
      const customer = byDocument.get(request.params.document);
      if (!customer) return reply.code(404).send({ message: 'Usuário não encontrado' });
      if (customer.email !== '') {
        // Counted per customer and asking address, so nobody elsewhere can use up a customer's
        // e-mails; whoever asks, one customer gets at most one e-mail per gap.
        const now = Date.now();
        const address = clientAddress(request);
        const since = new Date(now - floodLimits.windowMs).toISOString();
        const recent = recentRecoveryMails.get(customer.grid, address, since)!;
        if (recent.count >= floodLimits.recoveryMails) {
          const freed = Date.parse(recent.oldest!) + floodLimits.windowMs;
          return tryLater(reply, 429, (freed - now) / 1000);
        }
        const last = lastRecoveryMail.get(customer.grid)!.last;
        if (last === null || now - Date.parse(last) >= floodLimits.recoveryMailGapMs) {
          // There is no mail server here: the request is recorded where an operator can see it.
          queueRecoveryMail.run(customer.grid, new Date(now).toISOString(), address);
        }
        return { user: { email: maskEmail(customer.email), data: '' } };
      }
      return { user: { email: '', data: customer.data_nascimento ?? '' } };
    },
  );

  const setPasswordAndEmail = db.prepare(
    'UPDATE customers SET password_hash = ?, email = ?, updated_at = ? WHERE grid = ?',
  );

  app.post<{
    Params: { document: string };
    Body: { data: string; email: string; senha: string; senha_confirmar: string };
  }>(
    '/change_password_by_date/:document/',
    {
      schema: {
        params: documentParam,
        body: {
          type: 'object',
          required: ['data', 'email', 'senha', 'senha_confirmar'],
          properties: {
            data: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
            email: { type: 'string', minLength: 1, maxLength: 255 },
            senha: { type: 'string', pattern: PASSWORD },
            senha_confirmar: { type: 'string', pattern: PASSWORD },
          },
        },
      },
    },
    async (request, reply) => {
      const { document } = request.params;
      const body = request.body;
      const address = clientAddress(request);
      if (guessing.addressLocked('date', address)) return reply.code(400).send(WRONG_DATE);
      const customer = byDocument.get(document);
      if (!customer) {
        guessing.missed('date', address);
        return reply.code(404).send({ message: 'Usuário não encontrado' });
      }
      // The birth date stands in for the e-mail only where the record has no e-mail.
      if (customer.email !== '' || !customer.data_nascimento) {
        return reply.code(403).send({ message: 'Recuperação por data indisponível' });
      }
      if (body.senha !== body.senha_confirmar || !isEmail(body.email)) {
        return reply.code(400).send(WRONG_DATE);
      }
      // Wrong birth dates are counted apart from wrong passwords: a customer locked out of the
      // sign-in by forgotten passwords is the one who needs this recovery, and a lock on it would
      // protect nothing the lookup does not already tell.
      const turn = guessing.attempt('date', document, address);
      if (turn === false) return reply.code(400).send(WRONG_DATE);
      await sleep(turn);
      if (customer.data_nascimento.slice(0, 10) !== body.data) {
        return reply.code(400).send(WRONG_DATE);
      }
      // The new password works at once, even where wrong passwords had locked the sign-in.
      db.transaction(() => {
        guessing.succeeded('date', document, address);
        guessing.lift('password', document, address);
      })();
      const hash = await hashPassword(body.senha);
      db.transaction(() => {
        setPasswordAndEmail.run(hash, body.email, new Date().toISOString(), customer.grid);
        tokens.revokeOthers(customer.grid, null);
      })();
      return { message: 'Senha alterada' };
    },
  );

  app.get<{ Params: { document: string } }>(
    '/user_exists/:document',
    { onRequest: [ownFetch, existsLimit], schema: { params: documentParam } },
    async (request, reply) => {
      const { document } = request.params;
      if (document !== '' && byDocument.get(document)) return { message: 'Usuário já cadastrado' };
      return reply.code(404).send({ message: 'Usuário não encontrado' });
    },
  );

  const insertCustomer = db.prepare(
    `INSERT INTO customers (document, tipo_pessoa, nome, email, telefone, cep, estado, cidade, endereco,
      numero, bairro, complemento, data_nascimento, rg, inscricao_estadual, cpf_indicado, password_hash,
      created_at, updated_at)
     VALUES (@document, @tipo_pessoa, @nome, @email, @telefone, @cep, @estado, @cidade, @endereco,
      @numero, @bairro, @complemento, @data_nascimento, @rg, @inscricao_estadual, @cpf_indicado,
      @password_hash, @stamp, @stamp)`,
  );
  const insertWelcome = db.prepare(
    `INSERT INTO ledger (grid, kind, ponto_cents, valor_compra_cents, nomes, hora)
     VALUES (?, 'welcome', ?, 0, NULL, ?)`,
  );
  const insertWelcomeNotification = db.prepare(
    'INSERT INTO notifications (grid, ponto_cents, updated_at) VALUES (?, ?, ?)',
  );

  app.post<{ Body: RegistrationBody }>(
    '/insert_user',
    {
      onRequest: registrationLimit,
      schema: {
        body: {
          type: 'object',
          required: [...recordRequired, 'senha', 'senha_confirmar'],
          properties: {
            ...recordProperties,
            senha: { type: 'string', maxLength: 4 },
            senha_confirmar: { type: 'string', maxLength: 4 },
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const fields = recordFields(body);
      if (
        fields === null ||
        body.senha !== body.senha_confirmar ||
        !new RegExp(PASSWORD).test(body.senha) ||
        !documentFits(body.tipo, body.cpf_cnpj)
      ) {
        return reply.code(400).send({ message: 'Dados inválidos' });
      }
      // A number already registered is refused like any other record the service cannot take,
      // so the registration screen shows its "Confira os campos" alert rather than nothing.
      if (byDocument.get(body.cpf_cnpj)) {
        return reply.code(400).send({ message: 'Usuário já cadastrado' });
      }
      const hash = await hashPassword(body.senha);
      const stamp = new Date().toISOString();
      const created = db.transaction(() => {
        // Checked again inside the transaction: two registrations of one number may race.
        if (byDocument.get(body.cpf_cnpj)) return false;
        const { lastInsertRowid } = insertCustomer.run({
          ...fields,
          document: body.cpf_cnpj,
          cpf_indicado: body.cod_pessoa_emsys3 ?? '',
          password_hash: hash,
          stamp,
        });
        const grid = Number(lastInsertRowid);
        insertWelcome.run(grid, WELCOME_BONUS_CENTS, stamp);
        insertWelcomeNotification.run(grid, WELCOME_BONUS_CENTS, stamp);
        return true;
      })();
      if (!created) return reply.code(400).send({ message: 'Usuário já cadastrado' });
      return { message: 'Cadastro realizado com sucesso' };
    },
  );

  const updateCustomer = db.prepare(
    `UPDATE customers SET nome = @nome, email = @email, telefone = @telefone, cep = @cep,
      estado = @estado, cidade = @cidade, endereco = @endereco, numero = @numero, bairro = @bairro,
      complemento = @complemento, data_nascimento = @data_nascimento, rg = @rg,
      inscricao_estadual = @inscricao_estadual, tipo_pessoa = @tipo_pessoa, updated_at = @stamp
     WHERE grid = @grid`,
  );

  app.post<{ Body: CustomerRecordBody }>(
    '/update_user',
    {
      onRequest: login,
      schema: {
        body: { type: 'object', required: recordRequired, properties: recordProperties },
      },
    },
    async (request, reply) => {
      const grid = request.customerGrid!;
      const customer = byGrid.get(grid)!;
      const body = request.body;
      if (body.cpf_cnpj !== customer.document) return forbid(reply);
      const fields = recordFields(body);
      if (fields === null || body.tipo !== customer.tipo_pessoa) {
        return reply.code(400).send({ message: 'Dados inválidos' });
      }
      db.transaction(() => {
        updateCustomer.run({ ...fields, grid, stamp: new Date().toISOString() });
      })();
      return { message: 'Cadastro atualizado' };
    },
  );

  const setPassword = db.prepare(
    'UPDATE customers SET password_hash = ?, updated_at = ? WHERE grid = ?',
  );

  app.post<{
    Params: { document: string };
    Body: { senha_antiga: string; senha: string; senha_confirmar: string };
  }>(
    '/auth_trocar_senha/:document/',
    {
      onRequest: login,
      schema: {
        params: documentParam,
        body: {
          type: 'object',
          required: ['senha_antiga', 'senha', 'senha_confirmar'],
          properties: {
            senha_antiga: { type: 'string', maxLength: 4 },
            // Their length is checked below: a new password that is not 1 to 4 digits is a 402,
            // as 400 tells the customer that the current one is wrong.
            senha: { type: 'string' },
            senha_confirmar: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const grid = request.customerGrid!;
      const { document } = request.params;
      const target = byDocument.get(document);
      if (!target) return reply.code(404).send({ message: 'Usuário não encontrado' });
      if (target.grid !== grid) return forbid(reply);
      const body = request.body;
      // Both faults of the new password get the screen's "Confira os campos" alert about the new
      // password fields; 400 would tell the customer that the current one is wrong.
      if (body.senha !== body.senha_confirmar) {
        return reply.code(402).send({ message: 'Senhas diferentes' });
      }
      if (!new RegExp(PASSWORD).test(body.senha)) {
        return reply.code(402).send({ message: 'Nova senha inválida' });
      }
      // Counted with the sign-in's wrong passwords: a session cannot guess more than a sign-in.
      const address = clientAddress(request);
      const turn = guessing.attempt('password', document, address);
      if (turn === false) {
        await unchecked(body.senha_antiga);
        return reply.code(400).send(WRONG_CURRENT_PASSWORD);
      }
      await sleep(turn);
      if (!(await verifyPassword(body.senha_antiga, target.password_hash))) {
        return reply.code(400).send(WRONG_CURRENT_PASSWORD);
      }
      guessing.succeeded('password', document, address);
      const hash = await hashPassword(body.senha);
      const token = request.headers.token as string;
      db.transaction(() => {
        setPassword.run(hash, new Date().toISOString(), grid);
        tokens.revokeOthers(grid, token);
      })();
      return { message: 'Senha alterada' };
    },
  );
}
