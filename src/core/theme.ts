// The two themes and the named colour pairs. Pages style themselves through the
// CSS variables of styles.css; these functions are for the few places that need
// a colour in code (a canvas, an inline gradient). The tonal scheme from the seed
// is generated ahead of time (scripts/gen_theme.ts → src/theme_scheme.css), so
// nothing here computes colours at start-up.

export type Brightness = 'light' | 'dark';

/** The eight named colours a page reads for the current brightness. */
export interface ColorPairs {
  readonly page: string;
  readonly surface: string;
  readonly soft: string;
  readonly text: string;
  readonly secondary: string;
  readonly muted: string;
  readonly border: string;
  readonly accentSoft: string;
}

/** The roles of the generated scheme, each a `--md-` custom property. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];

/** `onPrimaryContainer` → `--md-on-primary-container`. */
export function schemeVar(role: SchemeRole): string {
  return `--md-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export interface ThemeData {
  readonly brightness: Brightness;
  /** The seed of the generated scheme and the accent of the whole app. */
  readonly seed: string;
  readonly colors: ColorPairs;
  /** Each role as a `var(--md-…)` reference into the generated scheme. */
  readonly scheme: Readonly<Record<SchemeRole, string>>;
  readonly fontFamily: readonly string[];
}

export const ACCENT = '#0068E6';
export const BUTTON_BLUE = '#0071EB';

const LIGHT: ColorPairs = {
  page: '#F4F8FC',
  surface: '#FFFFFF',
  soft: '#F6F9FC',
  text: '#1C2B3A',
  secondary: '#40566C',
  muted: '#606F80',
  border: '#DCE7F1',
  accentSoft: '#EAF4FF',
};

const DARK: ColorPairs = {
  page: '#0C1219',
  surface: '#151F2A',
  soft: '#1B2733',
  text: '#EAF1F7',
  secondary: '#C4D0DC',
  muted: '#8FA1B4',
  border: '#2B3B4C',
  accentSoft: '#172E48',
};

const FONT_FAMILY = ['PingFang SC', 'Microsoft YaHei', 'Noto Sans CJK SC', 'sans-serif'] as const;

export class AppTheme {
  private constructor() {}

  static _build(brightness: Brightness): ThemeData {
    const scheme = Object.fromEntries(
      SCHEME_ROLES.map((role) => [role, `var(${schemeVar(role)})`]),
    ) as Record<SchemeRole, string>;
    return Object.freeze({
      brightness,
      seed: ACCENT,
      colors: Object.freeze({ ...(brightness === 'dark' ? DARK : LIGHT) }),
      scheme: Object.freeze(scheme),
      fontFamily: FONT_FAMILY,
    });
  }

  static readonly light: ThemeData = AppTheme._build('light');
  static readonly dark: ThemeData = AppTheme._build('dark');

  /** True while the document shows the dark theme (set by the root view). */
  static isDark(): boolean {
    return typeof document !== 'undefined' && document.documentElement.dataset.theme === 'dark';
  }

  /** The theme the document shows now. */
  static current(): ThemeData {
    return AppTheme.isDark() ? AppTheme.dark : AppTheme.light;
  }
}

function pair(key: keyof ColorPairs): (dark?: boolean) => string {
  return (dark = AppTheme.isDark()) => (dark ? DARK : LIGHT)[key];
}

/** Page background. */
export const pageOf = pair('page');
/** Cards, bars, dialogs, sheets. */
export const surfaceOf = pair('surface');
/** Soft fills: input fields, the selected segment. */
export const softOf = pair('soft');
/** Main text. */
export const textOf = pair('text');
/** Secondary text. */
export const secondaryOf = pair('secondary');
/** Muted text, hints, inactive labels. */
export const mutedOf = pair('muted');
/** Borders and dividers. */
export const borderOf = pair('border');
/** Soft accent fill. */
export const accentSoftOf = pair('accentSoft');
