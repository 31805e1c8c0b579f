/*
 * Shows the record list of user 0 for one month, with buttons that push the search, day and
 * start-day pages over it. One search model is created at mount and then changed in place; the
 * controller, the hook and the day button share it. A month change goes round in a loop: the list
 * asks the record provider for a date, the provider notifies, and a frame later the listener
 * writes that date into the model and hands it to the controller. The list itself mounts only once
 * the English messages are loaded.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SlideAroundRoute } from '../../../src/ui/pageRoute/slideAroundRoute';
import { IncomeExpenditureSearchModel } from '../../../src/model/incomeExpenditureSearchModel';
import { IncomeExpenditureDataView } from '../../../src/page/incomeExpenditure/dataView/incomeExpenditureDataView';
import { IncomeExpenditureDailyDataPage } from '../../../src/page/incomeExpenditure/incomeExpenditureDailyDataPage';
import { IncomeExpenditureSearchController } from '../../../src/page/incomeExpenditure/incomeExpenditureSearchController';
import { IncomeExpenditureSearchPage } from '../../../src/page/incomeExpenditure/incomeExpenditureSearchPage';
import { IncomeExpenditureSettingPage } from '../../../src/page/incomeExpenditure/incomeExpenditureSettingPage';
import { AppLanguageProvider } from '../../../src/state/appLanguageProvider';
import { IncomeExpenditureProvider } from '../../../src/state/incomeExpenditureProvider';
import { useProviderRegistry } from '../../../src/state/providers';
import { OverlayState, OverlayView } from '../../../src/ui/floating/overlay';
import { LanguageTool } from '../../../src/base/intl/languageTool';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import { afterNextFrame } from '../../../src/base/util/scheduler';

/** What the browser flows call once they have written records. */
interface RecordViewsHarnessHooks {
  /** Hands the list its filter again, as a screen does after records changed. */
  reload(): void;
}

declare global {
  interface Window {
    /**
     * Optional because the effect sets it and its cleanup deletes it: it exists only while the
     * harness is mounted.
     */
    __recordViewsHarness?: RecordViewsHarnessHooks;
  }
}

/** "?month=2024-03" names the month shown first; without it the current month. */
function firstMonth(): Date {
  // "2024-03" gives 1 March 2024 in local time, the month going in as 2 because Date counts from
  // 0. "2024-3" does not match and falls back to today, while "2024-13" matches and rolls over to
  // January 2025.
  const m = /^(\d{4})-(\d{2})$/.exec(new URLSearchParams(location.search).get('month') ?? '');
  return m ? new Date(+m[1], +m[2] - 1, 1) : new Date();
}

/**
 * Turns 3 into "03", so the month output has the same form as the month parameter.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The personal record list of a guest, embedded the way the home record tab embeds it. */
function Harness() {
  const registry = useProviderRegistry();
  const [navigator] = useState(() => new Navigator());
  const [overlay] = useState(() => new OverlayState(navigator));
  // The initializer runs once, so later renders keep this very object. Replacing it would part the
  // list from the controller, which is built with it below.
  const [model] = useState(
    () =>
      new IncomeExpenditureSearchModel({
        data_type: 'user',
        time_type: 'month',
        date_time: firstMonth().getTime(),
        cashbook_id: 0,
        user_ids: [0],
        account_ids: [],
        category_ids: [],
        types: [1, 2, 3],
        search_content: null,
      }),
  );
  const [controller] = useState(() => new IncomeExpenditureSearchController(model));
  // Kept beside the model because changing model.date_time in place causes no render; this state
  // is what redraws the month output.
  const [month, setMonth] = useState(() => new Date(model.date_time));
  const [ready, setReady] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    const provider = registry.read(IncomeExpenditureProvider);
    // The records tab follows the record notifier: a changed record or another month hands the filter over again.
    const listener = () =>
      afterNextFrame(() => {
        // The date must be in the model before updateNotify hands it over, or the list would be
        // given the old month again.
        model.date_time = provider.dateTime.getTime();
        setMonth(provider.dateTime);
        controller.updateNotify(model);
      });
    // Listening starts before the first refresh, so a notification from it is not missed. That
    // refresh gives the provider the month from the address; otherwise its next notification would
    // write its own date over the model's.
    provider.addListener(listener);
    provider.refresh({ dateTime: new Date(model.date_time) });
    // Unlike the listener, reload passes the model on at once and leaves its date alone.
    window.__recordViewsHarness = { reload: () => controller.updateNotify(model) };
    const row = LanguageTool.supportLanguageMap.get('en')!;
    LanguageTool.updateMessage(row.language).then(
      () => {
        // The language provider is told only after the messages are in, and ready comes last, so
        // the list never renders before both.
        registry.read(AppLanguageProvider).update(row.language, { isAuto: false });
        setReady(true);
      },
      (e: unknown) => setError(String(e)),
    );
    // Without this cleanup the provider and the window hook would go on driving a controller whose
    // list is gone.
    return () => {
      provider.removeListener(listener);
      delete window.__recordViewsHarness;
    };
  }, [registry, model, controller]);

  const open = (page: ReactNode) => void navigator.push(page, new SlideAroundRoute());
  const button = (label: string, onClick: () => void) => (
    <button type="button" style={{ fontSize: 13 }} onClick={onClick}>
      {label}
    </button>
  );

  // The day button reads model.date_time when it is clicked, so it opens on the date set by the
  // latest month change.
  return (
    <OverlayView overlay={overlay}>
      <NavigatorView navigator={navigator}>
        <div
          className="record-views-harness"
          data-ready={ready || undefined}
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        >
          <div style={{ display: 'flex', gap: 6, padding: 6, alignItems: 'center', flexWrap: 'wrap' }}>
            <output data-testid="month">{`${month.getFullYear()}-${pad(month.getMonth() + 1)}`}</output>
            {button('search', () =>
              open(<IncomeExpenditureSearchPage incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }} />),
            )}
            {button('day', () =>
              open(
                <IncomeExpenditureDailyDataPage
                  incomeExpenditureSearch={{ data_type: 'user', user_ids: [0] }}
                  dateTime={new Date(model.date_time)}
                />,
              ),
            )}
            {button('start day', () => open(<IncomeExpenditureSettingPage />))}
            {error && <span role="alert">{error}</span>}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {ready && (
              <IncomeExpenditureDataView
                searchController={controller}
                isShowTopBannerAd
                onChangeSearch={async (m) =>
                  registry.read(IncomeExpenditureProvider).refresh({ dateTime: new Date(m.date_time) })
                }
              />
            )}
          </div>
        </div>
      </NavigatorView>
    </OverlayView>
  );
}

/** The record list, search, day and start-day pages over seeded records; the entry point gives the frame. */
export default function RecordViewsHarness() {
  return <Harness />;
}
