// The first visit alone, on the production build and on any other built folders given, run in turns so that a
// lever's effect shows beside the build before it under the same load.
import { loadavg } from 'node:os';
import { build } from 'vite';
import { firstVisit, SLOW_NETWORK, type FirstVisit } from './slowPhone';
import { serveCompressed } from './staticHost';
import { median, printTable } from './startup';

const ROUNDS = 3;
export const FLOOR_RATIO_TARGET = 1.1;

/** The first visit's figures beside its floor: the visit, its largest contentful paint, both as ratios. */
export function floorLines(title: string, visits: FirstVisit[]): string[][] {
  const ratio = (pick: (v: FirstVisit) => number) => median(visits.map((v) => pick(v) / v.floor));
  const line = (name: string, xs: number[], target: string, met: boolean) => [
    name,
    median(xs).toFixed(xs[0] < 10 ? 2 : 0),
    Math.min(...xs).toFixed(xs[0] < 10 ? 2 : 0),
    Math.max(...xs).toFixed(xs[0] < 10 ? 2 : 0),
    target,
    target === '' ? '' : met ? 'yes' : 'no',
  ];
  const visit = ratio((v) => v.ms);
  const lcp = ratio((v) => v.lcp);
  return [
    line(
      title,
      visits.map((v) => v.ms),
      '',
      true,
    ),
    line(
      `  its floor, ms (the ${(median(visits.map((v) => v.bytes)) / 1000).toFixed(0)} kB sent before the tab at the link's rate, and 3 round trips)`,
      visits.map((v) => v.floor),
      '',
      true,
    ),
    line(
      '  first visit over its floor',
      visits.map((v) => v.ms / v.floor),
      `<= ${FLOOR_RATIO_TARGET}`,
      visit <= FLOOR_RATIO_TARGET,
    ),
    line(
      '  largest contentful paint, ms',
      visits.map((v) => v.lcp),
      '',
      true,
    ),
    line(
      '  largest contentful paint over the floor',
      visits.map((v) => v.lcp / v.floor),
      `<= ${FLOOR_RATIO_TARGET}`,
      lcp <= FLOOR_RATIO_TARGET,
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
