import type { AppTheme } from '../base/theme/appTheme';
import { cssColor } from '../base/theme/color';

/**
 * Why this tab cannot open the books: another tab holds them, or the browser keeps the site from storing anything.
 */
export type StartNoticeKind = 'another-tab' | 'storage-blocked';

/** What a tab that cannot start says, in which language and direction, in the theme the app shows. */
export interface StartNotice {
  kind: StartNoticeKind;
  text: string;
  appName: string;
  lang: string;
  direction: 'ltr' | 'rtl';
  theme: AppTheme;
}

/**
 * The page of a tab that cannot open the books (another tab holds them, or the site may store nothing): the app's
 * head band and page, its theme and direction, and the notice.
 */
export function StartNoticePage({ notice }: { notice: StartNotice }) {
  const { theme } = notice;
  return (
    <div
      className="start-notice-page"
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
        className={notice.kind}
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
