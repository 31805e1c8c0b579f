/*
 * Shows a settings page on which a start and an end date are picked and the records of that range
 * are exported. The range, the category data and the export itself belong to one controller that
 * lives as long as the page. React does not watch that object, so the page redraws after it
 * changes the range, after the category data has loaded, and when one of four providers reports a
 * change. The export button hands the controller a host object, through which it can call back for
 * the format sheet and the PDF rendering.
 */
import { ForwardArrow } from '../../component/common/forwardArrow';
import { useEffect, useReducer, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { DatePickerPage } from '../../component/picker/datePickerPage';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { FamilyShareModel } from '../../model/familyShare/familyShareModel';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { LanguageTool, message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { ExportDataController, type ExportDataHost, type ExportFormat } from './exportDataController';
import { EXPORT_FORMAT } from './exportFiles';

/**
 * Both scopes may be absent. They reach the controller once, when the page mounts, so passing
 * another model to a mounted page does not change what it exports.
 */
export interface ExportDataPageProps {
  familyShare?: FamilyShareModel | null;
  cashbook?: CashbookModel | null;
  appTheme?: AppTheme | null;
}

/** 50 years of 365 days either side of the range. */
const PICKER_SPAN_MS = 18_250 * 86_400_000;

const FORMAT_LABEL: Record<ExportFormat, string> = {
  [EXPORT_FORMAT.pdf]: '.pdf',
  [EXPORT_FORMAT.xlsx]: '.xlsx',
  [EXPORT_FORMAT.json]: '.json',
};

/** Writes the records of a chosen range to a PDF, spreadsheet or JSON file and shares it. */
export function ExportDataPage({ familyShare = null, cashbook = null, appTheme = null }: ExportDataPageProps) {
  const registry = useProviderRegistry();
  const floating = useFloatingTool();
  const dialog = useDialogContext();
  const navigator = useNavigator();
  // The counter's value is never read. Raising it forces a render, which picks up the controller's
  // current dates.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const theme = useCurrentAppTheme(appTheme);
  // The initializer runs on the first render only, so a chosen range survives redraws. Creating
  // the controller in the render body would put the range back each time.
  const [controller] = useState(
    () => new ExportDataController(registry, { familyShare, cashbook }, new Date(platform.clock.now())),
  );
  useAfterFrameListener(registry.read(AppLanguageProvider), redraw);
  useAfterFrameListener(registry.read(LoginProvider), redraw);
  useAfterFrameListener(registry.read(CurrencyProvider), redraw);
  useAfterFrameListener(registry.read(IncomeExpenditureCategoryProvider), redraw);

  // The flag is checked twice because the page can close at two points: before the frame arrives,
  // when loading must not start, and while loading runs, when a redraw would come too late.
  useEffect(() => {
    let shown = true;
    afterNextFrame(() => {
      if (!shown) return;
      void controller.loadCategoryData(floating, theme).then(() => shown && redraw());
    });
    return () => {
      shown = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read on each render, so a redraw after a language change also updates the date texts and the
  // arrow's direction.
  const language = registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  const color = theme.onSurfaceColor;

  // Mind the order of the parameters: initial, last, first. The picked day arrives as the result
  // of the pushed route, so the change callback has nothing to do. The page's theme is passed on
  // only for a cashbook without a family share.
  const selectDateTime = (initialDate: Date, lastDate: Date, firstDate: Date) =>
    navigator.push<Date>(
      <DatePickerPage
        firstDate={firstDate}
        initialDate={initialDate}
        lastDate={lastDate}
        onDateChanged={() => {}}
        appTheme={cashbook && !familyShare ? theme : undefined}
      />,
      new CustomRoute(),
    );

  // The picker's last day is the current end, which keeps the start from passing it. The first day
  // lies 18,250 days back: from 1 March 2024 that is 14 March 1974, as 13 leap days fall in
  // between.
  const pickStart = async () => {
    const { startDateTime: s, endDateTime: e } = controller;
    const d = await selectDateTime(s, e, new Date(s.getTime() - PICKER_SPAN_MS));
    // Leaving the picker without a date gives something other than a Date, and the range then
    // stays as it was.
    if (!(d instanceof Date)) return;
    controller.setRange(d, controller.endDateTime);
    redraw();
  };
  // The mirror of pickStart: the current start is the earliest day on offer, and the span reaches
  // forward from the current end.
  const pickEnd = async () => {
    const { startDateTime: s, endDateTime: e } = controller;
    const d = await selectDateTime(e, new Date(e.getTime() + PICKER_SPAN_MS), s);
    if (!(d instanceof Date)) return;
    controller.setRange(controller.startDateTime, d);
    redraw();
  };

  // Built anew on each render, so an export started by a tap uses the theme of the latest render.
  const host: ExportDataHost = {
    floating,
    appTheme: theme,
    chooseFormat: (formats) =>
      new DialogTool().showBottomSheet(
        dialog,
        theme,
        formats.map((f) => new BottomSheetOptionData({ text: FORMAT_LABEL[f], value: f })),
      ),
    // Imported on demand, so the PDF code is loaded only once a PDF is asked for.
    renderPdf: async (html) => (await import('./exportPdf')).renderPdf(html),
  };

  const row = (key: 'start' | 'end', title: string, date: Date, onTap: () => Promise<void>) => (
    <div
      role="button"
      tabIndex={0}
      className={`export-data-${key}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(8),
        margin: `0 ${width(14)}px ${height(10)}px`,
        padding: `${height(16)}px ${width(16)}px`,
        borderRadius: width(10),
        background: cssColor(theme.surfaceColor),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
      onClick={() => void onTap()}
    >
      <span style={{ flex: 1, fontSize: fontSize(16), color: cssColor(color) }}>{title}</span>
      <span
        className={`export-data-${key}-value`}
        style={{ fontSize: fontSize(15), color: cssColor(faintText(color)) }}
      >
        {LanguageTool.formatYearMonthDayDate(date, language)}
      </span>
      <ForwardArrow direction={direction} color={color} />
    </div>
  );

  return (
    <SettingPageFrame theme={theme} title={message('export_data')} className="export-data-page">
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ height: height(10) }} />
        {row('start', message('start_time'), controller.startDateTime, pickStart)}
        {row('end', message('end_time'), controller.endDateTime, pickEnd)}
        <button
          type="button"
          className="export-data-button"
          style={{
            display: 'block',
            width: `calc(100% - ${width(28)}px)`,
            margin: `${height(20)}px ${width(14)}px`,
            padding: `${height(14)}px 0`,
            border: 0,
            borderRadius: width(10),
            background: cssColor(theme.primaryColor),
            color: cssColor(theme.onPrimaryColor),
            fontSize: fontSize(16),
            cursor: 'pointer',
          }}
          onClick={() => void controller.exportData(host)}
        >
          {message('export_data')}
        </button>
      </div>
    </SettingPageFrame>
  );
}
