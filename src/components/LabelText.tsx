/*
 * Draws a string in one fixed font, leaving colour, size, alignment and line limit to the caller.
 */
import { Text, type TextStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';

type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right';

/**
 * Maps 'start' to left and 'end' to right without looking at the reading direction; the other
 * three pass through unchanged.
 */
function webAlign(align: TextAlign): TextStyle['textAlign'] {
  if (align === 'start') return 'left';
  if (align === 'end') return 'right';
  return align;
}

export type LabelTextProps = {
  children: string;
  color?: string;
  size?: number;
  align?: TextAlign;
  /**
   * When left out, the text wraps over as many lines as it needs.
   */
  numberOfLines?: number;
};

/** A label in rounded Fredoka (medium): the balance chip, the menu entries, the action cards' captions. */
export function LabelText({
  children,
  color = AppColors.primaryColor,
  size = 15,
  align = 'start',
  numberOfLines,
}: LabelTextProps) {
  return (
    <Text
      numberOfLines={numberOfLines}
      style={{ fontFamily: FONT_FAMILIES.fredokaMedium, color, fontSize: size, textAlign: webAlign(align) }}
    >
      {children}
    </Text>
  );
}
