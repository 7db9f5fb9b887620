// Every check of the project, in order; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureDependencies, ensureEngines, root } from './setup.mjs';

ensureDependencies();

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const artifacts = process.env.ZV_E2E_ARTIFACTS
  ? path.resolve(process.env.ZV_E2E_ARTIFACTS)
  : path.join(root, 'e2e', '.artifacts');
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
const summary = [];

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return { ok: result.status === 0, seconds };
}

/** A check without test cases of its own counts as one passed or failed check. */
function check(label, command, args, env = {}) {
  const { ok, seconds } = run(label, command, args, env);
  if (ok) passed += 1;
  else failed += 1;
  summary.push(`${ok ? 'ok  ' : 'FAIL'} ${label} (${seconds} s)`);
}

function counted(label, ok, seconds, counts) {
  if (!counts) {
    // The runner died before reporting: count the suite as one failure.
    failed += 1;
    summary.push(`FAIL ${label}: no report (${seconds} s)`);
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  if (!ok && counts.failed === 0) failed += 1;
  summary.push(
    `${ok ? 'ok  ' : 'FAIL'} ${label}: ${counts.passed} passed, ${counts.failed} failed (${seconds} s)`,
  );
}

check('eslint', bin('eslint'), ['.', '--max-warnings=0']);
check('prettier', bin('prettier'), ['--check', '.']);
check('typescript', bin('tsc'), ['--noEmit']);
// The contract document, through an OpenAPI linter (its settings in service/redocly.yaml).
check('OpenAPI lint (redocly)', 'npm', ['run', '--silent', 'lint:contract'], {
  REDOCLY_TELEMETRY: 'off',
  REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true',
});

{
  const report = path.join(artifacts, 'jest.json');
  rmSync(report, { force: true });
  const { ok, seconds } = run('jest', bin('jest'), ['--ci', '--json', `--outputFile=${report}`]);
  let counts = null;
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    counts = {
      passed: json.numPassedTests,
      failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    };
  }
  counted('jest', ok, seconds, counts);
}

{
  console.log('\n▶ service tests');
  const started = Date.now();
  const result = spawnSync('npm', ['run', '--silent', 'test:service'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  const out = result.stdout ?? '';
  const pass = out.match(/^# pass (\d+)/m);
  const fail = out.match(/^# fail (\d+)/m);
  const counts = pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
  counted('service tests', result.status === 0, ((Date.now() - started) / 1000).toFixed(1), counts);
}

{
  console.log('\n▶ web delivery tests');
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--test', 'scripts/test/'], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 16 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  const out = result.stdout ?? '';
  const pass = out.match(/^# pass (\d+)/m);
  const fail = out.match(/^# fail (\d+)/m);
  const counts = pass && fail ? { passed: Number(pass[1]), failed: Number(fail[1]) } : null;
  counted(
    'web delivery tests',
    result.status === 0,
    ((Date.now() - started) / 1000).toFixed(1),
    counts,
  );
}

// The native projects a phone build gets (expo prebuild into throwaway copies), read as files.
check('native files (expo prebuild)', process.execPath, ['--test', 'scripts/check-native.mjs']);

// The phone bundles: an import that only works on the web (or a web-only file without its phone
// fork) must fail here, before it reaches a phone.
for (const platform of ['android', 'ios']) {
  const outDir = path.join(artifacts, `export-${platform}`);
  rmSync(outDir, { recursive: true, force: true });
  check(
    `${platform} bundle (expo export)`,
    bin('expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    { CI: '1', EXPO_NO_TELEMETRY: '1' },
  );
}

{
  let chromium = null;
  try {
    chromium = ensureChromium();
  } catch (error) {
    console.error(`\n${error.message}`);
  }
  if (!chromium) {
    failed += 1;
    summary.push('FAIL browser journeys: no Chromium');
  } else {
    const report = path.join(artifacts, 'playwright.json');
    rmSync(report, { force: true });
    const { ok, seconds } = run(
      'browser journeys',
      bin('playwright'),
      ['test', '-c', 'e2e/playwright.config.ts'],
      // The config's json reporter writes the report.
      { ZV_CHROMIUM: chromium },
    );
    let counts = null;
    if (existsSync(report)) {
      const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
      counts = {
        passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
        failed: stats.unexpected ?? 0,
      };
    }
    counted('browser journeys', ok, seconds, counts);
  }
}

{
  // The smoke journey in Firefox ESR and WebKit, on the web build the Chromium journeys made.
  let missing = [];
  try {
    missing = ensureEngines();
  } catch (error) {
    missing = [error.message];
  }
  if (missing.length) {
    console.error(`\nNo browser for the Firefox and WebKit smokes: ${missing.join(', ')}`);
    failed += 1;
    summary.push('FAIL Firefox and WebKit smokes: browsers missing');
  } else {
    const report = path.join(artifacts, 'engines.json');
    rmSync(report, { force: true });
    const { ok, seconds } = run(
      'Firefox and WebKit smokes',
      process.execPath,
      ['--import', 'tsx', 'e2e/engines/smoke.ts', 'firefox', 'webkit'],
      // The smoke makes a build itself when the journeys left none.
      { ZV_E2E_REUSE_BUILD: '1' },
    );
    const counts = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : null;
    counted('Firefox and WebKit smokes', ok, seconds, counts);
  }
}

console.log(`\n${summary.join('\n')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
