import { priceClipPath } from './priceClipPath';

/** The corners of a path of straight lines ("M x y L x y … Z"). */
function corners(path: string): [number, number][] {
  const numbers = path.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
  const points: [number, number][] = [];
  for (let at = 0; at + 1 < numbers.length; at += 2) points.push([numbers[at], numbers[at + 1]]);
  return points;
}

/** Whether the filled path covers a point: a ray to the right crosses its outline an odd number of times. */
function covers(path: string, [x, y]: [number, number]): boolean {
  const points = corners(path);
  let isInside = false;
  points.forEach(([x1, y1], index) => {
    const [x2, y2] = points[(index + 1) % points.length];
    if (y1 > y !== y2 > y && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) isInside = !isInside;
  });
  return isInside;
}

describe('the price clip', () => {
  it.each([
    // width, height, top edge from, to
    [120, 40, 20, 100],
    [300, 60, 50, 250],
  ])('shows a box %d wide as its top edge from w/6 to 5w/6 over the full bottom', (width, height, topFrom, topTo) => {
    const path = priceClipPath({ width, height });
    const nearTop = height / 80;
    const nearBottom = height - nearTop;
    expect(covers(path, [topFrom - 1, nearTop])).toBe(false);
    expect(covers(path, [topFrom + 1, nearTop])).toBe(true);
    expect(covers(path, [topTo - 1, nearTop])).toBe(true);
    expect(covers(path, [topTo + 1, nearTop])).toBe(false);
    expect(covers(path, [1, nearBottom])).toBe(true);
    expect(covers(path, [width - 1, nearBottom])).toBe(true);
  });
});
