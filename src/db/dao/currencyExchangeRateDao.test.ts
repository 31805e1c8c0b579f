import { describe, expect, it } from 'vitest';
import { CurrencyExchangeRateModel } from '../../model/currencyExchangeRateModel';
import { CurrencyExchangeRateDao } from './currencyExchangeRateDao';

const dao = () => CurrencyExchangeRateDao._getInstance();
let n = 0;
const rate = (base: string, target: string, r: number, time: number) =>
  new CurrencyExchangeRateModel({
    id: `id-${++n}`,
    base_code: base,
    target_code: target,
    conversion_rate: r,
    last_update_time: time,
  });

async function pairRows(base: string, target: string) {
  return (await dao().getItemByBaseCode(base)).filter((x) => x.target_code === target);
}

describe('CurrencyExchangeRateDao', () => {
  it('inserts a new pair, replaces a seeded rate by a fresher one and keeps the id and custom rate', async () => {
    expect(await dao().editOraddItems([rate('USD', 'EUR', 0.8, 0), rate('USD', 'JPY', 150, 0)])).toBe(2);
    const seeded = (await dao().getItemByCode('USD', 'EUR'))!;
    expect(await dao().editItemCustomRateByCode('USD', 0.85, 'EUR')).toBe(1);

    expect(await dao().editOraddItems([rate('USD', 'EUR', 0.9, 1000), rate('USD', 'JPY', 140, 0)])).toBe(1);
    expect(await dao().getItemByCode('USD', 'EUR')).toMatchObject({
      id: seeded.id,
      conversion_rate: 0.9,
      custom_conversion_rate: 0.85,
      last_update_time: 1000,
    });
    expect((await dao().getItemByCode('USD', 'JPY'))?.conversion_rate).toBe(150);

    expect(await dao().editItemCustomRateByCode('USD', null, 'EUR')).toBe(1);
    expect((await dao().getItemByCode('USD', 'EUR'))?.custom_conversion_rate).toBeNull();
  });

  it('keeps one row per pair when writes overlap and within one list', async () => {
    await Promise.all([
      dao().editOraddItems([rate('USD', 'EUR', 0.8, 10)]),
      dao().editOraddItems([rate('USD', 'EUR', 0.9, 20)]),
      dao().editOraddItems([rate('USD', 'EUR', 0.7, 5), rate('USD', 'EUR', 0.75, 6)]),
    ]);
    const rows = await pairRows('USD', 'EUR');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ conversion_rate: 0.9, last_update_time: 20 });
  });

  it('judges freshness by the newest row of a pair an old install holds twice, and updates both', async () => {
    await dao().insert(rate('USD', 'EUR', 0.8, 50));
    await dao().insert(rate('USD', 'EUR', 0.7, 10));
    expect(await dao().editOraddItems([rate('USD', 'EUR', 0.6, 40)])).toBe(0);
    expect((await dao().getItemByCode('USD', 'EUR'))?.conversion_rate).toBe(0.8);
    expect(await dao().editOraddItems([rate('USD', 'EUR', 0.95, 60)])).toBe(2);
    expect((await pairRows('USD', 'EUR')).map((r) => r.conversion_rate)).toEqual([0.95, 0.95]);
  });

  it('writes nothing of a list whose insert fails', async () => {
    const clash = rate('USD', 'GBP', 1, 1);
    await dao().insert(rate('AUD', 'NZD', 1, 1));
    clash.id = (await dao().getItemByCode('AUD', 'NZD'))!.id;
    await expect(dao().editOraddItems([rate('USD', 'CHF', 1, 1), clash])).rejects.toThrow(/UNIQUE/);
    expect(await dao().getItemByCode('USD', 'CHF')).toBeNull();
  });
});
