// How much of the city the data file covers: its stops and routes, whether the
// first journey of the popular and common trips names a company a rider can
// look for (or is the Metro Rail), and the share of ordered stop pairs with
// any journey. The file's size is weighed, against its goal, by data.bench.ts.
import { readFileSync } from 'node:fs';
import { journeyPairs } from '../data/coverage';
import { OUTPUT } from '../data/build';
import { BusData } from '../src/engine/data';
import { Planner } from '../src/engine/plan';
import { Matcher } from '../src/engine/text';
import { COMMON_TRIPS } from '../data/trips';
import { POPULAR_TRIPS } from '../src/core/popular';
import { verdict } from './lib';

/** The Find screen's popular trips, then trips riders commonly ask for. */
const TRIPS = [...POPULAR_TRIPS, ...COMMON_TRIPS];

const data = BusData.parse(readFileSync(OUTPUT, 'utf8'));
const planner = new Planner(data);
const matcher = new Matcher(data.stops);

let asked = 0;
let named = 0;
for (const [from, to] of TRIPS) {
  const o = matcher.resolve(from);
  const t = matcher.resolve(to);
  if (o < 0 || t < 0 || o === t) continue;
  asked++;
  const r = planner.plan(o, t);
  const first = (r.directTrips[0] ?? r.changeTrips[0])?.legs[0];
  if (first && (first.route === -1 || data.routes[first.route].ops.length > 0)) named++;
}

const t0 = performance.now();
const { pairs, connected } = journeyPairs(planner);
const ms = performance.now() - t0;
const share = connected / pairs;

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
console.log(`data coverage`);
console.log(`  stops           ${data.stops.length}   (goal ≥ 420: ${verdict(data.stops.length >= 420)})`);
console.log(`  routes          ${data.routes.length}   (goal ≥ 320: ${verdict(data.routes.length >= 320)})`);
console.log(`  named first     ${named} of ${asked} popular and common trips (${pct(named / asked)}) start on a named company's bus or the Metro Rail`);
console.log(`  stop pairs      ${connected} of ${pairs} have a journey (${pct(share)}, counted in ${ms.toFixed(0)} ms)   (goal ≥ 97 %: ${verdict(share >= 0.97)})`);
