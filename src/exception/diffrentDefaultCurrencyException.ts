/** A data share between users of different default currencies. */
export class DiffrentDefaultCurrencyException extends Error {
  constructor() {
    super('Diffrent Default Currency');
    this.name = 'DiffrentDefaultCurrencyException';
  }

  override toString(): string {
    return this.message;
  }
}
