import type { FamilyShareModel } from './familyShareModel';
import type { MyDataShareModel } from './myDataShareModel';

/** What every data-share call answers: the user's whole family-share state after the call. */
export class FalimyShareData {
  constructor(
    public familyShare: FamilyShareModel | null,
    public myDataShares: MyDataShareModel[],
    /** When the request started, in the order of all data-share requests of this run; later wins. */
    public requestSeq: number = 0,
  ) {}
}
