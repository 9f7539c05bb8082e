import { isTooSoonCancel } from './tooSoonCancel';

const CANCEL = { resultCode: 0, response: null, isUnreadable: false };

it.each([
  // Android's answer for a singleTask pay screen, before this app went to the background or just after.
  ['a bare cancel before the app left the front, however late', CANCEL, false, 30_000, true],
  ['a bare cancel 999 ms after opening, the app in the background', CANCEL, true, 999, true],
  ['a blank answer counts as none', { ...CANCEL, response: '  ' }, true, 10, true],
  // The player's own back, or anything the app said.
  ['a bare cancel 1000 ms after opening, the app in the background', CANCEL, true, 1000, false],
  ['an answer with the cancel code', { ...CANCEL, response: 'Status=FAILURE' }, false, 10, false],
  ['an answer that could not be read', { ...CANCEL, isUnreadable: true }, false, 10, false],
  ['the done code with no answer', { ...CANCEL, resultCode: -1 }, false, 10, false],
  ['no result code', { ...CANCEL, resultCode: undefined }, false, 10, false],
])('%s', (_name, answer, hasLeftFront, elapsedMs, expected) => {
  expect(isTooSoonCancel(answer, { hasLeftFront, elapsedMs })).toBe(expected);
});
