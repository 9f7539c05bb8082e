/*
 * Draws its children inside a `View` whose fill, border and corners the caller must supply, adding
 * a fixed shadow and a small vertical margin.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BorderedBoxProps = {
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  children?: ReactNode;
  /**
   * Applied after the box's own styles, so a key given here wins, `marginVertical` and `boxShadow`
   * included.
   */
  style?: StyleProp<ViewStyle>;
};

/** A filled, bordered, rounded box with a soft shadow all round. */
export function BorderedBox({
  backgroundColor,
  borderColor,
  borderWidth,
  borderRadius,
  children,
  style,
}: BorderedBoxProps) {
  return (
    <View
      style={[
        {
          marginVertical: 2,
          backgroundColor,
          borderColor,
          borderWidth,
          borderRadius,
          boxShadow: '0px 0px 4px 1px rgba(0, 0, 0, 0.4)',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
