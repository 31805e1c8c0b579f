/*
 * Draws the form that adds or edits an account, while an edit state object holds the values and
 * does the saving and deleting. Choices from the type sheet, the currency page and the amount page
 * go into that state through its setters, and the name and remark are copied into it during
 * drawing. Amounts are signed in the state and turned round for a debt type on screen. The page
 * hands the state a host with the warning tool, the delete question and the close function, and
 * the state closes the page through it.
 */
import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AmountEditPage } from '../../component/amount/amountEditPage';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import { plainFieldStyle } from '../../component/common/cardStyles';
import { CommonPage } from '../../component/common/commonPage';
import { useGuardedText } from '../../component/common/useGuardedText';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { CurrencyModel } from '../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { currencyName, decodedSymbol } from '../../tool/currency/currencyText';
import { BottomSheetOptionData, DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { message } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { MyCurrencyPage, PageType } from '../currency/myCurrencyPage';
import { AccountIconTile, cardStyle, IconButton, oneLine, confirmDelete } from './accountViews';
import {
  ACCOUNT_NAME_MAX_LENGTH,
  ACCOUNT_REMARK_MAX_LENGTH,
  IncomeExpenditureAccountEditState,
  type AccountEditHost,
} from './incomeExpenditureAccountEditState';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

type Account = IncomeExpenditureAccountModel;

/** The amount page of an account balance slides in quicker than other pages. */
const AMOUNT_TRANSITION_MS = 200;

/** Drawn in the theme around it: a team cashbook's screens push it inside their own `DrawnTheme`. */
export interface IncomeExpenditureAccountEditPageProps {
  /** A team cashbook; none for the personal books. */
  cashbook?: CashbookModel | null;
  /** The account to edit; none to add one. */
  account?: Account | null;
}

/** The label of a type in full, with the debt mark after it for a debt type. */
function typeLabel(type: number, mark: (text: string) => ReactNode): ReactNode {
  // The caller decides how the debt mark looks, so this can only serve places that accept React
  // nodes. The type sheet needs plain strings and builds its own text in chooseType.
  return (
    <>
      {IncomeExpenditureAccountTool.typeLabel(type)}
      {IncomeExpenditureAccountTool.isDebt(type) && mark(` ( ${message('debt')} ) `)}
    </>
  );
}

/** The chosen icon stands out with a ring; the others are faint. */
function iconCellStyle(chosen: boolean, theme: AppTheme): CSSProperties {
  // An outline takes no room in the layout, so moving the ring to another icon does not shift the
  // grid.
  const ring = chosen ? `2px solid ${cssColor(theme.primaryColor)}` : undefined;
  return {
    display: 'grid',
    placeItems: 'center',
    padding: width(4),
    borderRadius: width(12),
    outline: ring,
    opacity: chosen ? 1 : 0.55,
  };
}

/** Adds an account or edits one; closes with the saved account, or with nothing. */
export function IncomeExpenditureAccountEditPage({
  cashbook = null,
  account = null,
}: IncomeExpenditureAccountEditPageProps) {
  const theme = useCurrentAppTheme();
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage<Account>();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The number itself is not read. Raising it gives React a changed value, which makes the page
  // draw again when the state calls the function it was given.
  const [, setThemeTick] = useState(0);
  // The initializer form keeps one state object for as long as the page is mounted, so entered
  // values survive redraws. A later change of the cashbook or account property does not reach it.
  const [state] = useState(
    () => new IncomeExpenditureAccountEditState(registry, cashbook, account, () => setThemeTick((n) => n + 1)),
  );
  useNotifier(state);
  // The state starts after the first draw and stops when the page goes away. As the object does
  // not change, an ordinary redraw does not restart it.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  const nameField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLInputElement>(null);
  // The field's text lives in this hook, which starts from the account's name and holds it to the
  // maximum length. The ref gives the hook the input element, so it must be the one attached to
  // the name input below.
  const [name, onName] = useGuardedText(
    state.account.name,
    { maxLength: ACCOUNT_NAME_MAX_LENGTH, cutPastEnd: true },
    nameField,
  );
  const [remark, onRemark] = useGuardedText(
    state.account.remark,
    { maxLength: ACCOUNT_REMARK_MAX_LENGTH, cutPastEnd: true },
    remarkField,
  );
  // Both texts are written back on each draw, so a save finds in the state what the fields show.
  // These calls run while drawing: a setter that asked for a redraw each time would keep the page
  // redrawing without end.
  state.setName(name);
  state.setRemark(remark);

  const a = state.account;
  const onSurface = theme.onSurfaceColor;
  const faint = cssColor(faintText(onSurface));
  // These are the page's means that a save or delete needs. They are passed with the call, so the
  // state object does not hold on to functions from an earlier draw.
  const host: AccountEditHost = {
    floating,
    confirmDelete: () => confirmDelete(dialog, theme),
    close,
  };
  const mark = (text: string) => <span style={{ fontSize: fontSize(12), color: faint }}>{text}</span>;
  const owe = () => mark(` ( ${message('account_type_i_owe')} )`);
  // Takes the focus from a text field before a sheet or page opens, which also lets an on-screen
  // keyboard close. The optional calls cover a missing active element and one without a blur
  // method.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const chooseType = async () => {
    blur();
    // The options follow the insertion order of the type map, and each carries its type number as
    // the value. The debt mark is joined on as text here.
    const options = [...IncomeExpenditureAccountTool.typeMap.keys()].map(
      (t) =>
        new BottomSheetOptionData({
          text:
            IncomeExpenditureAccountTool.typeLabel(t) +
            (IncomeExpenditureAccountTool.isDebt(t) ? `  (${message('debt')})` : ''),
          value: t,
        }),
    );
    // The sheet's answer is passed on unchecked, so setType has to accept whatever comes back, not
    // just a type number.
    state.setType(await new DialogTool().showBottomSheet(dialog, theme, options));
  };

  const chooseCurrency = async () => {
    blur();
    // The currency page gets this page's theme only for a team cashbook; for the personal books
    // the property stays undefined.
    const chosen = await navigator.push<CurrencyModel>(
      <MyCurrencyPage
        cashbook={cashbook}
        pageType={PageType.select}
        currency={state.currency}
        appTheme={cashbook ? theme : undefined}
      />,
      new SlideAroundRoute(),
    );
    // Turns a null answer into undefined, so setCurrency meets a single form of no choice.
    await state.setCurrency(chosen ?? undefined);
  };

  const enterAmount = async () => {
    blur();
    // A debt is held as a negative balance but typed and shown as a positive one: a balance of
    // -200 opens the keyboard with 200. For other types the sign is 1 and the number stays as it
    // is.
    const sign = state.isDebt ? -1 : 1;
    const controller = new AmountKeyboardController(new AmountKeyboardInfo(state.balance * sign, null, true));
    // The amount comes back through onFinish, not as the result of the push. It is passed on as
    // shown, without undoing the sign here, because setShownAmount turns a debt round itself;
    // doing both would store 500 owed as 500 owned.
    await navigator.push(
      <AmountEditPage
        controller={controller}
        appTheme={cashbook ? theme : null}
        useNegative
        useZero
        useCalculation
        titleViewBuider={() => (
          <span>
            <b>{message('amount')}</b>
            {state.isDebt && owe()}
          </span>
        )}
        onFinish={(v) => state.setShownAmount(v)}
      />,
      new SlideAroundRoute({ transitionDuration: AMOUNT_TRANSITION_MS }),
    );
  };

  // A prefix unique to this page instance keeps the label ids apart from those of another page
  // that is mounted at the same time.
  const ids = useId();
  // Builds one card with a label above its content. With onTap the lower part becomes a button,
  // and the arrow shows unless arrow is false; without onTap it is plain content. The class name
  // is also part of the element ids, so it must be one word and used once on the page. The name
  // and remark inputs refer to their row's label by that id, so renaming a row's class means
  // changing the input's aria-labelledby too.
  const row = (label: ReactNode, content: ReactNode, o: { className: string; onTap?: () => void; arrow?: boolean }) => (
    <div className={o.className} style={{ ...cardStyle(theme) }}>
      <div id={`${ids}-${o.className}`} style={{ fontSize: fontSize(13), color: faint, marginBottom: height(6) }}>
        {label}
      </div>
      <div
        role={o.onTap ? 'button' : undefined}
        tabIndex={o.onTap ? 0 : undefined}
        // A chooser is named by its label, then what it holds now.
        aria-labelledby={o.onTap ? `${ids}-${o.className} ${ids}-${o.className}-value` : undefined}
        className={o.onTap ? 'account-edit-option kestrova-tap' : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: height(28),
          fontSize: fontSize(15),
          color: cssColor(onSurface),
          cursor: o.onTap ? 'pointer' : undefined,
        }}
        onClick={o.onTap}
      >
        <div id={`${ids}-${o.className}-value`} style={{ flex: 1, minWidth: 0, ...oneLine }}>
          {content}
        </div>
        {o.onTap && o.arrow !== false && (
          <IconGlyph path="assets/icon/arrow_down_fill.png" size={width(14)} color={withOpacity(onSurface, 0.5)} />
        )}
      </div>
    </div>
  );

  const currency = state.currency;
  // The text stays empty while the balance change is unknown, since the stored amount alone could
  // be taken for the balance. A change of 0 counts as known and is shown.
  const balanceText =
    state.delta === null ? '' : AmountTool.CTSConvertAmount(registry, state.balance * (state.isDebt ? -1 : 1));
  const fieldStyle = { ...plainFieldStyle, fontSize: fontSize(15), color: cssColor(onSurface) };

  const body = (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {row(
        message('account_name'),
        <input
          ref={nameField}
          aria-labelledby={`${ids}-account-edit-name-row`}
          className="account-edit-name"
          value={name}
          placeholder={message('please_input_account_name')}
          onChange={onName}
          style={fieldStyle}
        />,
        { className: 'account-edit-name-row' },
      )}
      {row(message('type'), typeLabel(a.type, mark), {
        className: 'account-edit-type',
        // The type can be changed on an existing account too, whereas the currency row below gets
        // its tap handler only for a new one.
        onTap: () => void chooseType(),
      })}
      {row(
        message('currency'),
        currency ? `${currency.code} ( ${decodedSymbol(currency)} )   ${currencyName(currency)}` : '',
        { className: 'account-edit-currency', onTap: state.isNew ? () => void chooseCurrency() : undefined },
      )}
      {row(
        <>
          {message('amount')}
          {state.isDebt && ` ( ${message('account_type_i_owe')} )`}
        </>,
        <span className="account-edit-amount-text" dir="ltr">
          {balanceText}
        </span>,
        { className: 'account-edit-amount', onTap: () => void enterAmount(), arrow: false },
      )}
      {row(
        message('icon'),
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: width(10), whiteSpace: 'normal' }}>
          {IncomeExpenditureAccountTool.icons.map((icon, i) => (
            <div
              key={icon}
              role="button"
              tabIndex={0}
              aria-label={`${message('icon')} ${i + 1}`}
              aria-pressed={icon === a.icon}
              className="account-edit-icon kestrova-tap"
              style={iconCellStyle(icon === a.icon, theme)}
              onClick={() => state.setIcon(icon)}
            >
              <AccountIconTile icon={icon} />
            </div>
          ))}
        </div>,
        { className: 'account-edit-icons' },
      )}
      <div
        className="account-edit-not-included"
        style={{ ...cardStyle(theme), display: 'flex', alignItems: 'center', gap: width(10) }}
      >
        <span style={{ flex: 1, fontSize: fontSize(15), color: cssColor(onSurface) }}>
          {message('not_include_in_total_balance')}
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-label={message('not_include_in_total_balance')}
          checked={a.is_not_include_in_total_balance === 1}
          style={{ accentColor: cssColor(theme.primaryColor) }}
          onChange={(e) => state.setNotIncluded(e.target.checked)}
        />
      </div>
      {row(
        message('remark'),
        <input
          ref={remarkField}
          aria-labelledby={`${ids}-account-edit-remark-row`}
          className="account-edit-remark"
          value={remark}
          onChange={onRemark}
          style={fieldStyle}
        />,
        { className: 'account-edit-remark-row' },
      )}
      <div style={{ height: height(80) }} />
    </div>
  );

  const headColor = theme.headTextColor;
  // Cancel closes with no account, so the opener can tell that nothing was saved. Save and delete
  // do not close here: the state calls the host's close once the work is done, and a refused or
  // failed save leaves the page open with its entries. The delete button is drawn only for an
  // account that already exists.
  return (
    <div
      className={`${AppThemeTool.themeClassName} account-edit-page`}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={message(state.isNew ? 'add' : 'edit')}
        titleColor={headColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        headStartBackwardChild={
          <button
            type="button"
            className="account-edit-cancel kestrova-plain-button"
            style={{ padding: `${height(12)}px ${width(20)}px`, fontSize: fontSize(15), color: cssColor(headColor) }}
            onClick={() => close()}
          >
            {message('cancel')}
          </button>
        }
        headEndMoreOptionChild={
          <div style={{ display: 'flex', paddingInlineEnd: width(10) }}>
            {!state.isNew && (
              <IconButton
                icon="assets/icon/trash-xmark.png"
                label={message('delete')}
                color={headColor}
                className="account-edit-delete"
                onClick={() => void state.delete(host, theme)}
              />
            )}
            <IconButton
              icon="assets/icon/check-regular.png"
              label={message('save')}
              color={headColor}
              className="account-edit-save"
              onClick={() => void state.save(host, theme)}
            />
          </div>
        }
        body={body}
      />
    </div>
  );
}
