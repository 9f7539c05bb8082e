export type Size = { width: number; height: number };

/** The trapezoid whose top edge runs from w/6 to 5w/6 and whose bottom edge spans the full width. */
export const PriceClipper = {
  getClipPoints({ width: w, height: h }: Size): [number, number][] {
    return [
      [0, 0],
      [w / 6, 0],
      [(5 * w) / 6, 0],
      [w, h],
      [0, h],
      [w / 6, 0],
    ];
  },
  getClip(size: Size): string {
    const [first, ...rest] = PriceClipper.getClipPoints(size);
    return `M${first[0]} ${first[1]} ${rest.map(([x, y]) => `L${x} ${y}`).join(' ')} Z`;
  },
  /** Same size, same shape: no rebuild needed. */
  shouldReclip(): boolean {
    return false;
  },
};
