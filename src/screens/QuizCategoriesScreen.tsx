/*
 * Draws one card per quiz category, with a button that opens the quiz of that category. The list
 * comes from a query hook, whose loading, failure and data fields pick between a loading state, a
 * failed state with retry, an empty state and the list. A failure has two ways out: a message
 * through the hook's callback, and the failed state when there are no rows to show.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ListState, LoadedAt } from '../components/ListState';
import { QuizAppBar } from '../components/QuizAppBar';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import { useAppNavigation } from '../navigation/routes';
import { showFailure } from '../state/messages/playerMessages';
import { useQuizCategories } from '../state/queries/useQuizCategories';
import { AppColors } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

/**
 * One fixed text for all cards: it is shown as it stands, and the Play Now button is not tied to
 * it.
 */
export const QUIZ_HOURS_TEXT = '12:01 AM to 23:59 PM';

/**
 * Shared by the failed and the empty state, which differ in that the failed one also gets a retry
 * handler.
 */
const NO_QUIZZES = 'No quizzes available at the moment.';

/** The quiz categories the quiz server offers. */
export function QuizCategoriesScreen() {
  const navigation = useAppNavigation();
  const quizCategories = useQuizCategories({ onFailure: (failure) => showFailure('quizList', failure) });
  // Until data is there this is an empty list, so the length checks below need no test for
  // undefined.
  const categories = quizCategories.data ?? [];

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.list);
  // The order of the tests matters. Failure comes before plain emptiness, since both have no rows
  // and the other order would hide the retry. A failure while the hook still holds, say, 3
  // categories falls through to the list and keeps them on screen.
  return (
    <View style={styles.page}>
      <QuizAppBar title="Play Quiz" color={AppColors.primaryColor} background={AppColors.bgColor} size={20} />
      <LoadedAt at={quizCategories.loadedAt} />
      {quizCategories.isLoading ? (
        <ListState kind="loading" />
      ) : quizCategories.failure && categories.length === 0 ? (
        <ListState kind="failed" text={NO_QUIZZES} onRetry={quizCategories.reload} />
      ) : categories.length === 0 ? (
        <ListState kind="empty" text={NO_QUIZZES} />
      ) : (
        <FlatList
          data={categories}
          keyExtractor={(item, index) => `${index}-${item}`}
          contentContainerStyle={listInset}
          renderItem={({ item }) => (
            <View style={styles.card}>
              <View style={styles.texts}>
                <Text style={styles.category}>{item.toUpperCase()}</Text>
                <View style={styles.hours}>
                  <MaterialCommunityIcons name="timer-outline" size={16} color={TextShades.gold} />
                  <Text style={styles.hoursText}>{QUIZ_HOURS_TEXT}</Text>
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Play Now ${item}`}
                onPress={() => navigation.push('QuizScreen', { category: item })}
                style={({ pressed }) => [styles.play, pressed && styles.pressed]}
              >
                <MaterialCommunityIcons name="play" size={18} color={AppColors.bgColor} />
                <Text style={styles.playText}>Play Now</Text>
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

/**
 * The texts take the width the button leaves (flex 1), so a long category wraps instead of pushing
 * Play Now off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.bgColor },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.bgColor,
    borderRadius: 12,
    // Room for a long category name to keep its words whole beside "Play Now" with large text.
    padding: 12,
    gap: 8,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  texts: { flex: 1, gap: 6 },
  category: { color: AppColors.primaryColor, fontSize: 17, fontWeight: '700' },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hoursText: { color: TextShades.gold, fontSize: 13 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primaryColor,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  playText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 14 },
});
