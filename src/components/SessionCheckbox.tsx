/*
 * Renders a pressable row with a tick box icon and a label, where a press anywhere on the row
 * counts. The ticked state belongs to the parent: a press only calls onPress, and the picture
 * changes when isChecked comes back changed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';

import { controlState, DECORATIVE } from './accessibility';

/**
 * onPress carries no new value, so the parent works out the next state itself.
 */
export type SessionCheckboxProps = { label: string; isChecked: boolean; onPress: () => void };

/**
 * A session box of the bid screen: one control, named by its label and saying whether it is ticked;
 * the box picture beside the label is decoration.
 */
export function SessionCheckbox({ label, isChecked, onPress }: SessionCheckboxProps) {
  // isChecked feeds both the announced state and the icon, so the two cannot disagree.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...controlState('checkbox', { checked: isChecked })}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
    >
      <View {...DECORATIVE}>
        <MaterialCommunityIcons
          name={isChecked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={isChecked ? AppColors.primaryColor : AppColors.slateGrey}
        />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The padding belongs to the pressable row, so it widens the touch area too.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: AppColors.pressedTint },
  label: { fontSize: 15, fontWeight: '700', color: AppColors.primaryColor },
});
