// Test support: the journey search and the neighbour tables written as the
// plain loops they are defined by, with no shortcuts. The tests and the
// benchmark hold the fast versions in plan.ts to these; nothing else imports it.

import type { BusData } from './data';
import { type _Near, type Leg, type PlanResult, type Planner, type Trip, hav, nearest } from './plan';

/** Neighbour lists by measuring every ordered pair of nodes. */
export function referenceNeighbours(data: BusData): _Near[][] {
  const pos = [...data.stops, ...data.stations].map((p) => [p.lat, p.lng]);
  return pos.map(([latK, lngK], k) => {
    const list: _Near[] = [];
    pos.forEach(([latL, lngL], l) => {
      const dist = l === k ? 0 : hav(latK, lngK, latL, lngL);
      if (dist <= 550) list.push({ node: l, dist });
    });
    return list;
  });
}

/** `plan` step by step: every candidate built with `ride` and stored under its text key. */
export function referencePlan(planner: Planner, o: number, t: number): PlanResult {
  const { data, S, neighbours, occurrences } = planner;
  if (o === t) return { directTrips: [], changeTrips: [] };
  const walk = (d: number) => nearest((d * 1.3) / 75);
  const wait = (leg: Leg, first: boolean) => (leg.isMetro ? nearest(data.metroWait) : first ? 6 : 8);
  const length = (r: number) => (r === -1 ? data.stations.length : data.routes[r].s.length);
  const nodeAt = (r: number, i: number) => (r === -1 ? S + i : data.routes[r].s[i]);

  const area = new Map<number, number>();
  for (const n of neighbours[t]) area.set(n.node, n.dist);
  const directMap = new Map<string, Trip>();
  const changeMap = new Map<string, Trip>();
  const store = (map: Map<string, Trip>, key: string, trip: Trip) => {
    const held = map.get(key);
    if (held === undefined || trip.score < held.score) map.set(key, trip);
  };

  for (const { node: b, dist: ws } of neighbours[o]) {
    for (const { route: r, pos: c } of occurrences[b]) {
      for (let i = 0; i < length(r); i++) {
        if (i === c) continue;
        const d = nodeAt(r, i);
        const weDirect = area.get(d);
        if (weDirect !== undefined) {
          const leg = planner.ride(r, c, i);
          const minutes = wait(leg, true) + walk(ws) + leg.minutes + walk(weDirect);
          const score = minutes + ws / 200 + weDirect / 200;
          store(directMap, String(r), { legs: [leg], walkStart: ws, walkChange: 0, walkEnd: weDirect, fare: leg.fare, minutes, score });
          continue;
        }
        for (const { node: x, dist: wc } of neighbours[d]) {
          if (wc > 450) continue;
          for (const { route: r2, pos: h } of occurrences[x]) {
            if (r2 === r) continue;
            for (let j = 0; j < length(r2); j++) {
              if (j === h) continue;
              const we = area.get(nodeAt(r2, j));
              if (we === undefined) continue;
              const leg1 = planner.ride(r, c, i);
              const leg2 = planner.ride(r2, h, j);
              if (leg1.km < 0.4 || leg2.km < 0.4) continue;
              const minutes = wait(leg1, true) + walk(ws) + leg1.minutes + walk(wc) + wait(leg2, false) + leg2.minutes + walk(we);
              const score = minutes + 6 + (ws + wc + we) / 200;
              store(changeMap, `${r}>${r2}`, {
                legs: [leg1, leg2],
                walkStart: ws,
                walkChange: wc,
                walkEnd: we,
                fare: leg1.fare + leg2.fare,
                minutes,
                score,
              });
            }
          }
        }
      }
    }
  }

  const rank = (map: Map<string, Trip>) => [...map.values()].sort((a, b) => a.score - b.score);
  const direct = rank(directMap);
  let change = rank(changeMap);
  if (direct.length > 0) change = change.filter((trip) => trip.minutes < direct[0].minutes - 12);
  const kept: Trip[] = [];
  for (const trip of change) {
    if (kept.filter((k) => k.legs[0].route === trip.legs[0].route).length < 2) kept.push(trip);
  }
  return { directTrips: direct.slice(0, 8), changeTrips: kept.slice(0, direct.length > 0 ? 3 : 8) };
}
