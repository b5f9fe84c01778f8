import { rowTops, virtualWindow } from './virtual-window';

describe('virtualWindow', () => {
  // Five rows of 100, 50, 100, 200 and 100 pixels: tops at 0, 100, 150, 250, 450; 550 in all.
  const tops = rowTops([100, 50, undefined, 200, 100], 100);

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
