/** One quiz question; an option is known by its position, an answer is right when its text equals `answer`. */
export type QuizQuestion = { question: string; options: string[]; answer: string };

export type QuizMark = 'right' | 'wrong' | 'unanswered';

export type QuizPlay = {
  questions: QuizQuestion[];
  currentIndex: number;
  selectedOption: number | undefined;
  isAnswered: boolean;
  userAnswers: string[];
  results: QuizMark[];
  isFinished: boolean;
};

export const QUIZ_STEP_MS = 3000;

export const emptyQuizPlay: QuizPlay = {
  questions: [],
  currentIndex: 0,
  selectedOption: undefined,
  isAnswered: false,
  userAnswers: [],
  results: [],
  isFinished: false,
};

export function startQuiz(questions: QuizQuestion[]): QuizPlay {
  return { ...emptyQuizPlay, questions, results: questions.map(() => 'unanswered') };
}

/** A row can be chosen only while the current question is still open. */
export function chooseOption(play: QuizPlay, option: number): QuizPlay {
  if (play.isAnswered || play.isFinished) return play;
  return { ...play, selectedOption: option };
}

export function canSubmit(play: QuizPlay): boolean {
  return play.selectedOption !== undefined && !play.isAnswered && !play.isFinished;
}

/** Records the chosen text and marks the question; the rows stay locked until `nextStep`. */
export function submitAnswer(play: QuizPlay): QuizPlay {
  if (!canSubmit(play)) return play;
  const question = play.questions[play.currentIndex];
  const chosen = question.options[play.selectedOption as number];
  const results = [...play.results];
  results[play.currentIndex] = chosen === question.answer ? 'right' : 'wrong';
  return { ...play, isAnswered: true, userAnswers: [...play.userAnswers, chosen], results };
}

/** The step that follows a submission: the next question, or the review after the last one. */
export function nextStep(play: QuizPlay): QuizPlay {
  if (!play.isAnswered || play.isFinished) return play;
  if (play.currentIndex < play.questions.length - 1) {
    return { ...play, currentIndex: play.currentIndex + 1, selectedOption: undefined, isAnswered: false };
  }
  return { ...play, isFinished: true };
}
