import { useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type Size = { width: number; height: number };

/** The trapezoid whose top edge runs from w/6 to 5w/6 and whose bottom edge spans the full width. */
export const PriceClipper = {
  getClipPoints({ width: w, height: h }: Size): Array<[number, number]> {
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

type ClippedBandProps = { color: string; children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A band filled with `color` only inside the clip shape, with its content on top. */
export function ClippedBand({ color, children, style }: ClippedBandProps) {
  const [size, setSize] = useState<Size | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size && (
        <Svg width={size.width} height={size.height} style={{ position: 'absolute', left: 0, top: 0 }}>
          <Path d={PriceClipper.getClip(size)} fill={color} />
        </Svg>
      )}
      {children}
    </View>
  );
}
