import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { websiteHost } from './config';
import { fixedHalfUp, _texts, dg, distTxt, isBn, kmTxt, lx, minRange, setIsBn, t, tk, walkTxt } from './l10n';

afterEach(() => setIsBn(false));

/** Runs `f` in English and in Bangla and returns both results. */
function both<T>(f: () => T): [T, T] {
  setIsBn(false);
  const en = f();
  setIsBn(true);
  const bn = f();
  setIsBn(false);
  return [en, bn];
}

describe('the text table', () => {
  test('has the 56 shared texts, in order from cancel to mapnote', () => {
    const keys = [..._texts.keys()];
    expect(keys).toHaveLength(56);
    expect(keys.slice(0, 3)).toEqual(['cancel', 'tab.find', 'tab.routes']);
    expect(keys.slice(-3)).toEqual(['km', 'map', 'mapnote']);
  });

  test('gives every key an English and a Bangla text, the Bangla in Bangla script', () => {
    for (const [key, [en, bn]] of _texts) {
      expect(en.trim(), key).not.toBe('');
      expect(bn, key).toMatch(/[\u0980-\u09FF]/);
    }
  });

  test('names the website by its host name in both languages', () => {
    expect(both(() => t('website'))).toEqual([`Open ${websiteHost}`, `${websiteHost} খুলুন`]);
  });

  test('has every key that the sources look up with t("…"), also in t(a ? "…" : "…")', () => {
    const src = fileURLToPath(new URL('..', import.meta.url));
    const self = fileURLToPath(import.meta.url);
    const files = (readdirSync(src, { recursive: true }) as string[])
      .map((f) => join(src, f))
      .filter((f) => /\.tsx?$/.test(f) && f !== self);
    const missing: string[] = [];
    for (const f of files) {
      for (const [, args] of readFileSync(f, 'utf8').matchAll(/\bt\(([^()]*)\)/g)) {
        for (const [, , key] of args.matchAll(/(['"`])([^'"`$]*)\1/g)) {
          if (!_texts.has(key)) missing.push(`${relative(src, f)}: ${key}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('t and lx', () => {
  test.each([
    ['find', 'Find buses', 'বাস খুঁজুন'],
    ['tab.more', 'More', 'আরও'],
    ['no.such.key', 'no.such.key', 'no.such.key'],
    ['', '', ''],
  ])('t(%j)', (key, en, bn) => {
    expect(both(() => t(key))).toEqual([en, bn]);
  });

  test('lx picks by the language at the time of the call', () => {
    expect(both(() => lx('Map', 'মানচিত্র'))).toEqual(['Map', 'মানচিত্র']);
  });

  test('setIsBn switches the flag that every function reads', () => {
    setIsBn(true);
    expect(isBn).toBe(true);
    expect(tk(5)).toBe('৫ টাকা');
    setIsBn(false);
    expect(isBn).toBe(false);
    expect(tk(5)).toBe('Tk 5');
  });
});

describe('dg', () => {
  test.each<[number | string, string, string]>([
    [105, '105', '১০৫'],
    [0, '0', '০'],
    [-3, '-3', '-৩'],
    [2.7, '2.7', '২.৭'],
    [0.15, '0.15', '০.১৫'],
    [10.0, '10', '১০'], // a whole double prints as an integer
    [1234567, '1234567', '১২৩৪৫৬৭'], // no grouping
    ['Route A-12 (2 km)', 'Route A-12 (2 km)', 'Route A-১২ (২ km)'],
    ['১২ and 12', '১২ and 12', '১২ and ১২'],
    ['', '', ''],
  ])('dg(%j)', (value, en, bn) => {
    expect(both(() => dg(value))).toEqual([en, bn]);
  });
});

describe('fixedHalfUp', () => {
  test.each<[number, number, string]>([
    [2.25, 1, '2.3'],
    [2.35, 1, '2.4'],
    [0.15, 1, '0.2'], // not exactly a half as a double, but written as one
    [1.15, 1, '1.2'],
    [2.36, 1, '2.4'],
    [2.34, 1, '2.3'],
    [2, 1, '2.0'],
    [9.999, 1, '10.0'],
    [0.04, 1, '0.0'],
    [12.5, 0, '13'],
    [99.5, 0, '100'],
    [0.4, 0, '0'],
    [-2.25, 1, '-2.3'], // away from zero on both sides
    [-0.5, 0, '-1'],
    [-0.04, 1, '0.0'],
    [1e-7, 1, '0.0'],
    [123456.75, 1, '123456.8'],
  ])('%d with %d decimals → %s', (x, decimals, out) => {
    expect(fixedHalfUp(x, decimals)).toBe(out);
  });

  test('does not throw on numbers without a decimal text', () => {
    expect(fixedHalfUp(Number.NaN, 1)).toBe('NaN');
    expect(fixedHalfUp(Infinity, 0)).toBe('Infinity');
  });
});

describe('money and distances', () => {
  test.each([
    [10, 'Tk 10', '১০ টাকা'],
    [125, 'Tk 125', '১২৫ টাকা'],
  ])('tk(%d)', (amount, en, bn) => {
    expect(both(() => tk(amount))).toEqual([en, bn]);
  });

  test.each([
    [2.0, '2.0 km', '২.০ কিমি'],
    [2.36, '2.4 km', '২.৪ কিমি'],
    [2.25, '2.3 km', '২.৩ কিমি'],
    [0, '0.0 km', '০.০ কিমি'],
    [18.98, '19.0 km', '১৯.০ কিমি'],
  ])('kmTxt(%d)', (km, en, bn) => {
    expect(both(() => kmTxt(km))).toEqual([en, bn]);
  });

  test.each([
    [0, '10 m', '১০ মিটার'],
    [4, '10 m', '১০ মিটার'],
    [14.9, '10 m', '১০ মিটার'],
    [15, '20 m', '২০ মিটার'],
    [994, '990 m', '৯৯০ মিটার'],
    [995, '1000 m', '১০০০ মিটার'],
    [999.9, '1000 m', '১০০০ মিটার'],
    [1000, '1.0 km', '১.০ কিমি'],
    [1150, '1.2 km', '১.২ কিমি'],
    [9999, '10.0 km', '১০.০ কিমি'],
    [10000, '10 km', '১০ কিমি'],
    [12500, '13 km', '১৩ কিমি'],
    [-5, '10 m', '১০ মিটার'],
  ])('distTxt(%d)', (m, en, bn) => {
    expect(both(() => distTxt(m))).toEqual([en, bn]);
  });

  test.each([
    [40, 3000, 'about 40 min walk', 'হেঁটে প্রায় ৪০ মিনিট'],
    [1, 0, 'about 1 min walk', 'হেঁটে প্রায় ১ মিনিট'],
    [41, 3000.5, 'too far to walk, take a rickshaw or CNG', 'হাঁটার জন্য বেশি দূর, রিকশা বা সিএনজি নিন'],
    [104, 8000, 'too far to walk, take a rickshaw or CNG', 'হাঁটার জন্য বেশি দূর, রিকশা বা সিএনজি নিন'],
    [
      104,
      8000.5,
      'too far to walk, get there by bus or CNG first',
      'হাঁটার জন্য অনেক দূর, আগে বাস বা সিএনজিতে সেখানে যান',
    ],
  ])('walkTxt(%d, %d)', (w, m, en, bn) => {
    expect(both(() => walkTxt(w, m))).toEqual([en, bn]);
  });

  test('minRange joins the two numbers with an en dash', () => {
    expect(both(() => minRange([20, 35]))).toEqual(['about 20–35 min', 'প্রায় ২০–৩৫ মিনিট']);
    expect(minRange([5, 10])).toContain('\u2013');
  });
});
