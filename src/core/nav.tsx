/**
 * The page stack: pages pushed over the tab shell by address, tied to the browser history.
 *
 * Every view has a hash address: the tabs are `#/`, `#/routes`, `#/stops`, `#/more`; a pushed page is
 * `#/<key>` or `#/<key>/<arg>` (`#/route/12`, `#/stop/farmgate`, `#/metro`). The app root supplies the
 * page table, from key to a function that builds the page for its argument (or returns null when the
 * argument names nothing), so no view imports another to open it:
 *
 *   startNav({ tabs: ['', 'routes', 'stops', 'more'], pages, onTab: (i) => (App.i.tab.value = i) });
 *   <PageStack shell={<Shell />} pages={pages} />
 *   await push(pageAddress('route', 12));  // resolves when that page has closed
 *   back();                                // closes the top page; on the shell it does nothing
 *   popToRoot();                           // closes every pushed page
 *   setTab(2);                             // the shell's tab changed (the shell calls this)
 *
 * History keeps one entry for Find, one above it for any other tab, one per pushed page and one for
 * an open sheet (`holdBack`). So the phone's back button closes a sheet, then the top page, then goes
 * from another tab to Find, and on Find leaves the app. A reload restores the same view from the
 * entry's state; an address opened fresh builds Find beneath it; an unknown address opens Find.
 * Pushed pages slide in from the right and can be swiped back from the left edge.
 *
 * A covered layer (the shell, or a page under another) stays built and laid out, so its scroll
 * positions and state survive, but once the slide-in has ended it is skipped by rendering
 * (`content-visibility: hidden`, see nav.css), which also takes it out of the keyboard order and
 * the accessibility tree and stops its canvas animations (they watch their own visibility). Nothing
 * inherited changes on it (no `visibility`, no `inert`): either would restyle everything it holds,
 * a cost that grows with the rows its lists have built, on the way from the tap to the new page's
 * first frame. Instead, taps on a covered layer are swallowed, and the keyboard focus moves into a
 * page once it is drawn and goes back to what opened it when it closes.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { Notifier, useNotifiers } from '../state/notify';
import './nav.css';

export type PageTable = Record<string, (arg: string) => ComponentChild | null>;

/** Where the history stands: the tab, the addresses of the pushed pages, whether a sheet is open. */
export interface NavState {
  tab: number;
  pages: string[];
  sheet: boolean;
}

const KEY = 'nav';
const ROOT: NavState = { tab: 0, pages: [], sheet: false };

let tabs: string[] = [];
let table: PageTable = {};
let onTab: (i: number) => void = () => {};
let started = false;
/** The state of the history entry the browser is on, and the state the app wants it to be. */
let cur: NavState = ROOT;
let want: NavState = ROOT;
/** Waiting for the popstate of our own history.go. */
let busy = false;
let sheetBack: (() => void) | null = null;

interface Page {
  id: number;
  address: string;
  leaving: boolean;
  /** What had the keyboard focus when the page opened; it gets it back when the page closes. */
  opener: Element | null;
  /** Settles when the page closes. */
  done: Promise<void>;
  closed: () => void;
}
let stack: Page[] = [];
let pageSeq = 0;
/** Tells the page stack that the pages open have changed. */
const stackChanged = new Notifier();

/** The address of a page: the key, then the argument (percent-encoded) when there is one. */
export function pageAddress(key: string, arg?: string | number): string {
  return arg === undefined ? key : `${key}/${encodeURIComponent(String(arg))}`;
}

function split(address: string): [string, string] {
  const i = address.indexOf('/');
  if (i < 0) return [address, ''];
  try {
    return [address.slice(0, i), decodeURIComponent(address.slice(i + 1))];
  } catch {
    return ['', ''];
  }
}

/** Builds the page at an address, or null when the table has no such page. */
function build(address: string): ComponentChild | null {
  const [key, arg] = split(address);
  const make = Object.hasOwn(table, key) ? table[key] : undefined;
  return make ? make(arg) : null;
}

/** The view a freshly opened address shows: a tab, a page over Find, or Find. */
function stateOf(address: string): NavState {
  const tab = tabs.indexOf(address);
  if (tab >= 0) return { ...ROOT, tab };
  return build(address) === null ? ROOT : { ...ROOT, pages: [address] };
}

function addressOf(hash: string): string {
  return hash.replace(/^#\/?/, '');
}

/** History entries from the first to the one of state s. */
function chain(s: NavState): NavState[] {
  const c: NavState[] = [ROOT];
  if (s.tab !== 0) c.push({ ...ROOT, tab: s.tab });
  s.pages.forEach((_, i) => c.push({ tab: s.tab, pages: s.pages.slice(0, i + 1), sheet: false }));
  if (s.sheet) c.push(s);
  return c;
}

const same = (a: NavState, b: NavState) =>
  a.tab === b.tab && a.sheet === b.sheet && a.pages.length === b.pages.length && a.pages.every((p, i) => p === b.pages[i]);

function hashOf(s: NavState): string {
  return '#/' + (s.pages.length ? s.pages[s.pages.length - 1] : tabs[s.tab] ?? '');
}

function readState(v: unknown): NavState | null {
  const s = (v as Record<string, unknown> | null)?.[KEY] as NavState | undefined;
  if (!s || typeof s.tab !== 'number' || !Array.isArray(s.pages)) return null;
  return { tab: s.tab, pages: s.pages.filter((p) => typeof p === 'string'), sheet: !!s.sheet };
}

const record = (s: NavState) => ({ [KEY]: s });

/** Moves the browser history towards `want`: back to the shared entries, then forward by pushes. */
function sync(): void {
  if (busy || !started) return;
  const a = chain(cur);
  const b = chain(want);
  let shared = 0;
  while (shared < a.length && shared < b.length && same(a[shared], b[shared])) shared++;
  if (shared === a.length && shared === b.length) return;
  if (shared < a.length) {
    if (shared === a.length - 1 && shared === b.length - 1) {
      // Only the top entry differs (another tab than Find was chosen): replace it.
      history.replaceState(record(want), '', hashOf(want));
      cur = want;
      return;
    }
    busy = true;
    history.go(shared - a.length);
    return;
  }
  for (const s of b.slice(shared)) history.pushState(record(s), '', hashOf(s));
  cur = want;
}

/** Makes the shown pages and tab follow `want`. */
function settle(): void {
  const open = stack.filter((p) => !p.leaving);
  let kept = 0;
  while (kept < open.length && kept < want.pages.length && open[kept].address === want.pages[kept]) kept++;
  for (const p of open.slice(kept)) leave(p);
  for (const address of want.pages.slice(kept)) {
    const p = { id: ++pageSeq, address, leaving: false, opener: document.activeElement } as Page;
    p.done = new Promise((resolve) => (p.closed = resolve));
    stack.push(p);
  }
  onTab(want.tab);
  stackChanged.notify();
}

const PAGE_MS = 300;

function leave(p: Page): void {
  p.leaving = true;
  p.closed();
  setTimeout(() => {
    stack = stack.filter((q) => q !== p);
    stackChanged.notify();
  }, PAGE_MS);
}

function onPop(e: PopStateEvent): void {
  let s = readState(e.state);
  if (!s) {
    // An address followed or typed while the app runs: open it over the current view.
    const opened = stateOf(addressOf(location.hash));
    s = opened.pages.length ? { ...cur, sheet: false, pages: [...cur.pages, ...opened.pages] } : opened;
    history.replaceState(record(s), '', hashOf(s));
  }
  const wasBusy = busy;
  busy = false;
  cur = s;
  if (!wasBusy) {
    // The rider moved through history: their move wins.
    if (sheetBack && !s.sheet) {
      const dismiss = sheetBack;
      sheetBack = null;
      dismiss();
    }
    want = { ...s, sheet: s.sheet && sheetBack !== null };
    settle();
  }
  sync();
}

/** Starts the stack on the current address and returns the tab to show. */
export function startNav(opts: { tabs: string[]; pages: PageTable; onTab: (i: number) => void }): number {
  ({ tabs, pages: table, onTab } = opts);
  started = true;
  const restored = readState(history.state);
  if (restored) {
    // A reload: the history entries are ours already.
    cur = restored;
    const pages: string[] = [];
    for (const p of restored.pages) {
      if (build(p) === null) break;
      pages.push(p);
    }
    want = { tab: restored.tab, pages, sheet: false };
  } else {
    cur = ROOT;
    want = stateOf(addressOf(location.hash));
    history.replaceState(record(ROOT), '', hashOf(ROOT));
  }
  window.addEventListener('popstate', onPop);
  settle();
  sync();
  return want.tab;
}

/** Opens the page at `address` on top; resolves when it closes. An unknown address opens nothing. */
export function push(address: string): Promise<void> {
  if (build(address) === null) {
    console.error(`No page at the address "${address}"`);
    return Promise.resolve();
  }
  want = { ...want, pages: [...want.pages, address] };
  settle();
  sync();
  return stack[stack.length - 1].done;
}

/** What a link to the page at `address` needs: its address for the browser, and a tap that opens it. */
export function pageLink(address: string): { href: string; onTap: () => void } {
  return { href: `#/${address}`, onTap: () => void push(address) };
}

/** Closes the top page; on the shell (or while a sheet is open) it does nothing. */
export function back(): void {
  if (!want.pages.length || want.sheet) return;
  want = { ...want, pages: want.pages.slice(0, -1) };
  settle();
  sync();
}

/** Closes every pushed page. */
export function popToRoot(): void {
  if (!want.pages.length) return;
  want = { ...want, pages: [] };
  settle();
  sync();
}

/** The shell's tab changed; history follows (Find at the bottom, another tab one entry above). */
export function setTab(i: number): void {
  if (want.tab === i) return;
  want = { ...want, tab: i };
  sync();
}

/**
 * Gives an open sheet a history entry, so the back button dismisses it through `onBack`. Returns the
 * release to call when the sheet closes by itself. Outside a started stack it does nothing.
 */
export function holdBack(onBack: () => void): () => void {
  if (!started) return () => {};
  sheetBack = onBack;
  want = { ...want, sheet: true };
  sync();
  return () => {
    if (sheetBack !== onBack) return;
    sheetBack = null;
    want = { ...want, sheet: false };
    sync();
  };
}

/** Taps that reach a covered layer (beside the page sliding in over it) open nothing. */
const swallow = (e: Event) => {
  e.preventDefault();
  e.stopPropagation();
};

/**
 * The shell with the pushed pages over it. `look` names what the pages draw from outside their own
 * state (language and appearance): a page is built again when it changes, not when the stack does.
 */
export function PageStack({ shell, look }: { shell: ComponentChild; look: string }) {
  useNotifiers(stackChanged);
  const pages = stack;
  const open = pages.filter((p) => !p.leaving);
  const top = open[open.length - 1];
  return (
    <>
      <div class={open.length ? 'layer under' : 'layer'} onClickCapture={open.length ? swallow : undefined}>
        {shell}
      </div>
      {pages.map((p) => (
        <PageLayer key={p.id} page={p} under={!p.leaving && p !== top} look={look} />
      ))}
    </>
  );
}

const EDGE = 24;

/** One pushed page; the layers beneath the top one are covered (see nav.css). */
function PageLayer({ page, under, look }: { page: Page; under: boolean; look: string }) {
  const { address, leaving, opener } = page;
  const content = useMemo(() => build(address), [address, look]);
  const el = useRef<HTMLDivElement>(null);
  const g = useRef({ x0: -1, y0: 0, t0: 0, dx: 0, on: false });
  // Once drawn, the page takes the focus from what opened it, and gives it back when it closes
  // (unless the focus has gone elsewhere meanwhile, or the opener is a text field: focusing that
  // would bring up the phone's keyboard).
  useEffect(() => el.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || el.current?.contains(focused);
    const to = opener instanceof HTMLElement && opener.isConnected && !opener.matches('input, textarea') ? opener : null;
    if (leaving && lost && to) to.focus({ preventScroll: true });
  }, [leaving]);
  const beneath = () => el.current?.previousElementSibling as HTMLElement | null;
  const follow = (dx: number | null) => {
    const me = el.current!;
    const below = beneath();
    for (const e of [me, below]) if (e) e.style.transition = dx === null ? '' : 'none';
    me.style.transform = dx === null ? '' : `translateX(${dx}px)`;
    if (below) {
      const p = dx === null ? null : dx / me.clientWidth;
      below.style.contentVisibility = p === null ? '' : 'visible';
      below.style.opacity = p === null ? '' : String(p);
      below.style.transform = p === null ? '' : `translateX(${-30 * (1 - p)}%)`;
    }
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    g.current = { x0: e.touches.length === 1 && t.clientX < EDGE ? t.clientX : -1, y0: t.clientY, t0: e.timeStamp, dx: 0, on: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const s = g.current;
    if (s.x0 < 0) return;
    const t = e.touches[0];
    const dx = t.clientX - s.x0;
    if (!s.on && Math.abs(t.clientY - s.y0) > Math.abs(dx)) {
      s.x0 = -1;
      return;
    }
    s.on = true;
    s.dx = Math.max(0, dx);
    e.preventDefault();
    follow(s.dx);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = g.current;
    if (!s.on) return;
    s.on = false;
    s.x0 = -1;
    const width = el.current!.clientWidth;
    const fast = s.dx / Math.max(1, e.timeStamp - s.t0) > 0.5;
    follow(null);
    if (s.dx > width / 3 || fast) back();
  };
  const cls = leaving ? 'layer page out' : under ? 'layer page under' : 'layer page';
  return (
    <div ref={el} class={cls} tabIndex={-1} inert={leaving} onClickCapture={under ? swallow : undefined} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {content}
    </div>
  );
}
