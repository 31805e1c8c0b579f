import { IncomeExpenditureModel } from '../src/model/incomeExpenditureModel';

/** A small seeded generator, so every run builds the same books. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const EXPENSE_REMARKS: readonly (readonly string[])[] = [
  ['Lunch with colleagues', 'Sandwich', 'Pizza night', 'Sushi'],
  ['Weekly groceries', 'Farmers market', 'Milk and bread', 'Supermarket'],
  ['Bus ticket', 'Monthly train pass', 'Taxi home', 'Bike repair'],
  ['Coffee', 'Flat white and croissant', 'Tea'],
  ['Rent'],
  ['Electricity bill', 'Water bill', 'Heating'],
  ['Mobile plan', 'Internet'],
  ['Cinema', 'Concert tickets', 'Streaming subscription'],
  ['Pharmacy', 'Dentist', 'Doctor visit'],
  ['T-shirt', 'Winter jacket', 'Running shoes'],
  ['Haircut'],
  ['Birthday present', 'Flowers'],
  ['Books', 'Online course'],
  ['Fuel', 'Parking', 'Car wash'],
  ['Gym membership', 'Swimming pool'],
  ['Dinner out', 'Takeaway curry', 'Burger'],
  ['Cleaning supplies', 'Light bulbs', 'Kitchen towels'],
  ['Cat food', 'Vet'],
  ['Hotel', 'Flight', 'Museum entry'],
  ['Insurance'],
  ['Charity donation'],
  ['Snacks', 'Ice cream', 'Bakery'],
];
const INCOME_REMARKS: readonly (readonly string[])[] = [
  ['Salary'],
  ['Bonus'],
  ['Freelance invoice', 'Side project'],
  ['Interest'],
  ['Refund', 'Returned parcel'],
  ['Gift from family'],
  ['Sold old bike', 'Marketplace sale'],
  ['Dividend'],
];

export const BOOK_USER_ID = 1001;
export const BOOK_FIRST_YEAR = 2024;
export const BOOK_YEARS = 3;

export interface Book {
  records: IncomeExpenditureModel[];
  accountIds: string[];
  expenseCategoryIds: string[];
  incomeCategoryIds: string[];
}

/** Personal books of `size` records over three years: thirty categories, five accounts, one in another currency. */
export function makeBook(size: number, seed = 42): Book {
  const rnd = mulberry32(seed);
  const hex = (n: number) => Array.from({ length: n }, () => Math.floor(rnd() * 16).toString(16)).join('');
  const uuid = () => `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(rnd() * 4)]}${hex(3)}-${hex(12)}`;
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const money = (v: number) => Math.round(v * 100) / 100;
  // Roughly log-normal: many small amounts, a few large ones.
  const logNormal = (median: number, spread: number) => {
    const u = Math.max(rnd(), 1e-9);
    const z = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * rnd());
    return median * Math.exp(spread * z);
  };

  const expenseCategoryIds = EXPENSE_REMARKS.map(() => uuid());
  const incomeCategoryIds = INCOME_REMARKS.map(() => uuid());
  const accountIds = Array.from({ length: 5 }, () => uuid());
  const currencyOf = (account: string) => (account === accountIds[4] ? 'USD' : 'EUR');
  const rate = (account: string) => (currencyOf(account) === 'USD' ? 1.08 : 1);

  const from = new Date(BOOK_FIRST_YEAR, 0, 1).getTime();
  const to = new Date(BOOK_FIRST_YEAR + BOOK_YEARS, 0, 1).getTime();
  const records: IncomeExpenditureModel[] = [];
  for (let i = 0; i < size; i++) {
    const dateTime = from + Math.floor(rnd() * (to - from));
    const d = new Date(dateTime);
    const addTime = dateTime + Math.floor(rnd() * 3_600_000);
    const roll = rnd();
    const type = roll < 0.85 ? 2 : roll < 0.94 ? 1 : roll < 0.995 ? 3 : 4;
    const account = accountIds[Math.floor(Math.pow(rnd(), 2) * 5)];
    let amount: number;
    let categoryId = '';
    let remark = '';
    let fromAccount = '';
    let toAccount = '';
    let foreignCurrencyId = '';
    let foreignAmount = 0;
    if (type === 2) {
      const c = Math.floor(rnd() * expenseCategoryIds.length);
      categoryId = expenseCategoryIds[c];
      remark = rnd() < 0.3 ? '' : pick(EXPENSE_REMARKS[c]);
      amount = money(Math.min(5000, Math.max(0.5, logNormal(18, 1))));
      fromAccount = account;
    } else if (type === 1) {
      const c = Math.floor(Math.pow(rnd(), 2) * incomeCategoryIds.length);
      categoryId = incomeCategoryIds[c];
      remark = rnd() < 0.2 ? '' : pick(INCOME_REMARKS[c]);
      amount = money(c === 0 ? 2800 + rnd() * 1400 : Math.max(1, logNormal(120, 1.2)));
      toAccount = account;
    } else if (type === 3) {
      fromAccount = account;
      toAccount = pick(accountIds.filter((a) => a !== account));
      remark = rnd() < 0.5 ? '' : pick(['Savings', 'Top up card', 'Cash withdrawal', 'Move to travel money']);
      amount = money(50 + rnd() * 950);
      foreignCurrencyId = currencyOf(toAccount);
      foreignAmount = money(amount * rate(toAccount));
    } else {
      // A balance adjustment moves the account by its own currency amount only.
      amount = 0;
      remark = 'Balance correction';
      if (rnd() < 0.5) toAccount = account;
      else fromAccount = account;
    }
    const bookedAccount = fromAccount || toAccount;
    const accountAmount = type === 4 ? money(1 + rnd() * 200) : money(amount * rate(bookedAccount));
    records.push(
      new IncomeExpenditureModel({
        id: uuid(),
        cashbook_id: 0,
        user_id: BOOK_USER_ID,
        type,
        from_account_id: fromAccount,
        to_account_id: toAccount,
        income_expenditure_category_id: categoryId,
        date_time: dateTime,
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        amount,
        account_currency_id: currencyOf(bookedAccount),
        account_currency_amount: accountAmount,
        foreign_currency_id: foreignCurrencyId,
        foreign_currency_amount: foreignAmount,
        remark,
        is_synchronized: rnd() < 0.97 ? 1 : 0,
        is_deleted: rnd() < 0.01 ? 1 : 0,
        add_time: addTime,
        update_time: addTime,
      }),
    );
  }
  return { records, accountIds, expenseCategoryIds, incomeCategoryIds };
}
