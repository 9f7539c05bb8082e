import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'theme'> & { icon?: string; hint: string };

/** The app's outlined text field: gold bold text and hint, navy outline, corners of radius 15. */
export function AppTextField({ icon, hint, style, ...rest }: Props) {
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor={TextShades.gold}
      textColor={TextShades.gold}
      outlineColor={AppColors.primaryColor}
      activeOutlineColor={AppColors.primaryColor}
      outlineStyle={{ borderRadius: 15, borderWidth: 1.5 }}
      // The field's icon is decoration: hidden from screen readers and out of the tab order.
      left={
        icon ? (
          <TextInput.Icon
            icon={icon}
            color={AppColors.primaryColor}
            aria-hidden
            accessible={false}
            focusable={false}
            tabIndex={-1}
          />
        ) : undefined
      }
      style={[{ backgroundColor: AppColors.bgColor, fontWeight: '700' }, style]}
      {...rest}
    />
  );
}
