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

interface Sum {
  total: number;
  count: number;
}

/**
 * The heights of a list's rows: the measured ones by key, and for the others an estimate learnt from
 * the measured rows of the same shape (rows that show the same lines have the same height), else of
 * every shape, else a fixed guess. Learning from what was measured keeps the list's height true where
 * no row has been rendered yet, so that a jump far down lands where the rows will be.
 */
export class RowHeights {
  private readonly measured = new Map<unknown, { shape: unknown; height: number }>();
  private readonly byShape = new Map<unknown, Sum>();
  private readonly all: Sum = { total: 0, count: 0 };

  constructor(private readonly guess: number) {}

  /** Records a row's height as measured; answers whether it differs from what was known. */
  measure(key: unknown, shape: unknown, height: number): boolean {
    const known = this.measured.get(key);
    if (known?.height === height && known.shape === shape) return false;
    if (known) this.add(known.shape, -known.height, -1);
    this.measured.set(key, { shape, height });
    this.add(shape, height, 1);
    return true;
  }

  /** The height of a row: as measured, else as estimated for its shape. */
  height(key: unknown, shape: unknown): number {
    const known = this.measured.get(key);
    return known && known.shape === shape ? known.height : this.estimate(shape);
  }

  estimate(shape: unknown): number {
    const same = this.byShape.get(shape);
    if (same?.count) return same.total / same.count;
    return this.all.count ? this.all.total / this.all.count : this.guess;
  }

  /** Running tops of the rows: `tops[i]` is where row i begins and `tops[n]` the list's whole height. */
  tops(keys: readonly unknown[], shapes: readonly unknown[]): Float64Array {
    const tops = new Float64Array(keys.length + 1);
    for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + this.height(keys[i], shapes[i]);
    return tops;
  }

  private add(shape: unknown, height: number, count: number): void {
    const sum = this.byShape.get(shape) ?? { total: 0, count: 0 };
    sum.total += height;
    sum.count += count;
    this.byShape.set(shape, sum);
    this.all.total += height;
    this.all.count += count;
  }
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
export function rowAt(tops: Float64Array, y: number): number {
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

/**
 * How far to scroll after the rows' tops moved from `before` to `after`, so that what the user looks
 * at stays put: the row at the top of the view keeps its place, and a view at the list's end stays at
 * the end (`'end'`: the browser already pulls a view up when the content below it shrinks, so it is
 * told where to go rather than how far). `top` and `height` are the view's, in pixels from the list's
 * top.
 */
export function scrollCorrection(
  before: Float64Array,
  after: Float64Array,
  top: number,
  height: number,
): number | 'end' {
  const count = before.length - 1;
  if (count === 0 || after.length !== before.length) return 0;
  if (top > 0 && top + height >= before[count] - 1) return after[count] === before[count] ? 0 : 'end';
  if (top <= 0) return 0;
  const anchor = rowAt(before, top);
  return after[anchor] - before[anchor];
}
