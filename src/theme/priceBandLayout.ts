export type Size = { width: number; height: number };

/** A view placed in its parent, turned about its own centre by `rotate` radians (clockwise on screen). */
export type Frame = { left: number; top: number; width: number; height: number; rotate: number };

export type PriceBandLayout = {
  /**
   * The trapezoid, as two clips in turn: each is a large turned view whose overflow is hidden, with one
   * edge on one slanted side, holding a view turned back so that it covers the band again. The fill
   * goes in the last one.
   */
  clips: [left: Frame, leftBack: Frame, right: Frame, rightBack: Frame];
  /** The gradient's start and end, as fractions of the band's width and height. */
  gradient: { start: { x: number; y: number }; end: { x: number; y: number } };
  /** The 2-pixel border over the slanted sides, centred on them. */
  sides: [left: Frame, right: Frame];
  /**
   * The width of the border along the top, drawn inside the band from its left end: on under the right
   * side's border, so that no whole-pixel rounding of its end leaves a gap at the corner.
   */
  topWidth: number;
};

export const BORDER_WIDTH = 2;

type Point = { x: number; y: number };

const turn = ({ x, y }: Point, angle: number): Point => ({
  x: x * Math.cos(angle) - y * Math.sin(angle),
  y: x * Math.sin(angle) + y * Math.cos(angle),
});

/** A square of side `side` turned by `angle`, centred at `centre` of its parent. */
const square = (centre: Point, side: number, angle: number): Frame => ({
  left: centre.x - side / 2,
  top: centre.y - side / 2,
  width: side,
  height: side,
  rotate: angle,
});

/** The child of `parent` that, turned back by the parent's angle, lies on the band (0, 0, w, h). */
function backOnBand(parent: Frame, { width: w, height: h }: Size): Frame {
  // The parent lies in a view that covers the band: its centre, in the band's coordinates.
  const centre = { x: parent.left + parent.width / 2, y: parent.top + parent.height / 2 };
  const offset = turn({ x: w / 2 - centre.x, y: h / 2 - centre.y }, -parent.rotate);
  return {
    left: parent.width / 2 + offset.x - w / 2,
    top: parent.height / 2 + offset.y - h / 2,
    width: w,
    height: h,
    rotate: -parent.rotate,
  };
}

/**
 * The views of the home's price band for a box of the given size: the trapezoid whose top edge runs from
 * w/6 to 5w/6 and whose bottom edge spans the full width, filled with a gradient from the top-left corner
 * to the bottom-right one, and bordered along its outline. The border along the top starts at the left
 * end of the box, as the outline is drawn from there.
 */
export function priceBandLayout(size: Size): PriceBandLayout {
  const { width: w, height: h } = size;
  // The slanted sides lean by this angle from the vertical.
  const lean = Math.atan2(w / 6, h);
  const side = Math.hypot(w / 6, h);
  // Large enough to cover the whole band from any point of it.
  const big = 2 * (w + h);
  const along = { x: Math.cos(lean), y: Math.sin(lean) };
  // Left: the square's left edge lies on the side from (w/6, 0) down to (0, h).
  const left = square({ x: w / 6 + (big / 2) * along.x, y: (big / 2) * along.y }, big, lean);
  const leftBack = backOnBand(left, size);
  // Right: the square's right edge lies on the side from (5w/6, 0) down to (w, h).
  const right = square({ x: (5 * w) / 6 - (big / 2) * along.x, y: (big / 2) * along.y }, big, -lean);
  const rightBack = backOnBand(right, size);
  // A gradient whose lines of one colour run parallel to the diagonal from top-right to bottom-left, as
  // a gradient over the box's own unit square does: fractions, so that the end scaled by the box is
  // (w, h) seen along the direction (h, w).
  const across = w * w + h * h;
  const gradient = { start: { x: 0, y: 0 }, end: { x: (2 * h * h) / across, y: (2 * w * w) / across } };
  const sideFrame = (centreX: number, angle: number): Frame => ({
    left: centreX - BORDER_WIDTH / 2,
    top: h / 2 - side / 2,
    width: BORDER_WIDTH,
    height: side,
    rotate: angle,
  });
  return {
    clips: [left, leftBack, right, rightBack],
    gradient,
    sides: [sideFrame(w / 12, lean), sideFrame((11 * w) / 12, -lean)],
    topWidth: (5 * w) / 6 + BORDER_WIDTH / 2,
  };
}
