/*
 * Checks that the colours held in code, the variables in the style sheets and the generated scheme
 * agree. The CSS files are read from disk and cut into maps of custom properties, which are
 * compared with the light and dark themes; the scheme is also generated afresh in a child process
 * and compared with the committed file. The tests switch themes through the data-theme attribute
 * of the document element, which is shared state and is removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accentSoftOf,
  AppTheme,
  borderOf,
  type ColorPairs,
  mutedOf,
  pageOf,
  secondaryOf,
  softOf,
  surfaceOf,
  textOf,
} from './theme';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Each row ties a colour key to its reader function and to its CSS variable.
 */
const pairFunctions: [keyof ColorPairs, (dark?: boolean) => string, string][] = [
  ['page', pageOf, '--color-page'],
  ['surface', surfaceOf, '--color-surface'],
  ['soft', softOf, '--color-surface-soft'],
  ['text', textOf, '--color-text'],
  ['secondary', secondaryOf, '--color-text-secondary'],
  ['muted', mutedOf, '--color-text-muted'],
  ['border', borderOf, '--color-border'],
  ['accentSoft', accentSoftOf, '--color-accent-soft'],
];

/** The custom properties declared by the first rule with this exact selector. */
function cssBlock(css: string, selector: string): Map<string, string> {
  // The space and brace are part of the search, so ":root" does not find the rule of
  // ":root[data-theme='dark']".
  const start = css.indexOf(`${selector} {`);
  expect(start, selector).toBeGreaterThanOrEqual(0);
  // Ends at the first closing brace, so the rule must not contain nested blocks.
  const body = css.slice(start, css.indexOf('}', start));
  return new Map(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim().toLowerCase()]),
  );
}

afterEach(() => {
  // Without this the dark theme set by one test would leak into the next, which expects none.
  delete document.documentElement.dataset.theme;
});

describe('colour pairs', () => {
  it('follow the document theme on every read', () => {
    for (const [key, of] of pairFunctions) {
      document.documentElement.dataset.theme = 'light';
      expect(of(), key).toBe(AppTheme.light.colors[key]);
      document.documentElement.dataset.theme = 'dark';
      expect(of(), key).toBe(AppTheme.dark.colors[key]);
      // If both themes held the same value, the two checks above could not tell whether the reader
      // follows the document.
      expect(AppTheme.dark.colors[key], key).not.toBe(AppTheme.light.colors[key]);
    }
    expect(AppTheme.isDark()).toBe(true);
    expect(AppTheme.current()).toBe(AppTheme.dark);
  });

  it('read light when the document names no theme', () => {
    expect(AppTheme.isDark()).toBe(false);
    expect(pageOf()).toBe('#F4F8FC');
    expect(pageOf(true)).toBe('#0C1219');
  });

  it('agree with the CSS variables of both themes', () => {
    const css = readFileSync(join(root, 'src', 'ui', 'tokens.css'), 'utf8');
    const light = cssBlock(css, ':root');
    const dark = cssBlock(css, ":root[data-theme='dark']");
    for (const [key, , cssVar] of pairFunctions) {
      // cssBlock lowers the case of its values, so the colours in code must be lowered too.
      expect(light.get(cssVar), cssVar).toBe(AppTheme.light.colors[key].toLowerCase());
      expect(dark.get(cssVar), cssVar).toBe(AppTheme.dark.colors[key].toLowerCase());
    }
    expect(light.get('--color-accent')).toBe(AppTheme.light.seed.toLowerCase());
  });
});

describe('generated scheme', () => {
  const committed = readFileSync(join(root, 'src', 'theme_scheme.css'), 'utf8');

  it('is what the generator writes today (run npx tsx scripts/gen_theme.ts)', () => {
    const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
    // Runs under the same Node as the tests; the script path is relative and needs the root as
    // working directory.
    const fresh = execFileSync(process.execPath, [tsx, 'scripts/gen_theme.ts', '--stdout'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(fresh).toBe(committed);
  }, 20_000);

  it('takes the surface of the pair and differs between the themes', () => {
    const light = cssBlock(committed, ':root');
    const dark = cssBlock(committed, ":root[data-theme='dark']");
    expect(light.get('--md-surface')).toBe('#ffffff');
    expect(dark.get('--md-surface')).toBe('#151f2a');
    expect(light.get('--md-primary')).not.toBe(dark.get('--md-primary'));
    // every role the themes refer to is declared in both
    for (const ref of Object.values(AppTheme.light.scheme)) {
      // A reference of another form yields an empty name, which neither map holds, so the test
      // fails.
      const name = /var\((--md-[\w-]+)\)/.exec(ref)?.[1] ?? '';
      expect(light.has(name) && dark.has(name), name).toBe(true);
    }
  });
});
