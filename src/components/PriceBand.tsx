import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { BORDER_WIDTH, priceBandLayout, type Frame, type Size } from '../theme/priceBandLayout';
import { TextShades } from '../theme/TextShades';

// White text crosses the whole band: it starts in the gold shade white reads on.
const GRADIENT = [TextShades.gold, AppColors.primaryColor] as const;

/**
 * A frame as a style: its offset in whole pixels and the rest in its transform, since a browser puts a
 * turned view at whole pixels and would move its slanted edges by as much as a pixel.
 */
function placed({ left, top, width, height, rotate }: Frame) {
  const x = Math.floor(left);
  const y = Math.floor(top);
  return {
    position: 'absolute' as const,
    left: x,
    top: y,
    width,
    height,
    transform: [{ translateX: left - x }, { translateY: top - y }, { rotate: `${rotate}rad` }],
  };
}

/** The band's shape, drawn once its size is known. */
function Shape({ size }: { size: Size }) {
  const { clips, gradient, sides, topWidth } = priceBandLayout(size);
  const [left, leftBack, right, rightBack] = clips;
  return (
    <>
      <View collapsable={false} style={[placed(left), styles.clip]}>
        <View collapsable={false} style={placed(leftBack)}>
          <View collapsable={false} style={[placed(right), styles.clip]}>
            <View collapsable={false} style={placed(rightBack)}>
              <LinearGradient
                colors={GRADIENT}
                start={gradient.start}
                end={gradient.end}
                style={StyleSheet.absoluteFill}
              />
            </View>
          </View>
        </View>
      </View>
      {/* The border is centred on the outline: half of it along the box's top and bottom edges shows. */}
      <View style={[styles.edge, { top: 0, width: topWidth }]} />
      <View style={[styles.edge, { bottom: 0, width: size.width }]} />
      {sides.map((side, index) => (
        <View key={index} style={[placed(side), styles.side]} />
      ))}
    </>
  );
}

/** A heading on the trapezoid band of the home: a gradient with a border in the secondary colour. */
export function PriceBand({ label }: { label: string }) {
  const [size, setSize] = useState<Size | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={styles.band} onLayout={onLayout}>
      {size && <Shape size={size} />}
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    height: 44,
    marginHorizontal: 12,
    marginVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  clip: { overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, height: BORDER_WIDTH / 2, backgroundColor: AppColors.secondaryColor },
  side: { backgroundColor: AppColors.secondaryColor },
  text: { color: AppColors.bgColor, fontSize: 18, fontWeight: '700', letterSpacing: 1, textAlign: 'center' },
});
