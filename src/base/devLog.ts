/** The developer log: a bounded ring kept in memory (shown or exported by the app), echoed to the console in development. */
const MAX_LINES = 2000;
const lines: string[] = [];

export function devLog(...parts: unknown[]): void {
  const line = parts.map((p) => (typeof p === 'string' ? p : describe(p))).join('');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (import.meta.env?.DEV && import.meta.env?.MODE !== 'test') console.debug(line);
}

function describe(v: unknown): string {
  if (v instanceof Error) return v.toString();
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      // A cycle or a BigInt: the object's own text form still says something.
      return String(v);
    }
  }
  return String(v);
}

export function devLogLines(): readonly string[] {
  return lines;
}

export function clearDevLog(): void {
  lines.length = 0;
}
