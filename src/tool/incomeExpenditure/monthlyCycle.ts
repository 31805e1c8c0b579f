/** One bookkeeping month: both ends are local midnights, and the whole end day belongs to the cycle. */
export class MonthlyCycle {
  constructor(
    readonly startDateTime: Date,
    readonly endDateTime: Date,
  ) {}

  /** Local midnight of the day after the end: the exclusive upper bound of the cycle. */
  get endExclusive(): Date {
    const e = this.endDateTime;
    return new Date(e.getFullYear(), e.getMonth(), e.getDate() + 1);
  }

  toString(): string {
    return `{startDateTime: ${formatLocalDateTime(this.startDateTime)}, endDateTime: ${formatLocalDateTime(this.endDateTime)}}`;
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "2026-03-29 00:00:00.000" in local time, for diagnostic lines. */
export function formatLocalDateTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
