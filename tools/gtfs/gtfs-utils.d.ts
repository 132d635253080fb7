// Types of the parts of gtfs-utils (a GTFS reader in plain JavaScript) that
// the feed's tests use. Every field of a CSV row is text.

declare module 'gtfs-utils/read-csv.js' {
  import type { Readable } from 'node:stream';
  export type Row = Record<string, string>;
  export type ReadFile = (name: string) => Promise<AsyncIterable<Row>>;
  export default function readCsv(source: string | Readable): Promise<AsyncIterable<Row>>;
}

declare module 'gtfs-utils/read-stops.js' {
  import type { ReadFile, Row } from 'gtfs-utils/read-csv.js';
  export default function readStops(readFile: ReadFile): Promise<{ raw: Map<string, Row> }>;
}

declare module 'gtfs-utils/read-trips.js' {
  import type { ReadFile, Row } from 'gtfs-utils/read-csv.js';
  export default function readTrips(readFile: ReadFile): Promise<{ raw: Map<string, Row> }>;
}

declare module 'gtfs-utils/compute-schedules.js' {
  import type { ReadFile } from 'gtfs-utils/read-csv.js';
  /**
   * A stop pattern shared by trips, in seconds: arrivals and departures after the trip's first
   * arrival, a trip's start and the headway-based starts and ends after midnight.
   */
  export interface Schedule {
    id: string;
    trips: { tripId: string; start: number }[];
    stops: string[];
    arrivals: number[];
    departures: number[];
    headwayBasedStarts: number[];
    headwayBasedEnds: number[];
    headwayBasedHeadways: number[];
  }
  export default function computeSchedules(readFile: ReadFile): Promise<{ raw: Map<string, Schedule> }>;
}

declare module 'gtfs-utils/read-services-and-exceptions.js' {
  import type { ReadFile, Row } from 'gtfs-utils/read-csv.js';
  /** Each service's id, its days of service (YYYY-MM-DD) and its calendar row. */
  export default function readServicesAndExceptions(readFile: ReadFile, timezone: string): AsyncIterable<[string, string[], Row]>;
}
