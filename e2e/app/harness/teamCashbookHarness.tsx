/*
 * Drives one user's team cashbook from buttons, with each step wrapped so that its end can be
 * counted. The create, join, accept and refresh steps get cashbook data from CashbookTool and pass
 * it to one helper, which stores it and notifies the cashbook provider. That notification makes
 * the page read the first stored cashbook again and print it as the result. The user id is looked
 * up at each use, so sign-in has to come before the steps that are meant for a user.
 */
import { useEffect, useMemo, useState } from 'react';
// The pages open through the slots the app root fills (sign-in, the settings hub's my-cashbooks row).
import '../../../src/appPageSlots';
import { CustomRoute } from '../../../src/ui/pageRoute/customRoute';
import { CashbookModel } from '../../../src/model/cashbook/cashbookModel';
import type { CashbookData } from '../../../src/model/cashbook/cashbookData';
import { CashbookManagePage } from '../../../src/page/cashbook/cashbookManagePage';
import { settingPageRoutes } from '../../../src/page/setting/settingPageRoutes';
import { CashbookProvider } from '../../../src/state/cashbookProvider';
import { LoginProvider } from '../../../src/state/loginProvider';
import type { ProviderRegistry } from '../../../src/state/providers';
import { bindRequestDefaultsToProviders } from '../../../src/tool/app/requestDefaultsSource';
import { CashbookTool } from '../../../src/tool/cashbook/cashbookTool';
import { CurrencyTool } from '../../../src/tool/currency/currencyTool';
import { CashbookStorageTool } from '../../../src/base/localStorage/cashbookStorageTool';
import { AppThemeTool } from '../../../src/base/theme/appThemeTool';
import { UserInfoTool } from '../../../src/ui/user/userInfoTool';
import { HarnessFrame, applyLanguage, useHarnessWorld } from './harnessWorld';

/** The US dollar of the shipped currency list. */
const USD = 'd1743df3-49e7-595c-a2c7-887522c5f558';

/**
 * The currencies are loaded here because the create step names one by its id.
 */
async function seed(registry: ProviderRegistry): Promise<void> {
  // The calls carry the token of the user signed in on this page.
  bindRequestDefaultsToProviders(registry);
  await applyLanguage(registry, 'en');
  await CurrencyTool.initCurrencies();
}

/**
 * One user's device of a team cashbook: sign in, then the steps whose own screens come with other work (create,
 * join, accept) as buttons, the server refresh that brings other members' changes, and the settings tab itself.
 * The result line is the first stored team cashbook.
 */
export default function TeamCashbookHarness() {
  const world = useHarnessWorld(seed);
  const { registry, navigator, overlay } = world;
  const context = useMemo(() => ({ navigator, providers: registry, overlay }), [navigator, registry, overlay]);
  const [result, setResult] = useState('');
  const [code, setCode] = useState('');
  const theme = AppThemeTool.appThemes[0];
  // A function and not a value, so a step still running when the login changes gets the new user.
  // Without a login it gives 0.
  const userId = () => registry.read(LoginProvider).login?.user_info.id ?? 0;
  // A missing list and an empty one both end as null, which the result line shows as empty text
  // and openTab turns into an error.
  const first = async () => ((await CashbookStorageTool._getInstance().getMyCashbooks(userId())) ?? [])[0] ?? null;

  // With no dependency list this runs after every render, swapping the old listener for one that
  // closes over current values. Nothing is read at mount: the result stays empty until the
  // provider first notifies.
  useEffect(() => {
    const show = () =>
      void first().then(
        (c) => setResult(c ? JSON.stringify({ id: c.id, name: c.name, code: c.code, theme_key: c.theme_key }) : ''),
        world.fail,
      );
    const cashbooks = registry.read(CashbookProvider);
    cashbooks.addListener(show);
    return () => cashbooks.removeListener(show);
  });

  // The flows wait for a step by its count of finished steps.
  const [finished, setFinished] = useState(0);
  // Makes a click handler that adds one only when the step succeeds: after two good steps and a
  // failed one the count is still 2, and the failure goes to world.fail. The updater form keeps
  // both counts when two steps end close together.
  const run = (step: () => Promise<unknown>) => () => void step().then(() => setFinished((n) => n + 1), world.fail);
  // Listeners hear of it only when the update answers truthy; otherwise the result line keeps what
  // it showed.
  const stored = async (data: CashbookData) => {
    if (await CashbookTool.updateStorageCashbookData(data, userId())) registry.read(CashbookProvider).notifyListeners();
  };

  const create = async () => {
    const template = new CashbookModel({ id: 0, name: 'Flat', default_currency_id: USD, theme_key: '3', remark: '' });
    await stored(await CashbookTool.createCashbook(context, theme, template));
  };
  // Storing is part of the returned promise, so the step counts as finished only after the answer
  // has been stored.
  const join = () => CashbookTool.applyToJoinCashbook(context, theme, '', code).then(stored);
  // Asks for the current cashbooks first, then answers each user of status 1, one at a time,
  // storing each reply before the next call. Two such users in one book and one in another make
  // three calls. With none, nothing is stored and the step still counts as finished.
  const accept = async () => {
    const data = await CashbookTool.getCashbookData(context);
    for (const book of data.myCashbookList) {
      for (const m of book.groupUsers.filter((u) => u.status === 1)) {
        await stored(await CashbookTool.dealWithUserApply(context, theme, book.id, 1, m.id, m.user_id));
      }
    }
  };
  const refresh = async () => stored(await CashbookTool.getCashbookData(context));
  const openTab = async () => {
    const cashbook = await first();
    if (!cashbook) throw new Error('no team cashbook stored');
    // The step waits for the push to settle, so a flow should look for the page itself and not for
    // a higher count.
    await navigator.push(<CashbookManagePage cashbook={cashbook} />, new CustomRoute());
  };
  const openList = async () => {
    const route = settingPageRoutes.myCashbooks;
    // The route comes from a slot that may be empty; throwing makes that show as a failed step
    // instead of a click without effect.
    if (!route) throw new Error('the my-cashbooks page is not registered');
    await route(navigator);
  };

  return (
    <HarnessFrame world={world} className="team-cashbook-harness" result={result}>
      <output className="harness-finished">{finished}</output>
      <button type="button" className="harness-sign-in" onClick={run(() => UserInfoTool.goSignIn(context))}>
        sign in
      </button>
      <button type="button" className="harness-create" onClick={run(create)}>
        create
      </button>
      <input className="harness-code" value={code} onChange={(e) => setCode(e.target.value)} />
      <button type="button" className="harness-join" onClick={run(join)}>
        join
      </button>
      <button type="button" className="harness-accept" onClick={run(accept)}>
        accept
      </button>
      <button type="button" className="harness-refresh" onClick={run(refresh)}>
        refresh
      </button>
      <button type="button" className="harness-open-tab" onClick={run(openTab)}>
        open the settings tab
      </button>
      <button type="button" className="harness-open-list" onClick={run(openList)}>
        open my cashbooks
      </button>
    </HarnessFrame>
  );
}
