import { useContext } from 'react';
import { StyleSheet, type ScrollViewProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/** A list's content style with the system navigation bar's height added below, so its last row clears it. */
export function useBottomInsetStyle(style: ScrollViewProps['contentContainerStyle']) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const flat = StyleSheet.flatten(style) ?? {};
  const own = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + bottom }];
}
