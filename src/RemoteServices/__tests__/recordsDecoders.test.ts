/*
 * Pins down how the chart, rates, quiz, profile and history decoders treat raw server JSON. The
 * first group feeds them broken answers and expects an error that names the faulty place, the
 * second checks what well-formed answers turn into. The decoders are called directly on plain
 * objects, so no request is made.
 */
import { decodeChartAnswer } from '../chartApi';
import { decodeHistoryAnswer } from '../historyApi';
import { decodeProfileAnswer } from '../profileApi';
import { decodeQuizList, decodeQuizQuestions } from '../quizApi';
import { decodeRatesAnswer } from '../ratesApi';

describe('answers of an unexpected shape throw, so the screen shows its failure message', () => {
  // Well-formed samples. Cases that spread one of them break a single field, so the expected error
  // can come only from that field.
  const chartEntry = { result_date: '2024-02-05', open_number: '123-6', close_number: '456-5' };
  const rate = { type: 'Single Digit', min_value: '10', max_value: '95' };
  const question = { question: 'Q', options: ['a', 'b'], answer: 'a' };
  // The patterns check the place named as well as the failure: result[1] shows that entry 0 was
  // accepted and that counting starts at zero. The profile case rejects wallet given as the number
  // 5, whereas rates given as numbers are accepted further down. History takes a second argument,
  // hence the small wrappers.
  it.each<[string, (json: unknown) => unknown, unknown, RegExp]>([
    ['chart: result missing', decodeChartAnswer, { success: '1' }, /result is not a list/],
    ['chart: result as text', decodeChartAnswer, { result: 'none' }, /result is not a list/],
    ['chart: an entry that is not an object', decodeChartAnswer, { result: [chartEntry, 7] }, /result\[1\] is not an object/],
    ['chart: a field that is not text', decodeChartAnswer, { result: [{ ...chartEntry, open_number: null }] }, /open_number is not text/],
    ['rates: answer is a list', decodeRatesAnswer, [rate], /answer is not an object/],
    ['rates: a field that is not text', decodeRatesAnswer, { result: [{ ...rate, type: { name: 'x' } }] }, /type is not text/],
    ['quiz list: categories missing', decodeQuizList, {}, /categories is not a list/],
    ['quiz list: a category that is not text', decodeQuizList, { categories: ['A', null] }, /categories\[1\] is not text/],
    ['quiz questions: data not a list', decodeQuizQuestions, { data: {} }, /data is not a list/],
    ['quiz questions: options not a list', decodeQuizQuestions, { data: [{ ...question, options: 'a' }] }, /options is not a list/],
    ['profile: a field that is not text', decodeProfileAnswer, { success: '1', data: { name: 'a', phone_number: '1', wallet: 5 } }, /data.wallet is not text/],
    ['profile: data missing', decodeProfileAnswer, { success: '1' }, /data is not an object/],
    ['history: an entry that is not an object', (json) => decodeHistoryAnswer(json, ''), { result: ['x'] }, /result\[0\] is not an object/],
    ['history: game_name not text', (json) => decodeHistoryAnswer(json, ''), { result: [{ game_name: null }] }, /game_name is not text/],
    ['history: a value that is a list', (json) => decodeHistoryAnswer(json, ''), { result: [{ game_name: 'A', session: [] }] }, /session is not text/],
  ])('%s', (_case, decode, json, error) => {
    expect(() => decode(json)).toThrow(error);
  });
});

describe('values arrive in their text form', () => {
  // 10 and 95 arrive as numbers and must come out as '10' and '95', under the camel-case names.
  it('rates given as numbers show as text', () => {
    expect(decodeRatesAnswer({ result: [{ type: 'Single Digit', min_value: 10, max_value: 95 }] })).toEqual([
      { type: 'Single Digit', minValue: '10', maxValue: '95' },
    ]);
  });

  it('a history entry keeps the server text, and a missing value reads "null"', () => {
    const answer = decodeHistoryAnswer(
      { result: [{ game_name: 'KALYAN', game_type: 'Single Digit', session: 'Open', open_digit: 5, close_digit: 'NA', open_pana: '', points_action: '10', date: '19-12-2026' }] },
      '',
    );
    // open_digit 5 becomes '5' and the empty open_pana stays empty. close_pana and win points are
    // absent from the input and read 'null', unlike a game_name of null, which throws in the table
    // above.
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
          pointsAction: '10',
          date: '19-12-2026',
          winningPoints: 'null',
        },
      ],
    });
  });

  it('a profile answer other than success "1" is a refusal, whatever else it holds', () => {
    // The success field is judged before data is looked at: data is plain text here, which would
    // otherwise throw as not being an object.
    expect(decodeProfileAnswer({ success: '0', data: 'nothing' })).toEqual({ isSuccess: false });
    // A numeric 1 is accepted like the text "1".
    expect(decodeProfileAnswer({ success: 1, data: { name: 'a', phone_number: '9', wallet: '1' } })).toEqual({
      isSuccess: true,
      profile: { name: 'a', phoneNumber: '9', wallet: '1' },
    });
  });
});
