// The key-value store of the settings: booleans and lists of text, kept as
// JSON in the browser's localStorage. The callers hold the values they read
// in memory and treat that as the truth, so the store never fails them: a
// stored value that is unreadable or of another type reads as absent, and a
// write the browser refuses (quota, privacy mode) is dropped.

/** The part of the Web Storage interface the store uses. */
export type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class Store {
  constructor(readonly backing: Backing) {}

  /** The boolean stored under `key`, or null when there is none. */
  getBool(key: string): boolean | null {
    const v = this.#read(key);
    return typeof v === 'boolean' ? v : null;
  }

  setBool(key: string, value: boolean): void {
    this.#write(key, value);
  }

  /** The list of texts stored under `key`, or null when there is none. */
  getList(key: string): string[] | null {
    const v = this.#read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : null;
  }

  setList(key: string, value: readonly string[]): void {
    this.#write(key, value);
  }

  remove(key: string): void {
    try {
      this.backing.removeItem(key);
    } catch {
      // the in-memory value is the truth for the rest of the run
    }
  }

  #read(key: string): unknown {
    try {
      const text = this.backing.getItem(key);
      return text === null ? null : JSON.parse(text);
    } catch {
      return null;
    }
  }

  #write(key: string, value: unknown): void {
    try {
      this.backing.setItem(key, JSON.stringify(value));
    } catch {
      // the in-memory value is the truth for the rest of the run
    }
  }
}

/** A backing that lives only as long as the page: for browsers that refuse localStorage. */
export class MemoryBacking implements Backing {
  readonly #items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.#items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.#items.delete(key);
  }
}

/**
 * The store of this installation: localStorage when the browser lets the
 * page have it, else one in memory (with a warning on the console), so that
 * the app still runs and merely forgets its settings.
 */
export function openStore(): Store {
  try {
    const storage = globalThis.localStorage;
    storage.getItem('bn'); // some browsers hand out the object but refuse every use
    return new Store(storage);
  } catch (e) {
    console.warn('Settings will not be kept: local storage is not available.', e);
    return new Store(new MemoryBacking());
  }
}
