// The interface's shared texts in English and Bangla, and the wording of
// numbers, money, distances, walks and time ranges. Every function reads the
// language flag `isBn` when it is called; nothing here keeps a translated text.

import { websiteHost } from './config';

/** True while the interface shows Bangla. The application state is its only writer. */
export let isBn = false;

export function setIsBn(on: boolean): void {
  isBn = on;
}

/** The shared texts by key: (English, Bangla). */
export const _texts: ReadonlyMap<string, readonly [string, string]> = new Map([
  ['cancel', ['Cancel', 'বাতিল']],
  ['tab.find', ['Find', 'খুঁজুন']],
  ['tab.routes', ['Routes', 'রুট']],
  ['tab.stops', ['Stops', 'স্টপ']],
  ['tab.more', ['More', 'আরও']],
  ['from', ['From', 'কোথা থেকে']],
  ['to', ['To', 'কোথায়']],
  ['from.hint', ['e.g. Mirpur 10', 'যেমন মিরপুর ১০']],
  ['to.hint', ['e.g. Motijheel', 'যেমন মতিঝিল']],
  ['swap', ['Swap', 'উল্টান']],
  ['find', ['Find buses', 'বাস খুঁজুন']],
  ['clear', ['Clear', 'মুছুন']],
  ['recent', ['Recent searches', 'সাম্প্রতিক খোঁজ']],
  ['popular', ['Popular trips', 'জনপ্রিয় যাত্রা']],
  ['nomatch', ['We could not find this place. Pick one from the list.', 'জায়গাটি পাওয়া যায়নি। তালিকা থেকে বেছে নিন।']],
  ['same', ['Pick two different places.', 'দুটি আলাদা জায়গা বেছে নিন।']],
  ['direct', ['Direct', 'সরাসরি']],
  ['busmetro', ['Bus + Metro', 'বাস + মেট্রো']],
  ['onechange', ['1 change', 'একবার বাস বদল']],
  ['geton', ['Get on at', 'উঠুন']],
  ['getoff', ['Get off at', 'নামুন']],
  ['changehere', ['Change here', 'এখানে বদলান']],
  ['metro', ['Metro Rail (MRT-6)', 'মেট্রোরেল (এমআরটি-৬)']],
  ['metrost', ['Metro station', 'মেট্রো স্টেশন']],
  ['brtarate', ['BRTA rate', 'বিআরটিএ হার']],
  ['faster', ['Faster with one change', 'দ্রুত বিকল্প (মেট্রো বা বদল করে)']],
  ['nodirect', ['No direct bus found. Best trips with one change:', 'সরাসরি বাস পাওয়া যায়নি। একবার বদল করে যান:']],
  [
    'none',
    [
      'Our data has no direct bus and no one-change trip between these two places.',
      'এই দুই জায়গার মধ্যে আমাদের ডেটায় সরাসরি বা একবার বদলে যাওয়ার বাস নেই।',
    ],
  ],
  [
    'none.sub',
    [
      'Try a nearby bigger stop (Farmgate, Gulistan, Mohakhali), or tell us if a bus is missing.',
      'কাছের বড় স্টপ (যেমন ফার্মগেট, গুলিস্তান, মহাখালী) দিয়ে চেষ্টা করুন, অথবা ভুল থাকলে জানান।',
    ],
  ],
  [
    'disclaimer',
    [
      'Bus fares use the BRTA rate of Tk 2.70 per km (minimum Tk 10). Times vary a lot with traffic. Metro fares are approximate.',
      'ভাড়া বিআরটিএ-র ২.৭০ টাকা/কিমি হারে (সর্বনিম্ন ১০ টাকা) হিসাব করা; সময় যানজট অনুযায়ী অনেক বদলায়। মেট্রোর ভাড়া মোটামুটি হিসাব।',
    ],
  ],
  ['report', ['Report wrong info', 'ভুল তথ্য জানান']],
  ['search.routes', ['Search by number, place or company', 'নম্বর, জায়গা বা কোম্পানি দিয়ে খুঁজুন']],
  ['search.stops', ['Search a stop', 'স্টপ খুঁজুন']],
  ['stops', ['Stops', 'স্টপ']],
  ['fare', ['Fare', 'ভাড়া']],
  ['farefrom', ['Fare from', 'ভাড়া, যেখান থেকে']],
  ['faretable', ['Fare between two stops', 'দুই স্টপের মধ্যে ভাড়া']],
  ['routeshere', ['Buses at this stop', 'এই স্টপ দিয়ে যাওয়া বাস']],
  ['fromhere', ['Go from here', 'এখান থেকে যান']],
  ['tohere', ['Go here', 'এখানে যান']],
  ['unc', ['Not fully sure', 'পুরোপুরি নিশ্চিত নয়']],
  ['kmest', ['Distances are estimates (no official chart yet).', 'দূরত্ব আনুমানিক (সরকারি চার্ট এখনো নেই)।']],
  ['source', ['Source', 'সূত্র']],
  ['lastchecked', ['Last checked', 'সর্বশেষ যাচাই']],
  ['language', ['Language', 'ভাষা']],
  ['appearance', ['Appearance', 'চেহারা']],
  ['light', ['Light', 'লাইট']],
  ['dark', ['Dark', 'ডার্ক']],
  ['metrofares', ['Metro Rail fares', 'মেট্রোরেলের ভাড়া']],
  ['farecalc', ['Fare calculator', 'ভাড়া ক্যালকুলেটর']],
  ['about', ['About the data and sources', 'ডেটা ও সূত্র']],
  ['website', [`Open ${websiteHost}`, `${websiteHost} খুলুন`]],
  ['privacy', ['Privacy', 'গোপনীয়তা']],
  ['km', ['Distance in km', 'দূরত্ব (কিমি)']],
  ['map', ['Map', 'মানচিত্র']],
  ['mapnote', ['Simple map from stop positions. Lines are straight between stops.', 'স্টপের অবস্থান থেকে সহজ মানচিত্র। স্টপগুলোর মধ্যে সোজা রেখা।']],
]);

/** The key's text in the current language; the key itself when there is no such text. */
export function t(key: string): string {
  const pair = _texts.get(key);
  return pair === undefined ? key : pair[isBn ? 1 : 0];
}

/** The Bangla text in Bangla, else the English one. */
export function lx(en: string, bn: string): string {
  return isBn ? bn : en;
}

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/**
 * The value's text form, with Bangla digits in Bangla. A number prints in
 * the shortest form that reads back to it: whole numbers without a point
 * (10, not 10.0; callers that want a fixed count of decimals format first
 * and pass the text), others as 2.7 or 0.15. Texts are taken as they are;
 * only their ASCII digits change.
 */
export function dg(value: number | string): string {
  const text = String(value);
  return isBn ? text.replace(/[0-9]/g, (d) => BN_DIGITS[d.charCodeAt(0) - 0x30]) : text;
}

/**
 * `x` with exactly `decimals` decimals, halves rounded away from zero. The
 * rounding works on the shortest decimal text of `x`, the number as it would
 * be written, so 0.15 gives 0.2 and 1150 / 1000 gives 1.2, as a reader
 * expects, although neither double is exactly a half.
 */
export function fixedHalfUp(x: number, decimals: number): string {
  const text = String(Math.abs(x));
  if (!Number.isFinite(x) || text.includes('e')) return x.toFixed(decimals);
  const [whole, frac = ''] = text.split('.');
  let digits = BigInt(whole + frac.slice(0, decimals).padEnd(decimals, '0'));
  if (frac.length > decimals && frac.charCodeAt(decimals) >= 0x35) digits += 1n; // the next digit is 5 or more
  const s = digits.toString().padStart(decimals + 1, '0');
  const cut = s.length - decimals;
  const out = decimals > 0 ? `${s.slice(0, cut)}.${s.slice(cut)}` : s;
  return x < 0 && digits !== 0n ? `-${out}` : out;
}

/** Whole taka: "Tk 10", "১০ টাকা". */
export function tk(amount: number): string {
  return isBn ? `${dg(amount)} টাকা` : `Tk ${amount}`;
}

/** Kilometres with one decimal: "2.4 km", "২.৪ কিমি". */
export function kmTxt(km: number): string {
  return _km(fixedHalfUp(km, 1));
}

function _km(number: string): string {
  return isBn ? `${dg(number)} কিমি` : `${number} km`;
}

/**
 * A distance: below 1000 m in metres rounded to tens (10 m at least), then
 * in km with one decimal, from 10 km in whole km. 995 m gives "1000 m":
 * the choice of unit goes by the metres given, not by the rounded figure.
 */
export function distTxt(metres: number): string {
  if (metres < 1000) {
    const n = Math.max(10, Number(fixedHalfUp(metres / 10, 0)) * 10);
    return isBn ? `${dg(n)} মিটার` : `${n} m`;
  }
  return _km(fixedHalfUp(metres / 1000, metres < 10000 ? 1 : 0));
}

/** How to cover a walk of `minutes` minutes over `metres`: on foot up to 3 km, else by rickshaw, CNG or bus. */
export function walkTxt(minutes: number, metres: number): string {
  if (metres > 8000) {
    return lx('too far to walk, get there by bus or CNG first', 'হাঁটার জন্য অনেক দূর, আগে বাস বা সিএনজিতে সেখানে যান');
  }
  if (metres > 3000) return lx('too far to walk, take a rickshaw or CNG', 'হাঁটার জন্য বেশি দূর, রিকশা বা সিএনজি নিন');
  return isBn ? `হেঁটে প্রায় ${dg(minutes)} মিনিট` : `about ${minutes} min walk`;
}

/** A range of minutes: "about 20–35 min", "প্রায় ২০–৩৫ মিনিট". */
export function minRange([low, high]: readonly [number, number]): string {
  return isBn ? `প্রায় ${dg(low)}–${dg(high)} মিনিট` : `about ${low}–${high} min`;
}
