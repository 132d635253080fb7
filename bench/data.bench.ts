// The data file: its gzipped size (what a first visit downloads) and what
// reading it costs at start-up, cold, as a phone's first run pays it.
//
// Every figure is the first call in a fresh process (the file already read
// from disk, the modules already loaded): JSON.parse of the text alone;
// BusData.parse; and BusData.parse followed by the place search's keys (new
// Matcher) and the planner's tables (new Planner), as start-up builds them.
// The three kinds of process take turns, so that a busy machine slows them
// alike; the verdicts use the medians, and the fastest run of each is shown
// beside. Goals: the reader within 3 times JSON.parse, the three together
// within 8 times.
//
// A timed process loads only the engine and the plain helpers of lib.ts:
// what else a tool loads (the data build, the browser driver) would leave its
// garbage to be collected inside the timings.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { BusData } from '../src/engine/data';
import { Planner } from '../src/engine/plan';
import { Matcher } from '../src/engine/text';
import { median, timed, verdict } from './lib';

/** The shipped data file (what data/build.ts writes). */
const FILE = fileURLToPath(new URL('../public/assets/data/bus.json', import.meta.url));

const PROCESSES = 25;
const READER_GOAL = 3;
const START_GOAL = 8;

/** What one fresh process times, in milliseconds. */
const STEPS = {
  json: (text: string) => [timed(() => JSON.parse(text))],
  reader: (text: string) => [timed(() => BusData.parse(text))],
  start: (text: string) => {
    let data: BusData | undefined;
    const read = timed(() => (data = BusData.parse(text)));
    const matcher = timed(() => new Matcher(data!.stops));
    const planner = timed(() => new Planner(data!));
    return [read, matcher, planner];
  },
};
type Step = keyof typeof STEPS;

/** The timings of one fresh process running `step`. */
function cold(step: Step): number[] {
  const r = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), step], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`the ${step} run failed: ${r.stderr}`);
  return JSON.parse(r.stdout) as number[];
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

const text = readFileSync(FILE, 'utf8');
const step = process.argv[2] as Step | undefined;
if (step !== undefined) {
  console.log(JSON.stringify(STEPS[step](text)));
} else {
  const data = BusData.parse(text);
  const gz = gzipSync(text).length;
  const runs: Record<Step, number[][]> = { json: [], reader: [], start: [] };
  for (let n = 0; n < PROCESSES; n++) for (const step of Object.keys(runs) as Step[]) runs[step].push(cold(step));
  const sum = (times: number[]) => times.reduce((a, b) => a + b, 0);
  const [json, reader, start] = (['json', 'reader', 'start'] as const).map((step) => runs[step].map(sum));
  const part = (i: number) => median(runs.start.map((t) => t[i]));
  const figure = (times: number[]) => `${ms(median(times))} (fastest ${ms(Math.min(...times))})`;
  const ratio = (times: number[]) => median(times) / median(json);

  console.log(`data file: ${data.stops.length} stops, ${data.routes.length} routes, ${data.stations.length} stations`);
  console.log(`  size            ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped   (goal < 80 KB: ${verdict(gz < 80 * 1024)})`);
  console.log(`cold, first call in a fresh process, median of ${PROCESSES} processes each:`);
  console.log(`  JSON.parse              ${figure(json)}`);
  console.log(`  BusData.parse           ${figure(reader)} = ${ratio(reader).toFixed(1)} × JSON.parse   (goal ≤ ${READER_GOAL}×: ${verdict(ratio(reader) <= READER_GOAL)})`);
  console.log(`  + Matcher + Planner     ${figure(start)} = ${ratio(start).toFixed(1)} × JSON.parse   (goal ≤ ${START_GOAL}×: ${verdict(ratio(start) <= START_GOAL)})`);
  console.log(`      of which reading ${ms(part(0))}, new Matcher ${ms(part(1))}, new Planner ${ms(part(2))}`);
}
