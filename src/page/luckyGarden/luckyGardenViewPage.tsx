/*
 * Draws the garden page from a LuckyGardenPageState that lives outside React. The state is built
 * once, started in an effect and, a frame later, loaded and measured; after that it gets a sun
 * layer, whose arrival triggers loading the suns. Taps go to the state, which changes the game or
 * runs animations and then calls redraw, so each render reads the game data and animation values
 * afresh. The pictures marked data-measure give the geometry that places leaves, diamonds and suns
 * in the garden layer.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../ui/icon/appIcon';
import { assetUrl } from '../../component/common/assetUrl';
import { plainButtonStyle } from '../../component/common/plainButtonStyle';
import { Opacityanimationwidget } from '../../component/common/opacityanimationwidget';
import { useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { useFloatingContext, useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { coinLabel, countdownLabel } from '../../tool/luckyGarden/luckyGardenGame';
import { useClosePage } from '../../ui/navigator/navigator';
import { useFollowedLanguage } from '../../component/common/useAppTheme';
import { fontSize, height, width } from '../../base/theme/sizeTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { easeInOut, easeOut, elasticOut } from './animationController';
import {
  hollowScale,
  hollowSize,
  kettleIconOpacity,
  leafPlacement,
  LuckyGardenPageState,
  timeChangeColor,
  wateringPlacement,
} from './luckyGardenPageState';
import { SunView } from './sunView';
import { SunViewState } from './sunViewState';
import { answerFailure } from '../../base/failureRule';

const SKY = '#4C9FFC';
const MINT = '#D8F3E4';
const AMBER = '#FFB300';
const VEIL = 'rgba(0, 0, 0, 0.26)';
const img = (name: string) => assetUrl(`assets/img/luckyGarden/${name}`);
const icon = (name: string) => assetUrl(`assets/icon/${name}`);

/**
 * The garden: the sky with its three hollows and their leaves, the suns, waiting diamonds, the diamond and energy
 * counters, the coins, the watering countdown and the accelerate, water and ad-reward buttons. Laid out left to
 * right in every language.
 */
export function LuckyGardenViewPage() {
  const providers = useProviderRegistry();
  const closePage = useClosePage();
  const floating = useFloatingTool();
  const floatingContext = useFloatingContext();
  const language = useFollowedLanguage();
  // The page state and the game change in place, which React cannot notice, so raising this
  // counter is what makes the component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [tipOpen, setTipOpen] = useState(false);

  // The initializer runs once, so the same state object serves the component through its renders.
  // Building it anew would lose the loaded garden and the running animations.
  const [state] = useState(
    () =>
      new LuckyGardenPageState(providers, floating, floatingContext, {
        // Read through a getter because the ref changes after construction; a copied value would
        // stay false and the state would never redraw.
        get mounted() {
          return mounted.current;
        },
        rebuild: redraw,
        close: () => {
          closePage();
        },
        measure: measureGarden,
      }),
  );

  useEffect(() => {
    // The flag goes up before initState because the state's rebuild() does nothing while the host
    // reports that it is not mounted.
    mounted.current = true;
    state.initState();
    // The hollows and counters need a layout before they can be measured, so loading and measuring
    // start a frame later. The page may be gone by then, hence the check inside.
    afterNextFrame(() => {
      if (!mounted.current) return;
      // The factory is called only after the garden is loaded and measured. The sun layer shares
      // the game's task queue, reads its geometry from the page state, and gets the user id as a
      // function, so it follows a change of login.
      state
        .afterFirstFrame(
          (page) =>
            new SunViewState(page, page.game._taskQueue, () => page.userId, {
              // The sun layer has its own host object but reads the same ref, so it sees the
              // unmount at the same moment as the page state.
              get mounted() {
                return mounted.current;
              },
              rebuild: redraw,
              warn: (text) => floating.warn(text),
            }),
        )
        .catch(answerFailure);
    });
    return () => {
      // Lowered before dispose, so a rebuild requested during the teardown no longer reaches
      // React.
      mounted.current = false;
      state.dispose();
    };
  }, [state, floating]);

  // Null until start-up is done. The state sets the field and then rebuilds, and that render is
  // the one that first sees the layer.
  const sunView = state._sunView;
  // Runs once the render that includes SunView is committed. React runs a child's effects before
  // its parent's, so SunView's own effects have already run when the suns start to load.
  useEffect(() => {
    if (sunView) void sunView.load();
  }, [sunView]);

  const game = state.game;
  const leaves = game.leafDatas;
  // Coin amounts go through this conversion, without decimals; the diamond and energy counters
  // show their raw numbers.
  const format = (n: number) => AmountTool.CTSConvertAmount(providers, n, { decimalDigits: 0 });
  // The game's own clock field, not the system time, so the veil and the countdown pill change
  // only when the game updates it and a redraw follows.
  const now = game._nowTime;
  // The comparison is strict, so the wait is over at the very moment nextTime is reached. It
  // controls both the veil on the kettle and the visibility of the countdown.
  const waiting = now < game._wateringData.nextTime;
  const remaining = game.remainingWateringSeconds;
  // Changes only the look of the accelerate button. At opacity 0 the button still holds its place,
  // so the coin and water columns do not shift, and it still receives clicks; onAcceleratorTap
  // checks the condition again and ignores them.
  const canAccelerate = game.canAccelerate;
  const hs = hollowSize();

  // A hollow with its lock. The lock fades with the same controller as the leaf picture of that
  // hollow, so opening one fades the lock out, and whichever picture the level then calls for
  // fades in.
  const hollow = (i: number) => {
    // The scale is applied to the drawn size, so the measured rectangle already contains it: where
    // hollows 1 and 2 are 100 wide, hollow 0 is measured as 85. Code that uses the measured size
    // must not scale it again.
    const s = hollowScale(i);
    // A leaf entry that does not exist counts as level 0, so its hollow is drawn locked.
    const locked = (leaves[i]?.level ?? 0) === 0;
    // Width and height are both given to the picture, so its box has its final size even before
    // the image has loaded, and measuring does not depend on the download.
    const size = { width: hs.width * s, height: hs.height * s };
    return (
      <div key={i} className="lucky-garden-hollow" data-hollow={i} style={{ position: 'relative', ...size }}>
        <img
          data-measure={`hollow-${i}`}
          src={img('hollow.png')}
          alt=""
          draggable={false}
          style={{ display: 'block', ...size }}
        />
        {locked ? (
          <img
            className="lucky-garden-lock kestrova-tap"
            data-hollow={i}
            src={img('hollow_lock.png')}
            alt=""
            draggable={false}
            onClick={() => state.onLockTap(i)}
            style={{ position: 'absolute', inset: 0, ...size, opacity: 1 - state.leaf[i].value, cursor: 'pointer' }}
          />
        ) : null}
      </div>
    );
  };

  // Before measuring, the hollow geometry is all zeros and the leaves would gather at the layer's
  // top-left corner, so none are drawn.
  const leafViews: ReactNode[] = state.isMeasured
    ? leaves.map((leaf, i) => {
        // Level 0 shows the lock instead of a leaf. Indexes above 2 have no measured hollow and no
        // animation controller, so reading them would fail.
        if (leaf.level <= 0 || i > 2) return null;
        // Uses the measured offset and size, not the nominal ones. For hollow 1 at x = 100 and 100
        // wide, a leaf of level 2 or more that is 50 wide gets left = 100 + (100 - 50) / 2 = 125.
        const p = leafPlacement(state._hollowOffsets[i], state._hollowSizes[i], i, leaf.level);
        return (
          <img
            key={i}
            className="lucky-garden-leaf"
            data-hollow={i}
            data-level={leaf.level}
            src={img(`leaf_${leaf.level}.png`)}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: p.left,
              top: p.top,
              width: p.width,
              height: p.height,
              opacity: 1 - state.leaf[i].value,
              pointerEvents: 'none',
            }}
          />
        );
      })
    : [];

  let wateringView: ReactNode = null;
  // The scene exists only during step 2. Its tilt, drop, pour and leave values come from the
  // controllers that playWatering runs one after another.
  if (game._wateringStep === 2) {
    const i = game._wateringLeafIndex;
    // The offset was copied when the scene started, while the level is read now, so the kettle's
    // height follows the leaf's present size. A leaf that is not there is treated as level 1.
    const at = wateringPlacement(state._wateringOffset, i, leaves[i]?.level ?? 1);
    // Turned into a 0 to 100 scale for the thresholds below: drop 1 shows from 1, drop 2 from
    // about 34.3 and drop 3 from about 67.7. A value of 0.5 therefore shows two drops, and 0 shows
    // none.
    const drops = state.drops.value * 100;
    const leave = state.leave.value;
    // The drops fade with 1 - pour, and pour runs forward, back and forward, so they vanish,
    // return and vanish again. Pour is still 1 while the kettle leaves, which keeps the drops
    // unseen as it sinks from its raised position and fades out.
    wateringView = (
      <div
        className="lucky-garden-watering"
        style={{ position: 'absolute', left: at.x, top: at.y, display: 'flex', pointerEvents: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            transform: `translate(${width(24)}px, ${-height(10)}px)`,
            opacity: 1 - state.pour.value,
          }}
        >
          {[1, 2, 3].map((k) => (
            <img
              key={k}
              src={img(`water_drop_${k}.png`)}
              alt=""
              style={{ width: width(24), visibility: drops >= ((k - 1) / 3) * 100 + 1 ? undefined : 'hidden' }}
            />
          ))}
        </div>
        <img
          src={img('kettle.png')}
          alt=""
          style={{
            width: width(80),
            opacity: 1 - leave,
            transform: `translateY(${-height(30) * (1 - leave)}px) rotate(${-45 * state.tilt.value}deg)`,
          }}
        />
      </div>
    );
  }

  const diamonds: ReactNode[] = state.isMeasured
    ? leaves.map((leaf, i) => {
        // Only a diamond value of exactly 1 is drawn as waiting to be collected. The index limit
        // matches the three hollows that have geometry and controllers.
        if (leaf.diamond !== 1 || i > 2) return null;
        const box = width(40);
        const o = state._hollowOffsets[i];
        const sz = state._hollowSizes[i];
        // Centres the box on the measured hollow: a 40 by 40 box on a 100 by 60 hollow at (0, 500)
        // starts at (30, 510).
        const start = { x: o.x + (sz.width - box) / 2, y: o.y + (sz.height - box) / 2 };
        // The share of the way flown: 0 leaves the diamond on its hollow, 1 puts its top-left
        // corner on that of the counter's icon.
        const f = state.diamondFlight[i].value;
        const target = state._diamondScoreOffset;
        // Grows from 1 to 1.5 before the flight. The growth is then undone while the flight
        // shrinks the picture, so it arrives at 1 + 0 - 1 / 2 = 0.5.
        const scale = 1 + state.diamondGrow[i].value / 2 - f / 2;
        return (
          <img
            key={i}
            className="lucky-garden-diamond kestrova-tap"
            data-hollow={i}
            src={img('diamond.png')}
            alt=""
            draggable={false}
            onClick={() => state.onDiamondTap(i)}
            style={{
              position: 'absolute',
              left: start.x + (target.x - start.x) * f,
              top: start.y + (target.y - start.y) * f,
              width: box,
              height: box,
              transform: `scale(${scale})`,
              cursor: 'pointer',
            }}
          />
        );
      })
    : [];

  const topIcon = (name: AppIconName, label: string | undefined, onTap: () => void, className: string) => (
    <button type="button" className={className} aria-label={label} style={plainButtonStyle} onClick={onTap}>
      <AppIcon name={name} size={fontSize(30)} color={0xffffffff} />
    </button>
  );
  // The icon shows the present setting, while the label names what a tap will do: with the coin
  // view on, the icon is 'reveal' and the label is 'hide'. The same element is used bare or inside
  // the pulsing wrapper.
  const eye = topIcon(
    state.isCoinViewShown ? 'reveal' : 'conceal',
    message(state.isCoinViewShown ? 'hide' : 'show'),
    () => void state.onEyeTap(),
    'lucky-garden-eye',
  );

  // The caller's style is spread last, so it can override the defaults as well as add colours,
  // margins or visibility.
  const pill = (children: ReactNode, style: CSSProperties = {}) => (
    <div
      style={{
        borderRadius: width(12),
        padding: `${height(2)}px ${width(8)}px`,
        textAlign: 'center',
        fontSize: fontSize(12),
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {children}
    </div>
  );

  // The picture comes from the caller because it carries the data-measure name that suns and
  // diamonds fly to. A number too long for the fixed row is cut with an ellipsis.
  const countRow = (picture: ReactNode, value: number, className: string) => (
    <div
      className={className}
      style={{
        width: width(180),
        height: height(24),
        borderRadius: height(12),
        background: 'rgba(0, 0, 0, 0.26)',
        display: 'flex',
        alignItems: 'center',
        gap: width(8),
        padding: `0 ${width(8)}px`,
        boxSizing: 'border-box',
        margin: `${height(4)}px auto 0`,
      }}
    >
      {picture}
      <span
        className="lucky-garden-count"
        style={{
          color: 'white',
          fontSize: fontSize(14),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </span>
    </div>
  );

  // These three values are raw progress, since each one feeds two curves. The flight, for example,
  // moves with easeInOut but fades with easeOut, so the icon grows faint before it has risen the
  // full 200 px.
  const flightT = state.flight.value;
  const kettleT = state.kettleIcon.value;
  const timeT = state.timeChange.value;
  // At rest the scale is 1 and the label keeps its normal weight; any value above 1 makes it bold.
  // The elastic curve swings past its end before settling, so the label can briefly exceed 1.3.
  const timeScale = 1 + 0.3 * elasticOut(timeT);

  // Leaves, the watering scene and diamonds are children of the layer that measuring uses as its
  // origin, so the safe-area insets cancel out. Later children paint over earlier ones, which puts
  // the diamonds above the sun layer, where they can be tapped. The layer's inline ref is called
  // with null and then the element at each render, so attachLayer has to stay a plain assignment.
  // The data-ready attribute is present only once the sun layer exists.
  return (
    <div
      className="lucky-garden-page"
      data-testid="lucky-garden-page"
      data-ready={sunView ? true : undefined}
      dir="ltr"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: `${SKY} url("${img('bg.jpg')}") bottom center / 100% auto no-repeat`,
        userSelect: 'none',
      }}
    >
      <div
        ref={(e) => state.attachLayer(e)}
        className="lucky-garden-layer"
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top)',
          left: 'env(safe-area-inset-left)',
          right: 'env(safe-area-inset-right)',
          bottom: 0,
        }}
      >
        <div
          className="lucky-garden-hollows"
          style={{ position: 'absolute', left: 0, right: 0, bottom: height(140), textAlign: 'center' }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>{hollow(0)}</div>
          <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
            {hollow(1)}
            {hollow(2)}
          </div>
        </div>
        {leafViews}
        {wateringView}

        <button
          type="button"
          className="lucky-garden-ad-reward"
          style={{ ...plainButtonStyle, position: 'absolute', left: width(20), top: height(150), minWidth: width(70) }}
          onClick={() => state.onWatchAdTap()}
        >
          <CoinAmount sign="+ " text={format(100)} />
          {pill(message('ads_rewards'), { background: AMBER, color: 'black', marginTop: height(2) })}
        </button>

        <div
          className="lucky-garden-bottom-row"
          style={{
            position: 'absolute',
            left: width(20),
            right: width(20),
            bottom: height(40),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          <div className="lucky-garden-coins" style={{ width: width(70) }}>
            <div
              style={{
                width: width(70),
                height: width(70),
                borderRadius: '50%',
                background: VEIL,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <img src={icon('collect_coin.png')} alt="" style={{ width: width(70) }} />
            </div>
            {pill(
              <span
                className="lucky-garden-coin-label"
                style={{ opacity: game._coinBlink === 1 ? 0.1 : 1, transition: 'opacity 200ms linear' }}
              >
                {coinLabel(game._collectData.coinNum, format)}
              </span>,
              { background: VEIL, color: MINT, marginTop: height(4) },
            )}
          </div>

          <button
            type="button"
            className="lucky-garden-accelerate"
            data-shown={canAccelerate || undefined}
            style={{
              ...plainButtonStyle,
              width: width(70),
              marginBottom: height(20),
              opacity: canAccelerate ? 1 : 0,
              position: 'relative',
              cursor: canAccelerate ? 'pointer' : 'default',
            }}
            onClick={() => state.onAcceleratorTap()}
          >
            <div style={{ position: 'relative', height: width(25) }}>
              <img
                src={icon('collect_coin_accelerate.png')}
                alt=""
                style={{ width: width(25), visibility: game._isAirplaneFlying ? 'hidden' : undefined }}
              />
              {game._isAirplaneFlying ? (
                <img
                  className="lucky-garden-accelerate-flight"
                  src={icon('collect_coin_accelerate.png')}
                  alt=""
                  style={{
                    position: 'absolute',
                    left: '50%',
                    top: 0,
                    width: width(25),
                    marginLeft: -width(25) / 2,
                    transform: `translateY(${-200 * easeInOut(flightT)}px)`,
                    opacity: 1 - easeOut(flightT),
                  }}
                />
              ) : null}
            </div>
            <CoinAmount sign="- " text={format(100)} />
            {pill(message('accelerate'), {
              background: AMBER,
              color: 'black',
              minWidth: width(70),
              boxSizing: 'border-box',
            })}
          </button>

          <button
            type="button"
            className="lucky-garden-water"
            aria-label={message('garden_water')}
            aria-disabled={!state.canWater || undefined}
            style={{ ...plainButtonStyle, width: width(70) }}
            onClick={() => state.onWaterTap()}
          >
            <div style={{ position: 'relative', width: width(70), height: width(70) }}>
              <img
                src={img('kettle_icon.png')}
                alt=""
                style={{
                  width: width(70),
                  display: 'block',
                  transform: `scale(${1 + 0.2 * elasticOut(kettleT)})`,
                  opacity: state.kettleIcon.isAnimating ? kettleIconOpacity(kettleT) : 1,
                }}
              />
              {waiting ? (
                <div
                  className="lucky-garden-water-veil"
                  style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: VEIL }}
                />
              ) : null}
            </div>
            {pill(
              <span
                className="lucky-garden-countdown"
                style={{
                  display: 'inline-block',
                  color: timeChangeColor(easeInOut(timeT)),
                  transform: `scale(${timeScale})`,
                  fontWeight: timeScale > 1 ? 700 : 400,
                  opacity: game._timeBlinkStep % 2 === 1 ? 0.1 : 1,
                  transition: 'opacity 200ms linear',
                }}
              >
                {countdownLabel(remaining)}
              </span>,
              {
                background: VEIL,
                marginTop: height(4),
                minHeight: fontSize(12) * 1.3,
                visibility: waiting ? undefined : 'hidden',
              },
            )}
          </button>
        </div>

        <div className="lucky-garden-head" style={{ position: 'absolute', left: 0, right: 0, top: height(10) }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `0 ${width(20)}px`,
            }}
          >
            {topIcon('back', message('return'), () => closePage(), 'lucky-garden-back')}
            <div style={{ display: 'flex', gap: width(10) }}>
              {state.isEyePulsing ? <Opacityanimationwidget child={eye} duration={1000} /> : eye}
              {topIcon('help', message('garden_help'), () => setTipOpen(true), 'lucky-garden-help')}
            </div>
          </div>
          <div
            className="lucky-garden-title"
            // White alone gives 2.7:1 on the sky; a dark halo lets the title read on any of the picture.
            style={{
              color: 'white',
              fontSize: fontSize(22),
              textAlign: 'center',
              marginTop: height(10),
              textShadow: '0 0 4px rgba(0, 0, 0, 0.6), 0 1px 2px rgba(0, 0, 0, 0.6)',
            }}
          >
            {message('my_lucky_flower_garden')}
          </div>
          <div style={{ marginTop: height(10) }}>
            {countRow(
              <img data-measure="diamond-count" src={img('diamond.png')} alt="" style={{ width: width(30) }} />,
              game._collectData.diamondNum,
              'lucky-garden-diamonds',
            )}
            {countRow(
              <img data-measure="sun-count" src={img('sun.png')} alt="" style={{ width: width(30) }} />,
              game._collectData.energyNum,
              'lucky-garden-energy',
            )}
          </div>
        </div>

        {sunView ? <SunView state={sunView} parent={state} /> : null}
        {diamonds}
      </div>
      {tipOpen ? <GardenTip direction={textDirection(language)} onClose={() => setTipOpen(false)} /> : null}
    </div>
  );
}

/** Positions in the garden layer of the pictures the suns and diamonds need. */
function measureGarden(layer: HTMLElement | null) {
  // Browser rectangles are relative to the viewport, so the layer's own corner is subtracted: a
  // picture at left 140 in a layer at left 20 gets x = 120.
  const base = layer?.getBoundingClientRect();
  const rect = (name: string) => {
    const e = layer?.querySelector(`[data-measure="${name}"]`);
    // Without a layer or the named picture the answer is null, and takeMeasures then keeps the
    // value it already has.
    if (!base || !e) return null;
    const r = e.getBoundingClientRect();
    return { offset: { x: r.left - base.left, y: r.top - base.top }, size: { width: r.width, height: r.height } };
  };
  // The hollows keep the order of their indexes, because the state stores them by position. The
  // counters give only an offset, as they serve as flight targets.
  return {
    hollows: [0, 1, 2].map((i) => rect(`hollow-${i}`)),
    sunScore: rect('sun-count')?.offset ?? null,
    diamondScore: rect('diamond-count')?.offset ?? null,
  };
}

/**
 * The sign brings its own trailing space and the amount arrives already formatted, so this only
 * joins them beside the coin.
 */
function CoinAmount({ sign, text }: { sign: string; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: width(2) }}>
      <img src={icon('collect_coin.png')} alt="" style={{ width: width(25) }} />
      <span style={{ color: 'white', fontSize: fontSize(12), whiteSpace: 'nowrap' }}>
        {sign}
        {text}
      </span>
    </div>
  );
}

/** The two guide paragraphs; only its button closes it. */
function GardenTip({ direction, onClose }: { direction: 'ltr' | 'rtl'; onClose: () => void }) {
  // Drawn outside the garden layer, so the dimming also covers the safe-area margins. Its own dir
  // overrides the page's fixed left-to-right layout, since the guide is running text and must
  // follow the language. The backdrop has no click handler, and the paragraphs scroll when they
  // exceed the height limit, so the button below stays in place.
  return (
    <div
      className="lucky-garden-tip"
      role="dialog"
      aria-label={message('my_lucky_flower_garden')}
      dir={direction}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.54)',
        display: 'grid',
        placeItems: 'center',
        padding: `0 ${width(40)}px`,
      }}
    >
      <div style={{ width: '100%', maxWidth: width(400) }}>
        <div
          style={{
            background: 'white',
            maxHeight: height(300),
            overflowY: 'scroll',
            borderRadius: `${width(10)}px ${width(10)}px 0 0`,
            paddingBottom: height(18),
          }}
        >
          {['lucky_garden_guide_1', 'lucky_garden_guide_2'].map((key) => (
            <p
              key={key}
              style={{
                margin: `${height(18)}px ${width(18)}px 0`,
                color: 'rgba(0, 0, 0, 0.87)',
                fontSize: fontSize(18),
              }}
            >
              {message(key)}
            </p>
          ))}
        </div>
        <button
          type="button"
          className="lucky-garden-tip-ok"
          onClick={onClose}
          style={{
            ...plainButtonStyle,
            display: 'block',
            width: '100%',
            height: height(50),
            background: '#40CA66',
            borderRadius: `0 0 ${width(8)}px ${width(8)}px`,
            color: 'white',
            fontWeight: 700,
            fontSize: fontSize(20),
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}
