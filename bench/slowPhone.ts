// A start as a slow phone sees it: the network of a poor 4G link and a CPU a quarter as fast. The CPU is slowed
// through DevTools; the link is the host's own (`staticHost.ts`), since DevTools' network throttling leaves the
// offline worker's fetches at full speed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchPhoneProfile } from '../e2e/browser';
import { WATCH_READY } from './startup';

/** Requests the app sends on a first visit are a few hundred bytes; the uplink (750 kbps) is left out. */
export const SLOW_NETWORK = { latencyMs: 150, downKbps: 1600 };
export const CPU_SLOWDOWN = 4;
const READY_TIMEOUT_MS = 120_000;

/** Milliseconds from navigation until the records tab is up, on the profile in `dir`, the page's CPU slowed. */
export async function slowCpuStart(dir: string, url: string): Promise<number> {
  const context = await launchPhoneProfile(dir);
  try {
    await context.addInitScript({ content: WATCH_READY });
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction('window.__readyAt !== undefined', null, { timeout: READY_TIMEOUT_MS, polling: 50 });
    return (await page.evaluate('window.__readyAt')) as number;
  } finally {
    await context.close();
  }
}

/** A first visit: a profile of its own that has never seen the app, slow CPU, `url` served over the slow link. */
export async function firstVisit(url: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-first-visit-'));
  try {
    return await slowCpuStart(dir, url);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
