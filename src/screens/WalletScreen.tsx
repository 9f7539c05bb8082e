import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { WalletHistoryEntry, WithdrawHistoryEntry } from '../api/walletHistoryApi';
import { DECORATIVE, controlState } from '../components/accessibility';
import { ActionCard } from '../components/ActionCard';
import { AppButton } from '../components/AppButton';
import { BackButton } from '../components/BackButton';
import { BorderedBox } from '../components/BorderedBox';
import { ListState, LoadedAt } from '../components/ListState';
import { UnsendableLocks } from '../components/LockedRequest';
import { LockStrip } from '../components/LockStrip';
import { PaymentRecordsNotice } from '../components/PaymentRecordsNotice';
import { PendingCreditsNotice } from '../components/PendingCreditsNotice';
import { PHONE_PAYMENTS_TITLE } from '../components/PhonePaymentsList';
import { WalletDateRange } from '../components/WalletDateRange';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useAppNavigation } from '../navigation/routes';
import { operatorNow } from '../platform/clock';
import { rupeesText } from '../rules/bidReceipt';
import type { OperatorTime } from '../rules/operatorClock';
import { defaultWalletRange } from '../rules/walletDates';
import { walletEntryTone } from '../rules/walletEntryTone';
import { withdrawStatus } from '../rules/withdrawStatus';
import { retryCredits } from '../state/journal/Credits';
import { useUnsendableLocks } from '../state/journal/RequestLocks';
import { showFailure } from '../state/messages/playerMessages';
import { useWalletHistory } from '../state/queries/useWalletHistory';
import { useWithdrawHistory } from '../state/queries/useWithdrawHistory';
import { useBalance } from '../state/session/operatorSettings';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

type TabRoute = { key: 'wallet' | 'withdraw'; title: string };

const ROUTES: TabRoute[] = [
  { key: 'wallet', title: 'Wallet History' },
  { key: 'withdraw', title: 'Withdraw History' },
];

/** The balance as the last wallet answer gave it, followed live. */
function WalletBalance() {
  const balance = useBalance();
  const text = balance === undefined ? '₹ —' : rupeesText(balance);
  return (
    <View style={styles.balance} accessible accessibilityLabel={`Balance ${text}`} testID="wallet-balance">
      <Text style={styles.balanceLabel}>Balance</Text>
      <Text style={styles.balanceValue}>{text}</Text>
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

const tabOf = (route: TabRoute) => (route.key === 'wallet' ? 0 : 1);

export const HISTORY_EMPTY_TEXT: Record<TabRoute['key'], string> = {
  wallet: 'No transactions yet',
  withdraw: 'No withdrawal requests yet',
};

export const HISTORY_FAILED_TEXT: Record<TabRoute['key'], string> = {
  wallet: 'The wallet history could not be loaded.',
  withdraw: 'The withdraw history could not be loaded.',
};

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

type EntryCardProps = {
  color: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  title: string;
  date: string | undefined;
  amount: string | undefined;
};

function EntryCard({ color, icon, title, date, amount }: EntryCardProps) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <MaterialCommunityIcons name={icon} size={22} color={AppColors.bgColor} />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        {date !== undefined && <Text style={styles.cardDate}>{date}</Text>}
      </View>
      {amount !== undefined && <Text style={[styles.cardAmount, { color }]}>₹ {amount}</Text>}
    </View>
  );
}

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

export function WalletScreen() {
  const navigation = useAppNavigation();
  const layout = useWindowDimensions();
  // Bids and withdrawals that may have gone and are never sent again, whichever market they were for.
  const unsendable = useUnsendableLocks();
  const [{ fromDate, toDate }, setRange] = useState(() => defaultWalletRange(operatorNow()));
  const [index, setIndex] = useState(0);
  // The wallet history loads when the screen opens; each tab again when it is pressed or on "SUBMIT".
  const walletHistory = useWalletHistory(
    { fromDate, toDate },
    { onFailure: (failure) => showFailure('getWalletHistory', failure) },
  );
  const withdrawHistory = useWithdrawHistory(
    { fromDate, toDate },
    { isSentOnOpen: false, onFailure: (failure) => showFailure('getRequestHistory', failure) },
  );
  const reads = [walletHistory, withdrawHistory] as const;

  // A payment whose credit got no answer is sent again whenever the wallet comes into view.
  useFocusEffect(
    useCallback(() => {
      void retryCredits();
    }, []),
  );

  const onChangeDate = useCallback((which: 'from' | 'to', date: OperatorTime) => {
    setRange((current) => (which === 'from' ? { ...current, fromDate: date } : { ...current, toDate: date }));
  }, []);

  const submitButton = (
    <View style={styles.submit}>
      <AppButton label="SUBMIT" onPress={reads[index].reload} />
    </View>
  );

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.list);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const read = reads[tabOf(route)];
    // A page not asked yet (the withdraw page until its tab or SUBMIT is pressed) has no answer to tell of.
    const isAnswered = read.data !== undefined || read.failure !== undefined;
    return (
      <View style={styles.tabPage}>
        <WalletDateRange fromDate={fromDate} toDate={toDate} onChange={onChangeDate} />
        {submitButton}
        {read.isLoading ? (
          <ListState kind="loading" style={styles.state} />
        ) : !isAnswered ? null : read.failure && (read.data ?? []).length === 0 ? (
          <ListState kind="failed" text={HISTORY_FAILED_TEXT[route.key]} onRetry={read.reload} style={styles.state} />
        ) : (read.data ?? []).length === 0 ? (
          <ListState kind="empty" text={HISTORY_EMPTY_TEXT[route.key]} style={styles.state} />
        ) : route.key === 'wallet' ? (
          <FlatList
            data={walletHistory.data}
            keyExtractor={(_, at) => String(at)}
            focusable
            renderItem={({ item }) => <WalletEntryCard entry={item} />}
            contentContainerStyle={listInset}
          />
        ) : (
          <FlatList
            data={withdrawHistory.data}
            keyExtractor={(_, at) => String(at)}
            focusable
            renderItem={({ item }) => <WithdrawEntryCard entry={item} />}
            contentContainerStyle={listInset}
          />
        )}
      </View>
    );
  };

  return (
    <View style={styles.page}>
      <WalletAppBar />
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
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width: layout.width }}
        // Its default closes the keypad whenever its width changes, which on the web is when a pushed
        // screen covers the wallet: the field just tapped on that screen would lose its focus.
        keyboardDismissMode="on-drag"
        renderTabBar={({ jumpTo }) => (
          <View style={styles.tabBar} accessibilityRole="tablist">
            {ROUTES.map((route, at) => (
              <Pressable
                key={route.key}
                accessibilityRole="tab"
                accessibilityLabel={route.title}
                {...controlState('tab', { selected: index === at })}
                onPress={() => {
                  jumpTo(route.key);
                  reads[at].reload();
                }}
                style={styles.tab}
              >
                <BorderedBox
                  backgroundColor={AppColors.bgColor}
                  borderColor={AppColors.primaryColor}
                  borderWidth={1}
                  borderRadius={10}
                  style={styles.tabLabelBox}
                >
                  <Text style={[styles.tabLabel, { color: index === at ? AppColors.primaryColor : TextShades.orange }]}>
                    {route.title}
                  </Text>
                </BorderedBox>
              </Pressable>
            ))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  bar: { backgroundColor: AppColors.bgColor, boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)', zIndex: 10 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  logo: { width: 120, height: 30 },
  balance: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.primaryColor,
  },
  balanceLabel: { color: AppColors.bgColor, fontSize: 16, fontWeight: '600' },
  balanceValue: { color: AppColors.bgColor, fontSize: 22, fontWeight: '700' },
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
  // Two tabs of one size, their labels centred, as high as the taller of the two.
  tabBar: { flexDirection: 'row', alignItems: 'stretch', paddingHorizontal: 10, gap: 8 },
  tab: { flex: 1 },
  tabLabelBox: { flex: 1, paddingVertical: 10, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  state: { justifyContent: 'flex-start', paddingTop: 32 },
  tabPage: { flex: 1 },
  submit: { paddingHorizontal: 12 },
  list: { padding: 10, gap: 8 },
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
  cardAmount: { fontWeight: '700', fontSize: 15 },
});
