// What one timed process of the data benchmark runs: one kind of start-up
// step, first call, on the shipped file, printing its timings in
// milliseconds as JSON. data.bench.ts bundles this module with the engine,
// minified as the app's build ships it, and runs the bundle in fresh
// processes, so that the process holds nothing but the engine and the text.
import { readFileSync } from 'node:fs';
import { BusData } from '../src/engine/data';
import { Planner } from '../src/engine/plan';
import { Matcher } from '../src/engine/text';
import { timed } from './lib';

/** What each kind of process times. */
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
export type Step = keyof typeof STEPS;

const [file, step] = process.argv.slice(2) as [string | undefined, Step | undefined];
if (file !== undefined && step !== undefined) {
  const text = readFileSync(file, 'utf8');
  console.log(JSON.stringify(STEPS[step](text)));
}
