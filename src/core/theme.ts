/**
 * Light and dark themes, the palette `C` and the fourteen text roles.
 *
 * `AppTheme.build(brightness, isBn)` is pure: it returns the palette (32-bit ARGB numbers), the text
 * roles, the colour scheme and the kit's per-appearance values. `applyTheme(theme)` puts a theme in
 * force: it writes one stylesheet of CSS custom properties and `.t-<role>` classes, so views style
 * themselves with `var(--ink)`, `var(--accent)`, `class="t-headlineLarge"` and so on, and the colour
 * change between appearances animates over 350 ms (none when the rider prefers reduced motion).
 *
 * `C` answers the colours of the theme in force as CSS colour strings, for canvas drawing and for the
 * rare inline style; `C.dark` tells which appearance is in force. Nothing caches a colour: read `C`
 * when drawing.
 *
 * Custom properties written on the root (all colours animate):
 *   --ink --sub --faint --accent --bg --fill --fill-lo --line --metro --error --on-primary
 *   --glass-base --glass-border --glass-shadow --rise --deep --seg-ind --seg-shadow --input-fill
 * and the numbers --h (body line height), --glass-o, --tab-o, --toast-o, --sheet-o (tint opacities),
 * --soft (tint strength of secondary buttons) --pill (tab pill strength) --blob-k (blob opacity factor).
 */

export type Brightness = 'light' | 'dark';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

const METRO: Argb = 0xff1fa84f;
const ERROR: Argb = 0xffff453a;
const SEED: Argb = 0xff087ef6;
const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

/** The colour with its opacity replaced by `opacity` (0…1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour: `#rrggbb` when opaque, `rgba(…)` otherwise. */
export function cssColor(c: Argb): string {
  const a = c >>> 24;
  const rgb = c & 0xffffff;
  if (a === 255) return '#' + rgb.toString(16).padStart(6, '0');
  return `rgba(${rgb >> 16},${(rgb >> 8) & 255},${rgb & 255},${+(a / 255).toFixed(3)})`;
}

export interface Palette {
  ink: Argb;
  sub: Argb;
  faint: Argb;
  accent: Argb;
  bg: Argb;
  fill: Argb;
  line: Argb;
}

type PaletteName = keyof Palette;

const PALETTES: Record<Brightness, Palette> = {
  light: {
    ink: 0xff031434,
    sub: 0xff5b6576,
    faint: 0xff8a93a3,
    // Deeper than the seed so that accent text (and white on the primary button) reads at 4.5:1 or more.
    accent: 0xff0066cc,
    bg: 0xfff3f6fa,
    fill: withOpacity(0xff031434, 0.045),
    line: withOpacity(0xff031434, 0.07),
  },
  dark: {
    ink: 0xfff2f4f8,
    sub: 0xff9aa3b2,
    faint: 0xff6b7484,
    accent: 0xff4da3ff,
    bg: 0xff06080d,
    fill: withOpacity(WHITE, 0.06),
    line: withOpacity(WHITE, 0.08),
  },
};

export type Role =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyle {
  /** Logical pixels. */
  size: number;
  weight: number;
  /** Logical pixels. */
  letterSpacing: number;
  /** A multiple of the size. */
  lineHeight: number;
  color: 'ink' | 'sub';
}

/** size, weight, letter spacing, line height (0 = the body line height h), colour */
const ROLES: Record<Role, [number, number, number, number, 'ink' | 'sub']> = {
  displayLarge: [44, 700, -1.2, 1.08, 'ink'],
  displayMedium: [36, 700, -0.9, 1.1, 'ink'],
  headlineLarge: [30, 700, -0.6, 1.15, 'ink'],
  headlineMedium: [24, 700, -0.4, 1.2, 'ink'],
  headlineSmall: [20, 700, -0.2, 1.25, 'ink'],
  titleLarge: [18, 600, -0.2, 0, 'ink'],
  titleMedium: [16, 600, -0.1, 0, 'ink'],
  titleSmall: [14, 600, 0, 0, 'ink'],
  bodyLarge: [16, 400, 0, 0, 'ink'],
  bodyMedium: [14.5, 400, 0, 0, 'ink'],
  bodySmall: [13, 400, 0, 0, 'sub'],
  labelLarge: [15, 600, 0, 0, 'ink'],
  labelMedium: [13, 500, 0, 0, 'sub'],
  labelSmall: [11.5, 500, 0.2, 0, 'sub'],
};

/**
 * Inter, and for the Bangla glyphs NotoSerifBengali; no generic family after them. Bangla text laid
 * out before its font has arrived then goes straight to the system's fallback fonts instead of first
 * asking each generic family, for every size and weight, whether it has the glyphs.
 */
export const BANGLA_FAMILY = 'NotoSerifBengali';
export const FONT_FAMILY = `Inter, ${BANGLA_FAMILY}`;

export interface Scheme {
  primary: Argb;
  onPrimary: Argb;
  primaryContainer: Argb;
  secondary: Argb;
  tertiary: Argb;
  surface: Argb;
  surfaceVariant: Argb;
  onSurface: Argb;
  outline: Argb;
  error: Argb;
}

/** Per-appearance values of the component kit and of the theme's control defaults. */
export interface KitColours {
  glassBase: Argb;
  glassBorder: Argb;
  glassShadow: Argb;
  /** Near end of the primary button's gradient: the accent, or a deeper blue where white on the accent would not read. */
  rise: Argb;
  /** Far end of the primary button's gradient. */
  deep: Argb;
  segIndicator: Argb;
  segShadow: Argb;
  inputFill: Argb;
  divider: Argb;
  switchOff: Argb;
  /** `fill`'s base colour at 0.02: the light band of the loading shimmer. */
  fillLow: Argb;
}

export interface KitNumbers {
  glassOpacity: number;
  tabOpacity: number;
  toastOpacity: number;
  sheetOpacity: number;
  /** Strength of a secondary button's tint. */
  soft: number;
  /** Strength of the selected tab's pill. */
  pill: number;
  /** Factor on the ambient blobs' opacities. */
  blob: number;
}

export interface AppTheme {
  brightness: Brightness;
  dark: boolean;
  /** The body line height of titles, bodies and labels. */
  h: number;
  palette: Palette;
  text: Record<Role, TextStyle>;
  scheme: Scheme;
  kit: KitColours;
  numbers: KitNumbers;
}

/** An HSL tone of the seed's hue, for the generated parts of the scheme. */
function tone(hue: number, sat: number, light: number): Argb {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const a = sat * Math.min(light, 1 - light);
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (0xff000000 | (f(0) << 16) | (f(8) << 8) | f(4)) >>> 0;
}

function seedHue(c: Argb): number {
  const r = ((c >> 16) & 255) / 255;
  const g = ((c >> 8) & 255) / 255;
  const b = (c & 255) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

function buildScheme(dark: boolean, p: Palette): Scheme {
  const hue = seedHue(SEED);
  const l = (light: number, darkL: number) => (dark ? darkL : light);
  return {
    primary: p.accent,
    onPrimary: WHITE,
    primaryContainer: tone(hue, 0.9, l(0.9, 0.3)),
    secondary: tone(hue, 0.25, l(0.4, 0.75)),
    tertiary: tone((hue + 60) % 360, 0.35, l(0.4, 0.75)),
    surface: dark ? 0xff12151c : WHITE,
    surfaceVariant: tone(hue, 0.15, l(0.9, 0.25)),
    onSurface: p.ink,
    outline: tone(hue, 0.08, l(0.5, 0.6)),
    error: ERROR,
  };
}

function build(brightness: Brightness, isBn: boolean): AppTheme {
  const dark = brightness === 'dark';
  const palette = PALETTES[brightness];
  const h = isBn ? 1.42 : 1.32;
  const text = {} as Record<Role, TextStyle>;
  for (const [role, [size, weight, letterSpacing, lh, color]] of Object.entries(ROLES)) {
    text[role as Role] = { size, weight, letterSpacing, lineHeight: lh || h, color };
  }
  const pick = <V>(light: V, darkV: V) => (dark ? darkV : light);
  return {
    brightness,
    dark,
    h,
    palette,
    text,
    scheme: buildScheme(dark, palette),
    kit: {
      glassBase: pick(WHITE, 0xff181b22),
      glassBorder: withOpacity(WHITE, pick(0.7, 0.09)),
      glassShadow: withOpacity(BLACK, pick(0.07, 0.32)),
      // In dark the bright accent would leave the white label at under 3:1, so the button runs
      // through deeper blues of the same hue; its glow keeps the accent.
      rise: pick(palette.accent, 0xff1f74d6),
      deep: pick(0xff0552a8, 0xff1a5fb8),
      segIndicator: pick(WHITE, 0xff3a3f4a),
      segShadow: withOpacity(BLACK, pick(0.1, 0.3)),
      inputFill: pick(withOpacity(0xff031434, 0.04), withOpacity(WHITE, 0.06)),
      divider: pick(withOpacity(BLACK, 0.07), withOpacity(WHITE, 0.08)),
      switchOff: pick(0xffe3e5ea, 0xff39393d),
      fillLow: withOpacity(pick(0xff031434, WHITE), 0.02),
    },
    numbers: {
      glassOpacity: pick(0.62, 0.56),
      tabOpacity: pick(0.78, 0.7),
      toastOpacity: pick(0.9, 0.86),
      sheetOpacity: pick(0.88, 0.82),
      soft: pick(0.11, 0.16),
      pill: pick(0.13, 0.22),
      blob: pick(1, 1.1),
    },
  };
}

export const AppTheme = { build };

const COLOUR_VARS = [
  'ink', 'sub', 'faint', 'accent', 'bg', 'fill', 'fill-lo', 'line', 'metro', 'error', 'on-primary',
  'glass-base', 'glass-border', 'glass-shadow', 'rise', 'deep', 'seg-ind', 'seg-shadow', 'input-fill',
] as const;

/** The custom properties of a theme, by name without the leading dashes. */
function themeVars(t: AppTheme): Record<string, string> {
  const { palette: p, kit: k, numbers: n } = t;
  const colours: Record<(typeof COLOUR_VARS)[number], Argb> = {
    ink: p.ink,
    sub: p.sub,
    faint: p.faint,
    accent: p.accent,
    bg: p.bg,
    fill: p.fill,
    'fill-lo': k.fillLow,
    line: p.line,
    metro: METRO,
    error: ERROR,
    'on-primary': t.scheme.onPrimary,
    'glass-base': k.glassBase,
    'glass-border': k.glassBorder,
    'glass-shadow': k.glassShadow,
    rise: k.rise,
    deep: k.deep,
    'seg-ind': k.segIndicator,
    'seg-shadow': k.segShadow,
    'input-fill': k.inputFill,
  };
  const vars: Record<string, string> = {};
  for (const name of COLOUR_VARS) vars[name] = cssColor(colours[name]);
  Object.assign(vars, {
    h: String(t.h),
    'glass-o': String(n.glassOpacity),
    'tab-o': String(n.tabOpacity),
    'toast-o': String(n.toastOpacity),
    'sheet-o': String(n.sheetOpacity),
    soft: `${n.soft * 100}%`,
    pill: `${Math.round(n.pill * 100)}%`,
    'blob-k': String(n.blob),
  });
  return vars;
}

const round = (x: number) => +x.toFixed(4);

/** The CSS declarations of a text role: sizes in rem so the system text size scales them. */
function roleCss(s: TextStyle): string {
  return (
    `font-size:${round(s.size / 16)}rem;font-weight:${s.weight};` +
    `letter-spacing:${round(s.letterSpacing / s.size)}em;line-height:${s.lineHeight};color:var(--${s.color})`
  );
}

/**
 * The whole stylesheet that puts a theme in force; `animate` adds the 350 ms colour transition (the
 * kit's reduced-motion rule shortens it). Role classes have no specificity, so a control's own rule
 * can change one property of its role, such as the size.
 */
export function themeCss(t: AppTheme, animate: boolean): string {
  const vars = Object.entries(themeVars(t))
    .map(([k, v]) => `--${k}:${v}`)
    .join(';');
  const roles = Object.entries(t.text)
    .map(([role, s]) => `:where(.t-${role}){${roleCss(s)}}`)
    .join('');
  const transition = animate ? `:root{transition:${COLOUR_VARS.map((v) => `--${v} 350ms`).join(',')}}` : '';
  return `:root{${vars};color-scheme:${t.brightness};font-family:${FONT_FAMILY}}${transition}${roles}`;
}

let inForce: AppTheme = build('light', false);
let sheet: CSSStyleSheet | null = null;

/** Colour custom properties are registered as colours so that their change can be animated. */
function registerColours(): void {
  if (typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  for (const name of COLOUR_VARS) {
    try {
      CSS.registerProperty({ name: `--${name}`, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // already registered (a second start in the same document)
    }
  }
}

/**
 * Puts `t` in force for the document: the stylesheet of custom properties and role classes, and the
 * value `C` answers. The first call applies without animation, later ones animate the colours.
 */
export function applyTheme(t: AppTheme): void {
  const first = sheet === null;
  inForce = t;
  if (typeof document === 'undefined' || !('adoptedStyleSheets' in document)) return;
  if (first) {
    registerColours();
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  sheet!.replaceSync(themeCss(t, !first));
}

const colour = (name: PaletteName) => cssColor(inForce.palette[name]);

/** The palette of the theme in force, as CSS colour strings, and the fixed metro and error colours. */
export const C = {
  get dark(): boolean {
    return inForce.dark;
  },
  get ink() { return colour('ink'); },
  get sub() { return colour('sub'); },
  get faint() { return colour('faint'); },
  get accent() { return colour('accent'); },
  get bg() { return colour('bg'); },
  get fill() { return colour('fill'); },
  get line() { return colour('line'); },
  metro: cssColor(METRO),
  error: cssColor(ERROR),
};
