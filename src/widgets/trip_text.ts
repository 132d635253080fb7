// The words of a search result, shared by the results screen and the command line: the heading
// over the direct trips, a trip's kind, its walks, and the places and stops of a ride. Nothing here
// draws, so the command line can use it in Node.

import { dg, lx, t } from '../core/l10n';
import type { Leg, Trip } from '../engine/plan';
import { App } from '../state/app';

export type Pair = readonly [en: string, bn: string];

export const TO_FIRST_STOP: Pair = ['to the first stop', 'প্রথম স্টপ পর্যন্ত'];
export const TO_CHANGE: Pair = ['to change', 'বদলানোর জন্য'];
export const TO_DESTINATION: Pair = ['to your destination', 'গন্তব্য পর্যন্ত'];

/** A walk of this many metres or less is not worth a line. */
export const WALK_SHOWN_OVER = 80;

/** The heading over the direct trips. */
export function directHeading(from: string, to: string, n: number): string {
  return lx(`Direct buses from ${from} to ${to}: ${n} route${n >= 2 ? 's' : ''}`, `${from} থেকে ${to} সরাসরি বাস: ${dg(n)}টি রুট`);
}

/** The key of a trip's kind label: direct, bus + metro, or one change of bus. */
export function tripKind(trip: Trip): 'direct' | 'busmetro' | 'onechange' {
  if (trip.legs.length === 1) return 'direct';
  return trip.legs.some((l) => l.isMetro) ? 'busmetro' : 'onechange';
}

/** The walk line for `d` metres with its ending, or null when the walk is 80 m or less. */
export function walkText(d: number, ending: Pair): string | null {
  if (!(d > WALK_SHOWN_OVER)) return null;
  // Distances are positive, so Math.round rounds the halves away from zero.
  const n = Math.round(d / 10) * 10;
  return lx(`Walk about ${n} m ${ending[0]}`, `হাঁটুন প্রায় ${dg(n)} মিটার ${ending[1]}`);
}

/** "n stops" ridden by a leg, whichever way it rides. */
export function stopsText(leg: Leg): string {
  const n = Math.abs(leg.toPos - leg.fromPos);
  return lx(`${n} stop${n === 1 ? '' : 's'}`, `${dg(n)}টি স্টপ পরে`);
}

/** The name of the place at a position of a leg: a metro station (so marked) or a bus stop. */
export function nameAt(leg: Leg, pos: number, app: App = App.i): string {
  if (leg.isMetro) {
    const st = app.data.stations[pos];
    return `${lx(st.en, st.bn)} ${t('metrost')}`;
  }
  return app.stopName(app.data.routes[leg.route].s[pos]);
}
