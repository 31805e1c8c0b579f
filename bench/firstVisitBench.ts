// The first visit alone, on the production build and on any other built folders given, run in turns so that a
// lever's effect shows beside the build before it under the same load.
import { loadavg } from 'node:os';
import { build } from 'vite';
import { firstVisit, FLOOR_ROUND_TRIPS, SLOW_NETWORK, type FirstVisit } from './slowPhone';
import { serveCompressed } from './staticHost';
import { median, printTable } from './startup';

const ROUNDS = 3;
export const FLOOR_RATIO_TARGET = 1.1;

/** The first visit's figures beside its floor: the visit and its largest contentful paint, both as ratios too. */
export function floorLines(title: string, visits: FirstVisit[]): string[][] {
  /** A ratio to the floor is held to the target; the others are shown as they are. */
  const line = (name: string, xs: number[], ratio = false) => {
    const digits = ratio ? 3 : 0;
    const m = median(xs);
    return [
      name,
      m.toFixed(digits),
      Math.min(...xs).toFixed(digits),
      Math.max(...xs).toFixed(digits),
      ratio ? `<= ${FLOOR_RATIO_TARGET}` : '',
      ratio ? (m <= FLOOR_RATIO_TARGET ? 'yes' : 'no') : '',
    ];
  };
  const kB = median(visits.map((v) => v.bytes)) / 1000;
  return [
    line(
      title,
      visits.map((v) => v.ms),
    ),
    line(
      `  its floor, ms (the ${kB.toFixed(0)} kB sent before the tab at the link's rate, and ${FLOOR_ROUND_TRIPS} round trips)`,
      visits.map((v) => v.floor),
    ),
    line(
      '  first visit over its floor',
      visits.map((v) => v.ms / v.floor),
      true,
    ),
    line(
      '  largest contentful paint, ms',
      visits.map((v) => v.lcp),
    ),
    line(
      '  largest contentful paint over the floor',
      visits.map((v) => v.lcp / v.floor),
      true,
    ),
  ];
}

function load(): string {
  return loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');
}

/** `others`: built folders to visit in turn with the production build, such as the build before a change. */
export async function benchFirstVisit(others: string[]): Promise<void> {
  await build({ mode: 'production', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } });
  const dirs = ['dist', ...others];
  const visits = new Map<string, FirstVisit[]>(dirs.map((d) => [d, []]));
  const rows: string[][] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const dir of dirs) {
      const host = await serveCompressed(dir, 0, SLOW_NETWORK);
      try {
        const v = await firstVisit(host);
        visits.get(dir)!.push(v);
        rows.push([
          dir,
          String(round + 1),
          v.ms.toFixed(0),
          v.floor.toFixed(0),
          (v.ms / v.floor).toFixed(2),
          v.lcp.toFixed(0),
          v.lcpOf.replace(/^https?:\/\/[^/]+/, ''),
          String(v.bytes),
          String(v.answers),
          load(),
        ]);
      } finally {
        await host.close();
      }
    }
  }
  printTable(
    'First visits in turns (fresh profile, slow link, 4x CPU): ms to the records tab, its floor, the ratio, the largest contentful paint, bytes and answers before the tab, load average',
    ['build', 'run', 'ms', 'floor', 'ratio', 'lcp', 'lcp of', 'bytes', 'answers', 'load 1/5/15'],
    rows,
  );
  for (const dir of dirs) {
    printTable(
      `${dir}, medians of ${ROUNDS}`,
      ['figure', 'median', 'min', 'max', 'target', 'met'],
      floorLines('first visit, ms', visits.get(dir)!),
    );
  }
}
