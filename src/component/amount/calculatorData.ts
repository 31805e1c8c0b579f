/** The keypad's expression: a signed first number, a pending operator and a second number, as typed. */
export class CalculatorData {
  constructor(
    /** ASCII digits with at most one "."; empty when nothing is typed. */
    public numberStr1 = '',
    /** The sign of the first number: "" or "-". */
    public operationStr1 = '',
    /** The pending operator: "", "+", "-", "*" or "/". */
    public operationStr2 = '',
    public numberStr2 = '',
  ) {}

  copy(): CalculatorData {
    return new CalculatorData(this.numberStr1, this.operationStr1, this.operationStr2, this.numberStr2);
  }

  toMap(): Record<string, string> {
    return {
      numberStr1: this.numberStr1,
      numberStr2: this.numberStr2,
      operationStr1: this.operationStr1,
      operationStr2: this.operationStr2,
    };
  }
}
