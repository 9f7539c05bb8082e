import { priceBandLayout, type Frame } from './priceBandLayout';

type Point = [number, number];

/** A point of the parent in the frame's own coordinates, the frame being turned about its centre. */
function inFrame([x, y]: Point, frame: Frame): Point {
  const dx = x - (frame.left + frame.width / 2);
  const dy = y - (frame.top + frame.height / 2);
  const [cos, sin] = [Math.cos(-frame.rotate), Math.sin(-frame.rotate)];
  return [dx * cos - dy * sin + frame.width / 2, dx * sin + dy * cos + frame.height / 2];
}

const isWithin = ([x, y]: Point, frame: Frame) => x >= 0 && x <= frame.width && y >= 0 && y <= frame.height;

/** Whether the fill reaches a point of the band: it must lie in each clip, and in the fill's own view. */
function isFilled(point: Point, frames: Frame[], clipping: boolean[]): boolean {
  let at = point;
  for (const [index, frame] of frames.entries()) {
    at = inFrame(at, frame);
    if (clipping[index] && !isWithin(at, frame)) return false;
  }
  return isWithin(at, frames[frames.length - 1]);
}

const SIZES = [
  // the band at 360 and 412 wide, and two odd boxes
  [336, 44],
  [388, 44],
  [120, 40],
  [300, 90],
];

describe('the price band', () => {
  it.each(SIZES)('fills the trapezoid of a box %d by %d, and nothing beside it', (w, h) => {
    const { clips } = priceBandLayout({ width: w, height: h });
    const clipping = [true, false, true, false];
    // Each point a little inside or outside the trapezoid, whose sides run from (w/6, 0) to (0, h) and
    // from (5w/6, 0) to (w, h).
    for (let y = 0.5; y < h; y += h / 8) {
      const leftSide = (w / 6) * (1 - y / h);
      for (const [x, isInside] of [
        [leftSide - 0.5, false],
        [leftSide + 0.5, true],
        [w / 2, true],
        [w - leftSide - 0.5, true],
        [w - leftSide + 0.5, false],
      ] as const) {
        expect([x, y, isFilled([x, y], clips, clipping)]).toEqual([x, y, isInside]);
      }
    }
    // The fill's view lies on the band itself: its corners are the band's.
    for (const corner of [
      [0, 0],
      [w, h],
    ] as Point[]) {
      let at = corner;
      for (const frame of clips) at = inFrame(at, frame);
      expect(at[0]).toBeCloseTo(corner[0], 6);
      expect(at[1]).toBeCloseTo(corner[1], 6);
    }
  });

  it.each(SIZES)('runs each side of the border from corner to corner of a box %d by %d', (w, h) => {
    const { sides, topWidth } = priceBandLayout({ width: w, height: h });
    const ends = (frame: Frame) =>
      [0, frame.height].map((y) => {
        const [cos, sin] = [Math.cos(frame.rotate), Math.sin(frame.rotate)];
        const [dx, dy] = [0, y - frame.height / 2];
        return [frame.left + frame.width / 2 + dx * cos - dy * sin, frame.top + frame.height / 2 + dx * sin + dy * cos];
      });
    const expected = [
      [
        [w / 6, 0],
        [0, h],
      ],
      [
        [(5 * w) / 6, 0],
        [w, h],
      ],
    ];
    sides.forEach((frame, index) => {
      expect(frame.width).toBe(2);
      ends(frame).forEach(([x, y], end) => {
        expect(x).toBeCloseTo(expected[index][end][0], 6);
        expect(y).toBeCloseTo(expected[index][end][1], 6);
      });
    });
    // The top border reaches the right side's, and ends under it.
    expect(topWidth).toBeGreaterThan((5 * w) / 6);
    expect(isWithin(inFrame([topWidth, 0.5], sides[1]), sides[1])).toBe(true);
  });

  // Drawn over the box's own unit square, a gradient from (0, 0) to (1, 1) is at (x/w + y/h) / 2 at (x, y).
  it.each(SIZES)('gives a box %d by %d the gradient of its unit square, on Android and in the browser', (w, h) => {
    const { gradient } = priceBandLayout({ width: w, height: h });
    const start = [gradient.start.x * w, gradient.start.y * h];
    const end = [gradient.end.x * w, gradient.end.y * h];
    const vector = [end[0] - start[0], end[1] - start[1]];
    // Android's shader, from the start to the end in the view's pixels.
    const android = ([x, y]: Point) =>
      ((x - start[0]) * vector[0] + (y - start[1]) * vector[1]) / (vector[0] ** 2 + vector[1] ** 2);
    // The browser's linear-gradient at the angle expo-linear-gradient works out, over the whole box.
    const angle = Math.PI / 2 + Math.atan2(vector[1], vector[0]);
    const direction = [Math.sin(angle), -Math.cos(angle)];
    const length = Math.abs(w * direction[0]) + Math.abs(h * direction[1]);
    const browser = ([x, y]: Point) => ((x - w / 2) * direction[0] + (y - h / 2) * direction[1]) / length + 0.5;
    for (const point of [
      [0, 0],
      [w, h],
      [w, 0],
      [0, h],
      [w / 3, h / 4],
    ] as Point[]) {
      const expected = (point[0] / w + point[1] / h) / 2;
      expect(android(point)).toBeCloseTo(expected, 6);
      expect(browser(point)).toBeCloseTo(expected, 6);
    }
  });
});
