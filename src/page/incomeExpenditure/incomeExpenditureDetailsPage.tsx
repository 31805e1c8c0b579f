/*
 * Shows one saved record: its category or kind at the top, then the information rows, the pictures
 * and a banner, with the edit and delete buttons fixed below. The page itself only draws; the
 * record, its pictures, the theme and both actions live in an `IncomeExpenditureDetailsState`,
 * which redraws the page by notifying. That state knows nothing of the page's navigation and
 * reaches the editor, the amount change page, the dialogs and the closing through the host object
 * built here. Opening a picture is the one action the page carries out on its own.
 */
import { AdUnits } from '../../tool/ads/adUnits';
import { BannerAdTool, BannerType } from '../../ui/ads/bannerAdTool';
import { useEffect, useState, type ReactNode } from 'react';
import { CategoryIcon } from '../../component/money/categoryIcon';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { PicturePreViewPage } from '../../page/picturePreview/picturePreViewPage';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useNavigator, useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { ColorTool } from '../../base/theme/colorTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { applyThemeStatusBar } from '../../base/theme/systemBarTool';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { IncomeExpenditureDetailsState, type InfoRow } from './incomeExpenditureDetailsState';
import { openAmountChangePage, openRecordEditor } from './recordPageRoutes';
import { categoryTitle } from './recordViewTool';
import { PictureTile, previewEntries } from './recordPictureTile';
import { answerFailure } from '../../base/failureRule';

/**
 * Drawn when the record's category can't be found.
 */
const GENERIC_ICON = 'assets/icon/category/expenditure/expenditure (1).png';

/**
 * One row of the information card. Title and data share the width 8 to 28, so the title gets 8/36,
 * about 22 %, of what the gap leaves; the second line uses the same split and so lines up with the
 * first. `pre-wrap` keeps line breaks in the data, such as an amount whose foreign amount follows
 * after a newline.
 */
function InfoRowView({ row, color }: { row: InfoRow; color: number }) {
  const faint = cssColor(faintText(color));
  // Being defined is enough, even as an empty string: the date row has an empty `subTitle` and
  // carries the time of adding in `subData`.
  const second = row.subTitle !== undefined || row.subData !== undefined;
  return (
    <div className="record-details-row" style={{ padding: `${height(8)}px 0` }}>
      <div style={{ display: 'flex', gap: width(10), fontSize: fontSize(15), color: cssColor(color) }}>
        <div className="record-details-row-title" style={{ flex: 8, minWidth: 0, color: faint }}>
          {row.title}
        </div>
        <div
          className="record-details-row-data"
          style={{ flex: 28, minWidth: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {row.data}
          {row.contentTip !== undefined && row.contentTip !== '' && (
            <span className="record-details-row-tip" style={{ fontSize: fontSize(12), color: faint }}>
              {row.contentTip}
            </span>
          )}
        </div>
      </div>
      {second && (
        <div style={{ display: 'flex', gap: width(10), fontSize: fontSize(12), color: faint, marginTop: height(4) }}>
          <div style={{ flex: 8, minWidth: 0 }}>{row.subTitle}</div>
          <div className="record-details-row-sub" style={{ flex: 28, minWidth: 0 }}>
            {row.subData}
          </div>
        </div>
      )}
    </div>
  );
}

export interface IncomeExpenditureDetailsPageProps {
  /** The record's team cashbook; none for personal books and shared family records. */
  cashbook: CashbookModel | null;
  /**
   * Only the starting value: the drawing below reads `state.incomeExpenditure`, so a changed
   * record has to arrive through the state.
   */
  incomeExpenditure: IncomeExpenditureModel;
  /** A team cashbook's own theme; none for the app's theme. */
  appTheme: AppTheme | null;
}

/** One saved record with its category, information rows and pictures; it can be edited and deleted from here. */
export function IncomeExpenditureDetailsPage({
  cashbook,
  incomeExpenditure,
  appTheme,
}: IncomeExpenditureDetailsPageProps) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  const close = useClosePage();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // Made on the first render only. A page shown for another record therefore needs a new mount,
  // since changed props don't reach an existing state.
  const [state] = useState(
    () =>
      new IncomeExpenditureDetailsState(registry, cashbook, incomeExpenditure, appTheme, {
        dialog,
        floating,
        openEditor: (args) => openRecordEditor(appNavigator, args),
        // The amount change page reports an object around the edited record, while the state
        // expects the record itself, so `onChange` is unwrapped here. The other fields of the
        // request pass through unchanged.
        openAmountChange: (o) =>
          openAmountChangePage(appNavigator, { ...o, onChange: (c) => o.onChange(c.incomeExpenditureEdited) }),
        close: () => void close(),
      }),
  );
  useNotifier(state);
  // React's strict mode runs start, stop and start again on the same object in development, so
  // `stop` must leave the state in a condition from which `start` works.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // Taken from the state, not from the prop, which is null when the app's theme applies.
  const theme = state.appTheme;
  const color = theme.onSurfaceColor;
  const record = state.incomeExpenditure;
  const direction = textDirection(registry.read(AppLanguageProvider).language);
  const iconType = registry.read(AppThemeProvider).categoryIconType;
  const size = width(40);

  // Types 3 and 4, the transfer and the amount change, get a set title and icon; the other types
  // take both from their category.
  let title: string;
  let icon: ReactNode;
  if (record.type === 3) {
    title = message('transfer');
    icon = CategoryIcontTool.getOtherIcon(iconType, 'assets/icon/category/other/transfer.png', size, {
      textDirection: direction,
    });
  } else if (record.type === 4) {
    title = message('amount_of_change');
    icon = CategoryIcontTool.getOtherIcon(iconType, 'assets/icon/common_setting.png', size, {
      textDirection: direction,
    });
  } else {
    // The category may be missing. The title is then empty and the generic icon is shown, so the
    // row at the top keeps its shape.
    const { category, parent } = state.recordCategory();
    title = category ? categoryTitle(category) : '';
    // The remainder keeps the index inside the list: with a single colour 1 % 1 gives 0, with two
    // or more it gives 1.
    const colors = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
    icon = category ? (
      <CategoryIcon category={category} parent={parent} size={size} />
    ) : (
      CategoryIcontTool.getCategoryIcon(iconType, colors[1 % colors.length], GENERIC_ICON, size, {
        textDirection: direction,
      })
    );
  }

  // The viewer gets the entries of the whole picture list and starts at the tapped one. The index
  // is passed on as it is, so `previewEntries` has to keep the order and the number of
  // `state.pictures`.
  const goShowPictures = async (index: number) => {
    try {
      const images = await previewEntries(state.pictures);
      await appNavigator.push(<PicturePreViewPage images={images} initIndex={index} />, new CustomRoute());
      // Comes after the awaited push, so the status bar is set for this page's theme once more
      // when the viewer is done.
      applyThemeStatusBar(theme);
    } catch (e) {
      // Answered here because the tap handler drops the promise; a failure to prepare the pictures
      // would otherwise go unhandled.
      answerFailure(e, undefined, 'error');
    }
  };

  // Shared by the top, information and picture cards. The margin is at the top only, so the gap
  // between two cards is a single 10 and not the sum of two.
  const card = {
    margin: `${height(10)}px ${width(14)}px 0`,
    padding: `${height(10)}px ${width(16)}px`,
    borderRadius: width(10),
    background: cssColor(theme.surfaceColor),
  } as const;

  // Both buttons grow with `flex: 1`, so they share the bar evenly on either side of the thin
  // divider.
  const button = (label: string, className: string, onTap: () => void) => (
    <button
      type="button"
      className={`kestrova-plain-button ${className}`}
      style={{ flex: 1, padding: `${height(14)}px 0`, fontSize: fontSize(16), color: cssColor(color) }}
      onClick={onTap}
    >
      {label}
    </button>
  );

  // Only the upper part scrolls. Its `minHeight: 0` lets it become smaller than its content;
  // without that a long record could push the buttons out of the page. The bar's bottom padding
  // keeps the buttons clear of the system's safe area.
  return (
    <SettingPageFrame theme={theme} title={message('details')} className="income-expenditure-details-page">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll', paddingBottom: height(10) }}>
          <div
            className="record-details-head"
            style={{ ...card, display: 'flex', alignItems: 'center', gap: width(12) }}
          >
            <CategoryIconWhiteBase size={size} child={icon} />
            <div className="record-details-title" style={{ fontSize: fontSize(20), color: cssColor(color) }}>
              {title}
            </div>
          </div>
          <div className="record-details-info" style={card}>
            {state.infoRows().map((row, i) => (
              <InfoRowView key={i} row={row} color={color} />
            ))}
          </div>
          {state.pictures.length > 0 && (
            <div className="record-details-pictures" style={{ ...card, display: 'flex', gap: width(10) }}>
              <div style={{ flex: 7, minWidth: 0, fontSize: fontSize(15), color: cssColor(faintText(color)) }}>
                {message('picture')}
              </div>
              <div
                style={{ flex: 28, minWidth: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: width(8) }}
              >
                {state.pictures.map((p, i) => (
                  <PictureTile key={p.id} picture={p} color={color} onTap={() => void goShowPictures(i)} />
                ))}
              </div>
            </div>
          )}
          <div className="record-details-banner">
            {state.showBottomBanner &&
              BannerAdTool.buildInlineBannerAdView(
                AdUnits.banner.incomeExpenditureDetailsViewBottom,
                50,
                BannerType.adaptive,
              )}
          </div>
        </div>
        <div
          className="record-details-buttons"
          style={{
            display: 'flex',
            alignItems: 'stretch',
            background: cssColor(theme.surfaceColor),
            borderTop: `0.5px solid ${cssColor(withOpacity(color, 0.15))}`,
            paddingBottom: 'env(safe-area-inset-bottom)',
          }}
        >
          {button(message('edit'), 'record-details-edit', () => void state.goEditIncomeExpenditure())}
          <div style={{ width: 0.5, margin: `${height(10)}px 0`, background: cssColor(withOpacity(color, 0.15)) }} />
          {button(message('delete'), 'record-details-delete', () => void state.goRemoveIncomeExpenditure())}
        </div>
      </div>
    </SettingPageFrame>
  );
}
