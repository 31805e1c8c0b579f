import { useMemo } from 'react';
import { useProviderRegistry } from '../../state/providers';
import type { PinPadOptions } from '../../tool/security/localAuthTool';
import { appLockPinCheck, PinAttemptTool } from '../../tool/security/pinAttemptTool';
import { AppUnlockPage } from './appUnlockPage';
import { useClosePage } from '../../ui/navigator/navigator';

/**
 * The PIN pad as a page of its own, checking against the app's PIN with the slow-down after wrong ones; its answer
 * closes it and is its page's result.
 */
export function PinPadPage({ options }: { options: PinPadOptions }) {
  const registry = useProviderRegistry();
  const close = useClosePage();
  const checkPin = useMemo(() => appLockPinCheck(registry), [registry]);
  return (
    <AppUnlockPage
      mode={options.mode}
      isShowBackButton={options.isShowBackButton}
      title={options.title}
      callback={close}
      checkPin={checkPin}
      pinWait={PinAttemptTool.waitUntil}
    />
  );
}
