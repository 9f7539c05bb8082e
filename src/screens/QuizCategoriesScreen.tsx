import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { QuizAppBar } from '../components/QuizAppBar';
import { useMountedRef } from '../hooks/useMountedRef';
import { useAppNavigation } from '../navigation/routes';
import { fetchQuizList } from '../api/quizApi';
import { showFailure } from '../components/showFailure';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';

export const QUIZ_HOURS_TEXT = '12:01 AM to 23:59 PM';

/** The quiz categories the quiz server offers. */
export function QuizCategoriesScreen() {
  const navigation = useAppNavigation();
  const isMounted = useMountedRef();
  const [categories, setCategories] = useState<string[]>([]);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    const getPlayQuizs = async () => {
      setLoading(true);
      const answer = await fetchQuizList();
      if (!isMounted.current) return;
      if (answer.kind === 'ok') setCategories(answer.value);
      else showFailure('quizList', answer);
      setLoading(false);
    };
    void getPlayQuizs();
  }, [isMounted]);

  // The last row clears the system navigation bar.
  const listInset = useBottomInsetStyle(styles.list);
  return (
    <View style={styles.page}>
      <QuizAppBar title="Play Quiz" color={AppColors.primaryColor} background="#FFFFFF" size={20} />
      {isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.primaryColor} size="large" accessibilityLabel="Loading" />
        </View>
      ) : categories.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No quizzes available at the moment.</Text>
        </View>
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
                  <MaterialCommunityIcons name="timer-outline" size={16} color={AppColors.secondaryColor} />
                  <Text style={styles.hoursText}>{QUIZ_HOURS_TEXT}</Text>
                </View>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Play Now ${item}`}
                onPress={() => navigation.push('QuizScreen', { category: item })}
                style={({ pressed }) => [styles.play, pressed && styles.pressed]}
              >
                <MaterialCommunityIcons name="play" size={18} color="#FFFFFF" />
                <Text style={styles.playText}>Play Now</Text>
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { color: 'grey', fontSize: 16, textAlign: 'center' },
  list: { padding: 12, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    gap: 12,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  texts: { flex: 1, gap: 6 },
  category: { color: AppColors.primaryColor, fontSize: 18, fontWeight: '700' },
  hours: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hoursText: { color: AppColors.secondaryColor, fontSize: 13 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: AppColors.primaryColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  playText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
});
