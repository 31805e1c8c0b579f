/*
 * Turns the entries of the flat record list into rows: a day header with its sums, or a record
 * with icon, title, amounts, slide actions and a long-press menu. Rows read lookups, theme and
 * filter straight from the list's state object while drawing, and send taps, slides and menu
 * requests back to it. The state changes in place, so a row picks up new values only when it is
 * drawn again, which the memo at the end ties to its props. The height estimate repeats the
 * paddings and font sizes of the markup, so the two have to change together.
 */
import { memo, useRef, type CSSProperties, type ReactNode } from 'react';
import { CategoryIcon } from '../../../component/money/categoryIcon';
import { CategoryIconWhiteBase } from '../../../component/money/categoryIconWhiteBase';
import { CategoryIcontTool } from '../../../component/money/categoryIcontTool';
import { FitText } from '../../../component/common/fitText';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { AppLanguageProvider } from '../../../state/appLanguageProvider';
import { AppThemeProvider } from '../../../state/appThemeProvider';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { LanguageTool, message, textDirection, type TextDirection } from '../../../base/intl/languageTool';
import { ColorTool } from '../../../base/theme/colorTool';
import { cssColor, faintText, WHITE, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { RecordViewIcon } from '../recordViewIcon';
import { adjustmentAccountId, weekdayText } from '../recordViewTool';
import type { DayHeaderEntry, FlattenedListEntry } from './flattenedListData';
import type { IncomeExpenditureDataViewState } from './incomeExpenditureDataViewState';
import { recordAmountLines, recordRowTitle, sumText, type AmountLine } from './recordRowText';
import { SlidableRow, type TapPosition } from './slidableRow';
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';

/**
 * Hides TypeScript's built-in `Record<K, V>` in this module; a keyed type here needs another form,
 * such as an index signature.
 */
type Record = IncomeExpenditureModel;

const EDIT_COLOR = 0xffff992c;
const DELETE_COLOR = 0xfffe4949;
const HAIRLINE_COLOR = 0xff838383;
/**
 * Stands in when a record's category is found neither among the loaded ones nor among the
 * defaults.
 */
const GENERIC_ICON = 'assets/icon/category/expenditure/expenditure (1).png';
const TRANSFER_ICON = 'assets/icon/category/other/transfer.png';
const ADJUSTMENT_ICON = 'assets/icon/common_setting.png';
/**
 * Unitless line height, shared by the height estimate and the styles: text of 10 px takes a line
 * of 13 px in both.
 */
const LINE = 1.3;

// Blanks in titles and sums are kept as written.
const oneLine: CSSProperties = { whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Expected heights, corrected once a row is measured. */
export function estimateEntryHeight(entry: FlattenedListEntry, o: { all: boolean; tagged: boolean }): number {
  // One text line between the top and bottom padding of `SumRow`. With sizes unscaled that is 8 *
  // 2 + 12 * 1.3 = 31.6.
  if (entry.type === 'header') return height(8) * 2 + fontSize(12) * LINE;
  const r = entry.data;
  // `tagged` adds the line of the member's nickname, drawn smaller below the title.
  const text = fontSize(16) * LINE + (o.tagged ? fontSize(10) * LINE : 0);
  // A transfer counts as two amount lines, and so does a type 1 or 2 record with a foreign
  // currency. Any other record, a balance adjustment (type 4) included, counts as one.
  const amountLines = r.type === 3 || (r.foreign_currency_id !== '' && (r.type === 1 || r.type === 2)) ? 2 : 1;
  const amounts = amountLines * (fontSize(16) * LINE + height(2));
  const date = o.all ? fontSize(12) * LINE + height(10) : 0;
  // Icon, text and amounts stand side by side, so only the tallest counts, while the date sits
  // above them and adds to it. Unscaled and untagged, a one-line record gives max(36, 20.8, 22.8)
  // = 36 and 60 in all; a transfer gives max(36, 20.8, 45.6) = 45.6 and 69.6 in all.
  return height(12) * 2 + Math.max(width(36), text, amounts) + date;
}

/** The label and sums of a day header or of the total row of an "all" list. */
export function SumRow({ label, sums, color }: { label: string; sums: string; color: number }) {
  // The label keeps its full width; the sums get what is left of the line and are fitted into it.
  const text = cssColor(withOpacity(color, 0.8));
  return (
    <div
      className="record-sum-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(8),
        padding: `${height(8)}px ${width(16)}px`,
        fontSize: fontSize(12),
        lineHeight: LINE,
        color: text,
        borderBottom: `0.1px solid ${cssColor(HAIRLINE_COLOR)}`,
      }}
    >
      <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>{label}</span>
      <FitText className="record-sum-row-sums" fontSize={fontSize(12)} style={{ flex: 1, textAlign: 'end' }}>
        {sums}
      </FitText>
    </div>
  );
}

function DayHeaderRow({ entry, state }: { entry: DayHeaderEntry; state: IncomeExpenditureDataViewState }) {
  const language = state.registry.read(AppLanguageProvider).language;
  const label = `${LanguageTool.formatMonthDayDate(entry.dateTime, language)}   ${weekdayText(entry.dateTime)}`;
  // The filter's record types go along with both sums, so the text can follow what the list is
  // filtered to.
  const sums = sumText(state.registry, state.incomeExpenditureSearch.types, entry.expenditureSum, entry.incomeSum);
  return (
    <div className="record-day-header" data-day={entry.dateTime.getDate()}>
      <SumRow label={label} sums={sums} color={state.appTheme.onSurfaceColor} />
    </div>
  );
}

/**
 * Transfers and adjustments get fixed icons before any category lookup; other types go by their
 * category, then by the generic icon.
 */
function recordIcon(record: Record, state: IncomeExpenditureDataViewState, direction: TextDirection): ReactNode {
  const iconType = state.registry.read(AppThemeProvider).categoryIconType;
  const size = width(36);
  if (record.type === 3)
    return CategoryIcontTool.getOtherIcon(iconType, TRANSFER_ICON, size, { textDirection: direction });
  if (record.type === 4) {
    return CategoryIcontTool.getOtherIcon(iconType, ADJUSTMENT_ICON, size, { textDirection: direction });
  }
  const category = state.getCategory(record.cashbook_id, record.income_expenditure_category_id, record.user_id);
  if (category) {
    // An empty `parent_id` marks a category without a parent. A parent is sought under the same
    // cashbook and user as the record, because the lookup key is made of all three.
    const parent =
      category.parent_id !== '' ? state.getCategory(record.cashbook_id, category.parent_id, record.user_id) : null;
    return <CategoryIcon category={category} parent={parent} size={size} />;
  }
  // The remainder keeps the index inside the palette: with one colour 1 % 1 picks index 0, with
  // two or more it picks index 1.
  const colors = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
  return CategoryIcontTool.getCategoryIcon(iconType, colors[1 % colors.length], GENERIC_ICON, size, {
    textDirection: direction,
  });
}

/**
 * The box is fixed to left-to-right, so amounts keep their reading order in right-to-left
 * languages too. The side they align to must then be chosen by hand: in this box `flex-start` is
 * the left edge, which is where a right-to-left row ends.
 */
function AmountColumn({ lines, direction }: { lines: AmountLine[]; direction: TextDirection }) {
  const theme = useCurrentAppTheme();
  const color = theme.onSurfaceColor;
  return (
    <div
      className="record-row-amounts"
      dir="ltr"
      style={{
        flex: 7,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: height(2),
        alignItems: direction === 'rtl' ? 'flex-start' : 'flex-end',
        textAlign: direction === 'rtl' ? 'left' : 'right',
      }}
    >
      {lines.map((line, i) => (
        <FitText
          key={i}
          className="record-row-amount"
          fontSize={fontSize(line.secondary ? 15 : 16)}
          style={{
            alignSelf: line.centred ? 'center' : undefined,
            fontWeight: 400,
            lineHeight: LINE,
            color: cssColor(line.secondary ? withOpacity(color, 0.8) : color),
          }}
        >
          {line.prefix !== undefined && (
            <span style={{ fontSize: '0.75em', color: cssColor(faintText(color)) }}>{line.prefix}</span>
          )}
          {line.text}
        </FitText>
      ))}
    </div>
  );
}

function RecordRow({
  record,
  isLast,
  state,
}: {
  record: Record;
  /**
   * The last row leaves out the divider below it.
   */
  isLast: boolean;
  state: IncomeExpenditureDataViewState;
}) {
  // Needed only on a long press, to find the app frame the row sits in.
  const box = useRef<HTMLDivElement | null>(null);
  // The list's own theme, which follows the open cashbook when there is one.
  const theme = state.appTheme;
  const color = theme.onSurfaceColor;
  const registry = state.registry;
  const language = registry.read(AppLanguageProvider).language;
  const direction = textDirection(language);
  // Account and category ids are looked up together with the record's own cashbook and user, not
  // the signed-in user's, since a shared list mixes records of several members.
  const { cashbook_id: c, user_id: u } = record;
  const category = state.getCategory(c, record.income_expenditure_category_id, u);
  const title = recordRowTitle(
    record,
    category,
    state.getAccount(record.from_account_id, c, u),
    state.getAccount(record.to_account_id, c, u),
  );
  // The adjusted account is looked up for type 4 alone; other types pass null.
  const lines = recordAmountLines(record, {
    amount: registry,
    defaultCurrencyId: state.defaultCurrencyId,
    currencyMap: registry.read(CurrencyProvider).currencyMap,
    adjustmentAccount: record.type === 4 ? state.getAccount(adjustmentAccountId(record), c, u) : null,
  });
  // Null or an empty string draws no tag line.
  const nickname = state.memberNickname(record);
  // Rows of an "all" list carry their own date, built from the stored year, month and day. `Date`
  // counts months from 0, hence the `month - 1`: a stored 3 is passed as 2 and shows March.
  const all = state.incomeExpenditureSearch.time_type === 'all';
  // Depends on the record's type and on what the host can open, not on the user's rights. Those
  // are checked once the action is tapped, and a refusal shows a warning.
  const canEdit = state.canOfferEdit(record);

  // Closes the row first, so it is not left slid open behind the editor or the confirm dialog. The
  // work is not awaited; the tap handler returns at once.
  const closeThen = (work: () => Promise<void>) => () => {
    state.setSlideOpen(record.id, false);
    void work();
  };
  const action = (label: string, background: number, onTap: () => void, name: string) => (
    <button
      type="button"
      className={`kestrova-plain-button record-row-action record-row-${name}`}
      style={{
        flex: 1,
        height: '100%',
        border: 0,
        background: cssColor(background),
        color: cssColor(WHITE),
        fontSize: fontSize(16),
      }}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // Delete is offered whatever the type; edit only where an edit page exists for it. The buttons
  // share the width equally, so delete alone fills it.
  const actions = (
    <>
      {canEdit &&
        action(
          message('edit'),
          EDIT_COLOR,
          closeThen(() => state.goEdit(record)),
          'edit',
        )}
      {action(
        message('delete'),
        DELETE_COLOR,
        closeThen(() => state.goRemoveIncomeExpenditure(record)),
        'delete',
      )}
    </>
  );

  const onLongPress = (at: TapPosition) => {
    // The press comes in viewport coordinates, but the menu is placed within the app frame, so the
    // frame's origin is subtracted: a press at x = 500 in a frame starting at 400 opens the menu
    // at 100. Without a frame the viewport position is used as it is.
    const frame = box.current?.closest('.navigator')?.getBoundingClientRect();
    void state.rowLongPressed(record, { left: at.clientX - (frame?.left ?? 0), top: at.clientY - (frame?.top ?? 0) });
  };

  // Shown from one picture on; the shift by half its own width moves the badge outwards to the
  // right.
  const badge =
    record.picture_num >= 1 ? (
      <div
        className="record-row-picture-badge"
        style={{
          width: width(20),
          height: width(20),
          borderRadius: '50%',
          background: cssColor(theme.primaryColor),
          display: 'grid',
          placeItems: 'center',
          transform: `translateX(${width(10)}px)`,
        }}
      >
        <RecordViewIcon name="camera" size={width(12)} color={theme.onPrimaryColor} />
      </div>
    ) : undefined;

  return (
    <div ref={box} className="record-row-frame" data-record-id={record.id}>
      <SlidableRow
        open={state.openSlides.has(record.id)}
        onOpenChange={(open) => state.setSlideOpen(record.id, open)}
        direction={direction}
        actions={actions}
        onTap={() => void state.goShowIncomeExpenditureDetails(record)}
        onLongPress={onLongPress}
      >
        <div
          role="button"
          tabIndex={0}
          className="record-row"
          style={{
            padding: `${height(12)}px ${width(16)}px`,
            background: cssColor(theme.surfaceColor),
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          {all && (
            <div
              className="record-row-date"
              style={{
                fontSize: fontSize(12),
                lineHeight: LINE,
                color: cssColor(withOpacity(color, 0.8)),
                marginBottom: height(10),
              }}
            >
              {LanguageTool.formatYearMonthDayDate(new Date(record.year, record.month - 1, record.day), language)}
            </div>
          )}
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <CategoryIconWhiteBase
              size={width(36)}
              child={recordIcon(record, state, direction)}
              margin={{ end: width(6) }}
              badge={badge}
            />
            <div style={{ flex: 7, minWidth: 0 }}>
              <div
                className="record-row-title"
                data-dim={title.dim || undefined}
                style={{
                  ...oneLine,
                  fontSize: fontSize(16),
                  fontWeight: 400,
                  lineHeight: LINE,
                  color: cssColor(title.dim ? withOpacity(color, 0.5) : color),
                }}
              >
                {title.text}
              </div>
              {/* A transfer's title names its accounts; its remark goes on the line below. */}
              {record.type === 3 && record.remark !== '' && (
                <div
                  className="record-row-remark"
                  style={{ ...oneLine, fontSize: fontSize(12), color: cssColor(withOpacity(color, 0.6)) }}
                >
                  {record.remark}
                </div>
              )}
              {nickname !== null && nickname !== '' && (
                <div
                  className="record-row-member"
                  style={{ ...oneLine, fontSize: fontSize(10), color: cssColor(faintText(color)) }}
                >
                  {`@${nickname}`}
                </div>
              )}
            </div>
            <AmountColumn lines={lines} direction={direction} />
          </div>
        </div>
      </SlidableRow>
      {!isLast && (
        <div
          className="record-row-divider"
          style={{
            marginInlineStart: width(35),
            borderBottom: `0.1px solid ${cssColor(withOpacity(color, 0.3))}`,
          }}
        />
      )}
    </div>
  );
}

/** One entry of the flat list; drawn again only when the list's state or the text scale has changed. */
export const FlattenedListRow = memo(function FlattenedListRow({
  entry,
  state,
}: {
  entry: FlattenedListEntry;
  state: IncomeExpenditureDataViewState;
  /**
   * Not read by the row itself. `state` stays the same object while its contents change, so the
   * memo would see equal props and skip the drawing; a changed number here is what lets a new
   * state through.
   */
  revision: number;
  /** The text scale in force: the row's sizes follow it, so a new scale draws the row again. */
  textScale: number;
}) {
  // The check on `type` also narrows the entry: `data` and `isLast` are read only once a header is
  // ruled out.
  if (entry.type === 'header') return <DayHeaderRow entry={entry} state={state} />;
  return <RecordRow record={entry.data} isLast={entry.isLast} state={state} />;
});
