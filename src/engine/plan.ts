import type { BusData } from './data';

export class Planner {
  constructor(readonly data: BusData) {}
}
