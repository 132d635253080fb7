// Place matcher: building the keys for 2,000 stops with four names each, and
// one search of a six-letter query with one typing error (what a keystroke
// in the From field costs).
import { BusData } from '../src/engine/data';
import { Matcher } from '../src/engine/text';
import { median, timed, verdict } from './lib';

const STOPS = 2000;
const BUILD_RUNS = 20;
const SEARCH_RUNS = 500;

// A small deterministic generator, so every run measures the same names.
let seed = 12345;
function rand(n: number): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed % n;
}

const LATIN = ['ba', 'ga', 'mi', 'pur', 'ra', 'shah', 'ko', 'li', 'na', 'dhan', 'mon', 'di', 'ti', 'jhee', 'tu', 'la', 'bag', 'gonj', 'ka'];
const BANGLA = ['বা', 'গা', 'মি', 'পুর', 'রা', 'শাহ', 'কো', 'লি', 'না', 'ধান', 'মন', 'ডি', 'তি', 'ঝিল', 'তু', 'লা', 'বাগ', 'গঞ্জ', 'কা'];

function word(parts: string[]): string {
  let w = '';
  for (let i = 2 + rand(3); i > 0; i--) w += parts[rand(parts.length)];
  return w;
}

const generated = [];
for (let i = 0; i < STOPS; i++) {
  const en = word(LATIN) + ' ' + word(LATIN) + (rand(4) === 0 ? ` ${1 + rand(14)}` : '');
  generated.push({
    id: `s${i}`,
    en: en[0].toUpperCase() + en.slice(1),
    bn: word(BANGLA) + ' ' + word(BANGLA),
    lat: 23.7,
    lng: 90.4,
    al: [en.replace(' ', '') + ' Mor', word(LATIN)],
  });
}

// The stops come out of the data file's reader, as they do in the app.
const metro = { stations: [], minFare: 20, maxFare: 100, perKm: 5, minutesPerKm: 2, wait: 5, official: [] };
const file = { stops: generated, routes: [], metro, checked: '', rate: 2.7, minFare: 10, sources: [] };
const stops = BusData.parse(JSON.stringify(file)).stops;

let matcher!: Matcher;
const builds: number[] = [];
for (let i = 0; i < BUILD_RUNS; i++) builds.push(timed(() => (matcher = new Matcher(stops))));

// Six letters of a real name with the fourth one changed to a common letter,
// so that the test for missing letters rules out few names.
const name = matcher.keys.find((k) => /^[a-z]{8,}/.test(k.normed))!.normed.slice(0, 6);
const query = name.slice(0, 3) + (name[3] === 'a' ? 'o' : 'a') + name.slice(4);
for (let i = 0; i < 50; i++) matcher.search(query, 6);
const searches: number[] = [];
let hits = 0;
for (let i = 0; i < SEARCH_RUNS; i++) searches.push(timed(() => (hits = matcher.search(query, 6).length)));

console.log(`matcher: ${STOPS} stops, ${matcher.keys.length} keys`);
console.log(`  build           median ${median(builds).toFixed(2)} ms, first (cold) ${builds[0].toFixed(2)} ms   (goal < 20 ms: ${verdict(median(builds) < 20)})`);
console.log(`  search "${query}"   median ${median(searches).toFixed(3)} ms, ${hits} hits   (goal < 2 ms: ${verdict(median(searches) < 2)})`);
