/*
 * Pins how the stored `marketStatus` becomes on, off or unknown, first through direct reads and
 * then through the hook. Both go through the shared `LocalStore`, so it is erased before each case
 * to keep one row's value out of the next.
 */
import { act, renderHook } from '@testing-library/react-native';

import { LocalStore, type StoredValue } from '../store/LocalStore';

import { featuresOn, useFeaturesOn } from './bettingSwitch';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

beforeEach(() => LocalStore.erase());

describe('the betting switch', () => {
  it.each<[string, StoredValue | undefined, boolean | undefined]>([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the number 1, not the text', 1, undefined],
    ['the number 0, not the text', 0, undefined],
    ['"1" with a space', ' 1', undefined],
    ['nothing stored yet', undefined, undefined],
    ['null', null, undefined],
    ['another text', 'yes', undefined],
    ['true', true, undefined],
  ])('stored as %s reads %p', (_, stored, expected) => {
    // The undefined row leaves the key absent, while the null row really stores null; both must
    // read as unknown.
    if (stored !== undefined) LocalStore.write('marketStatus', stored);
    expect(featuresOn()).toBe(expected);
  });

  it('is followed by the hook as the wallet answer changes it', () => {
    const { result } = renderHook(() => useFeaturesOn());
    expect(result.current).toBeUndefined();
    // `write` calls the hook's listener synchronously, so `act` lets the redraw finish before the
    // result is read.
    act(() => LocalStore.write('marketStatus', '1'));
    expect(result.current).toBe(true);
    act(() => LocalStore.write('marketStatus', '0'));
    expect(result.current).toBe(false);
  });
});
