// Journey planning: the one distance function, the planner's network tables,
// the journey search and the fare and time rules, in that order.
//
// Stops and metro stations are numbered alike as nodes: stop i is node i,
// station j is node S + j. Route −1 is the metro line, whose position j is
// station j.

import { type BusData, DataError } from './data';

// --- distance ---------------------------------------------------------------

const DEG = 0.017453292519943295;
/** Twice the earth radius of 6,371 km, in metres. */
const EARTH_DIAMETER = 12_742_000;

/** Great-circle distance in metres between two points given in degrees (haversine). */
export function hav(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p1 = lat1 * DEG;
  const p2 = lat2 * DEG;
  const sLat = Math.sin((p2 - p1) / 2);
  const sLng = Math.sin((lng2 * DEG - lng1 * DEG) / 2);
  const a = sLat * sLat + Math.cos(p1) * Math.cos(p2) * sLng * sLng;
  return EARTH_DIAMETER * Math.asin(Math.sqrt(a));
}

// --- rounding and the time rules --------------------------------------------

/** The integer nearest to x, halves rounded away from zero (2.5 → 3). */
export function nearest(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Walking minutes for d metres of straight line: 1.3 × the distance at 75 m a minute. */
export function _walk(d: number): number {
  return nearest((d * 1.3) / 75);
}

/** Minutes of waiting before a leg: the metro's own wait, else 6 for the first bus and 8 after a change. */
function _wait(data: BusData, isMetro: boolean, first: boolean): number {
  return isMetro ? nearest(data.metroWait) : first ? 6 : 8;
}

/** Riding minutes of a leg of `km` passing `n` positions: buses run 15 km/h, the metro adds 0.5 a station. */
function _rideMinutes(data: BusData, isMetro: boolean, km: number, n: number): number {
  return isMetro ? nearest(km * data.metroMinutesPerKm + n * 0.5) : nearest((km / 15) * 60);
}

// --- tables -----------------------------------------------------------------

/** Longest walk from the origin to the first ride and from the last ride to the destination. */
const REACH = 550;
/** Longest walk between two rides. */
const CHANGE_REACH = 450;
/** Shortest ride worth a change, in km. */
const MIN_CHANGE_KM = 0.4;

/** A node within walking reach of another, `dist` metres away. */
export interface _Near {
  readonly node: number;
  readonly dist: number;
}

/** A place where a node is served: position `pos` on route `route` (−1: the metro line). */
export interface _At {
  readonly route: number;
  readonly pos: number;
}

export interface Leg {
  readonly isMetro: boolean;
  /** Route index, −1 for the metro line. */
  readonly route: number;
  /** Boarding position on the route (station index for the metro). */
  readonly fromPos: number;
  /** Alighting position; may lie before `fromPos`. */
  readonly toPos: number;
  readonly fare: number;
  /** Riding minutes only. */
  readonly minutes: number;
  readonly km: number;
}

export interface Trip {
  readonly legs: readonly Leg[];
  readonly walkStart: number;
  readonly walkChange: number;
  readonly walkEnd: number;
  readonly fare: number;
  readonly minutes: number;
  /** Lower is better. */
  readonly score: number;
}

export interface PlanResult {
  readonly directTrips: readonly Trip[];
  readonly changeTrips: readonly Trip[];
}

export class Planner {
  /** Number of stops: the node index of station 0. */
  readonly S: number;
  /** For each node, every node within 550 m (itself included), by ascending node index. */
  readonly neighbours: readonly (readonly _Near[])[];
  /** For each node, every place it is served, by route and then position. */
  readonly occurrences: readonly (readonly _At[])[];
  /** Working tables of the search, reused by every query. */
  private readonly search: _Search;

  constructor(readonly data: BusData) {
    const { stops, stations, routes } = data;
    const S = stops.length;
    this.S = S;
    const lat = [...stops.map((p) => p.lat), ...stations.map((p) => p.lat)];
    const lng = [...stops.map((p) => p.lng), ...stations.map((p) => p.lng)];
    this.neighbours = _neighbourLists(lat, lng);

    const occurrences: _At[][] = lat.map(() => []);
    routes.forEach((route, r) => {
      if (route.k.length < route.s.length) {
        throw new DataError(`routes[${r}].k`, `has ${route.k.length} entries for ${route.s.length} stops`);
      }
      route.s.forEach((stop, pos) => {
        if (!(Number.isInteger(stop) && stop >= 0 && stop < S)) {
          throw new DataError(`routes[${r}].s[${pos}]`, `stop index ${stop} is out of range`);
        }
        occurrences[stop].push({ route: r, pos });
      });
    });
    stations.forEach((_, j) => occurrences[S + j].push({ route: -1, pos: j }));
    this.occurrences = occurrences;
    this.search = new _Search(this);
  }

  /** The ride on `route` from position `from` to position `to`. */
  ride(route: number, from: number, to: number): Leg {
    const isMetro = route < 0;
    const km = _km(this.data, route, from, to);
    return {
      isMetro,
      route,
      fromPos: from,
      toPos: to,
      fare: isMetro ? metroFare(this.data, from, to) : busFare(this.data, km),
      minutes: _rideMinutes(this.data, isMetro, km, Math.abs(to - from)),
      km,
    };
  }

  /** Direct and one-change journeys from stop `o` to stop `t`, best first. */
  plan(o: number, t: number): PlanResult {
    if (o === t) return { directTrips: [], changeTrips: [] };
    return this.search.run(o, t);
  }
}

/**
 * The neighbour lists as comparing every ordered pair of nodes would give
 * them, but measuring only pairs in the same or adjacent cells of a grid whose
 * cells are a little more than 550 m high and wide, so no pair within reach is
 * missed. Taking l in ascending order and appending it to the list of each
 * node k near it keeps every list in ascending node order.
 */
function _neighbourLists(lat: number[], lng: number[]): _Near[][] {
  const N = lat.length;
  const lists: _Near[][] = lat.map(() => []);
  const placed = [...lat.keys()].filter((k) => Number.isFinite(lat[k]) && Number.isFinite(lng[k]));
  const { cellLat, cellLng } = _cellSize(placed.map((k) => lat[k]), placed.map((k) => lng[k]));
  const lat0 = placed.reduce((m, k) => Math.min(m, lat[k]), Infinity);
  const lng0 = placed.reduce((m, k) => Math.min(m, lng[k]), Infinity);
  const row = (k: number) => Math.floor((lat[k] - lat0) / cellLat);
  const col = (k: number) => Math.floor((lng[k] - lng0) / cellLng);
  const cells = new Map<number, number[]>();
  const key = (r: number, c: number) => r * 0x100000 + c;
  for (const k of placed) {
    const cell = cells.get(key(row(k), col(k)));
    if (cell) cell.push(k);
    else cells.set(key(row(k), col(k)), [k]);
  }
  for (let l = 0; l < N; l++) {
    if (!(Number.isFinite(lat[l]) && Number.isFinite(lng[l]))) {
      // hav of a point without a finite position is never within reach.
      lists[l].push({ node: l, dist: 0 });
      continue;
    }
    const r = row(l);
    const c = col(l);
    for (let dr = -1; dr <= 1; dr++) {
      for (let dc = -1; dc <= 1; dc++) {
        const cell = c + dc >= 0 ? cells.get(key(r + dr, c + dc)) : undefined;
        if (!cell) continue;
        for (const k of cell) {
          const dist = k === l ? 0 : hav(lat[k], lng[k], lat[l], lng[l]);
          if (dist <= REACH) lists[k].push({ node: l, dist });
        }
      }
    }
  }
  return lists;
}

/**
 * Grid cell size in degrees such that two points within 550 m never lie more
 * than one cell apart: 550 m bounds the latitude difference, and the smallest
 * cosine of latitude bounds the longitude difference. Far from the tropics'
 * comfortable range, or spread over more than half the globe, one cell holds
 * everything and every pair is measured.
 */
function _cellSize(lat: number[], lng: number[]): { cellLat: number; cellLng: number } {
  const whole = { cellLat: Infinity, cellLng: Infinity };
  const maxAbsLat = lat.reduce((m, x) => Math.max(m, Math.abs(x)), 0);
  const lngSpan = lng.reduce((m, x) => Math.max(m, x), -Infinity) - lng.reduce((m, x) => Math.min(m, x), Infinity);
  if (maxAbsLat > 80 || lngSpan > 180) return whole;
  const q = Math.sin(REACH / EARTH_DIAMETER);
  const margin = 1.01;
  return {
    cellLat: ((2 * Math.asin(q)) / DEG) * margin,
    cellLng: ((2 * Math.asin(q / Math.cos(maxAbsLat * DEG))) / DEG) * margin,
  };
}

/** Km ridden on `route` between positions `p` and `q`: kilometre posts, or the stations' chainage. */
function _km(data: BusData, route: number, p: number, q: number): number {
  if (route < 0) return Math.abs(data.stations[q].ch - data.stations[p].ch);
  const k = data.routes[route].k;
  return Math.abs(k[q] - k[p]);
}

// --- search -----------------------------------------------------------------

/**
 * The journey search. For one query it scans, from every place within reach
 * of the origin, every position of every route through it: a position within
 * reach of the destination ends a direct trip, any other may start a change.
 * It gives the candidates, keys, scores and first-insertion order of that
 * plain nesting of loops, organised so that little is worked out twice:
 *
 * - A second leg must end in the destination area, so each route reaching it
 *   gets, per boarding position, its exits there (positions with the walk and
 *   minutes to the destination), and each node the boarding places of such
 *   routes ("boards"); routes that never reach the destination are never
 *   scanned for a second leg.
 * - The second legs after a ride ending at node d ("options": boards within
 *   450 m and their exits) do not depend on the first leg, so they are listed
 *   once per node and query, on the first ride ending there.
 * - A way to end the journey that is no better in minutes, change walk and
 *   end walk than an earlier one from the same point on the same second
 *   route scores no lower under any start and comes later under the same
 *   key, so it can neither insert the key nor replace what it holds: such
 *   exits and options are left out.
 * - Candidates stay numbers in reused tables, the best per key in order of
 *   the key's first insertion; only the trips returned become records.
 */
class _Search {
  private readonly planner: Planner;
  private readonly data: BusData;
  private readonly S: number;
  private readonly neighbours: readonly (readonly _Near[])[];
  private readonly occurrences: readonly (readonly _At[])[];
  /** Metres from each node to the destination stop; −1 beyond 550 m. */
  private readonly destDist: Float64Array;
  /** Per route (index + 1): its column in the change-key table, −1 when it does not reach the destination area. */
  private readonly destCol: Int32Array;
  /** Rows: alighting position, walk to the destination, wait + riding minutes + walk(end). */
  private readonly exits = new _Rows(3);
  /** Rows before grouping: node, route, boarding position, first exit row, number of exits. */
  private readonly loose = new _Rows(5);
  /** Rows grouped by node, rows boardFrom[x] .. boardFrom[x + 1] for node x: route, boarding position, first exit row, number of exits. */
  private readonly boards = new _Rows(4);
  private readonly boardFrom: Int32Array;
  /** Rows: route, boarding and alighting position, change walk, end walk, minutes after the first ride, the route's previous option row. */
  private readonly options = new _Rows(7);
  /** Options of node d are rows optFrom[d] .. optTo[d]; optFrom is −1 until listed. */
  private readonly optFrom: Int32Array;
  private readonly optTo: Int32Array;
  /** While listing the options of node d: per route (index + 1) its latest option row, valid when optStamp holds d + 1. */
  private readonly optLast: Int32Array;
  private readonly optStamp: Int32Array;
  /** Rows per key: score, minutes, r, c, i, r2, h, j, ws, wc, we. */
  private readonly direct = new _Rows(11);
  private readonly change = new _Rows(11);
  /** Direct key of route r at r + 1: its row, −1 while new. */
  private readonly directRow: Int32Array;
  /** Per first route (index + 1), its row in the change-key table, −1 until used. */
  private readonly firstRow: Int32Array;
  /** Change-key table: rows of first routes, a column per route reaching the destination area; a key's row in `change`, −1 while new. */
  private changeKey = new Int32Array(1024);
  private destRoutes = 0;
  private firstRoutes = 0;

  constructor(planner: Planner) {
    const { data, S, neighbours, occurrences } = planner;
    this.planner = planner;
    this.data = data;
    this.S = S;
    this.neighbours = neighbours;
    this.occurrences = occurrences;
    const N = neighbours.length;
    const R1 = data.routes.length + 1;
    this.destDist = new Float64Array(N);
    this.destCol = new Int32Array(R1);
    this.boardFrom = new Int32Array(N + 1);
    this.optFrom = new Int32Array(N);
    this.optTo = new Int32Array(N);
    this.optLast = new Int32Array(R1);
    this.optStamp = new Int32Array(R1);
    this.directRow = new Int32Array(R1);
    this.firstRow = new Int32Array(R1);
  }

  run(o: number, t: number): PlanResult {
    this._destination(t);
    this.optFrom.fill(-1);
    this.optStamp.fill(0);
    this.options.n = 0;
    this.direct.n = 0;
    this.change.n = 0;
    this.directRow.fill(-1);
    this.firstRow.fill(-1);
    this.firstRoutes = 0;

    const { data, destDist, optFrom, optTo } = this;
    for (const { node: b, dist: ws } of this.neighbours[o]) {
      for (const { route: r, pos: c } of this.occurrences[b]) {
        const isMetro = r < 0;
        const len = this._length(r);
        const start = _wait(data, isMetro, true) + _walk(ws);
        for (let i = 0; i < len; i++) {
          if (i === c) continue;
          const d = this._node(r, i);
          const we = destDist[d];
          if (we >= 0) {
            const minutes = start + this._ride(r, c, i) + _walk(we);
            const score = minutes + ws / 200 + we / 200;
            this.directRow[r + 1] = _offer(this.direct, this.directRow[r + 1], score, minutes, r, c, i, 0, 0, 0, ws, 0, we);
            continue;
          }
          if (optFrom[d] < 0) this._options(d);
          if (optFrom[d] === optTo[d] || _km(data, r, c, i) < MIN_CHANGE_KM) continue;
          this._changeAt(d, r, c, i, ws, start + this._ride(r, c, i));
        }
      }
    }
    return this._result();
  }

  /** The destination area, and the exits and boards of the routes that reach it. */
  private _destination(t: number): void {
    const { data, destDist, destCol, exits, loose, boards, boardFrom } = this;
    destDist.fill(-1);
    destCol.fill(-1);
    const routes: number[] = [];
    for (const { node, dist } of this.neighbours[t]) {
      destDist[node] = dist;
      for (const { route } of this.occurrences[node]) {
        if (destCol[route + 1] >= 0) continue;
        destCol[route + 1] = routes.length;
        routes.push(route);
      }
    }
    this.destRoutes = routes.length;
    routes.sort((a, b) => a - b);

    exits.n = 0;
    loose.n = 0;
    boardFrom.fill(0);
    const area: number[] = [];
    for (const r2 of routes) {
      const isMetro = r2 < 0;
      const len = this._length(r2);
      area.length = 0;
      for (let j = 0; j < len; j++) if (destDist[this._node(r2, j)] >= 0) area.push(j);
      for (let h = 0; h < len; h++) {
        const first = exits.n;
        for (const j of area) {
          if (j === h) continue;
          const km = _km(data, r2, h, j);
          if (km < MIN_CHANGE_KM) continue;
          const we = destDist[this._node(r2, j)];
          const tail = _wait(data, isMetro, false) + _rideMinutes(data, isMetro, km, Math.abs(j - h)) + _walk(we);
          if (this._exitBeaten(first, tail, we)) continue;
          const e = exits.add();
          exits.a[e] = j;
          exits.a[e + 1] = we;
          exits.a[e + 2] = tail;
        }
        if (exits.n === first) continue;
        const x = this._node(r2, h);
        const q = loose.add();
        loose.a.set([x, r2, h, first, exits.n - first], q);
        boardFrom[x + 1]++;
      }
    }
    // Group the boards by node, keeping route and position order (a counting sort).
    const N = this.neighbours.length;
    for (let x = 0; x < N; x++) boardFrom[x + 1] += boardFrom[x];
    boards.n = 0;
    boards.reserve(loose.n);
    boards.n = loose.n;
    const next = this.optTo;
    next.set(boardFrom.subarray(0, N));
    for (let q = 0; q < loose.n * 5; q += 5) {
      const to = next[loose.a[q]]++ * 4;
      boards.a[to] = loose.a[q + 1];
      boards.a[to + 1] = loose.a[q + 2];
      boards.a[to + 2] = loose.a[q + 3];
      boards.a[to + 3] = loose.a[q + 4];
    }
  }

  /** Whether one of the exits from row `first` on is at least as good as (tail, we). */
  private _exitBeaten(first: number, tail: number, we: number): boolean {
    const a = this.exits.a;
    for (let e = first * 3; e < this.exits.n * 3; e += 3) if (a[e + 2] <= tail && a[e + 1] <= we) return true;
    return false;
  }

  /** Riding minutes on route r from position c to i. */
  private _ride(r: number, c: number, i: number): number {
    return _rideMinutes(this.data, r < 0, _km(this.data, r, c, i), Math.abs(i - c));
  }

  /** Lists the options of node d: boards within 450 m and their exits. */
  private _options(d: number): void {
    const { options, boardFrom, optLast, optStamp } = this;
    const boards = this.boards.a;
    const exits = this.exits.a;
    this.optFrom[d] = options.n;
    for (const { node: x, dist: wc } of this.neighbours[d]) {
      if (wc > CHANGE_REACH) continue;
      const walk = _walk(wc);
      for (let q = boardFrom[x] * 4; q < boardFrom[x + 1] * 4; q += 4) {
        const r2 = boards[q];
        const h = boards[q + 1];
        for (let e = boards[q + 2] * 3, end = e + boards[q + 3] * 3; e < end; e += 3) {
          const we = exits[e + 1];
          const tail = walk + exits[e + 2];
          if (this._optionBeaten(d, r2, tail, wc, we)) continue;
          const p = options.add();
          const a = options.a;
          a[p] = r2;
          a[p + 1] = h;
          a[p + 2] = exits[e];
          a[p + 3] = wc;
          a[p + 4] = we;
          a[p + 5] = tail;
          a[p + 6] = optStamp[r2 + 1] === d + 1 ? optLast[r2 + 1] : -1;
          optStamp[r2 + 1] = d + 1;
          optLast[r2 + 1] = p / 7;
        }
      }
    }
    this.optTo[d] = options.n;
  }

  /** Whether node d already has an option of route r2 at least as good as (tail, wc, we). */
  private _optionBeaten(d: number, r2: number, tail: number, wc: number, we: number): boolean {
    if (this.optStamp[r2 + 1] !== d + 1) return false;
    const a = this.options.a;
    for (let p = this.optLast[r2 + 1] * 7; p >= 0; p = a[p + 6] * 7) {
      if (a[p + 5] <= tail && a[p + 3] <= wc && a[p + 4] <= we) return true;
    }
    return false;
  }

  /** Change candidates after riding route r from c to i (node d), with `head` minutes so far. */
  private _changeAt(d: number, r: number, c: number, i: number, ws: number, head: number): void {
    const keys = this._keyRow(r);
    const to = this.optTo[d] * 7;
    for (let p = this.optFrom[d] * 7; p < to; p += 7) {
      const a = this.options.a;
      const r2 = a[p];
      if (r2 === r) continue;
      const wc = a[p + 3];
      const we = a[p + 4];
      const minutes = head + a[p + 5];
      const score = minutes + 6 + (ws + wc + we) / 200;
      const k = keys + this.destCol[r2 + 1];
      this.changeKey[k] = _offer(this.change, this.changeKey[k], score, minutes, r, c, i, r2, a[p + 1], a[p + 2], ws, wc, we);
    }
  }

  /** Where the change keys of first route r start in the change-key table, making its row on first use. */
  private _keyRow(r: number): number {
    if (this.firstRow[r + 1] < 0) {
      const row = this.firstRoutes++;
      const need = this.firstRoutes * this.destRoutes;
      if (need > this.changeKey.length) {
        const grown = new Int32Array(Math.max(need, this.changeKey.length * 2));
        grown.set(this.changeKey);
        this.changeKey = grown;
      }
      this.changeKey.fill(-1, row * this.destRoutes, need);
      this.firstRow[r + 1] = row;
    }
    return this.firstRow[r + 1] * this.destRoutes;
  }

  private _length(route: number): number {
    return route < 0 ? this.data.stations.length : this.data.routes[route].s.length;
  }

  private _node(route: number, pos: number): number {
    return route < 0 ? this.S + pos : this.data.routes[route].s[pos];
  }

  /**
   * Ranks by score (ties in first-insertion order), keeps the change trips
   * more than 12 minutes faster than the first direct trip and at most two
   * per first route, and caps the lists at 8, or 3 change trips beside direct ones.
   */
  private _result(): PlanResult {
    const directTrips = _ranked(this.direct, () => true).slice(0, 8).map((row) => this._trip(this.direct, row));
    const bound = directTrips.length > 0 ? directTrips[0].minutes - 12 : Infinity;
    const cap = directTrips.length > 0 ? 3 : 8;
    const perRoute = new Map<number, number>();
    const changeTrips: Trip[] = [];
    for (const row of _ranked(this.change, (minutes) => minutes < bound)) {
      if (changeTrips.length === cap) break;
      const r = this.change.a[row * 11 + 2];
      const kept = perRoute.get(r) ?? 0;
      if (kept === 2) continue;
      perRoute.set(r, kept + 1);
      changeTrips.push(this._trip(this.change, row));
    }
    return { directTrips, changeTrips };
  }

  private _trip(rows: _Rows, row: number): Trip {
    const [score, minutes, r, c, i, r2, h, j, walkStart, walkChange, walkEnd] = rows.a.subarray(row * 11, row * 11 + 11);
    const first = this.planner.ride(r, c, i);
    const legs = rows === this.change ? [first, this.planner.ride(r2, h, j)] : [first];
    return { legs, walkStart, walkChange, walkEnd, fare: legs.reduce((sum, leg) => sum + leg.fare, 0), minutes, score };
  }
}

/** A table of numbers, `width` to a row, kept from query to query and grown by doubling. */
class _Rows {
  n = 0;
  a: Float64Array;

  constructor(readonly width: number) {
    this.a = new Float64Array(width * 256);
  }

  /** Makes room for `rows` rows in all. */
  reserve(rows: number): void {
    if (rows * this.width <= this.a.length) return;
    const grown = new Float64Array(Math.max(rows * this.width, this.a.length * 2));
    grown.set(this.a);
    this.a = grown;
  }

  /** Appends a row and returns where its first field is in `a` (which it may have replaced). */
  add(): number {
    this.reserve(this.n + 1);
    return this.n++ * this.width;
  }
}

/** Stores a candidate key row (score, minutes, r, c, i, r2, h, j, ws, wc, we) in `row`, or in a new row when it is −1, unless the row holds a score at least as low; returns the row. */
function _offer(rows: _Rows, row: number, score: number, minutes: number, r: number, c: number, i: number, r2: number, h: number, j: number, ws: number, wc: number, we: number): number {
  if (row < 0) row = rows.n;
  else if (!(score < rows.a[row * 11])) return row;
  if (row === rows.n) rows.add();
  const a = rows.a;
  const p = row * 11;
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

/** The rows whose minutes pass `keep`, by ascending score, equal scores in row order. */
function _ranked(rows: _Rows, keep: (minutes: number) => boolean): number[] {
  const a = rows.a;
  const out: number[] = [];
  for (let row = 0; row < rows.n; row++) if (keep(a[row * 11 + 1])) out.push(row);
  return out.sort((x, y) => a[x * 11] - a[y * 11] || x - y);
}

// --- fares ------------------------------------------------------------------

/** Bus fare in taka for `km` at the per-km rate, never below the minimum fare. */
export function busFare(data: BusData, km: number): number {
  return Math.max(_roundHalfUp(km * data.rate), data.minFare);
}

/** The nearest integer to x, nudged by 1e-9 so that a computed 13.4999… still rounds up. */
export function _roundHalfUp(x: number): number {
  return nearest(x + 1e-9);
}

/**
 * Metro fare between stations i and j: the official fare from the first
 * station when listed, otherwise the per-km estimate rounded up to 10 taka
 * and held between the least and the greatest fare (the greatest wins).
 */
export function metroFare(data: BusData, i: number, j: number): number {
  const lo = Math.min(i, j);
  const hi = Math.max(i, j);
  if (lo === 0 && hi < data.metroOfficial.length) return data.metroOfficial[hi];
  const km = Math.abs(data.stations[i].ch - data.stations[j].ch);
  const fare = Math.ceil((km * data.metroPerKm) / 10) * 10;
  return Math.min(Math.max(fare, data.metroMinFare), data.metroMaxFare);
}

/** The range of minutes shown for an estimate of m: 0.85 m to 1.35 m in steps of 5, at least 5. */
export function timeRange(m: number): [number, number] {
  const low = Math.max(nearest((m * 0.85) / 5) * 5, 5);
  const high = nearest((m * 1.35) / 5) * 5;
  return [low, high];
}
