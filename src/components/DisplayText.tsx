import { Text } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';

export type HeadingTextProps = { children: string; color?: string; shadowColor?: string; size?: number };

/** A heading in bold Oswald with a faint shadow, navy unless `shadowColor` says otherwise. */
export function HeadingText({
  children,
  color = AppColors.primaryColor,
  shadowColor = AppColors.primaryColor,
  size = 15,
}: HeadingTextProps) {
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
