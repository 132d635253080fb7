// The fast search for direct and one-change journeys, and the tables of the
// destination that every search of a query shares. Candidates stay numbers
// in tables reused from query to query; what a search returns are the
// journeys it found as plain values (`Found`), which the planner turns into
// trips.

import { minutesToWalk } from './geo';
import { type Network, Rows } from './plan_network';
import { CHANGE_POINTS, CHANGE_WALK_M, MIN_CHANGE_RIDE_KM, WALK_M_PER_POINT } from './rules';

/** A journey found: its rides as (route, boarding position, alighting position), its walks (start, each change, end), minutes and score. */
export interface Found {
  readonly rides: readonly (readonly [route: number, from: number, to: number])[];
  readonly walks: readonly number[];
  readonly minutes: number;
  readonly score: number;
}

/** Journeys by their rides: routes and positions ride by ride, then fewer rides first. */
export function ridesOrder(a: Found, b: Found): number {
  for (let n = 0; n < Math.min(a.rides.length, b.rides.length); n++) {
    for (let f = 0; f < 3; f++) if (a.rides[n][f] !== b.rides[n][f]) return a.rides[n][f] - b.rides[n][f];
  }
  return a.rides.length - b.rides.length;
}

/**
 * What a query's searches know of its destination: every node within 550 m
 * of it, and for every route that reaches that area, per boarding position,
 * its exits there (alighting positions at least 0.4 km on, with the walk to
 * the destination and the minutes from boarding to arrival). An exit no
 * better in minutes and walk than an earlier one from the same boarding
 * position can never be preferred to it, and is left out. The boarding
 * positions are also grouped by node ("boards"), to be found from a change.
 */
export class Destination {
  /** Metres from each node to the destination stop; −1 beyond 550 m. */
  readonly dist: Float64Array;
  /** Per route (index + 1): its column among the routes reaching the area; −1 when it does not reach it. */
  readonly col: Int32Array;
  /** Number of routes reaching the area. */
  routes = 0;
  /** Rows: alighting position, walk to the destination, wait + riding minutes + walk(end). */
  readonly exits = new Rows(3);
  /** Rows in route order: node, route, boarding position, first exit row, number of exits. */
  readonly found = new Rows(5);
  /** The same grouped by node, rows boardFrom[x] .. boardFrom[x + 1] − 1 for node x, without the node. */
  readonly boards = new Rows(4);
  readonly boardFrom: Int32Array;
  private readonly boardNext: Int32Array;

  constructor(private readonly net: Network) {
    this.dist = new Float64Array(net.N);
    this.col = new Int32Array(net.lineFrom.length - 1);
    this.boardFrom = new Int32Array(net.N + 1);
    this.boardNext = new Int32Array(net.N);
  }

  /** Makes the tables for destination stop t. */
  set(t: number): this {
    const { net, dist, col, exits, found, boards, boardFrom, boardNext } = this;
    const { nbrFrom, nbrNode, nbrDist, occFrom, occRoute, lineFrom, lineNode, lineKm } = net;
    dist.fill(-1);
    col.fill(-1);
    const routes: number[] = [];
    for (let n = nbrFrom[t]; n < nbrFrom[t + 1]; n++) {
      const y = nbrNode[n];
      dist[y] = nbrDist[n];
      for (let e = occFrom[y]; e < occFrom[y + 1]; e++) {
        const r2 = occRoute[e];
        if (col[r2 + 1] >= 0) continue;
        col[r2 + 1] = routes.length;
        routes.push(r2);
      }
    }
    this.routes = routes.length;
    routes.sort((a, b) => a - b);

    exits.n = 0;
    found.n = 0;
    boardFrom.fill(0);
    const area: number[] = [];
    for (const r2 of routes) {
      const isMetro = r2 < 0;
      const base = lineFrom[r2 + 1];
      const len = lineFrom[r2 + 2] - base;
      area.length = 0;
      for (let j = 0; j < len; j++) if (dist[lineNode[base + j]] >= 0) area.push(j);
      for (let h = 0; h < len; h++) {
        const first = exits.n;
        for (const j of area) {
          if (j === h) continue;
          const km = Math.abs(lineKm[base + j] - lineKm[base + h]);
          if (km < MIN_CHANGE_RIDE_KM) continue;
          const we = dist[lineNode[base + j]];
          const tail = net.wait(isMetro, false) + net.rideMinutes(isMetro, km, Math.abs(j - h)) + minutesToWalk(we);
          if (this._exitBeaten(first, tail, we)) continue;
          const e = exits.add();
          exits.a[e] = j;
          exits.a[e + 1] = we;
          exits.a[e + 2] = tail;
        }
        if (exits.n === first) continue;
        const x = lineNode[base + h];
        const q = found.add();
        found.a[q] = x;
        found.a[q + 1] = r2;
        found.a[q + 2] = h;
        found.a[q + 3] = first;
        found.a[q + 4] = exits.n - first;
        boardFrom[x + 1]++;
      }
    }
    // Grouped by node, in route and position order within a node (a counting sort).
    for (let x = 0; x < net.N; x++) boardFrom[x + 1] += boardFrom[x];
    boardNext.set(boardFrom.subarray(0, net.N));
    boards.n = 0;
    boards.reserve(found.n);
    boards.n = found.n;
    const from = found.a;
    const to = boards.a;
    for (let q = 0; q < found.n * 5; q += 5) {
      const at = boardNext[from[q]]++ * 4;
      to[at] = from[q + 1];
      to[at + 1] = from[q + 2];
      to[at + 2] = from[q + 3];
      to[at + 3] = from[q + 4];
    }
    return this;
  }

  /** Whether an exit from row `first` on is at least as good as (tail, we). */
  private _exitBeaten(first: number, tail: number, we: number): boolean {
    const a = this.exits.a;
    for (let e = first * 3; e < this.exits.n * 3; e += 3) if (a[e + 2] <= tail && a[e + 1] <= we) return true;
    return false;
  }
}

/** Fields of a candidate row: score, minutes, the two rides (r, c, i) and (r2, h, j), and the walks ws, wc, we. */
const CAND = 11;
/** Fields of an option row: second route and its column in the change-key table, boarding and alighting position, change walk, end walk, minutes after the first ride, the route's previous option row at the same node. */
const OPT = 8;

/**
 * The search for direct and one-change journeys. For one query it scans,
 * from every place within reach of the origin, every position of every route
 * through it: a position within reach of the destination ends a direct trip,
 * any other may start a change. It gives the candidates, keys, scores and
 * first-insertion order of that plain nesting of loops, organised so that
 * little is worked out twice:
 *
 * - A second ride must end in the destination area, so only the routes
 *   reaching it are scanned for one, through the destination's boards.
 * - The second rides after a ride ending at node d ("options": boards within
 *   450 m and their exits) do not depend on the first ride, so they are
 *   listed once per node and query, when the first ride ends there.
 * - An option that is no better in minutes, change walk and end walk than an
 *   earlier one from the same place on the same second route scores no lower
 *   under any first ride and comes later under the same key: it can neither
 *   insert the key nor replace what the key holds, and is left out.
 */
export class ChangeSearch {
  private readonly options = new Rows(OPT);
  /** Options of node d are rows optFrom[d] .. optTo[d] − 1; optFrom is −1 until listed. */
  private readonly optFrom: Int32Array;
  private readonly optTo: Int32Array;
  /** Per route (index + 1), its latest option row at the node being listed, valid when optStamp holds the node + 1. */
  private readonly optLast: Int32Array;
  private readonly optStamp: Int32Array;
  private readonly direct = new Rows(CAND);
  private readonly change = new Rows(CAND);
  /** Per route (index + 1): the row of its direct key, −1 while new. */
  private readonly directRow: Int32Array;
  /** Per first route (index + 1): its row in the change-key table, −1 until used. */
  private readonly firstRow: Int32Array;
  private firstRoutes = 0;
  /** Change-key table, a row per first route and a column per second route: the key's candidate row, −1 while new, and its score. */
  private changeKey = new Int32Array(1024);
  private keyScore = new Float64Array(1024);
  private dest!: Destination;

  constructor(private readonly net: Network) {
    const R1 = net.lineFrom.length - 1;
    this.optFrom = new Int32Array(net.N);
    this.optTo = new Int32Array(net.N);
    this.optLast = new Int32Array(R1);
    this.optStamp = new Int32Array(R1);
    this.directRow = new Int32Array(R1);
    this.firstRow = new Int32Array(R1);
  }

  /** The best direct trip per route and the best one-change trip per ordered route pair, each in the order its key was first found. */
  run(o: number, dest: Destination): { direct: Candidates; change: Candidates } {
    this.dest = dest;
    this.optFrom.fill(-1);
    this.optStamp.fill(0);
    this.options.n = 0;
    this.direct.n = 0;
    this.change.n = 0;
    this.directRow.fill(-1);
    this.firstRow.fill(-1);
    this.firstRoutes = 0;

    const { net, optFrom, optTo } = this;
    const destDist = dest.dist;
    const { nbrFrom, nbrNode, nbrDist, occFrom, occRoute, occPos, lineFrom, lineNode, lineKm } = net;
    for (let n = nbrFrom[o]; n < nbrFrom[o + 1]; n++) {
      const b = nbrNode[n];
      const ws = nbrDist[n];
      for (let e = occFrom[b]; e < occFrom[b + 1]; e++) {
        const r = occRoute[e];
        const c = occPos[e];
        const isMetro = r < 0;
        const base = lineFrom[r + 1];
        const len = lineFrom[r + 2] - base;
        const start = net.wait(isMetro, true) + minutesToWalk(ws);
        for (let i = 0; i < len; i++) {
          if (i === c) continue;
          const d = lineNode[base + i];
          const we = destDist[d];
          const km = Math.abs(lineKm[base + i] - lineKm[base + c]);
          if (we >= 0) {
            const minutes = start + net.rideMinutes(isMetro, km, Math.abs(i - c)) + minutesToWalk(we);
            const score = minutes + ws / WALK_M_PER_POINT + we / WALK_M_PER_POINT;
            this.directRow[r + 1] = _offer(this.direct, this.directRow[r + 1], score, minutes, r, c, i, 0, 0, 0, ws, 0, we);
            continue;
          }
          if (km < MIN_CHANGE_RIDE_KM) continue;
          if (optFrom[d] < 0) this._options(d);
          if (optFrom[d] === optTo[d]) continue;
          this._changeAt(d, r, c, i, ws, start + net.rideMinutes(isMetro, km, Math.abs(i - c)));
        }
      }
    }
    return { direct: new Candidates(this.direct, 1), change: new Candidates(this.change, 2) };
  }

  /** Lists the options of node d: the boards within 450 m and their exits. */
  private _options(d: number): void {
    const { options, optLast, optStamp } = this;
    const { boardFrom } = this.dest;
    const { nbrFrom, nbrNode, nbrDist } = this.net;
    const boards = this.dest.boards.a;
    const exits = this.dest.exits.a;
    this.optFrom[d] = options.n;
    for (let n = nbrFrom[d]; n < nbrFrom[d + 1]; n++) {
      const wc = nbrDist[n];
      if (wc > CHANGE_WALK_M) continue;
      const x = nbrNode[n];
      const walk = minutesToWalk(wc);
      for (let q = boardFrom[x] * 4; q < boardFrom[x + 1] * 4; q += 4) {
        const r2 = boards[q];
        for (let e = boards[q + 2] * 3, end = e + boards[q + 3] * 3; e < end; e += 3) {
          const we = exits[e + 1];
          const tail = walk + exits[e + 2];
          if (this._optionBeaten(d, r2, tail, wc, we)) continue;
          const p = options.add();
          const a = options.a;
          a[p] = r2;
          a[p + 1] = this.dest.col[r2 + 1];
          a[p + 2] = boards[q + 1];
          a[p + 3] = exits[e];
          a[p + 4] = wc;
          a[p + 5] = we;
          a[p + 6] = tail;
          a[p + 7] = optStamp[r2 + 1] === d + 1 ? optLast[r2 + 1] : -1;
          optStamp[r2 + 1] = d + 1;
          optLast[r2 + 1] = p / OPT;
        }
      }
    }
    this.optTo[d] = options.n;
  }

  /** Whether node d already has an option of route r2 at least as good as (tail, wc, we). */
  private _optionBeaten(d: number, r2: number, tail: number, wc: number, we: number): boolean {
    if (this.optStamp[r2 + 1] !== d + 1) return false;
    const a = this.options.a;
    for (let p = this.optLast[r2 + 1] * OPT; p >= 0; p = a[p + 7] * OPT) {
      if (a[p + 6] <= tail && a[p + 4] <= wc && a[p + 5] <= we) return true;
    }
    return false;
  }

  /** Change candidates after riding route r from c to i (node d), with `head` minutes so far. */
  private _changeAt(d: number, r: number, c: number, i: number, ws: number, head: number): void {
    const keys = this._keyRow(r);
    const own = this.dest.col[r + 1];
    const { changeKey, keyScore, change } = this;
    const a = this.options.a;
    const to = this.optTo[d] * OPT;
    for (let p = this.optFrom[d] * OPT; p < to; p += OPT) {
      const col = a[p + 1];
      if (col === own) continue;
      const wc = a[p + 4];
      const we = a[p + 5];
      const minutes = head + a[p + 6];
      const score = minutes + CHANGE_POINTS + (ws + wc + we) / WALK_M_PER_POINT;
      const k = keys + col;
      const row = changeKey[k];
      if (row >= 0 && !(score < keyScore[k])) continue;
      changeKey[k] = _offer(change, row, score, minutes, r, c, i, a[p], a[p + 2], a[p + 3], ws, wc, we);
      keyScore[k] = score;
    }
  }

  /** Where first route r's keys start in the change-key table; its row is made on first use. */
  private _keyRow(r: number): number {
    const destRoutes = this.dest.routes;
    if (this.firstRow[r + 1] < 0) {
      const row = this.firstRoutes++;
      const need = this.firstRoutes * destRoutes;
      if (need > this.changeKey.length) {
        const size = Math.max(need, this.changeKey.length * 2);
        const [keys, scores] = [new Int32Array(size), new Float64Array(size)];
        keys.set(this.changeKey);
        scores.set(this.keyScore);
        [this.changeKey, this.keyScore] = [keys, scores];
      }
      this.changeKey.fill(-1, row * destRoutes, need);
      this.firstRow[r + 1] = row;
    }
    return this.firstRow[r + 1] * destRoutes;
  }
}

/** Stores a candidate in `row`, or in a new row when it is −1, unless the row holds a score at least as low; returns the row. */
function _offer(rows: Rows, row: number, score: number, minutes: number, r: number, c: number, i: number, r2: number, h: number, j: number, ws: number, wc: number, we: number): number {
  if (row < 0) row = rows.n;
  else if (!(score < rows.a[row * CAND])) return row;
  if (row === rows.n) rows.add();
  const a = rows.a;
  const p = row * CAND;
  a[p] = score;
  a[p + 1] = minutes;
  a[p + 2] = r;
  a[p + 3] = c;
  a[p + 4] = i;
  a[p + 5] = r2;
  a[p + 6] = h;
  a[p + 7] = j;
  a[p + 8] = ws;
  a[p + 9] = wc;
  a[p + 10] = we;
  return row;
}

/** Candidates of one or two rides, numbered in the order their keys were first found; only those asked for become journeys. */
export class Candidates {
  constructor(
    private readonly rows: Rows,
    private readonly rides: 1 | 2,
  ) {}

  get length(): number {
    return this.rows.n;
  }

  score(n: number): number {
    return this.rows.a[n * CAND];
  }

  minutes(n: number): number {
    return this.rows.a[n * CAND + 1];
  }

  firstRoute(n: number): number {
    return this.rows.a[n * CAND + 2];
  }

  found(n: number): Found {
    const [score, minutes, r, c, i, r2, h, j, ws, wc, we] = this.rows.a.subarray(n * CAND, (n + 1) * CAND);
    if (this.rides === 1) return { rides: [[r, c, i]], walks: [ws, we], minutes, score };
    return { rides: [[r, c, i], [r2, h, j]], walks: [ws, wc, we], minutes, score };
  }
}
