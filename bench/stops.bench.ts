// Browsing lists on a mid-range phone: the built app served by `vite preview`
// in a phone-sized headless Chromium with the CPU slowed down four times.
// The figures are main-thread work as Chromium counts it (script, style,
// layout and the rest of its tasks), the part the app's code and markup
// decide; how fast frames reach the screen here also depends on software
// rasterising of the glass blur, which a phone does on its GPU.
//
// 1. Scrolling the Stops list from the first stop to the last, one step per
//    animation frame, and for comparison the Routes list, whose rows are all
//    built: main-thread work per frame. Goal: the script that keeps the Stops
//    list's rows built takes under half a frame.
// 2. Opening a page from a list, and for comparison from the More tab's
//    three rows: a stop from the Stops list, a route from the Routes list and
//    from a busy stop's page. The clock runs from the tap to a task queued
//    from the next animation frame, once the page is laid out and handed to
//    the screen; the page is closed between runs. Goal: opening from a long
//    list costs no more than twice opening from the short one, that is the
//    list's length adds no work to the opening.
// The build is refreshed first when a source is newer.
import type { CDPSession, Page } from 'playwright-core';
import { median } from './lib';
import { slowPhone } from './phone';

const SLOWDOWN = 4;
/** The app's script per frame of scrolling may take this share of a 60 Hz frame at most. */
const SCROLL_GOAL_MS = 16.7 / 2;
/** Opening from a long list may take this many times the opening from a short one. */
const OPEN_GOAL_RATIO = 2;
const RUNS = 9;
/** How far the list moves per frame: a quick flick. */
const STEP_PX = 60;

// The in-page parts are plain script text: the bench runner's compiler would
// otherwise wrap their inner functions in a helper the page does not have.

/** Scrolls the shown tab's page to the end, one step per frame, and answers the frame intervals. */
const SCROLL_THROUGH = `(step) => new Promise((resolve) => {
  const el = document.querySelector('.pane:not(.off) .scroll');
  el.scrollTop = 0;
  // The end is read once: reading the position every frame would force a layout in the script.
  const end = el.scrollHeight - el.clientHeight;
  const gaps = [];
  let y = 0;
  let last = -1;
  const frame = (t) => {
    if (last >= 0) gaps.push(t - last);
    last = t;
    if (y >= end) return resolve(gaps);
    y = Math.min(end, y + step);
    el.scrollTop = y;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Clicks the n-th link to a prefix on the top layer and answers the ms until the page opened is drawn. */
const TAP_OPEN = `(prefix, n) => new Promise((resolve, reject) => {
  const layers = document.querySelectorAll('.page:not(.out), .pane:not(.off)');
  const link = layers[layers.length - 1].querySelectorAll('a.row[href^="' + prefix + '"]')[n];
  if (!link) return reject(new Error('no link to ' + prefix));
  const open = document.querySelectorAll('.page:not(.out)').length;
  performance.mark('open-tap');
  link.click();
  requestAnimationFrame(() => setTimeout(() => {
    performance.mark('open-drawn');
    const m = performance.measure('open', 'open-tap', 'open-drawn');
    if (document.querySelectorAll('.page:not(.out)').length !== open + 1) reject(new Error('no page opened'));
    else resolve(m.duration);
  }));
})`;

const scrollThrough = (page: Page) => page.evaluate(`(${SCROLL_THROUGH})(${STEP_PX})`) as Promise<number[]>;
const tapOpen = (page: Page, prefix: string, n: number) => page.evaluate(`(${TAP_OPEN})(${JSON.stringify(prefix)}, ${n})`) as Promise<number>;

/** Chromium's running totals of main-thread work, in ms. */
async function work(cdp: CDPSession): Promise<Record<'task' | 'script' | 'style' | 'layout', number>> {
  const m = new Map((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value * 1000]));
  return { task: m.get('TaskDuration')!, script: m.get('ScriptDuration')!, style: m.get('RecalcStyleDuration')!, layout: m.get('LayoutDuration')! };
}

interface Open {
  wall: number;
  task: number;
  script: number;
  style: number;
  layout: number;
}

/** Opens a page from the top layer's links to `prefix` RUNS times (closing it after each) and answers the medians. */
async function opens(page: Page, cdp: CDPSession, prefix: string): Promise<Open> {
  const runs: Open[] = [];
  for (let i = 0; i < RUNS; i++) {
    const pages = await page.locator('.page:not(.out)').count();
    const before = await work(cdp);
    const wall = await tapOpen(page, prefix, i % 3);
    await page.waitForTimeout(400);
    const after = await work(cdp);
    runs.push({ wall, task: after.task - before.task, script: after.script - before.script, style: after.style - before.style, layout: after.layout - before.layout });
    await page.goBack();
    await page.waitForFunction((n) => document.querySelectorAll('.page').length === n, pages);
    await page.waitForTimeout(400);
  }
  const m = (k: keyof Open) => median(runs.map((r) => r[k]));
  return { wall: m('wall'), task: m('task'), script: m('script'), style: m('style'), layout: m('layout') };
}

const phone = await slowPhone(SLOWDOWN);
const { page, cdp } = phone;
let failed = false;
try {
  const goto = async (address: string) => {
    await page.goto(`${phone.url}/${address}`);
    await page.locator('[role=tablist]').waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForTimeout(500);
  };

  await cdp.send('Performance.enable');
  console.log(`${SLOWDOWN}× CPU slowdown`);
  const scrolled = async (what: string, address: string) => {
    await goto(address);
    const rows = await page.locator('.pane:not(.off) .row').count();
    const before = await work(cdp);
    const gaps = await scrollThrough(page);
    const after = await work(cdp);
    const perFrame = { task: (after.task - before.task) / gaps.length, script: (after.script - before.script) / gaps.length };
    console.log(`  ${what.padEnd(30)} ${String(gaps.length).padStart(3)} frames, ${String(rows).padStart(3)} rows built: work ${perFrame.task.toFixed(1)} ms a frame (script ${perFrame.script.toFixed(1)} ms)`);
    return perFrame;
  };
  console.log(`  scrolling end to end by ${STEP_PX} px a frame:`);
  const stops = await scrolled('the Stops list', '#/stops');
  await scrolled('the Routes list (all rows built)', '#/routes');
  if (stops.script > SCROLL_GOAL_MS) failed = true;

  const show = (what: string, o: Open) =>
    console.log(`  ${what.padEnd(30)} drawn after ${o.wall.toFixed(0).padStart(4)} ms; work ${o.task.toFixed(0).padStart(4)} ms: script ${o.script.toFixed(0)}, style ${o.style.toFixed(0)}, layout ${o.layout.toFixed(0)}`);
  console.log(`  opening a page, medians of ${RUNS}:`);
  await goto('#/more');
  const short = await opens(page, cdp, '#/');
  show('from More (3 rows)', short);
  for (const [what, address, prefix] of [
    ['a stop from Stops', '#/stops', '#/stop/'],
    ['a route from Routes', '#/routes', '#/route/'],
    ['a route from Farmgate', '#/stop/farmgate', '#/route/'],
  ]) {
    await goto(address);
    const o = await opens(page, cdp, prefix);
    show(what, o);
    if (o.task > OPEN_GOAL_RATIO * short.task) failed = true;
  }
  console.log(failed ? `  GOAL MISSED (scroll script ≤ ${SCROLL_GOAL_MS.toFixed(1)} ms a frame; opening ≤ ${OPEN_GOAL_RATIO}× the work from More)` : '  goals met');
} finally {
  await phone.close();
}
process.exit(failed ? 1 : 0);
