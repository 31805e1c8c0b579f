/*
 * Shows the app's icon, name and version inside the common settings frame. The version and build
 * number are read from the platform once after mounting and kept as one state value, which is null
 * until both have arrived. The rendering depends on that value alone, so name and version appear
 * together.
 */
import { useEffect, useState } from 'react';
import { assetUrl } from '../../component/common/assetUrl';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { platform } from '../../platform';
import { message } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { answerFailure } from '../../base/failureRule';

const APP_ICON = 'assets/icon/app_icon.png';

/** "Version 2.3.1(57)": no space before the build number. */
export function versionText(version: string, buildNumber: string): string {
  return `Version ${version}(${buildNumber})`;
}

/** The app's icon, name and version; nothing else. */
export function AboutUsPage() {
  const theme = useCurrentAppTheme();
  useFollowedLanguage();
  const [info, setInfo] = useState<{ version: string; buildNumber: string } | null>(null);

  useEffect(() => {
    let shown = true;
    // Both reads must succeed: if either fails, the failure goes to answerFailure, info stays null
    // and the two text lines stay empty.
    Promise.all([platform.packageInfo.version(), platform.packageInfo.buildNumber()])
      .then(([version, buildNumber]) => {
        // The reads can finish after the page has closed; the flag cleared by the cleanup keeps a
        // late answer from setting state.
        if (shown) setInfo({ version, buildNumber });
      })
      .catch(answerFailure);
    return () => {
      shown = false;
    };
  }, []);

  // The name waits for info too, although its text does not depend on it, so it does not show up
  // ahead of the version.
  return (
    <SettingPageFrame title={message('about_us')} className="about-us-page">
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: height(80),
          color: cssColor(theme.onSurfaceColor),
        }}
      >
        <img
          src={assetUrl(APP_ICON)}
          alt=""
          style={{ width: width(100), height: width(100), borderRadius: width(18) }}
        />
        <div className="about-us-name" style={{ marginTop: height(25), fontSize: fontSize(20), fontWeight: 700 }}>
          {info ? message('app_name') : ''}
        </div>
        <div
          className="about-us-version"
          style={{ marginTop: height(5), padding: `0 ${width(20)}px`, fontSize: fontSize(16), fontWeight: 400 }}
        >
          {info ? versionText(info.version, info.buildNumber) : ''}
        </div>
      </div>
    </SettingPageFrame>
  );
}
