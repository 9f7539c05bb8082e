import { act, renderHook } from '@testing-library/react-native';

import { LocalStore, type StoredValue } from '../store/LocalStore';

import { featuresOn, useFeaturesOn } from './bettingSwitch';

jest.mock('../../platform/remoteSwitch', () => ({ remoteSwitch: {} }));

beforeEach(() => LocalStore.erase());

describe('the betting switch', () => {
  it.each<[string, StoredValue | undefined, boolean | undefined]>([
    ['"1"', '1', true],
    // Only the text "1": a number the server sent is not it.
    ['the number 1', 1, undefined],
    ['"0"', '0', false],
    ['the number 0', 0, undefined],
    ['nothing stored yet', undefined, undefined],
    ['null', null, undefined],
    ['another text', 'yes', undefined],
    ['true', true, undefined],
  ])('stored as %s reads %p', (_, stored, expected) => {
    if (stored !== undefined) LocalStore.write('marketStatus', stored);
    expect(featuresOn()).toBe(expected);
  });

  it('is followed by the hook as the wallet answer changes it', () => {
    const { result } = renderHook(() => useFeaturesOn());
    expect(result.current).toBeUndefined();
    act(() => LocalStore.write('marketStatus', '1'));
    expect(result.current).toBe(true);
    act(() => LocalStore.write('marketStatus', '0'));
    expect(result.current).toBe(false);
  });
});
