/*
 * Draws a static placeholder: a themed head bar with a centred title and, under it, a flexible
 * blank area that takes the rest of the height. The title prop serves twice, as the message key
 * for the visible heading and untranslated as the data-tab attribute, so the tab can be found in
 * the DOM whatever the language.
 */
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { message } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';

/** A tab of the home frame whose own view the app does not have yet: its title over an empty page. */
export function HomeTabEmptyPage({ title }: { title: string }) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className="home-tab-empty-page"
      data-tab={title}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.pageColor),
      }}
    >
      <div style={{ background: cssColor(theme.headColor), paddingTop: 'env(safe-area-inset-top)' }}>
        <h1
          style={{
            margin: 0,
            padding: `${width(14)}px ${width(20)}px`,
            textAlign: 'center',
            fontSize: fontSize(18),
            fontWeight: 700,
            color: cssColor(theme.headTextColor),
          }}
        >
          {message(title)}
        </h1>
      </div>
      <div style={{ flex: 1 }} />
    </div>
  );
}
