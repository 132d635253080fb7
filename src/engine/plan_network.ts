// The planner's network, built once from the data: stops and metro stations
// numbered alike as nodes (stop i is node i, station j is node S + j), for
// every node the nodes within 550 m and the places where routes serve it,
// every route's line of nodes with its kilometre posts (the metro line, route
// −1, with the stations' chainage), the stations within 1,200 m of each stop,
// and the minutes of riding and waiting on a line. Everything is packed into
// typed arrays: entries from[k] .. from[k + 1] − 1 of a table belong to k.
//
// It also holds the limits of a data file that the planner serves with
// bounded work (`planLimits`): a file beyond them is refused.

import { type BusData, DataError } from './data';
import { EARTH_DIAMETER_M, hav, RAD_PER_DEG } from './geo';
import {
  BUS_KMH,
  CHANGE_BUS_WAIT_MIN,
  END_WALK_M,
  FIRST_BUS_WAIT_MIN,
  MAX_PLACES_NEAR,
  MAX_ROUTE_CALLS_NEAR,
  MAX_ROUTE_STOPS,
  METRO_MIN_PER_STATION,
  METRO_WALK_M,
  nearest,
} from './rules';

export class Network {
  /** Number of stops: the node index of station 0. */
  readonly S: number;
  /** Number of nodes: stops and stations. */
  readonly N: number;
  /** Neighbours of node k within 550 m by ascending node, and their distances in metres. */
  readonly nbrFrom: Int32Array;
  readonly nbrNode: Int32Array;
  readonly nbrDist: Float64Array;
  /** Places where node k is served: by route (−1 last, for a station) and position. */
  readonly occFrom: Int32Array;
  readonly occRoute: Int32Array;
  readonly occPos: Int32Array;
  /** The line of route r (the metro line first) is entries lineFrom[r + 1] .. lineFrom[r + 2] − 1. */
  readonly lineFrom: Int32Array;
  readonly lineNode: Int32Array;
  /** Kilometre posts of a bus route, chainage of the metro line. */
  readonly lineKm: Float64Array;
  /** Stations (by station index) within 1,200 m of stop k, by ascending station, and their distances. */
  readonly farFrom: Int32Array;
  readonly farStation: Int32Array;
  readonly farDist: Float64Array;
  /** Stops within 1,200 m of station j, by ascending stop, and their distances. */
  readonly aroundFrom: Int32Array;
  readonly aroundStop: Int32Array;
  readonly aroundDist: Float64Array;
  /** Minutes of waiting for a metro train. */
  readonly metroWait: number;
  private readonly metroMinutesPerKm: number;

  /** The network of `data`; throws DataError when the data breaks an invariant or a limit of the planner. */
  constructor(data: BusData) {
    const { problems, tables } = _survey(data);
    if (!tables || problems.length > 0) throw new DataError(problems[0].path, problems[0].problem);
    this.S = data.stops.length;
    this.N = tables.at.N;
    this.metroWait = nearest(data.metroWait);
    this.metroMinutesPerKm = data.metroMinutesPerKm;
    ({ nbrFrom: this.nbrFrom, nbrNode: this.nbrNode, nbrDist: this.nbrDist } = tables);
    ({ occFrom: this.occFrom, occRoute: this.occRoute, occPos: this.occPos } = tables);
    ({ lineFrom: this.lineFrom, lineNode: this.lineNode, lineKm: this.lineKm } = tables);
    const far = _farTable(tables.at, this.S);
    ({ from: this.farFrom, node: this.farStation, dist: this.farDist } = far.ofStops);
    ({ from: this.aroundFrom, node: this.aroundStop, dist: this.aroundDist } = far.ofStations);
  }

  /** Where route r's line starts in lineNode and lineKm. */
  lineStart(r: number): number {
    return this.lineFrom[r + 1];
  }

  /** Number of positions of route r (stations of the metro line). */
  lineLength(r: number): number {
    return this.lineFrom[r + 2] - this.lineFrom[r + 1];
  }

  /** Node at position p of route r. */
  nodeAt(r: number, p: number): number {
    return this.lineNode[this.lineFrom[r + 1] + p];
  }

  /** Km ridden on route r between positions p and q: kilometre posts, or the stations' chainage. */
  km(r: number, p: number, q: number): number {
    const base = this.lineFrom[r + 1];
    return Math.abs(this.lineKm[base + q] - this.lineKm[base + p]);
  }

  /** Riding minutes of `km` passing `n` positions: buses run 15 km/h; the metro by its minutes per km, plus half a minute a station. */
  rideMinutes(isMetro: boolean, km: number, n: number): number {
    return isMetro ? nearest(km * this.metroMinutesPerKm + n * METRO_MIN_PER_STATION) : nearest((km / BUS_KMH) * 60);
  }

  /** Riding minutes per km before rounding and without the metro's allowance per station: a ride of d km takes at least d times this, less half a minute. */
  minutesPerKm(isMetro: boolean): number {
    return isMetro ? this.metroMinutesPerKm : 60 / BUS_KMH;
  }

  /** Minutes of waiting before a ride: the metro's own wait, else 6 for the first bus and 8 after a change. */
  wait(isMetro: boolean, first: boolean): number {
    return isMetro ? this.metroWait : first ? FIRST_BUS_WAIT_MIN : CHANGE_BUS_WAIT_MIN;
  }
}

/**
 * What keeps a data file beyond the planner's reach, one line each: a route
 * that names a stop that does not exist or lacks kilometre posts, a route
 * longer than 250 stops, more than 100 stops and stations within 550 m of
 * one, or a route calling more than 12 times within 550 m of one place (a
 * route that repeats its stops). Within these limits a search's work grows
 * with the routes' lengths; beyond them it could grow with their squares or
 * worse, so `Network`, and with it the planner, refuses such a file.
 */
export function planLimits(data: BusData): string[] {
  return _survey(data).problems.map(({ path, problem }) => `${path}: ${problem}`);
}

interface _Problem {
  readonly path: string;
  readonly problem: string;
}

interface _Neighbours {
  readonly nbrFrom: Int32Array;
  readonly nbrNode: Int32Array;
  readonly nbrDist: Float64Array;
}

/** The tables a survey makes on the way: positions, lines, occurrences and neighbours. */
interface _Tables extends _Neighbours {
  readonly at: _Points;
  readonly lineFrom: Int32Array;
  readonly lineNode: Int32Array;
  readonly lineKm: Float64Array;
  readonly occFrom: Int32Array;
  readonly occRoute: Int32Array;
  readonly occPos: Int32Array;
}

/**
 * The problems of a data file, in this order, each kind checked only when
 * the ones before found nothing: broken routes, routes too long, places too
 * crowded, routes calling too often near one place; and the tables, once the
 * file is known not to be too crowded, so that making them stays bounded.
 */
function _survey(data: BusData): { problems: _Problem[]; tables?: _Tables } {
  const { stops, stations, routes } = data;
  const S = stops.length;
  const problems: _Problem[] = [];
  for (let r = 0; r < routes.length; r++) {
    const { s, k } = routes[r];
    if (k.length < s.length) problems.push({ path: `routes[${r}].k`, problem: `has ${k.length} entries for ${s.length} stops` });
    // The reader has made every entry an integer.
    for (let p = 0; p < s.length; p++) {
      if (s[p] < 0 || s[p] >= S) {
        problems.push({ path: `routes[${r}].s[${p}]`, problem: `stop index ${s[p]} is out of range` });
        break;
      }
    }
  }
  if (problems.length > 0) return { problems };

  const named = (r: number) => (r < 0 ? 'metro.stations' : `routes[${r}] (${routes[r].code})`);
  for (let r = -1; r < routes.length; r++) {
    const length = r < 0 ? stations.length : routes[r].s.length;
    if (length > MAX_ROUTE_STOPS) problems.push({ path: named(r), problem: `has ${length} stops; the planner serves at most ${MAX_ROUTE_STOPS}` });
  }
  if (problems.length > 0) return { problems };

  const place = (k: number) => (k < S ? `stops[${k}] (${stops[k].id})` : `metro.stations[${k - S}] (${stations[k - S].en})`);
  const at = new _Points([...stops, ...stations]);
  const grid = new _Grid(at, END_WALK_M, () => true);
  const crowded = grid.crowded(MAX_PLACES_NEAR);
  if (crowded >= 0) return { problems: [{ path: place(crowded), problem: `more than ${MAX_PLACES_NEAR} stops and stations lie within ${END_WALK_M} m of it` }] };
  const neighbours = _neighbourTable(grid, MAX_PLACES_NEAR);
  if ('crowded' in neighbours) {
    const { crowded, near } = neighbours;
    return { problems: [{ path: place(crowded), problem: `${near} stops and stations lie within ${END_WALK_M} m of it; the planner serves at most ${MAX_PLACES_NEAR}` }] };
  }
  const tables = { at, ...neighbours, ..._lines(data) };
  const { nbrFrom, nbrNode, occFrom, occRoute } = tables;

  // The calls of every route near every node, counted through the node's
  // neighbours. A route calls near k at most as often as it calls at k's
  // neighbours together, so no more than their number times the most calls
  // a route makes at one node: only where that passes the limit is counted.
  let mostCalls = 0;
  for (let l = 0; l < at.N; l++) {
    for (let e = occFrom[l], run = 0; e < occFrom[l + 1]; e++) {
      run = e > occFrom[l] && occRoute[e] === occRoute[e - 1] ? run + 1 : 1;
      if (run > mostCalls) mostCalls = run;
    }
  }
  const calls = new Int32Array(routes.length + 1);
  const told = new Uint8Array(routes.length + 1);
  const touched: number[] = [];
  for (let k = 0; k < at.N; k++) {
    if ((nbrFrom[k + 1] - nbrFrom[k]) * mostCalls <= MAX_ROUTE_CALLS_NEAR) continue;
    for (let n = nbrFrom[k]; n < nbrFrom[k + 1]; n++) {
      const l = nbrNode[n];
      for (let e = occFrom[l]; e < occFrom[l + 1]; e++) if (calls[occRoute[e] + 1]++ === 0) touched.push(occRoute[e] + 1);
    }
    for (let t = 0; t < touched.length; t++) {
      const r1 = touched[t];
      if (calls[r1] > MAX_ROUTE_CALLS_NEAR && !told[r1]) {
        told[r1] = 1;
        problems.push({ path: named(r1 - 1), problem: `calls ${calls[r1]} times within ${END_WALK_M} m of ${place(k)}; the planner serves at most ${MAX_ROUTE_CALLS_NEAR}` });
      }
      calls[r1] = 0;
    }
    touched.length = 0;
  }
  return { problems, tables };
}

/** The lines, the metro line and then every route in file order, and the occurrences of every node on them. */
function _lines(data: BusData): Pick<_Tables, 'lineFrom' | 'lineNode' | 'lineKm' | 'occFrom' | 'occRoute' | 'occPos'> {
  const { stops, stations, routes } = data;
  const S = stops.length;
  const lineFrom = new Int32Array(routes.length + 2);
  lineFrom[1] = stations.length;
  for (let r = 0; r < routes.length; r++) lineFrom[r + 2] = lineFrom[r + 1] + routes[r].s.length;
  const lineNode = new Int32Array(lineFrom[routes.length + 1]);
  const lineKm = new Float64Array(lineNode.length);
  for (let j = 0; j < stations.length; j++) {
    lineNode[j] = S + j;
    lineKm[j] = stations[j].ch;
  }
  for (let r = 0; r < routes.length; r++) {
    const { s, k } = routes[r];
    lineNode.set(s, lineFrom[r + 1]);
    lineKm.set(k.length === s.length ? k : k.slice(0, s.length), lineFrom[r + 1]);
  }
  return { lineFrom, lineNode, lineKm, ..._occurrences(S, S + stations.length, lineFrom, lineNode) };
}

/**
 * For every node k, every node l within 550 m in ascending order, with the
 * distance from k to l (the node itself at 0); or the first node with more
 * than `most` of them, and how many it has.
 */
function _neighbourTable(grid: _Grid, most: number): _Neighbours | { crowded: number; near: number } {
  const nbrFrom = new Int32Array(grid.at.N + 1);
  const nodes: number[] = [];
  const dists: number[] = [];
  for (let k = 0; k < grid.at.N; k++) {
    const first = nodes.length;
    nodes.push(k);
    dists.push(0);
    grid.near(k, nodes, dists);
    if (nodes.length - first > most) return { crowded: k, near: nodes.length - first };
    _ascending(nodes, dists, first);
    nbrFrom[k + 1] = nodes.length;
  }
  return { nbrFrom, nbrNode: new Int32Array(nodes), nbrDist: new Float64Array(dists) };
}

/** Sorts the entries of `nodes` from `first` on in ascending order, `dists` alongside: insertion, as they are few. */
function _ascending(nodes: number[], dists: number[], first: number): void {
  for (let e = first + 1; e < nodes.length; e++) {
    const n = nodes[e];
    const dist = dists[e];
    let at = e;
    for (; at > first && nodes[at - 1] > n; at--) {
      nodes[at] = nodes[at - 1];
      dists[at] = dists[at - 1];
    }
    nodes[at] = n;
    dists[at] = dist;
  }
}

/** Packed lists of (node, metres) per entry of a table. */
interface _Packed {
  readonly from: Int32Array;
  readonly node: Int32Array;
  readonly dist: Float64Array;
}

/** The stations within 1,200 m of every stop, and the stops within 1,200 m of every station, by ascending index. */
function _farTable(at: _Points, S: number): { ofStops: _Packed; ofStations: _Packed } {
  const M = at.N - S;
  const grid = new _Grid(at, METRO_WALK_M, (k) => k < S);
  const from = new Int32Array(M + 1);
  const stops: number[] = [];
  const dists: number[] = [];
  for (let j = 0; j < M; j++) {
    grid.near(S + j, stops, dists);
    _ascending(stops, dists, from[j]);
    from[j + 1] = stops.length;
  }
  const ofStations = { from, node: new Int32Array(stops), dist: new Float64Array(dists) };
  return { ofStops: _transpose(ofStations, S), ofStations };
}

/**
 * A table read the other way round: for each of `count` nodes, the rows of
 * `table` that list it, in ascending order, with the same metres. Counted
 * per node first, so that each entry lands in its place at once.
 */
function _transpose(table: _Packed, count: number): _Packed {
  const { from, node, dist } = table;
  const back = new Int32Array(count + 1);
  for (let e = 0; e < node.length; e++) back[node[e] + 1]++;
  for (let x = 0; x < count; x++) back[x + 1] += back[x];
  const next = back.slice(0, count);
  const backNode = new Int32Array(node.length);
  const backDist = new Float64Array(node.length);
  for (let k = 0; k + 1 < from.length; k++) {
    for (let e = from[k]; e < from[k + 1]; e++) {
      const at = next[node[e]]++;
      backNode[at] = k;
      backDist[at] = dist[e];
    }
  }
  return { from: back, node: backNode, dist: backDist };
}

/** Occurrences: bus routes by index and position, then each station's metro entry, counted per node first so that each lands in its place at once. */
function _occurrences(S: number, N: number, lineFrom: Int32Array, lineNode: Int32Array) {
  const M = lineFrom[1];
  const R = lineFrom.length - 2;
  const occFrom = new Int32Array(N + 1);
  for (let e = 0; e < lineNode.length; e++) occFrom[lineNode[e] + 1]++;
  for (let k = 0; k < N; k++) occFrom[k + 1] += occFrom[k];
  const occRoute = new Int32Array(occFrom[N]);
  const occPos = new Int32Array(occFrom[N]);
  const next = occFrom.slice(0, N);
  for (let r = 0; r < R; r++) {
    for (let e = lineFrom[r + 1]; e < lineFrom[r + 2]; e++) {
      const at = next[lineNode[e]]++;
      occRoute[at] = r;
      occPos[at] = e - lineFrom[r + 1];
    }
  }
  for (let j = 0; j < M; j++) {
    occRoute[next[S + j]] = -1;
    occPos[next[S + j]++] = j;
  }
  return { occFrom, occRoute, occPos };
}

/**
 * The nodes' positions in degrees and as unit vectors (x, y, z). The chord
 * between two unit vectors grows with the distance on the globe, so a few
 * products sort out which pairs are worth measuring.
 */
class _Points {
  readonly N: number;
  readonly lat: Float64Array;
  readonly lng: Float64Array;
  readonly x: Float64Array;
  readonly y: Float64Array;
  readonly z: Float64Array;

  constructor(places: readonly { readonly lat: number; readonly lng: number }[]) {
    this.N = places.length;
    this.lat = new Float64Array(this.N);
    this.lng = new Float64Array(this.N);
    this.x = new Float64Array(this.N);
    this.y = new Float64Array(this.N);
    this.z = new Float64Array(this.N);
    for (let k = 0; k < this.N; k++) {
      const { lat, lng } = places[k];
      const cosLat = Math.cos(lat * RAD_PER_DEG);
      this.lat[k] = lat;
      this.lng[k] = lng;
      this.x[k] = cosLat * Math.cos(lng * RAD_PER_DEG);
      this.y[k] = cosLat * Math.sin(lng * RAD_PER_DEG);
      this.z[k] = Math.sin(lat * RAD_PER_DEG);
    }
  }
}

/** The chord between the unit vectors of two points `metres` apart on the globe. */
function _chord(metres: number): number {
  return 2 * Math.sin(metres / EARTH_DIAMETER_M);
}

/**
 * The nodes that pass `include`, on a grid of cubes in space a little wider
 * than twice the chord of `reach` metres, over the nodes' unit vectors: every
 * node within reach of a node lies in one of the eight cubes or fewer that
 * the ball of that chord around it touches, near the poles and across the
 * date line alike.
 */
class _Grid {
  private readonly cells = new Map<number, number[]>();
  private readonly side: number;
  /** A hair more than the chord of reach, so that rounding leaves out no pair within reach, and its square. */
  private readonly chord: number;
  private readonly chordSq: number;
  /** The box of cubes that holds every point and the cubes around them: its first cube, and its cubes across two of the axes. */
  private readonly i0: number;
  private readonly j0: number;
  private readonly l0: number;
  private readonly nj: number;
  private readonly nl: number;

  constructor(
    readonly at: _Points,
    private readonly reach: number,
    include: (k: number) => boolean,
  ) {
    this.side = _chord(reach) * 2.02;
    this.chord = _chord(reach) * 1.000001;
    this.chordSq = this.chord ** 2;
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    const axes = [at.x, at.y, at.z];
    for (let k = 0; k < at.N; k++) {
      for (let a = 0; a < 3; a++) {
        const c = this.cell(axes[a][k]);
        if (c < lo[a]) lo[a] = c;
        if (c > hi[a]) hi[a] = c;
      }
    }
    this.i0 = lo[0] - 1;
    this.j0 = lo[1] - 1;
    this.l0 = lo[2] - 1;
    this.nj = hi[1] - lo[1] + 3;
    this.nl = hi[2] - lo[2] + 3;
    for (let k = 0; k < at.N; k++) {
      const key = this.key(this.cell(at.x[k]), this.cell(at.y[k]), this.cell(at.z[k]));
      // A point without a finite position is never within reach of another.
      if (!include(k) || !Number.isFinite(key)) continue;
      const cell = this.cells.get(key);
      if (cell) cell.push(k);
      else this.cells.set(key, [k]);
    }
  }

  /**
   * Appends every node of the grid within reach of node k, other than k, to
   * `nodes` and its metres to `dists`, cube by cube. They are looked for in
   * the cubes that the ball of the chord of reach around k touches, at most
   * two along each axis.
   */
  near(k: number, nodes: number[], dists: number[]): void {
    const { x, y, z, lat, lng } = this.at;
    const { chord, chordSq, reach } = this;
    const minusChord = -chord;
    const xk = x[k];
    const yk = y[k];
    const zk = z[k];
    const iTo = this.cell(xk + chord);
    const jTo = this.cell(yk + chord);
    const lTo = this.cell(zk + chord);
    for (let i = this.cell(xk - chord); i <= iTo; i++) {
      for (let j = this.cell(yk - chord); j <= jTo; j++) {
        for (let l = this.cell(zk - chord); l <= lTo; l++) {
          const cell = this.cells.get(this.key(i, j, l));
          if (cell === undefined) continue;
          for (let c = 0; c < cell.length; c++) {
            const n = cell[c];
            if (n === k) continue;
            // One axis after another rules out most pairs, then the chord; the haversine decides.
            const dx = xk - x[n];
            if (dx > chord || dx < minusChord) continue;
            const dy = yk - y[n];
            if (dy > chord || dy < minusChord) continue;
            const dz = zk - z[n];
            if (dz > chord || dz < minusChord || dx * dx + dy * dy + dz * dz > chordSq) continue;
            const dist = hav(lat[k], lng[k], lat[n], lng[n]);
            if (dist > reach) continue;
            nodes.push(n);
            dists.push(dist);
          }
        }
      }
    }
  }

  /**
   * A node with more than `most` nodes within reach when some cube holds so
   * many that one must have, else −1. Quartering a cube along each axis
   * gives 64 pieces whose diagonal is shorter than the chord of reach, so any
   * two nodes in one piece are within reach of each other: a cube holding
   * more than 64 × `most` nodes has a piece holding more than `most`, each of
   * whose nodes has them all within reach. A cube holding fewer bounds what
   * the neighbour table looks at for each node.
   */
  crowded(most: number): number {
    const quarter = (v: number) => Math.floor((4 * v) / this.side) - 4 * Math.floor(v / this.side);
    for (const cell of this.cells.values()) {
      if (cell.length <= 64 * most) continue;
      const pieces = new Map<number, number[]>();
      for (const k of cell) {
        const piece = 16 * quarter(this.at.x[k]) + 4 * quarter(this.at.y[k]) + quarter(this.at.z[k]);
        const nodes = pieces.get(piece);
        if (nodes) nodes.push(k);
        else pieces.set(piece, [k]);
      }
      // Cubes list their nodes in ascending order.
      for (const nodes of pieces.values()) if (nodes.length > most) return nodes[0];
    }
    return -1;
  }

  private cell(v: number): number {
    return Math.floor(v / this.side);
  }

  /** Cube (i, j, l) of the box as one number, below 2^53 for any spread of points. */
  private key(i: number, j: number, l: number): number {
    return ((i - this.i0) * this.nj + (j - this.j0)) * this.nl + (l - this.l0);
  }
}

/** A table of numbers, `width` to a row, grown by doubling. */
export class Rows {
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
