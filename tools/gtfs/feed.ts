// The files of a GTFS Schedule feed of the app's network (see network.ts).
//
// No timetable of a Dhaka bus is published, so every trip runs by headway
// (frequencies.txt, exact_times 0) over estimated service hours. A trip's
// stop times are the app's riding minutes from its first stop, by the same
// rule and from the same kilometres as the journey search. Rows are sorted
// by their ids, the order that streaming GTFS readers expect, so the same
// tables always give the same files.

import { website, supportEmail } from '../../src/core/config.ts';
import type { Source } from '../../src/engine/data.ts';
import { fareTables } from './fares.ts';
import type { Named } from '../../data/input.ts';
import type { FeedStop, Line, Network } from './network.ts';
import { byText, type Cell, type Table } from './table.ts';
import type { Day } from './zip.ts';

export interface Feed {
  /** File name (without ".txt") to table. */
  readonly files: Readonly<Record<string, Table>>;
  /** The data date: the first day of service and the archive's timestamp. */
  readonly day: Day;
}

const TIMEZONE = 'Asia/Dhaka';

/** A span of headway-based service: first and last departure from the first stop, in minutes after midnight. */
interface Run {
  readonly service: string;
  readonly first: number;
  readonly last: number;
  readonly headway: number;
}

/** Days of service, Monday first. */
const SERVICES: readonly [string, string][] = [
  ['daily', '1111111'],
  ['metro-sat-thu', '1111011'],
  ['metro-fri', '0000100'],
];

/** Minutes after midnight of a time of day. */
const at = (h: number, m = 0) => h * 60 + m;

/**
 * Buses, an estimate: 06:00 to 22:00 every 12 minutes, so that a planner
 * that counts half the headway as the wait waits the 6 minutes the app
 * counts before the first bus.
 */
const BUS_RUNS: readonly Run[] = [{ service: 'daily', first: at(6), last: at(22), headway: 12 }];

/**
 * The metro's hours by DMTCL's notices, from Uttara North and from
 * Motijheel: Saturday to Thursday the first train leaves Uttara North at
 * 07:10 and the last trains leave at 21:00 and 21:40; on Fridays trains run
 * 15:00 to 21:00 and 15:20 to 21:40 (as reported by The Daily Star on
 * 18 January and 26 March 2024 and by Prothom Alo on 16 January 2025). The
 * first weekday train from Motijheel is an estimate, 20 minutes after
 * Uttara North's as on Fridays.
 */
const METRO_HOURS: readonly (readonly Omit<Run, 'headway'>[])[] = [
  [
    { service: 'metro-sat-thu', first: at(7, 10), last: at(21) },
    { service: 'metro-fri', first: at(15), last: at(21) },
  ],
  [
    { service: 'metro-sat-thu', first: at(7, 30), last: at(21, 40) },
    { service: 'metro-fri', first: at(15, 20), last: at(21, 40) },
  ],
];

/** The metro's runs in a direction; the headway is an estimate, twice the app's metro wait (the notices give 8 to 12 minutes). */
function metroRuns(wait: number, direction: number): Run[] {
  return METRO_HOURS[direction].map((hours) => ({ ...hours, headway: Math.round(2 * wait) }));
}

export function feed(net: Network): Feed {
  const { data } = net;
  const day = parseDay(data.checked);
  const start = gtfsDate(day);
  const end = gtfsDate(lastDayOfYear(day));
  const stopById = new Map(net.stops.map((s) => [s.id, s]));
  const translations: Cell[][] = [];
  const translate = (table: string, field: string, id: string, en: string, bn: string) => {
    if (bn && bn !== en) translations.push([table, field, 'bn', bn, id]);
  };

  const agency = net.agencies.map((a) => {
    translate('agency', 'agency_name', a.id, a.en, a.bn);
    return [a.id, a.en, a.url, TIMEZONE, 'en'];
  });
  const stops = net.stops.map((s) => {
    translate('stops', 'stop_name', s.id, s.en, s.bn);
    return [s.id, s.en, s.desc, s.lat, s.lng, 0];
  });
  const routes = net.lines.map((l) => {
    translate('routes', 'route_short_name', l.id, l.shortName.en, l.shortName.bn);
    translate('routes', 'route_long_name', l.id, l.longName.en, l.longName.bn);
    return [l.id, l.agency, l.shortName.en, l.longName.en, l.desc, l.isMetro ? 1 : 3, l.color, l.color ? 'FFFFFF' : ''];
  });

  const trips: Trip[] = [];
  const shapes: Cell[][] = [];
  for (const line of net.lines) {
    const ridden = lineTrips(line, stopById, data.metroWait);
    trips.push(...ridden.trips);
    shapes.push(...ridden.shapes);
  }
  trips.sort((a, b) => byText(a.id, b.id));
  for (const t of trips) translate('trips', 'trip_headsign', t.id, t.headsign.en, t.headsign.bn);

  const files: Record<string, Table> = {
    agency: {
      columns: ['agency_id', 'agency_name', 'agency_url', 'agency_timezone', 'agency_lang'],
      rows: sortById(agency),
    },
    stops: {
      columns: ['stop_id', 'stop_name', 'stop_desc', 'stop_lat', 'stop_lon', 'location_type'],
      rows: sortById(stops),
    },
    routes: {
      columns: ['route_id', 'agency_id', 'route_short_name', 'route_long_name', 'route_desc', 'route_type', 'route_color', 'route_text_color'],
      rows: sortById(routes),
    },
    trips: {
      columns: ['route_id', 'service_id', 'trip_id', 'trip_headsign', 'direction_id', 'shape_id'],
      rows: trips.map((t) => t.row),
    },
    stop_times: {
      columns: ['trip_id', 'arrival_time', 'departure_time', 'stop_id', 'stop_sequence', 'timepoint'],
      rows: trips.flatMap((t) => t.stopTimes),
    },
    frequencies: {
      columns: ['trip_id', 'start_time', 'end_time', 'headway_secs', 'exact_times'],
      rows: trips.flatMap((t) => t.frequencies),
    },
    calendar: {
      columns: ['service_id', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'start_date', 'end_date'],
      rows: sortById(SERVICES.map(([id, days]) => [id, ...days.split('').map(Number), start, end])),
    },
    shapes: {
      columns: ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'],
      rows: shapes.sort((a, b) => byText(String(a[0]), String(b[0])) || Number(a[3]) - Number(b[3])),
    },
    translations: {
      columns: ['table_name', 'field_name', 'language', 'translation', 'record_id'],
      rows: translations.sort((a, b) => byText(String(a[0]), String(b[0])) || byText(String(a[1]), String(b[1])) || byText(String(a[4]), String(b[4]))),
    },
    feed_info: {
      columns: [
        'feed_publisher_name', 'feed_publisher_url', 'feed_lang', 'feed_start_date', 'feed_end_date', 'feed_version',
        'feed_contact_email', 'feed_license', 'feed_sources', 'feed_notes',
      ],
      rows: [[
        'Tavoro Bus', website, 'en', start, end, data.checked, supportEmail,
        'Open Database License (ODbL) 1.0 (https://opendatacommons.org/licenses/odbl/1-0/); ' +
          'stop positions from OpenStreetMap data, © OpenStreetMap contributors',
        data.sources.map(sourceTitle).join('; '),
        notes(net),
      ]],
    },
    attributions: {
      columns: ['attribution_id', 'organization_name', 'is_producer', 'is_operator', 'is_authority', 'attribution_url'],
      rows: sortById([
        ...data.sources.map((s) => [s.key, sourceTitle(s), 1, 0, 0, s.url]),
        ['OSM', 'OpenStreetMap contributors (stop positions, ODbL)', 1, 0, 0, 'https://www.openstreetmap.org/copyright'],
      ]),
    },
    ...fareTables(net),
  };
  return { files, day };
}

interface Trip {
  readonly id: string;
  readonly headsign: Named;
  readonly row: Cell[];
  readonly stopTimes: Cell[][];
  readonly frequencies: Cell[][];
}

/** A line's trips, one per direction it runs and span of service, and the shape of each direction. */
function lineTrips(line: Line, stopById: ReadonlyMap<string, FeedStop>, metroWait: number): { trips: Trip[]; shapes: Cell[][] } {
  const trips: Trip[] = [];
  const shapes: Cell[][] = [];
  for (const direction of line.bothWays ? [0, 1] : [0]) {
    const order = line.stops.map((_, p) => p);
    if (direction === 1) order.reverse();
    const shape = `${line.id}.${direction}`;
    order.forEach((p, seq) => {
      const s = stopById.get(line.stops[p])!;
      shapes.push([shape, s.lat, s.lng, seq]);
    });
    const headsign = stopById.get(line.stops[order[order.length - 1]])!;
    for (const run of line.isMetro ? metroRuns(metroWait, direction) : BUS_RUNS) {
      const id = `${shape}.${run.service}`;
      trips.push({
        id,
        headsign,
        row: [line.id, run.service, id, headsign.en, direction, shape],
        stopTimes: order.map((p, seq) => {
          const time = clock(run.first + line.minutes(order[0], p));
          return [id, time, time, line.stops[p], seq, 0];
        }),
        frequencies: [[id, clock(run.first), clock(run.last + run.headway), run.headway * 60, 0]],
      });
    }
  }
  return { trips, shapes };
}

/** What the feed does not know, for feed_info. */
function notes(net: Network): string {
  const { data } = net;
  return (
    'No published timetables: every trip runs by headway (frequencies.txt, exact_times 0) and the headways ' +
    'and service hours are estimates. Stop times are the riding minutes of the Tavoro Bus app from the ' +
    'route kilometres. Bus fares are the BRTA rate of Tk ' + data.rate + ' a km with a minimum of Tk ' +
    data.minFare + '. ' + net.metroFares
  );
}

function sourceTitle(s: Source): string {
  return s.date ? `${s.en}, ${s.date}` : s.en;
}

function sortById(rows: Cell[][]): Cell[][] {
  return rows.sort((a, b) => byText(String(a[0]), String(b[0])));
}

/** Minutes after midnight as a GTFS time, HH:MM:SS. */
function clock(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

/** The data date, written YYYY-MM-DD. */
function parseDay(text: string): Day {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) throw new Error(`the data date "${text}" is not written YYYY-MM-DD`);
  return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
}

/** The last day of the year of service that starts on `d`: a year later, less a day. */
function lastDayOfYear(d: Day): Day {
  const t = new Date(Date.UTC(d.year + 1, d.month - 1, d.day - 1));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

function gtfsDate(d: Day): string {
  return `${d.year}${String(d.month).padStart(2, '0')}${String(d.day).padStart(2, '0')}`;
}
