/*
 * Builds styled React Native text elements through plain functions, which callers invoke inline
 * with the string first. They hold no state and use no hooks.
 */
import { Text, type TextStyle } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';

type TextAlign = 'start' | 'center' | 'end' | 'left' | 'right';

/**
 * React Native's textAlign has no start or end value, so those two become left and right; the
 * others pass through unchanged.
 */
function webAlign(align: TextAlign): TextStyle['textAlign'] {
  if (align === 'start') return 'left';
  if (align === 'end') return 'right';
  return align;
}

export type FunTextOptions = { color?: string; size?: number; txtAlign?: TextAlign; numberOfLines?: number };

/**
 * The trailing `= {}` lets a caller pass the text alone; without it, destructuring undefined would
 * throw.
 */
export function funText(text: string, { color = AppColors.primaryColor, size = 15, txtAlign = 'start', numberOfLines }: FunTextOptions = {}) {
  return (
    <Text numberOfLines={numberOfLines} style={{ fontFamily: FONT_FAMILIES.fun, color, fontSize: size, textAlign: webAlign(txtAlign) }}>
      {text}
    </Text>
  );
}

export type HeadingTextOptions = { color?: string; shadowColor?: string; size?: number };

/**
 * The shadow's default is the primary colour, not the chosen `color`: passing only a white `color`
 * still gives a primary-coloured shadow.
 */
export function headingText(text: string, { color = AppColors.primaryColor, shadowColor = AppColors.primaryColor, size = 15 }: HeadingTextOptions = {}) {
  return (
    <Text
      style={{
        fontFamily: FONT_FAMILIES.oswaldBold,
        letterSpacing: 1.2,
        color,
        fontSize: size,
        textShadowColor: shadowColor,
        textShadowOffset: { width: 0.4, height: 0.4 },
        textShadowRadius: 1,
      }}
    >
      {text}
    </Text>
  );
}

/**
 * No font family is set here, so the heavy weight applies to the system font.
 */
export function subHeadingText(text: string, color: string, size: number) {
  return (
    <Text
      style={{
        fontWeight: '900',
        letterSpacing: 1.0,
        color,
        fontSize: size,
        textAlign: 'center',
        textShadowColor: '#000000',
        textShadowOffset: { width: 0.3, height: 0.3 },
        textShadowRadius: 1,
      }}
    >
      {text}
    </Text>
  );
}
