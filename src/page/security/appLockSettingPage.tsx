/*
 * Draws the lock's switches from the notifier and runs one async flow for each tap. Switching the
 * PIN on goes from the pad to a hashed record, then to the notifier and the store, and then offers
 * biometrics as a separate step that can fail without undoing the PIN. Switching off asks for the
 * PIN before anything changes, then clears the PIN, the biometrics flag and the enrolment in that
 * order. The biometrics row exists just while a PIN is set.
 */
import { useReducer } from 'react';
import { useAfterFrameListener, useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { AppLockProvider } from '../../state/appLockProvider';
import { useProviderRegistry } from '../../state/providers';
import { devLog } from '../../base/devLog';
import { DialogTool, useDialogContext } from '../../ui/dialog/dialogTool';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { AppLockStorageTool } from '../../base/localStorage/appLockStorageTool';
import { CryptoTool } from '../../tool/security/cryptoTool';
import { PinAttemptTool } from '../../tool/security/pinAttemptTool';
import { LocalAuthTool } from '../../tool/security/localAuthTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { SettingRow } from '../setting/settingRows';

/**
 * Switches the app lock on and off and allows or forbids biometrics. It keeps nothing of its own: it shows the
 * app-lock notifier, and each change goes to the notifier and to the store together.
 */
export function AppLockSettingPage() {
  const registry = useProviderRegistry();
  const appLock = registry.read(AppLockProvider);
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  const dialog = useDialogContext();
  // The notifier changes in place, so React sees no new value; raising this counter is what forces
  // the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useFloatingTool();
  useAfterFrameListener(appLock, redraw);
  const store = AppLockStorageTool._getInstance();

  // `value` is the state wanted, not the current one. Each early return leaves standing what the
  // steps before it have stored.
  const changePasswordStatus = async (value: boolean) => {
    if (value) {
      const pin = await LocalAuthTool.editPassword(dialog);
      if (pin === null) return;
      // The typed digits go no further than this call; the notifier and the store get the same
      // hashed record.
      const record = await CryptoTool.hashPin(pin);
      appLock.updatePassword(record);
      await store.setPassword(record);
      // The new PIN starts without wrong tries counted before it was set.
      await PinAttemptTool.clear();
      const agreed = await new DialogTool().showConfirmDialog(dialog, message('turn_on_biometrics_tip'), {
        appTheme: theme,
      });
      // Closing the dialog in another way counts as a no: the PIN stays on and biometrics stay
      // off.
      if (agreed !== true) return;
      if (await LocalAuthTool.enrollBiometrics()) {
        appLock.updateIsBiometricsEnable(true);
        await store.setIsBiometricsEnable(true);
      }
      return;
    }
    if ((await LocalAuthTool.authenticateWithPassword(dialog)) !== true) return;
    appLock.updatePassword(null);
    await store.setPassword(null);
    // The flag has to go with the PIN. Left true, it would show biometrics as on with the next PIN
    // even after a declined dialog, because that path does not write false.
    appLock.updateIsBiometricsEnable(false);
    await store.setIsBiometricsEnable(false);
    await LocalAuthTool.forgetBiometrics();
  };

  const changeBiometricsStatus = async (value: boolean) => {
    devLog('changeBiometricsStatus:', value);
    // Switching on makes the device key, which asks the user; switching off asks the key already made.
    const isPassed = value ? await LocalAuthTool.enrollBiometrics() : await LocalAuthTool.authenticateWithBiometrics();
    if (value) devLog('isPassed:', isPassed);
    if (!isPassed) return;
    appLock.updateIsBiometricsEnable(value);
    await store.setIsBiometricsEnable(value);
    // Comes after the flag is stored as false, so a failure in between does not leave biometrics
    // marked on without their enrolment.
    if (!value) await LocalAuthTool.forgetBiometrics();
  };

  // The tap handlers do not await their flow, so a rejection is caught here instead of going
  // unhandled.
  const run = (flow: Promise<void>) => flow.catch((e: unknown) => answerFailure(e, undefined));
  const hasPassword = appLock.password !== null;
  const biometricsOn = appLock.isBiometricsEnable === true;
  return (
    <SettingPageFrame title={message('password')} className="app-lock-setting-page">
      <div dir={direction} style={{ height: '100%', overflowY: 'scroll' }}>
        <SettingRow
          direction={direction}
          title={message('password')}
          onTap={() => void run(changePasswordStatus(!hasPassword))}
          checked={hasPassword}
        />
        {hasPassword && (
          <SettingRow
            direction={direction}
            title={message('biometrics')}
            onTap={() => void run(changeBiometricsStatus(!biometricsOn))}
            checked={biometricsOn}
          />
        )}
      </div>
    </SettingPageFrame>
  );
}
