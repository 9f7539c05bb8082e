/*
 * Checks which number fields each game type gets: label, table and the chosen value reported, in
 * screen order. Fields are first reduced to plain texts, with each table replaced by a short name,
 * so that the expected rows stay readable.
 */
import { GAME_TYPE_TABLE, type GameType } from './gameTypes';
import { numberFields } from './numberFields';
import {
  ALL_PANA_TABLE,
  DIGIT_TABLE,
  DOUBLE_PANA_TABLE,
  JODI_TABLE,
  SINGLE_PANA_TABLE,
  TRIPLE_PANA_TABLE,
  type NumberTable,
} from './numberTables';

/**
 * Keyed by the table object itself: a copy with equal entries would be looked up as undefined and
 * fail its case.
 */
const TABLE_NAMES = new Map<NumberTable, string>([
  [DIGIT_TABLE, 'digits'],
  [JODI_TABLE, 'jodis'],
  [SINGLE_PANA_TABLE, 'single panas'],
  [DOUBLE_PANA_TABLE, 'double panas'],
  [TRIPLE_PANA_TABLE, 'triple panas'],
  [ALL_PANA_TABLE, 'all panas'],
]);

const described = (gameType: GameType, isOpenDigitSangam: boolean) =>
  numberFields(gameType, isOpenDigitSangam).map((field) => [field.label, TABLE_NAMES.get(field.table), field.chosen]);

// For Half Sangam the switch picks the session of the digit, and the pana comes from the other
// session.
test.each<[GameType, boolean, string[][]]>([
  ['Single Digit', true, [['Enter Digit', 'digits', 'number']]],
  ['Jodi Digit', true, [['Enter Digit', 'jodis', 'number']]],
  ['Single Pana', true, [['Enter Digit', 'single panas', 'number']]],
  ['Double Pana', true, [['Enter Digit', 'double panas', 'number']]],
  ['Triple Pana', true, [['Enter Digit', 'triple panas', 'number']]],
  [
    'Half Sangam',
    true,
    [
      ['Enter open digit', 'digits', 'number'],
      ['Enter close pana', 'all panas', 'closePana'],
    ],
  ],
  [
    'Half Sangam',
    false,
    [
      ['Enter close digit', 'digits', 'number'],
      ['Enter open pana', 'all panas', 'openPana'],
    ],
  ],
  [
    'Full Sangam',
    true,
    [
      ['Enter open pana', 'all panas', 'openPana'],
      ['Enter close pana', 'all panas', 'closePana'],
    ],
  ],
])('%s, switch on %s', (gameType, isOpenDigitSangam, expected) => {
  expect(described(gameType, isOpenDigitSangam)).toEqual(expected);
});

test('only Half Sangam follows the switch; a name that is no game type gets no fields', () => {
  for (const { name } of GAME_TYPE_TABLE.filter((row) => row.name !== 'Half Sangam')) {
    // The cases above run these types with the switch on only; this covers it off.
    expect(described(name, false)).toEqual(described(name, true));
  }
  // The cast takes a wrong name past the compiler, so that the switch reaches its default branch,
  // which throws.
  expect(() => numberFields('Lucky Seven' as GameType, true)).toThrow('Unknown game type: Lucky Seven');
});
