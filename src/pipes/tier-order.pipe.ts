import { Pipe, type PipeTransform } from '@angular/core';

const WEIGHTS: Readonly<Record<string, number>> = {
  global: 1,
  platinum: 2,
  gold: 3,
  silver: 4,
  bronze: 5,
  // the platform's own spelling of the bronze tier
  broze: 5,
};

/** Puts sponsor tier entries into tier order; unknown tiers weigh 0 and come first. */
@Pipe({ name: 'tierOrder' })
export class TierOrderPipe implements PipeTransform {
  getWeight(name: string | null | undefined): number {
    const key = String(name ?? '').toLowerCase();
    return Object.prototype.hasOwnProperty.call(WEIGHTS, key) ? WEIGHTS[key] : 0;
  }

  /** Sorts the list in place (stably) and returns it. */
  transform<T extends { key?: unknown }>(list: T[] | null | undefined, _arg?: unknown): T[] {
    if (!list) {
      return [];
    }
    return list.sort(
      (a, b) => this.getWeight(String(a.key ?? '')) - this.getWeight(String(b.key ?? '')),
    );
  }
}
