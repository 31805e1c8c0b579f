/*
 * Drives the amount calculator with written key sequences and checks the expression it holds
 * afterwards. Sequences are parsed into inputs and folded through the calculator one key at a
 * time, each step taking the data the last one returned. Further tests cover the numeric value,
 * exact decimal rounding, loading a stored amount and the rules for finishing.
 */
import { describe, expect, it } from 'vitest';
import { AmountCalculator, exactDecimalText, type CalculatorInput, type CalculatorRules } from './amountCalculator';
import { CalculatorData } from './calculatorData';

/**
 * Base rules that a table row overrides in part: ten integer digits, two decimals, operators
 * allowed, no leading minus.
 */
const RULES: CalculatorRules = { integerLimit: 10, decimalLimit: 2, useCalculation: true, useNegative: false };

/** Keys as written on the keypad: digits, "00", "000", ".", "+", "-", "*", "/", "<" (delete), "=" (evaluate). */
function keys(sequence: string): CalculatorInput[] {
  // Keys are split at spaces, so "00" is one key and "0 0" is two. Whatever is not a point,
  // delete, evaluate or operator key is passed on as digits.
  return sequence.split(' ').map((k): CalculatorInput => {
    if (k === '.') return { kind: 'point' };
    if (k === '<') return { kind: 'delete' };
    if (k === '=') return { kind: 'evaluate' };
    if (k === '+' || k === '-' || k === '*' || k === '/') return { kind: 'operator', operator: k };
    return { kind: 'digits', text: k };
  });
}

function run(sequence: string, rules: Partial<CalculatorRules> = {}, start = new CalculatorData()): CalculatorData {
  const r = { ...RULES, ...rules };
  return keys(sequence).reduce((d, k) => AmountCalculator.process(d, k, r), start);
}

/** The expression in plain form: sign, number, and " op number" while an operator waits. */
function plain(d: CalculatorData): string {
  // The operator and second number appear only while an operator is set, so "12 + " with its
  // trailing space means that the second number is still empty.
  return d.operationStr1 + d.numberStr1 + (d.operationStr2 ? ` ${d.operationStr2} ${d.numberStr2}` : '');
}

describe('AmountCalculator key sequences', () => {
  // An operator after a complete expression first works it out: 12 + 3 followed by * reads "15 *
  // ". After another operator it replaces that one. Deleting goes back through the second number,
  // the operator and then the first number. Digits beyond a limit are dropped, even from the
  // middle of a "000" key.
  it.each([
    ['0 0 5', {}, '5'],
    ['00', {}, '0'],
    ['0 000', {}, '0'],
    ['0 . 5', {}, '0.5'],
    ['.', {}, '0.'],
    ['1 . 5 .', {}, '1.5'],
    ['1 . 2 3 4', {}, '1.23'],
    ['1 . 5 000', {}, '1.50'],
    ['1 2 3 4 5 6 7 8 9 0 1', {}, '1234567890'],
    ['1 2 3 4 5 6 7 8 9 00', {}, '1234567890'],
    ['1 2 + 3 *', {}, '15 * '],
    ['1 2 + 3 + -', {}, '15 - '],
    ['5 - =', {}, '5'],
    ['8 / 0 =', {}, '8'],
    ['1 0 / 3 =', {}, '3.33'],
    ['1 0 / 3 =', { decimalLimit: 10 }, '3.3333333333'],
    ['2 / 3 =', {}, '0.67'],
    ['5 . =', {}, '5'],
    ['=', {}, '0'],
    // The exact double of 5.35 / 2 lies below 2.675, so it rounds down; Math.round(x * 100) / 100 gives 2.68.
    ['5 . 3 5 / 2 =', {}, '2.67'],
    // 0.125 is exact in binary: a true tie, which goes to the larger magnitude.
    ['0 . 5 * 0 . 2 5 =', {}, '0.13'],
    ['- 0 . 2 5 * 0 . 5 =', { useNegative: true }, '-0.13'],
    ['1 - 1 . 1 2 5', {}, '1 - 1.12'],
    ['1 . 5 * 2 =', {}, '3'],
    ['7 / 2 =', {}, '3.5'],
    ['- 7', {}, '7'],
    ['-', { useNegative: true }, '-'],
    ['- - 7', { useNegative: true }, '-7'],
    ['+', { useNegative: true }, ''],
    ['5 - 2', { useNegative: true }, '5 - 2'],
    ['5 + 2', { useCalculation: false }, '52'],
    ['1 2 + 3 <', {}, '12 + '],
    ['1 2 + 3 < <', {}, '12'],
    ['1 2 + 3 < < <', {}, '1'],
    ['1 2 + 3 < < < <', {}, ''],
    ['- 7 <', { useNegative: true }, '-'],
    ['- 7 < <', { useNegative: true }, ''],
    ['<', {}, ''],
    ['1 + 2 *', {}, '3 * '],
    ['9 * +', {}, '9 + '],
    // A result that rounds to zero carries no sign.
    ['- 0 . 0 1 / 9 =', { useNegative: true }, '0'],
    ['0 . 0 1 / 9 - 1 =', {}, '-1'],
    ['0 . 0 1 * -', {}, '0.01 - '],
  ])('%s %o reads "%s"', (sequence, rules, expected) => {
    expect(plain(run(sequence, rules))).toBe(expected);
  });

  it('keeps the chained value unrounded until evaluation', () => {
    const d = run('1 0 / 3');
    // Twelve digits of precision would expose an early rounding to 3.33.
    expect(AmountCalculator.value(d)).toBeCloseTo(10 / 3, 12);
    expect(AmountCalculator.value(run('- 7', { useNegative: true }))).toBe(-7);
    // The value includes an operation that is still waiting, 12 * 3 = 36, without an evaluate key.
    expect(AmountCalculator.value(new CalculatorData('12', '', '*', '3'))).toBe(36);
  });

  it('refuses a result of 10^21 or more and keeps the expression', () => {
    // The product is about 10^30, well past the limit. Both the evaluate key and a chained
    // operator must leave the expression as it was.
    const big = new CalculatorData('100000000000000000000', '', '*', '9999999999');
    expect(plain(AmountCalculator.process(big, { kind: 'evaluate' }, RULES))).toBe(plain(big));
    expect(plain(AmountCalculator.process(big, { kind: 'operator', operator: '+' }, RULES))).toBe(plain(big));
  });
});

describe('exactDecimalText', () => {
  it.each([
    [2.675, 2, '2.67'],
    [1.005, 2, '1'],
    [8.345, 2, '8.35'],
    [0.125, 2, '0.13'],
    [2.5, 0, '3'],
    [12.5, 2, '12.5'],
    [3, 2, '3'],
    [0, 2, '0'],
    [99999999999999, 2, '99999999999999'],
    [5e-324, 2, '0'],
    [0.1, 20, '0.10000000000000000555'],
  ])('%d with %d decimals is %s', (x, decimals, expected) => {
    // Rounding goes by the exact value of the double: 1.005 is stored slightly below its text and
    // gives 1.00, while 8.345 is stored slightly above and gives 8.35. Trailing zeros are then
    // dropped, so 1.00 reads "1".
    expect(exactDecimalText(x, decimals)).toBe(expected);
  });
});

describe('AmountCalculator.loadAmount', () => {
  it.each([
    [0, '', ''],
    [12.5, '', '12.5'],
    [3, '', '3'],
    [-12.345, '-', '12.35'],
  ])('%d loads as sign "%s" and "%s"', (x, sign, number) => {
    // The sign is held apart from the digits, so -12.345 loads as "-" and "12.35". Zero loads as
    // an empty number, ready for typing.
    const d = AmountCalculator.loadAmount(x, 2);
    expect([d.operationStr1, d.numberStr1, d.operationStr2, d.numberStr2]).toEqual([sign, number, '', '']);
  });
});

describe('AmountCalculator.canFinish', () => {
  // Each row changes one of these rules. An empty number counts as zero and needs useZero, and 0.5
  // needs useDecimal.
  const all = { useNegative: false, useZero: false, useDecimal: true, canFinish: true };
  it.each([
    ['5', {}, true],
    ['', {}, false],
    ['', { useZero: true }, true],
    ['0.5', { useDecimal: false }, false],
    ['4', { useDecimal: false }, true],
    ['5', { canFinish: false }, false],
  ])('"%s" with %o: %s', (numberStr1, rules, expected) => {
    expect(AmountCalculator.canFinish(new CalculatorData(numberStr1), { ...all, ...rules })).toBe(expected);
  });

  it('needs useNegative for a negative value and never finishes while an operator waits', () => {
    expect(AmountCalculator.canFinish(new CalculatorData('7', '-'), all)).toBe(false);
    expect(AmountCalculator.canFinish(new CalculatorData('7', '-'), { ...all, useNegative: true })).toBe(true);
    // The second number is still empty here, and the waiting operator alone is enough to block
    // finishing.
    expect(AmountCalculator.canFinish(new CalculatorData('7', '', '+'), all)).toBe(false);
  });
});
