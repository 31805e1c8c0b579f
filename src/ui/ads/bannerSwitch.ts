import { useEffect, useState } from 'react';
import { devLog } from '../../base/devLog';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';

/** Whether a banner placement's remote switch ("banner_ads_config") is on: anything but 0, a missing value too. Off until read. */
export function useBannerSwitch(key: string): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    FirebaseRemoteConfigTool.getConfigData('banner_ads_config', key).then(
      (value) => live && setOn(value !== 0),
      (e: unknown) => devLog('error:', e),
    );
    return () => {
      live = false;
    };
  }, [key]);
  return on;
}
