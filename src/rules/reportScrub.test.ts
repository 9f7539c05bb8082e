/*
 * Pins down what scrubbing takes out of a report and what it has to leave readable. Single texts
 * go through scrubText, first with values to remove and then with harmless look-alikes. After that
 * a whole report goes through scrubReport, which passes its breadcrumbs on to scrubBreadcrumb.
 */
import { scrubBreadcrumb, scrubReport, scrubText } from './reportScrub';

describe('what a report may carry', () => {
  // Rows are title, input and expected text. `amount`, `points` and `am` survive because only the
  // names in FIELD_NAMES lose their values.
  it.each([
    ['a phone number', 'no wallet for 9876543210', 'no wallet for [removed]'],
    ['a phone number with its country code and spaces', 'call +91 98765 43210 now', 'call [removed] now'],
    ['a UPI address', 'pay to ravi.k-1@okaxis failed', 'pay to [removed] failed'],
    [
      'a form body',
      'phone_number=9876543210&user_password=s3cret&amount=100',
      'phone_number=[removed]&user_password=[removed]&amount=100',
    ],
    ['a JSON body', '{"user_name":"Ravi Kumar","points":"50"}', '{"user_name":"[removed]","points":"50"}'],
    ['a UPI link', 'upi://pay?pa=shop@ybl&pn=Ravi%20Kumar&am=10', 'upi://pay?pa=[removed]&pn=[removed]&am=10'],
    ['the known name in capitals', 'cannot draw RAVI KUMAR', 'cannot draw [removed]'],
  ])('takes out %s', (_, text, expected) => {
    // The patterns already catch the phone number; the bare name in capitals goes only because it
    // is a known value, matched in any case.
    expect(scrubText(text, ['Ravi Kumar', '9876543210'])).toBe(expected);
  });

  it.each([
    ['an amount', 'Minimum 500 points'],
    ['a short number run', 'status 502 after 3000 ms'],
    ['a reference', 'Quote reference T1234AB to support.'],
  ])('keeps %s', (_, text) => {
    // "Ra" is under the three-character minimum, so scrubText skips it and only the patterns could
    // alter these texts.
    expect(scrubText(text, ['Ra'])).toBe(text);
  });

  it('leaves no user, no request but its address, and no console lines; keeps the stack', () => {
    // The event id and the file name both contain ten or more digits in a row, which the phone
    // pattern would match; they survive because their keys are in KEPT_AS_IS.
    const report = scrubReport(
      {
        event_id: '1234567890123456789012345678901a',
        user: { id: 'x', ip_address: '10.1.2.3' },
        request: { url: 'http://localhost/wallet?phone=9876543210', headers: { Cookie: 'a' }, data: 'p=1' },
        exception: {
          values: [
            {
              value: 'for 9876543210',
              stacktrace: { frames: [{ filename: 'app/entry-1234567890.js', function: 'draw' }] },
            },
          ],
        },
        breadcrumbs: [
          { category: 'console', message: 'phone_number 9876543210' },
          {
            category: 'fetch',
            data: { method: 'POST', status_code: 200, url: 'http://x/a.php?request_ref=9&phone=1', body: 'b' },
          },
          { category: 'navigation', data: { to: '/profile?user=ravi@okaxis' } },
        ],
      },
      [],
    );
    // Three breadcrumbs become two. `user` is not a listed field, so in the navigation crumb it is
    // the address pattern that replaces the value.
    expect(report).toEqual({
      event_id: '1234567890123456789012345678901a',
      request: { url: 'http://localhost/wallet' },
      exception: {
        values: [
          {
            value: 'for [removed]',
            stacktrace: { frames: [{ filename: 'app/entry-1234567890.js', function: 'draw' }] },
          },
        ],
      },
      breadcrumbs: [
        { category: 'fetch', data: { method: 'POST', status_code: 200, url: 'http://x/a.php' } },
        { category: 'navigation', data: { to: '/profile?user=[removed]' } },
      ],
    });
    // Null is the signal to drop a crumb; scrubReport turns it into an empty array inside flatMap.
    expect(scrubBreadcrumb({ category: 'console', message: 'x' }, [])).toBeNull();
  });
});
