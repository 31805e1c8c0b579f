/*
 * Supplies the pieces shared by the budget pages: the keypad opener, the ring, the three figures
 * beside it and the category label. BudgetFiguresView and BudgetRing both derive their numbers
 * from budgetFigures with the same budget and expenditure, so text and ring agree. Amounts are
 * formatted through AmountTool with the registry passed in, and FitText shrinks those that are too
 * wide. The keypad opener stores nothing itself: it hands the amount to the caller's onFinish and
 * shows the tip that comes back.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AmountEditPage } from '../../component/amount/amountEditPage';
import { AmountKeyboardController } from '../../component/amount/amountKeyboardController';
import { AmountKeyboardInfo } from '../../component/amount/amountKeyboardInfo';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import type { ProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { answerFailure } from '../../base/failureRule';
import type { FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import type { Navigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CategoryDisc } from '../incomeExpenditureCategory/categoryPageParts';
import { categoryTitle } from '../incomeExpenditure/recordViewTool';
import { BUDGET_TIP_MS, type BudgetTip } from './budgetBook';
import { budgetFigures } from './budgetFigures';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';

const KEYPAD_MS = 200;
/**
 * Colours the label text when overspent; the ring's track has its own constant.
 */
const RED = 0xfff44336;
const TRACK = 0xffe6e6e6;
/** A budget spent past its amount: the whole ring in the warning colour, not an empty grey one. */
const OVER_BUDGET_TRACK = 0xfff44336;

/**
 * Opens the keypad with the amount; `onFinish` gets the typed amount after the keypad has closed itself, and its
 * tip, if any, is shown on the page's toast tool.
 */
export function openBudgetKeypad(
  navigator: Navigator,
  o: {
    amount: number;
    title: string;
    /**
     * Goes to the keypad page and may be null, whereas the toast needs the resolved theme given
     * separately below.
     */
    appTheme: AppTheme | null;
    floating: FloatingTool;
    theme: AppTheme;
    /**
     * Resolves to null when there is nothing to tell; a rejection is passed to answerFailure.
     */
    onFinish: (amount: number) => Promise<BudgetTip | null>;
  },
): void {
  // Each opening gets its own controller, so the keypad starts from the given amount and not from
  // what was typed before.
  const controller = new AmountKeyboardController(new AmountKeyboardInfo(o.amount, null, true));
  void navigator.push(
    <AmountEditPage
      controller={controller}
      useNegative={false}
      useZero
      appTheme={o.appTheme}
      title={o.title}
      onFinish={(amount) => {
        // The page does not wait for this promise, so its rejection has to be handled here or it
        // would go unhandled.
        o.onFinish(amount).then(
          (tip) => {
            // The tip is a message key, translated only when it is shown.
            if (tip) o.floating.warn(message(tip), { appTheme: o.theme, expiration: BUDGET_TIP_MS });
          },
          (e: unknown) => answerFailure(e, undefined),
        );
      }}
    />,
    new SlideAroundRoute({ transitionDuration: KEYPAD_MS }),
  );
}

/** The remaining share as a ring of our own: a grey track (red once overspent) and the filled part in the theme's colour. */
export function BudgetRing({
  registry,
  budget,
  expenditure,
  size,
}: {
  registry: ProviderRegistry;
  budget: number;
  expenditure: number;
  /**
   * The outer width and height of the ring in pixels, stroke included.
   */
  size: number;
}) {
  const theme = useCurrentAppTheme();
  // For 50 spent of 200 this gives a ring of 0.75, the centre 'remaining' and a percentage to
  // show.
  const f = budgetFigures(budget, expenditure);
  const stroke = size * 0.1;
  // SVG draws a stroke centred on the radius, so half its width is taken off at each side to keep
  // the ring inside the box. A size of 80 gives a stroke of 8 and a radius of 36.
  const r = (size - stroke) / 2;
  // The circumference turns the share into a dash length: at radius 36 it is about 226.2, so a
  // ring of 0.75 draws a dash of about 169.6. The gap after it is a full circumference, so no
  // second dash begins. A circle's stroke starts at the right-hand side, and the turn by -90
  // degrees moves that start to the top.
  const length = 2 * Math.PI * r;
  // '--' stands for a budget of 0 and is printed as it is; the other centres are message keys.
  const label = f.centre === '--' ? '--' : message(f.centre);
  // The length is that of the translated word, so the same centre can be drawn at 9 in one
  // language and at 12 in another.
  const labelSize = Math.max(8, label.length > 8 ? 9 : 12);
  return (
    <div
      className="budget-ring"
      data-ring={f.ring.toFixed(3)}
      data-centre={f.centre}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
        <circle
          className="budget-ring-track"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(f.centre === 'exceed' ? OVER_BUDGET_TRACK : TRACK)}
          strokeWidth={stroke}
        />
        {f.ring > 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={cssColor(theme.primaryColor)}
            strokeWidth={stroke}
            strokeDasharray={`${f.ring * length} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: stroke,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          className="budget-ring-label"
          style={{
            fontSize: fontSize(labelSize),
            color: f.centre === 'exceed' ? cssColor(RED) : undefined,
            whiteSpace: 'nowrap',
            maxWidth: '100%',
            overflow: 'hidden',
          }}
        >
          {label}
        </div>
        {f.percent !== 'none' && (
          <div className="budget-ring-percent" dir="ltr" style={{ fontSize: fontSize(10) }}>
            {f.percent === 'shown' ? AmountTool.CTSConvertPercent(registry, f.share) : ''}
          </div>
        )}
      </div>
    </div>
  );
}

/** An amount on one line, its font shrunk to fit the room, never below `min`. */
function FitText({ text, size, min }: { text: string; size: number; min: number }) {
  // The span is measured directly, because the width of a text is known only once the browser has
  // laid it out.
  const ref = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(size);
  // A layout effect runs before the browser paints, so the text is not first seen at the wrong
  // size.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The measurement must be made at full size; at an already shrunk size the text would seem to
    // fit and the ratio below would be wrong.
    el.style.fontSize = `${size}px`;
    const need = el.scrollWidth;
    const room = el.clientWidth;
    // The font shrinks in proportion to the room: at size 14, a text needing 140 in a room of 100
    // gets 10. If it needed 700, the result of 2 would be raised to a min of 4 and the overflow
    // clipped. A room of 0 gives no usable ratio, so the full size stays.
    setShown(need > room && room > 0 ? Math.max(min, (size * room) / need) : size);
  }, [text, size, min]);
  return (
    <span
      ref={ref}
      className="budget-figure"
      dir="ltr"
      style={{ flexShrink: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', fontSize: shown }}
    >
      {text}
    </span>
  );
}

/** The three figures of a card beside its ring. */
export function BudgetFiguresView({
  registry,
  budget,
  expenditure,
}: {
  registry: ProviderRegistry;
  budget: number;
  expenditure: number;
}) {
  const theme = useCurrentAppTheme();
  // The decimals come out undefined up to 99999 and 0 beyond it, for the remaining amount and the
  // expenditure separately. The budget line passes no such option and keeps the default format.
  const f = budgetFigures(budget, expenditure);
  // The caption may not shrink, so a long amount has to give way, and FitText then reduces its
  // font. Only the remaining line asks for the border that sets it apart from the other two.
  const line = (key: string, text: string, cls: string, under = false) => (
    <div
      className={cls}
      style={{
        display: 'flex',
        gap: width(4),
        fontSize: fontSize(14),
        paddingBottom: height(6),
        marginBottom: height(6),
        borderBottom: under ? `1px solid ${cssColor(withOpacity(theme.pageTextColor, 0.1))}` : undefined,
        whiteSpace: 'nowrap',
        minWidth: 0,
      }}
    >
      <span style={{ flexShrink: 0 }}>{`${message(key)} :`}</span>
      <FitText text={text} size={fontSize(14)} min={4} />
    </div>
  );
  // The text column may become narrower than its content because of minWidth 0; without it a long
  // amount would widen the card and not be shrunk.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: width(14), padding: `${height(10)}px 0` }}>
      <BudgetRing registry={registry} budget={budget} expenditure={expenditure} size={width(80)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {line(
          'remaining',
          AmountTool.CTSConvertAmount(registry, f.remaining, { decimalDigits: f.remainingDecimals }),
          'budget-remaining',
          true,
        )}
        {line('budget', AmountTool.CTSConvertAmount(registry, budget), 'budget-amount')}
        {line(
          'expenditure',
          AmountTool.CTSConvertAmount(registry, expenditure, { decimalDigits: f.expenditureDecimals }),
          'budget-expenditure',
        )}
      </div>
    </div>
  );
}

/** A category's icon and title, as the budget rows show it. */
export function BudgetCategoryLabel({ category, end }: { category: IncomeExpenditureCategoryModel; end?: ReactNode }) {
  // The title takes the free room and is cut with an ellipsis, which leaves space for `end`; the
  // settings rows pass none. The bdi element isolates the title's writing direction, so a
  // right-to-left name does not reorder what stands around it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: width(10), minWidth: 0 }}>
      <CategoryDisc category={category} size={width(36)} />
      <div
        className="budget-category-title"
        style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        <bdi>{categoryTitle(category)}</bdi>
      </div>
      {end}
    </div>
  );
}
