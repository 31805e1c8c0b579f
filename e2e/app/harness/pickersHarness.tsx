/*
 * Opens the picker pages with arguments typed into text fields and prints what each one resolves
 * to. A click builds the page from the fields, pushes it on the harness's own navigator and turns
 * the settled value into text through describe. Theme, first weekday and language can also be
 * changed through an object on window. The effect that installs this object also loads English,
 * and data-ready appears once that is done.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { CustomRoute } from '../../../src/ui/pageRoute/customRoute';
import { DatePickerPage } from '../../../src/component/picker/datePickerPage';
import { DatetimeInterval } from '../../../src/component/picker/datetimeInterval';
import { addCalendarDays } from '../../../src/component/picker/myDateUtils';
import { DatetimeIntervalPickerPage } from '../../../src/component/picker/datetimeIntervalPickerPage';
import { TimeOfDay } from '../../../src/component/picker/timeOfDay';
import { TimePickerPage } from '../../../src/component/picker/timePickerPage';
import { YearMonthPickerMode, YearMonthPickerPage } from '../../../src/component/picker/yearMonthPickerPage';
import { AppLanguageProvider } from '../../../src/state/appLanguageProvider';
import { AppThemeProvider } from '../../../src/state/appThemeProvider';
import { CalendarProvider } from '../../../src/state/calendarProvider';
import { useProviderRegistry } from '../../../src/state/providers';
import { LanguageTool } from '../../../src/base/intl/languageTool';
import { Navigator, NavigatorView } from '../../../src/ui/navigator/navigator';
import type { AppTheme } from '../../../src/base/theme/appTheme';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Local time to the minute, in the form parseDate accepts, so a returned date can be compared with
 * a typed one.
 */
function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * Undefined stands for a picker closed without a choice. A type not listed here throws instead of
 * being printed, so a new kind of picker result needs its own branch.
 */
function describe(result: unknown): string {
  if (result === undefined) return 'none';
  if (result instanceof Date) return formatDate(result);
  if (result instanceof TimeOfDay) return `${pad(result.hour)}:${pad(result.minute)}`;
  if (result instanceof DatetimeInterval) return `${formatDate(result.startDate)} / ${formatDate(result.endDate)}`;
  throw new Error(`unexpected picker result ${String(result)}`);
}

/** "2024-03-15" or "2024-03-15 18:30", local time. */
function parseDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!m) throw new Error(`not a date: "${text}"`);
  // Months count from 0 in Date, so 03 becomes 2. Without a time part both groups are undefined
  // and give midnight. A day past the month's end fits the pattern and rolls over: 2024-02-31
  // becomes 2 March.
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0));
}

function parseTime(text: string): TimeOfDay {
  // Needs two digits on both sides: '00:59' gives hour 0 and minute 59, while '0:59' throws.
  const m = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) throw new Error(`not a time: "${text}"`);
  return new TimeOfDay(+m[1], +m[2]);
}

/** Settings the flows change while a picker covers the buttons. */
interface PickersHarnessHooks {
  setThemeKey(key: string): void;
  setFirstWeekday(day: number): void;
  setLanguage(key: string): Promise<void>;
}

declare global {
  interface Window {
    __pickersHarness?: PickersHarnessHooks;
  }
}

const noop = () => {};

function Harness() {
  const registry = useProviderRegistry();
  const [navigator] = useState(() => new Navigator());
  // Kept as raw text and parsed only on opening, so a half-typed value causes no error while it is
  // being edited.
  const [fields, setFields] = useState({
    initial: '2024-03-15 18:30',
    first: '2024-01-10',
    last: '2024-05-20',
    time: '00:59',
    start: '2024-01-10',
    end: '2024-03-01',
    ownTheme: '',
  });
  const [result, setResult] = useState('');
  const [error, setError] = useState('');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Serves both the window hook and the first load; an unknown key rejects, and the messages are
    // loaded before the provider changes.
    const setLanguage = async (key: string) => {
      const row = LanguageTool.supportLanguageMap.get(key);
      if (!row) throw new Error(`no language "${key}"`);
      await LanguageTool.updateMessage(row.language);
      registry.read(AppLanguageProvider).update(row.language, { isAuto: false });
    };
    window.__pickersHarness = {
      setThemeKey: (key) => registry.read(AppThemeProvider).update(key, false),
      setFirstWeekday: (day) => registry.read(CalendarProvider).update({ firstWeekday: day }),
      setLanguage,
    };
    setLanguage('en').then(
      () => setReady(true),
      (e: unknown) => setError(String(e)),
    );
    // Removes the hooks on unmount, so that they do not outlive the page they belong to.
    return () => {
      delete window.__pickersHarness;
    };
  }, [registry]);

  // Takes a function and not a finished page, so that the fields are parsed inside the try: a bad
  // date shows in the error line and nothing is pushed. The result is then left as it was;
  // otherwise it reads 'open' until the picker settles.
  const open = (make: () => ReactNode) => {
    setError('');
    let page: ReactNode;
    try {
      page = make();
    } catch (e) {
      setError(String(e));
      return;
    }
    setResult('open');
    navigator.push(page, new CustomRoute()).then(
      (r) => setResult(describe(r)),
      (e: unknown) => setError(String(e)),
    );
  };

  // An empty ownTheme gives undefined, which leaves the theme to the page; the interval picker is
  // handed the app's current theme in that case.
  const theme = (): AppTheme | undefined => (fields.ownTheme ? AppThemeTool.getAppTheme(fields.ownTheme) : undefined);
  // Returns a builder for open, so the date is parsed on the click and not while rendering. The
  // range reaches 18250 days, 50 times 365, to either side of the initial date.
  const yearMonth = (mode: YearMonthPickerMode) => () => {
    const initialDate = parseDate(fields.initial);
    return (
      <YearMonthPickerPage
        initialDate={initialDate}
        firstDate={addCalendarDays(initialDate, -18250)}
        lastDate={addCalendarDays(initialDate, 18250)}
        onDateChanged={noop}
        mode={mode}
        appTheme={theme()}
      />
    );
  };

  // The name is both the key in fields and the input's name. The updater form merges into the
  // newest state, so the other fields survive.
  const field = (name: keyof typeof fields) => (
    <label style={{ display: 'block' }}>
      {name}{' '}
      <input name={name} value={fields[name]} onChange={(e) => setFields((f) => ({ ...f, [name]: e.target.value }))} />
    </label>
  );

  return (
    <NavigatorView navigator={navigator}>
      <div className="pickers-harness" data-ready={ready || undefined} style={{ padding: 8, fontSize: 14 }}>
        {field('initial')}
        {field('first')}
        {field('last')}
        {field('time')}
        {field('start')}
        {field('end')}
        {field('ownTheme')}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
          <button
            type="button"
            onClick={() =>
              open(() => (
                <DatePickerPage
                  initialDate={parseDate(fields.initial)}
                  firstDate={parseDate(fields.first)}
                  lastDate={parseDate(fields.last)}
                  onDateChanged={noop}
                  appTheme={theme()}
                />
              ))
            }
          >
            open date
          </button>
          <button type="button" onClick={() => open(() => <TimePickerPage initialTime={parseTime(fields.time)} />)}>
            open time
          </button>
          <button
            type="button"
            onClick={() =>
              open(() => (
                <DatetimeIntervalPickerPage
                  appTheme={theme() ?? AppThemeTool.getAppTheme(registry.read(AppThemeProvider).themeKey)}
                  maxIntervalDays={365}
                  startDate={parseDate(fields.start)}
                  endDate={parseDate(fields.end)}
                />
              ))
            }
          >
            open interval
          </button>
          <button type="button" onClick={() => open(yearMonth(YearMonthPickerMode.month))}>
            open month
          </button>
          <button type="button" onClick={() => open(yearMonth(YearMonthPickerMode.year))}>
            open year
          </button>
        </div>
        <p>
          result: <output data-testid="result">{result}</output>
        </p>
        {error && <p role="alert">{error}</p>}
      </div>
    </NavigatorView>
  );
}

/** Opens each picker from a button and shows what it returned; the entry point gives it the frame and notifiers. */
export default function PickersHarness() {
  return <Harness />;
}
