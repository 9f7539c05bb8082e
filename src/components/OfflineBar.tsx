import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOffline } from '../platform/connection';
import { AppColors } from '../theme/AppColors';

import { DECORATIVE } from './accessibility';

export const OFFLINE_TEXT = "You're offline";

/**
 * The app under a bar that says "You're offline" while the phone has no network. The bar takes the
 * status bar's room, so the screens below it draw from its lower edge; nothing of theirs is covered,
 * and they stay mounted as it comes and goes.
 */
export function OfflineBar({ children }: { children: ReactNode }) {
  const isOffline = useIsOffline();
  const insets = useSafeAreaInsets();
  const below = useMemo(() => (isOffline ? { ...insets, top: 0 } : insets), [isOffline, insets]);
  return (
    <View style={styles.frame}>
      {isOffline && (
        <View style={[styles.statusArea, { paddingTop: insets.top }]}>
          <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="offline-bar">
            <View {...DECORATIVE}>
              <MaterialCommunityIcons name="cloud-off-outline" size={18} color={AppColors.white} />
            </View>
            <Text style={styles.text}>{OFFLINE_TEXT}</Text>
          </View>
        </View>
      )}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.body}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // The status bar's icons are dark: its own strip stays light above the bar.
  statusArea: { backgroundColor: AppColors.bgColor, zIndex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.grey800,
  },
  text: { color: AppColors.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  // Under the bar, so a toast sliding in from above passes behind it.
  body: { flex: 1, zIndex: 0 },
});
