import { describe, expect, test } from 'vitest';
import { BusData } from '../src/engine/data';
import { north, sketchFile, type Sketch } from '../src/engine/testing/network';
import { checkData } from './check';

const FARMGATE: [number, number] = [23.7575, 90.3899];
const GULISTAN: [number, number] = [23.7244, 90.4116];

/** A clean little network; `edit` spoils one thing of its file. */
function problems(edit: (file: Record<string, any>) => void = () => {}, extra: Sketch = {}): string[] {
  const file: Record<string, any> = sketchFile({
    stops: [FARMGATE, north(...FARMGATE, 800), GULISTAN],
    routes: [{ s: [0, 1, 2], k: [0, 0.9, 4.6] }],
    stations: [{ lat: 23.74, lng: 90.39, ch: 0 }],
    sources: [{ key: 'test', url: 'https://brta.gov.bd/chart.pdf' }],
    ...extra,
  });
  edit(file);
  return checkData(BusData.parse(JSON.stringify(file)));
}

describe('checkData', () => {
  test('finds nothing wrong with a clean file', () => {
    expect(problems()).toEqual([]);
  });

  test.each([
    ['a stop index out of range', (f: any) => (f.routes[0].s[1] = 7), ['routes[0] (0).s[1]: stop index 7 is out of range', 'stops[1] (s1): no route calls here']],
    ['a missing kilometre post', (f: any) => f.routes[0].k.pop(), ['routes[0] (0).k: 2 entries for 3 stops']],
    ['kilometre posts that fall back', (f: any) => (f.routes[0].k = [0, 2, 1.5]), ['routes[0] (0).k[2]: 1.5 km comes after 2 km']],
    ['a shared stop id', (f: any) => (f.stops[2].id = 's0'), ['stops[2]: the id "s0" is also the id of stops[0]']],
    ['a stop no route serves', (f: any) => (f.routes[0].s = [0, 2]) && (f.routes[0].k = [0, 4.6]), ['stops[1] (s1): no route calls here']],
    ['a stop far from Dhaka', (f: any) => (f.stops[1].lat = 22.35), ['stops[1] (s1): at 22.35, 90.3899, outside the region']],
    ['a station far from Dhaka', (f: any) => (f.metro.stations[0].lng = 91.8), ['metro.stations[0] (Station 0): at 23.74, 91.8, outside the region']],
    ['an unknown source', (f: any) => (f.routes[0].src = 'nowhere'), ['routes[0] (0): the source "nowhere" is not among the sources']],
    ['a link that is not secure', (f: any) => (f.sources[0].url = 'http://brta.gov.bd'), ['sources[0] (test): the link http://brta.gov.bd is not https']],
  ])('reports %s', (_, edit, expected) => {
    expect(problems(edit)).toEqual(expected);
  });

  test('an empty link is fine', () => {
    expect(problems((f) => (f.sources[0].url = ''))).toEqual([]);
  });

  test('reaches Manikganj and Munshiganj without a warning', () => {
    expect(problems((f) => Object.assign(f.stops[1], { lat: 23.8617, lng: 90.0003 }))).toEqual([]);
    expect(problems((f) => Object.assign(f.stops[1], { lat: 23.5422, lng: 90.5305 }))).toEqual([]);
  });

  test('a company route jumping more than 5 km inside the city is reported; a chart route, or a hop out of town, is not', () => {
    // Farmgate to Uttara in one hop: about 13 km.
    const jump = (kind: string, to: [number, number]) =>
      problems((f) => Object.assign(f.routes[0], { kind, s: [0, 1], k: [0, 17] }) && (f.stops[1].lat = to[0]) && (f.stops[1].lng = to[1]));
    expect(jump('company', [23.8759, 90.3795])).toEqual(['routes[0] (0).s[1]: 13.2 km from s0 to s1, both in the city', 'stops[2] (s2): no route calls here']);
    expect(jump('brta', [23.8759, 90.3795])).toEqual(['stops[2] (s2): no route calls here']);
    expect(jump('company', [23.9999, 90.4203])).toEqual(['stops[2] (s2): no route calls here']);
  });
});
