import { ChangeNotifier } from './changeNotifier';

/** Whether the garden's coin view shows on the records tab. */
export class LuckyGardenProvider extends ChangeNotifier {
  private _showIndexCollectCoinView = false;

  static get defaultProvider(): LuckyGardenProvider {
    return new LuckyGardenProvider();
  }

  get showIndexCollectCoinView(): boolean {
    return this._showIndexCollectCoinView;
  }

  updateShowIndexCollectCoinView(flag: boolean): void {
    this._showIndexCollectCoinView = flag;
    this.notifyListeners();
  }
}
