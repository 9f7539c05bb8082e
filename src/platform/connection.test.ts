/*
 * Runs the connection module against a mocked NetInfo, checking how it is configured and what
 * subscribers hear. Both tests share the module's one state and its single NetInfo listener.
 */
import NetInfo from '@react-native-community/netinfo';

import { setConnected } from '../../jest/netInfo';

import { connection } from './connection';

describe('the connection as the system tells it', () => {
  // The last state outlives a test: left offline, the next test's first `false` would be a repeat
  // and go untold.
  afterEach(() => setConnected(true));

  it('never lets the library probe an outside address', () => {
    const heard = jest.fn();
    const stop = connection.subscribe(heard);
    const configure = NetInfo.configure as jest.Mock;
    expect(configure).toHaveBeenCalledTimes(1);
    const [options] = configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(options.reachabilityShouldRun()).toBe(false);
    stop();
  });

  it('is offline only while the system says there is no network, and tells each change once', () => {
    const heard = jest.fn();
    const stop = connection.subscribe(heard);
    expect(connection.isOffline()).toBe(false);
    const seen: boolean[] = [];
    // Starting from true, only the second `false` repeats, so six states make five calls; `null`
    // counts as a change but not as offline.
    for (const state of [false, false, null, true, false, true]) {
      setConnected(state);
      seen.push(connection.isOffline());
    }
    expect(seen).toEqual([true, true, false, false, true, false]);
    // Each change of the system's state is told once; a repeat is not.
    expect(heard).toHaveBeenCalledTimes(5);
    stop();
    // A real change, true to false, so the count stays at five only because of `stop()`.
    setConnected(false);
    expect(heard).toHaveBeenCalledTimes(5);
  });
});
