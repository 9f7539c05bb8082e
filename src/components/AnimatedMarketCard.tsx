import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/routes';
import { operatorNow } from '../platform/clock';
import { bettingStatus, runningHint } from '../rules/bettingStatus';
import type { CardFades } from '../rules/cardFades';
import type { MarketRecord } from '../rules/marketRecord';
import { shownText } from '../rules/shownText';
import type { UnsendableLock } from '../state/journal/RequestLocks';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

import { controlState } from './accessibility';
import { DisplayText } from './DisplayText';
import { UnsendableLocks } from './LockedRequest';
import { Toast } from './Toast';

export type PlayCallback = (market: MarketRecord, isOpenRunning: boolean, isCloseRunning: boolean) => void;

export type AnimatedMarketCardProps = {
  market: MarketRecord;
  /** The betting switch as the list read it at its last draw (`featuresOn`); only true shows "Play Now". */
  isFeaturesOn: boolean;
  onPlay: PlayCallback;
  /** The list's fade tracker and this card's key in it, by which the list says it came back into view. */
  inList?: { fades: CardFades; key: string };
  /**
   * Bids locked on this market that are never sent again: the player meets them here, where a closed
   * market's bid screen cannot be opened. The list follows the locks once for all its cards.
   */
  unsendable?: readonly UnsendableLock[];
};

export const FADE_IN_MS = 500;
export const MARKET_CLOSED_MESSAGE = 'Market is closed for today';

// Green and gold in the shades that read on the white card, and white reads on.
const GREEN = TextShades.green;
const GREY = AppColors.grey500;

/** One market of the day: times, result line, betting status, chart and "Play Now". */
export function AnimatedMarketCard({ market, isFeaturesOn, onPlay, inList, unsendable = [] }: AnimatedMarketCardProps) {
  const navigation = useAppNavigation();
  const [opacity] = useState(() => new Animated.Value(0));
  const fades = inList?.fades;
  const listKey = inList?.key;

  // A fade from transparent when the card is created, and again each time its list brings it back into view.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    });
    let isFading = false;
    const fadeIn = () => {
      isFading = true;
      opacity.setValue(0);
      fade.start(() => (isFading = false));
    };
    fadeIn();
    // A fade still under way is not started over (the list may report a card in view just after building it).
    const fadeInAgain = () => {
      if (!isFading) fadeIn();
    };
    const release = fades && listKey !== undefined ? fades.register(listKey, fadeInAgain) : undefined;
    return () => {
      release?.();
      fade.stop();
    };
  }, [opacity, fades, listKey]);

  // Worked out at every draw; there is no timer.
  const moment = operatorNow();
  const status = bettingStatus(market, moment);
  const { isOpenRunning, isCloseRunning, isRunning } = status;
  const hint = isRunning ? runningHint(market, status, moment) : undefined;
  const name = shownText(market.name);
  const play = () => onPlay(market, isOpenRunning, isCloseRunning);

  const onCardTap = () => {
    if (!isFeaturesOn) return;
    if (isRunning) play();
    else Toast.error(MARKET_CLOSED_MESSAGE, { isDroppable: true });
  };

  return (
    <Animated.View style={[styles.shadow, { opacity }]}>
      <Pressable onPress={onCardTap} style={styles.card} testID="market-card">
        <LinearGradient
          colors={[TextShades.gold, AppColors.primaryColor]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.header}
        >
          <MaterialCommunityIcons name="clock-outline" size={18} color={AppColors.bgColor} />
          <Text style={styles.times} numberOfLines={1}>
            {`${shownText(market.openTime)} - ${shownText(market.closeTime)}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open chart of ${name}`}
            onPress={() => navigation.push('ChartScreen', { marketName: name })}
            style={styles.chart}
          >
            <MaterialCommunityIcons name="chart-bar" size={24} color={AppColors.bgColor} />
          </Pressable>
        </LinearGradient>
        <View style={styles.body}>
          <DisplayText>{name.toUpperCase()}</DisplayText>
          <View style={styles.resultBox}>
            <Text style={styles.result}>
              {`${shownText(market.openPana)}-${shownText(market.openDigit)}${shownText(market.closeDigit)}-${shownText(market.closePana)}`}
            </Text>
          </View>
          <View style={styles.statusRow}>
            <View style={styles.status}>
              <MaterialCommunityIcons
                name={isRunning ? 'check-circle' : 'close-circle'}
                size={20}
                color={isRunning ? GREEN : TextShades.gold}
              />
              <Text style={[styles.statusText, { color: isRunning ? GREEN : TextShades.gold }]}>
                {isRunning ? 'Betting is Running' : 'Betting is Closed'}
              </Text>
            </View>
            {isFeaturesOn && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Play Now ${name}`}
                {...controlState('button', { disabled: !isRunning })}
                disabled={!isRunning}
                onPress={play}
                style={[styles.play, { backgroundColor: isRunning ? GREEN : GREY }]}
              >
                <MaterialCommunityIcons name="play" size={20} color={AppColors.bgColor} />
                <Text style={styles.playText}>Play Now</Text>
              </Pressable>
            )}
          </View>
          {/* What "Running" means now: which session takes bids, and until when. */}
          {hint !== undefined && <Text style={styles.hint}>{hint}</Text>}
          <UnsendableLocks locks={unsendable.filter(({ lock }) => lock.kind === 'bids' && lock.marketName === name)} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    marginBottom: 14,
    borderRadius: 16,
    backgroundColor: AppColors.bgColor,
    elevation: 6,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  },
  card: { borderRadius: 16, overflow: 'hidden' },
  // The chart button fills the band's height: 48 square, as every control.
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 2, gap: 8 },
  chart: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  times: { flex: 1, color: AppColors.bgColor, fontSize: 14, fontWeight: '600' },
  body: { paddingHorizontal: 14, paddingVertical: 10, gap: 8 },
  resultBox: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity(AppColors.secondaryColor, 0.08),
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  result: { color: TextShades.gold, fontSize: 18, fontWeight: '700', letterSpacing: 1.5 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  statusText: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 13, color: AppColors.charcoal },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    paddingHorizontal: 14,
    minHeight: 48,
    minWidth: 48,
    gap: 4,
  },
  playText: { color: AppColors.bgColor, fontSize: 14, fontWeight: '700' },
});
