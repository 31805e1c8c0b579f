/*
 * Wraps one analysis view in a full-screen page and lays a back button over its top start corner.
 * The theme is worked out here and passed on through `DrawnTheme`, so the page frame and the view
 * inside it are drawn with the same one. Language and login are read straight from the provider
 * registry, and changes in either redraw the page.
 */
import { useReducer } from 'react';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { LoginProvider } from '../../state/loginProvider';
import { useProviderRegistry } from '../../state/providers';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { chartHeadTheme, type AppTheme } from '../../base/theme/appTheme';
import { DrawnTheme, useAfterFrameListener, useCurrentAppTheme } from '../../component/common/useAppTheme';
import { cssColor } from '../../base/theme/color';
import { height, width } from '../../base/theme/sizeTool';
import { AnalysisDataView } from './analysisDataView';
import '../../base/theme/common.css';
import { AnalysisIcon } from './analysisIcon';
import type { AnalysisDataViewParams } from './analysisDataViewState';

/** A full screen around one analysis view, with a back button over the head's start. */
export function AnalysisPage({
  cashbook,
  appTheme,
  incomeExpenditureSearch,
  timeQueryData,
  isSubView,
}: AnalysisDataViewParams & { appTheme: AppTheme | null }) {
  const providers = useProviderRegistry();
  const closePage = useClosePage();
  const theme = useCurrentAppTheme(appTheme);
  // The count itself is not used; raising it is what forces a render. Without the two listeners
  // below, the values read from the registry would go stale on screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useAfterFrameListener(providers.read(AppLanguageProvider), rebuild);
  useAfterFrameListener(providers.read(LoginProvider), rebuild);
  const dir = textDirection(providers.read(AppLanguageProvider).language);
  // The outer box has the head's colour because it shows through the top safe-area padding, which
  // then blends into the head. The back button follows the view in the markup, so it is painted
  // above it.
  return (
    <div
      className="analysis-page"
      data-testid="analysis-page"
      dir={dir}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(chartHeadTheme(theme).primaryColor),
        paddingTop: 'env(safe-area-inset-top)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flex: 1, background: cssColor(theme.surfaceColor) }}>
        <DrawnTheme theme={theme}>
          <AnalysisDataView
            cashbook={cashbook}
            incomeExpenditureSearch={incomeExpenditureSearch}
            timeQueryData={timeQueryData}
            isSubView={isSubView}
          />
        </DrawnTheme>
        <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, display: 'flex' }}>
          <button
            type="button"
            className="kestrova-plain-button analysis-page-back"
            aria-label={message('return')}
            style={{ padding: `${height(12)}px ${width(20)}px` }}
            onClick={() => {
              // Called without arguments; passing `closePage` directly would hand it the click
              // event.
              closePage();
            }}
          >
            <AnalysisIcon
              name="back"
              size={width(20)}
              color={chartHeadTheme(theme).onPrimaryColor}
              mirrored={dir === 'rtl'}
            />
          </button>
        </div>
      </div>
    </div>
  );
}
