import { unknownGameType, type GameType } from './gameTypes';
import {
  ALL_PANA_TABLE,
  DIGIT_TABLE,
  DOUBLE_PANA_TABLE,
  JODI_TABLE,
  SINGLE_PANA_TABLE,
  TRIPLE_PANA_TABLE,
  type NumberTable,
} from './numberTables';

/** Which of the bid entry's chosen values a number field reports: its number, or one of its panas. */
export type ChosenNumber = 'number' | 'openPana' | 'closePana';

export type NumberField = { label: string; table: NumberTable; chosen: ChosenNumber };

const onlyField = (table: NumberTable): NumberField[] => [{ label: 'Enter Digit', table, chosen: 'number' }];

/**
 * The number fields of a game type, in their order on the screen: their labels, tables and which chosen
 * value each reports. Half Sangam follows its Open Digit switch.
 */
export function numberFields(gameType: GameType, isOpenDigitSangam: boolean): NumberField[] {
  switch (gameType) {
    case 'Single Digit':
      return onlyField(DIGIT_TABLE);
    case 'Jodi Digit':
      return onlyField(JODI_TABLE);
    case 'Single Pana':
      return onlyField(SINGLE_PANA_TABLE);
    case 'Double Pana':
      return onlyField(DOUBLE_PANA_TABLE);
    case 'Triple Pana':
      return onlyField(TRIPLE_PANA_TABLE);
    case 'Half Sangam':
      return isOpenDigitSangam
        ? [
            { label: 'Enter open digit', table: DIGIT_TABLE, chosen: 'number' },
            { label: 'Enter close pana', table: ALL_PANA_TABLE, chosen: 'closePana' },
          ]
        : [
            { label: 'Enter close digit', table: DIGIT_TABLE, chosen: 'number' },
            { label: 'Enter open pana', table: ALL_PANA_TABLE, chosen: 'openPana' },
          ];
    case 'Full Sangam':
      return [
        { label: 'Enter open pana', table: ALL_PANA_TABLE, chosen: 'openPana' },
        { label: 'Enter close pana', table: ALL_PANA_TABLE, chosen: 'closePana' },
      ];
    default:
      return unknownGameType(gameType);
  }
}
