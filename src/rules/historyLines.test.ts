/*
 * Pins the lines shown for a history entry, their order, and how the last one depends on bid or
 * win. Both tests read one entry, whose four numbers cover a plain digit, both absent marks and an
 * empty text.
 */
import { historyLines, type HistoryEntry } from './historyLines';

const entry: HistoryEntry = {
  gameName: 'KALYAN MORNING',
  gameType: 'Single Digit',
  session: 'Open',
  openDigit: '5',
  closeDigit: 'NA',
  openPana: 'N/A',
  closePana: '',
  pointsAction: '10',
  date: '19-12-2026 10:15 AM',
  winningPoints: '180',
};

describe('history lines', () => {
  it('leaves out the numbers marked "NA" or "N/A" and keeps an empty one; a bid ends with its date', () => {
    expect(historyLines(entry, 'bid')).toEqual([
      { text: 'Session: Open', isWinning: false },
      { text: 'Open Digit: 5', isWinning: false },
      { text: 'Close Pana: ', isWinning: false },
      { text: 'Points: 10', isWinning: false },
      { text: 'Date: 19-12-2026 10:15 AM', isWinning: false },
    ]);
  });

  it('a win ends with the winning line instead of the date', () => {
    const lines = historyLines(entry, 'win');
    expect(lines[lines.length - 1]).toEqual({ text: 'Winning: 180 points', isWinning: true });
    // The check above sees the last line alone; this one shows that the date has not just moved
    // further up.
    expect(lines.some((line) => line.text.startsWith('Date: '))).toBe(false);
  });
});
