/*
 * Draws a book's accounts as a sortable list and turns clicks and drops into calls on one state
 * object, which owns the list, the pin and the limit. The page keeps no copy of that data: the
 * state changes it, redraws, and the next render reads it again. Adding and editing happen on
 * pushed pages, after which the page starts an upload. Removal is confirmed through a dialog
 * function that the page hands to the state.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useState, type ReactNode } from 'react';
import { IconGlyph } from '../../component/money/categoryIcontTool';
import { ScaleFadeRoute } from '../../ui/pageRoute/scaleFadeRoute';
import { SlideAroundRoute } from '../../ui/pageRoute/slideAroundRoute';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureAccountModel } from '../../model/incomeExpenditureAccountModel';
import { CurrencyProvider } from '../../state/currencyProvider';
import { useNotifier, useProviderRegistry } from '../../state/providers';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { useNavigator } from '../../ui/navigator/navigator';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, faintText, withOpacity } from '../../base/theme/color';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { SettingPageFrame } from '../currency/settingPageFrame';
import { AccountIconTile, AccountNameLines, IconButton, NoRecords, confirmDelete } from './accountViews';
import { IncomeExpenditureAccountEditPage } from './incomeExpenditureAccountEditPage';
import { IncomeExpenditureAccountSettingState } from './incomeExpenditureAccountSettingState';
import { DrawnTheme } from '../../component/common/useAppTheme';

type Account = IncomeExpenditureAccountModel;

const REMOVE_COLOR = 0xffff675c;
/** A finger has to rest this long before a row lifts. */
const LONG_PRESS_MS = 500;

export interface IncomeExpenditureAccountSettingPageProps {
  /** Without one, the app's theme. */
  theme?: AppTheme | null;
  /** A team cashbook; none for the personal books. */
  cashbook?: CashbookModel | null;
}

/** A row that lifts on a long press (touch) or a drag of the mouse. */
function SortableRow({ account, children }: { account: Account; children: ReactNode }) {
  // The id has to match an entry in the items of the surrounding SortableContext; the drop handler
  // later looks it up to find the row's index.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: account.id,
  });
  // The drag listeners sit on the whole row, so a drag can begin anywhere on it, not just at the
  // handle icon. The pan-y touch action leaves vertical swipes to the browser, so the list still
  // scrolls under a finger. The relative position is what lets zIndex raise the dragged row above
  // its neighbours.
  return (
    <div
      ref={(node) => {
        setNodeRef(node);
        // Only the row itself starts a keyboard drag; Enter on one of its buttons stays a press.
        setActivatorNodeRef(node);
      }}
      className="account-setting-row"
      data-id={account.id}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        touchAction: 'pan-y',
      }}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
}

/** The accounts of a book in their order: drag to reorder, pin the default, edit, remove, add. */
export function IncomeExpenditureAccountSettingPage({
  theme = null,
  cashbook = null,
}: IncomeExpenditureAccountSettingPageProps) {
  const registry = useProviderRegistry();
  const navigator = useNavigator();
  const dialog = useDialogContext();
  const floating = useFloatingTool();
  // The initializer runs once per mount, so later changes of the cashbook or theme props do not
  // reach this state; showing another book needs a fresh mount.
  const [state] = useState(() => new IncomeExpenditureAccountSettingState(registry, cashbook, theme));
  useNotifier(state);
  // Starting attaches the provider listeners and puts off the first load to the next frame. Until
  // that load is done the account list is empty and the page shows its empty view. Stopping on
  // unmount pairs with the start.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // The thresholds keep clicks, scrolling and dragging apart. A mouse must travel 5 px before a
  // drag begins, so a plain click still reaches the buttons in the row. A finger that moves more
  // than 5 px within the 500 ms wait cancels the lift: moving 8 px after 200 ms scrolls instead of
  // dragging.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 5 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 5 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Taken from the state and not from the prop, because the state falls back to the app's theme
  // when none is given and follows its changes.
  const t = state.theme;
  const onSurface = t.onSurfaceColor;
  // This read does not subscribe to the provider. The state listens to it and reloads on a change,
  // and the redraw after that load brings the new map in here.
  const currencyMap = registry.read(CurrencyProvider).currencyMap;
  const book = state.book;

  const goEdit = async (account: Account) => {
    if (!book.checkManage(t)) return;
    await navigator.push(
      <DrawnTheme theme={t}>
        <IncomeExpenditureAccountEditPage cashbook={cashbook} account={account} />
      </DrawnTheme>,
      new ScaleFadeRoute(),
    );
    // Starts once the pushed page has returned, whether or not anything was edited, and is not
    // awaited.
    void book.uploadData();
  };

  const goAdd = async () => {
    if (!book.checkManage(t)) return;
    // The edit page gets no theme prop, so DrawnTheme wraps it with the theme in use here. The
    // push yields the new account, or nothing when none was added; only the success message
    // depends on that, while the upload starts either way.
    const added = await navigator.push<Account>(
      <DrawnTheme theme={t}>
        <IncomeExpenditureAccountEditPage cashbook={cashbook} />
      </DrawnTheme>,
      new SlideAroundRoute(),
    );
    void book.uploadData();
    if (added) floating.warn(message('success'), { appTheme: t });
  };

  // Passed to the state uncalled, so the question appears only after the manage right has been
  // checked.
  const confirm = () => confirmDelete(dialog, t);

  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    // Ids are turned into indices of the current list. With a1, a2, a3, dropping a1 on a3 calls
    // move(0, 2) and gives a2, a3, a1; dropping a row on itself gives equal indices, and nothing
    // is written.
    const ids = state.accounts.map((a) => a.id);
    void state.move(ids.indexOf(String(e.active.id)), ids.indexOf(String(e.over.id)));
  };

  const row = (account: Account) => {
    // Stays undefined for the default currency and for a currency missing from the map, and then
    // no code is drawn. With usd as default, a eur account shows ( EUR ) and a usd account shows
    // nothing.
    const code =
      account.currency_id !== state.defaultCurrencyId ? currencyMap.get(account.currency_id)?.code : undefined;
    const pinned = state.defaultAccountId === account.id;
    // The buttons are siblings of the area that opens the editor, not children of it, so pressing
    // pin or remove does not also open the edit page. A click on the handle only explains that
    // rows can be dragged.
    return (
      <SortableRow key={account.id} account={account}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: width(6),
            padding: `${height(10)}px ${width(8)}px`,
            background: cssColor(t.surfaceColor),
            borderBottom: `0.5px solid ${cssColor(withOpacity(onSurface, 0.08))}`,
          }}
        >
          <IconButton
            icon="assets/icon/remove.png"
            label={message('delete')}
            color={REMOVE_COLOR}
            className="account-setting-remove"
            onClick={() => void state.remove(account, confirm)}
          />
          <div
            role="button"
            tabIndex={0}
            className="account-setting-open kestrova-tap"
            style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: width(10) }}
            onClick={() => void goEdit(account)}
          >
            <AccountIconTile icon={account.icon} />
            <AccountNameLines
              account={account}
              color={onSurface}
              nameClass="account-setting-name"
              after={
                code ? (
                  <span style={{ fontSize: fontSize(12), color: cssColor(faintText(onSurface)) }}>
                    {` ( ${code} )  `}
                  </span>
                ) : null
              }
            />
          </div>
          <IconButton
            icon="assets/icon/edit.png"
            label={message('edit')}
            color={withOpacity(onSurface, 0.6)}
            className="account-setting-edit"
            onClick={() => void goEdit(account)}
          />
          <button
            type="button"
            aria-pressed={pinned}
            aria-label={message('select_default_account_tip')}
            className="account-setting-pin kestrova-plain-button"
            style={{ padding: width(8), opacity: pinned ? 1 : 0.25 }}
            onClick={() => void state.togglePin(account)}
          >
            <IconGlyph path="assets/icon/pin.png" size={width(18)} color={pinned ? t.primaryColor : onSurface} />
          </button>
          <IconButton
            icon="assets/icon/drag_handle.png"
            label={message('can_drag_to_sort')}
            color={withOpacity(onSurface, 0.5)}
            className="account-setting-handle"
            onClick={() => floating.warn(message('can_drag_to_sort'), { appTheme: t })}
          />
        </div>
      </SortableRow>
    );
  };

  // Only the inner area scrolls; its zero minimum height lets it shrink below its content, which
  // keeps the add button in view under a long list. The tip lies outside the SortableContext and
  // registers no drop target. The items must be in the same order as the rendered rows, so both
  // come from state.accounts.
  return (
    <SettingPageFrame theme={t} title={message('manage_account')} className="account-setting-page">
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.accounts.length === 0 ? (
            <NoRecords color={t.pageTextColor} />
          ) : (
            <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
              <SortableContext items={state.accounts.map((a) => a.id)} strategy={verticalListSortingStrategy}>
                {state.accounts.map(row)}
              </SortableContext>
              <div
                className="account-setting-tip"
                data-id="defaultAccountTip"
                style={{
                  padding: `${height(12)}px ${width(20)}px`,
                  fontSize: fontSize(12),
                  color: cssColor(faintText(t.pageTextColor)),
                }}
              >
                {message('select_default_account_tip')}
              </div>
            </DndContext>
          )}
        </div>
        {state.canAdd && (
          <button
            type="button"
            className="account-setting-add kestrova-plain-button"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: width(6),
              margin: `${height(10)}px ${width(20)}px calc(${height(16)}px + env(safe-area-inset-bottom))`,
              padding: `${height(12)}px 0`,
              borderRadius: width(12),
              background: cssColor(t.primaryColor),
              color: cssColor(t.onPrimaryColor),
              fontSize: fontSize(15),
            }}
            onClick={() => void goAdd()}
          >
            <IconGlyph path="assets/icon/add.png" size={width(18)} color={t.onPrimaryColor} />
            {message('add')}
          </button>
        )}
      </div>
    </SettingPageFrame>
  );
}
