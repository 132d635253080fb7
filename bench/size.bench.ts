// What a first visit downloads, gzipped: builds the app into a directory of its own (so a
// concurrent browser-test run keeps its dist/) and weighs the start-up JavaScript (every script
// index.html names, early.js among them, and the modules it preloads) and CSS, the fonts of each
// language and the data file, against the budgets.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from '../tools/served';

const KB = 1024;
const BUDGET = { js: 60 * KB, css: 15 * KB, firstVisit: 400 * KB };

const out = mkdtempSync(join(tmpdir(), 'tavoro-size-'));
build(out);

const gz = (path: string) => gzipSync(readFileSync(join(out, path))).length;
const html = readFileSync(join(out, 'index.html'), 'utf8');

/** The value of `attr` in every tag of index.html that matches `tag`. */
function refs(tag: RegExp, attr: string): string[] {
  return [...html.matchAll(new RegExp(tag.source, 'g'))].map((m) => new RegExp(`${attr}="([^"]+)"`).exec(m[0])?.[1] ?? '').filter(Boolean);
}

const js = [...refs(/<script[^>]*>/, 'src'), ...refs(/<link[^>]*rel="modulepreload"[^>]*>/, 'href')];
const css = refs(/<link[^>]*rel="stylesheet"[^>]*>/, 'href');
const assets = readdirSync(join(out, 'assets'));
const font = (prefix: string) => {
  const f = assets.find((a) => a.startsWith(prefix) && a.endsWith('.woff2'));
  if (!f) throw new Error(`no font file ${prefix}* in the build`);
  return `assets/${f}`;
};
const sum = (paths: string[]) => paths.reduce((n, p) => n + gz(p.replace(/^\//, '')), 0);

const jsSize = sum(js);
const cssSize = sum(css);
const latin = gz(font('inter-latin-'));
const bengali = gz('fonts/noto-serif-bengali.woff2');
const data = gz('assets/data/bus.json');
const shell = gz('index.html') + jsSize + cssSize + data;
const visits = { English: shell + latin, Bangla: shell + latin + bengali };

let failed = false;
function line(name: string, size: number, budget?: number) {
  const verdict = budget === undefined ? '' : size <= budget ? '   PASS' : '   FAIL';
  if (budget !== undefined && size > budget) failed = true;
  const goal = budget === undefined ? '' : `   (budget ${(budget / KB).toFixed(0)} KB)`;
  console.log(`  ${name.padEnd(28)} ${(size / KB).toFixed(1).padStart(6)} KB${goal}${verdict}`);
}

console.log(`start-up files: ${[...js, ...css].join(', ')}`);
line('JS at start (with early.js)', jsSize, BUDGET.js);
line('CSS', cssSize, BUDGET.css);
line('data file', data);
line('Inter (Latin)', latin);
line('Noto Serif Bengali', bengali);
for (const [lang, size] of Object.entries(visits)) line(`first visit, ${lang}`, size, BUDGET.firstVisit);

rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
