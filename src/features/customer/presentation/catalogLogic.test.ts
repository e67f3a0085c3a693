/*
 * Pins the edges of the catalog's pure helpers: the widths at which a grid gains a column, the
 * quantity limits 1 and 99, and the values accepted as route ids.
 */
import { canDecrease, canIncrease, gridLayout, idText } from './catalogLogic';

describe('gridLayout', () => {
  // Store tiles on the customer's home: at most 260 wide, 12 apart.
  it.each([
    [0, 1, 0],
    [-20, 1, 0],
    [200, 1, 200],
    [260, 1, 260],
    [261, 2, 124.5],
    [300, 2, 144],
    [532, 2, 260],
    [533, 3, 169.67],
    [540, 3, 172],
    [804, 3, 260],
    [805, 4, 192.25],
    [1256, 5, 241.6],
  ])('a width of %i holds %i columns of %d', (width, columns, tileWidth) => {
    // Width 532 gives (532 + 12) / 272 = 2 columns exactly; 533 rounds up to 3, each (533 - 24) /
    // 3 = 169.67 wide.
    const layout = gridLayout(width, 260, 12);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 2);
  });
});

describe('quantity bounds and row ids', () => {
  it.each([
    [1, false, true],
    [2, true, true],
    [98, true, true],
    [99, true, false],
  ])('a quantity of %i may decrease: %p, increase: %p', (quantity, down, up) => {
    expect([canDecrease(quantity), canIncrease(quantity)]).toEqual([down, up]);
  });

  it.each([
    [12, '12'],
    ['12', '12'],
    [12.7, '12'],
    [' SR-1 ', 'SR-1'],
    ['', null],
    [null, null],
  ])('takes %p as the route id %p', (value, id) => {
    expect(idText(value)).toBe(id);
  });
});
