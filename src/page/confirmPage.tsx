/*
 * Draws a full-page warning inside a themed frame: a head bar from `CommonPage`, and below it a
 * scrolling card with the red text and two buttons side by side. The page keeps no state of its
 * own: texts, theme and callbacks come in as props, and a tap on either button goes straight to
 * the opener's callback. Colours are held as numbers and become CSS text through `cssColor` only
 * where a style is built.
 */
import { CommonPage } from '../component/common/commonPage';
import { useCurrentAppTheme, useFollowedLanguage } from '../component/common/useAppTheme';
import { useFloatingTool } from '../ui/floating/floatingTool';
import { textDirection } from '../base/intl/languageTool';
import { useClosePage } from '../ui/navigator/navigator';
import type { AppTheme } from '../base/theme/appTheme';
import { AppThemeTool } from '../base/theme/appThemeTool';
import { cssColor, readableTone, WHITE } from '../base/theme/color';
import { fontSize, height, width } from '../base/theme/sizeTool';

/** The warning's red, the same in every theme. */
// The warning red; its text and its button take the nearest tone that reads where they lie.
const WARNING = 0xfff44336;

/**
 * A warning and two buttons. It never closes itself on confirm: the opener's callbacks decide what happens and
 * whether the page closes. With `appTheme` it keeps that theme; without, it follows the app's.
 */
export function Confirmpage({
  title,
  content,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  appTheme,
}: {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
  /**
   * The return value is ignored, so an async handler has to deal with its own failures.
   */
  onConfirm: () => void;
  onCancel: () => void;
  appTheme?: AppTheme;
}) {
  const closePage = useClosePage();
  useFloatingTool();
  const theme = useCurrentAppTheme(appTheme);
  const direction = textDirection(useFollowedLanguage());
  // Both buttons share this style and differ only in their two colours. `flex: 1` with `minWidth:
  // 0` splits the row evenly whatever the labels' lengths, and `overflowWrap` breaks a long word
  // inside its button instead of letting it spill out.
  const button = (background: number, color: number) => ({
    flex: 1,
    minWidth: 0,
    padding: `${height(12)}px ${width(4)}px`,
    borderRadius: width(10),
    background: cssColor(background),
    color: cssColor(color),
    fontSize: fontSize(16),
    textAlign: 'center' as const,
    overflowWrap: 'anywhere' as const,
  });
  // The theme's style is spread first, so `position` and `inset` win over it. `dir` on this outer
  // box also orders the button row: cancel comes first in reading direction, so on the right in a
  // right-to-left language.
  return (
    <div
      className={`confirm-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{ ...AppThemeTool.buildThemeStyle(theme), position: 'absolute', inset: 0 }}
    >
      <CommonPage
        title={title}
        titleColor={theme.headTextColor}
        pageDecoration={{ background: cssColor(theme.headColor) }}
        bodyDecoration={{ background: cssColor(theme.pageColor) }}
        onHeadStartBackwardTap={() => {
          // Closes without a result and without calling `onCancel`, so an opener that must react
          // to this way out has to watch the page's close.
          closePage();
        }}
        body={
          <div style={{ height: '100%', overflowY: 'scroll', padding: width(20), boxSizing: 'border-box' }}>
            <div
              style={{
                background: cssColor(theme.surfaceColor),
                borderRadius: width(10),
                padding: width(20),
                display: 'flex',
                flexDirection: 'column',
                gap: height(24),
              }}
            >
              <p
                className="confirm-page-content"
                style={{
                  margin: 0,
                  color: cssColor(readableTone(WARNING, theme.surfaceColor)),
                  fontSize: fontSize(16),
                }}
              >
                {content}
              </p>
              <div style={{ display: 'flex', gap: width(12) }}>
                <div
                  role="button"
                  tabIndex={0}
                  className="confirm-page-cancel kestrova-tap"
                  style={button(theme.pageColor, theme.onSurfaceColor)}
                  onClick={onCancel}
                >
                  {cancelText}
                </div>
                <div
                  role="button"
                  tabIndex={0}
                  className="confirm-page-confirm kestrova-tap"
                  style={button(readableTone(WARNING, WHITE), WHITE)}
                  onClick={onConfirm}
                >
                  {confirmText}
                </div>
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
