// A journey as the rider reads it: a card per trip, telling in order where to
// walk, which bus or train to take, where to get on and off, how far, how many
// stops, the fare and about how long. Taps open the route, the stop or the
// metro page by address, so this file imports no screen.

import type { ComponentChildren } from 'preact';
import { pageAddress, pageLink } from '../core/nav';
import { kmTxt, lx, minRange, t, tk } from '../core/l10n';
import { C } from '../core/theme';
import { GlassCard, Pressable } from '../core/glass';
import { timeRange, type Leg, type Trip } from '../engine/plan';
import { App } from '../state/app';
import { _FromYou } from './here_card';
import { nameAt, type Pair, stopsText, TO_CHANGE, TO_DESTINATION, TO_FIRST_STOP, tripKind, WALK_SHOWN_OVER, walkText } from './trip_text';
import './trip.css';

/** Kind colours of the trip chip. */
export const DIRECT_GREEN = '#30D158';
export const CHANGE_ORANGE = '#FF9F0A';

/** The kind label of a trip and its chip colour. */
export function _kind(trip: Trip): { label: string; color: string } {
  const kind = tripKind(trip);
  return { label: t(kind), color: kind === 'direct' ? DIRECT_GREEN : kind === 'busmetro' ? C.metro : CHANGE_ORANGE };
}

/** The address of the page a leg's title opens: the metro page or the route's page. */
export function _legAddress(leg: Leg): string {
  return leg.isMetro ? 'metro' : pageAddress('route', leg.route);
}

/** The address of the page for the place at a position of a leg: the metro page or the stop's page. */
export function _placeAddress(leg: Leg, pos: number): string {
  if (leg.isMetro) return 'metro';
  const { data } = App.i;
  return pageAddress('stop', data.stops[data.routes[leg.route].s[pos]].id);
}

/** The coloured pill that labels a trip's kind (and, on the route page, other things). */
export function Chip2({ label, color }: { label: string; color: string }) {
  return (
    <span class="chip2 t-labelMedium" style={{ '--c': color, '--a': C.dark ? '20%' : '12%' }}>
      {label}
    </span>
  );
}

/** One line of walking: a short faint stroke, then the text in small type. */
export function _Walk({ text }: { text: string }) {
  return (
    <p class="walk t-bodySmall">
      <i aria-hidden="true" />
      {text}
    </p>
  );
}

function WalkLine({ d, ending }: { d: number; ending: Pair }) {
  const text = walkText(d, ending);
  return text === null ? null : <_Walk text={text} />;
}

/** A link-like control that opens a page by address. */
function Opens({ address, class: cls, children }: { address: string; class: string; children: ComponentChildren }) {
  return (
    <Pressable class={cls} scale={0.98} {...pageLink(address)}>
      {children}
    </Pressable>
  );
}

function Place({ leg, pos, label, name }: { leg: Leg; pos: number; label: string; name: string }) {
  return (
    <Opens address={_placeAddress(leg, pos)} class="leg-place">
      <span class="t-bodySmall">{`${label}  `}</span>
      <span class="t-bodyMedium leg-name">{name}</span>
    </Opens>
  );
}

/** One ride of a trip, on a panel tinted with its colour (metro green or the accent). */
export function _LegView({ leg }: { leg: Leg }) {
  const app = App.i;
  const route = leg.isMetro ? null : app.data.routes[leg.route];
  const boarding = nameAt(leg, leg.fromPos);
  const summary = [kmTxt(leg.km), stopsText(leg), tk(leg.fare)].join(' · ') + (route ? ` (${t('brtarate')})` : '');
  return (
    <div class={leg.isMetro ? 'leg metro' : 'leg'}>
      <Opens address={_legAddress(leg)} class="leg-head">
        <span class="t-titleMedium leg-title">{route ? app.routeCode(leg.route) : t('metro')}</span>
        {route && <span class="t-bodySmall leg-route">{lx(route.en, route.bn)}</span>}
      </Opens>
      <Place leg={leg} pos={leg.fromPos} label={t('geton')} name={boarding} />
      <Place leg={leg} pos={leg.toPos} label={t('getoff')} name={nameAt(leg, leg.toPos)} />
      <p class="t-bodySmall leg-sum">{summary}</p>
      <_FromYou leg={leg} name={boarding} />
    </div>
  );
}

/** One journey: kind, fare and time range, then the walks and rides in travel order. */
export function TripCard({ trip }: { trip: Trip }) {
  const kind = _kind(trip);
  const [first, second] = trip.legs;
  return (
    <GlassCard inset={16} radius={24} class="trip">
      <div class="trip-head">
        <Chip2 label={kind.label} color={kind.color} />
        <span class="trip-fig">
          <b class="t-titleLarge">{tk(trip.fare)}</b>
          <span class="t-bodySmall">{`  ·  ${minRange(timeRange(trip.minutes))}`}</span>
        </span>
      </div>
      <WalkLine d={trip.walkStart} ending={TO_FIRST_STOP} />
      <_LegView leg={first} />
      {second && (
        <>
          {trip.walkChange <= WALK_SHOWN_OVER ? <_Walk text={t('changehere')} /> : <WalkLine d={trip.walkChange} ending={TO_CHANGE} />}
          <_LegView leg={second} />
        </>
      )}
      <WalkLine d={trip.walkEnd} ending={TO_DESTINATION} />
    </GlassCard>
  );
}
