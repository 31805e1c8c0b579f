/**
 * Random fault rounds that can be repeated: the seed comes from KESTROVA_FAULT_SEED or is drawn and printed, and
 * KESTROVA_FAULT_ROUNDS sets how many rounds run (`fallback` when unset: a few, for every CI run).
 */
export interface FaultRounds {
  seed: number;
  rounds: number;
  /** A number in [0, 1) from the seeded sequence. */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

export function faultRounds(what: string, fallback: number): FaultRounds {
  const fromEnv = Number(process.env.KESTROVA_FAULT_SEED);
  const seed = Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : Math.floor(Math.random() * 2 ** 31) + 1;
  const rounds = Number(process.env.KESTROVA_FAULT_ROUNDS) || fallback;
  console.log(`${what}: seed ${seed}, ${rounds} rounds (KESTROVA_FAULT_SEED=${seed} repeats them)`);
  let state = seed >>> 0;
  // mulberry32: small, fast and good enough to spread the faults.
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  return { seed, rounds, next, int, pick: (items) => items[int(0, items.length - 1)] };
}
