import { useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { DisplayText } from '../components/DisplayText';
import { ScreenTitle } from '../components/ScreenTitle';
import { TopBar } from '../components/TopBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import type { ScreenProps } from '../navigation/routes';
import { offeredGameTypes, type GameTypeRow } from '../rules/gameTypes';
import { AppColors } from '../theme/AppColors';
import { Images } from '../theme/images';

/** The game types still playable on one market, as a grid of cards. */
export function GameTypesScreen({ navigation, route }: ScreenProps<'GameTypesScreen'>) {
  const { marketName, isOpenRunning, isCloseRunning, openTime, closeTime } = route.params;
  // By the flags it was opened with, or handed back by a bid screen whose session closed meanwhile.
  const offered = useMemo(
    () => offeredGameTypes(isOpenRunning === true, isCloseRunning === true),
    [isOpenRunning, isCloseRunning],
  );

  const openBids = (row: GameTypeRow) =>
    navigation.push('BidEntryScreen', {
      marketName,
      gameType: row.name,
      isOpenRunning,
      isCloseRunning,
      ...(typeof openTime === 'string' ? { openTime } : {}),
      ...(typeof closeTime === 'string' ? { closeTime } : {}),
    });

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.grid);
  return (
    <View style={styles.page}>
      <TopBar />
      <ScreenTitle parts={[marketName.toUpperCase(), 'Choose a game']} testID="screen-title" />
      <FlatList
        data={offered}
        numColumns={2}
        keyExtractor={(row) => row.name}
        contentContainerStyle={listInset}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => openBids(item)}
              style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            >
              <Image source={Images[item.image]} resizeMode="contain" style={styles.image} />
              <DisplayText color={AppColors.bgColor}>{item.name}</DisplayText>
            </Pressable>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  grid: { padding: 8 },
  // A fixed half width: a lone card in the last row is as large as the others.
  cell: { width: '50%', aspectRatio: 1.35, padding: 6 },
  card: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: AppColors.primaryColor,
    elevation: 4,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  pressed: { opacity: 0.85 },
  image: { flex: 1, width: '100%' },
});
