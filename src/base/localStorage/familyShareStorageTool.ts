import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { decode, scopeId, singleton, StorageSupport } from './storageSupport';

/** One value for the device, not per user. */
const SELECTED_FAMILY_SHARE = 'familyShare_selectedFamilyShare';
const MY_DATA_SHARES = 'familyShare_myDataShares';

export class FamilyShareStorageTool {
  static readonly _getInstance = singleton(() => new FamilyShareStorageTool());
  private constructor() {}

  /** The family share whose records are being viewed. */
  getSelectedFamilyShare(): Promise<FamilyShareModel | null> {
    return StorageSupport.getJson(SELECTED_FAMILY_SHARE, decode.model(FamilyShareModel.fromMap));
  }

  /** None removes the key. */
  async setSelectedFamilyShare(share: FamilyShareModel | null): Promise<boolean> {
    if (share === null) return StorageSupport.remove(SELECTED_FAMILY_SHARE);
    return StorageSupport.setJson(SELECTED_FAMILY_SHARE, share.toMap());
  }

  /** The user's own share codes as the data-share service last reported them. */
  async getMyDataShares(userId: number): Promise<MyDataShareModel[] | null> {
    return StorageSupport.getScoped(
      MY_DATA_SHARES,
      scopeId(userId),
      decode.list(decode.model(MyDataShareModel.fromMap)),
    );
  }

  /** None is kept as JSON null for the user. */
  async setMyDataShares(shares: MyDataShareModel[] | null, userId: number): Promise<boolean> {
    const maps = shares === null ? null : shares.map((s) => s.toMap());
    return StorageSupport.setScoped(MY_DATA_SHARES, scopeId(userId), maps, decode.list(decode.map));
  }
}
