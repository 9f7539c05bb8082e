/** The closing toast: the given answers in order, in brackets, separated by a comma and a blank. */
export function quizCompletedMessage(userAnswers: readonly string[]): string {
  return `Quiz Completed! Answers: [${userAnswers.join(', ')}]`;
}

export function isRightAnswer(userAnswer: string, answer: string): boolean {
  return userAnswer === answer;
}
