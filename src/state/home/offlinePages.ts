import type { PagingResponse } from '../../models/newPaging';
import type { Box } from '../../utils/storage';

/** How many items of a first page the offline box keeps (the lists' page size). */
export const offlineItems = 10;

/** The first pages of the strip and Discover kept in the offline box ("homeCache"). */
export class OfflinePages {
  constructor(private readonly box: Box) {}

  /** The items of type `type` in a stored list, at most `limit`; a damaged entry gives none. */
  read<T>(key: string, type: abstract new (...args: never[]) => T, limit: number): T[] {
    let value: unknown;
    try {
      value = this.box.get(key);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.filter((item): item is T => item instanceof type).slice(0, limit);
  }

  /** Only a successful first page replaces the offline copy: a failed one keeps the last good one. */
  storeFirstPage<T>(key: string, answer: PagingResponse<T>): void {
    if (answer.statusCode === 200) this.box.put(key, answer.list.slice(0, offlineItems));
  }
}
