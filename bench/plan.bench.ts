// Journey search and planner construction.
//
// (a) `plan` over 2,000 seeded random pairs of stops, on the shipped data
//     and on a generated city about ten times Dhaka (5,000 stops, 1,500
//     routes, 20 dense centres): median and 99th percentile per query, and
//     against the plain loops of the reference search, timed on a sample.
//     Each query is timed in three rounds after a warm-up round, and its
//     best round counts, so that the machine's hiccups do not pass for the
//     search's cost; the 99th percentile of the first round is shown beside.
// (b) Planner construction on generated cities of 1, 4 and 16 times the
//     nodes at the same density: the time should grow about linearly.
//
// Exits with status 1 when a goal is missed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BusData } from '../src/engine/data';
import { Planner } from '../src/engine/plan';
import { referencePlan } from '../src/engine/plan_reference';
import { city, type CityShape, rng, tiledCityFile } from '../src/engine/testing/network';

const PAIRS = 2000;
const ROUNDS = 3;
const P99_GOAL_MS = 10;
const RATIO_GOAL = 20;
const GROWTH_GOAL = 6;

/** About ten times Dhaka. */
const LARGE: CityShape = { seed: 2026, stops: 5000, routes: 1500, stations: 16, sideKm: 60, centres: 20, centreKm: 2, crowd: 0.6, spacingKm: 0.6 };

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let missed = 0;

function goal(text: string, met: boolean): string {
  if (!met) missed++;
  return `${text}: ${met ? 'PASS' : 'FAIL'}`;
}

function quantile(times: readonly number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

function searchOn(name: string, data: BusData, sample: number, bigCity: boolean): void {
  const planner = new Planner(data);
  const random = rng(17);
  const pairs = Array.from({ length: PAIRS }, () => [Math.floor(random() * planner.S), Math.floor(random() * planner.S)] as const);
  for (const [o, t] of pairs) planner.plan(o, t);
  const rounds = Array.from({ length: ROUNDS }, () => pairs.map(([o, t]) => timed(() => planner.plan(o, t))));
  const best = pairs.map((_, n) => Math.min(...rounds.map((round) => round[n])));
  const fast = { median: quantile(best, 0.5), p99: quantile(best, 0.99) };

  const some = pairs.slice(0, sample);
  const reference = some.map(([o, t]) => timed(() => referencePlan(planner, o, t)));
  const ratio = quantile(reference, 0.5) / quantile(best.slice(0, sample), 0.5);

  console.log(`\n${name}: ${data.stops.length} stops, ${data.routes.length} routes, ${data.stations.length} stations`);
  console.log(`  plan, ${PAIRS} pairs:      median ${fast.median.toFixed(2)} ms, p99 ${fast.p99.toFixed(2)} ms (first round p99 ${quantile(rounds[0], 0.99).toFixed(2)} ms)`);
  console.log(`  reference, ${sample} pairs:  median ${quantile(reference, 0.5).toFixed(1)} ms, p99 ${quantile(reference, 0.99).toFixed(1)} ms`);
  console.log(`  ratio of medians on the sample: ${ratio.toFixed(0)}×`);
  console.log(`  ${goal(`p99 < ${P99_GOAL_MS} ms`, fast.p99 < P99_GOAL_MS)}`);
  if (bigCity) console.log(`  ${goal(`at least ${RATIO_GOAL}× faster than the reference`, ratio >= RATIO_GOAL)}`);
}

function construction(): void {
  console.log(`\nPlanner construction, cities of ${LARGE.stops} stops and ${LARGE.routes} routes side by side`);
  const times: number[] = [];
  for (const count of [1, 4, 16]) {
    const data = BusData.parse(JSON.stringify(tiledCityFile(LARGE, count)));
    const nodes = data.stops.length + data.stations.length;
    const ms = Math.min(...Array.from({ length: 3 }, () => timed(() => new Planner(data))));
    times.push(ms);
    console.log(`  ${String(count).padStart(2)}×  ${String(nodes).padStart(6)} nodes  ${ms.toFixed(0).padStart(5)} ms`);
  }
  const [one, four, sixteen] = times;
  console.log(`  ${goal(`1× to 4× within ${GROWTH_GOAL}× the time (${(four / one).toFixed(1)}×)`, four / one <= GROWTH_GOAL)}`);
  console.log(`  ${goal(`4× to 16× within ${GROWTH_GOAL}× the time (${(sixteen / four).toFixed(1)}×)`, sixteen / four <= GROWTH_GOAL)}`);
}

searchOn('shipped data', BusData.parse(readFileSync(join(root, 'public/assets/data/bus.json'), 'utf8')), 200, false);
searchOn('generated city about 10× Dhaka', city(LARGE), 12, true);
construction();
process.exitCode = missed > 0 ? 1 : 0;
