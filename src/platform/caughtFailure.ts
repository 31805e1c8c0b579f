/**
 * The platform is the lowest floor and cannot reach the failure rule above it: a failure it catches and carries on
 * after goes to the hook the app start sets (the rule), and to the console until then.
 */
type CaughtFailureHook = (e: unknown, line: string) => void;

let hook: CaughtFailureHook | null = null;

export function setCaughtFailureHook(h: CaughtFailureHook | null): void {
  hook = h;
}

export function passCaughtFailure(e: unknown, line = 'error:'): void {
  if (hook) hook(e, line);
  else console.error(line, e);
}
