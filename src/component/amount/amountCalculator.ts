import { AmountTool, type AmountContext } from '../../tool/currency/amountTool';
import { CalculatorData } from './calculatorData';

export type CalculatorOperator = '+' | '-' | '*' | '/';

/** One key's effect on the expression. */
export type CalculatorInput =
  | { kind: 'digits'; text: string }
  | { kind: 'point' }
  | { kind: 'operator'; operator: CalculatorOperator }
  | { kind: 'delete' }
  | { kind: 'evaluate' };

/** What the keypad allows while typing. */
export interface CalculatorRules {
  /** Digits before the decimal point. */
  integerLimit: number;
  /** Digits after the decimal point; also the rounding of results. */
  decimalLimit: number;
  /** Operators combine two numbers. */
  useCalculation: boolean;
  /** A minus sign may stand before the first number. */
  useNegative: boolean;
}

/** What the finish key needs besides the host's permission. */
export interface FinishRules {
  useNegative: boolean;
  useZero: boolean;
  useDecimal: boolean;
  canFinish: boolean;
}

// Results this large only come from chained multiplications; such an evaluation is refused.
const RESULT_LIMIT = 1e21;

const SYMBOLS: Readonly<Record<string, string>> = { '+': '+', '-': '-', '*': '×', '/': '÷' };

/**
 * The decimal text of x ≥ 0 rounded to `decimals` places from the double's exact binary value (a tie goes to
 * the larger magnitude), without trailing fractional zeros or a trailing point.
 */
export function exactDecimalText(x: number, decimals: number): string {
  if (!Number.isFinite(x) || x < 0) throw new RangeError(`exactDecimalText needs a finite value >= 0, got ${x}`);
  if (!Number.isInteger(decimals) || decimals < 0) throw new RangeError(`bad number of decimals: ${decimals}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  const hi = view.getUint32(0);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  let exponent = -1074;
  if (biased !== 0) {
    mantissa |= 1n << 52n;
    exponent = biased - 1075;
  }
  // x = mantissa × 2^exponent exactly; count units of 10^-decimals.
  const scale = 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    const numerator = mantissa * scale;
    const denominator = 1n << BigInt(-exponent);
    units = numerator / denominator;
    if ((numerator % denominator) * 2n >= denominator) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

function parseNumber(text: string): number {
  if (text === '') return 0;
  const n = Number(text);
  return Number.isNaN(n) ? 0 : n;
}

function appendDigits(current: string, typed: string, rules: CalculatorRules): string {
  const point = current.indexOf('.');
  if (point >= 0) {
    const fractionDigits = current.length - point - 1;
    if (fractionDigits >= rules.decimalLimit) return current;
    return current + typed.slice(0, rules.decimalLimit - fractionDigits);
  }
  if (current.length >= rules.integerLimit) return current;
  const next = current + typed.slice(0, rules.integerLimit - current.length);
  if (!next.startsWith('0')) return next;
  const trimmed = next.replace(/^0+/, '');
  return trimmed === '' ? '0' : trimmed;
}

function appendPoint(current: string): string {
  if (current === '') return '0.';
  return current.includes('.') ? current : `${current}.`;
}

/** The two-operand calculator of the amount keypad: left to right, no precedence. */
export const AmountCalculator = {
  /** The expression of a plain amount: empty for 0, else |x| in `decimalLimit` places without trailing zeros. */
  loadAmount(x: number, decimalLimit: number): CalculatorData {
    const sign = x < 0 ? '-' : '';
    return new CalculatorData(x === 0 ? '' : AmountTool.clearAllDecimalZero(decimalLimit, Math.abs(x)), sign);
  },

  /** The unrounded value; dividing by zero leaves the dividend. */
  value(d: CalculatorData): number {
    let a = parseNumber(d.numberStr1);
    if (d.operationStr1 === '-') a = -a;
    let b = parseNumber(d.numberStr2);
    if (d.operationStr2 === '-') b = -b;
    if (d.operationStr2 === '*') return a * b;
    if (d.operationStr2 === '/') return a / (b === 0 ? 1 : b);
    return a + b;
  },

  /** The value as the first number, rounded to the decimal limit; unchanged when the value is out of range. */
  evaluate(d: CalculatorData, rules: CalculatorRules): CalculatorData {
    const v = AmountCalculator.value(d);
    if (!Number.isFinite(v) || Math.abs(v) >= RESULT_LIMIT) return d.copy();
    const text = exactDecimalText(Math.abs(v), rules.decimalLimit);
    // A negative value that rounds to zero shows no sign.
    return new CalculatorData(text, v < 0 && text !== '0' ? '-' : '');
  },

  /** The expression after one key; keys that cannot apply give an unchanged copy. */
  process(d: CalculatorData, input: CalculatorInput, rules: CalculatorRules): CalculatorData {
    const next = d.copy();
    const second = next.operationStr2 !== '';
    switch (input.kind) {
      case 'digits':
        if (second) next.numberStr2 = appendDigits(next.numberStr2, input.text, rules);
        else next.numberStr1 = appendDigits(next.numberStr1, input.text, rules);
        return next;
      case 'point':
        if (second) next.numberStr2 = appendPoint(next.numberStr2);
        else next.numberStr1 = appendPoint(next.numberStr1);
        return next;
      case 'operator': {
        if (next.numberStr2 !== '') {
          const result = AmountCalculator.evaluate(next, rules);
          // A refused evaluation keeps the whole expression, operator included.
          if (result.numberStr2 !== '') return result;
          return AmountCalculator.process(result, input, rules);
        }
        if (next.numberStr1 === '') {
          if (input.operator === '-' && rules.useNegative) next.operationStr1 = '-';
          return next;
        }
        if (rules.useCalculation) next.operationStr2 = input.operator;
        return next;
      }
      case 'delete':
        if (next.numberStr2 !== '') next.numberStr2 = next.numberStr2.slice(0, -1);
        else if (next.operationStr2 !== '') next.operationStr2 = '';
        else if (next.numberStr1 !== '') next.numberStr1 = next.numberStr1.slice(0, -1);
        else next.operationStr1 = '';
        return next;
      case 'evaluate':
        return AmountCalculator.evaluate(next, rules);
    }
  },

  /** Whether an operator waits for its second number (the finish key then shows "="). */
  isPending(d: CalculatorData): boolean {
    return d.operationStr2 !== '';
  },

  /** Whether the finish key finishes; never while an operator is pending. */
  canFinish(d: CalculatorData, rules: FinishRules): boolean {
    if (AmountCalculator.isPending(d)) return false;
    const v = AmountCalculator.value(d);
    return (
      (rules.useNegative || v >= 0) &&
      (rules.useZero || v !== 0) &&
      (rules.useDecimal || Number.isInteger(v)) &&
      rules.canFinish
    );
  },

  /** The expression in the user's number format ("1,234.5", "-12 × 3", "7 ÷ "); empty for an empty expression. */
  displayText(ctx: AmountContext, d: CalculatorData): string {
    const number = (text: string): string => {
      if (text === '') return '';
      const [whole, fraction] = text.split('.');
      let out = AmountTool.CTSConvertCalculate(ctx, parseNumber(whole));
      if (fraction !== undefined) out += AmountTool.getDecimalPoint(ctx) + AmountTool.convertNumberStr(fraction, ctx);
      return out;
    };
    let text = d.operationStr1 + number(d.numberStr1);
    if (d.operationStr2 !== '') text += ` ${SYMBOLS[d.operationStr2]} ${number(d.numberStr2)}`;
    return text;
  },
};
