/**
 * The debug log. Callers pass path templates and error objects, never addresses with parameters,
 * tokens or passwords; as a last guard, anything that looks like a sign-in address is cut.
 */
const SIGN_IN_PATH = /\/users_by_cpf\/[^\s'"]*/g;

function scrub(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SIGN_IN_PATH, '/users_by_cpf/…');
  if (value instanceof Error) return `${value.name}: ${scrub(value.message)}`;
  return value;
}

export function logDebug(...parts: unknown[]): void {
  console.debug(...parts.map(scrub));
}

export function logWarn(...parts: unknown[]): void {
  console.warn(...parts.map(scrub));
}
