import { useRef } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { AccountSelectProvider } from '../../state/accountSelectProvider';
import { IncomeExpenditureAccountProvider } from '../../state/incomeExpenditureAccountProvider';
import { IncomeExpenditureCategoryProvider } from '../../state/incomeExpenditureCategoryProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { DataTool } from '../../tool/data/dataTool';
import { answerFailure } from '../../base/failureRule';
import { DialogTool } from '../../ui/dialog/dialogTool';
import { SingleFloatingTool, type FloatingTool } from '../../ui/floating/floatingTool';
import { IncomeExpenditureCategoryTool } from '../../tool/incomeExpenditure/incomeExpenditureCategoryTool';
import { message } from '../../base/intl/languageTool';
import { UserInfoTool, useUserContext, type UserContext } from '../../ui/user/userInfoTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { Confirmpage } from '../confirmPage';
import { useClosePage } from '../../ui/navigator/navigator';

/**
 * Asks once more, deletes a signed-in user's data on the server first, then wipes the device's books and brings
 * back the built-in categories. A refusal by the server touches nothing here; a failure on the device leaves the
 * books as they were and says so. True when everything was deleted.
 */
export async function deleteAllDataFlow(
  context: UserContext,
  floating: Pick<FloatingTool, 'loading' | 'loadingDismiss' | 'warn'>,
  theme: AppTheme,
): Promise<boolean> {
  const yes = await new DialogTool().showConfirmDialog(context, message('do_you_want_to_delete'), {
    appTheme: theme,
    content: message('log_out_clear_data_tip'),
  });
  if (yes !== true) return false;
  const providers = context.providers;
  const login = providers.read(LoginProvider).login;
  if (login && !(await UserInfoTool.deleteData(context, login))) return false;
  const userId = login ? login.user_info.id : 0;
  floating.loading({ appTheme: theme });
  try {
    await DataTool.deleteAllData();
    await IncomeExpenditureCategoryTool.initExpenseCategories();
    await IncomeExpenditureCategoryTool.initIncomeCategories();
    if (login) await IncomeExpenditureCategoryTool.fixDefaultCategories(userId);
    await providers.read(IncomeExpenditureCategoryProvider).refresh(userId);
    providers.read(IncomeExpenditureAccountProvider).notifyListeners();
    providers.read(AccountSelectProvider).notifyListeners();
    await DataTool.clearPersonalDefaults(userId);
    providers.read(IncomeExpenditureProvider).updateStartMonthDay(null);
    floating.loadingDismiss();
    floating.warn(message('success'), { appTheme: theme });
    return true;
  } catch (e) {
    floating.loadingDismiss();
    floating.warn(message('fail'), { appTheme: theme });
    return answerFailure(e, false);
  }
}

/** The warning page of the settings' delete-all-data row; it closes once everything is deleted. */
export function DeleteAllDataPage() {
  const context = useUserContext();
  // The app's own layers, so the outcome stays on screen after the page has closed.
  const floating = new SingleFloatingTool();
  const theme = useCurrentAppTheme();
  const close = useClosePage();
  // One deletion at a time: the button does nothing while one runs.
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    try {
      if (await deleteAllDataFlow(context, floating, theme)) close();
    } finally {
      running.current = false;
    }
  };
  return (
    <Confirmpage
      title={message('delete_all_data')}
      content={message('log_out_clear_data_tip')}
      confirmText={message('delete')}
      cancelText={message('cancel')}
      onCancel={() => close()}
      onConfirm={() => void confirm()}
    />
  );
}
