// A start as a slow phone sees it: the network of a poor 4G link and a CPU a quarter as fast. The CPU is slowed
// through DevTools; the link is the host's own (`staticHost.ts`), since DevTools' network throttling leaves the
// offline worker's fetches at full speed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from '../e2e/browser';
import type { StaticHost } from './staticHost';
import { WATCH_READY } from './startup';

/** Requests the app sends on a first visit are a few hundred bytes; the uplink (750 kbps) is left out. */
export const SLOW_NETWORK = { latencyMs: 150, downKbps: 1600 };
export const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 120_000;
/**
 * Round trips no first visit can avoid: the page's connection and its request, then the request for what the page
 * names.
 */
export const FLOOR_ROUND_TRIPS = 3;

/** The page's largest contentful paint as it stands, and what was painted (a picture's address or a tag name). */
const WATCH_LCP = `
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = { at: e.startTime, what: e.url || (e.element ? e.element.tagName : '') };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

/** Milliseconds from navigation until the records tab is up, on the profile in `dir`, the page's CPU slowed. */
export async function slowCpuStart(dir: string, url: string): Promise<number> {
  return (await slowStart(dir, url)).ms;
}

interface SlowStart {
  ms: number;
  /** When the records tab was up, ms since the epoch. */
  readyAt: number;
  lcp: { at: number; what: string } | undefined;
}

async function slowStart(dir: string, url: string): Promise<SlowStart> {
  const context = await launchPhoneProfile(dir);
  try {
    await context.addInitScript({ content: WATCH_READY });
    await context.addInitScript({ content: WATCH_LCP });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction('window.__readyAt !== undefined', null, { timeout: READY_TIMEOUT_MS, polling: 50 });
    return (await page.evaluate(
      '({ ms: window.__readyAt, readyAt: performance.timeOrigin + window.__readyAt, lcp: window.__lcp })',
    )) as SlowStart;
  } finally {
    await context.close();
  }
}

export interface FirstVisit {
  /** Navigation until the records tab is up. */
  ms: number;
  /** When the records tab was up, ms since the epoch. */
  readyAt: number;
  /** The page's largest contentful paint, ms since navigation, and what it painted. */
  lcp: number;
  lcpOf: string;
  /** Bytes of answers' bodies that crossed the link before the records tab was up, and the answers they belong to. */
  bytes: number;
  answers: number;
  /** The least a first visit could take on the link: those bytes at its rate, plus the round trips none can avoid. */
  floor: number;
}

/** A first visit: a profile of its own that has never seen the app, slow CPU, served by `host` over the slow link. */
export async function firstVisit(host: StaticHost): Promise<FirstVisit> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-first-visit-'));
  try {
    host.sent.length = 0;
    const start = await slowStart(dir, host.url);
    const before = host.sent.filter((s) => s.at <= start.readyAt);
    const bytes = before.reduce((n, s) => n + s.bytes, 0);
    return {
      ms: start.ms,
      readyAt: start.readyAt,
      lcp: start.lcp?.at ?? NaN,
      lcpOf: start.lcp?.what ?? '',
      bytes,
      answers: new Set(before.map((s) => s.path)).size,
      floor: FLOOR_ROUND_TRIPS * SLOW_NETWORK.latencyMs + (bytes * 8) / SLOW_NETWORK.downKbps,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
