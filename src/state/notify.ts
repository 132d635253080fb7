// Change notification: long-lived state objects tell their listeners when
// they change, and views redraw from the current state.

import { useLayoutEffect, useReducer } from 'preact/hooks';

/** An object that tells its listeners when it changes. */
export class Notifier {
  #listeners: (() => void)[] = [];

  /** Calls `fn` on every later change until the returned function is called. */
  listen(fn: () => void): () => void {
    const entry = () => fn(); // its own identity, so one function may listen twice
    this.#listeners = [...this.#listeners, entry];
    return () => {
      this.#listeners = this.#listeners.filter((l) => l !== entry);
    };
  }

  /**
   * Tells every listener. A listener added or removed meanwhile takes effect
   * from the next change on.
   */
  notify(): void {
    for (const l of this.#listeners) l();
  }
}

/** One value, whose listeners are told when a different value is set. */
export class ValueNotifier<T> extends Notifier {
  #value: T;

  constructor(value: T) {
    super();
    this.#value = value;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting an equal value does nothing; pairs compare by both members. */
  set value(v: T) {
    if (same(this.#value, v)) return;
    this.#value = v;
    this.notify();
  }
}

/** Equal values: the same value, or arrays (such as pairs) with the same members. */
function same(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((x, i) => Object.is(x, b[i]));
}

/** Redraws the calling component whenever one of the notifiers changes. */
export function useNotifiers(...notifiers: Notifier[]): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const offs = notifiers.map((n) => n.listen(() => redraw(undefined)));
    return () => offs.forEach((off) => off());
  }, notifiers);
}
