import { describe, expect, it } from 'vitest';
import { CurrencyModel, type CurrencyFields } from '../../model/currencyModel';
import { CurrencyDao } from './currencyDao';

const dao = () => CurrencyDao._getInstance();

function currency(f: Partial<CurrencyFields> & { id: string }): CurrencyModel {
  return new CurrencyModel({
    code: f.id,
    name: f.id,
    locale_name: '',
    display_symbol: '',
    translate_name: '',
    order_num: 0,
    update_time: 0,
    ...f,
  });
}

describe('CurrencyDao', () => {
  it('inserts a batch in one transaction: all, or none when one insert fails', async () => {
    expect(await dao().addItemsWithBatch([])).toBe(0);
    expect(await dao().addItemsWithBatch([currency({ id: 'USD' }), currency({ id: 'EUR' })])).toBe(2);
    await expect(dao().addItemsWithBatch([currency({ id: 'JPY' }), currency({ id: 'USD' })])).rejects.toThrow();
    expect((await dao().getAllItemList()).map((c) => c.id).sort()).toEqual(['EUR', 'USD']);
    expect(await dao().getAllItemsCount()).toBe(2);
  });

  it('searches code, names and the sign as shown, as bound patterns', async () => {
    await dao().addItemsWithBatch([
      currency({ id: 'USD', name: 'US Dollar', display_symbol: encodeURIComponent('$'), order_num: 5 }),
      currency({ id: 'EUR', name: 'Euro', display_symbol: encodeURIComponent('€'), update_time: 9 }),
      currency({ id: 'GBP', name: "Pound 50%_off ' or 1=1 --", display_symbol: encodeURIComponent('£') }),
      // Its encoding "%C2%AC%C3%A3" holds "C2" and "A3" apart: unescaped, the "%" of "%C2%A3" would match it.
      currency({ id: 'XXX', name: 'Test', display_symbol: encodeURIComponent('¬ã'), order_num: -1 }),
    ]);
    const search = (t?: string) =>
      dao()
        .searchAllItemList({ searchText: t })
        .then((r) => r.map((c) => c.id));
    expect(await search()).toEqual(['EUR', 'USD', 'GBP', 'XXX']);
    expect(await search('€')).toEqual(['EUR']);
    expect(await search('£')).toEqual(['GBP']);
    expect(await search('dollar')).toEqual(['USD']);
    expect(await search("' or 1=1 --")).toEqual(['GBP']);
    // Pattern characters are taken literally.
    expect(await search('u_o')).toEqual([]);
    expect(await search('%')).toEqual(['GBP']);
    expect(await search('50%_')).toEqual(['GBP']);
    // The sign's stored percent-escapes are not what the user sees.
    expect(await search('ac')).toEqual([]);
    expect(await search('E2')).toEqual([]);
    expect(await search('%E2')).toEqual([]);
    expect(await search('eur')).toEqual(['EUR']);
  });

  it('edits a currency by id and lists by rank', async () => {
    await dao().addItemsWithBatch([currency({ id: 'USD', order_num: 1 }), currency({ id: 'EUR', order_num: 2 })]);
    const usd = (await dao().getItemById('USD'))!;
    usd.order_num = 3;
    usd.update_time = 77;
    expect(await dao().editItemById(usd)).toBe(1);
    expect((await dao().getAllItemListByOrderSort()).map((c) => c.id)).toEqual(['USD', 'EUR']);
    expect(await dao().getItemById('XXX')).toBeNull();
  });
});
