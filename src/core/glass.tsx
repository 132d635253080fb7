/**
 * The component kit and the page frame every screen is made of.
 *
 * Controls hold no application state: they draw their props and report taps through callbacks.
 * Colours come from the theme's custom properties (see theme.ts), text styles from the `t-<role>`
 * classes. Usage in short:
 *
 *   <PageScaffold title="Routes" subtitle="…" back>…sections…</PageScaffold>
 *   <SectionTitle text="Recent searches" top={0} action={<TextAction label="Clear" onTap={…} />} />
 *   <GlassGroup>{rows.map((r) => <RowTile title={…} subtitle={…} chevron onTap={…} />)}</GlassGroup>
 *   <GlassCard inset={16} radius={24}>…</GlassCard>
 *   <PrimaryButton label="Find buses" onTap={run} />
 *   <SecondaryButton label="Go here" onTap={…} compact color={C.metro} />
 *   <Seg options={[[false, 'English'], [true, 'বাংলা']]} value={isBn} onChanged={…} label="Language" />
 *   <Field label="Distance in km"><NumInput value={text} onChanged={setText} suffix="km" /></Field>
 *   <TextField value={q} onChanged={setQ} hint="Search a stop" />
 *   toast('Copied');                       // one at a time, 1800 ms
 *   const i = await showGlassSheet<number>((close) => <RowTile title="Farmgate" onTap={() => close(3)} />);
 *   const ctx = useViewContext();          // ctx.mounted is false once the view has gone
 *
 * Every tappable part is a `Pressable`: a real <button> (or <a> with href) that shrinks while pressed
 * and gives a light haptic on a completed tap; without onTap it is a plain box, not a button.
 */
import { h, render, toChildArray } from 'preact';
import type { ComponentChild, ComponentChildren, CSSProperties, HTMLAttributes, Ref } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { toAsciiDigits } from '../engine/text';
import { lx } from './l10n';
import { holdBack, back as navBack } from './nav';
import './glass.css';

type Style = CSSProperties;

/** A light selection click where the device can vibrate; elsewhere nothing. */
function haptic(): void {
  try {
    navigator.vibrate?.(8);
  } catch {
    // no haptics here
  }
}

/** Tells code that resumes after a wait whether the view that started it is still there. */
export interface ViewContext {
  readonly mounted: boolean;
}

export function useViewContext(): ViewContext {
  const ctx = useRef({ mounted: true }).current;
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);
  return ctx;
}

/** The press cycle: pressed while a finger (or button) is down, released by lift, leave or cancel. */
function usePress(scale: number) {
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return {
    style: pressed ? { transform: `scale(${scale})` } : undefined,
    onPointerDown: (e: PointerEvent) => e.button === 0 && setPressed(true),
    onPointerUp: up,
    onPointerLeave: up,
    onPointerCancel: up,
  };
}

export interface PressableProps extends Omit<HTMLAttributes<HTMLElement>, 'onTap' | 'label' | 'role'> {
  /** A role other than button, for tabs, options and the like. */
  role?: 'tab' | 'radio' | 'option' | 'switch' | 'link';
  children?: ComponentChildren;
  onTap?: () => void;
  /** Size factor while pressed: 0.96 buttons, 0.98 card rows, 0.985 list rows, 0.99 suggestions. */
  scale?: number;
  /** Renders a link to this address instead of a button (the tap still runs onTap). */
  href?: string;
  /** Accessible name when the visible content does not give one. */
  label?: string;
}

export function Pressable({ children, onTap, scale = 0.96, href, label, class: cls, style, ...rest }: PressableProps) {
  const press = usePress(scale);
  if (!onTap) {
    return (
      <div class={cls} style={style} {...(rest as HTMLAttributes<HTMLDivElement>)}>
        {children}
      </div>
    );
  }
  const tap = (e: MouseEvent) => {
    e.preventDefault();
    haptic();
    onTap();
  };
  const props = {
    ...rest,
    ...press,
    class: cls ? `press ${cls}` : 'press',
    style: { ...(style as Style), ...press.style },
    'aria-label': label,
    onClick: tap,
  };
  return h(href ? 'a' : 'button', href ? { ...props, href } : { ...props, type: 'button' }, children);
}

export interface GlassProps {
  children?: ComponentChildren;
  radius: number;
  blur: number;
  /** Inner spacing: all sides, or [horizontal, vertical]. */
  inset?: number | [number, number];
  /** Tint opacity: a number, or a theme value such as 'var(--tab-o)'; none = the theme default. */
  opacity?: number | string;
  class?: string;
  style?: Style;
}

/** The frosted panel: background blur clipped to a rounded rectangle, tint gradient, border, shadow. */
export function Glass({ children, radius, blur, inset, opacity, class: cls, style }: GlassProps) {
  const pad = inset === undefined ? undefined : typeof inset === 'number' ? `${inset}px` : `${inset[1]}px ${inset[0]}px`;
  const s: Style = { '--r': `${radius}px`, '--bl': `${blur}px`, padding: pad, ...style };
  if (opacity !== undefined) s['--o'] = String(opacity);
  return (
    <div class={cls ? `glass ${cls}` : 'glass'} style={s}>
      {children}
    </div>
  );
}

export function GlassCard({ children, inset = 16, radius = 24, class: cls }: { children?: ComponentChildren; inset?: number; radius?: number; class?: string }) {
  return (
    <Glass radius={radius} blur={22} inset={inset} class={cls}>
      {children}
    </Glass>
  );
}

/** Rows on one panel with a hairline between each two (none before the first or after the last). */
export function GlassGroup({ children }: { children?: ComponentChildren }) {
  const rows = toChildArray(children);
  return (
    <Glass radius={22} blur={22}>
      {rows.flatMap((row, i) => (i === 0 ? [row] : [<div class="hair" aria-hidden="true" />, row]))}
    </Glass>
  );
}

export function PrimaryButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable class="pbtn t-labelLarge" onTap={onTap}>
      <span class="ell">{label}</span>
    </Pressable>
  );
}

export interface SecondaryButtonProps {
  label: string;
  onTap: () => void;
  compact?: boolean;
  /** A CSS colour; none = the accent. */
  color?: string;
}

export function SecondaryButton({ label, onTap, compact = false, color }: SecondaryButtonProps) {
  return (
    <Pressable class={compact ? 'sbtn cmp t-labelLarge' : 'sbtn t-labelLarge'} style={color ? { '--c': color } : undefined} onTap={onTap}>
      <span class="ell">{label}</span>
    </Pressable>
  );
}

export function TextAction({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Pressable class="tact t-labelLarge" onTap={onTap}>
      {label}
    </Pressable>
  );
}

export interface SegProps<T> {
  /** (value, label) pairs, in order. */
  options: readonly (readonly [T, string])[];
  value: T;
  onChanged: (value: T) => void;
  height?: number;
  /** Accessible name of the group. */
  label?: string;
}

/** The selected index: the first option equal to value, clamped into the options (so none → 0). */
function segIndex<T>(options: readonly (readonly [T, string])[], value: T): number {
  return Math.max(0, options.findIndex(([v]) => v === value));
}

/** A segmented control over a fixed list of options; the caller owns the value. */
export function Seg<T>({ options, value, onChanged, height = 40, label }: SegProps<T>) {
  const shown = segIndex(options, value);
  const choose = (i: number) => {
    if (options[i][0] === value) return;
    haptic();
    onChanged(options[i][0]);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const i = (shown + step + options.length) % options.length;
    choose(i);
    ((e.currentTarget as HTMLElement).children[i + 1] as HTMLElement | undefined)?.focus();
  };
  return (
    <div class="seg" role="radiogroup" aria-label={label} style={{ height: `${height}px`, '--n': options.length, '--i': shown }} onKeyDown={onKeyDown}>
      <div class="seg-ind" aria-hidden="true" />
      {options.map(([v, text], i) => (
        <SegOption text={text} on={i === shown} live={v !== value} onTap={() => choose(i)} />
      ))}
    </div>
  );
}

function SegOption({ text, on, live, onTap }: { text: string; on: boolean; live: boolean; onTap: () => void }) {
  const press = usePress(0.96);
  return (
    <button type="button" role="radio" aria-checked={on} tabIndex={on ? 0 : -1} class={on ? 'seg-o on' : 'seg-o'} {...(live ? press : {})} onClick={onTap}>
      <span class="ell">{text}</span>
    </button>
  );
}

export function SectionTitle({ text, action, top = 24 }: { text: string; action?: ComponentChild; top?: number }) {
  return (
    <div class="sect" style={{ marginTop: `${top}px` }}>
      <h2 class="t-titleSmall">{text}</h2>
      {action}
    </div>
  );
}

/** A labelled input; clicking the label focuses the input inside. */
export function Field({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <label class="field">
      <span class="t-labelMedium fl">{label}</span>
      {children}
    </label>
  );
}

const Chevron = () => (
  <svg class="chev" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
    <path d="M9 5.5 15.5 12 9 18.5" />
  </svg>
);

export interface RowTileProps {
  title: string;
  subtitle?: string;
  onTap?: () => void;
  chevron?: boolean;
  href?: string;
}

export function RowTile({ title, subtitle, onTap, chevron = false, href }: RowTileProps) {
  return (
    <Pressable class="row" onTap={onTap} href={href} scale={0.985}>
      <span class="row-x">
        <span class="t-bodyLarge row-t">{title}</span>
        {subtitle && <span class="t-bodySmall">{subtitle}</span>}
      </span>
      {onTap && chevron && <Chevron />}
    </Pressable>
  );
}

export interface TextFieldProps {
  value: string;
  onChanged?: (text: string) => void;
  hint?: string;
  /** An error message under the field; the field takes the error border. */
  error?: string;
  /** A unit shown after the text inside the field. */
  suffix?: string;
  /** Accessible name when the field has no surrounding `Field` label. */
  label?: string;
  /** Drops what must not reach the text (typed or pasted). */
  filter?: (text: string) => string;
  inputMode?: 'text' | 'decimal' | 'search';
  enterKeyHint?: 'next' | 'search' | 'done' | 'go';
  onEnter?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  class?: string;
}

/** The theme's text input: filled, borderless, accent border on focus, error border and text. */
export function TextField(p: TextFieldProps) {
  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    if (p.filter) {
      const kept = p.filter(el.value);
      if (kept !== el.value) {
        const caret = Math.max(0, (el.selectionStart ?? kept.length) - (el.value.length - kept.length));
        el.value = kept;
        el.setSelectionRange(caret, caret);
      }
    }
    p.onChanged?.(el.value);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && p.onEnter) {
      e.preventDefault();
      p.onEnter();
    }
  };
  return (
    <span class={p.class ? `tf ${p.class}` : 'tf'}>
      <span class={p.error ? 'inp err' : 'inp'}>
        <input
          ref={p.inputRef}
          value={p.value}
          placeholder={p.hint}
          aria-label={p.label}
          aria-invalid={p.error ? true : undefined}
          inputMode={p.inputMode}
          enterKeyHint={p.enterKeyHint}
          autocomplete="off"
          spellcheck={false}
          onInput={onInput}
          onKeyDown={onKeyDown}
          onFocus={p.onFocus}
          onBlur={p.onBlur}
        />
        {p.suffix && <span class="sfx">{p.suffix}</span>}
      </span>
      {p.error && <span class="errt">{p.error}</span>}
    </span>
  );
}

const NOT_NUMERIC = /[^0-9০-৯.,]/g;

/** What the number input keeps of a typed or pasted text: ASCII and Bangla digits, "." and ",". */
export function _numFilter(text: string): string {
  return text.replace(NOT_NUMERIC, '');
}

/** A positive decimal number input with a unit; the text itself is the caller's. */
export function NumInput({ value, onChanged, suffix, label }: { value: string; onChanged: (text: string) => void; suffix?: string; label?: string }) {
  return <TextField class="num" value={value} onChanged={onChanged} suffix={suffix} label={label} filter={_numFilter} inputMode="decimal" enterKeyHint="done" />;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number from typed text, Bangla digits and thousands commas allowed; null when it is none. */
export function parseNum(text: string): number | null {
  const s = toAsciiDigits(text.trim()).replaceAll(',', '');
  if (!DECIMAL.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/* ---------------------------------------------------------------- page frame */

const BackArrow = () => (
  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
    <path d="M15 4.5 7.5 12l7.5 7.5" />
  </svg>
);

export interface PageScaffoldProps {
  title: string;
  subtitle?: string;
  children?: ComponentChildren;
  /** A pushed page: back arrow, compact bar always shown. */
  back?: boolean;
  /** Receives the page's scrolling element, for a screen that scrolls itself. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** A scrolling page with a large title that hands over to a compact frosted bar past 44 px. */
export function PageScaffold({ title, subtitle, children, back = false, scrollRef }: PageScaffoldProps) {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = (e: Event) => setScrolled((e.currentTarget as HTMLElement).scrollTop > 44);
  const bar = `bar${back ? ' on' : ''}${scrolled ? ' sc' : ''}`;
  return (
    <div class={back ? 'scaf bk' : 'scaf'}>
      <div class="scroll" ref={scrollRef} onScroll={onScroll}>
        <header class="lhead">
          <h1 class="t-headlineLarge">{title}</h1>
          {subtitle && <p class="t-bodySmall">{subtitle}</p>}
        </header>
        {children}
      </div>
      <div class={bar}>
        <div class="slot">
          {back && (
            <Pressable class="backb" onTap={navBack} label={lx('Back', 'ফিরে যান')}>
              <BackArrow />
            </Pressable>
          )}
        </div>
        <div class="bar-t t-titleMedium ell" aria-hidden="true">
          {title}
        </div>
        <div class="slot" />
      </div>
    </div>
  );
}

/** Alignment x, y; colour; diameter; opacity in the light theme. */
const BLOBS: [number, number, string, number, number][] = [
  [-1.25, -1.05, '#087EF6', 520, 0.3],
  [1.35, -0.7, '#08CABF', 460, 0.22],
  [1.2, 0.35, '#A7DA55', 380, 0.2],
  [-1.3, 1.15, '#FFB020', 440, 0.16],
];

/** The page background with four soft colour blobs behind everything. */
export function AmbientBackground({ children }: { children?: ComponentChildren }) {
  return (
    <div class="amb">
      {BLOBS.map(([x, y, colour, d, o]) => (
        <div
          class="blob"
          aria-hidden="true"
          style={{
            width: `${d}px`,
            height: `${d}px`,
            left: `calc((100% - ${d}px) * ${(1 + x) / 2})`,
            top: `calc((100% - ${d}px) * ${(1 + y) / 2})`,
            '--bc': colour,
            '--bo': o,
          }}
        />
      ))}
      {children}
    </div>
  );
}

/** Three bars with a light band sweeping across them, while something loads. */
export function _Shimmer() {
  return (
    <div class="shim" aria-hidden="true">
      <i />
      <i />
      <i />
    </div>
  );
}

function overlayHost(cls: string): HTMLElement {
  const el = document.createElement('div');
  el.className = cls;
  document.body.append(el);
  return el;
}

/* ---------------------------------------------------------------- toast */

export const TOAST_MS = 1800;
const TOAST_OUT_MS = 180;

let toastHost: HTMLElement | null = null;
let shown: { text: string; key: number; out: boolean } | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastSeq = 0;

function paintToast(): void {
  if (!toastHost || !toastHost.isConnected) {
    toastHost = overlayHost('toasts');
    toastHost.setAttribute('role', 'status');
  }
  render(
    shown && (
      <div key={shown.key} class={shown.out ? 'toast out' : 'toast'}>
        <Glass radius={18} blur={22} inset={[16, 12]} opacity="var(--toast-o)">
          <p class="t-bodyMedium">{shown.text}</p>
        </Glass>
      </div>
    ),
    toastHost,
  );
}

function leaveThen(next: () => void): void {
  shown = shown && { ...shown, out: true };
  paintToast();
  toastTimer = setTimeout(next, TOAST_OUT_MS);
}

/** Shows a short message above the tab bar for 1800 ms; a message still showing leaves first. */
export function toast(message: string): void {
  clearTimeout(toastTimer);
  const show = () => {
    shown = { text: message, key: ++toastSeq, out: false };
    paintToast();
    toastTimer = setTimeout(() => leaveThen(() => ((shown = null), paintToast())), TOAST_MS);
  };
  if (shown) leaveThen(show);
  else show();
}

/* ---------------------------------------------------------------- sheet */

const SHEET_MS = 260;

/** Takes the keyboard focus away from whatever has it, which also closes the phone's keyboard. */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/**
 * Opens a modal glass sheet over a dimmed screen and resolves with the value the content closes it
 * with, or null when the rider dismisses it (tap outside, drag down, Escape or the back button).
 */
export function showGlassSheet<T>(builder: (close: (value: T) => void) => ComponentChild): Promise<T | null> {
  blurFocus();
  return new Promise((resolve) => {
    const host = overlayHost('sheet-host');
    const covered = [...document.body.children].filter((el) => el !== host && !el.hasAttribute('inert'));
    for (const el of covered) el.setAttribute('inert', '');
    let done = false;
    const finish = (value: T | null, byBack = false) => {
      if (done) return;
      done = true;
      if (!byBack) releaseBack();
      document.removeEventListener('keydown', onKey);
      host.classList.remove('open');
      setTimeout(() => {
        render(null, host);
        host.remove();
        for (const el of covered) el.removeAttribute('inert');
        resolve(value);
      }, SHEET_MS);
    };
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && finish(null);
    const releaseBack = holdBack(() => finish(null, true));
    document.addEventListener('keydown', onKey);
    render(<Sheet content={builder((v) => finish(v))} onDismiss={() => finish(null)} />, host);
    void host.offsetHeight; // lay out the closed state so that opening animates
    host.classList.add('open');
  });
}

function Sheet({ content, onDismiss }: { content: ComponentChild; onDismiss: () => void }) {
  const pos = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef({ y0: -1, dy: 0, t0: 0, on: false });
  useEffect(() => pos.current?.focus(), []);
  const move = (dy: number | null) => {
    const el = pos.current!;
    el.style.transition = dy === null ? '' : 'none';
    el.style.transform = dy === null ? '' : `translateY(${dy}px)`;
  };
  const onTouchStart = (e: TouchEvent) => {
    drag.current = { y0: e.touches.length === 1 ? e.touches[0].clientY : -1, dy: 0, t0: e.timeStamp, on: false };
  };
  const onTouchMove = (e: TouchEvent) => {
    const d = drag.current;
    if (d.y0 < 0) return;
    const dy = e.touches[0].clientY - d.y0;
    if (!d.on && (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0)) {
      d.y0 = -1;
      return;
    }
    d.on = true;
    d.dy = Math.max(0, dy);
    e.preventDefault();
    move(d.dy);
  };
  const onTouchEnd = (e: TouchEvent) => {
    const d = drag.current;
    if (!d.on) return;
    d.on = false;
    const fast = d.dy / Math.max(1, e.timeStamp - d.t0) > 0.6;
    move(null);
    if (d.dy > 96 || fast) onDismiss();
  };
  return (
    <>
      <div class="dim" onClick={onDismiss} />
      <div class="sheet-pos" ref={pos} tabIndex={-1} role="dialog" aria-modal="true" onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
        <Glass radius={28} blur={30} opacity="var(--sheet-o)" class="sheet">
          <div class="grab" aria-hidden="true" />
          <div class="sheet-c" ref={scroller}>
            {content}
          </div>
        </Glass>
      </div>
    </>
  );
}
