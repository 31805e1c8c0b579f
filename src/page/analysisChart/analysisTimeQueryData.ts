/** A custom range of whole local days; `endDateTime` is the last day and counts. */
export class AnalysisTimeQueryData {
  readonly startDateTime: Date;
  readonly endDateTime: Date;

  constructor(startDateTime: Date, endDateTime: Date) {
    this.startDateTime = startDateTime;
    this.endDateTime = endDateTime;
  }
}
