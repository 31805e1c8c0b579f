/*
 * Shows a card after a record is saved and closes it again without user action. The animation data
 * is read once into module state shared by all cards, and a card takes whatever is there when it
 * mounts. An effect then starts one of two paths: a quote or a card without animation goes
 * straight to the closing delay, while a medal or trophy with animation plays its burst first and
 * starts the delay when the burst reports that it is done.
 */
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../../component/common/assetUrl';
import { platform } from '../../platform';
import { AppLanguageProvider } from '../../state/appLanguageProvider';
import { useProviderRegistry } from '../../state/providers';
import { AmountTool } from '../../tool/currency/amountTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { useClosePage } from '../../ui/navigator/navigator';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import type { AppTheme } from '../../base/theme/appTheme';
import { AppThemeTool } from '../../base/theme/appThemeTool';
import { cssColor } from '../../base/theme/color';
import { delay } from '../../base/util/scheduler';
import type { CelebrationType } from './homeAddPrompts';
import { answerFailure } from '../../base/failureRule';

/**
 * Counted from the start for a quote, but from the end of the burst for a card that plays one:
 * with a durationMs of 1000, such a card stays about 2800 ms.
 */
export const CELEBRATE_DISPLAY_MS = 1800;
export const CELEBRATE_ANIMATION = 'assets/lotties/complete_done.json';
const QUOTES = [
  'motivational_quote1',
  'motivational_quote2',
  'motivational_quote3',
  'motivational_quote4',
  'motivational_quote5',
];
/**
 * Keyed by celebration type, so a new type fails to compile until it has a picture here.
 */
const IMAGES: Record<CelebrationType, string> = {
  1: 'assets/icon/add_action_medals.png',
  2: 'assets/icon/add_action_trophy.png',
  0: 'assets/icon/add_action_cute_cat.png',
};

/** The check mark's animation: how long it runs and how many rays its burst has. */
export interface CelebrateAnimation {
  durationMs: number;
  rays: number;
}

/**
 * Filled by a successful read and kept for later cards. A card already on screen does not pick it
 * up, because it copied the value at mount.
 */
let loaded: CelebrateAnimation | null = null;
/**
 * The read in progress or completed. Callers share this promise, so preloading and opening a card
 * at the same moment cause a single read.
 */
let loading: Promise<void> | null = null;

function parseAnimation(text: string): CelebrateAnimation {
  const a = JSON.parse(text) as Partial<CelebrateAnimation>;
  // NaN, missing and non-numeric values stop here, before they can reach the animation timing or
  // the ray count. A fractional ray count is refused too.
  if (!Number.isFinite(a.durationMs) || !Number.isInteger(a.rays)) throw new TypeError('not a celebration animation');
  return { durationMs: a.durationMs!, rays: a.rays! };
}

/** Reads the animation once; until then a card shows without it. */
function loadAnimation(): Promise<void> {
  loading ??= platform.assets
    .loadText(CELEBRATE_ANIMATION)
    .then((t) => void (loaded = parseAnimation(t)))
    .catch((e: unknown) => {
      // Cleared on failure so that the next call reads again; otherwise the failed attempt would
      // be handed out from then on.
      loading = null;
      answerFailure(e);
    });
  return loading;
}

/** The text of a celebration; a milestone names the count in the user's amount format. */
export function celebrateText(
  type: CelebrationType,
  count: number | null,
  ctx: Parameters<typeof AmountTool.CTSConvertAmount>[0],
): string {
  if (type === 1) return message('today_first_add_action_tip');
  // The message carries a literal "10" as its placeholder, and a string pattern replaces just the
  // first match. A count of 1000 with separators on gives "1,000" in that place. A translation
  // without "10" would show no count.
  if (type === 2) {
    if (count === null) return '';
    return message('add_action_records_streak_tip').replace(
      '10',
      AmountTool.CTSConvertAmount(ctx, count, { decimalDigits: 0 }),
    );
  }
  // Math.random stays below 1, so the index runs from 0 to 4: a draw of 0.5 gives floor(2.5) = 2,
  // the third quote.
  return message(QUOTES[Math.floor(Math.random() * QUOTES.length)]);
}

/**
 * Draws the check mark and its rays, runs them through the Web Animations API and calls onDone
 * once they have finished.
 */
function CheckBurst({ animation, onDone }: { animation: CelebrateAnimation; onDone: () => void }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const root = svg.current;
    // The forwards fill holds the last frame, so the faded rays do not flash back before the page
    // removes the burst.
    const timing = { duration: animation.durationMs, easing: 'ease-out', fill: 'forwards' as const };
    const runs: Animation[] = [];
    if (root && typeof root.animate === 'function') {
      const check = root.querySelector('.celebrate-check');
      const rays = root.querySelectorAll('.celebrate-ray');
      // The path is about 42 units long (14 + 28), shorter than the 60-unit dash. An offset of 60
      // therefore hides it entirely, and moving to 0 draws it from its start.
      if (check) runs.push(check.animate([{ strokeDashoffset: 60 }, { strokeDashoffset: 0 }], timing));
      rays.forEach((ray) =>
        runs.push(
          ray.animate(
            [
              { opacity: 1, transform: 'scale(0.4)' },
              { opacity: 0, transform: 'scale(1.3)' },
            ],
            timing,
          ),
        ),
      );
    }
    // Without Element.animate nothing would ever finish, so the burst counts as done at once and
    // the card still gets to its closing delay.
    if (runs.length === 0) {
      onDone();
      return;
    }
    let live = true;
    Promise.all(runs.map((r) => r.finished))
      .then(() => live && onDone())
      // A cancelled animation (the page went) rejects its `finished`; nothing is left to do then.
      .catch(() => {});
    return () => {
      // Lowered before the cancels, so a finish that is already settled but not yet handled cannot
      // call onDone after the cleanup.
      live = false;
      for (const r of runs) r.cancel();
    };
  }, [animation, onDone]);
  // Spreads the rays evenly: 8 rays stand at 0, 45, 90 and on to 315 degrees. The angles are
  // distinct, which lets them serve as keys.
  const rays = Array.from({ length: animation.rays }, (_, i) => (360 / animation.rays) * i);
  return (
    <svg ref={svg} className="celebrate-animation" viewBox="0 0 100 100" width="160" height="160" aria-hidden>
      {rays.map((deg) => (
        <line
          key={deg}
          className="celebrate-ray"
          x1="50"
          y1="14"
          x2="50"
          y2="4"
          stroke="#FFB300"
          strokeWidth="4"
          strokeLinecap="round"
          style={{ transformOrigin: '50px 50px', transformBox: 'view-box', rotate: `${deg}deg` }}
        />
      ))}
      <circle cx="50" cy="50" r="28" fill="#4CAF50" />
      <path
        className="celebrate-check"
        d="M36 51l10 10 19-21"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray="60"
      />
    </svg>
  );
}

/**
 * The short celebration after a saved record: a card with its picture and text, for a medal or a trophy with a
 * check mark over it. It plays its sound, shows for 1.8 s and closes itself.
 */
export function AddActionCelebratePage(props: { type: CelebrationType; count: number | null; appTheme: AppTheme }) {
  const providers = useProviderRegistry();
  const closePage = useClosePage();
  // Fixed at mount. A read that completes later must not start a burst on a card that is already
  // on its way to closing.
  const [animation] = useState(() => (props.type === 0 ? null : loaded));
  const [playing, setPlaying] = useState(false);
  // Kept in state because a quote is drawn at random; computing it during render could change the
  // text when playing changes.
  const [text] = useState(() => celebrateText(props.type, props.count, providers));
  // Carries the step after the burst from the effect, where it is built, to the onDone handler in
  // the markup.
  const closeAfter = useRef<() => void>(() => {});

  useEffect(() => {
    // Too late for this card, which keeps its null animation, but the next medal or trophy can use
    // the result.
    if (props.type !== 0 && !loaded) void loadAnimation();
    let live = true;
    const sound = () => SoundTool.addActionCelebrate(providers).catch(answerFailure);
    const close = () => {
      delay(CELEBRATE_DISPLAY_MS).then(() => {
        // A page that was removed early must not ask to close when its delay runs out.
        if (live) closePage();
      });
    };
    closeAfter.current = () => {
      setPlaying(false);
      close();
    };
    // The zero timeout puts the sound and the closing delay behind a timer that the cleanup can
    // drop, so an effect undone at once has played nothing.
    const start = setTimeout(() => {
      if (props.type === 0) {
        void sound();
        close();
      } else if (animation) {
        void sound();
        setPlaying(true);
      } else {
        // Not read in time: the card alone, without sound.
        close();
      }
    }, 0);
    return () => {
      live = false;
      clearTimeout(start);
    };
  }, [props.type, animation, providers, closePage]);

  const theme = props.appTheme;
  const direction = textDirection(providers.read(AppLanguageProvider).language);
  return (
    <div
      className={`add-action-celebrate-page ${AppThemeTool.themeClassName}`}
      dir={direction}
      style={{
        ...AppThemeTool.buildThemeStyle(theme),
        position: 'absolute',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="celebrate-card"
        data-type={props.type}
        style={{
          margin: 20,
          padding: 20,
          background: cssColor(theme.pageColor),
          borderRadius: 10,
          border: '2px solid #FFB300',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          position: 'relative',
        }}
      >
        <img src={assetUrl(IMAGES[props.type])} alt="" width={80} style={{ marginTop: 10 }} />
        <div style={{ fontSize: 16, color: cssColor(theme.pageTextColor), margin: '10px 0', textAlign: 'center' }}>
          {text}
        </div>
        {animation && playing && (
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CheckBurst animation={animation} onDone={() => closeAfter.current()} />
          </div>
        )}
      </div>
    </div>
  );
}

/** Reads the animation ahead, so the first celebration can play it. */
export function preloadCelebration(): Promise<void> {
  return loadAnimation();
}
