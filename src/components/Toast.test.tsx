/*
 * Drives the toast and snackbar hosts through their real queues on fake time. Each test mounts the
 * hosts it needs, pushes messages inside `act`, then advances the clock by one message's whole
 * life and checks what is on screen. The queues live at module level and outlast a test, so they
 * are emptied after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../jest/renderScreen';
import { playerActions } from '../state/messages/playerActions';

import { SnackbarHost, Snackbar } from './Snackbar';
import { Toast, ToastHost, TOAST_SHOW_MS, TOAST_SLIDE_MS } from './Toast';

describe('Toast and snackbar hosts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    Toast.queue.clear();
    Snackbar.queue.clear();
    jest.useRealTimers();
  });

  it('shows two toasts in a row one after the other, and "Error" for no message', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    // The first push becomes the current toast and the second waits. `success(undefined)` has no
    // message, so its text falls back to "Error".
    act(() => {
      Toast.error('First');
      Toast.success(undefined);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Error')).toBeNull();
    // One toast lasts 300 ms in, 3000 ms shown and 300 ms out: 3600 ms in all.
    act(() => jest.advanceTimersByTime(TOAST_SLIDE_MS * 2 + TOAST_SHOW_MS));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Error')).toBeTruthy();
    // The second toast's timer starts only once it is current, so it needs a further 3600 ms of
    // its own.
    act(() => jest.advanceTimersByTime(TOAST_SLIDE_MS * 2 + TOAST_SHOW_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('lets a toast on screen finish its time after the player acts again; a waiting entry check gives way', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <ToastHost />
        <SnackbarHost />
      </SafeAreaProvider>,
    );
    // One toast is on screen, a droppable one waits behind it, and the snackbar has its own queue,
    // so it shows at the same time.
    act(() => {
      Toast.success('Bid placed successfully');
      Toast.error('Please enter points', { isDroppable: true });
      Snackbar.error('Request failed: no connection');
    });
    // The new action comes before the new error: the waiting entry check belongs to the earlier
    // action and must never reach the screen.
    act(() => {
      playerActions.mark();
      Toast.error('Market closed');
    });
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByText('Bid placed successfully')).toBeTruthy();
    expect(screen.getByText('Request failed: no connection')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_SLIDE_MS * 2 + TOAST_SHOW_MS));
    expect(screen.queryByText('Bid placed successfully')).toBeNull();
    expect(screen.getByText('Market closed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_SLIDE_MS * 2 + TOAST_SHOW_MS));
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByText('Please enter points')).toBeNull();
  });

  it('titles the error snackbar "Error" and clears it after three seconds', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <SnackbarHost />
      </SafeAreaProvider>,
    );
    act(() => Snackbar.error('User Not Found!'));
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('User Not Found!')).toBeTruthy();
    // A literal rather than `SNACKBAR_SHOW_MS`, so a longer show time in the component fails here.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('User Not Found!')).toBeNull();
  });
});
