/*
 * Shows a page on which a month grid, paged by year, and a year list take turns in one area. Two
 * pieces of state drive it: the chosen date, which the title shows and confirm returns, and the
 * shown year, which the toggle, the chevrons and the pager share. A month tap sets the date; a
 * year choice sets the shown year, and in year mode the date as well. The pager reports its page
 * back as a year, so swipes and chevrons end in the same state.
 */
import { useRef, useState } from 'react';
import { useCurrentAppTheme } from '../common/useAppTheme';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { formatDateSkeleton } from '../../base/intl/formatDateSkeleton';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { linearCurve, PagedView, type PagedViewHandle } from './pagedView';
import { useClosePage } from '../../ui/navigator/navigator';
import { PickerFrame, PickerTextButtons } from './pickerFrame';
import { PickerIcon } from './pickerIcon';
import { dateOnly, sameDayInYear } from './myDateUtils';
import { pickerLocaleOf, type PickerLocale } from './pickerLocale';
import { YearPicker } from './yearPicker';

export enum YearMonthPickerMode {
  month = 'month',
  year = 'year',
}

export interface YearMonthPickerPageProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Called on a month tap, before any confirm; choosing a year does not call it.
   */
  onDateChanged: (date: Date) => void;
  mode: YearMonthPickerMode;
  appTheme?: AppTheme;
}

const YEAR_PAGE_MS = 400;

/**
 * Chooses a month of a year, or in year mode a year alone. Confirm closes it with the chosen date (the initial date
 * until a month or year is picked); cancel, a tap outside and back close it with nothing.
 */
export function YearMonthPickerPage(props: YearMonthPickerPageProps) {
  const { mode, onDateChanged } = props;
  const firstDate = dateOnly(props.firstDate);
  const lastDate = dateOnly(props.lastDate);
  // Page `i` of the pager stands for `firstYear + i`, so a span of 1975 to 2075 has pages 0 to
  // 100.
  const firstYear = firstDate.getFullYear();
  const lastYear = lastDate.getFullYear();
  const theme = useCurrentAppTheme(props.appTheme);
  const locale = pickerLocaleOf(useProviderRegistry().read(AppLanguageProvider).language);
  const close = useClosePage();
  // The time of day is dropped here. The prop is read on the first render alone, so a later
  // `initialDate` does not replace what was chosen.
  const [selectedDateTime, setSelectedDateTime] = useState(() => dateOnly(props.initialDate));
  // Kept apart from the chosen date: paging from June 2025 to 2031 changes this year, while
  // confirm still returns the 2025 date until a month is tapped.
  const [selectedYear, setSelectedYear] = useState(() => props.initialDate.getFullYear());
  const [showYearPicker, setShowYearPicker] = useState(mode === YearMonthPickerMode.year);
  const pager = useRef<PagedViewHandle>(null);
  const onSurface = theme.onSurfaceColor;
  const now = new Date(platform.clock.now());

  // Uses just the year of the reported date, whose day the list has set to the 1st.
  const onYearChosen = (date: Date) => {
    const y = date.getFullYear();
    setSelectedYear(y);
    // The day is carried into the new year where it exists; from 29 February 2024 the year 2023
    // gives 1 March 2023.
    if (mode === YearMonthPickerMode.year) setSelectedDateTime(sameDayInYear(selectedDateTime, y));
    // The month pager is made again on the chosen year's page.
    else setShowYearPicker(false);
  };

  // The grid passes the 1st of the tapped month. The host hears of it at once and the page stays
  // open, so a later cancel does not take that notice back.
  const onMonthTapped = (date: Date) => {
    setSelectedDateTime(date);
    onDateChanged(date);
  };

  const chevron = (which: 'previous' | 'next') => {
    // The strict comparisons switch an arrow off at its end of the span, which keeps the target
    // page below between 0 and `lastYear - firstYear`.
    const enabled = which === 'previous' ? selectedYear > firstYear : selectedYear < lastYear;
    // The arrows page through years.
    const label = message(which === 'previous' ? 'date_picker_previous_year' : 'date_picker_next_year');
    // In a span starting in 1975, next on 2025 aims at page 50 + 1 = 51. The click does not set
    // the year itself; that comes back through the pager's `onPageChanged`.
    return (
      <button
        type="button"
        className={`year-month-chevron year-month-${which}`}
        disabled={!enabled}
        aria-label={label}
        title={enabled ? label : undefined}
        onClick={() =>
          pager.current?.animateTo(
            selectedYear - firstYear + (which === 'previous' ? -1 : 1),
            YEAR_PAGE_MS,
            linearCurve,
          )
        }
      >
        <PickerIcon
          name={which === 'previous' ? 'chevronLeft' : 'chevronRight'}
          mirrored
          size={width(24)}
          color={cssColor(onSurface)}
        />
      </button>
    );
  };

  // The title follows the chosen date and the toggle the shown year, so the two may differ. The
  // list is given a date built on the shown year, which puts its highlight there; 29 February
  // rolls to 1 March in a common year without changing the year.
  return (
    <PickerFrame theme={theme} locale={locale} className="year-month-picker-page" label={message('month')}>
      <div
        className="year-month-title"
        style={{ color: cssColor(onSurface), fontSize: fontSize(20), padding: '20px 20px 0' }}
      >
        {formatDateSkeleton(selectedDateTime, locale.tag, mode === YearMonthPickerMode.month ? 'yMMMM' : 'y')}
      </div>
      {mode === YearMonthPickerMode.month && (
        <div className="year-month-tools" style={{ margin: '10px 8px 0 12px' }}>
          <button
            type="button"
            className="year-month-toggle"
            style={{ paddingInlineStart: 10, paddingBlock: height(10), marginInlineEnd: 4 }}
            onClick={() => setShowYearPicker((shown) => !shown)}
          >
            <span style={{ color: cssColor(withOpacity(onSurface, 0.6)), fontSize: fontSize(17) }}>{selectedYear}</span>
            <PickerIcon
              name="arrowDropDown"
              size={width(24)}
              color={cssColor(onSurface)}
              style={{ transform: showYearPicker ? 'rotate(0.5turn)' : 'none' }}
            />
          </button>
          {!showYearPicker && (
            <span className="year-month-chevrons">
              {chevron('previous')}
              {chevron('next')}
            </span>
          )}
        </div>
      )}
      <div className="year-month-area" style={{ marginTop: 4 }}>
        {showYearPicker ? (
          <YearPicker
            firstDate={firstDate}
            lastDate={lastDate}
            currentDate={now}
            selectedDate={new Date(selectedYear, selectedDateTime.getMonth(), selectedDateTime.getDate())}
            onChanged={onYearChosen}
          />
        ) : (
          <PagedView
            ref={pager}
            className="year-month-pager"
            pageCount={lastYear - firstYear + 1}
            initialPage={selectedYear - firstYear}
            onPageChanged={(i) => setSelectedYear(firstYear + i)}
            renderPage={(i) => (
              <MonthGrid
                year={firstYear + i}
                selected={selectedDateTime}
                now={now}
                locale={locale}
                onTap={onMonthTapped}
              />
            )}
          />
        )}
      </div>
      <div style={{ marginTop: 0 }}>
        <PickerTextButtons onCancel={() => close()} onConfirm={() => close(selectedDateTime)} />
      </div>
    </PickerFrame>
  );
}

/** The twelve months of one year, four to a row. */
function MonthGrid({
  year,
  selected,
  now,
  locale,
  onTap,
}: {
  year: number;
  selected: Date;
  now: Date;
  locale: PickerLocale;
  onTap: (date: Date) => void;
}) {
  const cells = [];
  for (let m = 0; m < 12; m++) {
    const date = new Date(year, m, 1);
    // Year and month are compared rather than whole dates, because the initial date may lie
    // mid-month: 15 June 2025 must still mark the June cell.
    const isSelected = selected.getFullYear() === year && selected.getMonth() === m;
    const isCurrent = now.getFullYear() === year && now.getMonth() === m;
    let className = 'year-month-cell';
    if (isSelected) className += ' year-month-selected';
    if (isCurrent) className += ' year-month-current';
    cells.push(
      <button
        key={m}
        type="button"
        className={className}
        aria-pressed={isSelected}
        style={{ fontSize: fontSize(17) }}
        onClick={() => onTap(date)}
      >
        <span className="year-month-cell-box">{formatDateSkeleton(date, locale.tag, 'MMM')}</span>
      </button>,
    );
  }
  return <div className="year-month-grid">{cells}</div>;
}
