import { IncomeExpenditureAddProvider } from '../../state/incomeExpenditureAddProvider';
import { LoginProvider } from '../../state/loginProvider';
import { LuckyGardenProvider } from '../../state/luckyGardenProvider';
import type { ProviderRegistry } from '../../state/providers';
import { answerFailure } from '../../base/failureRule';
import { ViewListeners } from '../../ui/screenState/viewListeners';
import { LuckyGardenStorageTool } from '../../base/localStorage/luckyGardenStorageTool';
import { SoundPoolTool } from '../../tool/soundVibration/soundPoolTool';
import { SoundTool } from '../../tool/soundVibration/soundTool';
import { TaskQueue } from '../../tool/sync/taskQueue';
import { width } from '../../base/theme/sizeTool';
import { delay, schedule } from '../../base/util/scheduler';
import { AnimationTicker, linear, type AnimationController } from './animationController';

export const COIN_SOUND = 'assets/audio/coin.mp3';
export const COINS_PER_RECORD = 10;
/** The button tucks itself away this long after the tab shows, and again after each time it slid out. */
export const FIRST_TUCK_MS = 2000;
export const TUCK_AGAIN_MS = 5000;
export const TUCK_MOVE_MS = 200;
/** The coin flies this long after the record was saved. */
export const COIN_DELAY_MS = 2000;

export const cloverButtonSize = () => width(50);
export const coinAnimationSize = () => width(70);

/** How far the tucked button moves towards the edge: all but 30 % of it off screen. */
export const tuckShift = () => width(10) + 0.7 * cloverButtonSize();

export interface CoinFrame {
  size: number;
  /** From the bottom centre of the area: right and down. */
  dx: number;
  dy: number;
}

/**
 * The coin at animation value v (0 to 100) in an area W by H: it swells in the middle of the tab during the
 * first 30, then shrinks on its way down to the button; not drawn at 0 and above 99.
 */
export function coinFrame(v: number, w: number, h: number): CoinFrame | null {
  if (v <= 0 || v > 99) return null;
  const c = coinAnimationSize();
  const b = cloverButtonSize();
  if (v <= 30) return { size: (c * (v / 30 + 1)) / 2, dx: 0, dy: -h / 2 };
  const t = (v - 30) / 99;
  return { size: c * (1 - t), dx: b / 2 + (w / 2) * t, dy: width(60) + b / 2 + (h / 2) * t - h / 2 };
}

export interface CoinHost {
  readonly mounted: boolean;
  rebuild(): void;
  /** Opens the garden, or the sign-in for a guest, and waits until it closes. */
  openGarden(): Promise<void>;
}

/**
 * The garden's presence on the records tab: 10 coins for every saved record, counted through a queue of its own,
 * a flying coin with its sound, and the clover button that tucks itself away and opens the garden.
 */
export class CoinCollectState {
  readonly ticker: AnimationTicker;
  readonly coin: AnimationController;
  /** 0 shown, 1 tucked away at the edge. */
  tucked = 0;
  readonly queue = new TaskQueue();
  private readonly listeners = new ViewListeners(answerFailure);
  private cancelTuck: (() => void) | null = null;
  private disposed = false;

  constructor(
    private readonly providers: ProviderRegistry,
    private readonly host: CoinHost,
  ) {
    this.ticker = new AnimationTicker(() => this.rebuild());
    this.coin = this.ticker.create(600, linear);
  }

  private rebuild(): void {
    if (!this.disposed && this.host.mounted) this.host.rebuild();
  }

  get isShown(): boolean {
    return this.providers.read(LuckyGardenProvider).showIndexCollectCoinView;
  }

  private get userId(): number {
    return this.providers.read(LoginProvider).login?.user_info.id ?? 0;
  }

  initState(): void {
    this.listeners.listenAtOnce(this.providers.read(IncomeExpenditureAddProvider), () => this._startAddCoin());
    for (const notifier of [this.providers.read(LoginProvider), this.providers.read(LuckyGardenProvider)]) {
      this.listeners.listenAtOnce(notifier, () => this.rebuild());
    }
  }

  afterFirstFrame(): void {
    if (this.isShown) SoundPoolTool.laodAsset(COIN_SOUND).catch(answerFailure);
    this.cancelTuck = schedule(FIRST_TUCK_MS, () => {
      this.cancelTuck = null;
      if (this.tucked === 0) this.setTucked(1);
    });
  }

  /** Sliding out tucks the button again 5 s after the slide has ended. */
  setTucked(value: number): void {
    if (this.disposed) return;
    this.tucked = value;
    this.cancelTuck?.();
    this.cancelTuck = null;
    if (value === 0) {
      this.cancelTuck = schedule(TUCK_MOVE_MS + TUCK_AGAIN_MS, () => {
        this.cancelTuck = null;
        this.setTucked(1);
      });
    }
    this.rebuild();
  }

  onButtonTap(): void {
    if (this.tucked === 1) this.setTucked(0);
    else this.host.openGarden().catch(answerFailure);
  }

  _startAddCoin(): void {
    this.queue.addTask(() => this._addCoin());
    if (this.isShown) {
      void delay(COIN_DELAY_MS).then(() => {
        if (this.disposed) return;
        this._startAddCoinAnimation();
        this.setTucked(0);
      });
    } else {
      this.coin.reset();
    }
  }

  /** Ten coins on the stored totals (they wait while the stored totals do not read). */
  async _addCoin(): Promise<void> {
    await LuckyGardenStorageTool._getInstance().addCoins(COINS_PER_RECORD, this.userId);
  }

  /** One flight at a time: records saved while the coin flies add their coins without another one. */
  _startAddCoinAnimation(): void {
    if (this.coin.isAnimating) return;
    SoundTool.collectCoin(this.providers).catch(answerFailure);
    this.coin.reset();
    this.coin.forward().catch(answerFailure);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.dispose();
    this.cancelTuck?.();
    this.coin.dispose();
    this.ticker.dispose();
  }
}
