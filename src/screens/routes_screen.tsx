// The Routes tab, every bus route searchable by number, place or company with
// the metro line on top, and the page of one route: who runs it, a simple map,
// the fare between any two of its stops, notes on doubtful data, the numbered
// stops with the distance and fare from the first one, and where it comes from.

import { useMemo, useState } from 'preact/hooks';
import { GlassCard, GlassGroup, PageScaffold, RowTile, SectionTitle, TextAction, TextField, useViewContext } from '../core/glass';
import { dg, kmTxt, lx, t, tk } from '../core/l10n';
import { openReport } from '../core/links';
import { type PageTable, pageAddress, pageLink } from '../core/nav';
import { C } from '../core/theme';
import type { BusData, BusRoute } from '../engine/data';
import { busFare } from '../engine/plan';
import { norm } from '../engine/text';
import { App } from '../state/app';
import { RideEnds } from '../widgets/ride_ends';
import { RouteMap } from '../widgets/route_map';
import { Chip2 } from '../widgets/trip';
import './routes_screen.css';

/** No more route rows than this are built, whatever matches. */
export const MAX_ROUTE_ROWS = 400;

/** Colour of the chip over the notes on doubtful data. */
const UNSURE = '#FF9F0A';

/** The text the metro row is found by. */
const METRO_HAY = norm('metro rail mrt 6 মেট্রোরেল');

/**
 * The search text of each route, in data order: its code with and without
 * hyphens, its names, its operators and its stops in both languages, all
 * through `norm`, so one substring test serves either script and any spacing.
 */
export function _hayOf(data: BusData): string[] {
  const { stops } = data;
  return data.routes.map((r) =>
    norm(
      [
        r.code,
        r.code.replaceAll('-', ''),
        r.en,
        r.bn,
        ...r.ops.map((o) => `${o.en} ${o.bn}`),
        ...r.s.map((i) => `${stops[i].en} ${stops[i].bn}`),
      ].join(' '),
    ),
  );
}

/** Filters the routes by a query; the search texts are built on the first real query and kept. */
export class _RouteFilter {
  #hay: string[] | null = null;

  constructor(readonly data: BusData) {}

  /** The first `max` routes whose search text holds the normalised query q (all routes when q is empty), in data order. */
  matches(q: string, max = MAX_ROUTE_ROWS): number[] {
    const n = this.data.routes.length;
    const out: number[] = [];
    if (q === '') {
      for (let i = 0; i < n && i < max; i++) out.push(i);
      return out;
    }
    const hay = (this.#hay ??= _hayOf(this.data));
    for (let i = 0; i < n && out.length < max; i++) if (hay[i].includes(q)) out.push(i);
    return out;
  }
}

/** Whether the metro row shows for the normalised query q. */
export function _metroShown(q: string): boolean {
  return METRO_HAY.includes(q);
}

/** The km between two positions of a route, in either order; 0 when a position is missing. */
export function _km(r: BusRoute, a: number, b: number): number {
  return Math.abs((r.k[b] ?? 0) - (r.k[a] ?? 0));
}

/** The fare from the route's first stop to position i by the per-km rule; nothing to pay at the first stop itself. */
export function _fromFirst(data: BusData, r: BusRoute, i: number): number {
  return i === 0 ? 0 : busFare(data, _km(r, 0, i));
}

/** The line naming the route's source, its page and the date of the last check; null when the source is not listed. */
export function _sourceLine(data: BusData, r: BusRoute): string | null {
  const src = data.sources.find((s) => s.key === r.src);
  if (!src) return null;
  const page = r.page === null ? '' : lx(`, page ${r.page}`, `, পৃষ্ঠা ${dg(r.page)}`);
  return `${t('source')}: ${lx(src.en, src.bn)}${page} · ${t('lastchecked')} ${dg(data.checked)}`;
}


function RouteRow({ i }: { i: number }) {
  const app = App.i;
  const r = app.data.routes[i];
  const address = pageAddress('route', i);
  const length = r.k.length ? r.k[r.k.length - 1] : 0;
  return <RowTile title={app.routeCode(i)} subtitle={`${lx(r.en, r.bn)} · ${kmTxt(length)}`} chevron {...pageLink(address)} />;
}

export function RoutesScreen() {
  const { data } = App.i;
  const [query, setQuery] = useState('');
  const [filter] = useState(() => new _RouteFilter(data));
  const q = norm(query);
  const shown = filter.matches(q);
  const n = data.routes.length;
  return (
    <PageScaffold title={t('tab.routes')} subtitle={lx(`${n} bus routes and Metro Rail`, `${dg(n)}টি বাস রুট ও মেট্রোরেল`)}>
      <TextField class="rt-search" value={query} onChanged={setQuery} hint={t('search.routes')} label={t('search.routes')} inputMode="search" enterKeyHint="search" />
      {_metroShown(q) && (
        <div class="rt-metro">
          <GlassGroup>
            <RowTile
              title={t('metro')}
              subtitle={lx('Uttara North – Motijheel, 16 stations', 'উত্তরা উত্তর – মতিঝিল, ১৬টি স্টেশন')}
              chevron
              {...pageLink('metro')}
            />
          </GlassGroup>
        </div>
      )}
      {shown.length > 0 ? (
        <GlassGroup>
          {shown.map((i) => (
            <RouteRow key={i} i={i} />
          ))}
        </GlassGroup>
      ) : (
        <p class="t-bodySmall rt-none">{lx('No route matches.', 'কোনো রুট মেলেনি।')}</p>
      )}
    </PageScaffold>
  );
}

/** The route page by address key: its argument is the route's index; null when there is no such route. */
export const routePages: PageTable = {
  route: (arg) => {
    const i = /^\d+$/.test(arg) ? Number(arg) : -1;
    return i >= 0 && i < App.i.data.routes.length ? <RouteScreen key={i} route={i} /> : null;
  },
};

export function RouteScreen({ route }: { route: number }) {
  const app = App.i;
  const { data } = app;
  const r = data.routes[route];
  const count = r.s.length;
  const [a, setA] = useState(0);
  const [b, setB] = useState(Math.max(0, count - 1));
  const view = useViewContext();
  const points = useMemo(() => r.s.map((i) => data.stops[i]), [r]);
  const highlight = useMemo(() => new Set([a, b]), [a, b]);
  const name = (pos: number) => app.stopName(r.s[pos]);

  const km = _km(r, a, b);
  const ops = r.kind === 'brta' && r.ops.length ? r.ops.map((o) => lx(o.en, o.bn)).join(', ') : null;
  const source = _sourceLine(data, r);
  return (
    <PageScaffold title={app.routeCode(route)} subtitle={lx(r.en, r.bn)} back>
      {ops && <p class="t-bodyMedium rt-ops">{ops}</p>}
      <GlassCard inset={10} radius={24}>
        <RouteMap points={points} color={C.accent} highlight={highlight} height={240} names={r.s.map((stop) => app.stopName(stop))} />
      </GlassCard>
      <p class="t-bodySmall rt-note">{t('mapnote')}</p>
      <SectionTitle text={t('faretable')} />
      {count > 0 && (
        <RideEnds
          on={a}
          off={b}
          button={name}
          options={r.s.map((_, pos) => `${dg(pos + 1)}. ${name(pos)}`)}
          onChange={(on, off) => {
            setA(on);
            setB(off);
          }}
          fare={busFare(data, km)}
          detail={`${kmTxt(km)} · ${t('brtarate')}`}
        />
      )}
      {(r.kmEst || r.unc.length > 0) && (
        <GlassCard inset={16} radius={24} class="rt-unc">
          <Chip2 label={t('unc')} color={UNSURE} />
          {r.kmEst && <p class="t-bodySmall">{t('kmest')}</p>}
          {r.unc.map((u) => (
            <p class="t-bodySmall">{u}</p>
          ))}
        </GlassCard>
      )}
      <SectionTitle text={`${t('stops')} (${dg(count)})`} />
      <GlassGroup>
        {r.s.map((stop, i) => {
          const address = pageAddress('stop', data.stops[stop].id);
          return (
            <RowTile
              key={i}
              title={`${dg(i + 1)}. ${app.stopName(stop)}`}
              subtitle={`${kmTxt(r.k[i] ?? 0)} · ${tk(_fromFirst(data, r, i))}`}
              chevron
              {...pageLink(address)}
            />
          );
        })}
      </GlassGroup>
      {source && <p class="t-bodySmall rt-src">{source}</p>}
      <div class="rt-report">
        <TextAction label={t('report')} onTap={() => void openReport(view, `${r.code} ${r.en}`)} />
      </div>
    </PageScaffold>
  );
}
