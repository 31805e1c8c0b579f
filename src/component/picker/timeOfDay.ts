/** A time of day on the 24-hour clock. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {
    if (!Number.isInteger(hour) || hour < 0 || hour > 23) throw new RangeError(`hour must be 0 to 23, got ${hour}`);
    if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw new RangeError(`minute must be 0 to 59, got ${minute}`);
    }
  }

  /** The time of day of `date`, in local time. */
  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  replacing(o: { hour?: number; minute?: number }): TimeOfDay {
    return new TimeOfDay(o.hour ?? this.hour, o.minute ?? this.minute);
  }
}
