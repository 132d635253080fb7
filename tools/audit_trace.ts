// Where the start-up's main-thread time goes: a Chromium trace of one cold
// load of the Find screen at 4× CPU slowdown (as Lighthouse's phone profile
// assumes), cut into the tasks over 50 ms with the biggest kinds of work in
// each (kinds may nest: a script's microtasks include the layout it forces).
// Lighthouse's blocking time is the sum of what such tasks run over 50 ms.

import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch, PHONE } from './served';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Kinds of work that only wrap other work, left out of a task's breakdown. */
const WRAPPERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'V8.StackGuard', 'V8.HandleInterrupts', 'V8.InvokeApiInterruptCallbacks']);

/** The long tasks of a cold start, e.g. "at 452 ms, 256 ms: RunMicrotasks 254, Layout 138, UpdateLayoutTree 19". */
export async function startupTasks(url: string, storage: Record<string, string>): Promise<string[]> {
  const path = join(tmpdir(), `audit-trace-${process.pid}.json`);
  const browser = await launch();
  try {
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, storage);
    const page = await context.newPage();
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { path, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
    await page.goto(url);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(2500);
    await browser.stopTracing();
  } finally {
    await browser.close();
  }
  const events = (JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  rmSync(path, { force: true });
  const thread = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.name === 'ParseHTML'));
  if (!thread) return ["(the trace holds no main thread of the page's renderer)"];
  const mine = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined);
  const t0 = Math.min(...mine.map((e) => e.ts));
  const ms = (us: number) => Math.round(us / 1000);
  return mine
    .filter((e) => e.name === 'RunTask' && e.dur! > 50_000)
    .map((task) => {
      const work = new Map<string, number>();
      for (const e of mine) {
        if (e !== task && !WRAPPERS.has(e.name) && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!) work.set(e.name, (work.get(e.name) ?? 0) + e.dur!);
      }
      const top = [...work].sort((a, b) => b[1] - a[1]).slice(0, 6).filter(([, d]) => d >= 1000);
      return `at ${ms(task.ts - t0)} ms, ${ms(task.dur!)} ms: ${top.map(([n, d]) => `${n} ${ms(d)}`).join(', ')}`;
    });
}
