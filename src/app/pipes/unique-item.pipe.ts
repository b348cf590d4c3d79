import { Pipe, PipeTransform } from '@angular/core';

/**
 * Keeps the first element of each `id`, in the order given; records without an `id` share one
 * key. Pure pipes run only when the list is replaced, which is all the table needs.
 */
@Pipe({ name: 'unique' })
export class UniquePipe implements PipeTransform {
  transform<T extends { id?: unknown }>(value: readonly T[]): T[];
  transform<T extends { id?: unknown }>(
    value: readonly T[] | null | undefined,
  ): T[] | null | undefined;
  transform<T extends { id?: unknown }>(
    value: readonly T[] | null | undefined,
  ): T[] | null | undefined {
    if (value === null || value === undefined) {
      return value;
    }
    const seen = new Set<unknown>();
    return value.filter((item) => {
      // A Set compares like ===, so 7 and "7" stay two cases; null counts as no id.
      const key = item?.id ?? undefined;
      if (seen.has(key)) {
        return false;
      }
      seen.add(key);
      return true;
    });
  }
}
