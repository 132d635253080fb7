import { describe, expect, test } from 'vitest';
import { bnCode, fixedHalfUp, numericOnly, parseNum } from './numbers';

describe('parseNum', () => {
  test.each([
    ['১০', 10],
    ['1,250', 1250],
    [' 7 ', 7],
    ['.5', 0.5],
    ['২.৭', 2.7],
    ['12.', 12],
    ['', null],
    ['   ', null],
    ['1.2.3', null],
    ['.', null],
    ['1 2', null],
    ['abc', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j gives %s', (text, n) => {
    expect(parseNum(text)).toBe(n);
  });
});

describe('numericOnly', () => {
  test.each([
    ['12.5', '12.5'],
    ['-3', '3'],
    ['a1b2', '12'],
    ['১,২৩৪', '১,২৩৪'],
    ['4 km', '4'],
    ['+1e5', '15'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(numericOnly(typed)).toBe(kept);
  });
});

describe('bnCode', () => {
  test.each([
    ['A-266', 'এ-২৬৬'],
    ['P-3', 'পি-৩'],
    ['C-012', 'C-০১২'],
    ['BA-1', 'BA-১'], // only a leading prefix is a chart code's
    ['', ''],
  ])('%j reads %j', (code, bangla) => {
    expect(bnCode(code)).toBe(bangla);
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
