// The data file: its gzipped size (what a first visit downloads) and the time
// BusData.parse takes on it at start-up.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { OUTPUT } from '../data/build';
import { BusData } from '../src/engine/data';
import { median, verdict } from './lib';

const RUNS = 50;

const text = readFileSync(OUTPUT, 'utf8');
const gz = gzipSync(text).length;

const times: number[] = [];
let data = BusData.parse(text);
for (let i = 0; i < RUNS; i++) {
  const t0 = performance.now();
  data = BusData.parse(text);
  times.push(performance.now() - t0);
}

console.log(`data file: ${data.stops.length} stops, ${data.routes.length} routes, ${data.stations.length} stations`);
console.log(`  size            ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, ${(gz / 1024).toFixed(1)} KB gzipped   (goal < 80 KB: ${verdict(gz < 80 * 1024)})`);
console.log(`  BusData.parse   first ${times[0].toFixed(2)} ms, median ${median(times).toFixed(2)} ms   (goal < 30 ms: ${verdict(median(times) < 30)})`);
