/*
 * Plays a category's questions one at a time, then shows each given answer beside the correct one.
 * The loaded questions become a play value that holds the current question, the selected option,
 * the marks and the answers. Option presses, submits and the timed step each turn the latest play
 * into the next one, which goes into a ref and into state together. A submit first shows the
 * answered question; after QUIZ_STEP_MS a timer moves on to the next question or to the review.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { controlState } from '../components/accessibility';
import { ListState } from '../components/ListState';
import { QuizAppBar } from '../components/QuizAppBar';
import { Toast } from '../components/Toast';
import { useBottomInsetStyle } from '../hooks/useBottomInsetStyle';
import type { ScreenProps } from '../navigation/routes';
import {
  QUIZ_STEP_MS,
  canSubmit,
  chooseOption,
  emptyQuizPlay,
  nextStep,
  startQuiz,
  submitAnswer,
  type QuizMark,
  type QuizPlay,
} from '../rules/quizPlay';
import { isRightAnswer, quizCompletedMessage, quizScoreText } from '../rules/quizReview';
import { showFailure } from '../state/messages/playerMessages';
import { useQuizQuestions } from '../state/queries/useQuizQuestions';
import { AppColors, withOpacity } from '../theme/AppColors';
import { TextShades } from '../theme/TextShades';

// The review's green, light enough to read on its black cards (red reads there as it is).
const GREEN_ON_BLACK = AppColors.green500;

/**
 * Being a full Record, this stops compiling when QuizMark gains a value without colours and a
 * label here. The label is what a screen reader hears, since the mark is otherwise told by colour
 * alone: a right third answer reads "Question 3: right".
 */
const MARK_STYLE: Record<QuizMark, { fill: string; rim: string; number: string; label: string }> = {
  unanswered: { fill: AppColors.grey300, rim: AppColors.grey500, number: AppColors.grey800, label: 'not answered' },
  right: {
    fill: withOpacity(AppColors.primaryColor, 0.8),
    rim: withOpacity(AppColors.primaryColor, 0.8),
    number: AppColors.bgColor,
    label: 'right',
  },
  wrong: { fill: TextShades.orange, rim: TextShades.orange, number: AppColors.bgColor, label: 'wrong' },
};

/**
 * The marks have no identity beyond their position, so the index serves as key. Shown numbers and
 * test ids count from 1: results[0] is circle 1 with the id quiz-mark-1.
 */
function ProgressStrip({ results }: { results: QuizMark[] }) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal contentContainerStyle={styles.stripRow} showsHorizontalScrollIndicator={false}>
        {results.map((mark, index) => {
          const look = MARK_STYLE[mark];
          return (
            <View
              key={index}
              style={[styles.circle, { backgroundColor: look.fill, borderColor: look.rim }]}
              accessibilityLabel={`Question ${index + 1}: ${look.label}`}
              testID={`quiz-mark-${index + 1}`}
            >
              <Text style={[styles.circleText, { color: look.number }]}>{index + 1}</Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Pairs the lists by position, so userAnswers[i] has to belong to questions[i]. The cards follow
 * the answers: a question without an entry in userAnswers gets no card, and an answer without a
 * question would throw when its text is read.
 */
function Review({ play }: { play: QuizPlay }) {
  const score = quizScoreText(
    play.userAnswers,
    play.questions.map((question) => question.answer),
  );
  return (
    <View style={styles.review}>
      <Text style={styles.score} accessibilityRole="header" testID="quiz-score">
        {score}
      </Text>
      {play.userAnswers.map((userAnswer, index) => {
        const question = play.questions[index];
        // Decides only the colour of the player's own line; the correct answer is printed whether
        // or not the two agree.
        const isRight = isRightAnswer(userAnswer, question.answer);
        return (
          <View key={index} style={styles.reviewCard}>
            <Text style={[styles.reviewText, { color: AppColors.bgColor }]}>{question.question}</Text>
            <Text style={[styles.reviewText, { color: GREEN_ON_BLACK }]}>{`Correct Answer: ${question.answer}`}</Text>
            <Text
              style={[styles.reviewText, { color: isRight ? GREEN_ON_BLACK : AppColors.red }]}
            >{`Your Answer: ${userAnswer}`}</Text>
          </View>
        );
      })}
    </View>
  );
}

/** One category played a question at a time, ending with a review of the answers. */
export function QuizScreen({ route }: ScreenProps<'QuizScreen'>) {
  const { category } = route.params;
  // A failed load is told through showFailure, because the page body has no error view of its own.
  const questions = useQuizQuestions(category, { onFailure: (failure) => showFailure('quizQuestions', failure) });
  const { data } = questions;
  // The play starts from the questions as they arrive; every step after that is the player's.
  const started = useMemo(() => (data ? startQuiz(data) : emptyQuizPlay), [data]);
  // Undefined until the player first chooses an option, so questions that arrive late still reach
  // the screen through started. Once set it wins over started, and newly loaded data no longer
  // changes a play under way.
  const [played, setPlayState] = useState<QuizPlay | undefined>(undefined);
  // Holds the newest play between renders. A handler or timer callback closes over the state of
  // the render that created it, so reading played there could undo a change made since.
  const playRef = useRef(played);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const play = played ?? started;

  // The ref is written along with the state, so currentPlay sees the change at once and the screen
  // follows with the next render. Calling setPlayState on its own would let the two drift apart.
  const setPlay = (next: QuizPlay) => {
    playRef.current = next;
    setPlayState(next);
  };
  // For handlers and the timer, while rendering reads play. The fallback covers the first press,
  // when nothing has been stored yet.
  const currentPlay = () => playRef.current ?? started;

  // A step still pending when the screen closes is dropped with it.
  useEffect(() => () => clearTimeout(stepTimer.current), []);

  // Asks canSubmit again although the button is disabled by it: a quick second press can arrive
  // before the disabled button is rendered, and the ref already holds the play left by the first.
  const onSubmit = () => {
    if (!canSubmit(currentPlay())) return;
    setPlay(submitAnswer(currentPlay()));
    stepTimer.current = setTimeout(() => {
      stepTimer.current = undefined;
      // Read when the timer fires, not when submit was pressed, so the step builds on the play as
      // it is by then.
      const next = nextStep(currentPlay());
      setPlay(next);
      // Uses next because played in this closure is still the value from the render that handled
      // the press.
      if (next.isFinished) Toast.success(quizCompletedMessage(next.userAnswers));
    }, QUIZ_STEP_MS);
  };

  // Undefined while there are no questions. It is read only in the branch that has questions and
  // is not finished, and that guard has to stay around each use.
  const question = play.questions[play.currentIndex];
  const isSubmitEnabled = canSubmit(play);

  // The end of the page clears the system navigation bar.
  const bodyInset = useBottomInsetStyle(styles.content);
  return (
    <View style={styles.page}>
      <QuizAppBar title={category.toUpperCase()} color={AppColors.bgColor} background={TextShades.gold} size={16} />
      {play.questions.length === 0 ? (
        // Also when none came: the indicator stays, with no retry. No "still loading" on the gold page.
        <ListState kind="loading" isSlowTold={false} />
      ) : (
        <ScrollView contentContainerStyle={bodyInset}>
          <ProgressStrip results={play.results} />
          {play.isFinished ? (
            <Review play={play} />
          ) : (
            <>
              <Text style={styles.question}>{question.question}</Text>
              <View style={styles.options}>
                {question.options.map((option, index) => {
                  // Compared by position, so two options with the same text are not both shown as
                  // chosen.
                  const isChosen = play.selectedOption === index;
                  // Only the chosen option is coloured, and only after the submit. With options A,
                  // B, C, the answer B and A submitted, A turns orange while B and C keep the
                  // plain fill, so the correct option is not pointed out until the review.
                  const fill =
                    play.isAnswered && isChosen
                      ? option === question.answer
                        ? AppColors.primaryColor
                        : TextShades.orange
                      : AppColors.bgColor;
                  const textColor = fill === AppColors.bgColor ? AppColors.black : AppColors.bgColor;
                  return (
                    <Pressable
                      key={index}
                      accessibilityRole="radio"
                      accessibilityLabel={option}
                      {...controlState('radio', { checked: isChosen, disabled: play.isAnswered })}
                      disabled={play.isAnswered}
                      onPress={() => setPlay(chooseOption(currentPlay(), index))}
                      style={[styles.option, { backgroundColor: fill }]}
                    >
                      <MaterialCommunityIcons
                        name={isChosen ? 'radiobox-marked' : 'radiobox-blank'}
                        size={22}
                        color={textColor === AppColors.bgColor ? AppColors.bgColor : AppColors.primaryColor}
                      />
                      <Text style={[styles.optionText, { color: textColor }]}>{option}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="SUBMIT"
                {...controlState('button', { disabled: !isSubmitEnabled })}
                disabled={!isSubmitEnabled}
                onPress={onSubmit}
                style={[styles.submit, !isSubmitEnabled && styles.submitOff]}
              >
                <Text style={styles.submitText}>SUBMIT</Text>
              </Pressable>
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The circles' radius of 20 is half their size of 40, which makes them round. The options box
 * hides its overflow so that a coloured first or last row does not cover the rounded corners.
 */
const styles = StyleSheet.create({
  // Gold in the shade the white title and question read on.
  page: { flex: 1, backgroundColor: TextShades.gold },
  content: { padding: 12, gap: 16 },
  strip: { height: 60, backgroundColor: AppColors.bgColor, borderRadius: 10, justifyContent: 'center' },
  stripRow: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  circleText: { fontWeight: '700', fontSize: 15 },
  question: { color: AppColors.bgColor, fontSize: 16, textAlign: 'center', fontWeight: '600' },
  options: {
    backgroundColor: AppColors.bgColor,
    borderColor: AppColors.black,
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 12 },
  optionText: { fontSize: 15, flex: 1 },
  submit: { backgroundColor: AppColors.primaryColor, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  submitOff: { opacity: 0.5 },
  submitText: { color: AppColors.bgColor, fontWeight: '700', fontSize: 16, letterSpacing: 1 },
  review: { gap: 12 },
  score: { color: AppColors.bgColor, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  reviewCard: { backgroundColor: AppColors.black, borderRadius: 10, padding: 14, gap: 6 },
  reviewText: { fontWeight: '700', fontSize: 16 },
});
