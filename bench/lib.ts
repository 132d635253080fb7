// What the benchmarks share: the median of some timings, and the built app
// served on 127.0.0.1 and open in a phone-sized Chromium whose CPU is slowed
// down, as on a mid-range phone.
import type { CDPSession, Page } from 'playwright-core';
import { build, launch, PHONE, preview } from '../tools/served';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** "met" or "MISSED"; a goal missed makes the benchmark's process fail. */
export function verdict(met: boolean): string {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'MISSED';
}

export interface SlowPhone {
  /** The served app, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** Builds the app when the build is stale, serves it and opens a blank page on a phone slowed down `slowdown` times. */
export async function slowPhone(slowdown: number): Promise<SlowPhone> {
  build();
  const server = await preview();
  const browser = await launch();
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return {
    url: server.url,
    page,
    cdp,
    close: async () => {
      await browser.close();
      await server.stop();
    },
  };
}
