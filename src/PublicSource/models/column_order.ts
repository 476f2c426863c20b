/**
 * Same length and, position by position, equal itemIds: the followed columns in the same
 * order. A module of its own, so the main script that `CommonUtils` is part of does not
 * take in `ColumnModel` with it.
 */
export function sameColumnOrder(first: readonly { itemId: string }[], second: readonly { itemId: string }[]): boolean {
  if (first.length !== second.length) return false;
  for (let i = 0; i < first.length; i++) if (first[i].itemId !== second[i].itemId) return false;
  return true;
}
