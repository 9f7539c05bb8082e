import { Text } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';

export type DisplayTextProps = { children: string; color?: string; shadowColor?: string; size?: number };

/**
 * Display lettering in bold Oswald with a faint shadow (headings, market names, button labels), navy unless
 * `shadowColor` says otherwise.
 */
export function DisplayText({
  children,
  color = AppColors.primaryColor,
  shadowColor = AppColors.primaryColor,
  size = 15,
}: DisplayTextProps) {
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
      {children}
    </Text>
  );
}
