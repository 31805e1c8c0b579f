/*
 * Shows a bottom panel in which a balance adjustment gets its amount from the keypad, its remark
 * from a text row and its pictures from a button. Amount text, remark and title view are React
 * state, while the picture count lives in an AmountChangePictures object that asks for a render
 * when it changes. Each keypad change updates the shown amount first and then goes to the host
 * with a fresh copy of the record; finishing hands over the same kinds of values and closes the
 * page.
 */
import { useClosePage } from '../../ui/navigator/navigator';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useKeyboardInset } from '../common/useKeyboardInset';
import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { textDirection } from '../../base/intl/languageTool';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { PictureButton } from '../picture/pictureButton';
import { AmountChangePictures, type AmountChangePictureHost } from './amountChangePictures';
import type { AppTheme } from '../../base/theme/appTheme';
import { height, width } from '../../base/theme/sizeTool';
import {
  AmountPanelFrame,
  AmountPanelHead,
  useAmountDisplay,
  useAmountPageTheme,
  useMeasuredHeight,
} from './amountEditPage';
import type { AmountKeyboardController } from './amountKeyboardController';
import { AmountKeyboardView, type AmountKeyboardCallback } from './amountKeyboardView';
import { guardRemark, RemarkRow } from './remarkRow';
import { answerFailure } from '../../base/failureRule';

/** The values an amount change hands its host; a picture change tells only the edited record. */
export interface IcomeExpenseAmountEditResult {
  amount: number;
  dateTime: Date;
  /** The page's own copy of the record, with the remark as edited. */
  incomeExpenditureEdited: IncomeExpenditureModel;
  /**
   * The display text, such as 1,234.5 + 3 with its group separator; the number itself is in
   * amount.
   */
  amountCalculation: string;
}

/**
 * Fields are optional because a picture change carries only the record; a host must take a missing
 * amount as unchanged, not as 0.
 */
export interface IcomeExpenseAmountChange {
  amount?: number;
  dateTime?: Date;
  incomeExpenditureEdited: IncomeExpenditureModel;
  amountCalculation?: string;
}

export interface IcomeExpenseAmountEditPageProps {
  /** Null: the app's current theme, followed as it changes. */
  appTheme: AppTheme | null;
  /** Start amount, with `canFinish` true. */
  controller: AmountKeyboardController;
  /** The balance adjustment: a stored one, or a new one that the host stores. */
  incomeExpenditure: IncomeExpenditureModel;
  onFinish: (result: IcomeExpenseAmountEditResult) => void;
  useClear: boolean;
  useZero: boolean;
  /** The record's team cashbook; none for personal books. */
  cashbook?: CashbookModel | null;
  onChange?: ((change: IcomeExpenseAmountChange) => void) | null;
  title?: string | null;
  titleViewBuider?:
    ((o: { amount: number; dateTime: Date; amountCalculation: string; originWidget: ReactNode }) => ReactNode) | null;
}

/**
 * The amount and remark of a balance adjustment, typed in a panel at the bottom of the screen. The page writes
 * nothing: the host gets the amount and an edited copy of the record and stores them.
 */
export function IcomeExpenseAmountEditPage({
  appTheme,
  controller,
  incomeExpenditure,
  onFinish,
  useClear,
  useZero,
  cashbook = null,
  onChange,
  title,
  titleViewBuider,
}: IcomeExpenseAmountEditPageProps) {
  const registry = useProviderRegistry();
  const theme = useAmountPageTheme(appTheme);
  const close = useClosePage();
  const direction = textDirection(registry.read(AppLanguageProvider).language);
  // The host's record stays untouched: it is handed copies with the remark as edited.
  const [original] = useState(() => incomeExpenditure.toMap());
  const [remark, setRemark] = useState(() => incomeExpenditure.remark);
  const [focused, setFocused] = useState(false);
  const [text, takeText] = useAmountDisplay();
  const [titleView, setTitleView] = useState<ReactNode>(null);
  const [keypad, keypadHeight] = useMeasuredHeight();
  const input = useRef<HTMLInputElement>(null);
  const inset = useKeyboardInset();
  const [, setVersion] = useState(0);
  // This object changes without React noticing, so its callback bumps the version counter;
  // otherwise the count on the picture button would go stale.
  const [pictures] = useState(
    () => new AmountChangePictures(incomeExpenditure.picture_num, () => setVersion((v) => v + 1)),
  );
  // Called anew for each hand-over, so it takes the present remark and picture count.
  // structuredClone keeps nested values of the snapshot from being shared: a host that alters one
  // copy doesn't alter the next.
  const edited = () =>
    IncomeExpenditureModel.fromMap({ ...structuredClone(original), remark, picture_num: pictures.pictureNum });
  const dialogContext = useDialogContext();
  const floating = useFloatingTool();
  // A failed read is passed to answerFailure instead of ending as an unhandled rejection.
  useEffect(() => {
    pictures.readStored(incomeExpenditure.id).catch(answerFailure);
  }, [pictures, incomeExpenditure.id]);
  const pictureHost: AmountChangePictureHost = { context: dialogContext, floating, theme, cashbook, edited, onChange };

  const box = <AmountPanelHead titleView={null} hasTitleViewBuilder={false} text={text} />;
  // Serves the first display as well as later changes. The title view is built here from the
  // values just reported and kept in state, so editing the remark doesn't build it again.
  const show: AmountKeyboardCallback = (amount, dateTime, amountCalculation) => {
    takeText(amountCalculation);
    if (titleViewBuider) setTitleView(titleViewBuider({ amount, dateTime, amountCalculation, originWidget: box }));
  };

  // Raises the remark row only while it has focus and the system keyboard is taller than the
  // keypad. With an inset of 336 and a keypad of 300 the margin is 36 plus width(4); with an inset
  // of 280 it is 0, as the keypad below already holds the row clear. Until the keypad has a
  // measured height nothing is lifted.
  const lift = focused && keypadHeight > 0 && inset > keypadHeight ? inset - keypadHeight + width(4) : 0;

  return (
    <AmountPanelFrame theme={theme} className="icome-expense-amount-edit-page" onClose={close}>
      <AmountPanelHead title={title} titleView={titleView} hasTitleViewBuilder={!!titleViewBuider} text={text} />
      <RemarkRow
        direction={direction}
        id="amount-change-remark"
        className="amount-change-remark"
        inputRef={input}
        value={remark}
        onChange={(next, cursor) => {
          // For a refused edit the text from guardRemark is stored instead of the typed one, and
          // the row gets the refusal back as the return value.
          const refused = guardRemark(remark, next, cursor);
          setRemark(refused ? refused.text : next);
          return refused;
        }}
        onFocusChange={setFocused}
        endSlot={<PictureButton count={pictures.pictureNum} onTap={() => pictures.tap(pictureHost)} />}
        style={{ marginTop: height(12), marginBottom: lift }}
      />
      <div style={{ marginTop: height(10), marginInline: -width(10) }}>
        <AmountKeyboardView
          ref={keypad}
          controller={controller}
          onInit={show}
          onChange={(amount, dateTime, amountCalculation, data) => {
            show(amount, dateTime, amountCalculation, data);
            onChange?.({ amount, dateTime, incomeExpenditureEdited: edited(), amountCalculation });
          }}
          onFinish={(amount, dateTime, amountCalculation) => {
            // The host is called before closing: if onFinish throws, close isn't reached.
            onFinish({ amount, dateTime, incomeExpenditureEdited: edited(), amountCalculation });
            close();
          }}
          useDateTime={false}
          useCalculation
          useExit
          useNegative
          useClear={useClear}
          useZero={useZero}
          onExit={close}
        />
      </div>
    </AmountPanelFrame>
  );
}
