// A view whose code is fetched when it is first shown, so that start-up loads only what the first
// screen draws. Until the code is there the view draws nothing; code that cannot be had fails
// the view, which its page's fence then reports, and is asked for again the next time the view is
// drawn (a fetch that failed while the phone was offline is not held against it). `preload` fetches
// it ahead, in idle time.

import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export interface Lazy<P> {
  readonly View: ComponentType<P>;
  preload(): Promise<unknown>;
}

export function lazy<P extends object>(load: () => Promise<ComponentType<P>>): Lazy<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (view) => (loaded = view),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function View(props: P) {
    const [view, setView] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (view) return;
      let live = true;
      fetch().then(
        (v) => live && setView(() => v),
        (e: unknown) =>
          live &&
          setView(() => () => {
            throw e;
          }),
      );
      return () => {
        live = false;
      };
    }, []);
    const Shown = view;
    return Shown ? <Shown {...props} /> : null;
  }
  return { View, preload: () => fetch().catch(() => undefined) };
}
