// The smoke journey in Firefox ESR and in WebKit (Safari's engine): the registration form by the
// keyboard (first Tab stop, one focus frame, Enter, the focus after an alert), sign-in with the
// document typed key by key, each screen from the footer and the drawer, the statement's row
// heights at a phone's width (compared across the engines run), a picker change and the pickers
// at 320 px, a refresh and back, sign-out. It fails on any page error, console error, refused load or request leaving the
// machine. Screenshots go to the artifacts folder; with ZV_SCREENSHOTS=1 the sign-in and home
// pictures of each engine are also written to docs/.
//
// Usage: npx tsx e2e/engines/smoke.ts [firefox] [webkit] [chromium]
// (ZV_E2E_REUSE_BUILD=1 serves the web build the Chromium journeys made, else it builds one.)
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { onPath } from '../../scripts/setup.mjs';
import { demoCustomers } from '../../service/seed';
import { ARTIFACTS, SERVICE_PORT, SERVICE_URL, WEB_PORT, WEB_URL } from '../ports';
import { startJourneyService } from '../service';
import { type EngineDriver, type EngineName, launchWebKit, launchWithPuppeteer } from './drivers';

const root = path.resolve(__dirname, '..', '..');
const SIZE = { width: 1280, height: 800 };
/** Where the Firefox smoke stands: the seeded stations are around it. */
const HERE = { latitude: -27.5954, longitude: -48.548 };
const RECORDER = 'zv-smoke-recorder.js';

interface RowMeasure {
  height: number;
  lines: number;
  /** The line heights of its texts, which follow from the window's height at the app's start. */
  sizes: string;
  texts: { id: string; lineHeight: string; lines: number; height: number }[];
}

interface Outcome {
  engine: EngineName;
  ok: boolean;
  steps: string[];
  problems: string[];
  /** What the engine drew differently from what the app asks (the journey goes on past them). */
  faults: string[];
  /** The statement's first rows: their heights in CSS pixels and their labels' lines. */
  rows?: RowMeasure[];
  error?: string;
}

/**
 * A copy of the web build whose page loads the problem recorder before anything else (a file of
 * the page's own origin, which its policy allows); the page is served as it is, not compressed.
 */
function servedCopy(webDir: string): string {
  const copy = path.join(ARTIFACTS, 'web-engines');
  rmSync(copy, { recursive: true, force: true });
  cpSync(webDir, copy, { recursive: true });
  copyFileSync(path.join(__dirname, 'recorder.js'), path.join(copy, RECORDER));
  const page = path.join(copy, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error('web build: index.html has no <head>');
  writeFileSync(page, html.replace('<head>', `<head>\n    <script src="/${RECORDER}"></script>`));
  rmSync(`${page}.br`, { force: true });
  rmSync(`${page}.gz`, { force: true });
  return copy;
}

async function until<T>(what: string, probe: () => Promise<T | null | false>, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  let last: unknown = null;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ''}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const visible = (driver: EngineDriver, testId: string) =>
  until(`${testId} on screen`, () =>
    driver.evaluate<boolean>(
      `const [id] = arguments;
       return [...document.querySelectorAll('[data-testid="' + id + '"]')].some((node) =>
         node.checkVisibility());`,
      testId,
    ),
  );

/**
 * Where the element with the test id lies, and whether it lies inside the app's column (a closed
 * drawer waits beside it, hidden by the column's edge).
 */
const placeOf = (driver: EngineDriver, testId: string) =>
  driver.evaluate<{ box: string; inView: boolean } | null>(
    `const [id] = arguments;
     const node = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((candidate) =>
       candidate.checkVisibility());
     if (!node) return null;
     const box = node.getBoundingClientRect();
     const column = document.querySelector('[data-testid="app-column"]').getBoundingClientRect();
     return {
       box: [box.left, box.top, box.width, box.height].join(','),
       inView: box.left >= column.left && box.right <= column.right && box.width > 0,
     };`,
    testId,
  );

/** Waits until the element stops moving, inside the column or beside it. */
async function atRest(driver: EngineDriver, testId: string, inView: boolean, what: string) {
  let last = '';
  await until(what, async () => {
    const place = await placeOf(driver, testId);
    const still = !!place && place.inView === inView && place.box === last;
    last = place?.box ?? '';
    return still;
  });
}

/** Opens the drawer and presses one of its items once the drawer has come to rest. */
async function fromDrawer(driver: EngineDriver, testId: string) {
  // The drawer stays laid out beside the column while closed: wait until it rests there.
  await atRest(driver, 'drawer-sair', false, 'the drawer closed');
  await driver.click('header-menu');
  await atRest(driver, testId, true, `${testId} at rest in the open drawer`);
  await driver.click(testId);
}

/** The busy layer is gone and the tab names the screen. */
const screenTitled = (driver: EngineDriver, title: string) =>
  until(`the screen "${title}"`, () =>
    driver.evaluate<boolean>(
      `const [title] = arguments; return document.title === title + ' · Zivu Velpa';`,
      title,
    ),
  );

const pathname = (driver: EngineDriver) => driver.evaluate<string>('return location.pathname;');

const valueOf = (driver: EngineDriver, testId: string) =>
  driver.evaluate<string>(
    `const [id] = arguments;
     const node = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((candidate) =>
       candidate.checkVisibility());
     return node ? node.value : null;`,
    testId,
  );

/** What has the keyboard focus: its test id (or that of the nearest element that has one). */
const focusedTestId = (driver: EngineDriver) =>
  driver.evaluate<string>(
    `const active = document.activeElement;
     if (!active || active === document.body) return 'the page';
     const named = active.closest('[data-testid]');
     return named ? named.getAttribute('data-testid') : active.tagName.toLowerCase();`,
  );

/** Whether the focus stands on something a customer can see and use, or on a bare scroll area. */
const focusedControl = (driver: EngineDriver) =>
  driver.evaluate<{ control: boolean; what: string }>(
    `const active = document.activeElement;
     if (!active || active === document.body) return { control: false, what: 'the page' };
     const control = /^(INPUT|SELECT|TEXTAREA|BUTTON|A)$/.test(active.tagName) ||
       ['button', 'link', 'checkbox', 'radio', 'tab'].includes(active.getAttribute('role'));
     return { control, what: active.tagName + ' ' + (active.getAttribute('data-testid') ?? '') };`,
  );

async function recorded(driver: EngineDriver, into: string[]) {
  const found = await driver.evaluate<string[] | null>('return window.__zvProblems ?? null;');
  if (found === null) into.push('the problem recorder did not run in the page');
  else into.push(...found);
}

/**
 * The registration form by the keyboard: the first Tab reaches a control, a focused field has one
 * frame (the app's), Enter moves on, and the focus survives an alert raised on leaving a field.
 */
async function registrationByKeyboard(
  driver: EngineDriver,
  outcome: Outcome,
  picture: (name: string) => Promise<void>,
) {
  await driver.goto(`${WEB_URL}/cadastro`);
  await visible(driver, 'cadastro-submit');
  await screenTitled(driver, 'Cadastre-se');
  await driver.press('Tab');
  const first = await focusedControl(driver);
  if (!first.control)
    outcome.faults.push(`the first Tab on the registration stops on ${first.what}`);
  outcome.steps.push(`registration: the first Tab reaches ${first.what}`);

  await driver.click('form-nome');
  const frame = await driver.evaluate<{ outline: string; border: string }>(
    `const input = document.activeElement;
     const box = input.closest('[data-testid="form-nome-frame"]');
     return {
       outline: getComputedStyle(input).outlineStyle + ' ' + getComputedStyle(input).outlineWidth,
       border: box ? getComputedStyle(box).borderTopColor : 'no frame',
     };`,
  );
  // An outline of style "auto" is drawn whatever its width: only "none" leaves the app's frame.
  if (!frame.outline.startsWith('none')) {
    outcome.faults.push(`a focused field draws the engine's own outline (${frame.outline})`);
  }
  if (frame.border !== 'rgb(246, 180, 0)') {
    outcome.faults.push(`a focused field's frame is ${frame.border}, not the app's yellow`);
  }
  outcome.steps.push(
    `registration: focused field outline "${frame.outline}", frame ${frame.border}`,
  );
  await driver.typeKeys('form-nome', 'Ana');
  await picture('cadastro');

  await driver.press('Enter');
  const afterEnter = await focusedTestId(driver);
  if (afterEnter !== 'form-cpf')
    outcome.faults.push(`Enter in "Nome*" left the focus on ${afterEnter}`);
  outcome.steps.push(`registration: Enter in "Nome*" moves to ${afterEnter}`);

  await driver.typeKeys('form-email', 'ana@');
  await driver.press('Tab');
  // The dialog takes keys once it has come in (it is then named as a dialog).
  await until('the alert open', () =>
    driver.evaluate<boolean>(
      `return !!document.querySelector('[role="dialog"] [data-testid="alert"]');`,
    ),
  );
  await driver.press('Escape');
  const alertClosed = () =>
    until(
      'the alert closed',
      () => driver.evaluate<boolean>(`return !document.querySelector('[data-testid="alert"]');`),
      3_000,
    );
  if (!(await alertClosed().catch(() => false))) {
    outcome.faults.push(
      `Escape leaves the e-mail's alert open (the focus on ${await focusedTestId(driver)})`,
    );
    await driver.click('alert-button-OK');
    await alertClosed();
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  const afterAlert = await focusedTestId(driver);
  if (afterAlert !== 'form-emailConfirmar') {
    outcome.faults.push(`after the e-mail's alert the focus is on ${afterAlert}`);
  }
  outcome.steps.push(`registration: after the e-mail's alert the focus is on ${afterAlert}`);
}

async function journey(driver: EngineDriver, outcome: Outcome, pictures: string[]) {
  const step = (text: string) => outcome.steps.push(text);
  const picture = async (name: string) => {
    await until('the busy layer gone', () =>
      driver.evaluate<boolean>(`return !document.querySelector('[data-testid="busy-overlay"]');`),
    );
    // The screen's pictures and faces drawn, so the picture shows the screen as a customer does.
    await until(
      'the pictures drawn',
      () =>
        driver.evaluate<boolean>(
          'return document.fonts.status === "loaded" && [...document.images].every((image) => image.complete);',
        ),
      10_000,
    ).catch(() => {});
    await new Promise((resolve) => setTimeout(resolve, 400));
    const file = path.join(ARTIFACTS, 'engines', `${driver.name}-${name}.png`);
    await driver.screenshot(file);
    pictures.push(file);
  };
  const customer = demoCustomers.find((candidate) => candidate.grid === 1001);
  if (!customer) throw new Error('no demo customer 1001');

  await driver.goto(`${WEB_URL}/`);
  await visible(driver, 'login-submit');
  await until('the sign-in address', async () => (await pathname(driver)) === '/entrar');
  step('sign-in screen at /entrar');
  await picture('login');

  await registrationByKeyboard(driver, outcome, picture);
  await driver.goto(`${WEB_URL}/`);
  await visible(driver, 'login-submit');

  await driver.typeKeys('login-document', customer.digits);
  const typed = await valueOf(driver, 'login-document');
  if (typed?.replace(/\D/g, '') !== customer.digits || typed === customer.digits) {
    throw new Error(`the document field shows "${typed}" for ${customer.digits} typed key by key`);
  }
  step(`document typed key by key, shown as ${typed}`);
  await driver.typeKeys('login-password', customer.password);
  await driver.click('login-submit');
  await visible(driver, 'home-greeting');
  await screenTitled(driver, 'Principal');
  step('signed in: home');
  await picture('home');

  await driver.click('footer-tab-Extrato');
  await visible(driver, 'extrato-period');
  await screenTitled(driver, 'Extrato');
  await driver.select('extrato-period', '30');
  await until(
    'the period of 30 days chosen',
    async () => (await valueOf(driver, 'extrato-period')) === '30',
  );
  await visible(driver, 'extrato-balance');
  step('statement: period changed to 30 days');
  const look = await driver.evaluate<{ appearance: string; strips: number[] }>(
    `const picker = [...document.querySelectorAll('[data-testid="extrato-period"]')].find((node) =>
       node.checkVisibility());
     const scrollers = [...document.querySelectorAll('#root *')].filter((node) =>
       /(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight);
     return {
       appearance: getComputedStyle(picker).appearance,
       strips: scrollers.map((node) => node.offsetWidth - node.clientWidth),
     };`,
  );
  // The picker is drawn by the app, not by the engine; no scroll bar strip narrows the column.
  if (look.appearance !== 'none') throw new Error(`the picker keeps the look "${look.appearance}"`);
  if (look.strips.some((width) => width > 0)) {
    throw new Error(`a scroll bar strip of ${Math.max(...look.strips)} px narrows the column`);
  }
  step('statement: the app draws the picker; no scroll bar strip');
  // At a phone's width, where the labels wrap.
  await driver.resize(360, 740);
  await new Promise((resolve) => setTimeout(resolve, 500));
  outcome.rows = await driver.evaluate<RowMeasure[]>(
    `const shown = (id) => [...document.querySelectorAll('[data-testid="' + id + '"]')].find(
       (node) => node.checkVisibility());
     const linesOf = (node) => {
       const range = document.createRange();
       range.selectNodeContents(node);
       return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
     };
     return [0, 1, 2, 3].map((index) => {
       const row = shown('extrato-row-' + index);
       if (!row) return { height: -1, lines: 0, sizes: '', texts: [] };
       const label = shown('extrato-row-' + index + '-label');
       const texts = [...row.querySelectorAll('[data-testid]')]
         .filter((node) => node.childElementCount === 0 && node.textContent)
         .map((node) => ({
           id: node.getAttribute('data-testid'),
           lineHeight: getComputedStyle(node).lineHeight,
           lines: linesOf(node),
           height: node.getBoundingClientRect().height,
         }));
       return {
         height: Math.round(row.getBoundingClientRect().height * 100) / 100,
         lines: label ? linesOf(label) : 0,
         sizes: texts.map((text) => text.lineHeight).join(' '),
         texts,
       };
     });`,
  );
  if (outcome.rows.some((row) => row.height < 0)) {
    throw new Error('the statement has fewer than 4 rows');
  }
  // Each text of a row is as tall as its lines at the line height the app gives it: none left
  // to the engine's own "normal" line height.
  const loose = outcome.rows
    .flatMap((row) => row.texts)
    .filter((text) => !(Math.abs(text.height - text.lines * parseFloat(text.lineHeight)) <= 0.5));
  if (loose.length > 0) {
    const [first] = loose;
    outcome.faults.push(
      `${loose.length} texts of the statement's rows are not as tall as their lines (${first.id}: ` +
        `${first.lines} lines ${first.height.toFixed(2)} px tall at line height ${first.lineHeight})`,
    );
  }
  const rowsText = outcome.rows.map((row) => `${row.height} (${row.lines} lines)`).join(', ');
  step(`statement at 360 px: first rows ${rowsText}`);
  await picture('extrato-360');
  await driver.resize(SIZE.width, SIZE.height);
  await picture('extrato');

  await driver.click('footer-tab-Catalogo');
  await visible(driver, 'catalogo-cashback');
  await driver.select('catalogo-cashback', '25');
  await until('the cashback band chosen', async () => {
    return (await valueOf(driver, 'catalogo-cashback')) === '25';
  });
  step('catalogue: cashback band changed');
  await picture('catalogo');

  await driver.resize(320, 640);
  await new Promise((resolve) => setTimeout(resolve, 500));
  for (const testId of ['catalogo-categoria', 'catalogo-cashback']) {
    const face = await driver.evaluate<{
      chosen: string;
      shown: string;
      cut: boolean;
      ellipsis?: boolean;
      offset: number;
      width: number;
    } | null>(
      `const [id] = arguments;
       const select = [...document.querySelectorAll('[data-testid="' + id + '"]')].find((node) =>
         node.checkVisibility());
       const block = [...document.querySelectorAll('[data-testid="' + id + '-block"]')].find(
         (node) => node.checkVisibility());
       if (!select || !block) return null;
       const label = block.querySelector('[data-testid="' + id + '-label"]');
       const caption = block.firstElementChild;
       const start = (node) => {
         const range = document.createRange();
         range.selectNodeContents(node);
         return range.getBoundingClientRect().left;
       };
       const chosen = select.selectedOptions[0] ? select.selectedOptions[0].text : '';
       if (!label) {
         // The engine's own select draws the label: measure whether its text fits its box.
         const room = select.clientWidth - parseFloat(getComputedStyle(select).paddingLeft) -
           parseFloat(getComputedStyle(select).paddingRight);
         const canvas = document.createElement('canvas').getContext('2d');
         canvas.font = getComputedStyle(select).font;
         return {
           chosen, shown: chosen, cut: canvas.measureText(chosen).width > room,
           offset: select.getBoundingClientRect().left +
             parseFloat(getComputedStyle(select).paddingLeft) - start(caption),
           width: window.innerWidth,
         };
       }
       // The label's lines as laid out; past two, the second is shown ending in "…".
       const range = document.createRange();
       range.selectNodeContents(label);
       const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
       const shownLines = Math.round(label.clientHeight / parseFloat(getComputedStyle(label).lineHeight));
       const clamped = getComputedStyle(label).webkitLineClamp === '2';
       return {
         chosen, shown: label.textContent, ellipsis: lines > 2,
         cut: shownLines > 2 || (lines > 2 && !clamped),
         width: window.innerWidth,
         offset: start(label) - start(caption),
       };`,
      testId,
    );
    if (!face) throw new Error(`no picker ${testId} at 320 px`);
    if (face.shown !== face.chosen || face.cut) {
      outcome.faults.push(`at 320 px the picker ${testId} cuts "${face.chosen}"`);
    }
    if (Math.abs(face.offset) > 1) {
      outcome.faults.push(
        `the picker ${testId} starts ${face.offset.toFixed(1)} px in from its caption`,
      );
    }
    step(
      `catalogue at ${face.width} px: ${testId} "${face.shown}"${face.ellipsis ? ' (its second line ends in "…")' : ''}, ${face.offset.toFixed(1)} px from its caption`,
    );
  }
  await picture('catalogo-320');
  await driver.resize(SIZE.width, SIZE.height);

  if (driver.name === 'firefox') {
    // WebKitWebDriver cannot answer the location prompt; Firefox is given a position by its prefs
    // (the Chromium journeys cover the stations in Chromium).
    await driver.click('footer-tab-Mapa');
    await visible(driver, 'stations-screen');
    await visible(driver, 'stations-map');
    await until('the map drawn around the position', () =>
      driver.evaluate<boolean>("return !!document.querySelector('.leaflet-marker-icon');"),
    );
    step('stations: map around the given position');
  }

  await fromDrawer(driver, 'drawer-item-Notificacoes');
  await visible(driver, 'notificacoes-list');
  await screenTitled(driver, 'Notificações');
  step('notifications from the drawer');
  await fromDrawer(driver, 'drawer-item-Details');
  await screenTitled(driver, 'Perfil');
  await visible(driver, 'route-Details');
  step('profile from the drawer');

  await recorded(driver, outcome.problems);
  await driver.reload();
  await visible(driver, 'route-Details');
  await screenTitled(driver, 'Perfil');
  if ((await pathname(driver)) !== '/perfil') throw new Error('the refresh left /perfil');
  step('refresh keeps the profile');
  await driver.back();
  await screenTitled(driver, 'Notificações');
  step('back to the notifications');

  await fromDrawer(driver, 'drawer-sair');
  await visible(driver, 'login-submit');
  step('signed out');
  await recorded(driver, outcome.problems);
}

async function runEngine(engine: EngineName, pictures: string[]): Promise<Outcome> {
  const outcome: Outcome = { engine, ok: false, steps: [], problems: [], faults: [] };
  let driver: EngineDriver | null = null;
  try {
    if (engine === 'firefox') {
      const binary = process.env.ZV_FIREFOX || onPath('firefox-esr') || onPath('firefox');
      if (!binary) throw new Error('no Firefox (Debian: apt-get install firefox-esr)');
      driver = await launchWithPuppeteer({ engine, binary, position: HERE, ...SIZE });
    } else if (engine === 'chromium') {
      const binary = process.env.ZV_CHROMIUM || onPath('chromium');
      if (!binary) throw new Error('no Chromium');
      driver = await launchWithPuppeteer({ engine, binary, position: HERE, ...SIZE });
    } else {
      const webDriver = onPath('WebKitWebDriver');
      const miniBrowser = [
        process.env.ZV_MINIBROWSER,
        '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
        '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
      ].find((candidate) => candidate && existsSync(candidate));
      if (!webDriver || !miniBrowser || !onPath('xvfb-run')) {
        throw new Error('no WebKit (Debian: apt-get install webkit2gtk-driver xvfb)');
      }
      driver = await launchWebKit({ driver: webDriver, miniBrowser, ...SIZE });
    }
    await journey(driver, outcome, pictures);
    if (outcome.faults.length > 0) outcome.error = outcome.faults.join('; ');
  } catch (error) {
    outcome.error = (error instanceof Error ? error.message : String(error)) || 'failed';
    if (driver) {
      await driver
        .screenshot(path.join(ARTIFACTS, 'engines', `${engine}-failure.png`))
        .catch(() => {});
      await recorded(driver, outcome.problems).catch(() => {});
    }
  } finally {
    if (driver) {
      outcome.problems.push(...driver.driverProblems());
      await driver.close().catch(() => {});
    }
  }
  outcome.problems = [...new Set(outcome.problems)];
  outcome.ok = outcome.error === undefined && outcome.problems.length === 0;
  return outcome;
}

async function main() {
  const engines = (
    process.argv.slice(2).length ? process.argv.slice(2) : ['firefox', 'webkit']
  ).filter((name): name is EngineName => ['firefox', 'webkit', 'chromium'].includes(name));
  mkdirSync(path.join(ARTIFACTS, 'engines'), { recursive: true });
  const { buildWeb } = await import('../../scripts/build-web.mjs');
  const { serveWeb } = await import('../../scripts/serve-web.mjs');
  const webDir = path.join(ARTIFACTS, 'web');
  if (!process.env.ZV_E2E_REUSE_BUILD || !existsSync(path.join(webDir, 'index.html'))) {
    buildWeb({ outDir: webDir, apiUrl: SERVICE_URL, quiet: true });
  }
  const dataDir = path.join(ARTIFACTS, 'service-data-engines');
  rmSync(dataDir, { recursive: true, force: true });
  mkdirSync(dataDir, { recursive: true });
  const service = await startJourneyService(SERVICE_PORT, dataDir);
  const web = await serveWeb({ dir: servedCopy(webDir), port: WEB_PORT });
  const outcomes: Outcome[] = [];
  const pictures: string[] = [];
  try {
    for (const engine of engines) {
      const outcome = await runEngine(engine, pictures);
      outcomes.push(outcome);
      console.log(`${outcome.ok ? 'ok  ' : 'FAIL'} ${engine} smoke`);
      for (const line of outcome.steps) console.log(`       ${line}`);
      if (outcome.error) console.log(`       error: ${outcome.error}`);
      for (const problem of outcome.problems) console.log(`       problem: ${problem}`);
    }
  } finally {
    await web.close();
    await service.stop();
  }
  // The statement's rows stand at the same heights in every engine: rows whose labels wrap to as
  // many lines (each engine measures the glyphs a little differently) are as tall everywhere.
  const measured = outcomes.filter((outcome) => outcome.rows);
  const [reference] = measured;
  for (const outcome of measured.slice(1)) {
    const apart = outcome.rows!.filter((row, index) => {
      const other = reference.rows![index];
      const alike = row.lines === other.lines && row.sizes === other.sizes;
      return alike && Math.abs(row.height - other.height) > 0.5;
    });
    if (apart.length > 0) {
      const problem = `statement rows ${outcome.rows!.map((row) => row.height).join(', ')} px tall, in ${reference.engine} ${reference.rows!.map((row) => row.height).join(', ')} px`;
      outcome.ok = false;
      outcome.error = outcome.error ? `${outcome.error}; ${problem}` : problem;
      console.log(`FAIL ${outcome.engine}: ${problem}`);
    }
  }
  if (process.env.ZV_SCREENSHOTS === '1') {
    for (const file of pictures) {
      const name = path.basename(file);
      if (/^(firefox|webkit)-(login|home)\.png$/.test(name))
        copyFileSync(file, path.join(root, 'docs', name));
    }
  }
  const report = {
    passed: outcomes.filter((outcome) => outcome.ok).length,
    failed: outcomes.filter((outcome) => !outcome.ok).length,
    outcomes,
  };
  writeFileSync(path.join(ARTIFACTS, 'engines.json'), `${JSON.stringify(report, null, 2)}\n`);
  process.exit(report.failed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
