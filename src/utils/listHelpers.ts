export const ListPaginate = {
  /** The items of page `page` (counted from 1) of `pageSize` items; empty past the end. */
  paginate<T>(list: readonly T[], page: number, pageSize: number): T[] {
    if (page < 1 || pageSize < 1) return [];
    const start = (page - 1) * pageSize;
    if (start >= list.length) return [];
    return list.slice(start, Math.min(start + pageSize, list.length));
  },
};

export const ListDistinctByExtension = {
  /** The first item of every key, in the list's order. */
  distinctBy<T, K>(list: readonly T[], keyOf: (item: T) => K): T[] {
    const seen = new Set<K>();
    return list.filter((item) => {
      const key = keyOf(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  },
};
