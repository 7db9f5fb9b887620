/**
 * The modules that a module of the web bundle requires unconditionally in its own top-level code,
 * in that order: what running it runs first.
 */
export type StartDeps = (id: number) => readonly number[];

/**
 * What the page keeps of that graph (written by the build, scripts/web-start-scripts.mjs): for
 * each module id, 0 when it requires nothing in its top-level code, 1 when it requires its whole
 * dependency list in order, otherwise the places in that list of the ones it requires.
 */
export type StartEntries = readonly (0 | 1 | readonly number[])[];

/**
 * The modules to run one after the other so that, together, they run what requiring `roots` one
 * after the other runs, in the same order: each module after the ones it requires first, skipping
 * those already run (`done`, which it fills). A module in a cycle with a module whose code is
 * still running when it is required cannot run on its own (it would see that module whole, not
 * as far as it got): it is left to the run of the module where the cycle starts, and so is every
 * module its parent requires after it, to keep their order.
 */
export function startOrder(depsOf: StartDeps, roots: readonly number[], done: Set<number>) {
  const order: number[] = [];
  const running = new Map<number, number>();
  /** Visits a module at a depth; gives the depth of the highest running module it reaches. */
  const visit = (id: number, depth: number, emit: boolean): { low: number; ran: boolean } => {
    if (done.has(id)) return { low: Infinity, ran: true };
    const open = running.get(id);
    if (open !== undefined) return { low: open, ran: true };
    running.set(id, depth);
    let low = Infinity;
    let absorbed = !emit;
    for (const dep of depsOf(id)) {
      const child = visit(dep, depth + 1, !absorbed);
      low = Math.min(low, child.low);
      if (!child.ran) absorbed = true;
    }
    running.delete(id);
    done.add(id);
    const ran = emit && low >= depth;
    if (ran) order.push(id);
    return { low: low >= depth ? Infinity : low, ran };
  };
  for (const root of roots) visit(root, 0, true);
  return order;
}

/** The entries of the page's data block; null when it is missing or not of that form. */
export function parseStartEntries(text: string | null | undefined): StartEntries | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const place = (item: unknown) =>
      typeof item === 'number' && Number.isInteger(item) && item >= 0;
    const valid =
      Array.isArray(parsed) &&
      parsed.every(
        (entry) => entry === 0 || entry === 1 || (Array.isArray(entry) && entry.every(place)),
      );
    return valid ? (parsed as StartEntries) : null;
  } catch {
    return null;
  }
}

/**
 * The start graph from the page's entries and the dependency lists that the bundle's modules
 * were defined with (`lists`, by module id); a module of neither requires nothing first.
 */
export function startDeps(
  entries: StartEntries,
  lists: Readonly<Record<number, readonly number[] | undefined>>,
): StartDeps {
  return (id) => {
    const entry = entries[id];
    const list = lists[id];
    if (!entry || !Array.isArray(list)) return [];
    if (entry === 1) return list;
    return entry.map((place) => list[place]).filter((dep) => typeof dep === 'number');
  };
}
