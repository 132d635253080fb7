// Quality checks of a built data set, run by the build and by the tests.

import type { BusData, BusRoute, Stop } from '../src/engine/data.ts';
import { hav } from '../src/engine/plan.ts';

/** The built-up city, where a bus never rides far without a stop. */
export const CITY = { latMin: 23.68, latMax: 23.9, lngMin: 90.33, lngMax: 90.45 } as const;

/** Longest ride between two stops of a company route inside the city, in metres. */
export const MAX_CITY_HOP = 5000;

function inCity(s: Stop): boolean {
  return s.lat >= CITY.latMin && s.lat <= CITY.latMax && s.lng >= CITY.lngMin && s.lng <= CITY.lngMax;
}

/** A stop's name without its bracketed part: "Airport (Biman Bandar)" gives "airport". */
function shortName(s: Stop): string {
  return s.en.replace(/\s*\(.*\)\s*/g, ' ').trim().toLowerCase();
}

/** True when one of the route's notes says that the road between a and b has no stop. */
function explained(r: BusRoute, a: Stop, b: Stop): boolean {
  return r.unc.some((note) => {
    const n = note.toLowerCase();
    return /no (intermediate )?stop/.test(n) && n.includes(shortName(a)) && n.includes(shortName(b));
  });
}

/**
 * Consecutive stops of a company route more than MAX_CITY_HOP apart inside the
 * city: a missing stop or a wrong position, unless a note of the route says
 * that the road has no stop there. The fare chart's own stages are not checked.
 */
export function cityGaps(data: BusData): string[] {
  const out: string[] = [];
  for (const r of data.routes) {
    if (r.kind === 'brta') continue;
    for (let i = 1; i < r.s.length; i++) {
      const a = data.stops[r.s[i - 1]];
      const b = data.stops[r.s[i]];
      if (!inCity(a) || !inCity(b)) continue;
      const d = hav(a.lat, a.lng, b.lat, b.lng);
      if (d > MAX_CITY_HOP && !explained(r, a, b)) {
        out.push(`route ${r.code} (${r.en}): ${a.id} – ${b.id} are ${(d / 1000).toFixed(1)} km apart with no stop between`);
      }
    }
  }
  return out;
}

/** Every quality problem of the data set; empty when it passes. */
export function qualityProblems(data: BusData): string[] {
  return cityGaps(data);
}
