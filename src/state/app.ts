// The one application state: the data with what is built from it, the
// stored settings and the two notifiers through which screens hand each
// other work. It lives for the whole run as `App.i`.

import { dg, isBn, setIsBn } from '../core/l10n';
import { BusData } from '../engine/data';
import { Planner } from '../engine/plan';
import { Matcher } from '../engine/text';
import type { Store } from '../platform/store';
import { Notifier, ValueNotifier } from './notify';

/** Resolves in a later task, letting the page handle input and draw in between. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}

/** How many recent searches are kept. */
const RECENTS = 6;

/**
 * Notifies on a change of language, appearance or recent searches. The
 * settings are written to the store without waiting; the values held here
 * are the truth for the rest of the run.
 */
export class App extends Notifier {
  /** The one instance, set by `load`. */
  static i: App;

  readonly prefs: Store;
  readonly data: BusData;
  readonly planner: Planner;
  readonly matcher: Matcher;
  /** Stop id to stop index; a later stop with the same id wins. */
  readonly stopIndex = new Map<string, number>();
  /** Stop index to the routes that call there, ascending, each once; stops no route serves have no entry. */
  readonly routesAt = new Map<number, number[]>();
  #dark = false;
  #recents: readonly string[] = [];
  /** A trip handed to the Find screen: (from, to) stop indices, -1 for a side not given; null when none is pending. */
  readonly request = new ValueNotifier<[number, number] | null>(null);
  /** The selected tab, 0 to 3. */
  readonly tab = new ValueNotifier(0);

  /** Builds the state over loaded data and reads the settings; writes nothing. */
  constructor(prefs: Store, data: BusData) {
    super();
    this.prefs = prefs;
    this.data = data;
    this.planner = new Planner(data);
    this.matcher = new Matcher(data.stops);
    data.stops.forEach((s, i) => this.stopIndex.set(s.id, i));
    data.routes.forEach((route, r) => {
      for (const stop of new Set(route.s)) {
        const list = this.routesAt.get(stop);
        if (list === undefined) this.routesAt.set(stop, [r]);
        else list.push(r);
      }
    });
    setIsBn(App.savedBn(prefs));
    this.#dark = prefs.getBool('dark') ?? false;
    this.#recents = prefs.getList('recents') ?? [];
  }

  /** Whether the rider chose Bangla, as saved in `prefs`; readable before the data file has loaded. */
  static savedBn(prefs: Store): boolean {
    return prefs.getBool('bn') ?? false;
  }

  /**
   * Loads the data file with `readAsset`, builds the state over it and the
   * given store, and makes it `App.i`. Fails when the data cannot be read
   * or is rejected. Reading the file, building the state and whatever the
   * caller does next each run in a task of their own, so that the page can
   * answer the rider between them.
   */
  static async load(prefs: Store, readAsset: (path: string) => Promise<string>): Promise<App> {
    const data = await BusData.load(readAsset);
    await nextTask();
    const app = new App(prefs, data);
    App.i = app;
    await nextTask();
    return app;
  }

  /** Dark appearance on. */
  get dark(): boolean {
    return this.#dark;
  }

  /** Recent searches, newest first: "from id|to id". */
  get recents(): readonly string[] {
    return this.#recents;
  }

  /** The (from, to) stop indices of a recent entry, or null when it does not name two known stops. */
  recent(entry: string): [number, number] | null {
    const parts = entry.split('|');
    if (parts.length !== 2) return null;
    const from = this.stopIndex.get(parts[0]);
    const to = this.stopIndex.get(parts[1]);
    return from === undefined || to === undefined ? null : [from, to];
  }

  /** Puts the search from → to first among the recent ones, once, keeping the newest six. */
  addRecent(from: number, to: number): void {
    const { stops } = this.data;
    if (stops[from] === undefined || stops[to] === undefined) return;
    const entry = `${stops[from].id}|${stops[to].id}`;
    this.#recents = [entry, ...this.#recents.filter((e) => e !== entry)].slice(0, RECENTS);
    this.prefs.setList('recents', this.#recents);
    this.notify();
  }

  clearRecents(): void {
    this.#recents = [];
    this.prefs.remove('recents');
    this.notify();
  }

  /** The stop's name in the current language. */
  stopName(stop: number): string {
    const s = this.data.stops[stop];
    return s === undefined ? '' : isBn ? s.bn : s.en;
  }

  /**
   * The route's label in the current language: "Route A-12" / "রুট এ-১২"
   * for a route of the fare chart, else its operators' names joined by ", ",
   * or its own name when it has no operators.
   */
  routeCode(route: number): string {
    const r = this.data.routes[route];
    if (r === undefined) return '';
    if (r.kind === 'brta') return isBn ? `রুট ${dg(r.code.replace('A-', 'এ-'))}` : `Route ${r.code}`;
    if (r.ops.length === 0) return isBn ? r.bn : r.en;
    return r.ops.map((o) => (isBn ? o.bn : o.en)).join(', ');
  }

  setDark(on: boolean): void {
    this.#dark = on;
    this.prefs.setBool('dark', on);
    this.notify();
  }

  setBn(on: boolean): void {
    setIsBn(on);
    this.prefs.setBool('bn', on);
    this.notify();
  }
}
