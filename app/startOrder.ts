/**
 * For each module of the web bundle, the modules it requires unconditionally in its own
 * top-level code, in that order (written by the build into the page, scripts/web-start-scripts).
 */
export type StartGraph = Record<string, readonly number[]>;

/**
 * The order in which requiring `roots` one after the other runs their modules: each module after
 * the ones it requires first, skipping those already run (`done`, which it fills) and, in a
 * cycle, the module whose code is still running, as the bundle's own require does.
 */
export function startOrder(graph: StartGraph, roots: readonly number[], done: Set<number>) {
  const order: number[] = [];
  const running = new Set<number>();
  const visit = (id: number) => {
    if (done.has(id) || running.has(id)) return;
    running.add(id);
    for (const dep of graph[id] ?? []) visit(dep);
    running.delete(id);
    done.add(id);
    order.push(id);
  };
  for (const root of roots) visit(root);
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
