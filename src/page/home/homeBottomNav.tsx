/*
 * Draws the home frame's bottom bar as three layers in one grid cell and gives the tab pages the
 * height to leave free. HomeBottomNav maps the tabs to slots, puts a hidden slot among them, then
 * paints a shadowed plate, the bar over it and the add button on top, so the plate's shadow shows
 * only where the disc rises above the bar. The selected index, the badge counts and the animation
 * flag come in as props, and taps go back out through callbacks. Colours are read from the current
 * theme on each render.
 */
import type { CSSProperties } from 'react';
import { useCurrentAppTheme } from '../../component/common/useAppTheme';
import { message } from '../../base/intl/languageTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { cssColor, readableTone, withOpacity } from '../../base/theme/color';
import { fontSize, width } from '../../base/theme/sizeTool';
import type { HomeNav } from './homeNavs';
import { HomeIcon } from './homeIcon';
import { NumberTipWidget } from '../../component/common/numberTipWidget';
import { TEXT_LINE_HEIGHT } from '../../base/theme/scriptLineHeight';
import './homePage.css';

/**
 * Sizes before width() converts them. The rim comes off the diameter, so the button is 65 - 8 = 57
 * across and leaves a ring of 4 on each side.
 */
const ADD_DISC = 65;
const ADD_RIM = 8;
const NAV_ICON = 25;
const SLOT_PADDING = 8;

/** Height of the tab bar above the bottom safe area, in pixels; the tab pages end there. */
export function homeNavBarHeight(): number {
  // Adds up NavButton's column: padding 8 twice, icon 25, gap 4 and title size 12, which is 65
  // before conversion. A change to one of these in NavButton has to be made here too, or the pages
  // end at the wrong height.
  return width(SLOT_PADDING) * 2 + width(NAV_ICON) + width(4) + fontSize(12);
}

/**
 * Both offsets are zero, so the shadow spreads evenly to all sides. The plate, the bar and the add
 * button share it and so keep one look.
 */
function shadowOf(theme: AppTheme): string {
  return `0 0 ${width(2)}px ${cssColor(withOpacity(theme.pageTextColor, 0.12))}`;
}

function NavButton({
  nav,
  selected,
  onTap,
  hidden = false,
  badge = 0,
}: {
  nav: HomeNav;
  selected: boolean;
  onTap?: () => void;
  hidden?: boolean;
  /** A count at the icon's top end; none below 1. */
  badge?: number;
}) {
  const theme = useCurrentAppTheme();
  const color = selected ? theme.accentColor : withOpacity(theme.navBarIconColor, 0.6);
  // The icon keeps the accent; the title is text and takes a tone of it that reads on the bar.
  const textColor = selected ? readableTone(theme.accentColor, theme.navBarColor) : color;
  // With flex 1 and minWidth 0 the slots share the row equally, and a long title is cut with an
  // ellipsis instead of widening its slot. A hidden slot uses visibility, not display, because it
  // must still take up its share.
  const style: CSSProperties = {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: `${width(SLOT_PADDING)}px 0`,
    border: 0,
    background: 'transparent',
    cursor: hidden ? 'default' : 'pointer',
    visibility: hidden ? 'hidden' : undefined,
  };
  // Both branches below render this same content, so the free slot is laid out like a real tab.
  // The badge is positioned absolutely and does not shift the icon; insetInlineEnd moves it to the
  // other side in right-to-left text.
  const content = (
    <>
      <span style={{ position: 'relative', display: 'block' }}>
        <HomeIcon name={selected ? nav.iconPath : nav.defaultIconPath} size={width(NAV_ICON)} color={color} />
        {badge >= 1 && (
          <span
            className="home-nav-badge"
            style={{ position: 'absolute', top: -width(3), insetInlineEnd: -width(8) - width(18) / 2 }}
          >
            <NumberTipWidget count={badge} />
          </span>
        )}
      </span>
      <span
        style={{
          marginTop: width(4),
          maxWidth: '100%',
          fontSize: fontSize(12),
          fontWeight: 500,
          lineHeight: TEXT_LINE_HEIGHT,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: cssColor(textColor),
        }}
      >
        {message(nav.title)}
      </span>
    </>
  );
  // The free slot is a plain div without a handler, so it is neither a tab stop nor announced as a
  // button.
  if (hidden) {
    return (
      <div aria-hidden="true" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="home-nav-button"
      aria-current={selected ? 'page' : undefined}
      data-nav={nav.title}
      style={style}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

/** The add disc on its rim; `isBack` draws only the plate that lies under the bar's shadow. */
function NavAddButton({
  firstTitle,
  isBack = false,
  isAnimating = false,
  onTap,
}: {
  /**
   * Not shown to the user: it only fills the invisible line under the disc, which gives the disc
   * its height above the bar's bottom.
   */
  firstTitle: string;
  isBack?: boolean;
  isAnimating?: boolean;
  onTap?: () => void;
}) {
  const theme = useCurrentAppTheme();
  const disc = width(ADD_DISC);
  const inner = width(ADD_DISC - ADD_RIM);
  // The column lies over the bar's middle, so it lets pointer events through and only the round
  // button takes them back with 'auto'.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: width(SLOT_PADDING),
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: disc,
          height: disc,
          borderRadius: '50%',
          background: cssColor(theme.navBarColor),
          boxShadow: isBack ? shadowOf(theme) : undefined,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {isBack ? null : (
          <button
            type="button"
            className="home-add-button"
            aria-label={message('add')}
            onClick={onTap}
            style={{
              position: 'relative',
              width: inner,
              height: inner,
              padding: 0,
              border: 0,
              borderRadius: '50%',
              background: cssColor(theme.primaryColor),
              boxShadow: shadowOf(theme),
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              pointerEvents: 'auto',
            }}
          >
            <span
              className={`home-add-pulse${isAnimating ? ' running' : ''}`}
              data-running={isAnimating || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: '50%',
                background: cssColor(theme.primaryColor),
              }}
            />
            <span style={{ position: 'relative' }}>
              <HomeIcon name="add" size={width(30)} color={theme.onPrimaryColor} />
            </span>
          </button>
        )}
      </div>
      {/* Lines the disc's bottom up with the tab titles. */}
      <span
        aria-hidden="true"
        style={{ visibility: 'hidden', fontSize: fontSize(11), lineHeight: TEXT_LINE_HEIGHT, whiteSpace: 'nowrap' }}
      >
        {message(firstTitle)}
      </span>
    </div>
  );
}

/** The bottom bar: four tabs with a free middle slot for the add button, which rises above the bar. */
export function HomeBottomNav({
  navs,
  currentIndex,
  isAddButtonAnimating,
  onNavTap,
  onAddTap,
  badges = [],
}: {
  navs: readonly HomeNav[];
  currentIndex: number;
  isAddButtonAnimating: boolean;
  onNavTap: (index: number) => void;
  onAddTap: () => void;
  /** Per tab, a count on its icon. */
  badges?: readonly number[];
}) {
  const theme = useCurrentAppTheme();
  // Four tabs give 2, so the free slot lands between the second and third; five would give 3.
  const middle = Math.ceil(navs.length / 2);
  // The handlers and badges are bound to positions in navs before the free slot is inserted, so
  // onNavTap reports 2 for the third tab although it is the fourth slot. Titles serve as keys and
  // must differ.
  const slots = navs.map((nav, i) => (
    <NavButton
      key={nav.title}
      nav={nav}
      selected={i === currentIndex}
      badge={badges[i] ?? 0}
      onTap={() => onNavTap(i)}
    />
  ));
  // navs needs at least one entry: the first one fills this hidden slot and supplies the title for
  // both discs.
  slots.splice(middle, 0, <NavButton key="add-slot" nav={navs[0]} selected={false} hidden />);
  // The layers share one cell and are aligned to its bottom, so their order in the markup decides
  // what covers what. The discs stay above the safe area by a margin, while the bar uses padding
  // so that its background fills that area.
  const layer: CSSProperties = { gridArea: '1 / 1', alignSelf: 'end', justifySelf: 'center' };
  return (
    <div
      className="home-bottom-nav"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'grid', pointerEvents: 'none' }}
    >
      <div style={{ ...layer, marginBottom: 'env(safe-area-inset-bottom)' }}>
        <NavAddButton firstTitle={navs[0].title} isBack />
      </div>
      <nav
        className="home-tab-bar"
        style={{
          ...layer,
          justifySelf: 'stretch',
          display: 'flex',
          justifyContent: 'space-evenly',
          background: cssColor(theme.navBarColor),
          boxShadow: shadowOf(theme),
          paddingBottom: 'env(safe-area-inset-bottom)',
          pointerEvents: 'auto',
        }}
      >
        {slots}
      </nav>
      <div style={{ ...layer, marginBottom: 'env(safe-area-inset-bottom)' }}>
        <NavAddButton firstTitle={navs[0].title} isAnimating={isAddButtonAnimating} onTap={onAddTap} />
      </div>
    </div>
  );
}
