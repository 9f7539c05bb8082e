/*
 * Drives the logout popup through a real dialog host and checks when its promise completes and
 * whether the action ran. Each case opens the popup through a helper that records completion in a
 * mutable object, then presses a button and reads that object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { confirmPopup } from './confirmPopup';
import { DialogHost } from './DialogHost';

type Outcome = { isDone: boolean };

/** Opens the popup (inside act, so the dialog shows) and follows whether it has completed. */
function open(action: () => Promise<void>): Outcome {
  // Returned before the promise settles; the callback changes this same object later, so callers
  // must keep the reference.
  const outcome = { isDone: false };
  act(() => {
    void confirmPopup(action).then(() => (outcome.isDone = true));
  });
  return outcome;
}

describe('confirmPopup', () => {
  it('completes when the dialog closes: "X" and "Cancel" run nothing, "Yes" starts the action without waiting for it', async () => {
    render(<DialogHost />);
    // A promise that never settles: a popup that awaited its action would never complete, and the
    // last assertion would fail.
    const action = jest.fn(() => new Promise<void>(() => undefined));

    const dismissed = open(action);
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    // The async `act` also lets the promise callbacks run, so `isDone` is current on the next
    // line.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close dialog' })));
    expect(dismissed.isDone).toBe(true);
    expect(action).not.toHaveBeenCalled();
    // "Cancel" says in words what "X" does.
    const cancelled = open(action);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(cancelled.isDone).toBe(true);
    expect(action).not.toHaveBeenCalled();

    // The action never settles, yet the popup is done as soon as its dialog has gone.
    const confirmed = open(action);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirmed.isDone).toBe(true);
  });

  it('keeps a failing action from escaping as an unhandled rejection', async () => {
    // Keeps the logged failure out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<DialogHost />);
    const failing = jest.fn(async () => {
      throw new Error('store unavailable');
    });
    const done = open(failing);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes' })));
    // The popup completes normally although its action rejects.
    expect(done.isDone).toBe(true);
    expect(failing).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
