/** What one bid or win history entry shows; every value as the server sent it, in text form. */
export type HistoryEntry = {
  gameName: string;
  gameType: string;
  session: string;
  openDigit: string;
  closeDigit: string;
  openPana: string;
  closePana: string;
  pointsAction: string;
  date: string;
  winningPoints: string;
};

export type HistoryKind = 'bid' | 'win';

export type HistoryLine = { text: string; isWinning: boolean };

/** "NA" and "N/A" mark a number that is not part of the bid; those lines are left out. */
export function isPartOfBid(value: string): boolean {
  return value !== 'NA' && value !== 'N/A';
}

/** The lines below an entry's title, in order. */
export function historyLines(entry: HistoryEntry, kind: HistoryKind): HistoryLine[] {
  const plain = (text: string): HistoryLine => ({ text, isWinning: false });
  const lines = [plain(`Session: ${entry.session}`)];
  const numbers: [string, string][] = [
    ['Open Digit', entry.openDigit],
    ['Close Digit', entry.closeDigit],
    ['Open Pana', entry.openPana],
    ['Close Pana', entry.closePana],
  ];
  for (const [label, value] of numbers) if (isPartOfBid(value)) lines.push(plain(`${label}: ${value}`));
  lines.push(plain(`Points: ${entry.pointsAction}`));
  lines.push(
    kind === 'bid' ? plain(`Date: ${entry.date}`) : { text: `Winning: ${entry.winningPoints} points`, isWinning: true },
  );
  return lines;
}
