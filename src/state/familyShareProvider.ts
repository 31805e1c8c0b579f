import type { FamilyShareModel } from '../model/familyShare/familyShareModel';
import { ChangeNotifier } from './changeNotifier';

/** The family data share the signed-in user has joined and selected. */
export class FamilyShareProvider extends ChangeNotifier {
  private _familyShare: FamilyShareModel | null = null;

  static get defaultProvider(): FamilyShareProvider {
    return new FamilyShareProvider();
  }

  get familyShare(): FamilyShareModel | null {
    return this._familyShare;
  }

  /** Null leaves the share. */
  update(familyShare: FamilyShareModel | null): void {
    this._familyShare = familyShare;
    this.notifyListeners();
  }
}
