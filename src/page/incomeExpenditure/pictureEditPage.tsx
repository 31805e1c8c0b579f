/*
 * Draws a record's pictures as a three-column grid in a sheet at the bottom of the screen, with
 * buttons to view, remove and add. The work is done by one state object that lives as long as the
 * page; it changes its own fields and calls back to have the page drawn again. The pictures are
 * loaded after the first render, and adding is offered only once that load has succeeded. Removing
 * and adding store their result themselves, so closing the sheet has nothing left to save.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { CustomRoute } from '../../ui/pageRoute/customRoute';
import { PictureIcon } from '../../ui/icon/pictureIcon';
import type { PictureEditPageArgs } from '../../component/picture/recordPictureRoutes';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { IncomeExpenditureProvider } from '../../state/incomeExpenditureProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProvider } from '../../state/providers';
import { BottomSheetRoute } from '../../ui/dialog/dialogRoute';
import { useDialogContext } from '../../ui/dialog/dialogTool';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { type Navigator, useClosePage, useNavigator } from '../../ui/navigator/navigator';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor, WHITE, withOpacity } from '../../base/theme/color';
import { applyThemeStatusBar } from '../../base/theme/systemBarTool';
import { fontSize, width } from '../../base/theme/sizeTool';
import { PicturePreViewPage } from '../picturePreview/picturePreViewPage';
import { PictureEditPageState } from './pictureEditPageState';
import { PictureTile } from './recordPictureTile';
import { answerFailure } from '../../base/failureRule';

/**
 * Shared base of the sheet's buttons. Where it is spread into another style it comes first, so
 * that the properties after it win: the remove button sets its padding back to 0 that way.
 */
const plain: CSSProperties = {
  border: 0,
  padding: width(12),
  background: 'transparent',
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
};

/** A record's pictures in a bottom sheet: up to three, each removable and viewable; changes are stored at once. */
export function IncomeExpenditurePictureEditPage({ cashbook, theme: given, record }: PictureEditPageArgs) {
  const navigator = useNavigator();
  const close = useClosePage();
  const context = useDialogContext();
  const floating = useFloatingTool();
  const language = useProvider(AppLanguageProvider).language;
  // The values of this call and the next are not used. They are here for the subscription, so that
  // a change of login or of records draws the page again.
  useProvider(LoginProvider);
  useProvider(IncomeExpenditureProvider);
  const theme = useCurrentAppTheme(given);
  const direction = textDirection(language);
  // The state object is changed in place, which React cannot notice, so raising this number is
  // what triggers a render. The updater form lets several calls before one render all count.
  const [, setVersion] = useState(0);
  // The function form builds the state object on the first render only. Its pictures therefore
  // survive redraws, and a different record passed in later would not replace the one it holds.
  const [state] = useState(
    () => new PictureEditPageState(cashbook, record, context, floating, () => setVersion((v) => v + 1)),
  );
  // Before the load the picture list is empty and `canAdd` is already true (0 is less than 3), so
  // without this flag the add tile would show for a record that may be full.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // `loadData` does not ask for a redraw itself; setting `loaded` is what brings the loaded
    // pictures onto the screen. After a failure the flag stays false, so the add tile stays away.
    state.loadData().then(() => setLoaded(true), answerFailure);
  }, [state]);

  const show = async (index: number) => {
    // The start position can differ from the tapped one, because pictures with nothing to show are
    // left out. With three pictures of which the first has nothing to show, tapping index 2 opens
    // two images at position 1. Null means that the tapped picture itself has nothing to show.
    const preview = await state.preview(index);
    if (!preview) return;
    await navigator.push(
      <PicturePreViewPage images={preview.images} initIndex={preview.initIndex} />,
      new CustomRoute(),
    );
    // The push is awaited, so this runs after the preview has closed and sets the status bar for
    // this page's theme again.
    applyThemeStatusBar(theme);
  };

  const text = theme.pageTextColor;
  // The full-size layer behind the sheet closes the page when tapped. It is a sibling drawn before
  // the sheet, not its parent, so taps on the sheet neither land on it nor bubble to it. The two
  // header buttons do the same as each other: cancelling undoes nothing, since changes are already
  // stored.
  return (
    <div className="picture-edit-page-frame" dir={direction} style={{ position: 'absolute', inset: 0 }}>
      <div className="picture-edit-outside" style={{ position: 'absolute', inset: 0 }} onClick={close} />
      <div
        className={`picture-edit-page ${AppThemeTool.themeClassName}`}
        data-loaded={loaded || undefined}
        style={{
          ...AppThemeTool.buildThemeStyle(theme),
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          maxHeight: '80%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            background: cssColor(theme.surfaceColor),
            color: cssColor(theme.onSurfaceColor),
            borderRadius: `${width(12)}px ${width(12)}px 0 0`,
          }}
        >
          <button
            type="button"
            className="picture-edit-close"
            aria-label={message('cancel')}
            style={plain}
            onClick={close}
          >
            <PictureIcon name="close" size={width(22)} color={theme.onSurfaceColor} />
          </button>
          <div style={{ fontSize: fontSize(18), fontWeight: 700 }}>{message('picture')}</div>
          <button
            type="button"
            className="picture-edit-done"
            aria-label={message('confirm')}
            style={plain}
            onClick={close}
          >
            <PictureIcon name="done" size={width(22)} color={theme.onSurfaceColor} />
          </button>
        </div>
        <div
          className="picture-edit-grid"
          style={{
            overflowY: 'auto',
            background: cssColor(theme.pageColor),
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            padding: `${width(6)}px ${width(6)}px calc(${width(20)}px + env(safe-area-inset-bottom))`,
          }}
        >
          {state.pictures.map((p, i) => (
            <div key={p.id} style={{ padding: width(6) }}>
              <PictureTile
                picture={p}
                color={text}
                className="picture-edit-cell"
                brokenOpacity={0.6}
                onTap={() => void show(i).catch(answerFailure)}
              >
                <button
                  type="button"
                  className="picture-edit-remove"
                  aria-label={message('remove')}
                  style={{
                    ...plain,
                    position: 'absolute',
                    top: 0,
                    insetInlineEnd: 0,
                    width: width(40),
                    height: width(40),
                    padding: 0,
                    placeItems: 'start end',
                  }}
                  onClick={(e) => {
                    // The button sits inside the tile, whose own tap opens the preview. Without
                    // this, a tap on remove would bubble up and open the preview as well as the
                    // confirmation.
                    e.stopPropagation();
                    void state.removePicture(i);
                  }}
                >
                  <span
                    style={{
                      display: 'grid',
                      placeItems: 'center',
                      width: width(24),
                      height: width(24),
                      background: '#F44336',
                    }}
                  >
                    <PictureIcon name="close" size={width(20)} color={WHITE} />
                  </span>
                </button>
              </PictureTile>
            </div>
          ))}
          {loaded && state.canAdd && (
            <div style={{ padding: width(6) }}>
              <button
                type="button"
                className="picture-edit-add"
                aria-label={message('add')}
                style={{
                  ...plain,
                  width: '100%',
                  aspectRatio: '1 / 1',
                  borderRadius: width(6),
                  background: cssColor(theme.surfaceColor),
                  boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
                }}
                onClick={() => void state.addPicture(theme)}
              >
                <PictureIcon name="add" size={width(40)} color={withOpacity(text, 0.6)} />
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the picture edit page as a bottom sheet; completes when it closes. */
export async function openPictureEditPage(navigator: Navigator, args: PictureEditPageArgs): Promise<void> {
  // The page works on the caller's own record object, not a copy. For a stored record its
  // `picture_num` is updated when a picture is added or removed, so the caller can read the new
  // count from it after the sheet closes.
  await navigator.push(<IncomeExpenditurePictureEditPage {...args} />, new BottomSheetRoute());
}
