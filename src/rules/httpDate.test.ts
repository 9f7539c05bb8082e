import { parseHttpDate } from './httpDate';

it.each([
  ['Wed, 11 Mar 2026 06:33:00 GMT', Date.UTC(2026, 2, 11, 6, 33)],
  ['Sun, 06 Nov 1994 08:49:37 GMT', Date.UTC(1994, 10, 6, 8, 49, 37)],
  // Only the form servers send: the obsolete ones, other zones and days that do not exist are no date.
  ['Sunday, 06-Nov-94 08:49:37 GMT', undefined],
  ['Sun Nov  6 08:49:37 1994', undefined],
  ['Wed, 11 Mar 2026 06:33:00 +0530', undefined],
  ['Thu, 31 Apr 2026 06:33:00 GMT', undefined],
  ['Wed, 11 Mar 2026 25:00:00 GMT', undefined],
  ['', undefined],
  [null, undefined],
])('reads %j as %p', (text, at) => {
  expect(parseHttpDate(text)).toBe(at);
});
