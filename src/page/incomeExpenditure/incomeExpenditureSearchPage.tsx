/*
 * Draws the record search screen: a text field, a panel of type and category options, and the
 * result list. The component keeps almost no logic itself; taps and typing go to one state object,
 * whose notifications redraw the page. Results are not passed down as data: the list receives the
 * state's search controller and reports changes of the filter back through a callback. Choosing
 * categories opens another page and hands its answer to the same state object.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureSearchModel } from '../../model/incomeExpenditureSearchModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { BLACK, type Color, contrastRatio, cssColor, WHITE, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { IncomeExpenditureDataView } from './dataView/incomeExpenditureDataView';
import { IncomeExpenditureSearchPageState, SEARCH_MAX_LENGTH } from './incomeExpenditureSearchPageState';
import { RecordViewIcon } from './recordViewIcon';
import { categoryTitle } from './recordViewTool';
import { incomeExpenditureSearchPageRoutes, type MultiCategorySelectArgs } from './incomeExpenditureSearchPageRoutes';

/**
 * Passed on here so that code using the page can reach its route table and argument type through
 * the same import.
 */
export { incomeExpenditureSearchPageRoutes };
export type { MultiCategorySelectArgs };

/** Black or white, whichever reads better on the colour. */
function contrastingText(c: Color): Color {
  // Compares the contrast of both against the background, with black winning a tie. On a white
  // background black has ratio 21 and white 1, so black is taken.
  return contrastRatio(BLACK, c) >= contrastRatio(WHITE, c) ? BLACK : WHITE;
}

/**
 * Only the data type and the users are taken from the caller's filter; its other fields are kept
 * out by the type.
 */
export interface IncomeExpenditureSearchPageProps {
  /** A team cashbook's theme; none for the app's theme. */
  appTheme?: AppTheme | null;
  /**
   * Null, the default, means the personal books.
   */
  cashbook?: CashbookModel | null;
  /** The filter of the calling list: its data type and users. */
  incomeExpenditureSearch: Pick<IncomeExpenditureSearchModel, 'data_type' | 'user_ids'>;
}

/** Finds records by remark or amount, narrowed by type and category, across all dates of the caller's books. */
export function IncomeExpenditureSearchPage({
  appTheme,
  cashbook = null,
  incomeExpenditureSearch,
}: IncomeExpenditureSearchPageProps) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  const field = useRef<HTMLInputElement | null>(null);
  // The initializer runs once per mount, so a later change of cashbook or filter props does not
  // reach this state; the page must be mounted again for that.
  const [state] = useState(() => new IncomeExpenditureSearchPageState(registry, cashbook, incomeExpenditureSearch));
  useNotifier(state);
  // Ties the state's life to the mount. React's strict mode runs start, stop and start again in
  // development, so the state has to survive being restarted.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const direction = textDirection(registry.read(AppLanguageProvider).language);
  const color = theme.onSurfaceColor;
  // Read again on each render, so changes to the filter show up as soon as the state notifies.
  const model = state.incomeExpenditureSearch;
  // The chooser is an optional entry in the route table. Without it the add button is not drawn
  // and a tap on a category chip does nothing.
  const chooseCategoriesPage = incomeExpenditureSearchPageRoutes.multiCategorySelectPage;

  // Leaving the field puts the on-screen keyboard away. It happens only when search() reports
  // success; otherwise the focus stays so that the user can go on typing.
  const startSearch = () => {
    if (state.search()) field.current?.blur();
  };

  const goChooseCategories = async () => {
    // Still needed although the add button hides itself, because the category chips call this as
    // well.
    if (!chooseCategoriesPage) return;
    // The chooser gets the current selection, with type 2 listed before type 1. A theme is passed
    // only for a cashbook; personal books send null.
    const page = chooseCategoriesPage({
      cashbook,
      types: [2, 1],
      userId: state.userId,
      categoryIds: model.category_ids,
      appTheme: cashbook ? theme : null,
    });
    // The answer is passed on unchecked, so categoriesChosen has to deal with a chooser that was
    // closed without a choice.
    state.categoriesChosen(await appNavigator.push<string[]>(page, new SlideAroundRoute()));
  };

  // Draws one pill for both option rows. It is a div with the button role because HTML does not
  // allow the delete control in `end` to sit inside a real button. Long labels are cut with an
  // ellipsis, and `key` matters only for chips made in a loop.
  const chip = (
    label: string,
    chosen: boolean,
    onTap: () => void,
    o: { className?: string; end?: ReactNode; key?: string } = {},
  ) => (
    <div
      key={o.key}
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      className={`record-search-chip kestrova-tap ${o.className ?? ''}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(4),
        flexShrink: 0,
        padding: `${height(6)}px ${width(12)}px`,
        borderRadius: 1000,
        fontSize: fontSize(14),
        background: cssColor(chosen ? theme.accentColor : withOpacity(color, 0.1)),
        color: cssColor(chosen ? contrastingText(theme.accentColor) : color),
      }}
      onClick={onTap}
    >
      <span style={{ maxWidth: width(100), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {label}
      </span>
      {o.end}
    </div>
  );

  // Chips refuse to shrink, so a row that is too long scrolls sideways instead of squeezing its
  // labels.
  const rowStyle: CSSProperties = { display: 'flex', gap: width(8), overflowX: 'auto', paddingBottom: height(4) };
  const label = (text: string) => (
    <div
      style={{
        fontWeight: 700,
        fontSize: fontSize(14),
        color: cssColor(color),
        margin: `${height(10)}px 0 ${height(6)}px`,
      }}
    >
      {text}
    </div>
  );
  const categoryProvider = registry.read(IncomeExpenditureCategoryProvider);

  // Built on every render but placed in the page only while the options are open. It takes at most
  // half of the height and scrolls inside itself, which leaves room for the results below.
  const options = (
    <div
      className="record-search-options"
      style={{ maxHeight: '50%', overflowY: 'auto', padding: `0 ${width(16)}px ${height(10)}px`, flexShrink: 0 }}
    >
      {label(message('type'))}
      <div className="record-search-types" style={rowStyle}>
        {chip(message('all'), false, () => state.chooseType('all'), { className: 'record-search-type-all' })}
        {(
          [
            [2, 'expense'],
            [1, 'the_income'],
            [3, 'transfer'],
          ] as const
        ).map(([type, key]) =>
          chip(message(key), model.types.includes(type), () => state.chooseType(type), {
            className: `record-search-type-${type}`,
            key: String(type),
          }),
        )}
      </div>
      {label(message('category'))}
      <div className="record-search-categories" style={{ ...rowStyle, alignItems: 'center' }}>
        {chip(message('all'), model.category_ids.length === 0, () => state.allCategories())}
        {model.category_ids.map((id, i) => {
          // An id without a known category draws no chip but keeps its place in the list. With ids
          // a, b and c where b is unknown, the chip for c still carries index 2, which is the
          // position removeCategoryAt needs.
          const category = categoryProvider.getDefaultCategoryById(id, state.userId);
          if (!category) return null;
          return (
            <div key={`${i}-${id}`}>
              {chip(categoryTitle(category), true, () => void goChooseCategories(), {
                end: (
                  <span
                    role="button"
                    tabIndex={0}
                    aria-label={message('delete')}
                    onClick={(e) => {
                      // The delete control lies inside the chip, so without this the tap would
                      // bubble up and open the category chooser too.
                      e.stopPropagation();
                      // Removes by position instead of by id, so if an id appears twice only the
                      // tapped one is meant. The index in the React key keeps such duplicates
                      // apart as well.
                      state.removeCategoryAt(i);
                    }}
                  >
                    <RecordViewIcon name="close" size={width(14)} color={contrastingText(theme.accentColor)} />
                  </span>
                ),
              })}
            </div>
          );
        })}
        {chooseCategoriesPage && (
          <button
            type="button"
            aria-label={message('add')}
            className="kestrova-plain-button record-search-add-category"
            style={{ borderRadius: '50%', padding: width(6), background: cssColor(withOpacity(color, 0.1)) }}
            onClick={() => void goChooseCategories()}
          >
            <RecordViewIcon name="plus" size={width(16)} color={color} />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', gap: width(12), marginTop: height(14) }}>
        <button
          type="button"
          aria-label={message('reset')}
          className="kestrova-plain-button record-search-reset"
          style={{
            flex: 1,
            display: 'grid',
            placeItems: 'center',
            padding: `${height(10)}px 0`,
            borderRadius: width(10),
            background: cssColor(withOpacity(color, 0.1)),
          }}
          onClick={() => {
            // The state is reset first, then the field gives up focus so that the keyboard closes.
            state.reset();
            field.current?.blur();
          }}
        >
          <RecordViewIcon name="refresh" size={width(20)} color={color} />
        </button>
        <button
          type="button"
          aria-label={message('confirm')}
          className="kestrova-plain-button record-search-confirm"
          disabled={!state.canConfirm}
          style={{
            flex: 1,
            display: 'grid',
            placeItems: 'center',
            padding: `${height(10)}px 0`,
            borderRadius: width(10),
            background: cssColor(theme.accentColor),
            opacity: state.canConfirm ? 1 : 0.5,
          }}
          onClick={startSearch}
        >
          <RecordViewIcon name="check" size={width(20)} color={contrastingText(theme.accentColor)} />
        </button>
      </div>
    </div>
  );

  // The search box keeps its natural height and the results take what is left; minHeight 0 lets
  // that area become smaller than its content. While results are hidden the list is unmounted, not
  // just covered, so it starts afresh when shown again, with the shared controller carrying the
  // filter across.
  return (
    <SettingPageFrame theme={theme} title={message('search')} className="income-expenditure-search-page">
      <div
        className={AppThemeTool.themeClassName}
        dir={direction}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
        }}
      >
        <div
          className="record-search-box"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: width(8),
            margin: `${height(10)}px ${width(16)}px`,
            padding: `${height(8)}px ${width(12)}px`,
            borderRadius: 1000,
            background: cssColor(theme.inputColor),
            border: `1px solid ${cssColor(withOpacity(color, 0.1))}`,
          }}
        >
          <button
            type="button"
            aria-label={message('search')}
            className="kestrova-plain-button record-search-toggle"
            onClick={() => state.toggleOptions()}
          >
            <IconGlyph path="assets/icon/search.png" size={width(18)} color={withOpacity(color, 0.6)} />
          </button>
          <input
            ref={field}
            className="record-search-field"
            type="text"
            autoFocus
            maxLength={SEARCH_MAX_LENGTH}
            enterKeyHint="search"
            value={state.searchContent}
            aria-label={message('search')}
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              fontSize: fontSize(16),
              color: cssColor(theme.inputTextColor),
            }}
            onFocus={() => state.focusGained()}
            onChange={(e) => state.typed(e.target.value)}
            onKeyDown={(e) => {
              // Enter takes the same path as the confirm button. The button's disabled state does
              // not apply to the key, so search() itself decides whether a search starts.
              if (e.key === 'Enter') {
                e.preventDefault();
                startSearch();
              }
            }}
          />
          {state.searchContent !== '' && (
            <button
              type="button"
              aria-label={message('amount_keyboard_clear')}
              className="kestrova-plain-button record-search-clear"
              onClick={() => {
                // Tapping the button can take focus away from the field, so it is handed back for
                // typing to continue. When the focus had really moved, this also triggers
                // focusGained.
                state.clear();
                field.current?.focus();
              }}
            >
              <RecordViewIcon name="clear" size={width(18)} color={withOpacity(color, 0.4)} />
            </button>
          )}
        </div>
        {state.isOptionsOpen && options}
        <div className="record-search-results" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {!state.isResultsHidden && (
            <IncomeExpenditureDataView
              cashbook={cashbook}
              searchController={state.searchController}
              isShowTopBannerAd
              onChangeSearch={async (m) => state.listChanged(m)}
            />
          )}
        </div>
      </div>
    </SettingPageFrame>
  );
}
