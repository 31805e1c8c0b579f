/*
 * Lets the user pick one category from a grid and, when sub-categories are on, narrow it with
 * chips below. CategorySelectState owns the lists and the choice; the page turns taps into calls
 * on it and draws what it holds. A tap only changes the choice: the caller gets the row on
 * confirm, and back closes with nothing. The settings page can be opened on top, and the lists
 * reload when the category notifier fires.
 */
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import type { IncomeExpenditureCategoryModel } from '../../model/incomeExpenditureCategoryModel';
import { useProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { textDirection } from '../../base/intl/languageTool';
import { useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { CategoryPickerFrame } from './categoryPickerFrame';
import { CategorySelectState } from './categoryPickerState';
import { plainButton, useStartedState } from './categoryPageParts';
import { IncomeExpenditureCategorySettingPage } from './incomeExpenditureCategorySettingPage';

type Category = IncomeExpenditureCategoryModel;

export interface IncomeExpenditureCategorySelectPageProps {
  /** 2 and 1 are offered, expenditure first; other values are ignored. */
  types: readonly number[];
  /** Whose personal categories are listed; 0 for a guest. */
  userId: number;
  /** The category chosen so far; it may match no row. */
  selectedId: string;
}

/** Chooses one category of a user's personal books; closes with the row, or with nothing on back. */
export function IncomeExpenditureCategorySelectPage({
  types,
  userId,
  selectedId,
}: IncomeExpenditureCategorySelectPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const close = useClosePage<Category>();
  useFloatingTool();
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  // The first load looks up selectedId after the first frame. If no row matches, selected stays
  // null and confirming is off until a tile is tapped.
  const state = useStartedState(() => new CategorySelectState(registry, types, userId, selectedId));

  // The sound is not awaited, so a slow or failing one never holds up the tap it belongs to.
  const key = () => void SoundTool.key(registry).catch((e: unknown) => answerFailure(e, undefined));
  const on = theme.onSurfaceColor;
  // Empty when sub-categories are off, when nothing is chosen or when the group has no members,
  // and the panel is then left out. For a chosen sub-category this is its parent's whole group, so
  // its siblings stay in reach.
  const group = state.childGroup;

  const panel = group.length > 0 && (
    <div
      className="category-picker-children"
      style={{
        maxHeight: 120,
        overflowY: 'scroll',
        display: 'flex',
        flexWrap: 'wrap',
        gap: width(8),
        padding: `${height(10)}px ${width(12)}px`,
        borderTop: `1px solid ${cssColor(withOpacity(on, 0.08))}`,
        paddingBottom: `calc(${height(10)}px + env(safe-area-inset-bottom))`,
      }}
    >
      {group.map((chip) => {
        // Compared by id because a reload replaces the row objects, while selected may still hold
        // an older one.
        const chosen = state.selected?.id === chip.id;
        return (
          <button
            key={chip.id}
            type="button"
            aria-pressed={chosen}
            className="category-picker-chip"
            data-id={chip.id}
            style={{
              ...plainButton,
              padding: `${height(5)}px ${width(12)}px`,
              borderRadius: 1000,
              fontSize: fontSize(14),
              background: cssColor(chosen ? theme.primaryColor : withOpacity(on, 0.08)),
              color: cssColor(chosen ? theme.onPrimaryColor : on),
            }}
            onClick={() => {
              key();
              // Tapping the chosen chip again reads its parent from the database, which is why
              // this call can fail and needs a catch.
              void state.tapChip(chip).catch((e: unknown) => answerFailure(e, undefined));
            }}
          >
            <bdi>{chip.title}</bdi>
          </button>
        );
      })}
    </div>
  );

  return (
    <CategoryPickerFrame
      className="income-expenditure-category-select-page"
      direction={direction}
      picker={state}
      onTap={(c) => {
        key();
        // Does nothing on a lit tile. Tapping the parent of a chosen sub-category therefore keeps
        // the sub-category; the way back to the parent is the chip.
        state.tapTile(c);
      }}
      showSetting
      onSetting={() => {
        key();
        // No cashbook is passed, so the settings open on the personal books, on the same tab as
        // this picker.
        void navigator.push(<IncomeExpenditureCategorySettingPage type={state.currentType} />, new ScaleFadeRoute());
      }}
      canConfirm={state.selected !== null}
      onConfirm={() => {
        // Closing with null would look like going back, so the choice is checked again here.
        if (state.selected) close(state.selected);
      }}
      onBack={() => close()}
      bottom={panel}
    />
  );
}
