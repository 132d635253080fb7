// Opening a page with a tap on a mid-range phone: the built app served by
// `vite preview` in a phone-sized headless Chromium with the CPU slowed down
// four times, the rows tapped by touch through the DevTools protocol.
//
// From the More tab's rows, the Stops list, the Routes list (all its rows
// built) and a busy stop's page, each tap is timed by the browser's own event
// timing of its click: the wait from the touch until the click is handled
// (input delivery and the row's press feedback), the handling (the page is
// built there) and drawing the frame that shows the page (with software
// rasterising here, which a phone does on its GPU). Chromium's main-thread
// work is counted in three steps: from the tap until drawn, the end of the
// slide-in (when the layer beneath stops being drawn) and going back (when it
// shows again).
//
// Goals: the page is there in the first frame after the tap, and from the
// moment the app has the tap that frame is drawn within 100 ms (a response
// that feels immediate), from every list.
// The build is refreshed first when a source is newer.
import type { CDPSession, Page } from 'playwright-core';
import { median } from './lib';
import { slowPhone } from './phone';

const SLOWDOWN = 4;
const GOAL_MS = 100;
const RUNS = 9;
/** Long enough for the slide-in (300 ms) to end and the layer beneath to be covered. */
const SETTLE_MS = 500;

// The in-page parts are plain script text: the bench runner's compiler would
// otherwise wrap their inner functions in a helper the page does not have.

/**
 * Finds the n-th link to a prefix on the top layer, brings it into view and answers its centre;
 * then watches the next click: whether the first animation frame after it already holds one more
 * page, and the click's event timing (reported from 16 ms on, in steps of 8 ms).
 */
const ARM = `(prefix, n) => {
  const layers = document.querySelectorAll('.page:not(.out), .pane:not(.off)');
  const link = layers[layers.length - 1].querySelectorAll('a.row[href^="' + prefix + '"]')[n];
  if (!link) throw new Error('no link to ' + prefix);
  link.scrollIntoView({ block: 'center' });
  const m = (window.__open = { pages: document.querySelectorAll('.page:not(.out)').length });
  document.addEventListener('click', () => requestAnimationFrame(() => {
    m.firstFrame = document.querySelectorAll('.page:not(.out)').length === m.pages + 1;
  }), { capture: true, once: true });
  const seen = new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.name === 'click');
    if (!e) return;
    m.timing = { total: e.duration, wait: e.processingStart - e.startTime, handle: e.processingEnd - e.processingStart, draw: e.startTime + e.duration - e.processingEnd };
    seen.disconnect();
  });
  seen.observe({ type: 'event', durationThreshold: 16 });
  const r = link.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}`;

interface Timing {
  total: number;
  wait: number;
  handle: number;
  draw: number;
}

/** From the start of the click's handling to the frame that shows the page. */
const drawn = (r: Run) => r.timing.handle + r.timing.draw;

/** Chromium's running totals of main-thread work, in ms. */
async function work(cdp: CDPSession): Promise<{ task: number; style: number }> {
  const m = new Map((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value * 1000]));
  return { task: m.get('TaskDuration')!, style: m.get('RecalcStyleDuration')! };
}

async function spent(cdp: CDPSession, step: () => Promise<unknown>): Promise<{ task: number; style: number }> {
  const before = await work(cdp);
  await step();
  const after = await work(cdp);
  return { task: after.task - before.task, style: after.style - before.style };
}

async function tap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

interface Run {
  timing: Timing;
  firstFrame: boolean;
  open: { task: number; style: number };
  cover: { task: number; style: number };
  back: { task: number; style: number };
}

/** Opens a page from the top layer's links to `prefix` RUNS times, going back after each. */
async function opens(page: Page, cdp: CDPSession, prefix: string): Promise<Run[]> {
  const runs: Run[] = [];
  const pages = () => page.locator('.page:not(.out)').count();
  for (let i = 0; i < RUNS; i++) {
    const before = await pages();
    const at = (await page.evaluate(`(${ARM})(${JSON.stringify(prefix)}, ${i % 3})`)) as { x: number; y: number };
    await page.waitForTimeout(100);
    const open = await spent(cdp, async () => {
      await tap(cdp, at.x, at.y);
      await page.waitForFunction('window.__open.firstFrame !== undefined && new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    });
    const cover = await spent(cdp, () => page.waitForTimeout(SETTLE_MS));
    const m = (await page.evaluate('window.__open')) as { firstFrame: boolean; timing?: Timing };
    const back = await spent(cdp, async () => {
      await page.goBack();
      await page.waitForFunction((n) => document.querySelectorAll('.page').length === n, before);
    });
    await page.waitForTimeout(SETTLE_MS);
    // No event timing entry: the click was handled and drawn within 16 ms; count it as 16.
    runs.push({ timing: m.timing ?? { total: 16, wait: 0, handle: 0, draw: 16 }, firstFrame: m.firstFrame, open, cover, back });
  }
  return runs;
}

const phone = await slowPhone(SLOWDOWN);
const { page, cdp } = phone;
let failed = false;
try {
  await cdp.send('Performance.enable');
  console.log(`${SLOWDOWN}× CPU slowdown, medians of ${RUNS} taps; ms`);
  console.log(`  ${''.padEnd(24)} wait │ handled→drawn = handle + draw │ main-thread work (style): to drawn, slide end, back`);
  for (const [what, address, prefix] of [
    ['a page from More', '#/more', '#/'],
    ['a stop from Stops', '#/stops', '#/stop/'],
    ['a route from Routes', '#/routes', '#/route/'],
    ['a route from Farmgate', '#/stop/farmgate', '#/route/'],
  ]) {
    await page.goto(`${phone.url}/${address}`);
    // Attached, not visible: under a page opened by address the shell is not drawn.
    await page.locator('[role=tablist]').waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForTimeout(SETTLE_MS);
    const runs = await opens(page, cdp, prefix);
    const m = (f: (r: Run) => number, w = 4) => median(runs.map(f)).toFixed(0).padStart(w);
    const late = runs.filter((r) => !r.firstFrame).length;
    console.log(
      `  ${what.padEnd(24)} ${m((r) => r.timing.wait)} │ ${m(drawn, 13)} = ${m((r) => r.timing.handle, 6)} + ${m((r) => r.timing.draw)} │ ` +
        `${m((r) => r.open.task)} (${m((r) => r.open.style, 3)}), ${m((r) => r.cover.task)} (${m((r) => r.cover.style, 3)}), ${m((r) => r.back.task)} (${m((r) => r.back.style, 3)})` +
        (late ? `; ${late} taps drawn a frame late` : ''),
    );
    if (late || median(runs.map(drawn)) > GOAL_MS) failed = true;
  }
  console.log(failed ? `  GOAL MISSED (the page in the first frame after the tap, drawn within ${GOAL_MS} ms of its handling)` : '  goals met');
} finally {
  await phone.close();
}
process.exit(failed ? 1 : 0);
