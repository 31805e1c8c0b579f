import { useMemo } from 'react';
import { useProviderRegistry } from '../../state/providers';
import type { PinPadOptions } from '../../tool/security/localAuthTool';
import { appLockPinCheck, PinAttemptTool } from '../../tool/security/pinAttemptTool';
import { AppUnlockPage } from './appUnlockPage';

/** The PIN pad as a page of its own, checking against the app's PIN with the slow-down after wrong ones. */
export function PinPadPage({ options, onResult }: { options: PinPadOptions; onResult: (result: unknown) => void }) {
  const registry = useProviderRegistry();
  const checkPin = useMemo(() => appLockPinCheck(registry), [registry]);
  return (
    <AppUnlockPage
      mode={options.mode}
      isShowBackButton={options.isShowBackButton}
      title={options.title}
      callback={onResult}
      checkPin={checkPin}
      pinWait={PinAttemptTool.waitUntil}
    />
  );
}
