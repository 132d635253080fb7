// The small map of the near-you card: the whole network drawn schematically
// on a grid and, when the rider's position is known, the rider as a pulsing
// dot with dashed lines to the nearest stops and numbered markers that keep
// clear of each other. Without a position it shows the city with a few
// landmark names. Tapping near one of the nearest stops reports which one.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useApp, useColours, useWords } from '../core/context';
import type { Words } from '../core/l10n';
import { type Colours, FONT_FAMILY } from '../core/theme';
import type { BusData } from '../engine/data';
import type { Near } from '../engine/near';
import {
  Anim,
  type Animated,
  blurredDisc,
  CachedLayer,
  circlePath,
  drawGrid,
  fontLoadsDone,
  type Painter,
  pixelRatio,
  roundStroke,
  usePainter,
  useWidth,
} from './map_canvas';
import {
  NearProj,
  accuracyRadius,
  type Box,
  clamp,
  dashRuns,
  easeOutBack,
  type EdgeMark,
  hitIndex,
  inside,
  keepInFrame,
  labelOffsets,
  MARKER_REACH,
  markerScale,
  placeLabel,
  placeMarkers,
  type Pt,
  toward,
  visibleRuns,
} from './map_geom';

export interface HereMapProps {
  lat: number | null;
  lng: number | null;
  /** Accuracy of the fix in metres. */
  accuracy: number | null;
  /** The nearest stops, nearest first (empty without a position). */
  nearby: readonly Near[];
  /** Called with the position in `nearby` of the stop tapped. */
  onTap: (i: number) => void;
  height: number;
}

/** What the painter reads of the network: the data, the stop-id index, and the words to name things with. */
export interface MapNet {
  readonly data: BusData;
  readonly stopIndex: ReadonlyMap<string, number>;
  readonly words: Words;
}

/** A stroke: colour, opacity and width. */
interface _Stroke {
  readonly colour: string;
  readonly alpha: number;
  readonly width: number;
}

const GRID_STEP = 32;
/** How many bus routes one step of the network drawing strokes. */
const ROUTES_PER_STEP = 48;
/** Stops whose names stand on the map while the position is unknown. */
const LANDMARKS = ['uttara', 'mirpur-10', 'gabtoli', 'farmgate', 'motijheel'];
/** The size of the two labels of the drawing with the rider, and the reach of the rider's dot. */
const LABEL_SIZE = 12.5;
const RIDER_REACH = 11;

/** Where the two labels of the drawing with the rider stand; null for one that has no free place. */
interface _Labels {
  readonly you: Box | null;
  readonly name: Box | null;
}

/**
 * Where the still parts of the drawing with the rider stand: the rider's point, the nearby stops'
 * points, their markers and the two labels. They follow the painter's position and stops, the
 * canvas size and the labels' measured widths (which a font load can change), not the frame.
 */
interface _Layout {
  readonly w: number;
  readonly h: number;
  readonly fonts: number;
  readonly me: Pt;
  readonly bases: readonly Pt[];
  readonly marks: readonly EdgeMark[];
  readonly labels: _Labels;
}

/** The points of the nearby stops, straight from the projection (not the moved markers). */
function stopPoints(proj: NearProj, data: BusData, nearby: readonly Near[]): Pt[] {
  return nearby.map((n) => {
    const s = data.stops[n.stop];
    return proj.at(s.lat, s.lng);
  });
}

export class NearPainter implements Painter {
  constructor(
    readonly net: MapNet,
    readonly proj: NearProj,
    readonly lat: number | null,
    readonly lng: number | null,
    readonly accuracy: number | null,
    readonly nearby: readonly Near[],
    readonly pulse: Animated,
    /** The entry, before the ease-out-back curve. */
    readonly entry: Animated,
    readonly colours: Colours,
    /**
     * Holds the network layers between painters; without it nothing is
     * cached and every layer is drawn at every frame.
     */
    readonly cache: CachedLayer | null = null,
  ) {
    this._layers = cache && { under: new CachedLayer(false), over: new CachedLayer() };
  }

  /** The layout of the last frame drawn with the rider. */
  #layout: _Layout | null = null;

  #stopName(stop: number): string {
    return this.net.words.name(this.net.data.stops[stop]);
  }

  /** This painter's still layers under and over the nearest stop's moving dashes. */
  private readonly _layers: { under: CachedLayer; over: CachedLayer } | null;

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof NearPainter) ||
      old.lat !== this.lat ||
      old.lng !== this.lng ||
      old.accuracy !== this.accuracy ||
      old.nearby !== this.nearby ||
      old.colours.accent !== this.colours.accent ||
      old.colours.mapBg !== this.colours.mapBg ||
      old.net.words !== this.net.words
    );
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
    if (this.lat === null || this.lng === null) {
      this._network(ctx, w, h);
      this._landmarks(ctx);
    } else {
      this._here(ctx, w, h, this._layoutFor(ctx, w, h, this.lat, this.lng));
    }
    ctx.restore();
  }

  /**
   * The drawing with the rider. Once the entry has settled only the nearest
   * stop's dashes and the rider's pulse still move, so what lies under them
   * and between them is drawn once into layers of its own and copied.
   */
  private _here(ctx: CanvasRenderingContext2D, w: number, h: number, { me, bases, marks, labels }: _Layout): void {
    const e = clamp(easeOutBack(this.entry.value), 0, 1.2);
    const p = this.pulse.value;
    const under = (c: CanvasRenderingContext2D) => {
      this._network(c, w, h);
      for (let n = bases.length - 1; n >= 1; n--) this._dashTo(c, me, bases[n], e, n, 0);
    };
    const over = (c: CanvasRenderingContext2D) => this._marks(c, me, bases, marks, labels.name, e);
    const layers = e === 1 ? this._layers : null;
    if (layers) layers.under.draw(ctx, w, h, '', under);
    else under(ctx);
    if (bases.length > 0) this._dashTo(ctx, me, bases[0], e, 0, p * 16);
    if (layers) layers.over.draw(ctx, w, h, this.net.words.lang, over);
    else over(ctx);
    this._rider(ctx, me, p, labels.you);
  }

  /** The layout at w × h, worked out at the first frame and again only when the size or the fonts change. */
  private _layoutFor(ctx: CanvasRenderingContext2D, w: number, h: number, lat: number, lng: number): _Layout {
    const fonts = fontLoadsDone();
    const old = this.#layout;
    if (old && old.w === w && old.h === h && old.fonts === fonts) return old;
    const me = this.proj.at(lat, lng);
    const bases = stopPoints(this.proj, this.net.data, this.nearby);
    const marks = placeMarkers(me, bases).map((pos) => keepInFrame(pos, w, h));
    this.#layout = { w, h, fonts, me, bases, marks, labels: this._placeLabels(ctx, me, marks, w, h) };
    return this.#layout;
  }

  /**
   * "You" goes below the rider's dot, else above it or beside it, wherever it covers no marker;
   * the nearest stop's name goes above its marker, else below or beside it, covering neither the
   * dot, another marker nor "You". A label with no free place is left out.
   */
  private _placeLabels(ctx: CanvasRenderingContext2D, me: Pt, marks: readonly EdgeMark[], w: number, h: number): _Labels {
    const frame = { w, h };
    const size = (text: string, weight: number) => {
      ctx.font = `${weight} ${LABEL_SIZE}px ${FONT_FAMILY}`;
      // The halo's stroke reaches 2 px past the letters.
      return { w: ctx.measureText(text).width + 4, h: LABEL_SIZE * 1.2 + 4 };
    };
    const markerDiscs = marks.map(({ pos }) => ({ x: pos.x, y: pos.y, r: MARKER_REACH }));
    const youSize = size(this.net.words.t.you, 700);
    const you = placeLabel(me, labelOffsets(22, RIDER_REACH + 2, youSize.w), youSize, { discs: markerDiscs, boxes: [] }, frame);
    if (this.nearby.length === 0 || marks.length === 0) return { you, name: null };
    const nameSize = size(this.#stopName(this.nearby[0].stop), 600);
    const name = placeLabel(
      marks[0].pos,
      labelOffsets(-20, MARKER_REACH + 2, nameSize.w),
      nameSize,
      { discs: [{ x: me.x, y: me.y, r: RIDER_REACH }, ...markerDiscs.slice(1)], boxes: you ? [you] : [] },
      frame,
    );
    return { you, name };
  }

  /** The network layers, from the shared cache when there is one. */
  private _network(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    if (this.cache) this.cache.draw(ctx, w, h, this._networkKey(), (c) => this._networkLayers(c, w, h));
    else this._networkLayers(ctx, w, h);
  }

  /** Draws the shared network layer ahead of the first paint, in steps, when the page is idle. */
  prepare(w: number, h: number): Promise<void> {
    return this.cache ? this.cache.prepare(w, h, this._networkKey(), this._networkSteps(w, h)) : Promise.resolve();
  }

  /** What the network layers depend on besides the size. */
  private _networkKey(): string {
    const { proj: p, colours: c } = this;
    return [p.left, p.top, p.scale, p.dx, p.dy, c.mapBg, c.line, c.accent, c.marker, this.lat === null].join('|');
  }

  /** The background, the grid, the bus routes, the metro line, the stops and the stations. */
  private _networkLayers(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    for (const step of this._networkSteps(w, h)) step(ctx);
  }

  /** The network layers as steps drawn one after the other, each a fair share of the work. */
  private _networkSteps(w: number, h: number): ((ctx: CanvasRenderingContext2D) => void)[] {
    const { data } = this.net;
    const { proj, colours: c } = this;
    const known = this.lat !== null && this.lng !== null;
    const routes = (from: number, to: number) => (ctx: CanvasRenderingContext2D) => {
      roundStroke(ctx, c.accent, 0.18, 2);
      for (const r of data.routes.slice(from, to)) {
        const pts = r.s.map((i) => proj.at(data.stops[i].lat, data.stops[i].lng));
        if (pts.some((p) => inside(p, 0, w, h))) _polyline(ctx, visibleRuns(pts, w, h, 2));
      }
    };
    const steps = [
      (ctx: CanvasRenderingContext2D) => {
        ctx.fillStyle = c.mapBg;
        ctx.fillRect(0, 0, w, h);
        drawGrid(ctx, w, h, GRID_STEP, c.line);
      },
    ];
    for (let r = 0; r < data.routes.length; r += ROUTES_PER_STEP) steps.push(routes(r, r + ROUTES_PER_STEP));
    steps.push(
      (ctx) => {
        roundStroke(ctx, c.metro, 0.85, 4);
        _polyline(ctx, visibleRuns(data.stations.map((s) => proj.at(s.lat, s.lng)), w, h, 3));
        ctx.globalAlpha = 1;
      },
      (ctx) => this._dots(ctx, w, h, data.stops, known ? 3.2 : 2, { colour: c.accent, alpha: 0.55, width: 1.4 }),
      (ctx) => this._dots(ctx, w, h, data.stations, known ? 4.5 : 3, { colour: c.metro, alpha: 1, width: 2 }),
    );
    return steps;
  }

  /** Stops or stations within 6 px of the view: a disc in the marker fill with a ring. */
  private _dots(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    at: readonly { lat: number; lng: number }[],
    r: number,
    ring: _Stroke,
  ): void {
    ctx.lineWidth = ring.width;
    ctx.strokeStyle = ring.colour;
    ctx.fillStyle = this.colours.marker;
    for (const s of at) {
      const p = this.proj.at(s.lat, s.lng);
      if (!inside(p, 6, w, h)) continue;
      circlePath(ctx, p.x, p.y, r);
      ctx.globalAlpha = 1;
      ctx.fill();
      ctx.globalAlpha = ring.alpha;
      ctx.stroke();
    }
    ctx.globalAlpha = 1;
  }

  /** The dashed line towards the n-th nearest stop, grown to the entry's share e of the way. */
  private _dashTo(ctx: CanvasRenderingContext2D, me: Pt, base: Pt, e: number, n: number, phase: number): void {
    const accent = this.colours.accent;
    const stroke = n === 0 ? { colour: accent, alpha: 0.9, width: 2.4 } : { colour: accent, alpha: 0.4, width: 1.6 };
    this._dash(ctx, me, toward(me, base, clamp(e, 0, 1)), stroke, phase);
  }

  /** The accuracy circle, the numbered markers and the nearest stop's name. */
  private _marks(ctx: CanvasRenderingContext2D, me: Pt, bases: readonly Pt[], marks: readonly EdgeMark[], name: Box | null, e: number): void {
    const c = this.colours;
    const acc = accuracyRadius(this.accuracy, this.proj.scale);
    if (acc > 0) {
      circlePath(ctx, me.x, me.y, acc);
      ctx.fillStyle = c.accent;
      ctx.globalAlpha = 0.1;
      ctx.fill();
      ctx.strokeStyle = c.accent;
      ctx.globalAlpha = 0.3;
      ctx.lineWidth = 1 / pixelRatio(ctx);
      ctx.stroke();
      ctx.globalAlpha = 1;
    }
    marks.forEach((mark, j) => {
      const s = markerScale(e, j);
      if (s > 0) this._marker(ctx, bases[j], mark, j, s);
    });
    if (name) this._label(ctx, this.#stopName(this.nearby[0].stop), _centre(name), c.ink, 600, LABEL_SIZE);
  }

  /** The rider: the pulse p spreading and fading, a glow, a white disc, the blue dot and "You". */
  private _rider(ctx: CanvasRenderingContext2D, me: Pt, p: number, you: Box | null): void {
    const c = this.colours;
    _disc(ctx, me, 9 + 22 * p, c.rider, (1 - p) * 0.35);
    _disc(ctx, me, 10, c.rider, 0.35, 4);
    _disc(ctx, me, 8, c.white, 1);
    _disc(ctx, me, 5.5, c.rider, 1);
    if (you) this._label(ctx, this.net.words.t.you, _centre(you), c.accent, 700, LABEL_SIZE);
  }

  /**
   * Marker j (scale s), with a leader line to its stop when it was moved off it; one standing in at
   * the frame's edge for a stop beyond points there with a small arrowhead instead.
   */
  private _marker(ctx: CanvasRenderingContext2D, base: Pt, { pos, dir }: EdgeMark, j: number, s: number): void {
    const c = this.colours;
    const first = j === 0;
    if (dir !== null) {
      const r = 11 * s;
      const [ux, uy] = [Math.cos(dir), Math.sin(dir)];
      ctx.beginPath();
      ctx.moveTo(pos.x + ux * (r + 8), pos.y + uy * (r + 8));
      ctx.lineTo(pos.x + ux * (r + 1) - uy * 5, pos.y + uy * (r + 1) + ux * 5);
      ctx.lineTo(pos.x + ux * (r + 1) + uy * 5, pos.y + uy * (r + 1) - ux * 5);
      ctx.closePath();
      ctx.fillStyle = c.accent;
      ctx.fill();
    } else if (pos.x !== base.x || pos.y !== base.y) {
      ctx.strokeStyle = c.accent;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.moveTo(base.x, base.y);
      ctx.lineTo(pos.x, pos.y);
      ctx.stroke();
      _disc(ctx, base, 3.5, c.accent, 1);
    }
    _disc(ctx, pos, 11 * s + 1, c.shadow, 0.12, 3);
    circlePath(ctx, pos.x, pos.y, 11 * s);
    ctx.fillStyle = first ? c.accent : c.marker;
    ctx.fill();
    ctx.strokeStyle = first ? c.white : c.accent;
    ctx.lineWidth = 2.5;
    ctx.stroke();
    this._label(ctx, this.net.words.dg(j + 1), pos, first ? c.white : c.accent, 700, 12 * s, false);
  }

  /** The names of the landmark stops the data set knows, above their points. */
  private _landmarks(ctx: CanvasRenderingContext2D): void {
    const { data, stopIndex } = this.net;
    for (const id of LANDMARKS) {
      const i = stopIndex.get(id);
      if (i === undefined) continue;
      const p = this.proj.at(data.stops[i].lat, data.stops[i].lng);
      this._label(ctx, this.#stopName(i), { x: p.x, y: p.y - 12 }, this.colours.sub, 600, 11.5);
    }
  }

  /** A dashed line from a to b: 3.5 px dashes every 8 px, the pattern shifted back by `phase`. */
  _dash(ctx: CanvasRenderingContext2D, a: Pt, b: Pt, stroke: _Stroke, phase: number): void {
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const runs = dashRuns(len, phase);
    if (runs.length === 0) return;
    const ux = (b.x - a.x) / len;
    const uy = (b.y - a.y) / len;
    roundStroke(ctx, stroke.colour, stroke.alpha, stroke.width);
    ctx.beginPath();
    for (const [from, to] of runs) {
      ctx.moveTo(a.x + ux * from, a.y + uy * from);
      ctx.lineTo(a.x + ux * to, a.y + uy * to);
    }
    ctx.stroke();
    ctx.globalAlpha = 1;
  }

  /** Text in one line centred on c; with a halo it is first outlined in the map background. */
  _label(
    ctx: CanvasRenderingContext2D,
    text: string,
    c: Pt,
    colour: string,
    weight: number,
    size: number,
    halo = true,
  ): void {
    ctx.font = `${weight} ${size}px ${FONT_FAMILY}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.direction = 'ltr';
    if (halo) {
      ctx.strokeStyle = this.colours.mapBg;
      ctx.lineWidth = 4;
      ctx.lineJoin = 'round';
      ctx.strokeText(text, c.x, c.y);
    }
    ctx.fillStyle = colour;
    ctx.fillText(text, c.x, c.y);
  }
}

function _centre(b: Box): Pt {
  return { x: b.x + b.w / 2, y: b.y + b.h / 2 };
}

/** Strokes the runs of a polyline as one path. */
function _polyline(ctx: CanvasRenderingContext2D, runs: readonly (readonly Pt[])[]): void {
  if (runs.length === 0) return;
  ctx.beginPath();
  for (const run of runs) {
    ctx.moveTo(run[0].x, run[0].y);
    for (let i = 1; i < run.length; i++) ctx.lineTo(run[i].x, run[i].y);
  }
  ctx.stroke();
}

/** A filled disc at the given opacity, blurred with a Gaussian of `sigma` px when sigma > 0. */
function _disc(ctx: CanvasRenderingContext2D, c: Pt, r: number, colour: string, alpha: number, sigma = 0): void {
  if (sigma > 0) {
    blurredDisc(ctx, c, r, colour, alpha, sigma);
    return;
  }
  circlePath(ctx, c.x, c.y, r);
  ctx.fillStyle = colour;
  ctx.globalAlpha = alpha;
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** The map's text alternative: the nearest stops in words, or what the map shows without a position. */
export function hereLabel(net: MapNet, known: boolean, nearby: readonly Near[]): string {
  const w = net.words;
  if (!known) return w.t.mapNetwork;
  const stops = nearby.map((n, j) => `${w.dg(j + 1)}. ${w.name(net.data.stops[n.stop])}, ${w.t.distance(n.metres)}`);
  return `${w.t.mapHere}: ${stops.join('; ')}`;
}

export function HereMap({ lat, lng, accuracy, nearby, onTap, height }: HereMapProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const held = useRef<{ entry: Anim; pulse: Anim; network: CachedLayer } | null>(null);
  held.current ??= { entry: new Anim(700, false), pulse: new Anim(2000, true), network: new CachedLayer(false) };
  const { entry, pulse, network } = held.current;
  const where = useRef({ lat, lng });
  useLayoutEffect(() => {
    if (where.current.lat !== lat || where.current.lng !== lng) entry.restart();
    where.current = { lat, lng };
  }, [lat, lng]);

  const w = useWidth(ref);
  const app = useApp();
  const words = useWords();
  const colours = useColours();
  const net = useMemo(() => ({ data: app.data, stopIndex: app.stopIndex, words }), [app, words]);
  const proj = w > 0 ? NearProj.make(w, height, lat, lng, nearby.map((n) => net.data.stops[n.stop])) : null;
  const painter = proj && new NearPainter(net, proj, lat, lng, accuracy, nearby, pulse, entry, colours, network);
  // The map shows once the network layer has been drawn the first time, in steps while the page is idle.
  const [ready, setReady] = useState(false);
  const sized = painter !== null;
  useEffect(() => {
    if (ready || !painter) return;
    let live = true;
    void painter.prepare(w, height).then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready, sized]);
  // Without a position the map stands still; with one, the rider's pulse moves on every frame.
  usePainter(ref, w, height, ready ? painter : null, ready && lat !== null && lng !== null);

  const tap = (ev: MouseEvent) => {
    if (!proj) return;
    const box = (ev.currentTarget as HTMLElement).getBoundingClientRect();
    const i = hitIndex({ x: ev.clientX - box.left, y: ev.clientY - box.top }, stopPoints(proj, net.data, nearby));
    if (i >= 0) onTap(i);
  };

  return (
    <canvas
      ref={ref}
      class="here-map"
      role="img"
      aria-label={hereLabel(net, lat !== null && lng !== null, nearby)}
      onClick={tap}
      style={{ display: 'block', width: '100%', height: `${height}px` }}
    />
  );
}
