import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { failureShown } from '../api/failureMessages';
import { ActionCard } from '../components/ActionCard';
import { AnimatedMarketCard } from '../components/AnimatedMarketCard';
import { ListState, LoadedAt } from '../components/ListState';
import { LockStrip } from '../components/LockStrip';
import { PriceBand } from '../components/PriceBand';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useAppNavigation } from '../navigation/routes';
import { devLog } from '../platform/log';
import { usePullToRefresh } from '../platform/pullToRefresh';
import { settings } from '../platform/settings';
import { launchUrl } from '../platform/urlLauncher';
import { CARD_VIEWABILITY, CardFades } from '../rules/cardFades';
import type { MarketRecord } from '../rules/marketRecord';
import { textOf } from '../rules/operatorSettings';
import { shownText } from '../rules/shownText';
import { operatorChatLink } from '../rules/whatsappLink';
import { useUnsendableLocks } from '../state/journal/RequestLocks';
import { whenPlayAllowed } from '../state/limits/whenPlayAllowed';
import { showFailure } from '../state/messages/playerMessages';
import { useMarkets } from '../state/queries/useMarkets';
import { featuresOn, useFeaturesOn } from '../state/session/bettingSwitch';
import { operatorSettings, useOperatorSettings } from '../state/session/operatorSettings';
import { WalletController } from '../state/session/WalletController';
import { find } from '../state/store/registry';
import { AppColors, withOpacity } from '../theme/AppColors';
import { Images } from '../theme/images';
import { TextShades } from '../theme/TextShades';

const marketKey = (market: MarketRecord, index: number) => `${index}-${shownText(market.name)}`;

const NO_MARKETS = 'No market data available.';

/** The WhatsApp and quiz cards' green, in the shade white reads on. */
const GREEN = TextShades.green;

/** Opens the operator's chat; a missing number or message, or a phone without WhatsApp, ends quietly. */
function openOperatorChat(): void {
  const chatUrl = settings().whatsappChatUrl;
  const { adminWhatsapp, adminMessage } = operatorSettings();
  const number = textOf(adminWhatsapp);
  const message = textOf(adminMessage);
  const link = operatorChatLink(chatUrl, number, message);
  if (link === undefined) {
    devLog(`Could not launch ${chatUrl}${number ?? ''}/?text=${message ?? ''}`);
    return;
  }
  launchUrl(link).catch((error: unknown) => devLog(String(error)));
}

/** The home of a logged-in player: action cards, the "Main Games" band and the day's markets. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const wallet = find(WalletController);
  const markets = useMarkets({ onFailure: (failure) => showFailure('getGames', failure) });
  const [fades] = useState(() => new CardFades());
  // Redraws with the stored settings, so the store-driven parts follow a wallet refresh.
  useOperatorSettings();

  // The wallet refresh runs when the list is shown or comes back into view, sharing a run under way.
  useFocusEffect(
    useCallback(() => {
      if (featuresOn() === true) void wallet.getWallet();
    }, [wallet]),
  );

  // Completes at once: the indicator retracts and the list changes when the new one arrives.
  const onRefresh = () => {
    markets.reload();
    void wallet.getWallet({ isFresh: true });
  };
  // Phones pull with the list's own control; the browser has none, so the list area follows the touch.
  const pullToRefresh = usePullToRefresh(onRefresh);

  // Refused, with its end, while the player is on a break.
  const playGame = (market: MarketRecord, isOpenRunning: boolean, isCloseRunning: boolean) =>
    void whenPlayAllowed(() =>
      navigation.push('GameTypesScreen', {
        marketName: shownText(market.name),
        isOpenRunning,
        isCloseRunning,
        ...(typeof market.openTime === 'string' ? { openTime: market.openTime } : {}),
        ...(typeof market.closeTime === 'string' ? { closeTime: market.closeTime } : {}),
      }),
    );

  // Followed while shown; the action row waits while the switch is not known yet.
  const isFeaturesOn = useFeaturesOn();
  const unsendable = useUnsendableLocks();
  // The operator's chat is offered whether betting is on or off.
  const whatsAppCard = (
    <ActionCard key="WhatsApp" color={GREEN} image={Images.chatBubble} label="WhatsApp" onPress={openOperatorChat} />
  );
  const actionCards =
    isFeaturesOn === true
      ? [
          <ActionCard
            key="Add Fund"
            color={withOpacity(AppColors.primaryColor, 0.85, AppColors.bgColor)}
            image={Images.walletIn}
            label="Add Fund"
            onPress={() => navigation.push('AddPointsScreen')}
          />,
          <ActionCard
            key="Withdraw"
            color={TextShades.gold}
            image={Images.walletOut}
            label="Withdraw"
            onPress={() => navigation.push('WithdrawScreen')}
          />,
          whatsAppCard,
        ]
      : isFeaturesOn === false
        ? [
            whatsAppCard,
            <ActionCard
              key="Play Quiz"
              color={GREEN}
              image={Images.quizTile}
              label="Play Quiz"
              onPress={() => navigation.push('QuizCategoriesScreen')}
            />,
          ]
        : undefined;

  // A failed load shows the text the failure table gives for the list area, even over a list shown before.
  const notice = markets.failure && failureShown('getGames', markets.failure.what);
  const emptyList = markets.failure ? (
    <ListState
      kind="failed"
      text={notice?.channel === 'onScreen' ? notice.text : NO_MARKETS}
      onRetry={markets.reload}
      style={styles.centred}
    />
  ) : markets.data ? (
    <ListState kind="empty" text={NO_MARKETS} style={styles.centred} />
  ) : (
    <ListState kind="loading" label="Loading markets" style={styles.centred} />
  );

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.listContent);
  return (
    <View style={styles.page}>
      {actionCards && <View style={styles.actions}>{actionCards}</View>}
      <LockStrip markets={markets.data} style={styles.lockStrip} />
      <PriceBand label="Main Games" />
      <LoadedAt at={markets.failure ? undefined : markets.loadedAt} />
      <View style={styles.listArea} {...pullToRefresh.areaHandlers}>
        {pullToRefresh.pull > 0 && (
          <View style={[styles.pull, { height: pullToRefresh.pull * 0.6 }]}>
            <ActivityIndicator color={AppColors.secondaryColor} animating={pullToRefresh.isPulledEnough} />
          </View>
        )}
        <FlatList
          data={markets.failure ? [] : (markets.data ?? [])}
          keyExtractor={marketKey}
          // The cards draw again when a lock on their market can no longer be sent.
          extraData={unsendable}
          renderItem={({ item, index }) => (
            <AnimatedMarketCard
              market={item}
              isFeaturesOn={isFeaturesOn === true}
              onPlay={playGame}
              inList={{ fades, key: marketKey(item, index) }}
              unsendable={unsendable}
            />
          )}
          // Cards fade in when built and again when they come back into view.
          onViewableItemsChanged={fades.onViewableItemsChanged}
          viewabilityConfig={CARD_VIEWABILITY}
          ListEmptyComponent={emptyList}
          contentContainerStyle={listInset}
          onScroll={pullToRefresh.onScroll}
          scrollEventThrottle={32}
          initialNumToRender={4}
          windowSize={5}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              colors={[AppColors.secondaryColor]}
              tintColor={AppColors.secondaryColor}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  actions: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 8 },
  lockStrip: { marginHorizontal: 12, marginTop: 8 },
  listArea: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 4, paddingBottom: 16 },
  centred: { paddingVertical: 32 },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
