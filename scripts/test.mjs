// Every check of the project; ends with one line "N passed, N failed".
//
// The stages run side by side: each starts as soon as the stages it needs have passed. A stage's
// output is kept whole and printed in one piece when it ends, so that two stages never mix their
// lines. Adding a check is one entry in `stages` below.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { setPriority, tmpdir } from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureDependencies, root } from './setup.mjs';

// Has to come first: bin() points into node_modules/.bin, so the linters, Jest and the other
// runners can start only once the packages are there.
ensureDependencies();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const artifacts = process.env.ZV_E2E_ARTIFACTS
  ? path.resolve(process.env.ZV_E2E_ARTIFACTS)
  : path.join(root, 'e2e', '.artifacts');
mkdirSync(artifacts, { recursive: true });
const artifact = (name) => path.join(artifacts, name);

/** A JSON report a stage wrote, or null when it wrote none. */
function readReport(name) {
  const file = artifact(name);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null;
}

/** Counts of the report that jest's --json writes. */
function jestCounts(name) {
  const json = readReport(name);
  return (
    json && {
      passed: json.numPassedTests,
      failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    }
  );
}

/** Counts of node's test runner, from the summary at the end of its output. */
function tapCounts(output) {
  const pass = output.match(/^# pass (\d+)/m);
  const fail = output.match(/^# fail (\d+)/m);
  return pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
}

/** Counts of the json reporter of Playwright (set in e2e/playwright.config.ts). */
function playwrightCounts(name) {
  const stats = readReport(name)?.stats;
  return (
    stats && { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 }
  );
}

/**
 * A Metro cache of its own for one export: Metro keeps its cache in the temporary folder, and two
 * exports at once would otherwise write the same files.
 */
function metroCache(outDir) {
  const dir = path.join(
    tmpdir(),
    'zv-metro',
    createHash('sha256').update(outDir).digest('hex').slice(0, 16),
  );
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The journeys' port in `name` (default as in e2e/ports.ts) moved by 10, unless `own` is set. Not
 * by 1000: the default service port would become 4190, which browsers refuse to reach (ManageSieve
 * is on their list of blocked ports), so every request of the smokes would fail as offline.
 */
function smokePort(own, name, fallback) {
  return process.env[own] || String(Number(process.env[name] || fallback) + 10);
}
const smokeEnv = {
  ZV_E2E_ARTIFACTS: artifact('smokes'),
  ZV_E2E_WEB_PORT: smokePort('ZV_E2E_SMOKE_WEB_PORT', 'ZV_E2E_WEB_PORT', 8190),
  ZV_E2E_SERVICE_PORT: smokePort('ZV_E2E_SMOKE_SERVICE_PORT', 'ZV_E2E_SERVICE_PORT', 3190),
};

/** The phone bundle of one platform: an import that only works on the web fails here. */
function phoneExport(platform) {
  const outDir = artifact(`export-${platform}`);
  return {
    label: `${platform} bundle (expo export)`,
    background: true,
    command: [bin('expo'), 'export', '--platform', platform, '--output-dir', outDir],
    env: { CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: metroCache(outDir) },
    before: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/**
 * The stages, each started as soon as it may:
 * - `command`: the program and its arguments; `env`: variables of its own.
 * - `needs`: labels of stages that must pass first (a stage whose needs failed is not run and
 *   counts as failed); `after`: labels of stages that must only have ended, whatever their outcome.
 * - `counts(output)`: the stage's own passed and failed cases, from its output or from a report it
 *   wrote; without it the stage counts as one check. A `setup` stage counts only when it fails.
 * - `before()`: runs just before the stage starts and may return variables for it.
 * - `background`: the stage has no clock in its checks, so it runs at a lower priority and gives
 *   the processor to the journeys' builds and to the tests that time things.
 */
const stages = [
  { label: 'eslint', background: true, command: [bin('eslint'), '.', '--max-warnings=0'] },
  { label: 'prettier', background: true, command: [bin('prettier'), '--check', '.'] },
  { label: 'typescript', background: true, command: [bin('tsc'), '--noEmit'] },
  // The contract document, through an OpenAPI linter (its settings in service/redocly.yaml).
  {
    label: 'OpenAPI lint (redocly)',
    background: true,
    command: ['npm', 'run', '--silent', 'lint:contract'],
    env: { REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
  },
  {
    label: 'jest',
    // Half the cores: the web build and the journeys after it are the longest chain of the run.
    command: [
      bin('jest'),
      '--ci',
      '--maxWorkers=50%',
      '--json',
      `--outputFile=${artifact('jest.json')}`,
    ],
    before: () => rmSync(artifact('jest.json'), { force: true }),
    counts: () => jestCounts('jest.json'),
  },
  {
    label: 'service tests',
    command: ['npm', 'run', '--silent', 'test:service'],
    counts: tapCounts,
  },
  {
    label: 'web delivery tests',
    command: [process.execPath, '--test', 'scripts/test/'],
    counts: tapCounts,
  },
  // The native projects a phone build gets (expo prebuild into throwaway copies), read as files.
  {
    label: 'native files (expo prebuild)',
    background: true,
    command: [process.execPath, '--test', 'scripts/check-native.mjs'],
  },
  phoneExport('android'),
  phoneExport('ios'),
  // Debian's Chromium for the journeys, Firefox ESR and WebKit for the smokes (installed as root
  // when missing).
  { label: 'browsers', setup: true, command: [process.execPath, 'scripts/browsers.mjs'] },
  // The app pointed at the journeys' local service, which the journeys and the smokes serve.
  { label: 'web build', command: [process.execPath, '--import', 'tsx', 'e2e/build-web.ts'] },
  {
    label: 'browser journeys',
    needs: ['browsers', 'web build'],
    command: [bin('playwright'), 'test', '-c', 'e2e/playwright.config.ts'],
    before: () => {
      rmSync(artifact('playwright.json'), { force: true });
      return { ZV_CHROMIUM: ensureChromium(), ZV_E2E_REUSE_BUILD: '1' };
    },
    counts: () => playwrightCounts('playwright.json'),
  },
  // The smoke journey in Firefox ESR and WebKit, beside the journeys: on a build of its own, on
  // ports of its own (ZV_E2E_SMOKE_WEB_PORT / ZV_E2E_SMOKE_SERVICE_PORT, else the journeys' ports
  // plus 10), with its reports in artifacts/smokes/.
  {
    // Made once the journeys' build is done: that one is on the longest path.
    label: 'web build for the smokes',
    after: ['web build'],
    env: smokeEnv,
    command: [process.execPath, '--import', 'tsx', 'e2e/build-web.ts'],
  },
  {
    label: 'Firefox and WebKit smokes',
    needs: ['browsers', 'web build for the smokes'],
    command: [process.execPath, '--import', 'tsx', 'e2e/engines/smoke.ts', 'firefox', 'webkit'],
    env: { ...smokeEnv, ZV_E2E_REUSE_BUILD: '1' },
    before: () => rmSync(path.join(smokeEnv.ZV_E2E_ARTIFACTS, 'engines.json'), { force: true }),
    counts: () => readReport(path.join('smokes', 'engines.json')),
  },
];

/** Runs one stage, its output (both streams, in the order written) kept in memory. */
function runStage(stage) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    let extraEnv = {};
    try {
      extraEnv = stage.before?.() ?? {};
    } catch (error) {
      resolve({ ok: false, output: `${error.message}\n`, seconds: 0 });
      return;
    }
    const [command, ...args] = stage.command;
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...stage.env, ...extraEnv },
    });
    if (stage.background && child.pid) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // Left at the normal priority where the system refuses.
      }
    }
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (ok, tail = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      resolve({ ok, output: Buffer.concat(chunks).toString('utf8') + tail, seconds });
    };
    child.on('error', (error) => finish(false, `\n${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
  });
}

/**
 * These totals mix two units: a suite with a report adds its test cases, a plain check adds one.
 * The exit status at the end depends on `failed` alone.
 */
let passed = 0;
let failed = 0;
const summary = [];

function record(stage, { ok, output, seconds }) {
  const counts = stage.counts ? stage.counts(output) : undefined;
  if (stage.counts && !counts) {
    // The runner died before reporting: the stage counts as one failure.
    failed += 1;
    summary.push(`FAIL ${stage.label}: no report (${seconds} s)`);
    return;
  }
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
    if (!ok && counts.failed === 0) failed += 1;
    summary.push(
      `${ok ? 'ok  ' : 'FAIL'} ${stage.label}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`,
    );
    return;
  }
  if (ok && !stage.setup) passed += 1;
  if (!ok) failed += 1;
  if (!ok || !stage.setup) summary.push(`${ok ? 'ok  ' : 'FAIL'} ${stage.label} (${seconds} s)`);
}

const results = new Map();
const started = Date.now();

/** Starts every stage whose needs have all ended; skips those whose needs failed. */
async function runAll() {
  const pending = new Set(stages);
  const running = new Map();
  while (pending.size || running.size) {
    let moved = false;
    for (const stage of [...pending]) {
      const waits = [...(stage.needs ?? []), ...(stage.after ?? [])];
      if (waits.some((label) => !results.has(label))) continue;
      pending.delete(stage);
      moved = true;
      const blocked = (stage.needs ?? []).filter((label) => !results.get(label).ok);
      if (blocked.length) {
        const result = {
          ok: false,
          output: `not run: ${blocked.join(', ')} failed\n`,
          seconds: '0.0',
        };
        results.set(stage.label, result);
        print(stage, result);
        continue;
      }
      console.log(`… ${stage.label}`);
      running.set(
        stage,
        runStage(stage).then((result) => {
          results.set(stage.label, result);
          running.delete(stage);
          print(stage, result);
        }),
      );
    }
    if (running.size) {
      await Promise.race(running.values());
    } else if (!moved) {
      // Nothing runs and nothing could start: what is left waits for a label no stage has.
      for (const stage of pending) {
        const result = {
          ok: false,
          output: 'not run: it waits for a stage that does not exist\n',
          seconds: '0.0',
        };
        results.set(stage.label, result);
        print(stage, result);
      }
      pending.clear();
    }
  }
}

function print(stage, result) {
  const at = ((Date.now() - started) / 1000).toFixed(0);
  console.log(
    `\n▶ ${stage.label} (${result.ok ? 'passed' : 'FAILED'} in ${result.seconds} s, at ${at} s)`,
  );
  process.stdout.write(
    result.output.endsWith('\n') || !result.output ? result.output : `${result.output}\n`,
  );
  record(stage, result);
}

await runAll();

console.log(`\n${summary.join('\n')}`);
console.log(`all stages in ${((Date.now() - started) / 1000).toFixed(1)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
