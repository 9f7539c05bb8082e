import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';

type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right';

function webAlign(align: TextAlign): TextStyle['textAlign'] {
  if (align === 'start') return 'left';
  if (align === 'end') return 'right';
  return align;
}

export type FunTextProps = {
  children: string;
  color?: string;
  size?: number;
  align?: TextAlign;
  numberOfLines?: number;
};

/** A text in the app's own "fun" font family. */
export function FunText({
  children,
  color = AppColors.primaryColor,
  size = 15,
  align = 'start',
  numberOfLines,
}: FunTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      style={{ fontFamily: FONT_FAMILIES.fun, color, fontSize: size, textAlign: webAlign(align) }}
    >
      {children}
    </Text>
  );
}
