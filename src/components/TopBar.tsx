import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openNamedRoute, useAppNavigation } from '../navigation/routes';
import { inOperatorZone, operatorNow } from '../platform/clock';
import { readTimeText, type BalanceReading } from '../rules/balanceReading';
import { useFeaturesOn } from '../state/session/bettingSwitch';
import { useBalanceReading } from '../state/session/operatorSettings';
import { AppColors } from '../theme/AppColors';
import { FONT_FAMILIES } from '../theme/fonts';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

import { DECORATIVE } from './accessibility';
import { BackButton, ICON_SLOT } from './BackButton';

/**
 * The chip's text: two spaces, the rupee sign, and the balance with exactly two decimals; a balance not
 * known yet is a dash, never a zero the server did not say.
 */
export function balanceChipText(balance: number | undefined): string {
  return balance === undefined ? '  ₹ —' : `  ₹${balance.toFixed(2)}`;
}

/** The chip's second line: when an earlier balance was read, or that the last read failed; none when current. */
function balanceChipNote(reading: BalanceReading): string | undefined {
  if (reading.kind === 'current') return undefined;
  if (reading.kind === 'notRefreshed') return 'Not refreshed';
  if (reading.balance === undefined) return undefined;
  if (reading.readAt === undefined) return 'Last known';
  return `as of ${readTimeText(inOperatorZone(reading.readAt), operatorNow(), true)}`;
}

/**
 * What a screen reader says of the chip: the balance and its note in the words shown (a control's name holds
 * what it shows), with the whole time the balance was read.
 */
function chipLabel(reading: BalanceReading): string {
  const { balance, kind } = reading;
  if (balance === undefined)
    return kind === 'notRefreshed' ? 'Wallet balance not known yet, not refreshed' : 'Wallet balance not known yet';
  const amount = `Wallet balance ${balanceChipText(balance).trim()}`;
  if (kind === 'current') return amount;
  const time = reading.readAt === undefined ? undefined : readTimeText(inOperatorZone(reading.readAt), operatorNow());
  if (kind === 'notRefreshed') return `${amount} not refreshed${time === undefined ? '' : `, read at ${time}`}`;
  return time === undefined ? `${amount} last known` : `${amount} as of ${time}`;
}

function BalanceChip() {
  const navigation = useAppNavigation();
  const reading = useBalanceReading();
  const note = balanceChipNote(reading);
  const isFailed = reading.kind === 'notRefreshed';
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds what the chip shows, so a screen reader says the balance too.
      accessibilityLabel={chipLabel(reading)}
      onPress={() => openNamedRoute(navigation, '/myWallet')}
      style={styles.chip}
      testID="balance-chip"
    >
      <View {...DECORATIVE}>
        <MaterialCommunityIcons name={isFailed ? 'sync-alert' : 'wallet'} size={20} color={AppColors.bgColor} />
      </View>
      {/* One text, the note on a line of its own: the words shown stay apart, as the chip's name says them. */}
      <Text style={styles.chipText}>
        {balanceChipText(reading.balance)}
        {note !== undefined && <Text style={styles.note}>{`\n  ${note}`}</Text>}
      </Text>
    </Pressable>
  );
}

/** The bar's height below the status bar: messages at the top show beneath it, never over the balance. */
export const TOP_BAR_HEIGHT = 56;

export type TopBarProps = { onOpenMenu?: () => void };

/** The shared top bar: menu or back button, the logo and, with the betting features on, the balance chip. */
export function TopBar({ onOpenMenu }: TopBarProps) {
  const insets = useSafeAreaInsets();
  // Follows the stored flag, so a start without stored settings shows the chip once the wallet arrives.
  const isFeaturesOn = useFeaturesOn() === true;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onOpenMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={onOpenMenu}
            style={styles.icon}
            hitSlop={8}
          >
            <MaterialCommunityIcons name="menu" size={26} color={TextShades.goldLarge} />
          </Pressable>
        ) : (
          <BackButton color={TextShades.goldLarge} />
        )}
        <Image source={Images.logoBanner} style={styles.logo} resizeMode="contain" accessibilityLabel="Orvanta" />
        <View style={styles.spacer} />
        {isFeaturesOn && <BalanceChip />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.bgColor, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  row: { height: TOP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  icon: ICON_SLOT,
  logo: { width: 120, height: 30 },
  spacer: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    // The gold in the shade its white text reads on.
    backgroundColor: TextShades.gold,
    borderRadius: 24,
    paddingHorizontal: 12,
    // 48 high, as every control, inside the 56 of the bar.
    minHeight: 48,
    marginRight: 20,
  },
  chipText: { fontFamily: FONT_FAMILIES.fredokaMedium, color: AppColors.bgColor, fontSize: 15 },
  note: { fontSize: 11 },
});
