import { DataException, DataShareInvalidException, DiffrentDefaultCurrencyException } from '../../exception';
import type { ModelMap } from '../../model/baseModel';
import { FalimyShareData } from '../../model/familyShare/falimyShareData';
import { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { MyDataShareModel } from '../../model/familyShare/myDataShareModel';
import { asMap, readList } from '../../model/mapReader';
import type { ProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { ApiPath } from '../http/apiPath';
import { CallTimeouts } from '../http/callTimeouts';
import { HttpRequestError } from '../http/httpClient';
import { HttpTool } from '../http/httpTool';

/** The calling screen: the language and the sign-in reach the request through the app-wide notifiers. */
export type FamilyShareCallContext = { readonly providers: Pick<ProviderRegistry, 'read'> };

/** Edit types of `editDataShare`. */
export const DataShareEditType = { regenerateCode: 1, delete: 2 } as const;

type Failures = Readonly<Record<number, () => Error>>;

const invalid = () => new DataShareInvalidException();
const EDIT_FAILURES: Failures = { 2: invalid };
const JOIN_FAILURES: Failures = {
  2: invalid,
  3: invalid,
  4: invalid,
  5: invalid,
  6: invalid,
  7: () => new DiffrentDefaultCurrencyException(),
};

let requestSeq = 0;

/** The share code is a key to the creator's books: only the field names and ids go to the log. */
function paramsText(body: ModelMap): string {
  return `{${Object.entries(body)
    .map(([k, v]) => `${k}: ${typeof v === 'number' ? v : '***'}`)
    .join(', ')}}`;
}

/** Fails like every model read when the reply is not of the documented form. */
export function falimyShareDataOf(m: ModelMap, seq = 0): FalimyShareData {
  const list =
    m.my_data_share_list === undefined || m.my_data_share_list === null ? [] : readList(m, 'my_data_share_list');
  const share = m.family_share;
  return new FalimyShareData(
    share === undefined || share === null ? null : FamilyShareModel.fromMap(asMap(share, 'family_share')),
    list.map((v, i) => MyDataShareModel.fromMap(asMap(v, `my_data_share_list[${i}]`))),
    seq,
  );
}

/** Milliseconds of a local date-time, a fraction dropped towards the past. */
function millisOf(d: Date): number {
  return Math.floor(d.getTime());
}

async function call(
  name: string,
  body: ModelMap,
  { paramsLog, failures }: { paramsLog: boolean; failures?: Failures },
): Promise<FalimyShareData> {
  const seq = ++requestSeq;
  try {
    const path = await ApiPath.withLanguage(`/IncomeExpenditureDataShare/${name}`);
    if (paramsLog) devLog(`DataShareTool-${name}-params:`, paramsText(body));
    const reply = await HttpTool.callApi({ path, json: body, timeouts: CallTimeouts.standard });
    if (!reply.isSuccess) {
      const failure = reply.statusCode === null ? undefined : failures?.[reply.statusCode];
      throw failure ? failure() : new DataException(reply.message);
    }
    return falimyShareDataOf(await reply.decodeObject(), seq);
  } catch (e) {
    // The HTTP client has logged its own failures with the request; the rest are logged here.
    if (!(e instanceof HttpRequestError)) devLog('error:', e instanceof Error ? e.toString() : String(e));
    throw e;
  }
}

/** The client of the five "/IncomeExpenditureDataShare/" calls; it stores nothing and notifies nobody. */
export const FamilyShareTool = {
  getDataShareData(_context: FamilyShareCallContext): Promise<FalimyShareData> {
    return call('getDataShareData', {}, { paramsLog: false });
  },

  createDataShare(_context: FamilyShareCallContext, shareDataStartTime: Date): Promise<FalimyShareData> {
    return call('createDataShare', { share_data_start_time: millisOf(shareDataStartTime) }, { paramsLog: true });
  },

  editDataShare(
    _context: FamilyShareCallContext,
    dataShareId: number,
    editType: number,
    { shareDataStartTime }: { shareDataStartTime?: Date } = {},
  ): Promise<FalimyShareData> {
    const body: ModelMap = { data_share_id: dataShareId, edit_type: editType };
    if (shareDataStartTime) body.share_data_start_time = millisOf(shareDataStartTime);
    return call('editDataShare', body, { paramsLog: true, failures: EDIT_FAILURES });
  },

  /** The code goes exactly as given; the caller trims it. */
  joinDataShareGroup(_context: FamilyShareCallContext, shareCode: string): Promise<FalimyShareData> {
    return call('joinDataShareGroup', { share_code: shareCode }, { paramsLog: false, failures: JOIN_FAILURES });
  },

  quitDataShareGroup(_context: FamilyShareCallContext, dataShareId: number): Promise<FalimyShareData> {
    return call('quitDataShareGroup', { data_share_id: dataShareId }, { paramsLog: true });
  },
};
