import { CurrencyModel } from '../../model/currencyModel';
import { platform } from '../../platform';
import { CurrencyProvider } from '../../state/currencyProvider';
import { LoginProvider } from '../../state/loginProvider';
import { CurrencyTool } from '../../tool/currency/currencyTool';
import { answerFailure } from '../../tool/firebase/failureRule';
import { CurrencyStorageTool } from '../../base/localStorage/currencyStorageTool';
import { UserInfoTool, type UserContext } from '../../ui/user/userInfoTool';

/**
 * Makes the chosen currency the default: its row is touched, the notifier takes it with the fresh list, it is
 * stored, and a signed-in user's profile gets it without a veil or toast. Completes once the notifier has it; the
 * profile call returns later, its login replacing the held one (after a failed call the choice stays pending).
 */
export async function changeDefaultCurrencyTo(context: UserContext, picked: CurrencyModel): Promise<void> {
  const chosen = new CurrencyModel({ ...picked, update_time: platform.clock.now() });
  CurrencyTool.editItemById(chosen).catch((e: unknown) => answerFailure(e, undefined));
  const all = await CurrencyTool.getStoredCurrencies();
  context.providers.read(CurrencyProvider).update(chosen.id, { currencies: all });
  CurrencyStorageTool._getInstance()
    .setDefaultCurrencyId(chosen.id)
    .catch((e: unknown) => answerFailure(e, undefined));
  const login = context.providers.read(LoginProvider).login;
  if (login) {
    UserInfoTool.sendDefaultCurrency(context, login.user_info.id, chosen.id).catch((e: unknown) =>
      answerFailure(e, false),
    );
  }
}
