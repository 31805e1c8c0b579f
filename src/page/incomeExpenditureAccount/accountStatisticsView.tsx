/*
 * Draws the account overview: a card with net assets, assets and debts, then one block for each
 * account type with its rows, and buttons for adding and managing accounts. Figures, groups and
 * theme come from an `AccountStatisticsState`, which the view creates once, starts on mount, stops
 * on unmount and redraws from whenever it notifies. A tap opens an account's data page, and a long
 * press opens a menu for editing or deleting. Steps that change accounts pass the book's manage
 * check first, and adding and editing start an upload after their page has closed.
 */
import { AdUnits } from '../../tool/ads/adUnits';
import { BannerAdTool, BannerType } from '../../ui/ads/bannerAdTool';
import { useBannerSwitch } from '../../ui/ads/bannerSwitch';
import { useEffect, useState } from 'react';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { CurrencyProvider } from '../../state/currencyProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureAccountTool } from '../../tool/incomeExpenditure/incomeExpenditureAccountTool';
import { message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, faintText, readableOpacity, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { shownBalance } from './accountBook';
import { AccountStatisticsState } from './accountStatisticsState';
import {
  AccountIconTile,
  AccountNameLines,
  cardStyle,
  oneLine,
  showEditDeleteMenu,
  useLongPress,
  type PressPosition,
  confirmDelete,
} from './accountViews';
import { IncomeExpenditureAccountDataPage } from './incomeExpenditureAccountDataPage';
import { IncomeExpenditureAccountEditPage } from './incomeExpenditureAccountEditPage';
import { IncomeExpenditureAccountSettingPage } from './incomeExpenditureAccountSettingPage';
import { DrawnTheme } from '../../component/common/useAppTheme';

type Account = IncomeExpenditureAccountModel;

function AccountRow({
  account,
  balanceText,
  color,
  last,
  onTap,
  onLongPress,
}: {
  account: Account;
  /**
   * Null draws no figure at all, which differs from a balance of 0.
   */
  balanceText: string | null;
  color: number;
  last: boolean;
  onTap(): void;
  /**
   * Gets the place of the press, so that the menu can open there.
   */
  onLongPress(at: PressPosition): void;
}) {
  // Tap and long press come from one set of handlers spread onto the row. A separate `onClick`
  // there would answer a tap a second time.
  const press = useLongPress(onTap, onLongPress);
  const faint = cssColor(faintText(color));
  return (
    <div
      role="button"
      tabIndex={0}
      className="account-statistics-row kestrova-tap"
      data-id={account.id}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: width(10),
        padding: `${height(10)}px 0`,
        borderBottom: last ? undefined : `0.5px solid ${cssColor(withOpacity(color, 0.08))}`,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
      {...press}
    >
      <AccountIconTile icon={account.icon} />
      <AccountNameLines account={account} color={color} nameClass="account-statistics-name" />
      <div style={{ textAlign: 'end', flexShrink: 0 }}>
        {account.isDebt && (
          <div style={{ fontSize: fontSize(11), color: faint }}>{`( ${message('account_type_i_owe')} )`}</div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: width(4), justifyContent: 'flex-end' }}>
          {account.is_not_include_in_total_balance === 1 && (
            <span className="account-statistics-not-counted">
              <IconGlyph path="assets/icon/not_counted.png" size={width(14)} color={withOpacity(color, 0.5)} />
            </span>
          )}
          {balanceText !== null && (
            <span
              className="account-statistics-balance"
              dir="ltr"
              style={{ fontSize: fontSize(15), color: cssColor(color) }}
            >
              {balanceText}
            </span>
          )}
        </div>
      </div>
      <span aria-label={message('details')} role="img">
        <IconGlyph path="assets/icon/arrow_forward.png" size={width(14)} color={withOpacity(color, 0.4)} />
      </span>
    </div>
  );
}

/** The accounts of a book with net assets, assets and debts in the book's default currency. */
export function AccountStatisticsView({ cashbook = null }: { cashbook?: CashbookModel | null }) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The initializer runs once per mount, so this state and its listeners outlive redraws. A
  // different `cashbook` prop passed later does not reach it; another book needs a new mount.
  const [state] = useState(() => new AccountStatisticsState(registry, cashbook));
  const bannerOn = useBannerSwitch('billBudgetView_bottom');
  useNotifier(state);
  // Listening begins in the effect and ends in its cleanup, so a view that has gone no longer
  // reacts to the notifiers.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // Read from the state on every draw, since a notification may have replaced the theme or the
  // cashbook inside `book`.
  const theme = state.theme;
  const book = state.book;
  const color = theme.onSurfaceColor;
  const faint = cssColor(faintText(color));
  // Turns negative zero into plain 0. The debts are drawn as `-totals.debts`, which is -0 for a
  // book without debts and could otherwise be written with a minus sign.
  const amount = (v: number) => AmountTool.CTSConvertAmount(registry, v === 0 ? 0 : v);
  const balances = book.balanceMap();
  const currencyMap = registry.read(CurrencyProvider).currencyMap;
  // The getter adds up the groups on each read, so it is read once per draw.
  const totals = state.totals;
  const mayManage = book.mayManage();

  // The menu can be reached without the manage right, so the right is checked here before the page
  // opens. The upload starts once the page has closed, whether or not anything was changed, and is
  // not awaited.
  const goEdit = async (account: Account) => {
    if (!book.checkManage(theme)) return;
    await navigator.push(
      <DrawnTheme theme={theme}>
        <IncomeExpenditureAccountEditPage cashbook={book.cashbook} account={account} />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    void book.uploadData();
  };
  const goAdd = async () => {
    if (!book.checkManage(theme)) return;
    // The page closes with the stored account, or with nothing when the user backs out. Only the
    // first case shows the success message, while the upload starts in both.
    const added = await navigator.push<Account>(
      <DrawnTheme theme={theme}>
        <IncomeExpenditureAccountEditPage cashbook={book.cashbook} />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    void book.uploadData();
    if (added) floating.warn(message('success'), { appTheme: theme });
  };
  const goManage = () => {
    if (!book.checkManage(theme)) return;
    // This page takes the theme as a prop, so it needs no `DrawnTheme` around it, unlike the edit
    // page above.
    void navigator.push(
      <IncomeExpenditureAccountSettingPage theme={theme} cashbook={book.cashbook} />,
      new ScaleFadeRoute(),
    );
  };
  // There is no manage check here: opening an account's data is open to whoever can see the row.
  const openAccount = (account: Account) =>
    void navigator.push(
      <IncomeExpenditureAccountDataPage theme={theme} cashbook={book.cashbook} account={account} />,
      new ScaleFadeRoute(),
    );
  // Handed to `state.remove` as a function, so that the question appears only after the manage
  // check has passed.
  const confirm = () => confirmDelete(dialog, theme);
  const longPressed = async (account: Account, at: PressPosition) => {
    // 1 stands for editing and 2 for deleting; with any other result nothing happens.
    const chosen = await showEditDeleteMenu(navigator, theme, at);
    if (chosen === 1) await goEdit(account);
    else if (chosen === 2) await state.remove(account, confirm);
  };

  // Shared by the three figures of the card. The number is set left to right on its own, so that a
  // minus sign stays in front of the digits in right-to-left languages too.
  const figure = (label: string, value: number, cls: string, big = false) => (
    <div className={cls}>
      <div
        style={{
          fontSize: fontSize(12),
          color: cssColor(
            withOpacity(theme.onPrimaryColor, readableOpacity(theme.onPrimaryColor, theme.primaryColor, 0.7)),
          ),
        }}
      >
        {label}
      </div>
      <div
        className="account-statistics-figure"
        dir="ltr"
        style={{
          fontSize: fontSize(big ? 26 : 15),
          fontWeight: big ? 700 : 500,
          color: cssColor(theme.onPrimaryColor),
        }}
      >
        {amount(value)}
      </div>
    </div>
  );

  // `flex: 1` lets the two buttons share the row equally, whatever the length of their labels.
  const button = (key: string, cls: string, onClick: () => void) => (
    <button
      type="button"
      className={`${cls} kestrova-plain-button`}
      style={{
        flex: 1,
        padding: `${height(12)}px 0`,
        borderRadius: width(12),
        background: cssColor(theme.surfaceColor),
        color: cssColor(AppThemeTool.primaryTextColor(theme)),
        fontSize: fontSize(15),
      }}
      onClick={onClick}
    >
      {message(key)}
    </button>
  );

  // The outer `DrawnTheme` gives the parts inside the state's theme, which for a team cashbook can
  // differ from the app's.
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} account-statistics-view`}
        style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div
          className="account-statistics-card"
          style={{ ...cardStyle(theme), background: cssColor(theme.primaryColor), position: 'relative' }}
        >
          {figure(message('net_asset'), totals.net, 'account-statistics-net', true)}
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: height(12) }}>
            {figure(message('asset'), totals.assets, 'account-statistics-assets')}
            {figure(message('debt'), -totals.debts, 'account-statistics-debts')}
          </div>
          <span style={{ position: 'absolute', top: height(12), insetInlineEnd: width(14) }}>
            <IconGlyph
              path="assets/icon/gold_bag.png"
              size={width(36)}
              color={withOpacity(theme.onPrimaryColor, 0.4)}
            />
          </span>
        </div>
        {[...state.groups].map(([type, accounts]) => {
          // Goes by type alone, unlike the card. A default-type group at -300 counts as 300 of
          // debt in the card, while its own heading shows -300 without the debt label.
          const debt = IncomeExpenditureAccountTool.isDebt(type);
          // A group whose accounts are all kept out of the totals has no sum and shows 0.
          const s = state.sums.get(type) ?? 0;
          return (
            <div key={type} className="account-statistics-group" data-type={type} style={cardStyle(theme)}>
              <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSize(13), color: faint }}>
                <span style={oneLine}>{IncomeExpenditureAccountTool.typeMap.get(type)?.title ?? ''}</span>
                <span className="account-statistics-group-sum" dir="ltr">
                  {debt ? `${message('debt')} :  ${amount(-s)}` : amount(s)}
                </span>
              </div>
              {accounts.map((a, i) => {
                // Undefined means that no change has been published for this account, and the row
                // then leaves its figure out; a change of 0 still shows the base amount. The group
                // sum treats a missing change as 0, so a heading can have a figure before its rows
                // do.
                const delta = balances.get(a.id);
                // Rows stay in the account's own currency and are not converted, so a foreign one
                // gets its code in front, such as "EUR 10". For the default currency the code is
                // empty, and the trim removes the space left before the number.
                const code =
                  a.currency_id === state.defaultCurrencyId ? '' : (currencyMap.get(a.currency_id)?.code ?? '');
                return (
                  <AccountRow
                    key={a.id}
                    account={a}
                    balanceText={delta === undefined ? null : `${code} ${amount(shownBalance(a, delta))}`.trim()}
                    color={color}
                    last={i === accounts.length - 1}
                    onTap={() => openAccount(a)}
                    onLongPress={(at) => void longPressed(a, at)}
                  />
                );
              })}
            </div>
          );
        })}
        <div style={{ display: 'flex', gap: width(12), margin: `${height(14)}px ${width(16)}px 0` }}>
          {mayManage && button('add_accounts', 'account-statistics-add', () => void goAdd())}
          {mayManage && button('manage_account', 'account-statistics-manage', goManage)}
        </div>
        {bannerOn && (
          <div style={{ marginTop: height(14) }}>
            {BannerAdTool.buildInlineBannerAdView(AdUnits.banner.billBudgetViewBottom, 50, BannerType.adaptive)}
          </div>
        )}
        <div style={{ height: height(80) }} />
      </div>
    </DrawnTheme>
  );
}
