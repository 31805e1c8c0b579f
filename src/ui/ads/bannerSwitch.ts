import { useEffect, useState } from 'react';
import { FirebaseRemoteConfigTool } from '../../tool/firebase/firebaseRemoteConfigTool';
import { answerFailure } from '../../base/failureRule';

/** Whether a banner placement's remote switch ("banner_ads_config") is on: anything but 0, a missing value too. Off until read. */
export function useBannerSwitch(key: string): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    FirebaseRemoteConfigTool.getConfigData('banner_ads_config', key).then(
      (value) => live && setOn(value !== 0),
      answerFailure,
    );
    return () => {
      live = false;
    };
  }, [key]);
  return on;
}
