import type { LoginModel } from '../../model/loginModel';
import { platform } from '../../platform';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { FamilyShareProvider } from '../../state/familyShareProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import type { ProviderRegistry } from '../../state/providers';
import { FamilyShareEnd } from '../familyShare/familyShareEnd';
import { FamilyShareStorageTool } from '../../base/localStorage/familyShareStorageTool';
import { IncomeExpenditureCategoryTool } from '../incomeExpenditure/incomeExpenditureCategoryTool';
import { LoginStorageTool } from '../../base/localStorage/loginStorageTool';
import { answerFailure } from '../../base/failureRule';

/** Writes the login the device keeps; a failure is reported, the run goes on with the login in memory. */
async function storeLogin(login: LoginModel | null): Promise<void> {
  try {
    const stored = await LoginStorageTool._getInstance().setLogin(login);
    if (!stored) answerFailure(new Error('UserTool.takeLogin: the sign-in could not be stored'));
  } catch (e) {
    answerFailure(e);
  }
}

/**
 * When each login's call left and when its answer came back, counted over this run's token calls. The server ends a
 * device's older tokens once a newer one is used, so a login whose call left before the held login's answer came
 * back may carry a token issued before the held one.
 */
const issueMarks = new WeakMap<LoginModel, { sent: number; answered: number }>();
let tokenCalls = 0;

function mayBeOlder(next: LoginModel, held: LoginModel | null): boolean {
  const n = issueMarks.get(next);
  const h = held ? issueMarks.get(held) : undefined;
  return n !== undefined && h !== undefined && n.sent < h.answered;
}

/**
 * Signing out: back to the guest's books on this device; the user's rows stay, out of the guest's sight. The
 * server ends the session's token when it is told, at once or at the next start.
 */
export const UserTool = {
  /** Runs a call the server answers with a new token, noting its order among the run's token calls. */
  async issuedLogin(call: () => Promise<LoginModel>): Promise<LoginModel> {
    const sent = ++tokenCalls;
    const login = await call();
    issueMarks.set(login, { sent, answered: ++tokenCalls });
    return login;
  },

  /**
   * Makes `login` the signed-in one: stored first, then announced, so a sign-in the app has shown survives the app
   * being closed right after. A failed write is reported and the login is still taken for this run. A `refresh` (a
   * newer token of the user signed in) is taken only while that user still is; a sign-out meanwhile wins, and what
   * the device then holds is stored again. A refresh whose call left before the held login came back is refused:
   * its token may be the older one, which the server ends once the held one is used. Answers whether the login was
   * taken.
   */
  async takeLogin(
    context: { readonly providers: Pick<ProviderRegistry, 'read'> },
    login: LoginModel,
    o: { refresh?: boolean } = {},
  ): Promise<boolean> {
    const provider = context.providers.read(LoginProvider);
    const holds = () =>
      !o.refresh || (provider.login?.user_info.id === login.user_info.id && !mayBeOlder(login, provider.login));
    if (!holds()) return false;
    await storeLogin(login);
    if (!holds()) {
      await storeLogin(provider.login);
      return false;
    }
    provider.update(login);
    return true;
  },

  /** Never raises: a failure is logged and leaves the user signed in. */
  async signOut(context: { readonly providers: Pick<ProviderRegistry, 'read'> }): Promise<void> {
    const { providers } = context;
    const loginProvider = providers.read(LoginProvider);
    const login = loginProvider.login;
    if (!login) return;
    try {
      const userId = login.user_info.id;
      // The share and the other member's rows are this user's only; the next user of the device sees none of them.
      const share =
        providers.read(FamilyShareProvider).familyShare ??
        (await FamilyShareStorageTool._getInstance().getSelectedFamilyShare());
      await FamilyShareEnd.forget(providers, share, userId);
      await IncomeExpenditureCategoryTool.initExpenseCategories();
      await IncomeExpenditureCategoryTool.initIncomeCategories();
      providers.read(IncomeExpenditureCategoryProvider).refresh(userId).catch(answerFailure);
      providers.read(IncomeExpenditureAccountProvider).notifyListeners();
      providers.read(AccountSelectProvider).notifyListeners();
      providers.read(IncomeExpenditureProvider).updateStartMonthDay(null);
      const { ReminderTool } = await import('../reminder/reminderTool');
      await ReminderTool.clearScheduleReminders();
      // Started before the login is forgotten, so a sign-out the server has not heard of is sent at the next start;
      // the device forgets the login even when the token cannot be kept.
      const kept = LoginStorageTool._getInstance().addSignOutToken(login.auth_token).catch(answerFailure);
      LoginStorageTool._getInstance().setLogin(null).catch(answerFailure);
      loginProvider.update(null);
      void UserTool._signOutWithGoogle();
      void kept.then(() => import('./signOutCall')).then((m) => m.SignOutCall.sendPending(), answerFailure);
    } catch (e) {
      answerFailure(e);
    }
  },

  /** Ends the provider's sign-in on the device and forgets the account it hands back; never raises. */
  async _signOutWithGoogle(): Promise<void> {
    try {
      const account = await platform.signIn.signOut();
      if (account) await platform.signIn.clearAuthCache(account);
    } catch (e) {
      answerFailure(e);
    }
  },
};
