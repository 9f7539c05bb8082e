/*
 * Draws the player's wallet as one scrolling list: the live balance and links in the header, then
 * the tabs, the date range and the entries of the chosen history. One index picks the tab, and
 * through it the read whose loading, failure, data and reload the page uses; both histories share
 * one date range. That read is turned into typed rows, and a single render function draws each
 * kind. Pressing a tab or SUBMIT reloads, a swipe only moves the index. The balance follows its
 * own reading and is independent of the tabs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { WalletHistoryEntry, WithdrawHistoryEntry } from '../api/walletHistoryApi';
import { DECORATIVE, controlState } from '../components/accessibility';
import { ActionCard } from '../components/ActionCard';
import { AppButton } from '../components/AppButton';
import { BackButton } from '../components/BackButton';
import { BorderedBox } from '../components/BorderedBox';
import { ListState, LoadedAt, TRY_AGAIN } from '../components/ListState';
import { UnsendableLocks } from '../components/LockedRequest';
import { LockStrip } from '../components/LockStrip';
import { PaymentRecordsNotice } from '../components/PaymentRecordsNotice';
import { PendingCreditsNotice } from '../components/PendingCreditsNotice';
import { PHONE_PAYMENTS_TITLE } from '../components/PhonePaymentsList';
import { WalletDateRange } from '../components/WalletDateRange';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useAppNavigation } from '../navigation/routes';
import { inOperatorZone, operatorNow } from '../platform/clock';
import { readTimeText, type BalanceReading } from '../rules/balanceReading';
import { formatRupees } from '../rules/formatRupees';
import type { OperatorTime } from '../rules/operatorClock';
import { defaultWalletRange } from '../rules/walletDates';
import { walletEntryTone } from '../rules/walletEntryTone';
import { withdrawStatus } from '../rules/withdrawStatus';
import { retryCredits } from '../state/journal/Credits';
import { useUnsendableLocks } from '../state/journal/RequestLocks';
import { showFailure } from '../state/messages/playerMessages';
import { useWalletHistory } from '../state/queries/useWalletHistory';
import { useWithdrawHistory } from '../state/queries/useWithdrawHistory';
import { useBalanceReading } from '../state/session/operatorSettings';
import { WalletController } from '../state/session/WalletController';
import { find } from '../state/store/registry';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

/**
 * The key also picks the texts for an empty and a failed list and decides which kind of row is
 * built.
 */
type TabRoute = { key: 'wallet' | 'withdraw'; title: string };

/**
 * The order matters: the tab index reads this array and the pair of history reads in WalletScreen
 * alike, so position 0 must be the wallet and 1 the withdrawals in both.
 */
const ROUTES: TabRoute[] = [
  { key: 'wallet', title: 'Wallet History' },
  { key: 'withdraw', title: 'Withdraw History' },
];

/**
 * The sentence on screen; a screen reader gets the shorter "could not be refreshed" at the end of
 * the balance's own name as well.
 */
export const BALANCE_NOT_REFRESHED_TEXT = 'The balance could not be refreshed.';

/**
 * The balance's own words: the amount and, for a balance not read in this run, when it was read
 * ("₹8,215.00 · 12:00 PM"), both as shown and as said.
 */
function balanceTexts(reading: BalanceReading): { amount: string; when?: string; spokenWhen?: string } {
  // An unknown balance is a dash, never a zero: the player could take ₹0.00 for a real answer.
  const amount = reading.balance === undefined ? '₹ —' : formatRupees(reading.balance);
  // A current balance needs no time, and an unknown one has nothing to date, so both return the
  // amount alone.
  if (reading.kind === 'current' || reading.balance === undefined) return { amount };
  // A balance can be known without the moment it was read; it is then marked as old without naming
  // a time.
  if (reading.readAt === undefined) return { amount, when: 'last known', spokenWhen: 'last known' };
  // Both moments are in the operator's zone, whatever zone the phone is set to. A balance read at
  // 04:30 UTC and looked at two hours later gives "10:00 AM" to show and "read at 10:00 AM" to
  // say.
  const when = readTimeText(inOperatorZone(reading.readAt), operatorNow());
  return { amount, when, spokenWhen: `read at ${when}` };
}

/**
 * The balance, followed live: the server's word in this run; until the wallet answers, the last one this
 * phone knows with when it was read; after a failed read, that it could not be refreshed, with Try again.
 */
function WalletBalance() {
  const reading = useBalanceReading();
  const { amount, when, spokenWhen } = balanceTexts(reading);
  // A failed refresh adds the notice and the button below but leaves the last amount in place with
  // its time.
  const isFailed = reading.kind === 'notRefreshed';
  // Only a reading that is not current has isReading, so the kind is checked first. It disables
  // the button while a read is out, so that a second press cannot start another.
  const isReading = reading.kind !== 'current' && reading.isReading;
  // filter(Boolean) drops the parts that do not apply: undefined for a balance without a time,
  // false for one that did not fail. All three together give "Balance ₹8,215.00, read at 10:00 AM,
  // could not be refreshed"; a current one is just "Balance ₹9,000.00".
  const spoken = [`Balance ${amount}`, spokenWhen, isFailed && 'could not be refreshed'].filter(Boolean).join(', ');
  // The amount row is one accessible element under the joined name, so its texts are not read out
  // piece by piece. The notice and its button stand outside that row, or the button could not be
  // reached on its own. The press asks for a fresh wallet and does not wait: the result comes back
  // through the balance reading.
  return (
    <View style={styles.balance}>
      <View style={styles.balanceRow} accessible accessibilityLabel={spoken} testID="wallet-balance">
        <Text style={styles.balanceLabel}>Balance</Text>
        <Text style={styles.balanceValue}>
          {amount}
          {when !== undefined && <Text style={styles.balanceWhen}>{` · ${when}`}</Text>}
        </Text>
      </View>
      {isFailed && (
        <View style={styles.refreshRow} testID="balance-not-refreshed">
          <View {...DECORATIVE}>
            <MaterialCommunityIcons name="sync-alert" size={20} color={AppColors.bgColor} />
          </View>
          <Text style={styles.refreshText} accessibilityLiveRegion="polite">
            {BALANCE_NOT_REFRESHED_TEXT}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={TRY_AGAIN}
            {...controlState('button', { disabled: isReading, busy: isReading })}
            disabled={isReading}
            onPress={() => void find(WalletController).getWallet({ isFresh: true })}
            style={({ pressed }) => [styles.refreshButton, pressed && styles.refreshButtonPressed]}
          >
            {isReading ? (
              <ActivityIndicator color={AppColors.bgColor} />
            ) : (
              <Text style={styles.refreshButtonText}>{TRY_AGAIN}</Text>
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** The entries' colours, in shades that read on the white cards (the badges under white icons too). */
const ENTRY_COLORS: Record<'green' | 'red' | 'yellow', string> = {
  // Dark enough as it is (5:1).
  green: AppColors.green,
  red: TextShades.red,
  yellow: TextShades.yellow,
};

/**
 * Shown only after an answer that held no entries. Typed by the tab keys, so a new tab does not
 * compile until it has a text here and in the record of failures.
 */
export const HISTORY_EMPTY_TEXT: Record<TabRoute['key'], string> = {
  wallet: 'No transactions yet',
  withdraw: 'No withdrawal requests yet',
};

/**
 * Shown with a retry when the read failed and there are no entries to list.
 */
export const HISTORY_FAILED_TEXT: Record<TabRoute['key'], string> = {
  wallet: 'The wallet history could not be loaded.',
  withdraw: 'The withdraw history could not be loaded.',
};

/**
 * The top inset is added as padding to the bar itself, so its background reaches up behind the
 * status bar while the row with the back button stays below it.
 */
function WalletAppBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <BackButton color={TextShades.goldLarge} />
        <Image source={Images.logoBanner} style={styles.logo} resizeMode="contain" accessibilityLabel="Orvanta" />
      </View>
    </View>
  );
}

/**
 * The look both histories share. An undefined date or amount leaves its text out; the title must
 * be a string, so callers give an empty one when they have none.
 */
type EntryCardProps = {
  color: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  title: string;
  date: string | undefined;
  amount: string | undefined;
};

/**
 * One colour does two jobs, filling the badge behind the icon and colouring the amount, which is
 * why it has to be dark enough to read on white. The amount is printed as it came, after a rupee
 * sign, with no formatting or rounding.
 */
function EntryCard({ color, icon, title, date, amount }: EntryCardProps) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.bgColor} />
      </View>
      <View style={styles.cardTexts}>
        {/* Whole, however long: a remark cut short could hide what the money was for. */}
        <Text style={styles.cardTitle}>{title}</Text>
        {date !== undefined && <Text style={styles.cardDate}>{date}</Text>}
      </View>
      {amount !== undefined && <Text style={[styles.cardAmount, { color }]}>₹ {amount}</Text>}
    </View>
  );
}

/**
 * A wallet entry's colour and icon are worked out from its remark alone. An entry without a remark
 * still gets a card, with an empty title.
 */
function WalletEntryCard({ entry }: { entry: WalletHistoryEntry }) {
  const tone = walletEntryTone(entry.remark);
  return (
    <EntryCard
      color={ENTRY_COLORS[tone.color]}
      icon={tone.icon}
      title={entry.remark ?? ''}
      date={entry.date}
      amount={entry.amount}
    />
  );
}

/**
 * A withdrawal has no remark to show, so the label of its status is the title, and its points take
 * the place of the amount.
 */
function WithdrawEntryCard({ entry }: { entry: WithdrawHistoryEntry }) {
  const look = withdrawStatus(entry.status);
  return (
    <EntryCard
      color={ENTRY_COLORS[look.color]}
      icon={look.icon}
      title={look.label}
      date={entry.date}
      amount={entry.points}
    />
  );
}

/** What the one list of the page holds below its header: the tabs (kept in sight), the range, then the rows. */
type Row =
  | { kind: 'tabs' }
  | { kind: 'range' }
  | { kind: 'state' }
  | { kind: 'wallet'; entry: WalletHistoryEntry; at: number }
  | { kind: 'withdraw'; entry: WithdrawHistoryEntry; at: number };

/** How far a finger must travel sideways, and how much more sideways than up or down, to change the tab. */
const SWIPE_DISTANCE = 60;
/**
 * Both tests must hold. A move of 30 across and 10 down is sideways (30 > 12 and 30 > 20); 30
 * across and 15 down is not, as 30 is not more than 30, and is left to the list to scroll. Up to
 * 12 across counts as no swipe at all, so a slightly unsteady tap still reaches the button under
 * it.
 */
const isSideways = (dx: number, dy: number) => Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);

/**
 * Holds the date range and the tab index, and derives the rest from them and the two history reads
 * on each render. Both reads are hooks and so are called on every render, whichever tab is shown;
 * only the withdraw one waits to be asked.
 */
export function WalletScreen() {
  const navigation = useAppNavigation();
  // Bids and withdrawals that may have gone and are never sent again, whichever market they were for.
  const unsendable = useUnsendableLocks();
  // The function form works out the default range once, when the screen mounts; later renders keep
  // what the player chose.
  const [{ fromDate, toDate }, setRange] = useState(() => defaultWalletRange(operatorNow()));
  // Changed by a press on a tab or by a swipe, and kept within ROUTES by both, so the lookups
  // below always find a route and a read.
  const [index, setIndex] = useState(0);
  // The wallet history loads when the screen opens; each tab again when it is pressed or on "SUBMIT".
  const walletHistory = useWalletHistory(
    { fromDate, toDate },
    { onFailure: (failure) => showFailure('getWalletHistory', failure) },
  );
  // Not sent on opening: a player who never looks at the withdrawals costs no request for them.
  const withdrawHistory = useWithdrawHistory(
    { fromDate, toDate },
    { isSentOnOpen: false, onFailure: (failure) => showFailure('getRequestHistory', failure) },
  );
  // Same order as ROUTES. A swapped pair would show one tab's loading state and reload under the
  // other tab's title.
  const reads = [walletHistory, withdrawHistory] as const;
  const route = ROUTES[index];
  const read = reads[index];

  // A payment whose credit got no answer is sent again whenever the wallet comes into view.
  useFocusEffect(
    useCallback(() => {
      // Started and not waited for, so a slow retry does not hold up the screen. The empty
      // dependency list keeps the callback the same between renders; a new one each time would run
      // the focus effect again on every render instead of once per visit.
      void retryCredits();
    }, []),
  );

  // Replaces one end of the range and keeps the other. It works from the current state, not a
  // captured copy, so it needs no dependencies and two changes in a row do not undo each other.
  const onChangeDate = useCallback((which: 'from' | 'to', date: OperatorTime) => {
    setRange((current) => (which === 'from' ? { ...current, fromDate: date } : { ...current, toDate: date }));
  }, []);

  // The pages change by a sideways swipe too, which, unlike a press on a tab, loads nothing.
  const [swipe] = useState(() =>
    PanResponder.create({
      // Asked in the capture phase, before the views inside get their say, so a sideways move is
      // taken even when it starts on a card or a button. Any other move is refused here and stays
      // with the list.
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) => isSideways(dx, dy),
      // A swipe to the left goes to the next page and one to the right goes back, held at the
      // ends. With two tabs, dx of -80 on page 0 gives 1, the same on page 1 gives min(1, 2) = 1,
      // and dx of 80 on page 0 gives max(0, -1) = 0. The update uses the index as it is at
      // release, because this responder is created once and would otherwise keep the index of the
      // first render.
      onPanResponderRelease: (_, { dx }) => {
        if (Math.abs(dx) < SWIPE_DISTANCE) return;
        setIndex((at) => Math.min(ROUTES.length - 1, Math.max(0, at + (dx < 0 ? 1 : -1))));
      },
    }),
  );

  const listInset = useBottomInsetStyle(styles.list);

  // A page not asked yet (the withdraw page until its tab or SUBMIT is pressed) has no answer to tell of.
  const isAnswered = read.data !== undefined || read.failure !== undefined;
  // The tabs come first in every case, because the list keeps the row right after its header at
  // the top. Then comes either a single state row or the entries. The state row stands in while
  // loading, before the first answer and for an empty list, so entries from an earlier answer
  // disappear while a reload is out. A failure gets its message only when there are no entries to
  // show. Each row carries its position, from which its key is made.
  const rows = useMemo((): Row[] => {
    const head: Row[] = [{ kind: 'tabs' }, { kind: 'range' }];
    if (read.isLoading || !isAnswered || (read.data ?? []).length === 0) return [...head, { kind: 'state' }];
    return route.key === 'wallet'
      ? [...head, ...(walletHistory.data ?? []).map((entry, at) => ({ kind: 'wallet' as const, entry, at }))]
      : [...head, ...(withdrawHistory.data ?? []).map((entry, at) => ({ kind: 'withdraw' as const, entry, at }))];
  }, [read.isLoading, read.data, isAnswered, route.key, walletHistory.data, withdrawHistory.data]);

  const tabBar = (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {ROUTES.map((tab, at) => {
        const isSelected = index === at;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            {...controlState('tab', { selected: isSelected })}
            onPress={() => {
              // The reload goes through the pressed tab's own position: index still holds the old
              // tab in this render, so the read picked by it would be the wrong one. A press on
              // the tab already chosen loads it again.
              setIndex(at);
              reads[at].reload();
            }}
            style={styles.tab}
          >
            {/* The current tab is filled, so it reads as chosen without its colour. */}
            <BorderedBox
              backgroundColor={isSelected ? AppColors.primaryColor : AppColors.bgColor}
              borderColor={AppColors.primaryColor}
              borderWidth={isSelected ? 2 : 1}
              borderRadius={10}
              style={styles.tabLabelBox}
            >
              <Text style={[styles.tabLabel, { color: isSelected ? AppColors.bgColor : TextShades.orange }]}>
                {tab.title}
              </Text>
            </BorderedBox>
          </Pressable>
        );
      })}
    </View>
  );

  // Draws a row by its kind. The tabs, range and state rows carry no data of their own and read
  // the current render's values, so this function is made anew on each render. SUBMIT reloads only
  // the history in view, with the range as it now stands; the other one waits until its own tab or
  // SUBMIT is pressed.
  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'tabs':
        return tabBar;
      case 'range':
        return (
          <View style={styles.range}>
            <WalletDateRange fromDate={fromDate} toDate={toDate} onChange={onChangeDate} />
            <View style={styles.submit}>
              <AppButton label="SUBMIT" onPress={read.reload} />
            </View>
          </View>
        );
      // The order decides what is said. Loading comes first, so a retry shows the indicator and
      // not the old failure. A page never asked shows nothing, as neither "empty" nor "failed"
      // would be true. The failure comes before the empty text, because a failed read without data
      // would otherwise be told as a history with no entries.
      case 'state':
        if (read.isLoading) return <ListState kind="loading" style={styles.state} />;
        if (!isAnswered) return null;
        if (read.failure)
          return (
            <ListState kind="failed" text={HISTORY_FAILED_TEXT[route.key]} onRetry={read.reload} style={styles.state} />
          );
        return <ListState kind="empty" text={HISTORY_EMPTY_TEXT[route.key]} style={styles.state} />;
      case 'wallet':
        return (
          <View style={styles.row}>
            <WalletEntryCard entry={item.entry} />
          </View>
        );
      case 'withdraw':
        return (
          <View style={styles.row}>
            <WithdrawEntryCard entry={item.entry} />
          </View>
        );
    }
  };

  // The page scrolls as one: the balance and the cards above the tabs go out of sight as the rows come up,
  // and the tabs stay at the top, so a small phone with large text still shows the rows.
  const header = (
    <View>
      <WalletBalance />
      <View style={styles.strip}>
        <ActionCard
          color={AppColors.primaryColor}
          image={Images.walletIn}
          label="Add Point"
          onPress={() => navigation.push('AddPointsScreen')}
        />
        <ActionCard
          color={TextShades.orange}
          image={Images.walletOut}
          label="Withdraw Point"
          onPress={() => navigation.push('WithdrawScreen')}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={PHONE_PAYMENTS_TITLE}
        onPress={() => navigation.push('PhonePaymentsScreen')}
        style={({ pressed }) => [styles.paymentsEntry, pressed && styles.paymentsEntryPressed]}
      >
        <MaterialCommunityIcons name="receipt-text-outline" size={22} color={AppColors.primaryColor} {...DECORATIVE} />
        <Text style={styles.paymentsEntryText}>{PHONE_PAYMENTS_TITLE}</Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={AppColors.primaryColor} {...DECORATIVE} />
      </Pressable>
      <PaymentRecordsNotice style={styles.pending} />
      <PendingCreditsNotice style={styles.pending} />
      <LockStrip style={styles.pending} />
      <LoadedAt at={reads[index].loadedAt} />
      {unsendable.length > 0 && (
        <View style={styles.pending}>
          <UnsendableLocks locks={unsendable} isCompact />
        </View>
      )}
    </View>
  );

  // The swipe handlers sit on the view around the list, so the app bar takes no part in them.
  // extraData tells the list to draw again when the tab changes, since the tabs row holds only its
  // kind and not which tab is chosen. Entries have no identifier in their rows, so kind and
  // position make the key ("wallet-0", "withdraw-0"), which also keeps the two histories' cards
  // apart.
  return (
    <View style={styles.page}>
      <WalletAppBar />
      <View style={styles.page} {...swipe.panHandlers}>
        <FlatList
          data={rows}
          extraData={index}
          keyExtractor={(row) =>
            row.kind === 'wallet' || row.kind === 'withdraw' ? `${row.kind}-${row.at}` : row.kind
          }
          ListHeaderComponent={header}
          // The header is the first child, so the tabs are the second.
          stickyHeaderIndices={[1]}
          renderItem={renderRow}
          focusable
          contentContainerStyle={listInset}
        />
      </View>
    </View>
  );
}

/**
 * A few values carry the layout. The bar's zIndex keeps its shadow above the list that follows it,
 * and the refresh button and the payments link are at least 48 high so they are easy to hit. The
 * title column takes the width the badge and the amount leave, which is what makes a long remark
 * wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  bar: { backgroundColor: AppColors.bgColor, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  logo: { width: 120, height: 30 },
  balance: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.primaryColor,
    gap: 8,
  },
  balanceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  balanceLabel: { color: AppColors.bgColor, fontSize: 16, fontWeight: '600' },
  balanceValue: { color: AppColors.bgColor, fontSize: 22, fontWeight: '700', textAlign: 'right', flexShrink: 1 },
  balanceWhen: { fontSize: 14, fontWeight: '600' },
  refreshRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  refreshText: { flex: 1, color: AppColors.bgColor, fontSize: 14, fontWeight: '600' },
  refreshButton: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.bgColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshButtonPressed: { backgroundColor: AppColors.pressedTintDeep },
  refreshButtonText: { color: AppColors.bgColor, fontSize: 15, fontWeight: '700' },
  strip: {
    flexDirection: 'row',
    margin: 10,
    padding: 4,
    backgroundColor: AppColors.lightPrimary,
    borderColor: AppColors.black,
    borderWidth: 2,
    borderRadius: 10,
  },
  pending: { marginHorizontal: 10, marginBottom: 8 },
  paymentsEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    marginHorizontal: 10,
    marginBottom: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: AppColors.primaryColor,
    borderRadius: 10,
  },
  paymentsEntryPressed: { backgroundColor: AppColors.pressedTintDeep },
  paymentsEntryText: { flex: 1, fontSize: 15, fontWeight: '700', color: AppColors.primaryColor },
  // Two tabs of one size, their labels centred, as high as the taller of the two; white behind them, as
  // the rows pass beneath while they stay at the top.
  tabBar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 8,
    backgroundColor: AppColors.bgColor,
  },
  tab: { flex: 1 },
  tabLabelBox: { flex: 1, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  range: { gap: 4 },
  state: { justifyContent: 'flex-start', paddingTop: 32 },
  submit: { paddingHorizontal: 12 },
  list: { paddingBottom: 10 },
  row: { paddingHorizontal: 10, paddingTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.bgColor,
    borderRadius: 10,
    padding: 10,
    gap: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1 },
  cardTitle: { fontWeight: '700', fontSize: 15, color: AppColors.black },
  cardDate: { fontSize: 12, color: AppColors.dimGrey, marginTop: 2 },
  // The amount keeps its room; the title beside it wraps.
  cardAmount: { fontWeight: '700', fontSize: 15, flexShrink: 0 },
});
