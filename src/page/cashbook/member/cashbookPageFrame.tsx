/*
 * Wraps a page's content in the common page layout, coloring the head, the body and the text from
 * the theme handed in. The theme is also provided to the children, so components that look up the
 * current theme get the cashbook's and not the app's.
 */
import type { ReactNode } from 'react';
import { CommonPage } from '../../../component/common/commonPage';
import { useClosePage } from '../../../ui/navigator/navigator';
import type { AppTheme } from '../../../base/theme/appTheme';
import { cssColor } from '../../../base/theme/color';
import { DrawnTheme } from '../../../component/common/useAppTheme';

/** The frame of a member page, in the cashbook's theme, which what it draws reads too; its back control pops the page. */
export function CashbookPageFrame({
  title,
  theme,
  className,
  children,
}: {
  title: string;
  theme: AppTheme;
  className: string;
  children: ReactNode;
}) {
  // A hook, so it is called during the draw and not inside the tap handler, which only uses the
  // function it returned.
  const closePage = useClosePage();
  return (
    <DrawnTheme theme={theme}>
      <CommonPage
        title={title}
        titleColor={theme.headTextColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        onHeadStartBackwardTap={() => {
          closePage();
        }}
        body={
          <div className={className} style={{ position: 'absolute', inset: 0, color: cssColor(theme.onSurfaceColor) }}>
            {children}
          </div>
        }
      />
    </DrawnTheme>
  );
}
