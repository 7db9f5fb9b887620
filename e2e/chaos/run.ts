import { createHash } from 'node:crypto';
import path from 'node:path';

import type { BrowserContext, Page, Request } from '@playwright/test';
import Database from 'better-sqlite3';

import type { FaultMode } from '../../service/faults';
import { SERVICE_URL } from '../ports';
import {
  FAULT_KINDS,
  metByKind,
  pick,
  planFaults,
  type PlannedRule,
  type Random,
  random,
} from './mix';

/** The local service a run drives, with its database folder. */
export interface ChaosService {
  url: string;
  dataDir: string;
}

export interface RunReport {
  seed: number;
  group: string;
  tasks: { name: string; presses: number; faultsMet: number; ending: string; seen: string[] }[];
  faults: Partial<Record<FaultMode, number>>;
  violations: string[];
  /** Answers the contract gives for a lost answer after a committed write, as they were met. */
  unsure: string[];
  /** Records stored twice from one request of the page: the browser sent it again itself. */
  resent: string[];
  /** What the run met outside the tasks' checks, for a reader to look into. */
  notes: string[];
}

/** What one press ended in, as the customer saw it. */
export interface Outcome {
  kind: 'success' | 'alert' | 'network' | 'none';
  title?: string;
  message?: string;
}

/**
 * Every request of the tab for the service address the web build knows goes to the run's own
 * service, unchanged and through the browser's own network stack (no copy in between), so a body
 * cut halfway or stalled reaches the page as it was sent.
 */
export async function routeToChaosService(context: BrowserContext, url: string) {
  await context.route(
    (address) => address.origin === SERVICE_URL,
    (route) => {
      const address = new URL(route.request().url());
      return route.continue({ url: url + address.pathname + address.search }).catch(() => {});
    },
  );
}

export class ChaosRun {
  readonly report: RunReport;
  readonly rand: Random;
  /** Passwords the run has changed, by grid (a later round signs in with them). */
  readonly passwords = new Map<number, string>();
  private db: Database.Database;
  private firstKinds: FaultMode[];
  /** Requests the page sent, by path, since the last `sent()` mark. */
  private requests: Request[] = [];
  /** When a request of the page to the service last started, ended or failed. */
  lastRequestEvent = 0;

  constructor(
    readonly page: Page,
    readonly service: ChaosService,
    seed: number,
    readonly group: { name: string; index: number; firstKind: number },
  ) {
    // Each group of a seed draws its own sequence, so groups run side by side replay alike.
    this.rand = random(seed * 16 + group.index);
    this.report = {
      seed,
      group: group.name,
      tasks: [],
      faults: {},
      violations: [],
      unsure: [],
      resent: [],
      notes: [],
    };
    this.db = new Database(path.join(service.dataDir, 'loyalty.sqlite'), { readonly: true });
    // The seed moves where every group starts in the list of kinds, so that over many seeds each
    // task meets each kind first (a task that always met a lost answer first would never show
    // its own success under faults).
    const start = (group.firstKind + seed) % FAULT_KINDS.length;
    this.firstKinds = [...FAULT_KINDS.slice(start), ...FAULT_KINDS.slice(0, start)];
    page.on('request', (request) => {
      if (!request.url().startsWith(SERVICE_URL)) return;
      this.requests.push(request);
      this.lastRequestEvent = Date.now();
    });
    const ended = (request: Request) => {
      if (request.url().startsWith(SERVICE_URL)) this.lastRequestEvent = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  close() {
    this.db.close();
  }

  violation(task: string, text: string) {
    this.report.violations.push(`${task}: ${text}`);
  }

  row<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.db.prepare(sql).get(...params) as T | undefined;
  }

  count(sql: string, ...params: unknown[]): number {
    return (this.db.prepare(sql).get(...params) as { n: number }).n;
  }

  /** The requests sent since the last call, leaving them behind. */
  takeRequests(): Request[] {
    return this.requests.splice(0);
  }

  private async faultControl(method: 'POST' | 'DELETE' | 'GET', rule?: PlannedRule) {
    const response = await fetch(`${this.service.url}/__faults`, {
      method,
      headers: rule ? { 'content-type': 'application/json' } : {},
      body: rule ? JSON.stringify(rule) : undefined,
    });
    if (!response.ok) throw new Error(`fault control answered ${response.status}`);
    return (await response.json()) as { rules: { seed?: number; count: number }[] };
  }

  /**
   * Installs a seeded mix on the task's paths; the first kind not yet given out (that the task
   * can meet) comes first. A request the contract reads by its status alone never meets a body
   * that is not JSON: over HTTPS only the service itself could send one, and its 200 is then the
   * service's own word that the work is done.
   */
  async startFaults(
    paths: readonly string[],
    { statusOnly = false, signedIn = false } = {},
  ): Promise<PlannedRule[]> {
    const kinds = FAULT_KINDS.filter((kind) => !statusOnly || kind !== 'non-json');
    const index = this.firstKinds.findIndex((kind) => kinds.includes(kind));
    const first = index >= 0 ? this.firstKinds.splice(index, 1)[0] : pick(this.rand, kinds);
    const rules = planFaults(this.rand, paths, first, kinds, signedIn);
    for (const rule of rules) await this.faultControl('POST', rule);
    return rules;
  }

  /** Stops every fault, and counts what the planned rules met. */
  async stopFaults(rules: PlannedRule[]): Promise<number> {
    const { rules: left } = await this.faultControl('GET');
    await this.faultControl('DELETE');
    let total = 0;
    for (const [mode, times] of Object.entries(metByKind(rules, left)) as [FaultMode, number][]) {
      this.report.faults[mode] = (this.report.faults[mode] ?? 0) + times;
      total += times;
    }
    return total;
  }
}

const busy = (page: Page) => page.getByTestId('busy-overlay');
const alertBox = (page: Page) => page.getByTestId('alert');
const networkDialog = (page: Page) => page.getByTestId('error-modal');

/**
 * How long the page must stay still (the busy layer down, nothing up, no request starting or
 * ending) before a press counts as ended with nothing shown. The busy layer comes down a moment
 * before what the answer brings is drawn (the alert's turn, the next screen's code run), and on a
 * loaded machine the press itself may not have been taken up yet: a shorter look took a success
 * still on its way for nothing, and the alert or screen that followed was then handled as the
 * aftermath of a failure.
 */
const STILL_MS = 1000;

/** A move of the page's clock that takes a stalled answer past the app's 60 s bound on silence. */
export const PAST_THE_BOUND_MS = 61_000;

/**
 * Waits for what a press ends in: the task's own sign of success, an alert, the network dialog,
 * or the busy layer gone with nothing shown for a while. A press still busy after a while meets
 * the bound on silence: the page's clock is moved past it once. The busy layer still up after
 * that is a violation (the customer would be stuck).
 */
export async function settle(
  run: ChaosRun,
  task: string,
  success: () => Promise<boolean>,
): Promise<Outcome> {
  const { page } = run;
  let movedClock = false;
  const started = Date.now();
  let busySeen = started;
  for (;;) {
    if (await success()) return { kind: 'success' };
    if (await alertBox(page).isVisible()) {
      // The alert may have come up between the two looks: it may be the success itself.
      if (await success()) return { kind: 'success' };
      return {
        kind: 'alert',
        title: (await page.getByTestId('alert-title').textContent()) ?? '',
        message:
          (await page
            .getByTestId('alert-message')
            .textContent()
            .catch(() => '')) ?? '',
      };
    }
    if (await networkDialog(page).isVisible()) return { kind: 'network' };
    const waited = Date.now() - started;
    const isBusy = await busy(page).isVisible();
    if (isBusy) busySeen = Date.now();
    const still = Date.now() - Math.max(busySeen, run.lastRequestEvent);
    if (!isBusy && still >= STILL_MS) return { kind: 'none' };
    if (isBusy && waited > 6000 && !movedClock) {
      movedClock = true;
      await page.clock.fastForward(PAST_THE_BOUND_MS);
    } else if (isBusy && waited > 15_000) {
      run.violation(task, 'the busy layer stayed up past the bound on silence');
      return { kind: 'none' };
    } else if (waited > 30_000) {
      // Not busy, but requests keep starting or ending: what the press set off is done with.
      return { kind: 'none' };
    }
    await page.waitForTimeout(100);
  }
}

/** Closes the alerts and the network dialog up, one after another, until none comes for a while. */
async function closeDialogs(page: Page) {
  // A dialog animates in and out: a press may meet it moving, or gone already.
  const press = (target: ReturnType<Page['getByTestId']>) =>
    target.click({ timeout: 3000 }).catch(() => {});
  // Alerts can follow one another (the sign-in's two), each after the last one's animation: keep
  // pressing until nothing has come up for a while.
  let quietSince = Date.now();
  const started = Date.now();
  while (Date.now() - quietSince < 800 && Date.now() - started < 10_000) {
    if (await alertBox(page).isVisible()) {
      await press(alertBox(page).locator('[data-testid^="alert-button-"]').first());
      quietSince = Date.now();
    } else if (await networkDialog(page).isVisible()) {
      await press(page.getByTestId('error-modal-close'));
      quietSince = Date.now();
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Moves of the page's clock past the bound on silence that a load left running after a press may
 * need: one per request of it that can stall, and Home's load after a sign-in sends two in turn.
 */
const BOUNDS_AFTER_A_PRESS = 2;

/**
 * Closes whatever a press left up (alerts one after another, the network dialog), and waits for
 * the busy layer to go. A load the press set off may still run: after a sign-in Home loads, and its
 * answer may stall halfway. That ends at the bound on silence, as for the press itself: the page's
 * clock is moved past it, and the network dialog it brings is closed. The busy layer still up
 * after that is a violation (the customer would be stuck), as is a dialog that does not close.
 */
export async function dismiss(run: ChaosRun, task: string) {
  const { page } = run;
  for (let moves = 0; ; moves++) {
    await closeDialogs(page);
    for (let i = 0; i < 50 && (await busy(page).isVisible()); i++) await page.waitForTimeout(100);
    if (!(await busy(page).isVisible())) break;
    if (moves === BOUNDS_AFTER_A_PRESS) {
      run.violation(task, 'the busy layer stayed up past the bound on silence');
      break;
    }
    await page.clock.fastForward(PAST_THE_BOUND_MS);
  }
  if ((await alertBox(page).isVisible()) || (await networkDialog(page).isVisible()))
    run.violation(task, 'a dialog could not be closed');
}

export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The tab's records: a user record and a token from one sign-in, or neither. */
export async function checkStoredRecords(run: ChaosRun, task: string) {
  const stored = await run.page.evaluate(() => ({
    user: sessionStorage.getItem('user'),
    token: sessionStorage.getItem('token'),
  }));
  if (stored.user === null && stored.token === null) return;
  if (stored.user === null || stored.token === null) {
    run.violation(
      task,
      `a stored ${stored.user === null ? 'token' : 'user record'} without its pair`,
    );
    return;
  }
  const user = JSON.parse(stored.user) as { grid?: number };
  const owner = run.row<{ grid: number }>(
    'SELECT grid FROM tokens WHERE token_hash = ?',
    tokenHash(stored.token),
  );
  if (!owner) run.violation(task, 'the stored token is not one the service issued');
  else if (owner.grid !== user.grid)
    run.violation(task, `the stored token is customer ${owner.grid}'s, the record ${user.grid}'s`);
}

export const randomOf = pick;
