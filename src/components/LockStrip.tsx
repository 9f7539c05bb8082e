/*
 * Turns the live locks into one of three results: nothing, a single button for one lock, or a
 * headline above one row per lock. The wording comes from the lock strip rules, so the code here
 * picks the layout and wires the presses. Every press goes through one function, which chooses the
 * screen by the lock's kind. No state is kept here: the strip follows the locks and the features
 * switch as their hooks report them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppNavigation, type AppNavigation } from '../navigation/routes';
import { operatorNow } from '../platform/clock';
import { lockCaption, lockedBidsScreen, lockStripText } from '../rules/lockStrip';
import type { MarketRecord } from '../rules/marketRecord';
import type { LockedRequest } from '../rules/requestLock';
import { shownText } from '../rules/shownText';
import { useLiveLocks } from '../state/journal/RequestLocks';
import { useFeaturesOn } from '../state/session/bettingSwitch';
import { AppColors } from '../theme/AppColors';

import { DECORATIVE } from './accessibility';

function open(navigation: AppNavigation, lock: LockedRequest, markets: readonly MarketRecord[] | undefined): void {
  // Returning here also narrows the type: below this point the lock is a bid list and has a
  // marketName.
  if (lock.kind === 'withdrawal') {
    navigation.push('WithdrawScreen');
    return;
  }
  // The record's name goes through shownText first, because the lock's name is compared in that
  // form. With no list, or no match in it, market is undefined and the screen is worked out from
  // the lock and the time alone.
  const market = markets?.find((record) => shownText(record.name) === lock.marketName);
  // The time is read at the press, not at the render, since the strip may have been in view for a
  // while: drawn at 12:50 and pressed at 13:05, it is judged at 13:05. When no screen comes back,
  // the press does nothing.
  const screen = lockedBidsScreen(lock, operatorNow(), market);
  if (screen) navigation.push('BidEntryScreen', screen);
}

/**
 * The player's bids and withdrawal sent without a clear answer, which may still go: one strip that says
 * how many wait for confirmation and leads to each, wherever the player is (the home page, the wallet).
 * `markets`: the day's list, when the page has it, for the sessions a list's screen opens with.
 */
export function LockStrip({ markets, style }: { markets?: readonly MarketRecord[]; style?: StyleProp<ViewStyle> }) {
  // All hooks run before the early return below, as React needs the same hooks in the same order
  // at every render.
  const navigation = useAppNavigation();
  const locks = useLiveLocks();
  // Bids and withdrawals are betting features: hidden, as they are, while the switch is off.
  const isFeaturesOn = useFeaturesOn() === true;
  if (!isFeaturesOn || locks.length === 0) return null;
  const headline = lockStripText(locks);
  const icon = (
    <View {...DECORATIVE}>
      <MaterialCommunityIcons name="progress-clock" size={22} color={AppColors.primaryColor} />
    </View>
  );
  const chevron = (
    <View {...DECORATIVE}>
      <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.primaryColor} />
    </View>
  );
  // One lock needs no list, so the whole strip is the button, and its spoken label joins the
  // headline and the caption.
  if (locks.length === 1) {
    const [lock] = locks;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${headline}. ${lockCaption(lock)}`}
        onPress={() => open(navigation, lock, markets)}
        style={({ pressed }) => [styles.strip, styles.row, pressed && styles.pressed, style]}
        testID="lock-strip"
      >
        {icon}
        <View style={styles.texts}>
          <Text style={styles.headline}>{headline}</Text>
          <Text style={styles.caption}>{lockCaption(lock)}</Text>
        </View>
        {chevron}
      </Pressable>
    );
  }
  // With two or more locks the frame itself is not pressable; each row is its own button. Rows are
  // keyed by ref, so refs must differ within the list.
  return (
    <View style={[styles.strip, style]} testID="lock-strip">
      <View style={styles.row}>
        {icon}
        <Text style={[styles.headline, styles.texts]}>{headline}</Text>
      </View>
      {locks.map((lock) => (
        <Pressable
          key={lock.ref}
          accessibilityRole="button"
          accessibilityLabel={`Open ${lockCaption(lock)}`}
          onPress={() => open(navigation, lock, markets)}
          style={({ pressed }) => [styles.row, styles.entry, pressed && styles.pressed]}
        >
          <Text style={[styles.caption, styles.texts]}>{lockCaption(lock)}</Text>
          {chevron}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * An entry's left padding of 30 is the icon's 22 plus the row's gap of 8, which lines the captions
 * up with the headline. A change to either number must be made there too.
 */
const styles = StyleSheet.create({
  strip: {
    borderWidth: 1.5,
    borderColor: AppColors.orangeColor,
    borderRadius: 10,
    backgroundColor: AppColors.orange50,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  entry: { paddingLeft: 30, borderTopWidth: 1, borderTopColor: AppColors.lightGrey },
  pressed: { backgroundColor: AppColors.amber50 },
  texts: { flex: 1 },
  headline: { color: AppColors.primaryColor, fontSize: 15, fontWeight: '700' },
  caption: { color: AppColors.charcoal, fontSize: 13 },
});
