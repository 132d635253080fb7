import { describe, expect, test } from 'vitest';
import { AppTheme, C, applyTheme, cssColor, themeCss, withOpacity } from './theme';

describe('AppTheme.build', () => {
  test('is pure: the same arguments give an equal theme', () => {
    expect(AppTheme.build('dark', true)).toEqual(AppTheme.build('dark', true));
  });

  test.each(['titleLarge', 'bodyMedium', 'labelSmall'] as const)('%s follows the language: 1.32 in English, 1.42 in Bangla', (role) => {
    expect(AppTheme.build('light', false).text[role].lineHeight).toBe(1.32);
    expect(AppTheme.build('light', true).text[role].lineHeight).toBe(1.42);
  });

  test.each([
    ['displayLarge', 1.08],
    ['headlineLarge', 1.15],
    ['headlineSmall', 1.25],
  ] as const)('%s keeps its own line height in both languages', (role, lh) => {
    expect(AppTheme.build('dark', false).text[role].lineHeight).toBe(lh);
    expect(AppTheme.build('dark', true).text[role].lineHeight).toBe(lh);
  });

  test('the scheme overrides primary, surfaces and error', () => {
    const light = AppTheme.build('light', false).scheme;
    const dark = AppTheme.build('dark', false).scheme;
    expect([light.primary, light.surface, light.onSurface, light.error]).toEqual([0xff087ef6, 0xffffffff, 0xff031434, 0xffff453a]);
    expect([dark.primary, dark.surface, dark.onSurface]).toEqual([0xff4da3ff, 0xff12151c, 0xfff2f4f8]);
  });
});

test.each([
  [0xff031434, '#031434'],
  [withOpacity(0xff031434, 0.045), 'rgba(3,20,52,0.043)'],
  [withOpacity(0xffffffff, 0.08), 'rgba(255,255,255,0.078)'],
])('colour %d is written as %s', (c, css) => {
  expect(cssColor(c)).toBe(css);
});

test('C answers from the theme in force', () => {
  applyTheme(AppTheme.build('dark', false));
  expect([C.dark, C.ink, C.accent, C.bg]).toEqual([true, '#f2f4f8', '#4da3ff', '#06080d']);
  applyTheme(AppTheme.build('light', false));
  expect([C.dark, C.ink, C.metro, C.error]).toEqual([false, '#031434', '#1fa84f', '#ff453a']);
});

test('the stylesheet carries the body line height and animates only when asked', () => {
  const css = themeCss(AppTheme.build('light', true), false);
  expect(css).toContain('--h:1.42');
  expect(css).toContain(':where(.t-bodySmall){font-size:0.8125rem;font-weight:400;letter-spacing:0em;line-height:1.42;color:var(--sub)}');
  expect(css).not.toContain('transition');
  expect(themeCss(AppTheme.build('light', true), true)).toContain('--ink 350ms');
});
