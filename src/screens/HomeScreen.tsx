import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AnimatedMarketCard } from '../components/AnimatedMarketCard';
import { CARD_VIEWABILITY, CardFades } from '../components/cardFades';
import { buildActionCard } from '../components/ActionCard';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';
import { LocalStore } from '../state/LocalStore';
import { PriceClipper, type Size } from '../components/priceClip';
import { useObservable } from '../state/Observable';
import { find } from '../state/registry';
import { WalletController } from '../state/WalletController';
import { useAppNavigation } from '../navigation/routes';
import { devLog } from '../platform/log';
import { hasNativePullToRefresh } from '../platform/pullToRefresh';
import { settings } from '../platform/settings';
import { launchUrl } from '../platform/urlLauncher';
import { fetchMarkets } from '../api/gamesApi';
import { showFailure } from '../components/showFailure';
import { shownText, type MarketRecord } from '../rules/marketStatus';
import { operatorChatLink } from '../rules/whatsappLink';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';

/** `failed`: the text the failure table gives for the list area. */
type MarketList = { kind: 'waiting' } | { kind: 'failed'; notice: string | undefined } | { kind: 'list'; markets: MarketRecord[] };

const marketKey = (market: MarketRecord, index: number) => `${index}-${shownText(market.name)}`;

const GREEN = '#4CAF50';
/** How far a touch must pull the list down, at its top, to refresh it (browsers draw no control). */
const PULL_THRESHOLD = 70;

/** A colour at the given opacity over the white page, as "#RRGGBB" (the action cards take hex colours). */
function onWhite(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  const mix = (channel: number) => Math.round(channel * opacity + 255 * (1 - opacity));
  const rgb = [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff].map(mix);
  return `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The touch's page position: the browser hands over its own touch event, the phone a flattened one. */
function touchPageY(event: GestureResponderEvent): number | undefined {
  const touch = event.nativeEvent as { pageY?: number; touches?: ArrayLike<{ pageY: number }> };
  return touch.touches?.[0]?.pageY ?? touch.pageY;
}

/** Opens the operator's chat; a missing number or message, or a phone without WhatsApp, ends quietly. */
function openOperatorChat(): void {
  const chatUrl = settings().whatsappChatUrl;
  const number = LocalStore.readText('adminWhatsapp');
  const message = LocalStore.readText('adminMessage');
  const link = operatorChatLink(chatUrl, number, message);
  if (link === undefined) {
    devLog(`Could not launch ${chatUrl}${number ?? ''}/?text=${message ?? ''}`);
    return;
  }
  launchUrl(link).catch((error: unknown) => devLog(String(error)));
}

function MainGamesBand() {
  const [size, setSize] = useState<Size | undefined>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={styles.band} onLayout={onLayout}>
      {size && (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="mainGamesBand" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={AppColors.secondaryColor} />
              <Stop offset="1" stopColor={AppColors.primaryColor} />
            </LinearGradient>
          </Defs>
          <Path
            d={PriceClipper.getClip(size)}
            fill="url(#mainGamesBand)"
            stroke={AppColors.secondaryColor}
            strokeWidth={2}
          />
        </Svg>
      )}
      <Text style={styles.bandText}>Main Games</Text>
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The home of a logged-in player: action cards, the "Main Games" band and the day's markets. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const wallet = find(WalletController);
  const [list, setList] = useState<MarketList>({ kind: 'waiting' });
  const [, setRedraws] = useState(0);
  const isMountedRef = useRef(true);
  const scrollYRef = useRef(0);
  const pullStartRef = useRef<number | undefined>(undefined);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const [fades] = useState(() => new CardFades());
  // Redraws with the balance, so the store-driven parts follow a wallet refresh.
  useObservable(wallet.balance);

  const redraw = useCallback(() => {
    if (isMountedRef.current) setRedraws((n) => n + 1);
  }, []);

  const fetchMarketData = useCallback(async (): Promise<void> => {
    const result = await fetchMarkets();
    const next: MarketList =
      result.kind === 'ok' ? { kind: 'list', markets: result.value } : { kind: 'failed', notice: showFailure('getGames', result) };
    // The list that arrives last is the one shown.
    if (isMountedRef.current) setList(next);
  }, []);

  useEffect(() => {
    isMountedRef.current = true;
    void fetchMarketData();
    return () => {
      isMountedRef.current = false;
    };
  }, [fetchMarketData]);

  // The wallet refresh runs when the list is shown or comes back into view, sharing a run under way.
  useFocusEffect(
    useCallback(() => {
      if (LocalStore.readText('marketStatus') === '1') void wallet.getWallet().then(redraw);
    }, [wallet, redraw]),
  );

  // Completes at once: the indicator retracts and the list changes when the new one arrives.
  const onRefresh = () => {
    void fetchMarketData();
    void wallet.getWallet({ isFresh: true }).then(redraw);
  };

  const playGame = (market: MarketRecord, isOpenRunning: boolean, isCloseRunning: boolean) => {
    navigation.push('GameTypesScreen', { marketName: shownText(market.name), isOpenRunning, isCloseRunning });
  };

  const marketStatus = LocalStore.readText('marketStatus');
  const actionCards =
    marketStatus === '1'
      ? [
          buildActionCard(onWhite(AppColors.primaryColor, 0.85), Images.depositMm, 'Add Fund', () => navigation.push('AddPointsScreen')),
          buildActionCard(onWhite(AppColors.secondaryColor, 0.85), Images.withdrawMm, 'Withdraw', () =>
            navigation.push('WithdrawScreen'),
          ),
          buildActionCard(GREEN, Images.socialCc, 'WhatsApp', openOperatorChat),
        ]
      : marketStatus === '0'
        ? [
            buildActionCard(GREEN, Images.socialCc, 'WhatsApp', openOperatorChat),
            buildActionCard(GREEN, Images.play, 'Play Quiz', () => navigation.push('QuizCategoriesScreen')),
          ]
        : undefined;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollYRef.current = event.nativeEvent.contentOffset.y;
  };
  const setPullDistance = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };
  const touchHandlers = hasNativePullToRefresh
    ? {}
    : {
        onTouchStart: (event: GestureResponderEvent) => {
          pullStartRef.current = scrollYRef.current <= 0 ? touchPageY(event) : undefined;
        },
        onTouchMove: (event: GestureResponderEvent) => {
          const pageY = touchPageY(event);
          if (pullStartRef.current === undefined || pageY === undefined) return;
          setPullDistance(Math.max(0, Math.min(pageY - pullStartRef.current, PULL_THRESHOLD * 1.5)));
        },
        onTouchEnd: () => {
          const isPulled = pullRef.current >= PULL_THRESHOLD;
          pullStartRef.current = undefined;
          setPullDistance(0);
          if (isPulled) onRefresh();
        },
        onTouchCancel: () => {
          pullStartRef.current = undefined;
          setPullDistance(0);
        },
      };

  const emptyList =
    list.kind === 'waiting' ? (
      <Centred>
        <ActivityIndicator color={AppColors.primaryColor} size="large" accessibilityLabel="Loading markets" />
      </Centred>
    ) : list.kind === 'failed' ? (
      <Centred>
        <Text style={styles.notice}>{list.notice}</Text>
      </Centred>
    ) : (
      <Centred>
        <Text style={styles.notice}>No market data available.</Text>
      </Centred>
    );

  // Cards get the flag as text; a missing flag counts as off.
  const cardStatus = marketStatus ?? '';

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.listContent);
  return (
    <View style={styles.page}>
      {actionCards && <View style={styles.actions}>{actionCards}</View>}
      <MainGamesBand />
      <View style={styles.listArea} {...touchHandlers}>
        {pull > 0 && (
          <View style={[styles.pull, { height: pull * 0.6 }]}>
            <ActivityIndicator color={AppColors.secondaryColor} animating={pull >= PULL_THRESHOLD} />
          </View>
        )}
        <FlatList
          data={list.kind === 'list' ? list.markets : []}
          keyExtractor={marketKey}
          renderItem={({ item, index }) => (
            <AnimatedMarketCard market={item} marketStatus={cardStatus} onPlay={playGame} inList={{ fades, key: marketKey(item, index) }} />
          )}
          // Cards fade in when built and again when they come back into view.
          onViewableItemsChanged={fades.onViewableItemsChanged}
          viewabilityConfig={CARD_VIEWABILITY}
          ListEmptyComponent={emptyList}
          contentContainerStyle={listInset}
          onScroll={onScroll}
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
  band: { height: 44, marginHorizontal: 12, marginVertical: 8, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', letterSpacing: 1, textAlign: 'center' },
  listArea: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: 12, paddingTop: 4, paddingBottom: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  notice: { color: AppColors.blueColor, fontSize: 16, textAlign: 'center' },
  pull: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
