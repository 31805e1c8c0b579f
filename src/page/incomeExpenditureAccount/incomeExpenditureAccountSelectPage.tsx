/*
 * Shows a book's accounts in a bottom sheet and resolves the caller's promise with the one tapped.
 * The data lives in an `AccountSelectPageState`, which the component opens on mount, stops on
 * unmount and listens to for redraws; rendering derives the visible rows, signed balances and
 * converted amounts from its fields. Taps either close the sheet with a result or push a further
 * page on the same navigator, leaving the sheet open beneath. Those further pages come from the
 * `accountSelectPageRoutes` table, so a page without a registered builder has no button here.
 */
import { useEffect, useState } from 'react';
import { AppIcon } from '../../ui/icon/appIcon';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyProvider } from '../../state/currencyProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { effectiveRate } from '../../tool/currency/currencyTool';
import { BottomSheetRoute } from '../../ui/dialog/dialogRoute';
import { SingleFloatingTool, useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { type Navigator, useClosePage, useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { AccountSelectPageState, rateKey } from './accountSelectPageState';
import '../../base/theme/common.css';
import { accountSelectPageRoutes, type AccountPageBuilder } from './accountSelectPageRoutes';

type Account = IncomeExpenditureAccountModel;

/**
 * `chosenAccountId` decides nothing but which row carries the tick. Tapping the ticked row closes
 * the sheet with that account like any other row.
 */
export interface AccountSelectPageProps {
  theme: AppTheme;
  /** A team cashbook whose accounts are offered; none for the personal books. */
  cashbook?: CashbookModel | null;
  /** The account the caller holds now; "" for none. */
  chosenAccountId: string;
}

/** Builds a page the sheet leads to; the account settings and edit pages register theirs here. */

export { accountSelectPageRoutes };
export type { AccountPageBuilder };

/** The placeholder the clearing row closes the sheet with: only its empty id means anything. */
function unselectedAccount(): Account {
  // Callers have to test the id before using the result: this object is truthy, so a plain check
  // for a returned account would take a cleared choice for a real one.
  return new IncomeExpenditureAccountModel({
    id: '',
    cashbook_id: 0,
    user_id: 0,
    name: '',
    icon: '',
    currency_id: '',
    currency_amount: 0,
    remark: '',
    amount_time: 0,
    add_time: 0,
    update_time: 0,
  });
}

/**
 * Opens the account picker as a bottom sheet. It closes with the chosen account, with an account whose id is ""
 * when the choice is cleared, or with nothing.
 */
export function showAccountSelectPage(
  appNavigator: Navigator,
  props: AccountSelectPageProps,
): Promise<Account | undefined> {
  // The element is built once from `props`, so the theme and chosen id stay as they were when the
  // sheet opened. The promise settles with whatever is passed to `close`, and a bare `close()`
  // gives `undefined`.
  return appNavigator.push<Account>(<IncomeExpenditureAccountSelectPage {...props} />, new BottomSheetRoute());
}

/** The accounts of a book with their balances, a row that clears the choice and the automatic pop-up switch. */
export function IncomeExpenditureAccountSelectPage({
  theme,
  cashbook = null,
  chosenAccountId,
}: AccountSelectPageProps) {
  const registry = useProviderRegistry();
  const appNavigator = useNavigator();
  const close = useClosePage<Account>();
  const floating = useFloatingTool();
  // The lazy initializer creates one state for the life of the sheet. A different `cashbook` prop
  // on a later render would not reach it; showing another book takes a newly mounted sheet.
  const [state] = useState(() => new AccountSelectPageState(registry, cashbook));
  useNotifier(state);
  // Opening is paired with stopping in the cleanup, so the state's work is tied to the mounted
  // sheet. It runs in an effect because starting it while rendering could trigger a redraw in the
  // middle of a render.
  useEffect(() => {
    state.open();
    return () => state.stop();
  }, [state]);
  // Read afresh on each render: the state object keeps its identity while its fields change, and
  // the redraw it announces is what brings the new values here.
  const { accounts, loaded, balances, defaultCurrencyId, defaultCurrency, rates, autoPop } = state;

  const refused = () => {
    new SingleFloatingTool().warn(message('permission_denied'), { appTheme: theme });
  };

  // The permission is asked again at the tap although the button is hidden without it, because the
  // answer may have changed since the last render. After the settings page closes, the explicit
  // redraw makes the sheet render again with the state as it is by then.
  const goSettingPage = async () => {
    const build = accountSelectPageRoutes.settingPage;
    if (!build) return;
    if (!state.mayManage()) return refused();
    await appNavigator.push(build(theme, cashbook), new SlideAroundRoute());
    state.redraw();
  };

  // The upload is started without waiting and also runs when the page was left without adding
  // anything, while the success toast needs a returned account. The new account is not chosen for
  // the caller: the sheet stays open and the user still has to tap a row.
  const goAddAccount = async () => {
    const build = accountSelectPageRoutes.addAccountPage;
    if (!build) return;
    if (!state.mayManage()) return refused();
    const added = await appNavigator.push<Account>(build(theme, cashbook), new SlideAroundRoute());
    void state.uploadData();
    if (added) floating.warn(message('success'), { appTheme: theme });
  };

  const direction = textDirection(registry.read(AppLanguageProvider).language);
  const onSurface = theme.onSurfaceColor;
  // Accounts flagged as deleted may still be in the state's list, so everything below that depends
  // on there being accounts counts `visible`, not `accounts`.
  const visible = accounts.filter((a) => a.is_hide_deleted === 0);
  const currencyMap = registry.read(CurrencyProvider).currencyMap;
  // Requires `loaded`, because an empty list before loading says nothing about the book; without
  // it the header would briefly offer to add an account to a book that has some.
  const emptyAdd = loaded && visible.length === 0;
  // Holds the builder of whichever page the header button would open: adding for an empty book,
  // settings otherwise. When that builder is not registered the value is falsy and the button is
  // left out.
  const hasSettingsTarget = emptyAdd ? accountSelectPageRoutes.addAccountPage : accountSelectPageRoutes.settingPage;

  const balanceColumn = (account: Account) => {
    const entry = balances.get(account.id);
    // A missing entry is unlike an entry of 0: the first shows no amount, the second shows the
    // base amount. The empty column uses the same element type in the same place as the filled
    // one, so React keeps the node and the opacity transition fades the balance in once it
    // arrives.
    if (entry === undefined)
      return <div className="account-select-balance" style={{ opacity: 0, transition: 'opacity 200ms' }} />;
    // The stored `currency_amount` is a base, and the map entry is the change since then; neither
    // is the balance by itself. A base of 100 with an entry of 5 gives 105.
    const balance = account.currency_amount + entry;
    // Debts are held as negative balances and shown the other way round, so -250.5 becomes 250.5.
    // An overpaid debt account therefore shows a negative amount.
    const signed = account.isDebt ? -balance : balance;
    const sameCurrency = account.currency_id === defaultCurrencyId;
    // An empty code covers two cases: the account is in the default currency, or its currency is
    // not in the map. Either way the amount appears without a prefix and no conversion is tried.
    const code = sameCurrency ? '' : (currencyMap.get(account.currency_id)?.code ?? '');
    const amount = AmountTool.CTSConvertAmount(registry, signed);
    // The rate is looked up from the default currency to the account's currency, so the amount is
    // divided by it below: 10 EUR at 2 EUR per USD gives 5. `null` means there is nothing to
    // convert or no usable rate, and the converted line is then left out.
    const rate =
      !sameCurrency && defaultCurrency && code !== ''
        ? effectiveRate(rates.get(rateKey(defaultCurrency.code, code)))
        : null;
    return (
      <div
        className="account-select-balance"
        style={{
          opacity: 1,
          transition: 'opacity 200ms',
          textAlign: 'end',
          flexShrink: 0,
          marginInlineStart: width(8),
        }}
      >
        {account.isDebt && (
          <div style={{ fontSize: fontSize(11), color: cssColor(faintText(onSurface)) }}>
            {`( ${message('account_type_i_owe')} )`}
          </div>
        )}
        <div className="account-select-amount" dir="ltr" style={{ fontSize: fontSize(15), color: cssColor(onSurface) }}>
          {code === '' ? amount : `${code} ${amount}`}
        </div>
        {rate !== null && (
          <div
            className="account-select-converted"
            dir="ltr"
            style={{ fontSize: fontSize(12), color: cssColor(faintText(onSurface)) }}
          >
            {AmountTool.CTSConvertAmount(registry, signed / rate)}
          </div>
        )}
      </div>
    );
  };

  // One element serves both the account rows and the clearing row. With an empty chosen id the
  // clearing row gets it; if the chosen account is no longer visible, no row does.
  const check = <AppIcon name="done" size={width(16)} color={theme.primaryColor} mirrored={direction === 'rtl'} />;
  const iconBox = (path: string, background: number, color: number) => (
    <div
      style={{
        width: width(36),
        height: width(36),
        borderRadius: width(10),
        background: cssColor(background),
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      <IconGlyph path={path} size={width(20)} color={color} />
    </div>
  );
  // Shared by the account rows, the clearing row and the switch row, so their icons and texts line
  // up; a change here moves all three.
  const rowStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: width(12),
    padding: `${height(12)}px ${width(20)}px`,
  } as const;

  // The clearing row belongs to the branch with accounts, so a book without visible ones offers no
  // way to clear the choice, just the empty view.
  const body =
    visible.length === 0 ? (
      <div
        className="account-select-empty"
        style={{ display: 'grid', justifyItems: 'center', gap: height(8), padding: `${height(30)}px 0` }}
      >
        <IconGlyph path="assets/icon/no_records.png" size={width(60)} color={withOpacity(onSurface, 0.3)} />
        <div style={{ fontSize: fontSize(14), color: cssColor(faintText(onSurface)) }}>{message('no_records')}</div>
      </div>
    ) : (
      <>
        {visible.map((account) => (
          <div
            key={account.id}
            role="button"
            tabIndex={0}
            className="account-select-row kestrova-tap"
            style={rowStyle}
            onClick={() => close(account)}
          >
            {iconBox(account.icon, theme.primaryColor, theme.onPrimaryColor)}
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: width(6) }}>
                <span
                  className="account-select-name"
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: fontSize(15),
                    color: cssColor(onSurface),
                  }}
                >
                  {account.name}
                </span>
                {account.id === chosenAccountId && check}
              </div>
              {account.remark !== '' && (
                <div
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontSize: fontSize(12),
                    color: cssColor(faintText(onSurface)),
                  }}
                >
                  {account.remark}
                </div>
              )}
            </div>
            {balanceColumn(account)}
          </div>
        ))}
        <div
          role="button"
          tabIndex={0}
          className="account-select-unselect kestrova-tap"
          style={rowStyle}
          onClick={() => close(unselectedAccount())}
        >
          {iconBox('assets/icon/account.png', withOpacity(onSurface, 0.08), withOpacity(onSurface, 0.6))}
          <span style={{ flex: 1, fontSize: fontSize(15), color: cssColor(onSurface) }}>
            {message('unselect_account')}
          </span>
          {chosenAccountId === '' && check}
        </div>
      </>
    );

  // The outside layer and the sheet are siblings, with the sheet later in the tree: it paints on
  // top, and taps inside it do not bubble to the layer that closes the page. Nesting them would
  // close the sheet on any tap. In the switch row the checkbox stops its own click from bubbling,
  // because the row toggles the flag too and one tap would otherwise act twice. The checkbox stays
  // out until `autoPop` is known, so it does not show a guessed position.
  return (
    <div className="account-select-page" dir={direction} style={{ position: 'absolute', inset: 0 }}>
      <div className="account-select-outside" style={{ position: 'absolute', inset: 0 }} onClick={() => close()} />
      <div
        className={`account-select-sheet ${AppThemeTool.themeClassName}`}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '80%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(theme.surfaceColor),
          borderRadius: `${width(16)}px ${width(16)}px 0 0`,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', padding: `${height(8)}px ${width(8)}px` }}>
          <button
            type="button"
            aria-label={message('cancel')}
            className="account-select-close kestrova-plain-button"
            style={{ padding: width(8) }}
            onClick={() => close()}
          >
            <AppIcon name="close" size={width(20)} color={onSurface} />
          </button>
          <div style={{ flex: 1, textAlign: 'center', fontSize: fontSize(17), color: cssColor(onSurface) }}>
            {message('account')}
          </div>
          <div style={{ width: width(36), display: 'grid', placeItems: 'center' }}>
            {state.mayManage() && hasSettingsTarget && (
              <button
                type="button"
                className="account-select-settings kestrova-plain-button"
                aria-label={message(emptyAdd ? 'add' : 'setting')}
                style={{ padding: width(8) }}
                onClick={() => void (emptyAdd ? goAddAccount() : goSettingPage())}
              >
                <IconGlyph
                  path={emptyAdd ? 'assets/icon/add.png' : 'assets/icon/common_setting.png'}
                  size={width(20)}
                  color={onSurface}
                />
              </button>
            )}
          </div>
        </div>
        <div style={{ overflowY: 'auto', flex: '0 1 auto' }}>{body}</div>
        {visible.length > 0 && (
          <div
            role="button"
            tabIndex={0}
            className="account-select-auto-pop kestrova-tap"
            style={{ ...rowStyle, borderTop: `0.5px solid ${cssColor(withOpacity(onSurface, 0.1))}` }}
            onClick={() => void state.toggleAutoPop()}
          >
            <span style={{ flex: 1, fontSize: fontSize(14), color: cssColor(onSurface) }}>
              {message('automatic_pops_up')}
            </span>
            {autoPop !== undefined && (
              <input
                type="checkbox"
                role="switch"
                aria-label={message('automatic_pops_up')}
                checked={autoPop}
                style={{ accentColor: cssColor(theme.primaryColor) }}
                onClick={(e) => e.stopPropagation()}
                onChange={(e) => void state.writeAutoPop(e.target.checked)}
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
