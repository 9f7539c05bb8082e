export type Size = { width: number; height: number };

/**
 * The SVG path of the trapezoid whose top edge runs from w/6 to 5w/6 and whose bottom edge spans the
 * full width, for a box of the given size.
 */
export function priceClipPath({ width: w, height: h }: Size): string {
  const points: [number, number][] = [
    [0, 0],
    [w / 6, 0],
    [(5 * w) / 6, 0],
    [w, h],
    [0, h],
    [w / 6, 0],
  ];
  const [first, ...rest] = points;
  return `M${first[0]} ${first[1]} ${rest.map(([x, y]) => `L${x} ${y}`).join(' ')} Z`;
}
