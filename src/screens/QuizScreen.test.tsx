/*
 * Tests the category list and the quiz itself against a faked quiz API. Each test queues the
 * answers first and then renders, since the screens ask for their data on opening. The tests that
 * submit an answer use fake timers, because a submitted answer is followed by a three-second wait
 * that they step through by hand. Messages are checked through spies on Toast and Snackbar, which
 * are silenced so that nothing is really shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../jest/renderScreen';
import type { ApiResult } from '../api/callApi';
import { fetchQuizList, fetchQuizQuestions } from '../api/quizApi';
import { Snackbar } from '../components/Snackbar';
import { Toast } from '../components/Toast';
import type { QuizQuestion } from '../rules/quizPlay';

import { QuizCategoriesScreen } from './QuizCategoriesScreen';
import { QuizScreen } from './QuizScreen';

jest.mock('../platform/remoteSwitch', () => ({ remoteSwitch: {} }));
// Only the two fetch functions are replaced; everything else the module exports keeps its real
// behaviour through requireActual.
jest.mock('../api/quizApi', () => ({
  ...jest.requireActual('../api/quizApi'),
  fetchQuizList: jest.fn(),
  fetchQuizQuestions: jest.fn(),
}));
const listMock = fetchQuizList as jest.MockedFunction<typeof fetchQuizList>;
const questionsMock = fetchQuizQuestions as jest.MockedFunction<typeof fetchQuizQuestions>;

/**
 * The third question's answer, 4, is missing from its options on purpose, so no choice can be
 * right. The first two have one right option each.
 */
const QUESTIONS = [
  { question: 'How many days are in a leap year?', options: ['365', '366'], answer: '366' },
  { question: 'Which planet is closest to the Sun?', options: ['Venus', 'Mercury'], answer: 'Mercury' },
  { question: 'What is 2 + 2?', options: ['3', '5'], answer: '4' },
];

/**
 * Reads the label of a progress mark, counted from 1 as in the screen's test ids. The label says
 * in words whether the question is open, right or wrong.
 */
const mark = (n: number) => screen.getByTestId(`quiz-mark-${n}`).props.accessibilityLabel as string;

beforeEach(() => {
  // Drops answers and call counts left from the previous test, which matters for the checks on how
  // often a fetch ran.
  listMock.mockReset();
  questionsMock.mockReset();
  jest.spyOn(Toast, 'success').mockImplementation(() => undefined);
  jest.spyOn(Snackbar, 'error').mockImplementation(() => undefined);
});
// Real timers are brought back here because some tests switch to fake ones; otherwise the next
// test's waiting would run on a clock that nobody advances.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('QuizCategoriesScreen', () => {
  it('lists the categories in capitals and opens one', async () => {
    listMock.mockResolvedValue({ kind: 'ok', value: ['General Knowledge', 'Science'] });
    const Quiz = ({ route }: { route: { params: { category: string } } }) => (
      <Text>{`Playing ${route.params.category}`}</Text>
    );
    renderScreen('QuizCategoriesScreen', QuizCategoriesScreen, undefined, { QuizScreen: Quiz });
    expect(await screen.findByText('GENERAL KNOWLEDGE')).toBeTruthy();
    // One line of hours for each of the two categories.
    expect(screen.getAllByText('12:01 AM to 23:59 PM')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Play Now Science' }));
    // The parameter is 'Science' as the server sent it, not the capitals shown on the card.
    expect(await screen.findByText('Playing Science')).toBeTruthy();
  });

  it('a failure shows its message, then the empty text with "Try again", which loads the list', async () => {
    // The answers are used in order: the failure for the first load, the list for the retry.
    listMock
      .mockResolvedValueOnce({ kind: 'failed', message: 'Request failed: categories is not a list' })
      .mockResolvedValueOnce({ kind: 'ok', value: ['Science'] });
    renderScreen('QuizCategoriesScreen', QuizCategoriesScreen);
    expect(await screen.findByText('No quizzes available at the moment.')).toBeTruthy();
    expect(Snackbar.error).toHaveBeenCalledWith('Request failed: categories is not a list');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('SCIENCE')).toBeTruthy();
    // One load on opening and one from "Try again", so a failure does not cause a repeat by
    // itself.
    expect(listMock).toHaveBeenCalledTimes(2);
  });

  // Both cases show the same sentence, so the test relies on the list-empty id and the absent
  // button.
  it('an empty list is told apart from a failed one: no "Try again"', async () => {
    listMock.mockResolvedValue({ kind: 'ok', value: [] });
    renderScreen('QuizCategoriesScreen', QuizCategoriesScreen);
    expect(await screen.findByText('No quizzes available at the moment.')).toBeTruthy();
    expect(screen.getByTestId('list-empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('QuizScreen', () => {
  it('plays three questions: marks, locking, the three-second step, the review and the toast', async () => {
    // Switched on before rendering, so that the timer started by SUBMIT belongs to the fake clock.
    jest.useFakeTimers();
    questionsMock.mockResolvedValue({ kind: 'ok', value: QUESTIONS });
    renderScreen('QuizScreen', QuizScreen, { category: 'General Knowledge' });
    expect(await screen.findByText('GENERAL KNOWLEDGE')).toBeTruthy();
    expect(questionsMock).toHaveBeenCalledWith('General Knowledge');
    expect(await screen.findByText(QUESTIONS[0].question)).toBeTruthy();
    // All marks exist from the start, before any question has been answered.
    expect([mark(1), mark(2), mark(3)]).toEqual([
      'Question 1: not answered',
      'Question 2: not answered',
      'Question 3: not answered',
    ]);

    const submit = () => screen.getByRole('button', { name: 'SUBMIT' });
    // With nothing chosen there is nothing to submit.
    expect(submit().props.accessibilityState.disabled).toBe(true);

    // Right answer; after submitting, another tap does not move the choice.
    fireEvent.press(screen.getByRole('radio', { name: '366' }));
    fireEvent.press(submit());
    expect(mark(1)).toBe('Question 1: right');
    // The button is locked again during the wait, so one question cannot be submitted twice.
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: '365' }));
    // The tap on 365 had no effect; 366 is still the checked option.
    expect(screen.getByRole('radio', { name: '366' }).props.accessibilityState.checked).toBe(true);
    // Tests the exact boundary: at 2999 ms the first question is still there, and one more
    // millisecond makes 3000 and brings the second.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(QUESTIONS[0].question)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(QUESTIONS[1].question)).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Venus' }));
    fireEvent.press(submit());
    expect(mark(2)).toBe('Question 2: wrong');
    // The full wait after a wrong answer, which is the same as after a right one.
    act(() => jest.advanceTimersByTime(3000));

    // No option matches this answer: always wrong, and the review still shows the answer.
    fireEvent.press(screen.getByRole('radio', { name: '5' }));
    fireEvent.press(submit());
    expect(mark(3)).toBe('Question 3: wrong');
    // The toast belongs to the end of the last wait, not to the last SUBMIT.
    expect(Toast.success).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(3000));

    // The list holds the player's choices in question order, not the correct answers.
    expect(Toast.success).toHaveBeenCalledWith('Quiz Completed! Answers: [366, Venus, 5]');
    // One right of three, the third's answer matching no option.
    expect(screen.getByTestId('quiz-score').props.children).toBe('1 of 3 right');
    // The review takes the place of the question, so the button is gone.
    expect(screen.queryByRole('button', { name: 'SUBMIT' })).toBeNull();
    // The 4 appears although it was never among the options, so the review uses the question's own
    // answer text.
    expect(screen.getAllByText(/^Correct Answer: /).map((node) => node.props.children)).toEqual([
      'Correct Answer: 366',
      'Correct Answer: Mercury',
      'Correct Answer: 4',
    ]);
    expect(screen.getAllByText(/^Your Answer: /).map((node) => node.props.children)).toEqual([
      'Your Answer: 366',
      'Your Answer: Venus',
      'Your Answer: 5',
    ]);
  });

  it('drops the pending step when the screen closes', async () => {
    jest.useFakeTimers();
    // With a single question, the pending step is the one that would finish the quiz and show the
    // toast.
    questionsMock.mockResolvedValue({ kind: 'ok', value: QUESTIONS.slice(0, 1) });
    const view = renderScreen('QuizScreen', QuizScreen, { category: 'Science' });
    fireEvent.press(await screen.findByRole('radio', { name: '366' }));
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    view.unmount();
    // Well past the three seconds, so a timer that survived the unmount would have fired by now.
    act(() => jest.advanceTimersByTime(5000));
    expect(Toast.success).not.toHaveBeenCalled();
    // Zero shows that the timer was cancelled, not merely that it ran without effect.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The third column is the expected message. An empty list is not an error, so it has none, yet
  // both cases leave the screen on its loading indicator.
  it.each<[string, ApiResult<QuizQuestion[]>, string | undefined]>([
    ['no questions', { kind: 'ok', value: [] }, undefined],
    ['a failure', { kind: 'status', message: 'Created' }, 'Created'],
  ])('with %s the progress indicator stays', async (_case, answer, message) => {
    questionsMock.mockResolvedValue(answer);
    renderScreen('QuizScreen', QuizScreen, { category: 'Science' });
    // An empty async act lets the already resolved answer reach the screen, so the check below
    // sees the state after the answer and not the first render.
    await act(async () => undefined);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    if (message) expect(Snackbar.error).toHaveBeenCalledWith(message);
    else expect(Snackbar.error).not.toHaveBeenCalled();
  });

  it('a question without options never enables SUBMIT', async () => {
    // With no options there is nothing to choose, and SUBMIT depends on a choice.
    questionsMock.mockResolvedValue({ kind: 'ok', value: [{ question: 'Empty?', options: [], answer: 'x' }] });
    renderScreen('QuizScreen', QuizScreen, { category: 'Science' });
    expect(await screen.findByText('Empty?')).toBeTruthy();
    // The query form returns an empty array when nothing matches, where getAllByRole would throw.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'SUBMIT' }).props.accessibilityState.disabled).toBe(true);
  });
});
