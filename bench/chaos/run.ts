/**
 * The long seeded chaos run: the chaos journey (e2e/chaos.e2e.ts) over many seeds and rounds,
 * then one table of the tasks run, the faults met by kind, and the violations, with the seed of
 * every run that broke an invariant so it can be replayed alone:
 *
 *   npx tsx bench/chaos/run.ts [--seeds N] [--first-seed S] [--rounds R] [--workers W]
 *   npx tsx bench/chaos/run.ts --seed 1234 --rounds 3      # replays one run
 *   npx tsx bench/chaos/run.ts --seed 1234 --grep account  # one group of it
 *
 * Its own ports: the web build on 8397, the shared journey service on 3397 (ZV_BENCH_WEB_PORT and
 * ZV_BENCH_SERVICE_PORT move them, for two runs side by side); each run has a service of its own
 * besides.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { RunReport } from '../../e2e/chaos/run';

const root = path.resolve(__dirname, '..', '..');
const work = path.join(root, 'bench', '.work', 'chaos');

const { values, positionals } = parseArgs({
  // Anything after `--` goes to Playwright as it is (e.g. -- --trace=on).
  allowPositionals: true,
  options: {
    seeds: { type: 'string', default: '10' },
    'first-seed': { type: 'string', default: '1' },
    seed: { type: 'string' },
    rounds: { type: 'string', default: '3' },
    workers: { type: 'string', default: '3' },
    // Runs only the groups whose test title matches (e.g. "account").
    grep: { type: 'string' },
    // Prints the table of the reports a run left, without running again.
    'summary-only': { type: 'boolean', default: false },
  },
});

const seeds = values.seed
  ? [Number(values.seed)]
  : Array.from({ length: Number(values.seeds) }, (_, i) => Number(values['first-seed']) + i);
const reports = path.join(work, 'chaos');
if (!values['summary-only']) rmSync(reports, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

const started = Date.now();
const result = values['summary-only']
  ? { status: 0 }
  : spawnSync(
      process.execPath,
      [
        path.join(root, 'scripts', 'journeys.mjs'),
        'chaos.e2e.ts',
        '--grep',
        values.grep ? `seeded run .*${values.grep}` : 'seeded run',
        `--workers=${values.workers}`,
        '--reporter=line',
        ...positionals,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          ZV_E2E_WEB_PORT: process.env.ZV_BENCH_WEB_PORT ?? '8397',
          ZV_E2E_SERVICE_PORT: process.env.ZV_BENCH_SERVICE_PORT ?? '3397',
          ZV_E2E_ARTIFACTS: work,
          ZV_CHAOS_SEEDS: seeds.join(','),
          ZV_CHAOS_ROUNDS: values.rounds,
        },
      },
    );

const runs: RunReport[] = readdirSync(reports)
  .filter((name) => name.endsWith('.json'))
  .map((name) => JSON.parse(readFileSync(path.join(reports, name), 'utf8')) as RunReport);
const tasks = runs.flatMap((run) => run.tasks);
const faults: Record<string, number> = {};
for (const run of runs) {
  for (const [kind, times] of Object.entries(run.faults))
    faults[kind] = (faults[kind] ?? 0) + times!;
}
const endings: Record<string, number> = {};
for (const task of tasks) {
  const ending = task.ending.startsWith('ended') ? 'ended as the contract gives' : task.ending;
  endings[ending] = (endings[ending] ?? 0) + 1;
}
const byTask: Record<string, number> = {};
for (const task of tasks) byTask[task.name] = (byTask[task.name] ?? 0) + 1;
const unsure: Record<string, number> = {};
for (const text of runs.flatMap((run) => run.unsure)) unsure[text] = (unsure[text] ?? 0) + 1;
const violations = runs.flatMap((run) => run.violations.map((text) => `seed ${run.seed}: ${text}`));
const broken = runs.filter((run) => run.violations.length > 0).map((run) => run.seed);
const missing = seeds.filter((seed) => !runs.some((run) => run.seed === seed));
// A group's run that stopped on an error (a step of the journey that timed out) leaves fewer
// tasks than its group has: counted apart from the invariants, with its seed.
const GROUP_TASKS: Record<string, number> = {
  account: 4,
  'recovery and stations': 4,
  statement: 1,
  catalogue: 1,
};
const incomplete = runs.filter(
  (run) => run.tasks.length < (GROUP_TASKS[run.group] ?? 0) * Number(values.rounds),
);

const rows: [string, string | number][] = [
  [
    'seeds',
    `${seeds.length} (${seeds[0]}–${seeds[seeds.length - 1]}), ${runs.length} group runs, ${values.rounds} round(s) each`,
  ],
  ['tasks run', tasks.length],
  ...Object.entries(byTask).map(([name, n]) => [`  ${name}`, n] as [string, number]),
  ['presses', tasks.reduce((sum, task) => sum + task.presses, 0)],
  ['faults met', Object.values(faults).reduce((sum, n) => sum + n, 0)],
  ...Object.entries(faults).map(([kind, n]) => [`  ${kind}`, n] as [string, number]),
  ...Object.entries(endings).map(([ending, n]) => [`tasks ${ending}`, n] as [string, number]),
  [
    'records stored twice from one request of the page (the browser sent it again)',
    runs.reduce((n, run) => n + (run.resent?.length ?? 0), 0),
  ],
  ['invariant violations', violations.length],
  ['seeds of breaking runs', broken.length ? broken.join(', ') : '—'],
  ['seeds with no report (the run itself failed)', missing.length ? missing.join(', ') : '—'],
  [
    'group runs broken off by a journey error (seed, group)',
    incomplete.length ? incomplete.map((run) => `${run.seed} ${run.group}`).join('; ') : '—',
  ],
  ['minutes', ((Date.now() - started) / 60_000).toFixed(1)],
];
const width = Math.max(...rows.map(([label]) => label.length));
console.log('\n| Figure | Value |\n| --- | --- |');
for (const [label, value] of rows) console.log(`| ${label.padEnd(width)} | ${value} |`);
if (Object.keys(unsure).length) {
  console.log('\nLost answers after a committed write, met as the contract gives them:');
  for (const [text, n] of Object.entries(unsure)) console.log(`  ${n} x ${text}`);
}
const resent = runs.flatMap((run) => (run.resent ?? []).map((text) => `seed ${run.seed}: ${text}`));
if (resent.length) {
  console.log('\nResent by the browser itself:');
  for (const text of resent) console.log(`  ${text}`);
}
const notes = runs.flatMap((run) => (run.notes ?? []).map((text) => `seed ${run.seed}: ${text}`));
if (notes.length) {
  console.log('\nNotes:');
  for (const text of notes) console.log(`  ${text}`);
}
if (violations.length) {
  console.log('\nViolations:');
  for (const text of violations) console.log(`  ${text}`);
}
process.exit(
  result.status === 0 && violations.length === 0 && missing.length === 0 && incomplete.length === 0
    ? 0
    : 1,
);
