import { type FaultMode, seededRandom } from '../../service/faults';

/** The fault kinds a run mixes, in the order a short run first gives them out. */
export const FAULT_KINDS: readonly FaultMode[] = [
  'delay',
  'status',
  'non-json',
  'drop',
  'drop-after',
  'cut-body',
  'stall',
];

/**
 * Statuses a failing service or a gateway gives; each screen reads them its own way. Requests
 * with the login headers do not get 400 and 403 here: those sign the customer out (the
 * journeys of each screen cover that), which would end the task rather than test it.
 */
const STATUSES = [400, 404, 500, 502, 503];
const SIGNED_IN_STATUSES = [404, 500, 502, 503];

/** Most rules a run's service holds at once (the fault control caps how many it keeps). */
export const MAX_RULES = 4;

export interface PlannedRule {
  match: string;
  mode: FaultMode;
  count: number;
  probability: number;
  seed: number;
  status?: number;
  delayMs?: number;
  stallMs?: number;
}

export type Random = () => number;

export function random(seed: number): Random {
  return seededRandom(seed);
}

export const pick = <T>(rand: Random, items: readonly T[]): T =>
  items[Math.floor(rand() * items.length)];

/**
 * The faults of one task: a first rule of the kind `first` (met for sure, so a short run
 * can give every kind out), then one or two of random kinds, each met with its own chance,
 * spread over the task's request paths, of the `kinds` the task's requests can meet. Seeds are drawn from `rand`, so a run is replayed
 * from its seed alone.
 */
export function planFaults(
  rand: Random,
  paths: readonly string[],
  first?: FaultMode,
  kinds: readonly FaultMode[] = FAULT_KINDS,
  signedIn = false,
) {
  const rules: PlannedRule[] = [];
  const extra = 1 + Math.floor(rand() * 2);
  for (let i = 0; i < Math.min(MAX_RULES, 1 + extra); i++) {
    const mode = i === 0 && first ? first : pick(rand, kinds);
    const rule: PlannedRule = {
      match: i === 0 ? paths[0] : pick(rand, paths),
      mode,
      count: 1 + Math.floor(rand() * 2),
      probability: i === 0 && first ? 1 : 0.4 + Math.round(rand() * 5) / 10,
      seed: Math.floor(rand() * 2 ** 32),
    };
    if (mode === 'status') rule.status = pick(rand, signedIn ? SIGNED_IN_STATUSES : STATUSES);
    if (mode === 'delay') rule.delayMs = 300 + Math.floor(rand() * 1500);
    if (mode === 'stall') rule.stallMs = 90_000;
    rules.push(rule);
  }
  return rules;
}

/**
 * How many requests met each rule, from the rules the service still holds afterwards (a rule
 * met `count` times is gone). Rules are told apart by their seeds.
 */
export function metByKind(
  planned: readonly PlannedRule[],
  left: readonly { seed?: number; count: number }[],
): Partial<Record<FaultMode, number>> {
  const met: Partial<Record<FaultMode, number>> = {};
  for (const rule of planned) {
    const still = left.find((candidate) => candidate.seed === rule.seed);
    const times = rule.count - (still?.count ?? 0);
    if (times > 0) met[rule.mode] = (met[rule.mode] ?? 0) + times;
  }
  return met;
}
