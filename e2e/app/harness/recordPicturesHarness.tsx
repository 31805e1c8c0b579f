/*
 * Runs the record pages from a panel of plain buttons, inside a themed frame with its own
 * navigator and overlay. The seed runs first and the buttons stay disabled until it has finished,
 * so no step can touch the books too early. The record id typed into the input is shared: storing
 * an adjustment writes under that id, and editing a record or changing its amount reads it back.
 * Steps report their progress in the result output, while a rejected one puts its message in the
 * alert line. Signing in changes the user id that later adjustments and uploads are made for.
 */
import { useEffect, useState, type CSSProperties } from 'react';
// The picture button opens the picture page through the slot the app root fills.
import '../../../src/appPageSlots';
import { SlideAroundRoute } from '../../../src/ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureDao } from '../../../src/db/dao/incomeExpenditureDao';
import { IncomeExpenditureModel } from '../../../src/model/incomeExpenditureModel';
import { IncomeExpenditureEditPage } from '../../../src/page/incomeExpenditure/edit/incomeExpenditureEditPage';
import { openAmountChangePage } from '../../../src/page/incomeExpenditure/recordPageRoutes';
import { platform } from '../../../src/platform';
import { AppThemeProvider } from '../../../src/state/appThemeProvider';
import { LoginProvider } from '../../../src/state/loginProvider';
import { useProvider, useProviderRegistry } from '../../../src/state/providers';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { bindRequestDefaultsToProviders } from '../../../src/tool/app/requestDefaultsSource';
import { CloudTool } from '../../../src/tool/synchronize/cloudTool';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';
import { UserInfoTool } from '../../../src/ui/user/userInfoTool';
import { RECORD_EDITOR_SEED, seed } from './recordEditorHarness';

const field: CSSProperties = { display: 'block', margin: '4px 0' };

/** A balance adjustment of 30 into the wallet, of the signed-in user (or a guest). */
function adjustment(id: string, userId: number): IncomeExpenditureModel {
  // One clock reading serves the day parts and both time stamps, so they cannot fall on different
  // days. At 14:30 on 5 March 2024 the record gets local midnight of that day as date_time, with
  // year 2024, month 3 (getMonth() counts from 0) and day 5.
  const now = platform.clock.now();
  const d = new Date(now);
  // The 30 sits in account_currency_amount while amount stays 0; openAmountChange hands the page
  // that same field.
  return IncomeExpenditureModel.fromMap({
    id,
    cashbook_id: 0,
    user_id: userId,
    type: 4,
    from_account_id: '',
    to_account_id: RECORD_EDITOR_SEED.walletId,
    income_expenditure_category_id: '',
    date_time: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    amount: 0,
    account_currency_id: '',
    account_currency_amount: 30,
    foreign_currency_id: '',
    foreign_currency_amount: 0,
    remark: '',
    picture_num: 0,
    pictures: [],
    is_synchronized: 0,
    is_deleted: 0,
    is_conflicted: 0,
    add_time: now,
    update_time: now,
    server_add_time: null,
    server_update_time: null,
  });
}

/**
 * The record editor and the amount change page over seeded books, with a sign-in and an upload of the records, so
 * the browser flows can add, view and remove pictures as a guest and as a user.
 */
export default function RecordPicturesHarness() {
  const registry = useProviderRegistry();
  const themes = useProvider(AppThemeProvider);
  const login = useProvider(LoginProvider).login;
  // Lazy initial state keeps one navigator and one overlay for the life of the component; building
  // them on each render would lose the pushed pages. The overlay takes the navigator, so this line
  // has to come first.
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState('');
  const [recordId, setRecordId] = useState('');
  const [changed, setChanged] = useState('');

  useEffect(() => {
    // Calls carry the token of the login the notifier holds, as in the app.
    bindRequestDefaultsToProviders(registry);
    // If the seed fails, ready stays false: the buttons remain disabled and the alert line shows
    // why.
    seed(registry).then(
      () => setReady(true),
      (e: unknown) => setError(String(e)),
    );
  }, [registry]);

  // Nothing clears the message again, so an alert stays on the page even when later steps succeed.
  const fail = (e: unknown) => setError(String(e));
  // 0 stands for the guest, the value whenever no login is held.
  const userId = login?.user_info.id ?? 0;

  const signIn = async () => {
    const signedIn = await UserInfoTool.signInWithGoogle({ navigator, overlay, providers: registry });
    // A falsy answer leaves the current login, and with it the user id, as it was, without an
    // alert.
    if (signedIn) registry.read(LoginProvider).update(signedIn);
  };

  // The result reads "open" until the push settles, then the saved record's id, or "none" when
  // nothing came back. A flow can take the id of a new record from there and type it into the
  // input. The push is not returned, so its failure is handled here; the catch on the edit button
  // covers only the lookup before it.
  const openEditor = (record?: IncomeExpenditureModel | null) => {
    setResult('open');
    navigator
      .push<IncomeExpenditureModel>(<IncomeExpenditureEditPage incomeExpenditure={record} />, new SlideAroundRoute())
      .then(
        (saved) => setResult(saved ? saved.id : 'none'),
        (e: unknown) => setError(String(e)),
      );
  };

  // Throwing on an unknown id matters for the edit button: passing the missing record on would
  // open the editor as if for a new one.
  const stored = async () => {
    const record = await IncomeExpenditureDao._getInstance().getItemById(recordId);
    if (!record) throw new Error(`no record "${recordId}"`);
    return record;
  };

  const storeAdjustment = async () => {
    setResult('storing');
    // The id comes from the input, so a flow chooses it and can use it at once for the amount
    // change. A rejected write leaves "storing" in the result, next to the alert.
    const n = await IncomeExpenditureDao._getInstance().addItem(adjustment(recordId, userId));
    setResult(n > 0 ? 'stored' : 'not stored');
  };

  const openAmountChange = async () => {
    // The record is read again at each press, so the page starts from the stored amount, 30 for a
    // fresh adjustment. The lookup also comes before the result changes: an unknown id leaves the
    // earlier result standing.
    const record = await stored();
    setResult('open');
    await openAmountChangePage(navigator, {
      record,
      amount: record.account_currency_amount,
      cashbook: null,
      appTheme: null,
      title: 'amount of change',
      onFinish: () => {},
      // Shows the picture count of the edited record, so "2" for two pictures. The output keeps
      // its last value after the page has closed.
      onChange: (c) => setChanged(String(c.incomeExpenditureEdited.picture_num)),
    });
    setResult('closed');
  };

  const upload = async () => {
    setResult('uploading');
    // Uploads for the user id of the latest render, so a sign-in has to show in the user output
    // before this is pressed. The count ends up in the result, as in "uploaded 2".
    const n = await CloudTool.uploadIncomeExpenditure(registry, userId);
    setResult(`uploaded ${n}`);
  };

  const theme = AppThemeTool.getAppTheme(themes.themeKey);
  return (
    <div
      className={`kestrova-app ${AppThemeTool.themeClassName}`}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <OverlayView overlay={overlay}>
        <NavigatorView navigator={navigator}>
          <div
            className="record-pictures-harness"
            data-ready={ready || undefined}
            style={{ padding: 8, fontSize: 14, background: '#fff', color: '#000', height: '100%' }}
          >
            <button type="button" disabled={!ready} onClick={() => void signIn().catch(fail)}>
              sign in
            </button>
            <button type="button" disabled={!ready} onClick={() => openEditor()}>
              add record
            </button>
            <label style={field}>
              record id <input name="recordId" value={recordId} onChange={(e) => setRecordId(e.target.value)} />
            </label>
            <button type="button" disabled={!ready} onClick={() => void stored().then(openEditor).catch(fail)}>
              edit record
            </button>
            <button type="button" disabled={!ready} onClick={() => void storeAdjustment().catch(fail)}>
              store adjustment
            </button>
            <button type="button" disabled={!ready} onClick={() => void openAmountChange().catch(fail)}>
              amount change
            </button>
            <button type="button" disabled={!ready} onClick={() => void upload().catch(fail)}>
              upload records
            </button>
            <p>
              user: <output data-testid="user">{userId}</output>
            </p>
            <p>
              result: <output data-testid="result">{result}</output>
            </p>
            <p>
              amount change told: <output data-testid="changed">{changed}</output>
            </p>
            {error && <p role="alert">{error}</p>}
          </div>
        </NavigatorView>
      </OverlayView>
    </div>
  );
}
