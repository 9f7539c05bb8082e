import { format } from 'date-fns';

import { inOperatorZone, operatorNow, operatorTimeZone } from './clock';

describe("the operator's clock", () => {
  afterEach(() => jest.restoreAllMocks());

  it("reads now in the operator's zone, whatever zone the device is in", () => {
    // 16:00 UTC on 11 March 2026: 21:30 in India, 12:00 in New York.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 2, 11, 16, 0));
    expect(operatorTimeZone()).toBe('Asia/Kolkata');
    const now = operatorNow();
    expect(format(now, 'dd-MM-yyyy HH:mm')).toBe('11-03-2026 21:30');
    expect(now.getTime()).toBe(Date.UTC(2026, 2, 11, 16, 0));
    // An instant kept as text is written in the operator's time too: 23:59 UTC is the next day in India.
    expect(format(inOperatorZone(new Date('2026-03-11T23:59:00Z')), 'dd-MM-yyyy hh:mm a')).toBe('12-03-2026 05:29 AM');
  });
});
