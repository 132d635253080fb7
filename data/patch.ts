// Applies the reviewed corrections of patches.json to copies of the raw
// tables, so that the gathered facts stay as they were gathered and every
// change stands on its own with its reason.

import type { Input, Patch, RawRoute, RawStop } from './input.ts';

export interface Patched {
  stops: RawStop[];
  routes: RawRoute[];
  /** Number of patches applied. */
  applied: number;
}

/** Returns patched copies of the stops and routes; problems with a patch are appended to `problems`. */
export function applyPatches(input: Input, problems: string[]): Patched {
  const stops = structuredClone(input.stops);
  const routes = structuredClone(input.routes);
  const stopById = (id: string) => stops.find((s) => s.id === id);
  let applied = 0;
  input.patches.forEach((p: Patch, n) => {
    const where = `patch ${n + 1}`;
    if (!p.reason?.trim()) problems.push(`${where} gives no reason`);
    if ('newStop' in p) {
      stops.push(structuredClone(p.newStop));
    } else if ('stop' in p) {
      const s = stopById(p.stop);
      if (!s) return void problems.push(`${where} names the unknown stop ${p.stop}`);
      Object.assign(s, p.set);
      for (const a of p.dropAl ?? []) {
        if (!s.aliases.includes(a)) problems.push(`${where}: stop ${p.stop} has no alias "${a}"`);
      }
      s.aliases = s.aliases.filter((a) => !p.dropAl?.includes(a)).concat(p.addAl ?? []);
    } else {
      const r = routes.find((x) => x.id === p.route);
      if (!r) return void problems.push(`${where} names the unknown route ${p.route}`);
      if ('insertAfter' in p) {
        const at = r.stops.indexOf(p.insertAfter);
        if (at < 0) return void problems.push(`${where}: route ${p.route} does not call at ${p.insertAfter}`);
        r.stops.splice(at + 1, 0, ...p.stops);
      }
      r.uncertain.push(p.unc);
    }
    applied++;
  });
  return { stops, routes, applied };
}
