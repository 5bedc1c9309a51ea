/** Which edge callbacks a move to `index` fires, with threshold `threshold` and `count` slides in the list. */
export function reachedEdges(index: number, threshold: number, count: number): { start: boolean; end: boolean } {
  // The end test compares with the count, not the last index, so both ends use the same distance.
  return { start: index - threshold <= 0, end: index + threshold >= count };
}

/** The index the list may open at: inside the list, 0 for an empty one. */
export function clampIndex(index: number | undefined, count: number): number {
  if (count <= 0 || index == null || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}
