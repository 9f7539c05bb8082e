import { offeredGameTypes } from './gameTypes';

const names = (isOpenRunning: boolean, isCloseRunning: boolean) =>
  offeredGameTypes(isOpenRunning, isCloseRunning).map((row) => row.name);
const ALL = ['Single Digit', 'Jodi Digit', 'Single Pana', 'Double Pana', 'Triple Pana', 'Half Sangam', 'Full Sangam'];

test.each([
  [true, true, ALL],
  // Open still running while the close time of day has passed (a market closing after midnight).
  [true, false, ALL],
  [false, true, ['Single Digit', 'Single Pana', 'Double Pana', 'Triple Pana']],
  [false, false, []],
])('open %s, close %s', (isOpen, isClose, expected) => {
  expect(names(isOpen, isClose)).toEqual(expected);
});
