import type { AppTheme } from '../base/theme/appTheme';
import { cssColor } from '../base/theme/color';

/** What a second tab says, in which language and direction, in the theme the app shows. */
export interface AnotherTabNotice {
  text: string;
  appName: string;
  lang: string;
  direction: 'ltr' | 'rtl';
  theme: AppTheme;
}

/**
 * The page of a tab that cannot open the books because another tab holds them: the app's head band and page,
 * its theme and direction, and the notice.
 */
export function AnotherTabPage({ notice }: { notice: AnotherTabNotice }) {
  const { theme } = notice;
  return (
    <div
      className="another-tab-page"
      lang={notice.lang}
      dir={notice.direction}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.pageColor),
        color: cssColor(theme.pageTextColor),
        lineHeight: 1.5,
      }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top)',
          minHeight: 56,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(theme.headColor),
          color: cssColor(theme.headTextColor),
          fontSize: 18,
          fontWeight: 700,
        }}
      >
        {notice.appName}
      </div>
      <p
        className="another-tab"
        role="alert"
        style={{
          margin: 16,
          padding: 16,
          borderRadius: 10,
          fontSize: 16,
          background: cssColor(theme.surfaceColor),
          color: cssColor(theme.onSurfaceColor),
        }}
      >
        {notice.text}
      </p>
    </div>
  );
}
