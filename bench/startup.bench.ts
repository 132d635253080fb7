// Start-up as a low-end Android phone does it: the built app opened again from the offline
// cache (a second visit, with the worker in control) in a phone-sized Chromium whose CPU is
// slowed down six times. Each start is timed from the navigation to the first screen drawn (the
// tab bar on the screen) and to the home view, and then the first search is timed from the tap
// on a popular trip to its results drawn: the first search also pays for whatever start-up left
// for later. Each figure is the median of several cold starts in fresh pages.
import { median } from './lib';
import { servedPhone, slowPage } from './phone';

const SLOWDOWN = 6;
const RUNS = 7;

const phone = await servedPhone();
try {
  const { context } = phone;
  // The first visit installs the worker and fills its cache; the timed starts come from there.
  const first = await context.newPage();
  await first.goto(`${phone.url}/`);
  await first.getByRole('tablist').waitFor({ timeout: 15_000 });
  await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 }).catch(async () => {
    await first.reload();
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
  });
  await first.close();

  const drawn: number[] = [];
  const home: number[] = [];
  const search: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page } = await slowPage(context, SLOWDOWN);
    // Each frame looks for the tab bar and the home view and notes when each first showed.
    await page.addInitScript({
      content: `window.__seen = {}; const look = () => { const s = window.__seen;
        if (s.drawn === undefined && document.querySelector('[role=tablist]')) s.drawn = performance.now();
        if (s.home === undefined && document.querySelector('#pane-0 .fs-home')) s.home = performance.now();
        if (s.home === undefined) requestAnimationFrame(look); }; requestAnimationFrame(look);`,
    });
    await page.goto(`${phone.url}/`);
    await page.locator('#pane-0 .fs-home').waitFor({ state: 'attached', timeout: 30_000 });
    await page.waitForFunction(() => (window as { __seen?: { home?: number } }).__seen?.home !== undefined);
    const seen = await page.evaluate(() => (window as unknown as { __seen: { drawn: number; home: number } }).__seen);
    drawn.push(seen.drawn);
    home.push(seen.home);
    // Given as text: a transpiled function could call helpers the page lacks.
    search.push(
      await page.evaluate(`new Promise((resolve, reject) => {
        const row = document.querySelector('#pane-0 .fs-home .row');
        if (!row) return reject(new Error('no popular trip'));
        const t0 = performance.now();
        const done = () => document.querySelector('#pane-0 .trip, #pane-0 .fs-none') ? resolve(performance.now() - t0) : requestAnimationFrame(() => setTimeout(done));
        requestAnimationFrame(() => setTimeout(done));
        row.click();
      })`),
    );
    await page.close();
  }
  console.log(`start from the offline cache, CPU ${SLOWDOWN}× slower (a low-end Android), median of ${RUNS} cold starts`);
  console.log(`  first screen drawn        ${median(drawn).toFixed(0)} ms   (${drawn.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  home view (recent, popular) ${median(home).toFixed(0)} ms`);
  console.log(`  first search answered     ${median(search).toFixed(0)} ms after the tap   (${search.map((t) => t.toFixed(0)).join(', ')})`);
} finally {
  await phone.close();
}
