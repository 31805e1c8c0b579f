import { platform } from '../../platform';
import { LoginProvider } from '../../state/loginProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import type { ProviderRegistry } from '../../state/providers';
import { InterstitialAdTool } from '../../ui/ads/fullScreenAdTool';
import { AdUnits } from '../../tool/ads/adUnits';
import { answerFailure } from '../../base/failureRule';
import { ViewListeners } from '../../ui/screenState/viewListeners';
import type { FloatingContext, FloatingTool } from '../../ui/floating/floatingTool';
import { message } from '../../base/intl/languageTool';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { LuckyGardenGame, type LuckyGardenView } from '../../tool/luckyGarden/luckyGardenGame';
import { height, width } from '../../base/theme/sizeTool';
import { delay, schedule } from '../../base/util/scheduler';
import { AnimationTicker, easeInOut, easeOut, linear, type AnimationController } from './animationController';
import { SunViewState, ZERO_OFFSET, type Offset, type Size, type SunParent } from './sunViewState';

/** Hollow 0 and its leaf stand further back. */
export const hollowScale = (i: number): number => (i === 0 ? 0.85 : 1);

export function hollowSize(): Size {
  const h = height(70);
  return { width: (h * 57) / 37, height: h };
}

const LEAF_SIZES: readonly (readonly [height: number, ratio: number])[] = [
  [20, 57 / 37],
  [60, 90 / 140],
  [60, 158 / 194],
  [68, 161 / 235],
  [80, 158 / 260],
  [100, 164 / 312],
];

/** A leaf's picture size at a level (1 to 6); its width follows the picture from the scaled height. */
export function leafSize(level: number): Size {
  const [h, ratio] = LEAF_SIZES[Math.min(Math.max(level, 1), 6) - 1];
  const scaled = height(h);
  return { width: scaled * ratio, height: scaled };
}

/** Where a leaf stands over its measured hollow: centred on it, its bottom a little below the hollow's top. */
export function leafPlacement(hollow: Offset, size: Size, i: number, level: number) {
  const s = hollowScale(i);
  const leaf = leafSize(level);
  const w = leaf.width * s;
  const h = leaf.height * s;
  const low = level <= 2 ? height(5) : 0;
  const right = level === 1 ? width(5) : 0;
  const bottom = hollow.y + (hollowSize().height * s * s) / 2 + height(5) + low;
  return { left: hollow.x + (size.width - w) / 2 + right, top: bottom - h, width: w, height: h };
}

/** The watering scene's top-left corner over the watered hollow. */
export function wateringPlacement(hollow: Offset, i: number, level: number): Offset {
  const s = hollowScale(i);
  const low = level <= 2 ? height(5) : 0;
  const right = level === 1 ? width(5) : 0;
  return {
    x: hollow.x + width(35) * s + right - width(15),
    y: hollow.y - 0.7 * leafSize(level).height * s + low - height(12),
  };
}

/** The kettle icon blinks 1, 0.3, 1, 0.3, 1 over four equal parts. */
export function kettleIconOpacity(t: number): number {
  const part = Math.min(3, Math.floor(t * 4));
  const local = easeInOut(Math.min(1, t * 4 - part));
  const [from, to] = part % 2 === 0 ? [1, 0.3] : [0.3, 1];
  return from + (to - from) * local;
}

/** Pale mint to gold. */
export function timeChangeColor(t: number): string {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return `rgb(${mix(0xd8, 0xff)}, ${mix(0xf3, 0xd7)}, ${mix(0xe4, 0x00)})`;
}

export interface PageHost {
  readonly mounted: boolean;
  rebuild(): void;
  /** Closes the page when the navigator can. */
  close(): void;
  /** The counter icons' and the hollow pictures' positions and sizes in the page's layer, null when not laid out. */
  measure(layer: HTMLElement | null): {
    hollows: ({ offset: Offset; size: Size } | null)[];
    sunScore: Offset | null;
    diamondScore: Offset | null;
  };
}

/**
 * The garden page's working state: the rules of the game, the screen's animations, the measured geometry the
 * sun layer reads, and the start-up, lifecycle and closing steps.
 */
export class LuckyGardenPageState implements LuckyGardenView, SunParent {
  readonly game: LuckyGardenGame;
  readonly ticker: AnimationTicker;
  readonly leaf: AnimationController[];
  readonly diamondGrow: AnimationController[];
  readonly diamondFlight: AnimationController[];
  readonly tilt: AnimationController;
  readonly drops: AnimationController;
  readonly pour: AnimationController;
  readonly leave: AnimationController;
  readonly flight: AnimationController;
  readonly kettleIcon: AnimationController;
  readonly timeChange: AnimationController;
  readonly interstitialAdTool = new InterstitialAdTool();

  _hollowOffsets: Offset[] = [ZERO_OFFSET, ZERO_OFFSET, ZERO_OFFSET];
  _hollowSizes: Size[] = [
    { width: 0, height: 0 },
    { width: 0, height: 0 },
    { width: 0, height: 0 },
  ];
  _sunScoreOffset: Offset = ZERO_OFFSET;
  _diamondScoreOffset: Offset = ZERO_OFFSET;
  _wateringOffset: Offset = ZERO_OFFSET;
  isMeasured = false;
  _sunView: SunViewState | null = null;
  layerElement: HTMLElement | null = null;
  /** Null while the user never used the eye button. */
  _switchTip: boolean | null = false;
  private disposed = false;
  private readonly listeners = new ViewListeners(answerFailure);
  private stopLifecycle: (() => void) | null = null;
  private cancelCoinBlink: (() => void) | null = null;
  private cancelTimeBlink: (() => void) | null = null;

  constructor(
    private readonly providers: ProviderRegistry,
    private readonly floating: FloatingTool,
    private readonly floatingContext: FloatingContext,
    private readonly host: PageHost,
  ) {
    this.ticker = new AnimationTicker(() => this.rebuild());
    this.game = new LuckyGardenGame(this, () => this.userId);
    const t = this.ticker;
    this.leaf = [0, 1, 2].map(() => t.create(600, linear));
    this.diamondGrow = [0, 1, 2].map(() => t.create(300, linear));
    this.diamondFlight = [0, 1, 2].map(() => t.create(600, easeOut));
    this.tilt = t.create(600, easeOut);
    this.drops = t.create(100, easeInOut);
    this.pour = t.create(600, easeInOut);
    this.leave = t.create(600, easeInOut);
    // Each of these three drives two curves; their values are read raw.
    this.flight = t.create(800, linear);
    this.kettleIcon = t.create(500, linear);
    this.timeChange = t.create(600, linear);
  }

  get userId(): number {
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  get mounted(): boolean {
    return !this.disposed && this.host.mounted;
  }

  rebuild(): void {
    if (!this.mounted) return;
    this.followBlinks();
    this.host.rebuild();
  }

  // What the sun layer reads.
  get hollowSizes(): readonly Size[] {
    return this.disposed ? [] : this._hollowSizes;
  }
  get hollowOffsets(): readonly Offset[] {
    return this.disposed ? [] : this._hollowOffsets;
  }
  get leafDatas() {
    return this.disposed ? [] : this.game.leafDatas;
  }
  get sunScoreOffset(): Offset {
    return this.disposed ? ZERO_OFFSET : this._sunScoreOffset;
  }

  addEnergy(energyNum: number): void {
    if (!this.disposed) this.game.addEnergy(energyNum);
  }

  // What the rules ask of the screen.
  warn(text: string): void {
    this.floating.warn(text);
  }
  showLoading(): void {
    this.floating.loading();
  }
  dismissLoading(): void {
    this.floating.loadingDismiss();
  }

  async playWatering(leafIndex: number): Promise<void> {
    this._wateringOffset = this._hollowOffsets[leafIndex] ?? ZERO_OFFSET;
    this.leave.reset();
    await this.tilt.forward();
    await this.drops.forward();
    await this.pour.forward();
    await this.pour.reverse();
    await this.pour.forward();
    await this.leave.forward();
    this.tilt.reset();
    this.drops.reset();
    this.pour.reset();
  }

  async playLeafGrow(leafIndex: number): Promise<void> {
    const a = this.leaf[leafIndex];
    if (!a) return;
    await a.forward();
    await a.reverse();
  }

  async playDiamondFlight(leafIndex: number): Promise<void> {
    const grow = this.diamondGrow[leafIndex];
    const flight = this.diamondFlight[leafIndex];
    if (!grow || !flight) return;
    await grow.forward();
    grow.reverse().catch(answerFailure);
    await flight.forward();
    flight.reset();
    this.rebuild();
  }

  async playAccelerateFlight(): Promise<void> {
    await this.flight.forward();
    this.flight.reset();
  }

  startKettle(): void {
    this.kettleIcon
      .forward()
      .then(async () => {
        this.kettleIcon.reset();
        await this.timeChange.forward();
        await this.timeChange.reverse();
      })
      .catch(answerFailure);
  }

  addSun(energyNum: number, leafIndex: number, sourceLeafIndex: number | null): void {
    this._sunView?.addSun(energyNum, leafIndex, sourceLeafIndex);
  }

  reloadSuns(): void {
    this._sunView?.reload().catch(answerFailure);
  }

  /** The coin label fades out and back once; the countdown twice. */
  private followBlinks(): void {
    const game = this.game;
    if (game._coinBlink === 1 && !this.cancelCoinBlink) {
      this.cancelCoinBlink = schedule(200, () => {
        this.cancelCoinBlink = null;
        game._coinBlink = 0;
        this.rebuild();
      });
    }
    if (game._timeBlinkStep !== 0 && !this.cancelTimeBlink) {
      this.cancelTimeBlink = schedule(200, () => {
        this.cancelTimeBlink = null;
        game._timeBlinkStep = (game._timeBlinkStep + 1) % 4;
        this.rebuild();
      });
    }
  }

  /** The water button waits for the sun layer, so no watering can yield suns with nowhere to go. */
  get canWater(): boolean {
    return this._sunView !== null && this.game._wateringStep === 0;
  }

  onWaterTap(): void {
    if (this._sunView === null) return;
    this.game.onWaterTap();
  }

  onAcceleratorTap(): void {
    if (this.game.canAccelerate) this.game._startCoinAccelerate();
  }

  onLockTap(i: number): void {
    const a = this.leaf[i];
    if (a && !a.isAnimating && a.progress === 0) this.game._startOpenUpHollow(i);
  }

  onDiamondTap(i: number): void {
    this.game._startCollectDiamond(i);
  }

  onWatchAdTap(): void {
    this.interstitialAdTool.show(this.floatingContext, () => this.game.onAdShown(), { showLoading: true });
  }

  get isCoinViewShown(): boolean {
    return this.providers.read(LuckyGardenProvider).showIndexCollectCoinView;
  }

  /** The eye pulses until the user has used it once, while the home coin view is off. */
  get isEyePulsing(): boolean {
    return this._switchTip === null && !this.isCoinViewShown;
  }

  async onEyeTap(): Promise<void> {
    try {
      const pulsing = this.isEyePulsing;
      const next = !this.isCoinViewShown;
      const storage = LuckyGardenStorageTool._getInstance();
      this.providers.read(LuckyGardenProvider).updateShowIndexCollectCoinView(next);
      await storage.setShowIndexCollectCoinView(next);
      if (pulsing) {
        await storage.setShowIndexCollectCoinViewTip();
        this._switchTip = false;
        this.rebuild();
      }
      this.floating.warn(
        message(next ? 'open_lucky_garden_index_collect_coin_tip' : 'close_lucky_garden_index_collect_coin_tip'),
      );
    } catch (e) {
      answerFailure(e, undefined, 'error-setShowIndexCollectCoinView:');
    }
  }

  attachLayer(element: HTMLElement | null): void {
    this.layerElement = element;
  }

  /** Listeners, the lifecycle observer, the clock and the ad tool; the rest waits for the first frame. */
  initState(): void {
    for (const notifier of [this.providers.read(LoginProvider), this.providers.read(LuckyGardenProvider)]) {
      this.listeners.listenAtOnce(notifier, () => this.rebuild());
    }
    this.stopLifecycle = platform.lifecycle.addObserver((s) => this.game.didChangeAppLifecycleState(s));
    this.game._updateTime().catch(answerFailure);
    this.interstitialAdTool.init(AdUnits.luckyGardenInterstitial);
  }

  /** Signed out: the page closes. Otherwise the garden loads, is measured and gets its sun layer. */
  async afterFirstFrame(sunHost: (state: LuckyGardenPageState) => SunViewState): Promise<void> {
    if (this.userId === 0) {
      this.host.close();
      return;
    }
    await this.game._loadData();
    await delay(500);
    if (this.disposed) return;
    LuckyGardenStorageTool._getInstance()
      .getShowIndexCollectCoinViewTip()
      .then((tip) => {
        this._switchTip = tip;
        this.rebuild();
      })
      .catch(answerFailure);
    this.takeMeasures();
    this._sunView = sunHost(this);
    this.rebuild();
    this.interstitialAdTool.load();
  }

  /** A hollow not laid out yet keeps its zero geometry; its suns then rest at the page's top-left. */
  takeMeasures(): void {
    const m = this.host.measure(this.layerElement);
    m.hollows.forEach((h, i) => {
      if (!h) return;
      this._hollowOffsets[i] = h.offset;
      this._hollowSizes[i] = h.size;
    });
    if (m.sunScore) this._sunScoreOffset = m.sunScore;
    if (m.diamondScore) this._diamondScoreOffset = m.diamondScore;
    this.isMeasured = true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.game.dispose();
    this.disposed = true;
    this.listeners.dispose();
    this.stopLifecycle?.();
    this.cancelCoinBlink?.();
    this.cancelTimeBlink?.();
    for (const a of [
      ...this.leaf,
      ...this.diamondGrow,
      ...this.diamondFlight,
      this.tilt,
      this.drops,
      this.pour,
      this.leave,
      this.flight,
      this.kettleIcon,
      this.timeChange,
    ]) {
      a.dispose();
    }
    this.ticker.dispose();
    this._sunView?.dispose();
  }
}
