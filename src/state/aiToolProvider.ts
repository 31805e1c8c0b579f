import { ChangeNotifier } from './changeNotifier';

/** The AI entry of the record editor. */
export class AiToolProvider extends ChangeNotifier {
  private _addActionEntryShow: boolean | null = null;
  private _addActionViewShow: boolean | null = null;
  private _isAiRecordTooltipShown: boolean | null = null;

  static get defaultProvider(): AiToolProvider {
    return new AiToolProvider();
  }

  /** The AI entry is offered. */
  get addActionEntryShow(): boolean | null {
    return this._addActionEntryShow;
  }

  /** The AI panel is shown. */
  get addActionViewShow(): boolean | null {
    return this._addActionViewShow;
  }

  get isAiRecordTooltipShown(): boolean | null {
    return this._isAiRecordTooltipShown;
  }

  changeAddActionEntryShow(flag: boolean | null): void {
    this._addActionEntryShow = flag;
    this.notifyListeners();
  }

  changeAddActionViewShow(flag: boolean | null): void {
    this._addActionViewShow = flag;
    this.notifyListeners();
  }

  changeIsAiRecordTooltipShown(flag: boolean | null): void {
    this._isAiRecordTooltipShown = flag;
    this.notifyListeners();
  }

  /** Changes nothing: tells the record views that an AI parse has run. */
  freshParseAddActionStatus(): void {
    this.notifyListeners();
  }
}
