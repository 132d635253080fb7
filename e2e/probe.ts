// The in-page measurements of page_probe.js, for the browser tests: load them into a page, and walk a
// scene's scrolling page screenful by screenful.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

const PROBE = readFileSync(join(import.meta.dirname, 'page_probe.js'), 'utf8');

/** A text on show: where it is, what it says, and the colour it is drawn in (RGBA, alpha 0–1). */
export interface TextItem {
  readonly text: string;
  readonly where: string;
  readonly rect: [number, number, number, number];
  readonly colour: [number, number, number, number];
}

export interface Measured extends TextItem {
  readonly ratio: number;
}

/** Loads the measurements into the page (again after every navigation). */
export async function probe(page: Page): Promise<void> {
  if (!(await page.evaluate('typeof window.__probe === "object"'))) await page.evaluate(PROBE);
}

export const layoutFaults = (page: Page): Promise<string[]> => page.evaluate('__probe.layoutFaults()');
export const smallTargets = (page: Page): Promise<string[]> => page.evaluate('__probe.smallTargets()');

/**
 * The contrast of every text on show against what it really stands on: the texts and their
 * colours are read, then every text is made transparent and the screen photographed, and each
 * text's colour is laid over the pixels of its box (in `sampler`, a blank page of the same browser).
 */
export async function contrasts(page: Page, sampler: Page): Promise<Measured[]> {
  await probe(page);
  const items = await page.evaluate<TextItem[]>('__probe.textItems()');
  await page.evaluate('__probe.hideText(true)');
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
  await page.evaluate('__probe.hideText(false)');
  await probe(sampler);
  return sampler.evaluate<Measured[]>(`__probe.contrast(${JSON.stringify(png.toString('base64'))}, ${JSON.stringify(items)})`);
}

/** The scrolling element of the page on top (a pushed page, else the tab on show). */
const TOP_SCROLLER = `(() => {
  const pages = [...document.querySelectorAll('.layer.page:not(.out)')];
  const top = pages.length ? pages[pages.length - 1] : document.querySelector('.pane:not(.off)');
  return top && top.querySelector('.scroll');
})()`;

/** Scrolls the page on top to screenful `n` (0 for the top); false when the page does not reach that far. */
export async function toScreenful(page: Page, n: number): Promise<boolean> {
  const moved = await page.evaluate(`(() => {
    const box = ${TOP_SCROLLER};
    if (!box) return ${n} === 0;
    const goal = ${n} * box.clientHeight * 0.8;
    if (${n} > 0 && goal >= box.scrollHeight - box.clientHeight + box.clientHeight * 0.8) return false;
    box.scrollTop = goal;
    return true;
  })()`);
  // Two frames: content drawn only when near (content-visibility) is laid out and painted.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  return moved as boolean;
}

/**
 * Scrolled to its end, how far the last content of the page on top stands above the floating tab
 * bar (or above the bottom of the screen on a pushed page, where the tab bar is covered); negative
 * when something stays under it. Throws when the page on top has no scrolling element, or nothing
 * shown in it.
 */
export async function endClearance(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const box = ${TOP_SCROLLER};
    if (!box) throw new Error('the page on top has no scrolling element');
    box.scrollTop = box.scrollHeight;
    let bottom = -Infinity;
    for (const el of box.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.height > 0 && getComputedStyle(el).visibility === 'visible') bottom = Math.max(bottom, r.bottom);
    }
    if (bottom === -Infinity) throw new Error('nothing is shown in the page on top');
    const bar = document.querySelector('.tabbar-w');
    const covered = !!box.closest('.layer.page');
    const edge = !covered && bar && getComputedStyle(bar).visibility === 'visible' ? bar.getBoundingClientRect().top : innerHeight;
    return edge - bottom;
  })()`);
}
