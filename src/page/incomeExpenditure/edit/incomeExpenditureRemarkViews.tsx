/*
 * Draws the remark part of the record editor: the text row, and under it the chips of suggested
 * remarks. Both views read `screen.c` while rendering and keep no remark text of their own; typing
 * goes through `screen.changeRemark`, a tapped chip through `screen.takeSuggestion`, whose result
 * is handed to `onTake`. The chips share one press ref to tell a tap from a long press: a timer
 * started on pointer down either opens the remove menu or is cancelled when the finger lifts or
 * leaves.
 */
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';
import { useRef, type ReactNode, type RefObject } from 'react';
import { RemarkRow } from '../../../component/amount/remarkRow';
import type { SuggestedRemarkModel } from '../../../model/suggestedRemarkModel';
import type { TextDirection } from '../../../base/intl/languageTool';
import { cssColor } from '../../../base/theme/color';
import { fontSize, height, width } from '../../../base/theme/sizeTool';
import { schedule } from '../../../base/util/scheduler';
import type { IncomeExpenditureEditScreen } from './incomeExpenditureEditScreen';
import { answerFailure } from '../../../base/failureRule';

/** How long a finger rests on a suggestion before its remove menu opens. */
const LONG_PRESS_MS = 500;

/** The editor's remark row; `endSlot` is the room of the record's picture button. */
export function RemarkEditView({
  screen,
  direction,
  inputRef,
  onFocusChange,
  endSlot,
}: {
  screen: IncomeExpenditureEditScreen;
  direction: TextDirection;
  inputRef: RefObject<HTMLInputElement | null>;
  onFocusChange: (focused: boolean) => void;
  endSlot?: ReactNode;
}) {
  const theme = useCurrentAppTheme();
  return (
    <RemarkRow
      theme={theme}
      direction={direction}
      id="record-remark"
      className="remark-row"
      inputRef={inputRef}
      value={screen.c.remark}
      onChange={(next, cursor) => screen.changeRemark(next, cursor)}
      onFocusChange={onFocusChange}
      endSlot={endSlot}
    />
  );
}

/** The remarks typed before for this type and category, as chips under the remark row. */
export function SuggestedRemarksView({
  screen,
  focused,
  onTake,
}: {
  screen: IncomeExpenditureEditScreen;
  focused: boolean;
  /** The remark field takes the text with the cursor at its end. */
  onTake: (text: string) => void;
}) {
  const theme = useCurrentAppTheme();
  const c = screen.c;
  // Kept in a ref because a change of it needs no redraw. The press stays here after the finger
  // lifts, since the click that follows still reads `fired`.
  const press = useRef<{ x: number; y: number; cancel: () => void; fired: boolean } | null>(null);
  // An open remove menu keeps the chips on screen even without focus in the field. The return
  // stands after the hooks, so their order is the same on each render.
  if (c.suggestedRemarks.length === 0 || !(focused || screen.isSuggestionMenuOpen)) return null;

  const openMenu = (pressed: SuggestedRemarkModel) => {
    const at = press.current;
    void screen.goDeleteSuggestedRemark(pressed, at ? { x: at.x, y: at.y } : null).catch(answerFailure);
  };
  const endPress = () => {
    press.current?.cancel();
  };

  return (
    <div
      className="suggested-remarks"
      style={{
        display: 'flex',
        overflowX: 'auto',
        marginTop: height(6),
        minHeight: height(20),
        paddingInlineEnd: width(12),
        scrollbarWidth: 'none',
      }}
    >
      {c.suggestedRemarks.map((s) => (
        <button
          type="button"
          key={s.id}
          className="suggested-remark"
          style={{
            flexShrink: 0,
            marginInlineStart: width(12),
            minWidth: width(40),
            maxWidth: width(220),
            border: 0,
            cursor: 'pointer',
            font: 'inherit',
            fontSize: fontSize(14),
            padding: `${height(4)}px ${width(10)}px`,
            borderRadius: width(4),
            background: cssColor(theme.inputColor),
            color: cssColor(theme.inputTextColor),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            WebkitTouchCallout: 'none',
            userSelect: 'none',
          }}
          // Keeps the focus in the remark field, so the chips stay while the finger is down.
          onMouseDown={(e) => e.preventDefault()}
          onPointerDown={(e) => {
            // Stops the timer of an earlier press before the ref is overwritten; after that its
            // `cancel` could no longer be reached.
            endPress();
            // The menu position is measured from the app frame, not the window: with a frame
            // starting 200 px from the left, clientX 260 becomes x 60.
            const frame = e.currentTarget.closest('.app-frame') ?? document.documentElement;
            const box = frame.getBoundingClientRect();
            const state = { x: e.clientX - box.left, y: e.clientY - box.top, fired: false, cancel: () => {} };
            state.cancel = schedule(LONG_PRESS_MS, () => {
              state.fired = true;
              openMenu(s);
            });
            press.current = state;
          }}
          onPointerUp={endPress}
          onPointerLeave={endPress}
          onPointerCancel={endPress}
          onContextMenu={(e) => e.preventDefault()}
          onClick={() => {
            // Lifting the finger after a long press can still send a click; without this check the
            // chip whose menu has just opened would also be taken as the remark.
            if (press.current?.fired) return;
            onTake(screen.takeSuggestion(s.content));
          }}
        >
          {s.content}
        </button>
      ))}
    </div>
  );
}
