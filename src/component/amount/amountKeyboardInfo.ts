import type { CalculatorData } from './calculatorData';

/** What a host hands the amount keypad: the starting amount, the date, its permission to finish. */
export class AmountKeyboardInfo {
  constructor(
    public amount: number,
    /** The date of the date key; null means the current local time whenever the keypad takes the info. */
    public dateTime: Date | null,
    /** The finish key stays disabled while this is false. */
    public canFinish: boolean,
    /** An expression to restore instead of loading `amount`. */
    public calculatorData: CalculatorData | null = null,
  ) {}
}
