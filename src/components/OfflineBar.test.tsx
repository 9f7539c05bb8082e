/*
 * Puts a probe screen under the bar, then switches the network off and on again in a single
 * render. The probe prints the top inset it receives and counts its mounts, so layout and
 * remounting are checked together. The connection state outlives a test, so it is set back to
 * connected after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { setConnected } from '../../jest/netInfo';

import { LoadedAt } from './ListState';
import { OFFLINE_TEXT, OfflineBar } from './OfflineBar';

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

describe('the offline bar', () => {
  afterEach(() => setConnected(true));

  it('comes and goes with the network, takes the status bar’s room from the screens, and never remounts them', () => {
    // Passed as an effect with no dependencies, it is called once per mount, so a remount would
    // raise the count to 2.
    const mounts = jest.fn();
    // 11:30 in India.
    const loadedAt = Date.UTC(2025, 4, 20, 6, 0);
    function Screen() {
      const { top } = useSafeAreaInsets();
      useEffect(mounts, []);
      return (
        <>
          <Text>{`inset ${top}`}</Text>
          <LoadedAt at={loadedAt} />
        </>
      );
    }
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <OfflineBar>
          <Screen />
        </OfflineBar>
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(screen.getByText('inset 24')).toBeTruthy();
    expect(screen.queryByTestId('loaded-at')).toBeNull();

    act(() => setConnected(false));
    expect(screen.getByTestId('offline-bar')).toHaveTextContent(OFFLINE_TEXT, { exact: false });
    expect(screen.getByText('inset 0')).toBeTruthy();
    // The date part is optional because this test does not fix today's date.
    expect(screen.getByTestId('loaded-at')).toHaveTextContent(/^Last loaded (\d\d May, )?11:30 AM$/);

    act(() => setConnected(true));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.getByText('inset 24')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
