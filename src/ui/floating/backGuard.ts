import { platform } from '../../platform';
import type { Navigator } from '../navigator/navigator';

/** History entries that absorb the back action carry this mark beside the state of the entry below. */
const TRAP_KEY = 'kestrovaBackTrap';
/** Where the navigator keeps the page depth in its history entries. */
const NAVIGATOR_DEPTH_KEY = 'kestrovaPage';

let nextTrapId = 1;

function field(state: unknown, key: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
}

function depthOf(state: unknown): number {
  const d = field(state, NAVIGATOR_DEPTH_KEY);
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

export interface BackHold {
  /** Gives the back action back; `stepBack` also leaves the absorbing entry when the browser stands on it. */
  release(o?: { stepBack?: boolean }): void;
}

/**
 * Keeps the back action from the pages while held. An extra history entry with the same page depth takes the
 * back action, so the navigator sees no change; `onBack` hears it instead and returns whether to keep holding.
 *
 * The entry is laid again only while the navigator's pages match the browser's entry: when the navigator is
 * itself moving through the history (a page closed by code), laying it would fight that move. A page the
 * navigator opens meanwhile gets an entry of its own above it.
 */
export function holdBackAction(navigator: Navigator | null, onBack: () => boolean): BackHold {
  const history = platform.history;
  const id = nextTrapId++;
  const onTrap = () => field(history.state, TRAP_KEY) === id;
  const settled = () =>
    navigator === null || navigator.pages.filter((p) => !p.closing).length === depthOf(history.state);
  const arm = () => {
    const below = history.state;
    history.push({ ...(typeof below === 'object' && below !== null ? below : {}), [TRAP_KEY]: id });
  };
  let held = true;
  const stop = () => {
    held = false;
    unsubscribe();
    navigator?.removeListener(onPages);
  };
  const unsubscribe = history.onPop(() => {
    if (!held || onTrap() || !settled()) return;
    if (onBack()) arm();
    else stop();
  });
  const onPages = () => {
    if (held && !onTrap() && settled()) arm();
  };
  navigator?.addListener(onPages);
  arm();
  return {
    release(o = {}) {
      if (!held) return;
      stop();
      if (o.stepBack && onTrap()) history.go(-1);
    },
  };
}
