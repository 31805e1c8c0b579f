/*
 * Lays out a full page as a column: a head that takes the height it needs and a body that fills
 * the rest. The head stacks two layers in one grid cell, the side views below and the title above
 * them. The app's language gives the page its direction, which also decides whether the back arrow
 * is mirrored. Decorations from the caller are applied first, so that the frame's own layout
 * values win.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { message, textDirection } from '../../base/intl/languageTool';
import { cssColor, type Color } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { assetUrl } from './assetUrl';
import { FitText } from './fitText';
import '../../base/theme/common.css';

/**
 * Used as a mask, so the image gives just the shape and the title colour fills it.
 */
const BACK_ICON = 'assets/icon/arrow-left-regular.png';

/**
 * The frame of a secondary page: a head with a back button, a centred title and an optional end view, above the
 * body. The back button closes nothing by itself; pages pass the action that closes them.
 */
export function CommonPage({
  body,
  bodyDecoration,
  title,
  titleColor,
  pageDecoration,
  headDecoration,
  headMargin,
  headStartBackwardChild,
  onHeadStartBackwardTap,
  headEndMoreOptionChild,
  headVerticalPadding,
}: {
  body: ReactNode;
  /**
   * Cannot change the body's flex, minimum height or position, which are set after it.
   */
  bodyDecoration: CSSProperties;
  title: string;
  titleColor: Color;
  pageDecoration: CSSProperties;
  headDecoration?: CSSProperties;
  /**
   * Goes on the element outside `headDecoration`, which also holds the top safe-area inset. A head
   * background therefore starts below that inset, and what shows behind the inset is the page's
   * own decoration.
   */
  headMargin?: CSSProperties['margin'];
  headStartBackwardChild?: ReactNode;
  /**
   * Has no effect when `headStartBackwardChild` is given; that view must handle its own taps.
   */
  onHeadStartBackwardTap?: () => void;
  headEndMoreOptionChild?: ReactNode;
  headVerticalPadding?: number;
}) {
  const direction = textDirection(useProviderRegistry().read(AppLanguageProvider).language);
  // A padding of 0 is kept; just a missing value falls back to `width(12)`.
  const vertical = headVerticalPadding ?? width(12);
  const color = cssColor(titleColor);
  const icon = `url("${assetUrl(BACK_ICON)}") center / contain no-repeat`;

  // Null or undefined gives the arrow button, whereas `false` or an empty string counts as given
  // and leaves the start side blank.
  const start = headStartBackwardChild ?? (
    <button
      type="button"
      aria-label={message('return')}
      className="common-page-back kestrova-plain-button"
      style={{ padding: `${vertical}px ${width(20)}px` }}
      onClick={onHeadStartBackwardTap}
    >
      <div
        style={{
          width: width(20),
          height: width(20),
          background: color,
          WebkitMask: icon,
          mask: icon,
          transform: direction === 'rtl' ? 'scaleX(-1)' : undefined,
        }}
      />
    </button>
  );

  // Both head layers name the same grid cell, so the title is centred on the whole head however
  // wide the side views are. The title lies on top and lets pointer events through; without that
  // it would block taps on buttons beneath it. The body's `minHeight: 0` lets it become smaller
  // than its content, so a long list can scroll inside it instead of stretching the column.
  return (
    <div className="common-page" dir={direction} style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <div
        style={{
          ...pageDecoration,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          className="common-page-head"
          style={{ margin: headMargin, alignSelf: 'stretch', paddingTop: 'env(safe-area-inset-top)' }}
        >
          <div style={{ ...headDecoration, display: 'grid', alignItems: 'center' }}>
            <div
              style={{
                gridArea: '1 / 1',
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                minWidth: 0,
              }}
            >
              <div style={{ minWidth: 0, flexShrink: 1 }}>{start}</div>
              <div style={{ minWidth: 0, flexShrink: 1 }}>{headEndMoreOptionChild}</div>
            </div>
            <div
              style={{
                gridArea: '1 / 1',
                justifySelf: 'center',
                maxWidth: '60%',
                minWidth: 0,
                marginTop: vertical - width(2),
                marginBottom: vertical,
                pointerEvents: 'none',
              }}
            >
              {/* A long title shrinks to fit between the head's buttons rather than lose its end. */}
              <FitText
                className="common-page-title"
                fontSize={fontSize(18)}
                style={{ textAlign: 'center', fontWeight: 700, color, textDecoration: 'none' }}
              >
                {title}
              </FitText>
            </div>
          </div>
        </div>
        <div
          className="common-page-body"
          style={{ ...bodyDecoration, flex: 1, alignSelf: 'stretch', minHeight: 0, position: 'relative' }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}
