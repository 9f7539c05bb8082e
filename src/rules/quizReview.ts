/** The closing toast: the given answers in order, in brackets, separated by a comma and a blank. */
export function quizCompletedMessage(userAnswers: readonly string[]): string {
  return `Quiz Completed! Answers: [${userAnswers.join(', ')}]`;
}

export function isRightAnswer(userAnswer: string, answer: string): boolean {
  return userAnswer === answer;
}

/** The score at the end of a play: "3 of 4 right", counted over the questions played. */
export function quizScoreText(userAnswers: readonly string[], answers: readonly string[]): string {
  const right = userAnswers.filter((userAnswer, index) => isRightAnswer(userAnswer, answers[index])).length;
  return `${right} of ${userAnswers.length} right`;
}
