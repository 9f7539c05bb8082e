/*
 * Covers the two steps from server answer to market records: one element's fields are renamed with
 * their values untouched, and a whole answer is decoded or refused.
 */
import { decodeMarkets } from '../api/gamesApi';

import { toMarketRecord } from './marketRecord';
import { shownText } from './shownText';

describe('market records', () => {
  test('values are kept as sent, the unread market_status is not; missing fields are null and show as "null"', () => {
    const record = toMarketRecord({
      games_name: 'ALPHA',
      open_time: '10:00 AM',
      close_pana: 123,
      game_status: '1',
      market_status: '1',
    });
    expect(record).toEqual({
      name: 'ALPHA',
      openTime: '10:00 AM',
      closeTime: null,
      gameStatus: '1',
      openPana: null,
      closePana: 123,
      openDigit: null,
      closeDigit: null,
    });
    // The pana stays the number 123 in the record and turns into text only here, when shown.
    expect([record.openPana, record.closePana, record.name].map(shownText)).toEqual(['null', '123', 'ALPHA']);
  });

  test('an answer without its list, or with an element that is not an object, is refused whole', () => {
    expect(decodeMarkets({ result: [{ games_name: 'A' }, { games_name: 'B' }] }).map((m) => m.name)).toEqual([
      'A',
      'B',
    ]);
    expect(decodeMarkets({ result: [] })).toEqual([]);
    // One bad element sinks the valid market beside it. Null and an array are listed because
    // `typeof` calls both "object", so that test alone would let them through.
    for (const answer of [
      {},
      { result: 'x' },
      [],
      'text',
      null,
      { result: [{ games_name: 'A' }, 1] },
      { result: [null] },
      { result: [['B']] },
    ]) {
      expect(() => decodeMarkets(answer)).toThrow();
    }
  });
});
