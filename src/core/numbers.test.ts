import { describe, expect, test } from 'vitest';
import { bnCode, numericOnly, parseNum } from './numbers';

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
