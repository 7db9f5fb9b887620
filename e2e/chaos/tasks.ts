import type { Page, Request, Response } from '@playwright/test';

import { withCheckDigits } from '../../service/documents';
import { FAULT_HEADER } from '../../service/faults';
import { demoCustomers } from '../../service/seed';
import {
  fillAndLeave,
  fillRegistration,
  formField,
  seedSignedIn,
  serviceSignIn,
  visible,
} from '../fixtures';
import { pick, type Random } from './mix';
import { type ChaosRun, checkStoredRecords, dismiss, type Outcome, settle } from './run';

/** Most presses of one task: the first ones under faults, the rest once the faults stopped. */
const PRESSES_UNDER_FAULTS = 3;
const PRESSES_AFTER = 3;

const alertShows = async (page: Page, title: string, message?: string) => {
  const box = page.getByTestId('alert');
  if (!(await box.isVisible())) return false;
  if ((await page.getByTestId('alert-title').textContent()) !== title) return false;
  if (message === undefined) return true;
  return (await page.getByTestId('alert-message').textContent()) === message;
};

/** The values of fields by test id, as the customer sees them. */
async function values(page: Page, ids: readonly string[]) {
  const read: Record<string, string> = {};
  for (const id of ids) read[id] = await visible(page, id).inputValue();
  return read;
}

interface PressPlan {
  /** Paths the faults go to, the action's request first. */
  paths: readonly string[];
  /** The action's request, counted per press. */
  action: string;
  press: () => Promise<void>;
  success: () => Promise<boolean>;
  /** Whether the service holds what a success reports; its text when it does not. */
  held: () => string | null;
  /** Fields that a failure must leave as typed. */
  kept?: readonly string[];
  /** After a failure: ends the task when the outcome is what the contract gives for it. */
  settledBy?: (outcome: Outcome) => string | null;
  /** Called after each press with how many records the press added (one press, one record). */
  added?: () => number;
  /** What the action's request carried, so that a retry is seen to send the same values. */
  sentValues?: boolean;
  /** The action's answer is read by its status alone. */
  statusOnly?: boolean;
  /** The action carries the login headers. */
  signedIn?: boolean;
}

/**
 * Presses until the task succeeds: under the seeded faults first, then with them stopped. Checks
 * after each press that a success is held by the service, that one press sent at most one
 * request of the action and added at most one record, that a failure keeps what was typed and
 * leaves the screen usable, and that a retry sends what the first press sent.
 */
async function pressUntilDone(run: ChaosRun, name: string, plan: PressPlan) {
  const { page } = run;
  const rules = await run.startFaults(plan.paths, plan);
  const seen: string[] = [];
  let faultsOn = true;
  let met = 0;
  let presses = 0;
  let ending = 'never succeeded';
  let firstBody: string | null | undefined;
  const typed = plan.kept ? await values(page, plan.kept) : {};
  for (let i = 0; i < PRESSES_UNDER_FAULTS + PRESSES_AFTER; i++) {
    if (faultsOn && i === PRESSES_UNDER_FAULTS) {
      met += await run.stopFaults(rules);
      faultsOn = false;
    }
    run.takeRequests();
    presses += 1;
    await plan.press();
    const outcome = await settle(run, name, plan.success);
    seen.push(outcome.title ? `${outcome.title}: ${outcome.message}` : outcome.kind);
    const sent = run
      .takeRequests()
      .filter((request) => new URL(request.url()).pathname.startsWith(plan.action));
    if (sent.length > 1) run.violation(name, `one press sent ${sent.length} requests`);
    if (plan.sentValues && sent.length === 1) {
      const body = sent[0].postData();
      if (firstBody === undefined) firstBody = body;
      else if (body !== firstBody) run.violation(name, `a retry sent ${body}, first ${firstBody}`);
    }
    const added = plan.added?.() ?? 0;
    // The page sent one request and the service stored two: the browser's network stack sent it
    // again by itself (a kept-alive connection closed with no answer). Counted apart, since the
    // app cannot see or stop it.
    if (added > 1 && sent.length === 1)
      run.report.resent.push(`${name}: one request from the page, ${added} records stored`);
    else if (added > 1) run.violation(name, `one press stored ${added} records`);
    if (outcome.kind === 'success') {
      const missing = plan.held();
      if (missing) run.violation(name, `success shown, but ${missing}`);
      ending = faultsOn ? 'succeeded under faults' : 'succeeded';
      await dismiss(run, name);
      break;
    }
    const settled = plan.settledBy?.(outcome);
    await dismiss(run, name);
    if (settled) {
      run.report.unsure.push(`${name}: ${settled}`);
      ending = `ended as the contract gives: ${outcome.title ?? outcome.kind}`;
      break;
    }
    if (plan.kept) {
      const now = await values(page, plan.kept);
      for (const id of plan.kept) {
        if (now[id] !== typed[id])
          run.violation(
            name,
            `after "${outcome.title ?? outcome.kind}" ${id} shows "${now[id]}", typed "${typed[id]}"`,
          );
      }
    }
  }
  if (faultsOn) met += await run.stopFaults(rules);
  if (ending === 'never succeeded') run.violation(name, 'never succeeded once the faults stopped');
  run.report.tasks.push({ name, presses, faultsMet: met, ending, seen });
  await checkStoredRecords(run, name);
  return ending;
}

const customer = (grid: number) => demoCustomers.find((c) => c.grid === grid)!;

async function asCustomer(run: ChaosRun, grid: number) {
  const { digits } = customer(grid);
  const password = run.passwords.get(grid) ?? customer(grid).password;
  const signedIn = await serviceSignIn(digits, password, run.service.url);
  await seedSignedIn(run.page, signedIn);
  await visible(run.page, 'home-greeting').waitFor();
  return signedIn;
}

/** The tab without a signed-in customer, as after "Sair". */
async function signedOut(page: Page) {
  if (!page.url().startsWith('http')) await page.goto('/entrar');
  await page.evaluate(() => sessionStorage.clear());
}

/** Opens a screen from the sign-in screen's link, as the customer does. */
async function openFromSignIn(page: Page, link: string, field: string) {
  await page.goto('/entrar');
  await page.getByTestId(link).click();
  await visible(page, field).waitFor();
}

function freshCpf(rand: Random): string {
  for (;;) {
    const nine = Array.from({ length: 9 }, () => Math.floor(rand() * 10)).join('');
    if (!/^(\d)\1+$/.test(nine)) return withCheckDigits(nine);
  }
}

const passwordHash = (run: ChaosRun, grid: number) =>
  run.row<{ h: string }>('SELECT password_hash AS h FROM customers WHERE grid = ?', grid)?.h;

export interface ChaosTask {
  name: string;
  run: (run: ChaosRun) => Promise<void>;
}

/** A registration, then the sign-in through the waiting period's countdown. */
const registration: ChaosTask = {
  name: 'registration and sign-in',
  async run(run) {
    const { page } = run;
    let cpf = '';
    for (let tries = 0; tries < 3; tries++) {
      cpf = freshCpf(run.rand);
      await openFromSignIn(page, 'login-register', 'form-nome');
      await fillRegistration(page, {
        nome: 'Cliente Teste',
        cpf,
        email: 'cliente@exemplo.com.br',
        telefone: ['48999887766', '(48) 99988-7766'],
        numero: String(1 + Math.floor(run.rand() * 900)),
        dataNascimento: ['05031990', '05/03/1990'],
        senha: '2468',
      });
      await page.waitForTimeout(3000);
      const title = (await page.getByTestId('alert').isVisible())
        ? await page.getByTestId('alert-title').textContent()
        : null;
      if (title === null && (await formField(page, 'nome').isVisible())) break;
      run.report.notes.push(
        `registration: before the press the form showed ${title ?? 'nothing'} at ${page.url()}`,
      );
      await dismiss(run, 'registration');
    }
    const registered = () =>
      run.count('SELECT COUNT(*) AS n FROM customers WHERE document = ?', cpf);
    const ending = await pressUntilDone(run, 'registration', {
      paths: ['/insert_user'],
      action: '/insert_user',
      statusOnly: true,
      press: () => visible(page, 'cadastro-submit').click(),
      success: () => alertShows(page, 'Sucesso', 'Cadastro realizado com sucesso!'),
      held: () => (registered() === 1 ? null : 'the service holds no such customer'),
      kept: ['form-nome', 'form-cpf', 'form-email', 'form-telefone', 'form-cep', 'form-numero'],
      sentValues: true,
      settledBy: (outcome) =>
        outcome.title === 'Emails ou Senhas diferentes' && registered() === 1
          ? 'a registration whose answer was lost, sent again, meets "already registered" (400): "Emails ou Senhas diferentes"'
          : null,
    });
    if (ending.startsWith('ended')) await page.goto('/entrar');
    await page.getByTestId('login-document').fill(cpf);
    await page.getByTestId('login-password').fill('2468');
    if (ending.startsWith('succeeded')) {
      // The waiting period: the countdown, and nothing sent, until 210 s have passed.
      run.takeRequests();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('countdown-value').waitFor();
      if (run.takeRequests().some((r) => r.url().includes('/users_by_cpf/')))
        run.violation('sign-in', 'a sign-in was sent during the waiting period');
      await page.getByTestId('countdown-close').click();
      await page.clock.fastForward(211_000);
    }
    await pressUntilDone(run, 'sign-in', {
      paths: ['/users_by_cpf/', '/saldo_by_user/'],
      action: '/users_by_cpf/',
      press: () => page.getByTestId('login-submit').click(),
      success: () => visible(page, 'home-greeting').isVisible(),
      held: () => null,
      kept: ['login-document', 'login-password'],
    });
    const grid = run.row<{ grid: number }>('SELECT grid FROM customers WHERE document = ?', cpf);
    const stored = await page.evaluate(() => sessionStorage.getItem('user'));
    if (stored && JSON.parse(stored).grid !== grid?.grid)
      run.violation('sign-in', 'the stored user record is not the customer who signed in');
  },
};

const CEPS = ['88015200', '88036000', '88062000', '88070000', '88101000', '89010000', '89201000'];

const profile: ChaosTask = {
  name: 'profile with a new CEP',
  async run(run) {
    const { page } = run;
    const { user } = await asCustomer(run, 1005);
    await page.goto('/perfil');
    await formField(page, 'nome').waitFor();
    const cep = pick(run.rand, CEPS);
    const numero = String(1 + Math.floor(run.rand() * 900));
    await fillAndLeave(page, 'cep', cep);
    await page.waitForFunction(() => !document.querySelector('[data-testid="busy-overlay"]'));
    await formField(page, 'numero').fill(numero);
    const stored = () =>
      run.row<{ cep: string; numero: string }>(
        'SELECT cep, numero FROM customers WHERE grid = ?',
        user.grid,
      );
    await pressUntilDone(run, 'profile', {
      paths: ['/update_user'],
      action: '/update_user',
      statusOnly: true,
      signedIn: true,
      press: () => visible(page, 'details-submit').click(),
      success: () => alertShows(page, 'Sucesso', 'Cadastro atualizado com sucesso!'),
      held: () => {
        const now = stored();
        return now?.cep === cep && now.numero === numero
          ? null
          : `the service holds ${JSON.stringify(now)}`;
      },
      kept: ['form-cep', 'form-numero', 'form-telefone', 'form-endereco'],
      sentValues: true,
    });
  },
};

const passwordChange: ChaosTask = {
  name: 'password change',
  async run(run) {
    const { page } = run;
    const { user } = await asCustomer(run, 1004);
    const before = passwordHash(run, user.grid);
    await page.goto('/perfil');
    await page.getByTestId('troca-senha-enviar').waitFor();
    const nova = String(1000 + Math.floor(run.rand() * 9000));
    const ids = ['troca-senha-antiga', 'troca-senha-nova', 'troca-senha-confirmar'];
    await page.getByTestId(ids[0]).fill(run.passwords.get(user.grid) ?? customer(1004).password);
    await page.getByTestId(ids[1]).fill(nova);
    await page.getByTestId(ids[2]).fill(nova);
    const changed = () => passwordHash(run, user.grid) !== before;
    const ending = await pressUntilDone(run, 'password change', {
      paths: ['/auth_trocar_senha/'],
      action: '/auth_trocar_senha/',
      statusOnly: true,
      signedIn: true,
      press: () => page.getByTestId('troca-senha-enviar').click(),
      success: () => alertShows(page, 'Sucesso', 'Sua senha foi alterada com sucesso!'),
      held: () => (changed() ? null : 'the service keeps the old password'),
      kept: ids,
      sentValues: true,
      settledBy: (outcome) =>
        outcome.title === 'Senhas antiga incorreta' && changed()
          ? 'a password change whose answer was lost, sent again, meets the old password refused (400): "Senhas antiga incorreta"'
          : null,
    });
    if (changed()) run.passwords.set(user.grid, nova);
    else if (!ending.startsWith('never'))
      run.violation('password change', 'the password is unchanged');
  },
};

const recoveryByMail: ChaosTask = {
  name: 'recovery by e-mail',
  async run(run) {
    const { page } = run;
    const who = customer(pick(run.rand, [1001, 1006]));
    await signedOut(page);
    await openFromSignIn(page, 'login-recover', 'senha-document');
    await page.getByTestId('senha-document').fill(who.digits);
    let mails = run.count('SELECT COUNT(*) AS n FROM recovery_mail WHERE grid = ?', who.grid);
    const start = mails;
    await pressUntilDone(run, 'recovery by e-mail', {
      paths: ['/recover_password/'],
      action: '/recover_password/',
      press: () => page.getByTestId('senha-submit').click(),
      success: async () =>
        (await page.getByTestId('senha-sent').isVisible()) &&
        ((await page.getByTestId('senha-sent').textContent()) ?? '').startsWith(
          'Email de recuperação de senha enviado para',
        ),
      held: () =>
        run.count('SELECT COUNT(*) AS n FROM recovery_mail WHERE grid = ?', who.grid) > start
          ? null
          : 'the service sent no e-mail',
      kept: ['senha-document'],
      added: () => {
        const now = run.count('SELECT COUNT(*) AS n FROM recovery_mail WHERE grid = ?', who.grid);
        const added = now - mails;
        mails = now;
        return added;
      },
    });
    // "Reenviar email" empties the form, as it should.
    if (await page.getByTestId('senha-resend').isVisible()) {
      await page.getByTestId('senha-resend').click();
      if ((await page.getByTestId('senha-document').inputValue()) !== '')
        run.violation('recovery by e-mail', '"Reenviar email" left the number in place');
    }
  },
};

const recoveryByDate: ChaosTask = {
  name: 'recovery by birth date',
  async run(run) {
    const { page } = run;
    const who = customer(1002);
    // The recovery stores the e-mail it is given: the record offers it by date only once.
    if (
      run.count("SELECT COUNT(*) AS n FROM customers WHERE grid = ? AND email = ''", who.grid) === 0
    )
      return;
    const before = passwordHash(run, who.grid);
    await signedOut(page);
    await openFromSignIn(page, 'login-recover', 'senha-document');
    await page.getByTestId('senha-document').fill(who.digits);
    await page.getByTestId('senha-submit').click();
    await page.getByTestId('senha-birthdate').waitFor();
    const nova = String(1000 + Math.floor(run.rand() * 9000));
    await page.getByTestId('senha-birthdate').fill('03111985');
    await page.getByTestId('senha-email').fill('joao@exemplo.com.br');
    await page.getByTestId('senha-password').fill(nova);
    await page.getByTestId('senha-confirm').fill(nova);
    await pressUntilDone(run, 'recovery by birth date', {
      paths: ['/change_password_by_date/'],
      action: '/change_password_by_date/',
      statusOnly: true,
      press: () => page.getByTestId('senha-submit').click(),
      success: () =>
        alertShows(
          page,
          'Sucesso',
          'Sua senha foi recuperada com sucesso! Faça login usando sua nova senha.',
        ),
      held: () => (passwordHash(run, who.grid) !== before ? null : 'the password is unchanged'),
      kept: ['senha-document', 'senha-birthdate', 'senha-email', 'senha-password', 'senha-confirm'],
      sentValues: true,
      settledBy: (outcome) =>
        outcome.title === 'Erro ao trocar a senha' && passwordHash(run, who.grid) !== before
          ? 'a recovery by birth date whose answer was lost (it also stored the e-mail), sent again, meets "by date unavailable" (403): "Erro ao trocar a senha"'
          : null,
    });
  },
};

const rating: ChaosTask = {
  name: 'rating a station',
  async run(run) {
    const { page } = run;
    const { user } = await asCustomer(run, 1003);
    await visible(page, 'footer-tab-Mapa').click();
    await page.getByTestId('nearby-tab').click();
    await page.getByTestId('list-back').waitFor();
    const nota = 1 + Math.floor(run.rand() * 5);
    const comentario = `Visita ${Math.floor(run.rand() * 1000)}`;
    const ratingsNow = () =>
      run.count('SELECT COUNT(*) AS n FROM ratings WHERE grid = ?', user.grid);
    const start = ratingsNow();
    let ratings = start;
    await pressUntilDone(run, 'rating', {
      paths: ['/handle_rating_form_submit'],
      action: '/handle_rating_form_submit',
      statusOnly: true,
      signedIn: true,
      press: async () => {
        // A failed rating closes its form with the stars at zero: the customer rates again.
        if (!(await page.getByTestId('row-0-rating').isVisible())) {
          await page.getByTestId(`row-0-star-${nota}`).click();
          await page.getByTestId('row-0-rating-comment').fill(comentario);
        }
        await page.getByTestId('row-0-rating-submit').click();
      },
      success: () => alertShows(page, 'Sucesso', 'Avaliação cadastrada com sucesso!'),
      held: () => (ratingsNow() > start ? null : 'the service holds no new rating'),
      sentValues: true,
      added: () => {
        const now = ratingsNow();
        const added = now - ratings;
        ratings = now;
        return added;
      },
      settledBy: (outcome) =>
        outcome.title === 'Erro' && ratingsNow() > start
          ? 'a rating whose answer was lost is stored, the customer sees "Erro" (every failure alike)'
          : null,
    });
  },
};

/**
 * Picks each choice in turn (now and then two in a row, the second once the first has ended), and
 * checks the rows shown: those of the last choice when its answer came, none after a 404, and
 * otherwise the rows shown before (a failed load leaves them as they were).
 */
async function listTask(
  run: ChaosRun,
  name: string,
  options: {
    paths: readonly string[];
    choices: readonly string[];
    choose: (choice: string) => Promise<void>;
    /** The request path of the screen's current choice. */
    requestPath: () => string;
    expected: () => Promise<number>;
    shown: () => Promise<number>;
    /** A whole answer that is not JSON empties the list (the screen reads it as no entries). */
    unreadableEmpties?: boolean;
    /** The list is emptied when a request starts, so any failure leaves it empty. */
    failureEmpties?: boolean;
  },
) {
  const order = [...options.choices].sort(() => run.rand() - 0.5);
  const rules = await run.startFaults(options.paths, { signedIn: true });
  let presses = 0;
  const seen: string[] = [];
  /**
   * `left`: the rows a failure of this choice may leave on the screen (what it showed before the
   * choice; after two choices in a row, also what it showed between them).
   */
  const check = async (choice: string, left: readonly number[], faultsOn: boolean) => {
    const outcome = await settle(run, name, async () => false);
    seen.push(outcome.title ? `${outcome.title}: ${outcome.message}` : outcome.kind);
    await dismiss(run, name);
    const asked = options.requestPath();
    const last = run
      .takeRequests()
      .filter((request) => new URL(request.url()).pathname === asked)
      .pop();
    const response = await last?.response();
    const answered = howAnswered(response, last?.failure()?.errorText, outcome, options);
    const shown = await options.shown();
    if (answered === 'unread')
      run.report.notes.push(
        `${name}: ${choice} was sent whole and reported aborted, and the screen showed no response; it shows ${shown} rows`,
      );
    const failedShows = options.failureEmpties ? [0] : left;
    const allowed =
      answered === 'rows'
        ? [await options.expected()]
        : answered === 'none'
          ? [0]
          : answered === 'failed'
            ? failedShows
            : // Either the choice's rows, or what a failure leaves; never an earlier choice's late rows.
              [await options.expected(), ...failedShows];
    if (!allowed.includes(shown))
      run.violation(
        name,
        `after asking for ${choice} (${answered}; ${sentAs(last, response)}) it shows ${shown} rows, ${[...new Set(allowed)].join(' or ')} expected`,
      );
    if (!faultsOn && last && (answered === 'failed' || answered === 'unread'))
      run.violation(name, `with the faults stopped, ${choice} got no answer`);
  };
  for (const [index, choice] of order.entries()) {
    const left = [await options.shown()];
    run.takeRequests();
    const before = index > 0 && run.rand() < 0.5 ? pick(run.rand, options.choices) : null;
    if (before && before !== choice) {
      presses += 1;
      await options.choose(before);
    }
    // The busy layer and the network dialog take every touch: the customer chooses again once
    // the first choice has ended (at the bound on silence, if it stalled) and its dialog is closed.
    if (before && before !== choice) {
      await settle(run, name, async () => false);
      await dismiss(run, name);
      left.push(await options.shown());
    }
    presses += 1;
    await options.choose(choice);
    await check(choice, left, true);
  }
  const met = await run.stopFaults(rules);
  // Once the faults stop, the last choices show their own rows.
  for (const choice of order.slice(-2)) {
    // Choosing what the picker already shows changes nothing: another choice comes first.
    const other = options.choices.find((candidate) => candidate !== choice)!;
    for (const next of [other, choice]) {
      const left = [await options.shown()];
      run.takeRequests();
      await options.choose(next);
      await check(next, left, false);
      presses += 1;
    }
  }
  const broke = run.report.violations.some((text) => text.startsWith(`${name}: with the faults`));
  run.report.tasks.push({
    name,
    presses,
    faultsMet: met,
    ending: broke ? 'never succeeded' : 'succeeded',
    seen,
  });
  await checkStoredRecords(run, name);
}

/**
 * What the screen got for its last choice, from what the service sent (its fault control marks
 * every answer it spoils) and how the browser's request ended:
 * - 'rows': a whole answer of the choice; 'none': a 404, or (where the screen reads it so) a whole
 *   200 that is not JSON; 'failed': no answer, another status, or a body cut or stalled halfway.
 * - 'unread': a whole 200 that the browser reports aborted, while the screen reports no response.
 *   Chromium reports a streamed body it handed to the page whole as aborted now and then (on a
 *   loaded machine), so the two cannot be told apart there: the choice's rows or a failure's.
 */
function howAnswered(
  response: Response | null | undefined,
  failure: string | undefined,
  outcome: Outcome,
  options: { unreadableEmpties?: boolean },
): 'rows' | 'none' | 'failed' | 'unread' {
  if (!response) return 'failed';
  const fault = response.headers()[FAULT_HEADER];
  if (fault === 'cut-body' || fault === 'stall') return 'failed';
  if (response.status() === 404) return 'none';
  if (response.status() !== 200) return 'failed';
  if (fault === 'non-json') return options.unreadableEmpties ? 'none' : 'failed';
  if (failure === undefined) return 'rows';
  if (failure !== 'net::ERR_ABORTED') return 'failed';
  return outcome.kind === 'network' ? 'unread' : 'rows';
}

const sentAs = (request: Request | undefined, response: Response | null | undefined) =>
  !request
    ? 'not sent'
    : [
        response?.status() ?? 'no answer',
        response?.headers()[FAULT_HEADER],
        request.failure()?.errorText,
      ]
        .filter(Boolean)
        .join(' ');

/**
 * How many rows the service holds for each path, asked before the faults start (the rules
 * match any sender, this one too), so that the screen is held against the whole answer.
 */
async function serviceCounts(
  run: ChaosRun,
  token: string,
  grid: number,
  paths: readonly string[],
  field: string,
) {
  const counts = new Map<string, number>();
  for (const path of paths) {
    const response = await fetch(run.service.url + path, {
      headers: { user: String(grid), token },
    });
    const body =
      response.status === 404 ? [] : ((await response.json()) as Record<string, unknown>);
    const list = field === '' ? body : (body as Record<string, unknown>)[field];
    counts.set(path, Array.isArray(list) ? list.length : 0);
  }
  return counts;
}

const statement: ChaosTask = {
  name: 'statement periods',
  async run(run) {
    const { page } = run;
    const { user, token } = await asCustomer(run, 1001);
    await visible(page, 'footer-tab-Extrato').click();
    await page.getByTestId('extrato-period').waitFor();
    await settle(run, 'statement', async () => false);
    await dismiss(run, 'statement');
    let period = '7';
    const periods = ['7', '30', '90', '-1'];
    const counts = await serviceCounts(
      run,
      token,
      user.grid,
      periods.map((p) => `/extrato_by_user/${user.grid}/${p}`),
      'extrato',
    );
    await listTask(run, 'statement', {
      paths: ['/extrato_by_user/'],
      choices: periods,
      choose: async (choice) => {
        period = choice;
        await page.getByTestId('extrato-period').selectOption(choice);
      },
      requestPath: () => `/extrato_by_user/${user.grid}/${period}`,
      expected: async () => counts.get(`/extrato_by_user/${user.grid}/${period}`) ?? -1,
      shown: () => page.locator('[data-testid^="extrato-row-"][data-testid$="-date"]').count(),
      unreadableEmpties: true,
    });
  },
};

const catalogue: ChaosTask = {
  name: 'catalogue filters',
  async run(run) {
    const { page } = run;
    const { user, token } = await asCustomer(run, 1001);
    const categories = (await (
      await fetch(`${run.service.url}/categorias_produtos/`, {
        headers: { user: String(user.grid), token },
      })
    ).json()) as { categoria_id: number }[];
    await visible(page, 'footer-tab-Catalogo').click();
    await page.getByTestId('catalogo-categoria').waitFor();
    await settle(run, 'catalogue', async () => false);
    await dismiss(run, 'catalogue');
    const bands = ['10', '25', '50', '51'];
    const choices = [
      ...categories.map((c) => `categoria ${c.categoria_id}`),
      ...bands.map((band) => `cashback ${band}`),
    ];
    const picked = { categoria: '0', cashback: '0' };
    const counts = await serviceCounts(
      run,
      token,
      user.grid,
      ['0', ...categories.map((c) => String(c.categoria_id))].flatMap((category) =>
        ['0', ...bands].map((band) => `/produtos/${category}/${band}`),
      ),
      '',
    );
    await listTask(run, 'catalogue', {
      paths: ['/produtos/'],
      choices,
      choose: async (choice) => {
        const [which, value] = choice.split(' ') as ['categoria' | 'cashback', string];
        picked[which] = value;
        await page.getByTestId(`catalogo-${which}`).selectOption(value);
      },
      requestPath: () => `/produtos/${picked.categoria}/${picked.cashback}`,
      expected: async () => counts.get(`/produtos/${picked.categoria}/${picked.cashback}`) ?? -1,
      shown: () => page.locator('[data-testid^="catalogo-row-"][data-testid$="-name"]').count(),
      failureEmpties: true,
    });
  },
};

const notifications: ChaosTask = {
  name: 'notifications',
  async run(run) {
    await asCustomer(run, 1001);
    const { page } = run;
    await pressUntilDone(run, 'notifications', {
      paths: ['/notificacoes'],
      action: '/notificacoes',
      signedIn: true,
      // The list loads on first show and on a pull-to-refresh; on the web a refresh of the page
      // is the customer's way to ask again.
      press: async () => {
        if (await page.getByTestId('notificacoes-list').isVisible()) await page.reload();
        else await visible(page, 'header-bell').click();
      },
      success: () => page.getByTestId('notificacao-0').isVisible(),
      held: () => null,
    });
  },
};

/**
 * The tasks in four groups that run side by side, each on a service of its own (the statement
 * and the catalogue apart, so that each test of a short run stays within a minute). `firstKind`
 * is where a group's first faults start in the list of kinds (moved along by the seed), so that
 * the groups together give every kind out first to some task.
 */
export const CHAOS_GROUPS = [
  { name: 'account', firstKind: 0, tasks: [registration, profile, passwordChange] },
  {
    name: 'recovery and stations',
    firstKind: 3,
    tasks: [recoveryByMail, recoveryByDate, rating, notifications],
  },
  { name: 'statement', firstKind: 2, tasks: [statement] },
  { name: 'catalogue', firstKind: 5, tasks: [catalogue] },
] as const satisfies readonly { name: string; firstKind: number; tasks: readonly ChaosTask[] }[];
