/*
 * Checks the arithmetic behind the virtual list on plain numbers, with no page involved. Row
 * heights become running tops, a band of pixels becomes a range of rows, and a change of tops
 * becomes a scroll correction. The expected values follow from short lists that can be added up by
 * hand, except for one long list that compares estimated and true heights.
 */
import { RowHeights, rowTops, scrollCorrection, virtualWindow } from './virtual-window';

describe('virtualWindow', () => {
  // Five rows of 100, 50, 100, 200 and 100 pixels: tops at 0, 100, 150, 250, 450; 550 in all.
  const tops = rowTops([100, 50, undefined, 200, 100], 100);

  // For the band from 120 to 260, row 1 is the first to end below 120 and row 3 (250 to 450) holds
  // 260, so the range is 1 to 4, with 100 pixels before it and 550 - 450 = 100 after. A band
  // outside the list still gives one row, the nearest.
  it.each([
    ['the band at the top', 0, 120, { start: 0, end: 2, before: 0, after: 400 }],
    ['a band inside one tall row', 300, 400, { start: 3, end: 4, before: 250, after: 100 }],
    ['a band across rows', 120, 260, { start: 1, end: 4, before: 100, after: 100 }],
    ['a band above the list', -300, -10, { start: 0, end: 1, before: 0, after: 450 }],
    ['a band past the end', 900, 1200, { start: 4, end: 5, before: 450, after: 0 }],
    ['a band wider than the list', -100, 2000, { start: 0, end: 5, before: 0, after: 0 }],
  ])('%s', (_name, from, to, expected) => {
    expect(virtualWindow(tops, from, to)).toEqual(expected);
  });

  it('counts rows not measured yet at the estimate', () => {
    expect([...rowTops([undefined, 30, undefined], 80)]).toEqual([0, 80, 110, 190]);
  });

  it('renders nothing of an empty list', () => {
    expect(virtualWindow(rowTops([], 100), 0, 1000)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe('RowHeights', () => {
  // Each measurement is key, shape and height. With no row of shape `c`, the estimate is the mean
  // of all, (80 + 300) / 2 = 190. In the last case `x` takes its 80 out of `a` when it moves to
  // `b`, which leaves only the 60 of `y`.
  it.each([
    ['nothing measured: the guess', [], 'a', 100],
    [
      'rows of that shape measured: their mean',
      [
        ['x', 'a', 80],
        ['y', 'a', 120],
        ['z', 'b', 300],
      ],
      'a',
      100,
    ],
    [
      'no row of that shape: the mean of all',
      [
        ['x', 'a', 80],
        ['z', 'b', 300],
      ],
      'c',
      190,
    ],
    [
      'a row measured again counts once',
      [
        ['x', 'a', 80],
        ['x', 'a', 120],
      ],
      'a',
      120,
    ],
    [
      'a row whose shape changed leaves its old one',
      [
        ['x', 'a', 80],
        ['x', 'b', 120],
        ['y', 'a', 60],
      ],
      'a',
      60,
    ],
  ] as const)('estimate with %s', (_name, measured, shape, expected) => {
    const heights = new RowHeights(100);
    for (const [key, s, h] of measured) heights.measure(key, s, h);
    expect(heights.estimate(shape)).toBe(expected);
  });

  it('tells whether a measurement changed anything', () => {
    const heights = new RowHeights(100);
    expect(heights.measure(1, 'a', 80)).toBe(true);
    expect(heights.measure(1, 'a', 80)).toBe(false);
    expect(heights.measure(1, 'a', 90)).toBe(true);
  });

  // Rows whose height follows from the lines they show, in a pattern that repeats.
  const SHAPES = [
    { shape: 'título', height: 97 },
    { shape: 'título+raza', height: 117 },
    { shape: 'título+raza+contacto', height: 137 },
    { shape: 'título+contacto+chip', height: 151 },
    { shape: 'título+raza', height: 117 },
  ];
  // `(i * 7) % 5` runs through 0, 2, 4, 1, 3, so any five rows in a row show every entry, and the
  // first eight are enough to learn each shape's height.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: i, ...SHAPES[(i * 7) % 5] }));

  it.each([500, 5000])('keeps the height of %i rows true within a row after a jump to the end', (count) => {
    const list = rows(count);
    const keys = list.map((r) => r.key);
    const shapes = list.map((r) => r.shape);
    const truth = list.reduce((sum, r) => sum + r.height, 0);
    const heights = new RowHeights(100);
    // The first screenful has been measured.
    for (const r of list.slice(0, 8)) heights.measure(r.key, r.shape, r.height);
    const before = heights.tops(keys, shapes)[count];
    // 97 is the smallest row height, so the error stays under one row. At the bare guess of 100,
    // 500 rows would come to 50000 pixels against a true 61900.
    expect(Math.abs(before - truth)).toBeLessThan(97);
    // The jump renders and measures the last rows: the height stays where it was.
    for (const r of list.slice(-8)) heights.measure(r.key, r.shape, r.height);
    const after = heights.tops(keys, shapes)[count];
    expect(Math.abs(after - before)).toBeLessThan(97);
    expect(Math.abs(after - truth)).toBeLessThan(97);
  });
});

describe('scrollCorrection', () => {
  // Three rows of 100 pixels, of which the first grows to 160 or shrinks to 40.
  const before = rowTops([100, 100, 100], 100);
  // The tops go from 0, 100, 200, 300 to 0, 160, 260, 360 here, and to 0, 40, 140, 240 in the
  // shrunk list.
  const grown = rowTops([160, 100, 100], 100);
  const shrunk = rowTops([40, 100, 100], 100);

  // A view at 150 has row 1 at its top, whose start moves from 100 to 160: scroll by 60. At 50 the
  // top row is row 0, which still starts at 0, so nothing moves. With a height of 150, the view
  // from 150 reaches the old end at 300, and the end wins over the row.
  it.each([
    ['a view at the top stays at the top', grown, 0, 150, 0],
    ['a view below a row that grew follows it', grown, 150, 100, 60],
    ['a view inside the row that grew keeps its place', grown, 50, 100, 0],
    ['a view at the end stays at the end', grown, 150, 150, 'end'],
    ['a view at the end of a list that shrank stays at the end', shrunk, 150, 150, 'end'],
    ['a view below a row that shrank follows it', shrunk, 120, 100, -60],
  ])('%s', (_name, after, top, height, expected) => {
    expect(scrollCorrection(before, after, top, height)).toBe(expected);
  });
});
