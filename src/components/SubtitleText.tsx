import { Text } from 'react-native';

import { AppColors } from '../theme/AppColors';

export type SubtitleTextProps = { children: string; color: string; size: number };

/** A centred line under a heading, in the heaviest weight with a black shadow. */
export function SubtitleText({ children, color, size }: SubtitleTextProps) {
  return (
    <Text
      style={{
        fontWeight: '900',
        letterSpacing: 1.0,
        color,
        fontSize: size,
        textAlign: 'center',
        textShadowColor: AppColors.black,
        textShadowOffset: { width: 0.3, height: 0.3 },
        textShadowRadius: 1,
      }}
    >
      {children}
    </Text>
  );
}
