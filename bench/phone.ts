// What the browser benchmarks share: the built app served on 127.0.0.1 and
// open in a phone-sized Chromium, with pages whose CPU is slowed down as on a
// phone.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, launch, PHONE, preview } from '../tools/served';

export interface ServedPhone {
  /** The served app, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** Builds the app when the build is stale, serves it and opens a phone-sized browser context. */
export async function servedPhone(): Promise<ServedPhone> {
  build();
  const server = await preview();
  const browser = await launch();
  const context = await browser.newContext(PHONE);
  return {
    url: server.url,
    context,
    close: async () => {
      await browser.close();
      await server.stop();
    },
  };
}

/** A new blank page of the context with its CPU slowed down `slowdown` times, and the page's DevTools session. */
export async function slowPage(context: BrowserContext, slowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { page, cdp };
}

export interface SlowPhone {
  /** The served app, e.g. http://127.0.0.1:41234 (no trailing slash). */
  readonly url: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** The served phone with one blank page slowed down `slowdown` times. */
export async function slowPhone(slowdown: number): Promise<SlowPhone> {
  const phone = await servedPhone();
  return { url: phone.url, close: phone.close, ...(await slowPage(phone.context, slowdown)) };
}
