// Trips riders commonly ask for between the city's hubs, besides the Find screen's popular ones:
// the coverage benchmark asks whether the first journey of each names a company to look for, or
// is the Metro Rail.

export const COMMON_TRIPS: readonly (readonly [from: string, to: string])[] = [
  ['Savar', 'Gulistan'],
  ['Mohammadpur', 'Motijheel'],
  ['Uttara', 'Farmgate'],
  ['Mirpur 10', 'Mohakhali'],
  ['Jatrabari', 'Gabtoli'],
  ['Rampura', 'Farmgate'],
  ['Chashara', 'Gulistan'],
  ['Tongi', 'Shahbag'],
  ['Dhanmondi 27', 'Motijheel'],
  ['Banani', 'New Market'],
  ['Khilgaon', 'Mirpur 1'],
  ['Gulshan 1', 'Sadarghat'],
];
