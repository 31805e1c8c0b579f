/*
 * Shows the form for one category and hands the finished row back to the page that pushed it;
 * nothing here stores the row. The draft lives in one CategoryEditState for as long as the page is
 * mounted: the inputs call its setters, then redraw by hand, and the next render reads the draft
 * again. Saving asks the state to finish, which gives either a tip, shown while the page stays
 * open, or a row, with which the page closes. In the category settings, CategorySettingState then
 * writes that row and refreshes the book.
 */
import { useReducer, useRef, useState } from 'react';
import { useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { useGuardedText } from '../../component/common/useGuardedText';
import { CategoryIcon } from '../../component/money/categoryIcon';
import { CategoryIconWhiteBase } from '../../component/money/categoryIconWhiteBase';
import { CategoryIcontTool } from '../../component/money/categoryIcontTool';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { AppThemeProvider } from '../../state/appThemeProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { colorFromInt, cssColor, WHITE, withOpacity } from '../../base/theme/color';
import { ColorTool } from '../../base/theme/colorTool';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CommonPage } from '../../component/common/commonPage';
import { CategoryEditState, CATEGORY_TITLE_MAX_LENGTH } from './categoryEditState';
import { CategoryPageIcon } from './categoryPageIcon';
import { HeadButton, plainButton, tabTitle } from './categoryPageParts';

type Category = IncomeExpenditureCategoryModel;

export interface IncomeExpenditureCategoryEditPageProps {
  /**
   * Read once, when the edit state is created, so a different cashbook passed to a mounted page
   * has no effect on the form.
   */
  cashbook?: CashbookModel | null;
  /** 2 expenditure, 1 income: the type a new category starts with. */
  type: number;
  /** The row to change; none to make a new one. */
  category?: Category | null;
  /**
   * The settings page gives its theme only when it shows a cashbook and null otherwise;
   * useCurrentAppTheme makes the final choice.
   */
  theme?: AppTheme | null;
}

/** The form of one category: name and icon of a custom one, colour of any. Closes with the finished row. */
export function IncomeExpenditureCategoryEditPage({
  cashbook = null,
  type,
  category = null,
  theme: given = null,
}: IncomeExpenditureCategoryEditPageProps) {
  const registry = useProviderRegistry();
  // Closing without a value completes the caller's push with nothing, which CategorySettingState
  // takes as a cancel and writes nothing.
  const close = useClosePage<Category>();
  const floating = useFloatingTool();
  // The counter's value is never read. It only has to differ each time, because React skips a
  // render when the state is equal, and the draft object keeps its identity through the edits.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Labels are looked up with message() during render, so a language change needs a new render to
  // appear.
  useAfterFrameListener(registry.read(AppLanguageProvider), redraw);
  useAfterFrameListener(registry.read(LoginProvider), redraw);
  const theme = useCurrentAppTheme(given);
  // The initializer runs once per mount. Type, category and user id are therefore those of the
  // moment the page opened, and a later login change redraws the page without giving the draft
  // another user id. With nobody logged in the id is 0.
  const [state] = useState(
    () =>
      new CategoryEditState({
        cashbook,
        type,
        category,
        userId: registry.read(LoginProvider).login?.user_info.id ?? 0,
      }),
  );
  // Stays null for a built-in category, since its title is drawn as plain text and no input is
  // mounted.
  const field = useRef<HTMLInputElement>(null);
  // A custom title is the user's own text and is shown as it is, while a built-in title is a
  // message key and has to be translated. Passing a custom title through message() would treat the
  // user's words as a key.
  const [title, onTitleChange] = useGuardedText(
    state.isCustom ? state.category.title : message(state.category.title),
    { maxLength: CATEGORY_TITLE_MAX_LENGTH, cutPastEnd: false },
    field,
  );
  // Chooses how the cells of the icon grid are drawn; type 0 also gets its own glyph colours in
  // iconCell.
  const iconType = registry.read(AppThemeProvider).categoryIconType;
  const direction = textDirection(registry.read(AppLanguageProvider).language);
  // Taken from the state on each render rather than kept, so it is right whether a setter changes
  // the row or replaces it.
  const row = state.category;
  const text = theme.pageTextColor;
  const palette = ColorTool.EXPENSE_CATEGORIES_ICON_ARTISTIC_COLORS;
  // Leaves the page open on a tip, with the draft as it was typed, so the user can correct it and
  // save again. The tip is a message key, not finished text.
  const finish = async () => {
    // Takes the focus off the name field before the draft is finished. The optional call covers
    // built-in categories, which have no field.
    field.current?.blur();
    const result = await state.finish();
    // The presence of the tip key tells the two results apart, and it lets the compiler know that
    // row exists in the other branch.
    if ('tip' in result) floating.warn(message(result.tip), { appTheme: theme });
    else close(result.row);
  };

  // Closes at once with no row and without asking, whatever has been changed in the form.
  const head = (
    <HeadButton className="category-edit-cancel" onTap={() => close()}>
      <span style={{ fontSize: fontSize(18), fontWeight: 400 }}>{message('cancel')}</span>
    </HeadButton>
  );
  // The tap handler can't await, so a rejected finish() is caught here and passed to
  // answerFailure. In that case close() was not reached and the form is still open.
  const save = (
    <HeadButton
      label={message('save')}
      className="category-edit-save"
      onTap={() => void finish().catch((e: unknown) => answerFailure(e, undefined))}
    >
      <CategoryPageIcon name="check" size={width(20)} color={theme.headTextColor} mirrored={direction === 'rtl'} />
    </HeadButton>
  );

  // False for an existing row, which React renders as nothing: the type can be picked only while a
  // category is being created.
  const typeRow = state.isCreate && (
    <div className="category-edit-types" role="radiogroup" style={{ display: 'flex', gap: width(24) }}>
      {[0, 1].map((i) => {
        const on = state.typeIndex === i;
        return (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={on}
            className="category-edit-type"
            style={{ ...plainButton, display: 'flex', alignItems: 'center', gap: width(6), fontSize: fontSize(16) }}
            onClick={() => {
              // The setter changes a plain object that React does not watch. Without the redraw
              // after it, the old choice would stay marked; the colour and icon buttons follow the
              // same pattern.
              state.setTypeIndex(i);
              redraw();
            }}
          >
            <span
              style={{
                width: width(18),
                height: width(18),
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `2px solid ${cssColor(on ? theme.accentColor : withOpacity(text, 0.3))}`,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {on && (
                <span
                  style={{
                    width: width(8),
                    height: width(8),
                    borderRadius: '50%',
                    background: cssColor(theme.accentColor),
                  }}
                />
              )}
            </span>
            {tabTitle(i)}
          </button>
        );
      })}
    </div>
  );

  // Draws one palette colour. The index runs over the whole palette, not over one line: the second
  // line starts at 1 * 8 + 0 = 8, so its first swatch is announced as number 9.
  const swatch = (color: number, i: number) => {
    // The shift by 0 reads the number as unsigned 32-bit, so a colour held as a negative integer
    // still compares equal: -16777216 becomes 4278190080, or ff000000 in hex. If the current
    // colour is not in the palette, no swatch is ticked.
    const on = color >>> 0 === state.currentColor;
    return (
      <button
        key={color}
        type="button"
        aria-label={`${message('icon_color')} ${i + 1}`}
        aria-pressed={on}
        className="category-edit-color"
        data-color={(color >>> 0).toString(16)}
        style={{
          ...plainButton,
          flexShrink: 0,
          width: width(35),
          height: width(35),
          borderRadius: '50%',
          background: cssColor(color),
          display: 'grid',
          placeItems: 'center',
        }}
        onClick={() => {
          // Gets the palette's number unchanged; the unsigned form is used only for the comparison
          // and the data attribute.
          state.setColor(color);
          redraw();
        }}
      >
        {on && <CategoryPageIcon name="check" size={width(20)} color={WHITE} />}
      </button>
    );
  };

  // Draws one icon of a group. The path is both the React key and the value stored in the row, so
  // it has to be unique within its group.
  const iconCell = (path: string, label: string) => {
    const on = path === row.icon;
    // Null, 0 and negative values count as having no colour of its own, and the chosen cell then
    // falls back to the theme's accent colour.
    const stored = row.color_value !== null && row.color_value > 0;
    // Only the chosen cell shows the category's colour. The others get the text colour at 13/255,
    // about 5 percent, with a glyph at 204/255, which is 80 percent.
    const discColor = on ? (stored ? colorFromInt(row.color_value!) : theme.accentColor) : withOpacity(text, 13 / 255);
    let glyph = on ? (stored ? WHITE : theme.onPrimaryColor) : withOpacity(text, 204 / 255);
    // Overrides the glyph chosen above for icon type 0, whether or not a colour is stored: opaque
    // black on the chosen cell, the full text colour on the rest.
    if (iconType === 0) glyph = on ? 0xff000000 : text;
    return (
      <button
        key={path}
        type="button"
        aria-label={label}
        aria-pressed={on}
        className="category-edit-icon"
        data-icon={path}
        style={{ ...plainButton, width: '20%', aspectRatio: '1', display: 'grid', placeItems: 'center' }}
        onClick={() => {
          state.setIcon(path);
          redraw();
        }}
      >
        <span
          style={{
            borderRadius: '50%',
            border: `2px solid ${cssColor(on ? WHITE : withOpacity(text, 13 / 255))}`,
            display: 'grid',
          }}
        >
          {CategoryIcontTool.getCategoryIcon(iconType, discColor, path, width(50), {
            iconColor: glyph,
            textDirection: direction,
          })}
        </span>
      </button>
    );
  };

  // A built-in category gets a shorter form: its name is fixed text and the icon grid is left out,
  // so only the colour can change. In the full form the grid takes the remaining height, and its
  // minHeight of 0 lets it shrink and scroll by itself while the name and colours stay in place.
  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: height(14),
        padding: `${height(14)}px ${width(16)}px 0`,
        height: '100%',
        boxSizing: 'border-box',
        color: cssColor(text),
        width: '100%',
      }}
    >
      {typeRow}
      <div style={{ display: 'flex', alignItems: 'center', gap: width(12) }}>
        <CategoryIconWhiteBase size={width(50)} child={<CategoryIcon category={row} size={width(50)} />} />
        {state.isCustom ? (
          <div
            style={{
              flex: 1,
              padding: width(10),
              borderRadius: width(10),
              background: cssColor(withOpacity(text, 0.1)),
            }}
          >
            <input
              ref={field}
              className="category-edit-name"
              type="text"
              value={title}
              placeholder={message('please_input_category_name')}
              onChange={(e) => {
                // Has to run before the value is read below, so that a correction the guard makes
                // in the field also reaches the row.
                onTitleChange(e);
                // The guard keeps the name within its limit; the row takes whatever the field shows.
                const next = e.currentTarget.value;
                // A name of exactly the maximum length is accepted; a longer one is skipped and
                // the row keeps its last title. The length counts UTF-16 units, so most emoji use
                // up two or more.
                if (next.length <= CATEGORY_TITLE_MAX_LENGTH) state.setTitle(next);
                redraw();
              }}
              style={{
                width: '100%',
                border: 'none',
                outline: 'none',
                background: 'transparent',
                color: cssColor(text),
                caretColor: cssColor(theme.accentColor),
                fontSize: fontSize(16),
              }}
            />
          </div>
        ) : (
          <div className="category-edit-built-in-title" style={{ fontSize: fontSize(16) }}>
            {message(row.title)}
          </div>
        )}
      </div>
      <div className="category-edit-colors" style={{ overflowX: 'auto' }}>
        {[palette.slice(0, 8), palette.slice(8)].map((line, i) => (
          <div key={i} style={{ display: 'flex', gap: width(10), marginBottom: height(10) }}>
            {line.map((color, j) => swatch(color, i * 8 + j))}
          </div>
        ))}
      </div>
      {state.isCustom && (
        <div className="category-edit-icons" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
          {IncomeExpenditureCategoryTool.EXPENSE_CATEGORIES_ICON_GROUP_LIST.map((group) => (
            <div key={group.type_title}>
              <div style={{ fontSize: fontSize(18), margin: `${height(8)}px 0` }}>{message(group.type_title)}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap' }}>
                {group.icons.map((path, i) => iconCell(path, `${message(group.type_title)} ${i + 1}`))}
              </div>
            </div>
          ))}
          <div style={{ height: `calc(${height(20)}px + env(safe-area-inset-bottom))` }} />
        </div>
      )}
    </div>
  );

  // Fills its positioned parent and sets the theme's class and style on the root, so everything
  // inside the page is drawn under the theme resolved above.
  return (
    <div
      className={`${AppThemeTool.themeClassName} income-expenditure-category-edit-page`}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message(state.isCreate ? 'add_category' : 'edit_category')}
        titleColor={theme.headTextColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        headStartBackwardChild={head}
        headEndMoreOptionChild={save}
        body={body}
      />
    </div>
  );
}
