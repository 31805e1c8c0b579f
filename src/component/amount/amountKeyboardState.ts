import { IncomeExpenditureDao } from '../../db/dao/incomeExpenditureDao';
import { platform } from '../../platform';
import { getAppDefaultDecimals } from '../../state/appDefaultDecimals';
import { ChangeNotifier } from '../../state/changeNotifier';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { IncomeExpenditureStorageTool } from '../../base/localStorage/incomeExpenditureStorageTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import { delay } from '../../base/util/scheduler';
import { AmountCalculator, type CalculatorInput, type CalculatorRules } from './amountCalculator';
import type { AmountKeyboardController } from './amountKeyboardController';
import type { AmountKeyboardInfo } from './amountKeyboardInfo';
import type { CalculatorData } from './calculatorData';
import { answerFailure } from '../../base/failureRule';

/** What every keypad callback hands its host. */
export type AmountKeyboardCallback = (
  amount: number,
  dateTime: Date,
  amountCalculation: string,
  calculatorData: CalculatorData,
) => void;

/** The keypad's settings and callbacks, as its host last gave them. */
export interface AmountKeyboardSettings {
  onChange: AmountKeyboardCallback;
  onFinish: AmountKeyboardCallback;
  onInit: AmountKeyboardCallback;
  onExit?: (() => void) | null;
  isClickTip?: boolean;
  maxIntegerDigits?: number | null;
  maxDecimalDigits?: number | null;
  useCalculation?: boolean;
  useNegative?: boolean;
  useZero?: boolean;
  useDecimal?: boolean;
}

const DEFAULT_INTEGER_DIGITS = 10;

/** The amount keypad's expression, date and hint, and what its keys do to them. */
export class AmountKeyboardState extends ChangeNotifier {
  data: CalculatorData;
  dateTime: Date;
  /** The click-number hint is showing. */
  hintRunning = false;
  private hintStopped = false;
  private integerLimit: number;
  private decimalLimit: number;

  constructor(
    private readonly registry: ProviderRegistry,
    private readonly controller: AmountKeyboardController,
    private settings: AmountKeyboardSettings,
  ) {
    super();
    this.integerLimit = settings.maxIntegerDigits ?? DEFAULT_INTEGER_DIGITS;
    this.decimalLimit = settings.maxDecimalDigits ?? getAppDefaultDecimals();
    const info = controller.value;
    this.dateTime = this.dateOf(info);
    this.data = info.calculatorData?.copy() ?? AmountCalculator.loadAmount(this.startAmount(info), this.decimalLimit);
  }

  get useCalculation(): boolean {
    return this.settings.useCalculation ?? true;
  }
  get useNegative(): boolean {
    return this.settings.useNegative ?? false;
  }
  get useZero(): boolean {
    return this.settings.useZero ?? false;
  }
  get useDecimal(): boolean {
    return this.settings.useDecimal ?? true;
  }

  private get rules(): CalculatorRules {
    return {
      integerLimit: this.integerLimit,
      decimalLimit: this.decimalLimit,
      useCalculation: this.useCalculation,
      useNegative: this.useNegative,
    };
  }

  /** The host's latest settings and callbacks. */
  update(settings: AmountKeyboardSettings): void {
    this.settings = settings;
  }

  get isPending(): boolean {
    return AmountCalculator.isPending(this.data);
  }

  /** Whether the finish key finishes now. */
  get canFinish(): boolean {
    return AmountCalculator.canFinish(this.data, {
      useNegative: this.useNegative,
      useZero: this.useZero,
      useDecimal: this.useDecimal,
      canFinish: this.controller.value.canFinish,
    });
  }

  private startAmount(info: AmountKeyboardInfo): number {
    return this.useDecimal ? info.amount : Math.trunc(info.amount);
  }

  private dateOf(info: AmountKeyboardInfo): Date {
    return info.dateTime ?? new Date(platform.clock.now());
  }

  private call(fn: AmountKeyboardCallback): void {
    const d = this.data;
    fn(AmountCalculator.value(d), this.dateTime, AmountCalculator.displayText(this.registry, d), d.copy());
  }

  private changed(): void {
    this.notifyListeners();
    this.call(this.settings.onChange);
  }

  /** Takes the info the host pushed: a handed-back expression, or its amount tidied. */
  takeInfo(): void {
    const info = this.controller.value;
    this.dateTime = this.dateOf(info);
    this.data = info.calculatorData
      ? info.calculatorData.copy()
      : AmountCalculator.evaluate(AmountCalculator.loadAmount(this.startAmount(info), this.decimalLimit), this.rules);
    this.changed();
  }

  /** The app language changed: the default number of decimals may have too. */
  languageChanged(): void {
    this.integerLimit = this.settings.maxIntegerDigits ?? DEFAULT_INTEGER_DIGITS;
    this.decimalLimit = this.settings.maxDecimalDigits ?? getAppDefaultDecimals();
    this.changed();
  }

  formatChanged(): void {
    this.changed();
  }

  /** Every key stops the hint, then ticks (unless told not to), before its own action. */
  press(action?: () => void, o: { tick?: boolean } = {}): void {
    this.stopHint();
    if (o.tick ?? true) void SoundTool.tick(this.registry).catch(answerFailure);
    action?.();
  }

  input(i: CalculatorInput): void {
    this.data = AmountCalculator.process(this.data, i, this.rules);
    this.changed();
  }

  clear(): void {
    this.data = AmountCalculator.loadAmount(0, this.decimalLimit);
    this.changed();
  }

  setDate(date: Date): void {
    this.dateTime = date;
    this.changed();
  }

  /** The finish key: finishes when allowed, else evaluates, which only tidies the number. */
  finish(): void {
    if (this.canFinish) {
      this.stopHint();
      this.call(this.settings.onFinish);
    } else {
      this.press(() => this.input({ kind: 'evaluate' }));
    }
  }

  exit(): void {
    this.press(() => this.settings.onExit?.());
  }

  /** After the first frame: tells the host, then decides about the hint. */
  async init(isShown: () => boolean): Promise<void> {
    this.call(this.settings.onInit);
    if (!this.settings.isClickTip) {
      this.hintStopped = true;
      return;
    }
    try {
      if ((await IncomeExpenditureStorageTool._getInstance().getShowClickNumberTip()) === false) return;
      const userId = this.registry.read(LoginProvider).login?.user_info.id ?? 0;
      if (await IncomeExpenditureDao._getInstance().checkItemCount(1, userId)) return;
      await delay(500);
      if (!isShown() || this.hintStopped) return;
      this.hintRunning = true;
      this.notifyListeners();
    } catch (e) {
      answerFailure(e);
    }
  }

  /** The first key press ends the hint for good, whether or not it had started. */
  private stopHint(): void {
    if (this.hintStopped) return;
    this.hintStopped = true;
    this.hintRunning = false;
    this.notifyListeners();
    void IncomeExpenditureStorageTool._getInstance().setShowClickNumberTip().catch(answerFailure);
  }
}
