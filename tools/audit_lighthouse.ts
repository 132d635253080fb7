// Lighthouse on a phone profile (simulated throttling) against a fresh
// Chromium whose storage holds the given settings before the first load.
//
// Lighthouse normally wipes the origin's storage before it measures, which
// would also wipe a stored language. So each run gets a new Chromium profile;
// playwright-core writes the settings into localStorage from a blank page of
// the same origin (answered by an interception, so the app never runs and no
// service worker is registered), disconnects, and Lighthouse then measures a
// cold load with `disableStorageReset`.

import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './served';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

export interface LhFinding {
  readonly category: string;
  readonly id: string;
  readonly title: string;
  readonly score: number;
  readonly display: string;
  /** A few of the items behind the finding: URLs, console texts or elements. */
  readonly items: string[];
}

export interface LhRun {
  readonly scores: Record<(typeof CATEGORIES)[number], number>;
  /** Lab metrics in milliseconds (CLS unitless). */
  readonly metrics: { fcp: number; lcp: number; tbt: number; si: number; cls: number; tti: number };
  /** Audits below full marks that count toward a category score. */
  readonly findings: LhFinding[];
  readonly json: string;
  readonly html: string;
  /** The main-thread tasks over 50 ms of the (unthrottled) load: "duration ms at start ms: url". */
  readonly longTasks: string[];
  /** The last frame of the load, a JPEG. */
  readonly screenshot: Buffer | null;
  /** The browser measured with, e.g. HeadlessChrome/156.0.8078.149. */
  readonly browser: string;
}

/** A fresh headless Chromium on a profile of its own, its debugging port chosen by Chromium itself. */
async function launch(profile: string) {
  const child = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS, '--no-default-browser-check', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
  const portFile = join(profile, 'DevToolsActivePort');
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      try {
        const r = await fetch(`http://127.0.0.1:${port}/json/version`);
        if (r.ok) return { port, version: ((await r.json()) as { Browser: string }).Browser, close };
      } catch {
        // not answering yet
      }
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error('Chromium did not open its debugging port');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function seed(port: number, origin: string, storage: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.route(`${origin}/__seed`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
    await page.goto(`${origin}/__seed`);
    await page.evaluate((s) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
    await page.close();
  } finally {
    await browser.close();
  }
}

function _items(details: unknown): string[] {
  const items = (details as { items?: Record<string, unknown>[] } | undefined)?.items ?? [];
  return items.slice(0, 3).map((it) => {
    const node = it.node as { selector?: string; snippet?: string } | undefined;
    const loc = it.sourceLocation as { url?: string } | undefined;
    const parts = [it.description, it.url ?? loc?.url, it.source, node?.selector, node?.snippet].filter((x) => typeof x === 'string' && x);
    return parts.length ? parts.join(' | ') : JSON.stringify(it).slice(0, 200);
  });
}

/** One Lighthouse run of url with the given localStorage entries in place. */
export async function lighthouseRun(url: string, storage: Record<string, string>): Promise<LhRun> {
  const profile = mkdtempSync(join(tmpdir(), 'audit-lh-'));
  const browser = await launch(profile);
  const { port } = browser;
  try {
    await seed(port, new URL(url).origin, storage);
    const result = await lighthouse(url, {
      port,
      output: ['json', 'html'],
      logLevel: 'error',
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
      disableStorageReset: true,
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const findings: LhFinding[] = [];
    for (const cat of CATEGORIES) {
      for (const ref of lhr.categories[cat]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id];
        if (ref.weight > 0 && a && a.score !== null && a.score < 1) {
          findings.push({ category: cat, id: a.id, title: a.title, score: a.score, display: a.displayValue ?? '', items: _items(a.details) });
        }
      }
    }
    const [json, html] = result.report as string[];
    const tasks = (lhr.audits['long-tasks']?.details as { items?: { url: string; duration: number; startTime: number }[] } | undefined)?.items ?? [];
    const shot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
    return {
      scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])) as LhRun['scores'],
      metrics: {
        fcp: num('first-contentful-paint'),
        lcp: num('largest-contentful-paint'),
        tbt: num('total-blocking-time'),
        si: num('speed-index'),
        cls: num('cumulative-layout-shift'),
        tti: num('interactive'),
      },
      findings,
      json,
      html,
      longTasks: tasks.map((x) => `${Math.round(x.duration)} ms at ${Math.round(x.startTime)} ms: ${x.url}`),
      screenshot: shot ? Buffer.from(shot.replace(/^data:[^,]*,/, ''), 'base64') : null,
      browser: browser.version,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
