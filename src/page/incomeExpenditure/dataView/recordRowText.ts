import type { CurrencyModel } from '../../../model/currencyModel';
import type { IncomeExpenditureAccountModel } from '../../../model/incomeExpenditureAccountModel';
import type { IncomeExpenditureCategoryModel } from '../../../model/incomeExpenditureCategoryModel';
import type { IncomeExpenditureModel } from '../../../model/incomeExpenditureModel';
import { AmountTool, type AmountContext } from '../../../tool/currency/amountTool';
import { message } from '../../../base/intl/languageTool';
import { adjustmentShownValue, categoryTitle } from '../recordViewTool';

type Record = IncomeExpenditureModel;
type Account = IncomeExpenditureAccountModel;

/** A row's title and whether it is drawn dimmed. */
export interface RowTitle {
  text: string;
  dim: boolean;
}

/**
 * The title of a record row: the category, overridden by the remark; a transfer names its two accounts and an
 * adjustment its remark. What cannot be found shows as a dimmed "unknown" or as "...".
 */
export function recordRowTitle(
  record: Record,
  category: IncomeExpenditureCategoryModel | null,
  fromAccount: Account | null,
  toAccount: Account | null,
): RowTitle {
  if (record.type === 3) {
    return { text: `${fromAccount?.name ?? '...'}  ➛ ${toAccount?.name ?? '...'}`, dim: false };
  }
  if (record.type === 4) {
    return record.remark !== ''
      ? { text: record.remark, dim: true }
      : { text: message('amount_of_change'), dim: false };
  }
  let title: RowTitle = { text: `(${message('unknown')})`, dim: true };
  if (category) title = { text: categoryTitle(category), dim: false };
  if (record.remark !== '') title = { text: record.remark, dim: false };
  return title;
}

/** One line of a row's amount column. */
export interface AmountLine {
  text: string;
  /** Secondary lines are fainter and a little smaller. */
  secondary: boolean;
  /** Dimmed smaller words before the amount ("I owe" of a debt account). */
  prefix?: string;
  centred?: boolean;
  maxLines: 1 | 2;
}

export interface AmountColumnContext {
  amount: AmountContext;
  defaultCurrencyId: string | null;
  currencyMap: ReadonlyMap<string, CurrencyModel>;
  /** The account of a balance adjustment, when found. */
  adjustmentAccount: Account | null;
}

/** Income is positive, everything else is shown as money going out. */
const signOf = (type: number) => (type === 1 ? 1 : -1);

/** The amount column of a record row, top line first. */
export function recordAmountLines(record: Record, c: AmountColumnContext): AmountLine[] {
  const text = (v: number) => AmountTool.CTSConvertAmount(c.amount, v);
  const code = (id: string) => c.currencyMap.get(id)?.code ?? '';
  const secondary = record.foreign_currency_id !== '';
  const lines: AmountLine[] = [];
  if (record.type === 1 || record.type === 2) {
    const f = signOf(record.type);
    const foreign = record.foreign_currency_id;
    if (foreign !== '' && foreign !== c.defaultCurrencyId) {
      lines.push({
        text: `${code(foreign)} ${text(record.foreign_currency_amount * f)}`,
        secondary: false,
        maxLines: 2,
      });
    }
    lines.push({ text: text(record.amount * f), secondary, maxLines: 2 });
  } else if (record.type === 3) {
    const own = (id: string) => (id === c.defaultCurrencyId ? '' : code(id));
    lines.push({
      text: `${own(record.account_currency_id)} ${text(record.account_currency_amount)}`,
      secondary: false,
      maxLines: 2,
    });
    lines.push({
      text: `➛ ${own(record.foreign_currency_id)} ${text(record.foreign_currency_amount)}`,
      secondary,
      centred: true,
      maxLines: 1,
    });
  } else if (record.type === 4) {
    const account = c.adjustmentAccount;
    const v = adjustmentShownValue(record, account);
    lines.push({
      text: `${v > 0 ? '+' : ''}${text(v)}`,
      secondary,
      prefix: account?.isDebt ? `( ${message('account_type_i_owe')} )  ` : undefined,
      maxLines: 1,
    });
  }
  return lines;
}

/** A day's or the whole list's sums: expenditure, then income, each left out when 0 or not among the types. */
export function sumText(amount: AmountContext, types: readonly number[], expenditure: number, income: number): string {
  const parts: string[] = [];
  const offered = (type: number) => types.length === 0 || types.includes(type);
  if (expenditure !== 0 && offered(2))
    parts.push(`${message('expenditure')}: ${AmountTool.CTSConvertAmount(amount, expenditure)}`);
  if (income !== 0 && offered(1)) parts.push(`${message('income')}: ${AmountTool.CTSConvertAmount(amount, income)}`);
  return parts.join('  ');
}

/** The sums of a whole "all" list. */
export function sumTextOfAll(amount: AmountContext, types: readonly number[], records: readonly Record[]): string {
  let expenditure = 0.0;
  let income = 0.0;
  for (const r of records) {
    if (r.type === 2) expenditure += r.amount;
    else if (r.type === 1) income += r.amount;
  }
  return sumText(amount, types, expenditure, income);
}
