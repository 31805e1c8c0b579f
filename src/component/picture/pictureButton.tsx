import type { CashbookModel } from '../../model/cashbook/cashbookModel';
import type { IncomeExpenditureModel } from '../../model/incomeExpenditureModel';
import type { DialogContext } from '../../ui/dialog/dialogTool';
import { message } from '../../base/intl/languageTool';
import { IncomeExpenditurePictureTool } from '../../tool/incomeExpenditure/incomeExpenditurePictureTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import { PictureIcon } from '../../ui/icon/pictureIcon';
import { recordPictureRoutes } from './recordPictureRoutes';
import { answerFailure } from '../../base/failureRule';
import { useCurrentAppTheme } from '../common/useAppTheme';

/** The record's camera button; from one picture on a badge shows the count. */
export function PictureButton({
  theme: given,
  count,
  onTap,
}: {
  /** Only where the button draws in another theme than the one around it. */
  theme?: AppTheme | null;
  count: number;
  onTap: () => Promise<void>;
}) {
  const theme = useCurrentAppTheme(given);
  const filled = count >= 1;
  return (
    <button
      type="button"
      className="record-picture-button"
      data-count={count}
      aria-label={message('picture')}
      style={{
        flexShrink: 0,
        position: 'relative',
        border: 0,
        padding: `${width(4)}px ${width(6)}px`,
        background: 'transparent',
        cursor: 'pointer',
      }}
      onClick={() => void onTap().catch(answerFailure)}
    >
      <PictureIcon
        name={filled ? 'cameraFilled' : 'camera'}
        size={width(24)}
        color={withOpacity(theme.pageTextColor, filled ? 0.8 : 0.6)}
      />
      {filled && (
        <span
          className="record-picture-badge"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            minWidth: width(14),
            padding: `0 ${width(3)}px`,
            boxSizing: 'border-box',
            borderRadius: 1000,
            background: cssColor(theme.accentColor),
            color: cssColor(theme.onPrimaryColor),
            fontSize: fontSize(10),
            lineHeight: `${width(14)}px`,
            textAlign: 'center',
          }}
        >
          {count}
        </span>
      )}
    </button>
  );
}

/**
 * The button's action: with pictures the picture edit page opens and the count is read again when it closes;
 * without, a picture is added directly.
 */
export async function goEditPicturePage(o: {
  context: DialogContext;
  cashbook: CashbookModel | null;
  theme: AppTheme;
  record: IncomeExpenditureModel;
  pictureNum: number;
  addPicture: () => Promise<void>;
  /** The count after the picture edit page closed; also stored in the record's picture_num. */
  onPageClosed: (count: number) => void;
}): Promise<void> {
  await SoundTool.key(o.context.providers).catch(answerFailure);
  if (o.pictureNum <= 0) {
    await o.addPicture();
    return;
  }
  const open = recordPictureRoutes.pictureEditPage;
  if (!open) return;
  await open(o.context.navigator, { cashbook: o.cashbook, theme: o.cashbook ? o.theme : null, record: o.record });
  const count = await IncomeExpenditurePictureTool.livePictureCount(o.record);
  o.record.picture_num = count;
  o.onPageClosed(count);
}
