import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { inOperatorZone, operatorNow } from '../platform/clock';
import { useIsOffline } from '../platform/connection';
import { loadedAtText } from '../rules/loadedAt';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { DECORATIVE } from './accessibility';
import { AppButton } from './AppButton';

/** After this long a load says that it is taking long, so a slow network does not pass for a frozen screen. */
export const SLOW_LOAD_MS = 5000;
export const SLOW_LOAD_TEXT = 'This is taking longer than usual. Still loading…';
export const TRY_AGAIN = 'Try again';

/**
 * What a list area shows when it has no rows to show: its load under way, a list that came back empty,
 * or a load that failed (with a way to load it again). Three looks, never mistaken for one another.
 */
export type ListStateProps = { style?: StyleProp<ViewStyle> } & (
  | {
      kind: 'loading';
      label?: string;
      /** False: no "still loading" notice after a while (a page its grey does not read on). */
      isSlowTold?: boolean;
    }
  | { kind: 'empty'; text: string }
  | { kind: 'failed'; text: string; onRetry: () => void }
);

function SlowNotice() {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!isSlow) return null;
  return (
    <Text style={styles.slow} accessibilityLiveRegion="polite">
      {SLOW_LOAD_TEXT}
    </Text>
  );
}

export function ListState(props: ListStateProps) {
  return (
    <View style={[styles.centre, props.style]} testID={`list-${props.kind}`}>
      {props.kind === 'loading' ? (
        <>
          <ActivityIndicator
            color={AppColors.primaryColor}
            size="large"
            accessibilityLabel={props.label ?? 'Loading'}
          />
          {props.isSlowTold !== false && <SlowNotice />}
        </>
      ) : props.kind === 'empty' ? (
        <>
          <View {...DECORATIVE}>
            <MaterialCommunityIcons name="inbox-outline" size={40} color={TextShades.blue} />
          </View>
          <Text style={styles.empty}>{props.text}</Text>
        </>
      ) : (
        <>
          <View {...DECORATIVE}>
            <MaterialCommunityIcons name="cloud-alert-outline" size={40} color={TextShades.red} />
          </View>
          <Text style={styles.failed} accessibilityRole="alert">
            {props.text}
          </Text>
          <AppButton label={TRY_AGAIN} onPress={props.onRetry} style={styles.retry} />
        </>
      )}
    </View>
  );
}

/**
 * While the phone is offline, when the server data in sight was loaded (`at`, ms), as it may have
 * changed since; nothing when it is online, or when nothing was loaded.
 */
export function LoadedAt({ at, style }: { at: number | undefined; style?: StyleProp<TextStyle> }) {
  const isOffline = useIsOffline();
  if (!isOffline || at === undefined) return null;
  return (
    <Text style={[styles.loadedAt, style]} testID="loaded-at">
      {loadedAtText(inOperatorZone(at), operatorNow())}
    </Text>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 10 },
  slow: { color: TextShades.muted, fontSize: 14, textAlign: 'center' },
  empty: { color: TextShades.blue, fontSize: 16, textAlign: 'center' },
  failed: { color: TextShades.red, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  retry: { minWidth: 160, minHeight: 48 },
  loadedAt: { color: TextShades.muted, fontSize: 13, textAlign: 'center', paddingVertical: 4 },
});
