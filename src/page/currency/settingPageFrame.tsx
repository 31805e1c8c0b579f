import { useReducer, type ReactNode } from 'react';
import { DrawnTheme, useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { CommonPage } from '../../component/common/commonPage';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { CurrencyThousandSeparatorProvider } from '../../state/currencyThousandSeparatorProvider';
import { useProviderRegistry } from '../../state/providers';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { useClosePage } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';

/**
 * A settings page in the common frame, drawn in the given theme or else the drawn one: head colour, title, back
 * closes the page. The head's end and the body draw in the page's theme too.
 */
export function SettingPageFrame({
  theme: given,
  title,
  className,
  headEnd,
  children,
}: {
  theme?: AppTheme | null;
  title: string;
  className: string;
  headEnd?: ReactNode;
  children?: ReactNode;
}) {
  const close = useClosePage();
  const theme = useCurrentAppTheme(given);
  return (
    <DrawnTheme theme={theme}>
      <div
        className={`${AppThemeTool.themeClassName} ${className}`}
        style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
      >
        <CommonPage
          title={title}
          titleColor={theme.headTextColor}
          pageDecoration={{ background: cssColor(theme.headColor) }}
          bodyDecoration={{ background: cssColor(theme.pageColor) }}
          onHeadStartBackwardTap={() => close()}
          headEndMoreOptionChild={headEnd}
          body={children}
        />
      </div>
    </DrawnTheme>
  );
}

/**
 * What the amount-format pages share: the current theme, and a redraw one frame after the language or the amount
 * settings change; the page's own overlay tool is bound while it is shown.
 */
export function useAmountSettingPage() {
  const registry = useProviderRegistry();
  const format = registry.read(CurrencyThousandSeparatorProvider);
  const theme = useCurrentAppTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useFloatingTool();
  useAfterFrameListener(registry.read(AppLanguageProvider), redraw);
  useAfterFrameListener(format, redraw);
  return { registry, format, theme };
}
