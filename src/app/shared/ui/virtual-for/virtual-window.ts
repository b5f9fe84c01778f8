/** The rows of a long list to keep in the page, and the room the others take above and below them. */
export interface VirtualWindow {
  /** First row rendered. */
  readonly start: number;
  /** One past the last row rendered. */
  readonly end: number;
  /** Height of the rows above `start`, in pixels. */
  readonly before: number;
  /** Height of the rows from `end` on, in pixels. */
  readonly after: number;
}

/**
 * Running tops of the rows: `tops[i]` is where row i begins and `tops[n]` the list's whole height.
 * Rows not measured yet count at `estimate`.
 */
export function rowTops(heights: readonly (number | undefined)[], estimate: number): Float64Array {
  const tops = new Float64Array(heights.length + 1);
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + (heights[i] ?? estimate);
  return tops;
}

/** The first row that ends below `y`. */
function rowAt(tops: Float64Array, y: number): number {
  let lo = 0;
  let hi = tops.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The rows that overlap the band from `from` to `to` (pixels from the list's top, the visible part
 * widened by a margin on each side). An empty list renders nothing.
 */
export function virtualWindow(tops: Float64Array, from: number, to: number): VirtualWindow {
  const count = tops.length - 1;
  const total = tops[count];
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const start = Math.min(rowAt(tops, Math.max(0, from)), count - 1);
  let end = Math.max(start + 1, rowAt(tops, to) + 1);
  end = Math.min(end, count);
  return { start, end, before: tops[start], after: total - tops[end] };
}
