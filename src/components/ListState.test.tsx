/*
 * Checks the looks of `ListState`: the slow-load notice against a faked clock, then the empty and
 * failed looks in one rerendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ListState, SLOW_LOAD_MS, SLOW_LOAD_TEXT, TRY_AGAIN } from './ListState';

// Runs even after a failed expectation, so the fake clock does not leak into the next case.
afterEach(() => jest.useRealTimers());

describe('ListState', () => {
  it('a load says that it is taking long only after a while', () => {
    // Must come before the render, because the notice starts its timeout on mounting.
    jest.useFakeTimers();
    render(<ListState kind="loading" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // One millisecond short of the limit, 4999 of 5000, shows nothing yet; the next one brings the
    // notice.
    act(() => jest.advanceTimersByTime(SLOW_LOAD_MS - 1));
    expect(screen.queryByText(SLOW_LOAD_TEXT)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(SLOW_LOAD_TEXT)).toBeTruthy();
  });

  it('an empty list offers nothing to retry; a failed one loads again on "Try again"', () => {
    const retry = jest.fn();
    const view = render(<ListState kind="empty" text="No transactions yet" />);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
    view.rerender(<ListState kind="failed" text="The wallet history could not be loaded." onRetry={retry} />);
    expect(screen.getByText('The wallet history could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
