// Find screen: from the tap on "Find buses" to the results drawn, for each
// popular trip, in the built app served by `vite preview`, in a phone-sized
// headless Chromium with the CPU slowed down four times (a mid-range phone).
//
// The trips are the home view's popular rows. For each search the home view is
// brought back (an empty search) and the two place fields are typed in; then,
// inside the page, the button is clicked and the clock stops in a task queued
// from the next animation frame, that is once the results have been laid out
// and painted. Each trip is searched several times; the first
// (cold) search of the run is reported apart. The build is refreshed first
// when a source is newer.
import type { Page } from 'playwright-core';
import { median } from './lib';
import { slowPhone } from './phone';

const GOAL_MS = 100;
const RUNS = 7;
const SLOWDOWN = 4;

/** Types a place into a field and closes its suggestions. */
async function type(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByRole('combobox', { name: label, exact: true });
  await field.fill(text);
  await field.blur();
}

/** The popular trips as the home view lists them: pairs of stop names. */
async function popularTrips(page: Page): Promise<[string, string][]> {
  const rows = await page.locator('#pane-0 .row-t').allTextContents();
  return rows.map((r) => r.split('→').map((s) => s.trim()) as [string, string]);
}

/** Clicks Find inside the page and answers the milliseconds until the results reach the screen. */
function tapFind(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>('#pane-0 button')].find((b) => b.textContent === 'Find buses');
        if (!button) return reject(new Error('no Find button'));
        // The frame callback is asked for before the click, so that its task comes ahead of any
        // work the click itself puts off until after that frame.
        performance.mark('find-tap');
        requestAnimationFrame(() =>
          setTimeout(() => {
            performance.mark('find-drawn');
            const m = performance.measure('find', 'find-tap', 'find-drawn');
            if (!document.querySelector('#pane-0 .fs-note + .fs-start')) reject(new Error('no results drawn'));
            else resolve(m.duration);
          }),
        );
        button.click();
      }),
  );
}

const phone = await slowPhone(SLOWDOWN);
const { page } = phone;
let failed = false;
try {
  await page.goto(`${phone.url}/`);
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  // The home view with the popular trips is built just after the first frame.
  await page.locator('#pane-0 .fs-home').waitFor({ state: 'attached' });

  console.log(`Find buses → results drawn, ${SLOWDOWN}× CPU slowdown, ${RUNS} searches per trip (goal < ${GOAL_MS} ms)`);
  let cold: number | null = null;
  const all: number[] = [];
  for (const [from, to] of await popularTrips(page)) {
    const times: number[] = [];
    let cards = 0;
    for (let i = 0; i < RUNS; i++) {
      await type(page, 'From', from);
      await type(page, 'To', to);
      const ms = await tapFind(page);
      if (cold === null) cold = ms;
      else times.push(ms);
      cards = await page.locator('#pane-0 .trip').count();
      await type(page, 'From', '');
      await page.getByRole('button', { name: 'Find buses' }).click(); // nothing to find: the home view again
    }
    all.push(...times);
    console.log(`  ${`${from} → ${to}`.padEnd(36)} ${String(cards).padStart(2)} trip cards   median ${median(times).toFixed(1)} ms   max ${Math.max(...times).toFixed(1)} ms`);
  }
  const worst = Math.max(...all);
  console.log(`  first search of the run (cold): ${cold!.toFixed(1)} ms`);
  console.log(`  all warm searches: median ${median(all).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
  failed = median(all) >= GOAL_MS;
  console.log(failed ? `  GOAL MISSED: median ≥ ${GOAL_MS} ms` : `  goal met: median < ${GOAL_MS} ms`);
} finally {
  await phone.close();
}
process.exit(failed ? 1 : 0);
