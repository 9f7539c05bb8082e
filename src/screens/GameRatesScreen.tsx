/*
 * Fetches the published game rates and draws them as gradient cards below a two-column heading.
 * The screen keeps no state of its own: the query result picks one of four bodies, namely loading,
 * failed, empty or the list. A failure travels two ways, through the callback to the player
 * messages and through the result to a body with a retry. Rows pass from the query through the
 * list to a card, which formats both amounts with the same rule.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { RateEntry } from '../api/ratesApi';
import { LabelText } from '../components/LabelText';
import { ListState, LoadedAt } from '../components/ListState';
import { TopBar } from '../components/TopBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { rateAmount } from '../rules/rateAmount';
import { showFailure } from '../state/messages/playerMessages';
import { useGameRates } from '../state/queries/useGameRates';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

export const RATES_EMPTY_TEXT = 'No game rates published yet.';
export const RATES_FAILED_TEXT = 'The game rates could not be loaded.';

/**
 * The icon is a glyph with no readable text, so the label is what a screen reader speaks. A card
 * draws it twice, once before each amount.
 */
function Rupee() {
  return <MaterialCommunityIcons name="currency-inr" size={16} color={AppColors.bgColor} accessibilityLabel="Rupees" />;
}

/** One rate: the game type at the left, its two published amounts joined by an arrow at the right. */
function RateCard({ rate }: { rate: RateEntry }) {
  // The type name may shrink and wrap, while the amounts keep their width, so a long name never
  // pushes the figures off the card.
  return (
    <LinearGradient
      // The white type name sits on the gold end: it starts in the gold shade white reads on.
      colors={[TextShades.gold, AppColors.primaryColor]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.card}
    >
      <Text style={styles.type}>{rate.type}</Text>
      <View style={styles.amounts}>
        <Rupee />
        <Text style={styles.amount}>{rateAmount(rate.minValue)}</Text>
        <MaterialCommunityIcons
          name="arrow-right"
          size={18}
          color={AppColors.bgColor}
          style={styles.arrow}
          accessibilityLabel="pays"
        />
        <Rupee />
        <Text style={styles.amount}>{rateAmount(rate.maxValue)}</Text>
      </View>
    </LinearGradient>
  );
}

function HeaderBand() {
  return (
    <LinearGradient
      colors={[AppColors.secondaryColor, withOpacity(AppColors.secondaryColor, 0.9)]}
      style={styles.header}
    >
      <LabelText>Game Type</LabelText>
      <LabelText>Game Value</LabelText>
    </LinearGradient>
  );
}

/** The payout published for each game type. */
export function GameRatesScreen() {
  const gameRates = useGameRates({ onFailure: (failure) => showFailure('getRates', failure) });
  // Until data arrives the list is empty, so the length checks below need no null test. A failure
  // replaces the body only when there are no rates to show; with rates at hand the list stays.
  const rates = gameRates.data ?? [];

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.list);
  // The heading and the load time sit outside the inner choice, so they show for the failed, empty
  // and filled bodies but not while loading.
  return (
    <View style={styles.page}>
      <TopBar />
      {gameRates.isLoading ? (
        <ListState kind="loading" />
      ) : (
        <View style={styles.body}>
          <HeaderBand />
          <LoadedAt at={gameRates.loadedAt} />
          {gameRates.failure && rates.length === 0 ? (
            <ListState kind="failed" text={RATES_FAILED_TEXT} onRetry={gameRates.reload} />
          ) : rates.length === 0 ? (
            <ListState kind="empty" text={RATES_EMPTY_TEXT} />
          ) : (
            <FlatList
              data={rates}
              keyExtractor={(_, index) => String(index)}
              focusable
              renderItem={({ item }) => <RateCard rate={item} />}
              contentContainerStyle={listInset}
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Heading and cards line up by sharing numbers: a margin or list padding of 12 plus an inner
 * padding of 16 starts both texts 28 from the left edge. Change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  body: { flex: 1, paddingTop: 12 },
  header: {
    marginHorizontal: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    boxShadow: `0px 2px 6px ${withOpacity(AppColors.secondaryColor, 0.5)}`,
  },
  list: { padding: 12, gap: 10 },
  card: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    boxShadow: `0px 2px 6px ${withOpacity(AppColors.primaryColor, 0.4)}`,
  },
  type: { color: AppColors.bgColor, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  amounts: { flexDirection: 'row', alignItems: 'center' },
  amount: { color: AppColors.bgColor, fontSize: 15, fontWeight: '700' },
  arrow: { marginHorizontal: 6 },
});
