/*
 * Feeds the chart, rates, quiz, history and profile decoders hand-written parsed JSON, with no
 * network or mock between. The cases separate two kinds of damage: a wrong envelope makes the
 * decoder throw, while one bad entry inside a good list is skipped and its neighbours are kept.
 * The remaining tests fix how values become text and when a profile counts as refused. Tables pair
 * a decoder with its input and the expected outcome, so a new case is usually one more row.
 */
import { decodeChartAnswer } from './chartApi';
import { decodeHistoryAnswer } from './historyApi';
import { decodeProfileAnswer } from './profileApi';
import { decodeQuizList, decodeQuizQuestions } from './quizApi';
import { decodeRatesAnswer } from './ratesApi';

describe('answers of an unexpected shape', () => {
  // Valid samples shared by the tables below; a row that needs a broken one spreads the sample and
  // overrides a single field, so that field alone explains the outcome.
  const chartEntry = { result_date: '2024-02-05', open_number: '123-6', close_number: '456-5' };
  const rate = { type: 'Single Digit', min_value: '10', max_value: '95' };
  const question = { question: 'Q', options: ['a', 'b'], answer: 'a' };
  // Columns: the test's title, the decoder, its input, and the message the error must match.
  it.each<[string, (json: unknown) => unknown, unknown, RegExp]>([
    ['chart: result missing', decodeChartAnswer, { success: '1' }, /result is not a list/],
    ['chart: result as text', decodeChartAnswer, { result: 'none' }, /result is not a list/],
    ['rates: answer is a list', decodeRatesAnswer, [rate], /answer is not an object/],
    ['quiz list: categories missing', decodeQuizList, {}, /categories is not a list/],
    ['quiz questions: data not a list', decodeQuizQuestions, { data: {} }, /data is not a list/],
    [
      'profile: a field that is not text',
      decodeProfileAnswer,
      { success: '1', data: { name: 'a', phone_number: '1', wallet: 5 } },
      /data.wallet is not text/,
    ],
    ['profile: data missing', decodeProfileAnswer, { success: '1' }, /data is not an object/],
  ])('%s', (_case, decode, json, error) => {
    // The pattern names the part that failed, so an error raised for some other reason does not
    // pass. The profile row also shows that a wallet of 5 is refused, although rates accept
    // numbers.
    expect(() => decode(json)).toThrow(error);
  });

  const historyEntry = { game_name: 'A', session: 'Open' };
  // Entries are cut down to their game names to keep the expectation short; any other kind of
  // answer is returned whole, so a mismatch shows what came instead.
  const history = (json: unknown) => {
    const answer = decodeHistoryAnswer(json, '');
    return answer.kind === 'entries' ? answer.entries.map((entry) => entry.gameName) : answer;
  };
  // The last column is what must remain: the decoded entries themselves, or just their count where
  // the row's function reduces them to a length.
  it.each<[string, (json: unknown) => unknown, unknown, unknown]>([
    [
      'chart: an entry that is not an object',
      decodeChartAnswer,
      { result: [7, chartEntry] },
      [{ resultDate: '2024-02-05', openNumber: '123-6', closeNumber: '456-5' }],
    ],
    [
      'chart: a close_number that is not text',
      (json) => (decodeChartAnswer(json) as unknown[]).length,
      { result: [chartEntry, { ...chartEntry, close_number: [4] }, chartEntry] },
      2,
    ],
    [
      'rates: a null max_value',
      decodeRatesAnswer,
      { result: [{ ...rate, max_value: null }, rate] },
      [{ type: 'Single Digit', minValue: '10', maxValue: '95' }],
    ],
    [
      'rates: a type that is an object',
      (json) => (decodeRatesAnswer(json) as unknown[]).length,
      { result: [{ ...rate, type: { name: 'x' } }] },
      0,
    ],
    ['quiz list: a category that is not text', decodeQuizList, { categories: ['A', null, 'B'] }, ['A', 'B']],
    [
      'quiz questions: options not a list',
      (json) => (decodeQuizQuestions(json) as unknown[]).length,
      { data: [{ ...question, options: 'a' }, question] },
      1,
    ],
    [
      'history: entries that are not objects, or have no text game_name',
      history,
      {
        result: ['x', { game_name: null }, { game_name: { name: 'B' } }, { game_name: 'B', session: [] }, historyEntry],
      },
      ['B', 'A'],
    ],
  ])('%s: skipped, the others kept', (_case, decode, json, kept) => {
    // Order is kept as well. In the history row "B" stays despite a list as its session, and "x"
    // and the entries with a null or object `game_name` go, which leaves "B" then "A".
    expect(decode(json)).toEqual(kept);
  });
});

describe('values arrive in their text form', () => {
  it('rates given as numbers show as text', () => {
    expect(decodeRatesAnswer({ result: [{ type: 'Single Digit', min_value: 10, max_value: 95 }] })).toEqual([
      { type: 'Single Digit', minValue: '10', maxValue: '95' },
    ]);
  });

  // Unlike `game_name`, these fields never cost the entry its place: `points_action` arrives as an
  // object and is kept as its JSON text.
  it('a history entry keeps the server text, a list or an object reads as its JSON, and a missing value "null"', () => {
    const answer = decodeHistoryAnswer(
      {
        result: [
          {
            game_name: 'KALYAN',
            game_type: 'Single Digit',
            session: 'Open',
            open_digit: 5,
            close_digit: 'NA',
            open_pana: '',
            points_action: { amount: 10, unit: 'points' },
            date: ['19-12-2026', '10:00 AM'],
          },
        ],
      },
      '',
    );
    // `close_pana` and the winning points are absent from the input and read as the text "null",
    // whereas the empty `open_pana` stays empty and "NA" passes through unchanged.
    expect(answer).toEqual({
      kind: 'entries',
      entries: [
        {
          gameName: 'KALYAN',
          gameType: 'Single Digit',
          session: 'Open',
          openDigit: '5',
          closeDigit: 'NA',
          openPana: '',
          closePana: 'null',
          pointsAction: '{"amount":10,"unit":"points"}',
          date: '["19-12-2026","10:00 AM"]',
          winningPoints: 'null',
        },
      ],
    });
  });

  it('a profile answer other than success "1" is a refusal, whatever else it holds', () => {
    const data = { name: 'a', phone_number: '9', wallet: '1' };
    // `data` is not an object here, yet nothing throws: success is judged before `data` is looked
    // at. With success "1" the same `data` would be an error.
    expect(decodeProfileAnswer({ success: '0', data: 'nothing' })).toEqual({ isSuccess: false });
    // The number 1 does not count as the text "1", so even complete data is refused.
    expect(decodeProfileAnswer({ success: 1, data })).toEqual({ isSuccess: false });
    expect(decodeProfileAnswer({ success: '1', data })).toEqual({
      isSuccess: true,
      profile: { name: 'a', phoneNumber: '9', wallet: '1' },
    });
  });
});
