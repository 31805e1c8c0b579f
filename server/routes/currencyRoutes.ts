import { ApiReply } from '../apiReply';
import type { ApiRouteModule } from '../apiRouter';
import { fixtureCurrencies, fixtureUsdRates } from '../fixtures/currencyFixture';

/** "/Currency/getCurrencyList" and "/Currency/getCurrencyExchangeRateList", with the versioned path suffix. */
export const currencyRoutes: ApiRouteModule = (router) => {
  router.route('/Currency/getCurrencyList', { path: 'versioned' }, () =>
    ApiReply.ok({ currency_list: fixtureCurrencies.map((c) => ({ ...c })) }),
  );

  router.route('/Currency/getCurrencyExchangeRateList', { path: 'versioned' }, ({ body }) => {
    const base = body.base_code;
    if (typeof base !== 'string') return ApiReply.fail(0, 'base_code must be a text');
    const perUsd = fixtureUsdRates[base];
    const list =
      perUsd === undefined
        ? []
        : Object.entries(fixtureUsdRates)
            .filter(([code]) => code !== base)
            .map(([code, r]) => ({
              base_code: base,
              target_code: code,
              conversion_rate: Number((r / perUsd).toPrecision(8)),
            }));
    return ApiReply.ok({ currency_exchange_rate_list: list, currency_count: fixtureCurrencies.length });
  });
};
