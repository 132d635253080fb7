// Quality checks of a built data set, run by the build and by the tests: the
// data file checks of the command line, except long hops inside the city that
// the route itself explains (an expressway or a road without a stop).

import type { BusData, BusRoute, Stop } from '../src/engine/data.ts';
import { checkData } from '../tools/check.ts';

/** A stop's name without its bracketed part: "Airport (Biman Bandar)" gives "airport". */
function shortName(s: Stop): string {
  return s.en.replace(/\s*\(.*\)\s*/g, ' ').trim().toLowerCase();
}

/** True when one of the route's notes names a and b and says that the road between them has no stop. */
export function explained(r: BusRoute, a: Stop, b: Stop): boolean {
  return r.unc.some((note) => {
    const n = note.toLowerCase();
    return /no (intermediate )?stop/.test(n) && n.includes(shortName(a)) && n.includes(shortName(b));
  });
}

/** The hop inside the city that a check problem reports, as route index and position, or null. */
function cityHop(problem: string): [number, number] | null {
  const m = /^routes\[(\d+)\] \([^)]*\)\.s\[(\d+)\]: .* both in the city$/.exec(problem);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** Every quality problem of the data set; empty when it passes. */
export function qualityProblems(data: BusData): string[] {
  return checkData(data).filter((problem) => {
    const hop = cityHop(problem);
    if (!hop) return true;
    const r = data.routes[hop[0]];
    return !explained(r, data.stops[r.s[hop[1] - 1]], data.stops[r.s[hop[1]]]);
  });
}
