/**
 * For each module of the web bundle, the modules it requires unconditionally in its own
 * top-level code, in that order (written by the build into the page, scripts/web-start-scripts).
 */
export type StartGraph = Record<string, readonly number[]>;

/**
 * The modules to run one after the other so that, together, they run what requiring `roots` one
 * after the other runs, in the same order: each module after the ones it requires first, skipping
 * those already run (`done`, which it fills). A module in a cycle with a module whose code is
 * still running when it is required cannot run on its own (it would see that module whole, not
 * as far as it got): it is left to the run of the module where the cycle starts, and so is every
 * module its parent requires after it, to keep their order.
 */
export function startOrder(graph: StartGraph, roots: readonly number[], done: Set<number>) {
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
    for (const dep of graph[id] ?? []) {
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

/** The start graph of a data block's text; null when it is missing or not of that form. */
export function parseStartGraph(text: string | null | undefined): StartGraph | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const entries = Object.entries(parsed as Record<string, unknown>);
    const valid = entries.every(
      ([key, deps]) =>
        /^\d+$/.test(key) &&
        Array.isArray(deps) &&
        deps.every((dep) => typeof dep === 'number' && Number.isInteger(dep)),
    );
    return valid ? (parsed as StartGraph) : null;
  } catch {
    return null;
  }
}
