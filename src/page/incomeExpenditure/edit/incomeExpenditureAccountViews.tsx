/*
 * Shows the accounts of the record being edited: a small button beside the amount, and a page with
 * two account cards for transfers. Everything is read from the screen's controller `screen.c` at
 * render time, and taps go back to the screen, whose rejected promises are passed to
 * answerFailure. The record type decides which account the small button stands for, while the
 * transfer page always works with both the from and the to account. Amounts are formatted by
 * AmountTool, with a currency code in front when the account is not in the default currency.
 */
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { IconGlyph } from '../../../component/money/categoryIcontTool';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import { CurrencyProvider } from '../../../state/currencyProvider';
import { AmountTool } from '../../../tool/currency/amountTool';
import { message, type TextDirection } from '../../../base/intl/languageTool';
import { cssColor, faintText, withOpacity } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { EditIcon } from './editIcon';
import { OriginalCurrencyAmountView } from './incomeExpenditureCurrencyViews';
import type { IncomeExpenditureEditScreen } from './incomeExpenditureEditScreen';
import { answerFailure } from '../../../base/failureRule';

/**
 * Fallback pictures, used both when no account is chosen and when the chosen account has an empty
 * icon path, since the callers test with `||`.
 */
const ACCOUNT_ICON = 'assets/icon/account.png';
const ADD_ICON = 'assets/icon/add.png';

/** The code of an account's currency, empty when it is the default currency or not known. */
function currencyCode(screen: IncomeExpenditureEditScreen, currencyId: string): string {
  // The default currency is settled before the map is consulted, so its code is left out even when
  // the map has it. A currency missing from the map also gives an empty string and not an error.
  const c = screen.c;
  if (currencyId === c.defaultCurrencyId) return '';
  return c.registry.read(CurrencyProvider).currencyMap.get(currencyId)?.code ?? '';
}

/** The account button at the start of the computing display; a transfer keeps only its room. */
export function MoneyAccountView({ screen }: { screen: IncomeExpenditureEditScreen }) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const size = width(30);
  // An empty block of the same size takes the button's place for type 3, so the display beside it
  // does not shift when the type changes.
  if (c.type === 3) return <div className="money-account-placeholder" style={{ width: size, height: size }} />;
  // Type 1 uses the receiving account; the remaining types that get here use the paying one.
  const account = c.type === 1 ? c.toAccount : c.fromAccount;
  const text = theme.pageTextColor;
  // Without an account, both colours fall back to faint shades of the text colour, which marks the
  // button as still empty.
  const background = account ? theme.primaryColor : withOpacity(text, 0.15);
  const iconColor = account ? theme.onPrimaryColor : withOpacity(text, 0.6);
  return (
    <button
      type="button"
      className="money-account"
      data-account-id={account?.id ?? ''}
      aria-label={account ? `${message('account')}: ${account.name}` : message('account')}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: size,
        height: size,
        border: 0,
        padding: 0,
        cursor: 'pointer',
        borderRadius: width(8),
        background: cssColor(background),
        display: 'grid',
        placeItems: 'center',
      }}
      onClick={() => void screen.tapMoneyAccount().catch(answerFailure)}
    >
      <IconGlyph path={account?.icon || ACCOUNT_ICON} size={width(18)} color={iconColor} />
      {!screen.isAccountHintDismissed && (
        <span
          className={c.isAccountHintOn ? 'money-account-hint money-account-hint-on' : 'money-account-hint'}
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: width(8),
            background: cssColor(theme.pageColor),
            opacity: 0.1,
            pointerEvents: 'none',
          }}
        />
      )}
    </button>
  );
}

/** One account card of the transfer page. */
function TransferAccountView({
  screen,
  account,
  side,
}: {
  screen: IncomeExpenditureEditScreen;
  account: IncomeExpenditureAccountModel | null;
  side: 'from' | 'to';
}) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const text = theme.pageTextColor;
  // Undefined means that no balance entry is present for this account, which is different from an
  // entry of 0. The balance line is left out in the first case and shown in the second.
  const entry = account ? c.amountBalanceMap.get(account.id) : undefined;
  // The map's entry is added to the account's own currency_amount, and the sign is turned for a
  // debt. With currency_amount = 100 and entry = -30 the card shows 70, or -70 if the account is a
  // debt. Null stands for "nothing to show", so a balance of 0 is still displayed.
  const balance = account && entry !== undefined ? (account.currency_amount + entry) * (account.isDebt ? -1 : 1) : null;
  // When the account is no debt, the debt line holds three spaces, kept by `whiteSpace: 'pre'`.
  // The line therefore has the same height on both cards and the names below stay level.
  // `minWidth: 0` lets a card become narrower than a long name, which the ellipsis needs.
  return (
    <button
      type="button"
      className={`transfer-account transfer-account-${side}`}
      data-account-id={account?.id ?? ''}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        border: 0,
        cursor: 'pointer',
        font: 'inherit',
        color: cssColor(text),
        padding: `${height(20)}px ${width(8)}px`,
        borderRadius: width(10),
        background: cssColor(withOpacity(text, 0.1)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: height(4),
      }}
      onClick={() => void screen.tapTransferAccount(side).catch(answerFailure)}
    >
      <span
        style={{
          width: width(50),
          height: width(50),
          borderRadius: width(12),
          background: cssColor(theme.primaryColor),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconGlyph path={account?.icon || ADD_ICON} size={width(26)} color={theme.onPrimaryColor} />
      </span>
      <span
        className="transfer-account-debt"
        style={{
          fontSize: fontSize(12),
          color: cssColor(faintText(text)),
          whiteSpace: 'pre',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {account?.isDebt ? `( ${message('account_type_i_owe')} )` : '   '}
      </span>
      <span
        className="transfer-account-name"
        style={{
          fontSize: fontSize(14),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {account ? account.name : message('select')}
      </span>
      {account && balance !== null && (
        <span
          className="transfer-account-balance"
          dir="ltr"
          style={{ fontSize: fontSize(12), color: cssColor(withOpacity(text, 0.7)), whiteSpace: 'nowrap' }}
        >
          {`${currencyCode(screen, account.currency_id)} ${AmountTool.CTSConvertAmount(c.registry, balance)}`}
        </span>
      )}
    </button>
  );
}

function Arrow({ direction }: { direction: TextDirection }) {
  // The row itself runs from right to left in an rtl layout, so the arrow has to be mirrored to
  // keep pointing from the paying to the receiving account. It has a fixed width, leaving the
  // cards to share the rest equally.
  const theme = useCurrentAppTheme();
  return (
    <div
      aria-hidden="true"
      style={{ flex: `0 0 ${width(30)}px`, margin: `0 ${width(10)}px`, display: 'grid', placeItems: 'center' }}
    >
      <EditIcon name="forward" size={width(24)} color={theme.pageTextColor} mirrored={direction === 'rtl'} />
    </div>
  );
}

/** The third page: the two accounts of a transfer and the amounts on both sides. */
export function TransferPageView({
  screen,
  direction,
}: {
  screen: IncomeExpenditureEditScreen;
  direction: TextDirection;
}) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  const from = c.fromAccount;
  const to = c.toAccount;
  // Shared by both amount boxes so that they get equal widths and stretch to the same height, even
  // if only one of them has taller contents.
  const half = {
    flex: '1 1 0',
    minWidth: 0,
    alignSelf: 'stretch',
    display: 'grid',
    placeItems: 'center',
    padding: `${height(8)}px ${width(6)}px`,
    borderRadius: width(8),
    background: cssColor(withOpacity(theme.pageTextColor, 0.06)),
  } as const;
  // The amounts need both accounts. While the typed amount is 0 they are hidden but keep their
  // room; since the column is centred vertically, removing them would make the cards jump at the
  // first digit. The receiving side prints typedAmount with the code of the receiving account's
  // currency, and the paying side is left to OriginalCurrencyAmountView.
  return (
    <div
      className="transfer-page"
      style={{
        position: 'absolute',
        inset: 0,
        padding: width(20),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TransferAccountView screen={screen} account={from} side="from" />
        <Arrow direction={direction} />
        <TransferAccountView screen={screen} account={to} side="to" />
      </div>
      {from && to && (
        <div
          className="transfer-amounts"
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: height(10),
            opacity: c.typedAmount !== 0 ? 1 : 0,
            visibility: c.typedAmount !== 0 ? undefined : 'hidden',
          }}
        >
          <div className="transfer-amount-from" style={half}>
            <OriginalCurrencyAmountView screen={screen} placement="transfer" direction={direction} />
          </div>
          <Arrow direction={direction} />
          <div
            className="transfer-amount-to"
            dir="ltr"
            style={{ ...half, fontSize: fontSize(14), color: cssColor(theme.pageTextColor), whiteSpace: 'nowrap' }}
          >
            {`${currencyCode(screen, to.currency_id)} ${AmountTool.CTSConvertAmount(c.registry, c.typedAmount)}`}
          </div>
        </div>
      )}
    </div>
  );
}
