import type { ReactNode } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { SwipeActionRow } from '../../component/common/swipeActionRow';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { answerFailure } from '../../base/failureRule';
import { message } from '../../base/intl/languageTool';
import type { TextDirection } from '../../base/intl/languageTool';
import { cssColor, withOpacity, type Color } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';

/** The add button at the foot of a list page, above the bottom safe area. */
export function AddButton({ className, onClick }: { className: string; onClick(): void }) {
  const theme = useCurrentAppTheme();
  return (
    <button
      type="button"
      className={`${className} kestrova-plain-button`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: width(6),
        margin: `${height(10)}px ${width(20)}px calc(${height(16)}px + env(safe-area-inset-bottom))`,
        padding: `${height(12)}px 0`,
        borderRadius: width(12),
        background: cssColor(theme.primaryColor),
        color: cssColor(theme.onPrimaryColor),
        fontSize: fontSize(15),
      }}
      onClick={onClick}
    >
      <IconGlyph path="assets/icon/add.png" size={width(18)} color={theme.onPrimaryColor} />
      {message('add')}
    </button>
  );
}

/** The list pages' own forward arrow (a picture, not the caret of the shared part), pointing the way the text runs. */
function ForwardArrowPicture({ direction, color }: { direction: TextDirection; color: Color }) {
  return (
    <span style={{ display: 'inline-flex', transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
      <IconGlyph path="assets/icon/arrow_forward.png" size={width(14)} color={withOpacity(color, 0.4)} />
    </span>
  );
}

const DELETE_COLOR = 0xfffe4949;

/**
 * One row of a list page: a tap opens it, a swipe towards the start uncovers its delete action; the forward arrow
 * ends it. Failures of either action go to the failure rule.
 */
export function SwipeDeleteRow({
  direction,
  name,
  id,
  onOpen,
  onDelete,
  children,
}: {
  direction: TextDirection;
  /** The class stem: "<name>-row" and "<name>-row-open". */
  name: string;
  id: string;
  onOpen(): Promise<void>;
  onDelete(): Promise<void>;
  children: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  const onSurface = theme.onSurfaceColor;
  return (
    <SwipeActionRow
      className={`${name}-row`}
      label={message('delete')}
      color={DELETE_COLOR}
      direction={direction}
      onAction={() => void onDelete().catch((e: unknown) => answerFailure(e, undefined))}
    >
      <div
        role="button"
        tabIndex={0}
        className={`${name}-row-open kestrova-tap`}
        data-id={id}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: width(8),
          padding: `${height(16)}px ${width(16)}px`,
          background: cssColor(theme.surfaceColor),
          borderBottom: `0.5px solid ${cssColor(withOpacity(onSurface, 0.08))}`,
          fontSize: fontSize(15),
          color: cssColor(onSurface),
        }}
        onClick={() => void onOpen().catch((e: unknown) => answerFailure(e, undefined))}
      >
        {children}
        <ForwardArrowPicture direction={direction} color={onSurface} />
      </div>
    </SwipeActionRow>
  );
}
