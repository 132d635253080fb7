// The search for a journey that walks further to take the metro: a metro
// ride alone, a bus then the metro, or the metro then a bus, where a walk to
// or from a station may be up to 1,200 m and at least one such walk is
// longer than the usual bound (550 m at an end, 450 m at a change). The other
// walks keep their bounds, a ride of a journey with a change is at least
// 0.4 km, and minutes and score follow the rules of direct and one-change
// trips. Of the journeys within the given minutes it returns the one with
// the lowest score, then the fewest rides, then the earliest routes and
// positions. The candidates are few (stations are few), so all are weighed;
// the metro-then-bus ones go through the destination's exits, whose
// left-out entries are never preferred to the ones kept.

import { minutesToWalk } from './geo';
import type { Network } from './plan_network';
import { type Destination, type Found, ridesOrder } from './plan_search';
import { CHANGE_POINTS, CHANGE_WALK_M, END_WALK_M, MIN_CHANGE_RIDE_KM, WALK_M_PER_POINT } from './rules';

export class MetroWalkSearch {
  private best: Found | null = null;
  private most = 0;

  constructor(private readonly net: Network) {}

  /** The best journey walking further to the metro from stop o to stop t in at most `most` minutes, or null. */
  run(o: number, t: number, dest: Destination, most: number): Found | null {
    this.best = null;
    this.most = most;
    const { farFrom } = this.net;
    if (farFrom[t] < farFrom[t + 1]) {
      this._metroAlone(o, t);
      this._busThenMetro(o, t);
    }
    if (farFrom[o] < farFrom[o + 1]) this._metroThenBus(o, dest);
    return this.best;
  }

  /** Walk to a station, ride the metro, walk on. */
  private _metroAlone(o: number, t: number): void {
    const { net } = this;
    const { farFrom, farStation, farDist } = net;
    for (let a = farFrom[o]; a < farFrom[o + 1]; a++) {
      for (let b = farFrom[t]; b < farFrom[t + 1]; b++) {
        const [from, to, ws, we] = [farStation[a], farStation[b], farDist[a], farDist[b]];
        if (from === to || !(ws > END_WALK_M || we > END_WALK_M)) continue;
        const minutes = net.metroWait + minutesToWalk(ws) + this._metroMinutes(from, to) + minutesToWalk(we);
        const score = minutes + ws / WALK_M_PER_POINT + we / WALK_M_PER_POINT;
        if (this._worth(minutes, score)) this._offer({ rides: [[-1, from, to]], walks: [ws, we], minutes, score });
      }
    }
  }

  /** A bus from the origin area, a walk to a station, the metro, a walk on. */
  private _busThenMetro(o: number, t: number): void {
    const { net } = this;
    const { nbrFrom, nbrNode, nbrDist, occFrom, occRoute, occPos, farFrom, farStation, farDist } = net;
    for (let n = nbrFrom[o]; n < nbrFrom[o + 1]; n++) {
      const ws = nbrDist[n];
      const b = nbrNode[n];
      for (let e = occFrom[b]; e < occFrom[b + 1]; e++) {
        const r = occRoute[e];
        const c = occPos[e];
        if (r < 0) continue;
        const start = net.wait(false, true) + minutesToWalk(ws);
        for (let i = 0; i < net.lineLength(r); i++) {
          const km = net.km(r, c, i);
          if (i === c || km < MIN_CHANGE_RIDE_KM) continue;
          const ridden = start + net.rideMinutes(false, km, Math.abs(i - c));
          const d = net.nodeAt(r, i);
          for (let a = farFrom[d]; a < farFrom[d + 1]; a++) {
            const [from, wc] = [farStation[a], farDist[a]];
            for (let z = farFrom[t]; z < farFrom[t + 1]; z++) {
              const [to, we] = [farStation[z], farDist[z]];
              if (to === from || net.km(-1, from, to) < MIN_CHANGE_RIDE_KM || !(wc > CHANGE_WALK_M || we > END_WALK_M)) continue;
              const minutes = ridden + minutesToWalk(wc) + net.metroWait + this._metroMinutes(from, to) + minutesToWalk(we);
              const score = minutes + CHANGE_POINTS + (ws + wc + we) / WALK_M_PER_POINT;
              if (this._worth(minutes, score)) this._offer({ rides: [[r, c, i], [-1, from, to]], walks: [ws, wc, we], minutes, score });
            }
          }
        }
      }
    }
  }

  /** A walk to a station, the metro, a walk to a bus that reaches the destination area. */
  private _metroThenBus(o: number, dest: Destination): void {
    const { net } = this;
    const { farFrom, farStation, farDist, aroundFrom, aroundStop, aroundDist, S } = net;
    const M = net.N - S;
    const boards = dest.boards.a;
    const exits = dest.exits.a;
    for (let a = farFrom[o]; a < farFrom[o + 1]; a++) {
      const [from, ws] = [farStation[a], farDist[a]];
      for (let to = 0; to < M; to++) {
        if (to === from || net.km(-1, from, to) < MIN_CHANGE_RIDE_KM) continue;
        const ridden = net.metroWait + minutesToWalk(ws) + this._metroMinutes(from, to);
        for (let z = aroundFrom[to]; z < aroundFrom[to + 1]; z++) {
          const [x, wc] = [aroundStop[z], aroundDist[z]];
          if (!(ws > END_WALK_M || wc > CHANGE_WALK_M)) continue;
          const head = ridden + minutesToWalk(wc);
          for (let q = dest.boardFrom[x] * 4; q < dest.boardFrom[x + 1] * 4; q += 4) {
            for (let e = boards[q + 2] * 3, end = e + boards[q + 3] * 3; e < end; e += 3) {
              const we = exits[e + 1];
              const minutes = head + exits[e + 2];
              const score = minutes + CHANGE_POINTS + (ws + wc + we) / WALK_M_PER_POINT;
              if (this._worth(minutes, score)) this._offer({ rides: [[-1, from, to], [boards[q], boards[q + 1], exits[e]]], walks: [ws, wc, we], minutes, score });
            }
          }
        }
      }
    }
  }

  private _metroMinutes(from: number, to: number): number {
    return this.net.rideMinutes(true, this.net.km(-1, from, to), Math.abs(to - from));
  }

  /** Whether a journey of these minutes and score may be the best: within the minutes and scoring no higher than the best so far. */
  private _worth(minutes: number, score: number): boolean {
    return minutes <= this.most && (this.best === null || score <= this.best.score);
  }

  private _offer(found: Found): void {
    if (this.best === null || _before(found, this.best)) this.best = found;
  }
}

/** Whether journey a comes before b: lower score, then fewer rides, then earlier routes and positions ride by ride. */
function _before(a: Found, b: Found): boolean {
  if (a.score !== b.score) return a.score < b.score;
  if (a.rides.length !== b.rides.length) return a.rides.length < b.rides.length;
  return ridesOrder(a, b) < 0;
}
