import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BorderedBoxProps = {
  color: string;
  borderColor: string;
  borderWidth: number;
  radius: number;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A bordered, rounded box with a soft shadow. */
export function BorderedBox({ color, borderColor, borderWidth, radius, children, style }: BorderedBoxProps) {
  return (
    <View
      style={[
        {
          marginVertical: 2,
          backgroundColor: color,
          borderColor,
          borderWidth,
          borderRadius: radius,
          boxShadow: '0px 0px 4px 1px rgba(0, 0, 0, 0.4)',
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}
