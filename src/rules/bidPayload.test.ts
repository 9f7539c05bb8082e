/*
 * Follows a bid from the entry form to the text that is sent: an entry is built into a record, the
 * record and its context become a payload object, and a list of them becomes one JSON array. The
 * tables show which of the four number members each game type fills, with the others sent as empty
 * text. The remaining tests fix the member names, their order and the refusal of an unknown game
 * type.
 */
import { TZDate } from '@date-fns/tz';

import { bidPayload, bidPayloadText } from './bidPayload';
import { buildBidRecord, type BidEntry } from './bidRules';
import type { GameType } from './gameTypes';

const context = (gameType: GameType) => ({ phone: '9876543210', marketName: 'ORVANTA DAY', gameType });

/**
 * Defaults make an open Single Digit bid of 20 points, and a row overrides only what it is about.
 * The moment is the real current time, so no expected value here may depend on it.
 */
const bid = (over: Partial<BidEntry>) =>
  buildBidRecord(
    {
      isOpenTicked: true,
      isCloseTicked: false,
      gameType: 'Single Digit',
      number: undefined,
      openPana: undefined,
      closePana: undefined,
      isOpenDigitSangam: true,
      points: '20',
      ...over,
    },
    new TZDate(Date.now(), 'Asia/Kolkata'),
  );

type Numbers = { open_digit: string; close_digit: string; open_pana: string; close_pana: string };
/**
 * Arguments go digits first, then panas, open before close in each pair; this is not the order in
 * which the payload writes them.
 */
const nums = (open_digit: string, close_digit: string, open_pana: string, close_pana: string): Numbers => ({
  open_digit,
  close_digit,
  open_pana,
  close_pana,
});

describe('bid payload', () => {
  // For single numbers the ticked session picks the side: 3 fills open_digit under Open and
  // close_digit under Close. In Half Sangam the switch picks it instead: on, the 4 is the open
  // digit beside a close pana; off, it is the close digit beside an open pana.
  test.each<[string, Partial<BidEntry>, Numbers]>([
    ['single digit, open', { number: '3' }, nums('3', '', '', '')],
    ['single digit, close', { isOpenTicked: false, isCloseTicked: true, number: '3' }, nums('', '3', '', '')],
    ['jodi split in two digits', { gameType: 'Jodi Digit', number: '47' }, nums('4', '7', '', '')],
    [
      'single pana, open: the pana travels as a pana',
      { gameType: 'Single Pana', number: '128' },
      nums('', '', '128', ''),
    ],
    ['double pana, open', { gameType: 'Double Pana', number: '550' }, nums('', '', '550', '')],
    [
      'triple pana, close',
      { gameType: 'Triple Pana', isOpenTicked: false, isCloseTicked: true, number: '555' },
      nums('', '', '', '555'),
    ],
    ['half sangam, switch on', { gameType: 'Half Sangam', number: '4', closePana: '550' }, nums('4', '', '', '550')],
    [
      'half sangam, switch off',
      { gameType: 'Half Sangam', isOpenDigitSangam: false, number: '4', openPana: '123' },
      nums('', '4', '123', ''),
    ],
    ['full sangam', { gameType: 'Full Sangam', openPana: '120', closePana: '999' }, nums('', '', '120', '999')],
  ])('%s', (_, over, expected) => {
    // The context must name the same game type as the bid, so the fallback repeats the default of
    // the bid helper.
    const gameType = over.gameType ?? 'Single Digit';
    expect(bidPayload(bid(over), context(gameType))).toMatchObject(expected);
  });

  test('a name that is no game type is refused, not sent with empty numbers', () => {
    // The cast gets the wrong name past the type check; the bid itself is a valid Single Digit, so
    // only the context carries the bad name.
    const misspelt = 'Single digit' as GameType;
    expect(() => bidPayloadText([bid({ number: '3' })], context(misspelt))).toThrow('Unknown game type: Single digit');
  });

  test('nine text members in order, points as typed, no date', () => {
    const payload = bidPayload(bid({ number: '3', points: '050' }), context('Single Digit'));
    // Comparing the key list checks order too, which an object comparison would ignore.
    expect(Object.keys(payload)).toEqual([
      'points_action',
      'phone_number',
      'game_name',
      'game_type',
      'session',
      'open_pana',
      'open_digit',
      'close_pana',
      'close_digit',
    ]);
    expect(Object.values(payload).every((v) => typeof v === 'string')).toBe(true);
    expect(payload).toMatchObject({
      points_action: '050',
      phone_number: '9876543210',
      game_name: 'ORVANTA DAY',
      game_type: 'Single Digit',
      session: 'Open',
    });
  });

  test('one JSON array, one object per bid in list order', () => {
    // Digits and points differ in each bid, so a swapped or repeated one would show.
    const bids = [
      bid({ number: '1', points: '10' }),
      bid({ number: '2', points: '20' }),
      bid({ number: '3', points: '30' }),
    ];
    const sent = JSON.parse(bidPayloadText(bids, context('Single Digit'))) as Record<string, string>[];
    expect(sent.map((b) => [b.open_digit, b.points_action])).toEqual([
      ['1', '10'],
      ['2', '20'],
      ['3', '30'],
    ]);
    // Members are written in order in the text too.
    expect(bidPayloadText([bids[0]], context('Single Digit'))).toMatch(
      /^\[\{"points_action":"10","phone_number":.*"close_digit":""\}\]$/,
    );
  });
});
