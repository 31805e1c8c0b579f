/** AI-assisted entry could not produce a record; the message says why. */
export class AiParseException extends Error {
  constructor(readonly detail: string) {
    super(`AiParseException: ${detail}`);
    this.name = 'AiParseException';
  }

  override toString(): string {
    return this.message;
  }
}
