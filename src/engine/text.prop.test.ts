// Properties of the name normal form and the bounded edit distance on random
// texts drawn from the letters that matter: the Bangla spelling variants, both
// digit scripts, "ph", punctuation and a sprinkle of any code unit.

import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { Stop } from './data';
import { editDistance, Matcher, norm, norms, skel, toAsciiDigits, TypoDistance } from './text';

const SEED = 20261221;
const RUNS = { seed: SEED, numRuns: 400 };

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';
const toBanglaDigits = (s: string) => s.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);

/** Letters with a role in the normal form, plus what it must drop. */
const UNITS = [
  ...'apPhHfMiruz09 -.,()',
  ...BN_DIGITS,
  ...'গেইটঈযড়ঢ়ীূঊঁঃৎণশষসনতিুক্া',
  '\u09DF', '\u09DC', '\u09DD', '\u09BC', // য় ড় ঢ় as single units, and the nukta
  '\u200C', '\u200D', 'é', 'İ', 'Ω', '\n',
];
const unit = fc.oneof(
  { weight: 9, arbitrary: fc.constantFrom(...UNITS) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)) },
);
const text = fc.string({ unit, maxLength: 16 });

/** The normal form built literally, one whole-text step after the other. */
function stepwiseNorm(t: string): string {
  let s = t.toLowerCase().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  const steps: [string, string][] = [
    ['\u09DF', '\u09AF'], ['\u09DC', '\u09A1'], ['\u09DD', '\u09A2'], ['\u09BC', ''],
    ['\u09C0', '\u09BF'], ['\u09C2', '\u09C1'], ['\u0988', '\u0987'], ['\u098A', '\u0989'],
    ['\u0981', ''], ['\u0983', ''], ['\u09CE', '\u09A4'], ['\u09A3', '\u09A8'],
    ['\u09B6', '\u09B8'], ['\u09B7', '\u09B8'], ['গেইট', 'গেট'], ['ph', 'f'],
  ];
  for (const [from, to] of steps) s = s.replaceAll(from, to);
  return s.replace(/[^a-z0-9\u0980-\u09FF]/g, '');
}

describe('norm', () => {
  test('gives what the steps give one after the other', () => {
    fc.assert(fc.property(text, (t) => { expect(norm(t)).toBe(stepwiseNorm(t)); }), RUNS);
  });

  test('keeps only a to z, ASCII digits and Bangla letters', () => {
    fc.assert(fc.property(text, (t) => { expect(norm(t)).toMatch(/^[a-z0-9\u0980-\u09E5\u09F0-\u09FF]*$/); }), RUNS);
  });

  // The last step only removes units, so it can bring together a "p" and an
  // "h", or "গে" and "ইট", that the earlier steps saw apart: "p-h" gives "ph".
  // Those two are the only ways a normal form is not its own normal form.
  test('is idempotent exactly when the result holds no "ph" and no "গেইট"', () => {
    fc.assert(
      fc.property(text, (t) => {
        const n = norm(t);
        expect(norm(n) === n).toBe(!n.includes('ph') && !n.includes('গেইট'));
        expect(norm(norm(n))).toBe(norm(n));
      }),
      RUNS,
    );
    expect([norm('p-h'), norm(norm('p-h'))]).toEqual(['ph', 'f']);
  });

  test('maps Bangla digits to ASCII digits', () => {
    fc.assert(
      fc.property(fc.nat(), text, (n, t) => {
        expect(toAsciiDigits(toBanglaDigits(String(n)))).toBe(String(n));
        expect(norm(toBanglaDigits(String(n)))).toBe(String(n));
        expect(norm(toBanglaDigits(t))).toBe(norm(t));
      }),
      RUNS,
    );
  });
});

/** The skeleton built literally, one text at a time. */
function plainSkel(t: string): string {
  const n = norm(t);
  const dropped = /[\u0980-\u09FF]/.test(n) ? n.replace(/[\u09BE-\u09CC\u09D7\u0985-\u0994]/g, '') : n.slice(0, 1) + n.slice(1).replace(/[aeiouyhw]/g, '');
  return [...dropped].filter((c, i, all) => c !== all[i - 1]).join('');
}

describe('many names at once', () => {
  const names = fc.array(text, { maxLength: 8 });

  test('norms gives norm of each text, line breaks inside them or not', () => {
    fc.assert(fc.property(names, (ts) => { expect(norms(ts)).toEqual(ts.map(norm)); }), RUNS);
    expect(norms(['Farm\ngate', 'ph'])).toEqual(['farmgate', 'f']);
  });

  test('skel gives what the vowel rule of its branch and collapsing runs give', () => {
    fc.assert(fc.property(text, (t) => { expect(skel(t)).toBe(plainSkel(t)); }), RUNS);
  });

  test('the place matcher keys each non-empty name by its own normal form and skeleton', () => {
    const stop = fc.tuple(text, text, fc.array(text, { maxLength: 3 }));
    fc.assert(
      fc.property(fc.array(stop, { maxLength: 6 }), (named) => {
        const stops: Stop[] = named.map(([en, bn, al], i) => ({ id: `s${i}`, en, bn, al, conf: '', lat: 23.8, lng: 90.4 }));
        const want = stops.flatMap((s, stop) => [s.en, s.bn, ...s.al].map((name) => ({ normed: norm(name), skeleton: plainSkel(name), stop })));
        const got = new Matcher(stops).keys.map(({ normed, skeleton, stop }) => ({ normed, skeleton, stop }));
        expect(got).toEqual(want.filter((k) => k.normed !== ''));
      }),
      RUNS,
    );
  });
});

/** Plain Levenshtein distance, the whole table. */
function lev(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array<number>(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) d[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      d[i][j] = Math.min(d[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1), d[i][j - 1] + 1, d[i - 1][j] + 1);
    }
  }
  return d[a.length][b.length];
}

// Few distinct letters so that distances near the cut-off are common.
const word = (max: number) => fc.string({ unit: fc.constantFrom('a', 'b', 'c', 'ক', 'া'), maxLength: max });

describe('editDistance', () => {
  test('is the true distance up to 2, and otherwise 3 or the true distance', () => {
    fc.assert(
      fc.property(word(8), word(8), (a, b) => {
        const got = editDistance(a, b);
        const want = lev(a, b);
        if (want <= 2) expect(got).toBe(want);
        else expect(got === 3 || got === want).toBe(true);
      }),
      { ...RUNS, numRuns: 1000 },
    );
  });

  // Raw values above 2 may differ by direction (ab against bxxa is 4, the
  // other way round the cut-off gives 3); every caller reads them as "more than 2".
  test('is symmetric once values above 2 are read as "more than 2"', () => {
    fc.assert(fc.property(word(8), word(8), (a, b) => { expect(Math.min(editDistance(a, b), 3)).toBe(Math.min(editDistance(b, a), 3)); }), { ...RUNS, numRuns: 1000 });
    expect([editDistance('ab', 'bxxa'), editDistance('bxxa', 'ab')]).toEqual([4, 3]);
  });
});

describe('TypoDistance', () => {
  test('agrees with editDistance against the head and the whole of a name, up to 2', () => {
    const letter = fc.constantFrom('a', 'b', 'm', '1', 'ক', 'া', '্');
    const normed = (min: number, max: number) => fc.string({ unit: letter, minLength: min, maxLength: max });
    // A name a few edits away from the query, so that distances near the cut-off are common.
    const edited = (q: string) =>
      fc.array(fc.tuple(fc.nat(), fc.constantFrom(0, 1, 2), letter), { maxLength: 4 }).map((edits) => {
        let n = q;
        for (const [at, kind, c] of edits) {
          const i = at % (n.length + 1);
          n = n.slice(0, i) + (kind === 2 ? '' : c) + n.slice(kind === 0 ? i : i + 1);
        }
        return n;
      });
    const nameFor = (q: string) => fc.tuple(fc.constant(q), fc.oneof(edited(q), normed(0, q.length + 4)));
    // Queries beyond 32 units take another path.
    const pair = fc.oneof({ weight: 4, arbitrary: normed(1, 10) }, { weight: 1, arbitrary: normed(33, 36) }).chain(nameFor);
    fc.assert(
      fc.property(pair, ([q, n]) => {
        const head = n.slice(0, Math.min(q.length + 1, n.length));
        const want = Math.min(lev(q, head), Math.abs(n.length - q.length) <= 2 ? lev(q, n) : 3);
        const got = new TypoDistance(q).distance(n);
        if (want <= 2) expect(got).toBe(want);
        else expect(got).toBeGreaterThan(2);
      }),
      { ...RUNS, numRuns: 1000 },
    );
  });
});
